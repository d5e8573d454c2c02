import { useCallback } from 'react';
import type { NativeScrollEvent } from 'react-native';

import type { Data as MangaData } from '../model/manga/data';
import { CoverGrid } from './cover_grid';
import { ItemListView } from './item_listview';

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

// Fractional pixels on the web can leave the offset a hair short of the end.
const END_SLACK = 1;

/** Whether a scroll event finds the list at its very end, not beyond it (a bounce is out of range). */
export function isAtScrollEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
  const offset = contentOffset.y;
  return offset >= maxExtent - END_SLACK && offset <= maxExtent + END_SLACK;
}

const keyOf = (item: MangaData, index: number) => `${index}:${item.url}`;

const renderCover = (item: MangaData) => (
  <ItemListView
    cover={item.cover}
    title={item.name ?? ''}
    subtitle={item.latestChapterName ? `Up to ${item.latestChapterName}` : ''}
    url={item.url}
    hot={item.hot}
    raw={item.raw}
  />
);

/** The three-column cover grid of the paged catalogue lists, closed by a loader until the list ends. */
export function MangaListing({ list, hasReachedMax, onScrollEnd, nested }: MangaListingProps) {
  const onScroll = useCallback(
    (event: NativeScrollEvent) => {
      if (onScrollEnd && isAtScrollEnd(event)) onScrollEnd();
    },
    [onScrollEnd],
  );
  return (
    <CoverGrid
      testID="manga-listing"
      items={list}
      hasReachedMax={hasReachedMax}
      nested={nested}
      keyOf={keyOf}
      renderCover={renderCover}
      onScroll={onScroll}
    />
  );
}
