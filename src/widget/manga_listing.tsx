import { FlatList, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent } from 'react-native';

import { useCustomScreenSize } from '../common/custom_screen_size';
import type { Data as MangaData } from '../model/manga/data';
import { ItemListView } from './item_listview';
import { CenteredLoader } from './loader';

export interface MangaListingProps {
  list: readonly MangaData[];
  hasReachedMax?: boolean;
  /**
   * The page's paging check, called on every scroll event at the end of the grid; the page
   * itself decides whether to ask for more.
   */
  onScrollEnd?: () => void;
  /** Drawn as plain rows, for a grid that sits inside another vertical scroller and is short. */
  nested?: boolean;
}

const COLUMNS = 3;
const CELL_ASPECT = 0.51; // width / height
// Fractional pixels on the web can leave the offset a hair short of the end.
const END_SLACK = 1;

/** Whether a scroll event finds the list at its very end, not beyond it (a bounce is out of range). */
export function isAtScrollEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
  const offset = contentOffset.y;
  return offset >= maxExtent - END_SLACK && offset <= maxExtent + END_SLACK;
}

type Cell = { kind: 'manga'; item: MangaData } | { kind: 'loader' };

export function cellsOf(list: readonly MangaData[], hasReachedMax: boolean | undefined): Cell[] {
  const cells: Cell[] = list.map((item) => ({ kind: 'manga', item }));
  if (hasReachedMax !== true) cells.push({ kind: 'loader' });
  return cells;
}

function MangaCell({ cell }: { cell: Cell }) {
  if (cell.kind === 'loader') return <CenteredLoader />;
  const { item } = cell;
  return (
    <ItemListView
      cover={item.cover}
      title={item.name ?? ''}
      subtitle={item.latestChapterName ? `Up to ${item.latestChapterName}` : ''}
      url={item.url}
      hot={item.hot}
      raw={item.raw}
    />
  );
}

/** The three-column cover grid of the paged catalogue lists, closed by a loader until the list ends. */
export function MangaListing({ list, hasReachedMax, onScrollEnd, nested }: MangaListingProps) {
  const { width } = useCustomScreenSize();
  const cellWidth = width / COLUMNS;
  const cellHeight = cellWidth / CELL_ASPECT;
  const cells = cellsOf(list, hasReachedMax);
  const cellStyle = { width: cellWidth, height: cellHeight, alignItems: 'center' as const };

  if (nested) {
    const rows: Cell[][] = [];
    for (let i = 0; i < cells.length; i += COLUMNS) rows.push(cells.slice(i, i + COLUMNS));
    return (
      <View testID="manga-listing">
        {rows.map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((cell, c) => (
              <View key={c} style={cellStyle}>
                <MangaCell cell={cell} />
              </View>
            ))}
          </View>
        ))}
      </View>
    );
  }

  return (
    <FlatList
      testID="manga-listing"
      data={cells}
      numColumns={COLUMNS}
      keyExtractor={(cell, index) => (cell.kind === 'loader' ? 'loader' : `${index}:${cell.item.url}`)}
      renderItem={({ item }) => (
        <View style={cellStyle}>
          <MangaCell cell={item} />
        </View>
      )}
      getItemLayout={(_, index) => ({ length: cellHeight, offset: cellHeight * index, index })}
      onScroll={({ nativeEvent }) => {
        if (onScrollEnd && isAtScrollEnd(nativeEvent)) onScrollEnd();
      }}
      scrollEventThrottle={16}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
