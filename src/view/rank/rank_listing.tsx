import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomColor, MaterialColor } from '../../common/custom_colors';
import { useCustomScreenSize } from '../../common/custom_screen_size';
import { CustomStyle } from '../../common/custom_style';
import type { Data as MangaData } from '../../model/manga/data';
import { useAppNavigation } from '../../navigation/use_app_navigation';
import { GlyphIcon } from '../../widget/glyph_icon';
import { CenteredLoader } from '../../widget/loader';
import { useEndReached } from '../../widget/hooks/use_end_reached';

export interface RankListingProps {
  items: readonly MangaData[];
  hasReachedMax: boolean;
  /** The page's paging check, called whenever the loader row is on screen. */
  onEndReached?: () => void;
}

const DEEP_ORANGE_ACCENT = '#FF6E40';

/** The colour of a rank number: the first three stand out. */
export function rankColor(rank: number): string {
  // Ranks start at 1, not 0: `RankRow` passes its index plus one, so index 0 gives rank 1 and red,
  // and index 3 gives rank 4 and the subtitle colour.
  switch (rank) {
    case 1:
      return MaterialColor.red;
    case 2:
      return DEEP_ORANGE_ACCENT;
    case 3:
      return MaterialColor.orangeAccent;
    default:
      return CustomColor.txtSubtitle;
  }
}

/**
 * Tagged by `kind`, so a row has to be told apart from the loader before its `item` can be read.
 */
type Row = { kind: 'manga'; item: MangaData } | { kind: 'loader' };

/**
 * One row: cover, texts and rank number from left to right. The cover and the number have fixed
 * widths and the texts take what remains, so the numbers line up from row to row however long a
 * name is.
 */
function RankRow({ item, index }: { item: MangaData; index: number }) {
  const { bw, width } = useCustomScreenSize();
  const navigation = useAppNavigation();

  // An empty cover address gives a null source instead of an empty `uri`, and the box's background
  // colour stands in for the picture. The box also clips the image to its rounded corners.
  const _buildImage = ({ coverUrl }: { coverUrl: string }) => (
    <View
      style={{ width: 28 * bw, height: '100%', borderRadius: 1.5 * bw, overflow: 'hidden', backgroundColor: CustomColor.txtBackground }}
    >
      <Image source={coverUrl ? { uri: coverUrl } : null} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="memory-disk" />
    </View>
  );

  // Both counts are strings and are drawn as they come, so `12,345` and `1.5M` can appear side by
  // side without any parsing.
  const _buildViewGroup = ({ views, favourites }: { views: string; favourites: string }) => {
    const count = CustomStyle.txtRegularStyle({ fontSize: 3.4 * bw, txtColor: CustomColor.txtSubtitle });
    return (
      <View style={[styles.counts, { marginTop: 2 * bw }]}>
        <GlyphIcon family="Octicons" codePoint={0xf13e} size={3.8 * bw} color={MaterialColor.orangeAccent} />
        <Text style={[count, { marginLeft: bw, marginRight: 4 * bw }]} testID="rank-views">
          {views}
        </Text>
        <GlyphIcon family="AntDesign" codePoint={0xe6a3} size={3.8 * bw} color={MaterialColor.redAccent} />
        <Text style={[count, { marginLeft: bw }]} testID="rank-favourites">
          {favourites}
        </Text>
      </View>
    );
  };

  const _buildCenterContent = ({
    title,
    subTitle,
    views,
    favourites,
  }: {
    title: string;
    subTitle: string;
    views: string;
    favourites: string;
  }) => (
    <View style={[styles.centre, { paddingLeft: 3 * bw }]}>
      <Text
        style={CustomStyle.txtMediumStyle({ fontSize: 4.5 * bw, txtColor: CustomColor.txtTitle })}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {title}
      </Text>
      <Text
        style={[CustomStyle.txtRegularStyle({ fontSize: 3.5 * bw, txtColor: CustomColor.txtSubtitle }), { marginTop: bw }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {subTitle}
      </Text>
      {_buildViewGroup({ views, favourites })}
    </View>
  );

  // The parameter is renamed to `i` because the row's own `index` is in scope here too. The same
  // `i + 1` feeds both the colour and the text, so the two cannot drift apart.
  const _buildRankNum = ({ index: i }: { index: number }) => (
    <View style={[styles.rank, { width: 15 * bw }]}>
      <Text style={CustomStyle.txtRegularStyle({ fontSize: 6 * bw, txtColor: rankColor(i + 1) })} testID="rank-num">
        {String(i + 1)}
      </Text>
    </View>
  );

  return (
    <Pressable
      onPress={() => navigation.push('DetailPage', { url: item.url })}
      style={[styles.row, { width, height: 42 * bw, paddingVertical: 2 * bw, paddingLeft: 3 * bw }]}
      testID="rank-row"
    >
      {_buildImage({ coverUrl: item.cover })}
      {_buildCenterContent({
        title: item.name,
        subTitle: `Up to ${item.latestChapterName ?? ''}`,
        views: item.views,
        favourites: item.favourites,
      })}
      {_buildRankNum({ index })}
    </Pressable>
  );
}

/** The ranked rows of one period, closed by a loader until the list ends. */
export function RankListing({ items, hasReachedMax, onEndReached }: RankListingProps) {
  const { bw } = useCustomScreenSize();
  const rows: Row[] = items.map((item) => ({ kind: 'manga', item }));
  if (!hasReachedMax) rows.push({ kind: 'loader' });
  const loaderHeight = 14 * bw;
  const paging = useEndReached(onEndReached, { cellCount: rows.length, loaderLength: hasReachedMax ? null : loaderHeight });

  return (
    <FlatList
      testID="rank-listing"
      data={rows}
      keyExtractor={(row, index) => (row.kind === 'loader' ? 'loader' : `${index}:${row.item.url}`)}
      renderItem={({ item: row, index }) =>
        row.kind === 'loader' ? (
          <View style={{ height: loaderHeight }}>
            <CenteredLoader />
          </View>
        ) : (
          <RankRow item={row.item} index={index} />
        )
      }
      {...paging}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  centre: { flex: 1, justifyContent: 'center' },
  counts: { flexDirection: 'row', alignItems: 'center' },
  rank: { alignItems: 'center', justifyContent: 'center' },
});
