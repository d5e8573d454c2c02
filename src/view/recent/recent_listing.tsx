import { shortChapterName } from '../../common/chapter_name';
import type { Data as RecentData } from '../../model/recent/data';
import { CoverGrid } from '../../widget/cover_grid';
import { ItemListView } from '../../widget/item_listview';

export interface RecentListingProps {
  list: readonly RecentData[];
  hasReachedMax: boolean;
  /** The page's paging check, called whenever the grid's loader cell is on screen. */
  controller: () => void;
}

/** The last chapter read and the newest one, or only the newest when nothing has been read. */
export function recentSubtitle({
  lastReadChapterName,
  latestChapName,
}: Pick<RecentData, 'lastReadChapterName' | 'latestChapName'>): string {
  const last = shortChapterName(lastReadChapterName);
  const latest = shortChapterName(latestChapName);
  return last === '' ? `Up to ${latest}` : `${last} | ${latest}`;
}

const keyOf = (item: RecentData, index: number) => `${index}:${item.url}`;

const renderCover = (item: RecentData) => (
  <ItemListView cover={item.cover} title={item.name} subtitle={recentSubtitle(item)} url={item.url} hot={item.hot} raw={item.raw} />
);

/** The recently read manga as a three-column cover grid, closed by a loader until the list ends. */
export function RecentListing({ list, hasReachedMax, controller }: RecentListingProps) {
  return (
    <CoverGrid
      testID="recent-listing"
      items={list}
      hasReachedMax={hasReachedMax}
      keyOf={keyOf}
      renderCover={renderCover}
      onEndReached={controller}
    />
  );
}
