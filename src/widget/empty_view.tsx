/*
 * Stacks a picture, a title and a line in one column, with picture and text sized in bw so that
 * they scale together. Callers supply all the content and the test ID.
 */
import { Image } from 'expo-image';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { CustomColor } from '../common/custom_colors';
import { useCustomScreenSize } from '../common/custom_screen_size';
import { CustomStyle } from '../common/custom_style';

interface EmptyViewProps {
  picture: ImageSourcePropType;
  title: string;
  line: string;
  testID: string;
  /**
   * Applied after the column's own style, so it can add spacing or override the centring.
   */
  style?: StyleProp<ViewStyle>;
}

/** The look every empty and error view shares: a 40 bw picture above a title and a line, centred. */
export function EmptyView({ picture, title, line, testID, style }: EmptyViewProps) {
  const { bw } = useCustomScreenSize();
  // The picture is fitted whole into its square, so other proportions leave room instead of being
  // cut.
  return (
    <View style={[styles.column, style]} testID={testID}>
      <Image source={picture} style={{ width: 40 * bw, height: 40 * bw }} contentFit="contain" />
      <Text style={CustomStyle.txtMediumStyle({ fontSize: 5 * bw, txtColor: CustomColor.txtSubtitle })}>{title}</Text>
      <Text style={CustomStyle.txtRegularStyle({ fontSize: 3.5 * bw, txtColor: CustomColor.txtSubtitle })}>{line}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
