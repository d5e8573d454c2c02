import { Pressable, StyleSheet } from 'react-native';

import { CustomColor } from '../common/custom_colors';
import { GlyphIcon } from './glyph_icon';
import type { IconFamily } from './glyph_icon';

export const APP_BAR_ICON_SIZE = 24;

export interface AppBarIconButtonProps {
  family: IconFamily;
  codePoint: number;
  /** What a screen reader says; tests find the button by it. */
  label: string;
  onPress: () => void;
}

/** An icon button of the app bar, in the title colour. */
export function AppBarIconButton({ family, codePoint, label, onPress }: AppBarIconButtonProps) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <GlyphIcon family={family} codePoint={codePoint} size={APP_BAR_ICON_SIZE} color={CustomColor.txtTitle} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 12, alignItems: 'center', justifyContent: 'center' },
});
