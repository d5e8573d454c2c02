import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { CustomColor } from '../common/custom_colors';
import { useCustomScreenSize } from '../common/custom_screen_size';
import { CustomStyle } from '../common/custom_style';

const noManga = require('../../assets/images/ic_layout_no_manga.png');

/** The empty view of the lists; callers place it below a top margin. */
export function LayoutNoData() {
  const { bw } = useCustomScreenSize();
  return (
    <View style={styles.column} testID="layout-no-data">
      <Image source={noManga} style={{ width: 40 * bw, height: 40 * bw }} contentFit="contain" />
      <Text style={CustomStyle.txtMediumStyle({ fontSize: 5 * bw, txtColor: CustomColor.txtSubtitle })}>
        Nothing here
      </Text>
      <Text style={CustomStyle.txtRegularStyle({ fontSize: 3.5 * bw, txtColor: CustomColor.txtSubtitle })}>
        Sorry. Try again later!
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
