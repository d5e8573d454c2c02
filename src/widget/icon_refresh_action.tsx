import { Pressable, StyleSheet } from 'react-native';

import { CustomColor } from '../common/custom_colors';
import { GlyphIcon } from './glyph_icon';

export const APP_BAR_ICON_SIZE = 24;

/** The app bar's refresh button. */
export function IconRefreshActionWidget({ onRefresh }: { onRefresh: () => void }) {
  return (
    <Pressable style={styles.button} onPress={onRefresh} accessibilityRole="button" accessibilityLabel="Refresh">
      <GlyphIcon family="SimpleLineIcons" codePoint={0xe098} size={APP_BAR_ICON_SIZE} color={CustomColor.txtTitle} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 12, alignItems: 'center', justifyContent: 'center' },
});
