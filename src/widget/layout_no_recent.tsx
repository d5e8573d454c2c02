import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { CustomColor } from '../common/custom_colors';
import { useCustomScreenSize } from '../common/custom_screen_size';
import { CustomStyle } from '../common/custom_style';

const noRecent = require('../../assets/images/ic_layout_no_recent.png');

/** The recently-read list's empty view, for a user who has read nothing; callers place it below a top margin. */
export function LayoutNoRecent() {
  const { bw } = useCustomScreenSize();
  return (
    <View style={styles.column} testID="layout-no-recent">
      <Image source={noRecent} style={{ width: 40 * bw, height: 40 * bw }} contentFit="contain" />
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
