import { useCallback, useEffect, useRef } from 'react';

import type { Data as FollowData } from '../../model/follow/data';
import { CoverGrid } from '../../widget/cover_grid';
import { ItemListViewFollow } from '../../widget/item_listview_follow';

export interface FollowListingProps {
  /** The holder's own items: marks are set on them in place. */
  list: FollowData[];
  hasReachedMax: boolean;
  /** The page's paging check, called whenever the grid's loader cell is on screen. */
  controller: () => void;
  isEditMode: boolean;
  /** Marks or unmarks the item at an index, on the holder's own item so that its removal finds it. */
  onToggleDelete: (index: number) => void;
}

const keyOf = (item: FollowData, index: number) => `${index}:${item.id ?? item.url}`;

/** The followed manga as a three-column cover grid, closed by a loader until the list ends. */
export function FollowListing({ list, hasReachedMax, controller, isEditMode, onToggleDelete }: FollowListingProps) {
  // The cards keep one callback however often the page hands a new one, so a page arriving redraws none of them.
  const toggle = useRef(onToggleDelete);
  useEffect(() => {
    toggle.current = onToggleDelete;
  }, [onToggleDelete]);
  const onSelect = useCallback((index: number) => toggle.current(index), []);

  const renderCover = useCallback(
    (item: FollowData, index: number) => (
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
    ),
    [isEditMode, onSelect],
  );

  // Marks live on the items: the cells are drawn again when the set of marks changes, and only then.
  const marks = list.flatMap((item, index) => (item.isDelete ? [index] : [])).join();

  return (
    <CoverGrid
      testID="follow-listing"
      items={list}
      hasReachedMax={hasReachedMax}
      extraData={marks}
      keyOf={keyOf}
      renderCover={renderCover}
      onEndReached={controller}
    />
  );
}
