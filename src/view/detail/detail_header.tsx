/*
 * Draws the expanded header of a manga page from the loaded record. Two layers fill the whole
 * area, an accent gradient and above it a blurred copy of the cover, and a row pinned near the
 * bottom holds the sharp cover beside the names, author and counts. It keeps no state: the parent
 * passes the record and the unit bw, which the sizes and gaps are multiplied from.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialColor } from '../../common/custom_colors';
import { CustomStyle } from '../../common/custom_style';
import type { Data as DetailData } from '../../model/detail/data';
import { GlyphIcon } from '../../widget/glyph_icon';

/** The expanded header: the blurred cover over the accent gradient, and the cover with the names and counts. */
export function DetailHeaderArea({ data, bw }: { data: DetailData; bw: number }) {
  const white = MaterialColor.white;
  // A missing or empty cover gives null here, so no image gets a uri of ''. The gradient, drawn
  // first, then shows through where the blurred picture would be.
  const cover = data.cover ? { uri: data.cover } : null;
  const count = CustomStyle.txtRegularStyle({ fontSize: 3.6 * bw, txtColor: white });
  // The ?? chain falls through on null or undefined but not on an empty string, so an aname of ''
  // is drawn as '' and does not fall back to name.
  return (
    <>
      <LinearGradient
        colors={[MaterialColor.redAccent, MaterialColor.orangeAccent]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Image source={cover} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="memory-disk" blurRadius={10} />
      <View style={[styles.headerRow, { left: 4 * bw, right: 4 * bw, bottom: 4 * bw }]}>
        <Image
          source={cover}
          style={{ width: 30 * bw, height: 42 * bw, borderRadius: 1.5 * bw }}
          contentFit="cover"
          cachePolicy="memory-disk"
          testID="detail-cover"
        />
        <View style={[styles.fill, { marginLeft: 4 * bw }]}>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={CustomStyle.txtMediumStyle({ fontSize: 5 * bw, txtColor: white })}
            testID="detail-other-name"
          >
            {data.aname ?? data.name ?? ''}
          </Text>
          <View style={[styles.authorBox, { marginTop: 2 * bw, borderRadius: bw, paddingHorizontal: 2 * bw, paddingVertical: bw }]}>
            <Text
              numberOfLines={2}
              ellipsizeMode="tail"
              style={CustomStyle.txtRegularStyle({ fontSize: 3.6 * bw, txtColor: white })}
              testID="detail-author"
            >
              {data.author}
            </Text>
          </View>
          <View style={[styles.counts, { marginTop: 3 * bw }]}>
            <GlyphIcon family="Octicons" codePoint={0xf13e} size={4 * bw} color={white} />
            <Text style={[count, { marginLeft: bw, marginRight: 5 * bw }]} testID="detail-views">
              {data.views}
            </Text>
            <GlyphIcon family="AntDesign" codePoint={0xe6a3} size={4 * bw} color={white} />
            <Text style={[count, { marginLeft: bw }]} testID="detail-favourites">
              {data.favourites}
            </Text>
          </View>
        </View>
      </View>
    </>
  );
}

/**
 * Sizes that depend on bw are set inline, as this sheet is built once when the module loads. The
 * flex-start in authorBox makes the tinted box as wide as the author's text instead of the column.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerRow: { position: 'absolute', flexDirection: 'row', alignItems: 'flex-end' },
  authorBox: { alignSelf: 'flex-start', backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  counts: { flexDirection: 'row', alignItems: 'center' },
});
