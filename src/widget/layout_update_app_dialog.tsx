/*
 * Draws an update offer as a card: a banner picture, the caller's description and two buttons. The
 * banner's shape is worked out once when the module loads, while the other sizes follow the
 * screen-size hook on each render. The component holds no state and only passes presses on to the
 * caller's callbacks.
 */
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomColor, MaterialColor } from '../common/custom_colors';
import { useCustomScreenSize } from '../common/custom_screen_size';
import { CustomStyle } from '../common/custom_style';
import { AccentGradient } from './accent_gradient';

const logo = require('../../assets/images/update_app_logo.png');

// The picture keeps its own proportions across the dialog's width.
function aspectRatioOf(module: number): number {
  try {
    // Width and height may be missing or zero; the check then falls through to the default ratio
    // instead of dividing by them. A picture of 1200 by 600 gives 2, so at 300 wide it is 150
    // high.
    const { width, height } = Asset.fromModule(module);
    if (width && height) return width / height;
  } catch {
    // Not resolvable here (tests): fall back to the usual banner shape.
  }
  return 16 / 9;
}

/**
 * Computed once at module load and shared by every render. If it is the fallback,
 * `contentFit="contain"` still shows the whole picture, with blank space rather than a crop.
 */
const logoAspectRatio = aspectRatioOf(logo);

export interface UpdateAppDialogProps {
  /** The prepared description, one line per item. */
  des: string;
  /**
   * Neither callback hides the dialog here; closing it is up to the caller.
   */
  onUpdate: () => void;
  onCancel: () => void;
}

/** The offer to update the app: what the new version brings, "Cancel" and "Update". */
export function UpdateAppDialog({ des, onUpdate, onCancel }: UpdateAppDialogProps) {
  const { bw, width } = useCustomScreenSize();
  const button = { width: 30 * bw, height: 12 * bw, borderRadius: 2 * bw };
  // The card leaves 80 in total at the sides but is not squeezed below 280 unless the screen
  // itself is narrower: a width of 390 gives 310, 340 gives 280, and 260 gives 260.
  return (
    <View style={[styles.dialog, { width: Math.min(width, Math.max(280, width - 80)) }]} testID="update-app-dialog">
      <Image source={logo} style={{ width: '100%', aspectRatio: logoAspectRatio }} contentFit="contain" />
      <View style={{ padding: 5 * bw }}>
        <Text style={[CustomStyle.txtMediumStyle({ fontSize: 5.5 * bw, txtColor: CustomColor.txtTitle }), styles.center]}>
          New Update Avaiable
        </Text>
        <Text style={[CustomStyle.txtMediumStyle({ fontSize: 4 * bw, txtColor: CustomColor.txtTitle }), { marginTop: 4 * bw }]}>
          {"What's News"}
        </Text>
        <Text
          style={[CustomStyle.txtRegularStyle({ fontSize: 3.5 * bw, height: 1.5, txtColor: CustomColor.txtTitle }), { marginTop: 2 * bw }]}
        >
          {des}
        </Text>
        <View style={[styles.buttons, { marginTop: 4 * bw }]}>
          <Pressable
            onPress={onCancel}
            accessibilityRole="button"
            style={[button, styles.center, { backgroundColor: CustomColor.txtBackground }]}
          >
            <Text style={CustomStyle.txtMediumStyle({ fontSize: 4 * bw, txtColor: CustomColor.txtTitle })}>Cancel</Text>
          </Pressable>
          <Pressable onPress={onUpdate} accessibilityRole="button" style={[button, styles.clip]}>
            <AccentGradient style={[StyleSheet.absoluteFill, styles.faded]} />
            <View style={[StyleSheet.absoluteFill, styles.center]}>
              <Text style={CustomStyle.txtMediumStyle({ fontSize: 4 * bw, txtColor: MaterialColor.white })}>Update</Text>
            </View>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the banner and the gradient to their rounded corners. The fade sits on
 * the gradient alone, so the label drawn over it stays fully opaque.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 4, overflow: 'hidden', alignSelf: 'center' },
  center: { alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  clip: { overflow: 'hidden' },
  faded: { opacity: 0.7 },
});
