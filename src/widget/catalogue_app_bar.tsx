import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColor } from '../common/custom_colors';
import { useCustomScreenSize } from '../common/custom_screen_size';
import { CustomStyle } from '../common/custom_style';
import { useAppNavigation } from '../navigation/use_app_navigation';
import { AccentGradient } from './accent_gradient';
import { APP_BAR_ICON_SIZE, AppBarIconButton } from './app_bar_icon_button';

const APP_BAR_HEIGHT = 56;
// Room kept on each side of the centred title for two app-bar buttons.
const TITLE_INSET = 2 * (APP_BAR_ICON_SIZE + 24);

/** The app bar's back button: pops the page. */
export function BackButton() {
  const navigation = useAppNavigation();
  return <AppBarIconButton family="Ionicons" codePoint={0xf3cf} label="Back" onPress={() => navigation.goBack()} />;
}

export interface CatalogueAppBarProps {
  title: string;
  left?: ReactNode;
  right?: ReactNode;
  /** Drawn under the title row on the same gradient (the ranking tabs). */
  bottom?: ReactNode;
}

/** The catalogue pages' app bar: a centred title over the accent gradient, buttons at its two ends. */
export function CatalogueAppBar({ title, left, right, bottom }: CatalogueAppBarProps) {
  const insets = useSafeAreaInsets();
  const { bw } = useCustomScreenSize();
  return (
    <AccentGradient style={{ paddingTop: insets.top }} testID="app-bar">
      <View style={styles.row}>
        <View style={[StyleSheet.absoluteFill, styles.titleBox]} pointerEvents="none">
          <Text
            style={CustomStyle.txtMediumStyle({ fontSize: 4.6 * bw, txtColor: CustomColor.txtTitle })}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {title}
          </Text>
        </View>
        <View style={styles.side}>{left}</View>
        <View style={styles.side}>{right}</View>
      </View>
      {bottom}
    </AccentGradient>
  );
}

const styles = StyleSheet.create({
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleBox: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: TITLE_INSET },
  side: { flexDirection: 'row', alignItems: 'center' },
});
