import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { MaterialColor } from '../common/custom_colors';

const colors = [MaterialColor.redAccent, MaterialColor.orangeAccent] as const;
const start = { x: 0, y: 0.5 };
const end = { x: 1, y: 0.5 };

/** The app's accent: red to orange, left to right (app bars, the tab bar, the main buttons). */
export function AccentGradient({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children?: ReactNode }) {
  return (
    <LinearGradient colors={colors} start={start} end={end} style={style} testID={testID}>
      {children}
    </LinearGradient>
  );
}
