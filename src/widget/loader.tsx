import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { CustomColor, MaterialColor } from '../common/custom_colors';
import { useCustomScreenSize } from '../common/custom_screen_size';
import { CustomStyle } from '../common/custom_style';

/** A small red spinner followed by "Loading...". */
export function Loader() {
  const { bw } = useCustomScreenSize();
  return (
    <View style={styles.row} testID="loader">
      <View style={{ width: 5 * bw, height: 5 * bw, alignItems: 'center', justifyContent: 'center' }}>
        {/* iOS knows only the named sizes. */}
        <ActivityIndicator color={MaterialColor.redAccent} size={Platform.OS === 'ios' ? 'small' : 5 * bw} />
      </View>
      <Text style={[{ marginLeft: 2 * bw }, CustomStyle.txtRegularStyle({ fontSize: 4 * bw, txtColor: CustomColor.txtTitle })]}>
        Loading...
      </Text>
    </View>
  );
}

/** The loader centred in the cell it fills: the trailing cell of the paged lists. */
export function CenteredLoader() {
  return (
    <View style={styles.cell} testID="loader-cell">
      <Loader />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
