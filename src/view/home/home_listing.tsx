import { ScrollView, StyleSheet, View } from 'react-native';

import { useCustomScreenSize } from '../../common/custom_screen_size';
import type { Manga } from '../../model/home/manga';
import { ItemListViewHome } from '../../widget/item_listview_home';
import { ItemListviewRankHome } from '../../widget/item_lisview_rank_home';

/** A home section's box and its header, in bw; the grid takes the rest. */
export const SECTION_HEIGHT_BW = 140;
export const SECTION_HEADER_BW = 10;
const GRID_HEIGHT_BW = SECTION_HEIGHT_BW - SECTION_HEADER_BW;

const FIXED_MAX_ITEMS = 6;

export interface HomeGridLayout {
  rank: boolean;
  horizontal: boolean;
  /** Rows of a horizontal grid, columns of a vertical one. */
  across: number;
  /** Height over width of one cell. */
  cellHeightPerWidth: number;
  scrolls: boolean;
}

export function homeGridLayout(count: number, homeType: string | null | undefined): HomeGridLayout {
  const rank = homeType === 'TRENDING';
  const fixed = count <= FIXED_MAX_ITEMS || homeType === 'LAST_UPDATED';
  if (rank) return { rank, horizontal: true, across: 5, cellHeightPerWidth: 0.35, scrolls: !fixed };
  if (fixed) return { rank, horizontal: false, across: 3, cellHeightPerWidth: 1 / 0.51, scrolls: false };
  return { rank, horizontal: true, across: 2, cellHeightPerWidth: 1.81, scrolls: true };
}

export interface HomeListingProps {
  items: readonly Manga[] | null | undefined;
  homeType: string | null | undefined;
}

function chunk<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** The grid of one home section, laid out by the section's type and size. */
export function HomeListing({ items, homeType }: HomeListingProps) {
  const { bw, width } = useCustomScreenSize();
  const list = items ?? [];
  const layout = homeGridLayout(list.length, homeType);

  let cellWidth: number;
  let cellHeight: number;
  if (layout.horizontal) {
    cellHeight = (GRID_HEIGHT_BW * bw) / layout.across;
    cellWidth = cellHeight / layout.cellHeightPerWidth;
  } else {
    cellWidth = width / layout.across;
    cellHeight = cellWidth * layout.cellHeightPerWidth;
  }

  const _buildItem = ({ index, isRankType }: { index: number; isRankType: boolean }) => {
    const item = list[index];
    const title = item.name ?? '';
    const subtitle = item.latestChapterName ? `Up to ${item.latestChapterName}` : '';
    return (
      <View
        key={index}
        style={[{ width: cellWidth, height: cellHeight }, isRankType ? [styles.rankCell, { paddingLeft: 3 * bw }] : styles.coverCell]}
        testID="home-listing-cell"
      >
        {isRankType ? (
          <ItemListviewRankHome cover={item.cover} title={title} subtitle={subtitle} url={item.url} />
        ) : (
          <ItemListViewHome cover={item.cover} title={title} subtitle={subtitle} url={item.url} hot={item.hot} raw={item.raw} />
        )}
      </View>
    );
  };

  // Cells fill the cells across first: down a column of a horizontal grid, along a row of a vertical one.
  const lines = chunk(
    list.map((_, index) => index),
    layout.across,
  ).map((indexes, line) => (
    <View key={line} style={layout.horizontal ? styles.column : styles.row} testID="home-listing-line">
      {indexes.map((index) => _buildItem({ index, isRankType: layout.rank }))}
    </View>
  ));

  if (!layout.horizontal) {
    return (
      <View style={styles.fixed} testID="home-listing">
        {lines}
      </View>
    );
  }
  return (
    <ScrollView
      horizontal
      scrollEnabled={layout.scrolls}
      showsHorizontalScrollIndicator={false}
      style={styles.grid}
      contentContainerStyle={styles.row}
      testID="home-listing"
    >
      {lines}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  // Items past the box stay out of reach here; "See All" lists them.
  fixed: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  coverCell: { alignItems: 'center' },
  rankCell: { justifyContent: 'center' },
});
