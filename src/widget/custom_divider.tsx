import { View } from 'react-native';

import { CustomColor } from '../common/custom_colors';

/** A 1 px line `width` px long. */
export function CustomDivider({ width }: { width: number }) {
  return <View style={{ width, height: 1, backgroundColor: CustomColor.divider }} testID="divider" />;
}
