/*
 * Draws one pressable row: a rounded cover box on the left and a fixed-width column with title and
 * subtitle on the right. The parent supplies the texts and the url; a press pushes the detail page
 * with that url, and the row keeps no state of its own.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomColor } from '../common/custom_colors';
import { useCustomScreenSize } from '../common/custom_screen_size';
import { CustomStyle } from '../common/custom_style';
import { useAppNavigation } from '../navigation/use_app_navigation';

export interface ItemListviewRankHomeProps {
  cover: string;
  title: string;
  subtitle: string;
  url: string;
}

/** A row of the trending section: a small cover beside the title and the latest chapter. */
export function ItemListviewRankHome({ cover, title, subtitle, url }: ItemListviewRankHomeProps) {
  const { bw } = useCustomScreenSize();
  const navigation = useAppNavigation();
  // An empty cover gives the Image a null source, so the box's background colour shows in place of
  // a picture. The box clips its overflow because the image fills it absolutely and would
  // otherwise cover the rounded corners.
  return (
    <Pressable onPress={() => navigation.push('DetailPage', { url })} style={styles.row} testID="item-rank-home">
      <View
        style={{ width: 15 * bw, height: 20 * bw, borderRadius: 1.5 * bw, overflow: 'hidden', backgroundColor: CustomColor.txtBackground }}
      >
        <Image source={cover ? { uri: cover } : null} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="memory-disk" />
      </View>
      <View style={{ width: 50 * bw, marginLeft: 3 * bw }}>
        <Text
          style={CustomStyle.txtMediumStyle({ fontSize: 4 * bw, txtColor: CustomColor.txtTitle })}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {title}
        </Text>
        <Text
          style={[{ marginTop: bw }, CustomStyle.txtRegularStyle({ fontSize: 3 * bw, txtColor: CustomColor.txtSubtitle })]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
