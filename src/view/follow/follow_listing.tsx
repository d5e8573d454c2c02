import { useState } from 'react';
import type { NativeScrollEvent } from 'react-native';

import type { Data as FollowData } from '../../model/follow/data';
import { CoverGrid } from '../../widget/cover_grid';
import { ItemListViewFollow } from '../../widget/item_listview_follow';

export interface FollowListingProps {
  /** The holder's own items: marks are set on them in place. */
  list: FollowData[];
  hasReachedMax: boolean;
  /** The page's scroll listener, told of every scroll of the grid. */
  controller: (event: NativeScrollEvent) => void;
  isEditMode: boolean;
}

/** The mark is kept on the holder's own item, so that its removal finds it. */
function toggleMark(item: FollowData): void {
  item.isDelete = !item.isDelete;
}

/** The followed manga as a three-column cover grid, closed by a loader until the list ends. */
export function FollowListing({ list, hasReachedMax, controller, isEditMode }: FollowListingProps) {
  // Marks live on the items; this only asks for a redraw of the grid.
  const [marks, setMarks] = useState(0);

  const onSelect = (index: number) => {
    toggleMark(list[index]);
    setMarks((n) => n + 1);
  };

  return (
    <CoverGrid
      testID="follow-listing"
      items={list}
      hasReachedMax={hasReachedMax}
      extraData={marks}
      keyOf={(item, index) => `${index}:${item.id ?? item.url}`}
      renderCover={(item, index) => (
        <ItemListViewFollow
          coverUrl={item.cover}
          title={item.name}
          subtitle={`Up to ${item.latestChapterName}`}
          url={item.url}
          isEditMode={isEditMode}
          index={index}
          isDelete={item.isDelete}
          onSelect={onSelect}
        />
      )}
      onScroll={controller}
    />
  );
}
