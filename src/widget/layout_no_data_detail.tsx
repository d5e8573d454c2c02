import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { CustomColor } from '../common/custom_colors';
import { useCustomScreenSize } from '../common/custom_screen_size';
import { CustomStyle } from '../common/custom_style';

const badConnection = require('../../assets/images/icon_bad_connection.png');

/** The detail page's error view, in the upper part of the page. */
export function LayoutNoDataDetail() {
  const { bw, bh } = useCustomScreenSize();
  return (
    <View style={[styles.column, { paddingTop: 20 * bh }]} testID="layout-no-data-detail">
      <Image source={badConnection} style={{ width: 40 * bw, height: 40 * bw }} contentFit="contain" />
      <Text style={CustomStyle.txtMediumStyle({ fontSize: 5 * bw, txtColor: CustomColor.txtSubtitle })}>
        Connection interrupted
      </Text>
      <Text style={CustomStyle.txtRegularStyle({ fontSize: 3.5 * bw, txtColor: CustomColor.txtSubtitle })}>
        Sorry. Try again later!
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', backgroundColor: '#FFFFFF' },
});
