/*
 * Draws the age confirmation panel: a warning image, the warning text and two stacked buttons. It
 * keeps no state and doesn't close itself; each button just calls its callback, so the caller
 * decides what follows. Sizes are multiples of `bw`, so the panel scales as a whole.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomColor, MaterialColor } from '../common/custom_colors';
import { useCustomScreenSize } from '../common/custom_screen_size';
import { CustomStyle } from '../common/custom_style';
import { AccentGradient } from './accent_gradient';

const warning16 = require('../../assets/images/warning_16.png');

const WARNING =
  'This manga contains materials that might not be suitable to children under 16. By Proceeding, you are confirming that you are 16 or older.';

/**
 * Both callbacks are required, since the panel has no other way to report the reader's choice.
 */
export interface ConfirmAdultProps {
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asks the reader to confirm their age before a manga with adult content. */
export function ConfirmAdult({ onConfirm, onCancel }: ConfirmAdultProps) {
  const { bw, width } = useCustomScreenSize();
  // Shared by both buttons so that they stay the same size; with a `bw` of 4 each is 320 wide and
  // 48 high.
  const button = { width: 80 * bw, height: 12 * bw, borderRadius: 6 * bw, marginTop: 4 * bw };
  const label = CustomStyle.txtMediumStyle({ fontSize: 4.2 * bw });

  return (
    <View
      style={[styles.panel, { width, padding: 6 * bw, borderTopLeftRadius: 5 * bw, borderTopRightRadius: 5 * bw }]}
      testID="confirm-adult"
    >
      <Image source={warning16} style={{ width: 25 * bw, height: 25 * bw }} contentFit="contain" />
      <Text
        style={[
          styles.centred,
          { marginTop: 4 * bw },
          CustomStyle.txtRegularStyle({ fontSize: 4 * bw, height: 1.4, txtColor: CustomColor.txtTitle }),
        ]}
      >
        {WARNING}
      </Text>
      <Pressable onPress={onConfirm} accessibilityRole="button" style={[button, styles.clip]}>
        <AccentGradient style={[StyleSheet.absoluteFill, { opacity: 0.7 }]} />
        <Text style={[label, { color: MaterialColor.white }]}>Confirm</Text>
      </Pressable>
      <Pressable
        onPress={onCancel}
        accessibilityRole="button"
        style={[button, styles.centredBox, { backgroundColor: CustomColor.divider }]}
      >
        <Text style={[label, { color: CustomColor.txtTitle }]}>Cancel</Text>
      </Pressable>
    </View>
  );
}

/**
 * `clip` needs `overflow: 'hidden'` because the gradient fills the Confirm button absolutely and
 * would otherwise show square corners. Cancel has a plain background, which follows the border
 * radius by itself, so `centredBox` goes without it.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', backgroundColor: '#FFFFFF' },
  centred: { textAlign: 'center' },
  clip: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centredBox: { alignItems: 'center', justifyContent: 'center' },
});
