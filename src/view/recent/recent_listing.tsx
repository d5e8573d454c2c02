import { FlatList, View } from 'react-native';
import type { NativeScrollEvent } from 'react-native';

import { shortChapterName } from '../../bloc/read_bloc';
import { useCustomScreenSize } from '../../common/custom_screen_size';
import type { Data as RecentData } from '../../model/recent/data';
import { ItemListView } from '../../widget/item_listview';
import { CenteredLoader } from '../../widget/loader';

export interface RecentListingProps {
  list: readonly RecentData[];
  hasReachedMax: boolean;
  /** The page's scroll listener, told of every scroll of the grid. */
  controller: (event: NativeScrollEvent) => void;
}

const COLUMNS = 3;
const CELL_ASPECT = 0.51; // width / height

/** The last chapter read and the newest one, or only the newest when nothing has been read. */
export function recentSubtitle({ lastReadChapterName, latestChapName }: Pick<RecentData, 'lastReadChapterName' | 'latestChapName'>): string {
  const last = shortChapterName(lastReadChapterName);
  const latest = shortChapterName(latestChapName);
  return last === '' ? `Up to ${latest}` : `${last} | ${latest}`;
}

type Cell = { kind: 'recent'; item: RecentData } | { kind: 'loader' };

/** The recently read manga as a three-column cover grid, closed by a loader until the list ends. */
export function RecentListing({ list, hasReachedMax, controller }: RecentListingProps) {
  const { width } = useCustomScreenSize();
  const cellWidth = width / COLUMNS;
  const cellHeight = cellWidth / CELL_ASPECT;
  const cells: Cell[] = list.map((item) => ({ kind: 'recent', item }));
  if (!hasReachedMax) cells.push({ kind: 'loader' });

  return (
    <FlatList
      testID="recent-listing"
      data={cells}
      numColumns={COLUMNS}
      keyExtractor={(cell, i) => (cell.kind === 'loader' ? 'loader' : `${i}:${cell.item.url}`)}
      renderItem={({ item: cell }) => (
        <View style={{ width: cellWidth, height: cellHeight, alignItems: 'center' }}>
          {cell.kind === 'loader' ? (
            <CenteredLoader />
          ) : (
            <ItemListView
              cover={cell.item.cover}
              title={cell.item.name}
              subtitle={recentSubtitle(cell.item)}
              url={cell.item.url}
              hot={cell.item.hot}
              raw={cell.item.raw}
            />
          )}
        </View>
      )}
      getItemLayout={(_, index) => ({ length: cellHeight, offset: cellHeight * index, index })}
      onScroll={({ nativeEvent }) => controller(nativeEvent)}
      scrollEventThrottle={16}
    />
  );
}
