import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { CustomColor } from '../common/custom_colors';
import { useCustomScreenSize } from '../common/custom_screen_size';
import { CustomStyle } from '../common/custom_style';

const noComment = require('../../assets/images/ic_layout_no_comment.png');

/** The empty view of the comment lists; callers place it below a top margin. */
export function LayoutNoComment() {
  return <EmptyNote title="No comments yet" line="Be the first to comment!" testID="layout-no-comment" />;
}

/** The picture of the comment lists above a title and a line, centred. */
export function EmptyNote({ title, line, testID }: { title: string; line: string; testID: string }) {
  const { bw } = useCustomScreenSize();
  return (
    <View style={styles.column} testID={testID}>
      <Image source={noComment} style={{ width: 40 * bw, height: 40 * bw }} contentFit="contain" />
      <Text style={CustomStyle.txtMediumStyle({ fontSize: 5 * bw, txtColor: CustomColor.txtSubtitle })}>{title}</Text>
      <Text style={CustomStyle.txtRegularStyle({ fontSize: 3.5 * bw, txtColor: CustomColor.txtSubtitle })}>{line}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
