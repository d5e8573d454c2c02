import { useState } from 'react';
import { FlatList, View } from 'react-native';
import type { NativeScrollEvent } from 'react-native';

import { useCustomScreenSize } from '../../common/custom_screen_size';
import type { Data as FollowData } from '../../model/follow/data';
import { ItemListViewFollow } from '../../widget/item_listview_follow';
import { CenteredLoader } from '../../widget/loader';

export interface FollowListingProps {
  /** The holder's own items: marks are set on them in place. */
  list: FollowData[];
  hasReachedMax: boolean;
  /** The page's scroll listener, told of every scroll of the grid. */
  controller: (event: NativeScrollEvent) => void;
  isEditMode: boolean;
}

const COLUMNS = 3;
const CELL_ASPECT = 0.51; // width / height

/** The mark is kept on the holder's own item, so that its removal finds it. */
function toggleMark(item: FollowData): void {
  item.isDelete = !item.isDelete;
}

type Cell = { kind: 'follow'; item: FollowData; index: number } | { kind: 'loader' };

/** The followed manga as a three-column cover grid, closed by a loader until the list ends. */
export function FollowListing({ list, hasReachedMax, controller, isEditMode }: FollowListingProps) {
  const { width } = useCustomScreenSize();
  // Marks live on the items; this only asks for a redraw of the grid.
  const [marks, setMarks] = useState(0);
  const cellWidth = width / COLUMNS;
  const cellHeight = cellWidth / CELL_ASPECT;

  const onSelect = (index: number) => {
    toggleMark(list[index]);
    setMarks((n) => n + 1);
  };

  const cells: Cell[] = list.map((item, index) => ({ kind: 'follow', item, index }));
  if (!hasReachedMax) cells.push({ kind: 'loader' });

  return (
    <FlatList
      testID="follow-listing"
      data={cells}
      extraData={marks}
      numColumns={COLUMNS}
      keyExtractor={(cell, i) => (cell.kind === 'loader' ? 'loader' : `${i}:${cell.item.id ?? cell.item.url}`)}
      renderItem={({ item: cell }) => (
        <View style={{ width: cellWidth, height: cellHeight, alignItems: 'center' }}>
          {cell.kind === 'loader' ? (
            <CenteredLoader />
          ) : (
            <ItemListViewFollow
              coverUrl={cell.item.cover}
              title={cell.item.name}
              subtitle={`Up to ${cell.item.latestChapterName}`}
              url={cell.item.url}
              isEditMode={isEditMode}
              index={cell.index}
              isDelete={cell.item.isDelete}
              onSelect={onSelect}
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
