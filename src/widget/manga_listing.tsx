import type { Data as MangaData } from '../model/manga/data';
import { CoverGrid } from './cover_grid';
import { ItemListView } from './item_listview';

export interface MangaListingProps {
  list: readonly MangaData[];
  hasReachedMax?: boolean;
  /**
   * The page's paging check, called whenever the grid's loader cell is on screen; the page itself
   * decides whether to ask for more.
   */
  onEndReached?: () => void;
  /** Drawn as plain rows, for a grid that sits inside another vertical scroller and is short. */
  nested?: boolean;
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
export function MangaListing({ list, hasReachedMax, onEndReached, nested }: MangaListingProps) {
  return (
    <CoverGrid
      testID="manga-listing"
      items={list}
      hasReachedMax={hasReachedMax}
      nested={nested}
      keyOf={keyOf}
      renderCover={renderCover}
      onEndReached={onEndReached}
    />
  );
}
