import { Pressable, StyleSheet } from 'react-native';

import { CustomColor } from '../common/custom_colors';
import { useAppNavigation } from '../navigation/use_app_navigation';
import { GlyphIcon } from './glyph_icon';
import { APP_BAR_ICON_SIZE } from './icon_refresh_action';

/** The app bar's search button: opens the search page. */
export function IconSearchActionWidget() {
  const navigation = useAppNavigation();
  return (
    <Pressable
      style={styles.button}
      onPress={() => navigation.push('SearchPage')}
      accessibilityRole="button"
      accessibilityLabel="Search"
    >
      <GlyphIcon family="AntDesign" codePoint={0xe670} size={APP_BAR_ICON_SIZE} color={CustomColor.txtTitle} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 12, alignItems: 'center', justifyContent: 'center' },
});
