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
  /** Marks or unmarks the item at an index, on the holder's own item so that its removal finds it. */
  onToggleDelete: (index: number) => void;
  /** The holder's version: the grid draws its cells again when a mark changes. */
  version: number;
}

/** The followed manga as a three-column cover grid, closed by a loader until the list ends. */
export function FollowListing({ list, hasReachedMax, controller, isEditMode, onToggleDelete, version }: FollowListingProps) {
  return (
    <CoverGrid
      testID="follow-listing"
      items={list}
      hasReachedMax={hasReachedMax}
      extraData={version}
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
          onSelect={onToggleDelete}
        />
      )}
      onScroll={controller}
    />
  );
}
