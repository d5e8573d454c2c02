import { EmptyView } from './empty_view';

const noManga = require('../../assets/images/ic_layout_no_manga.png');

/** The empty view of the lists; callers place it below a top margin. */
export function LayoutNoData() {
  return <EmptyView picture={noManga} title="Nothing here" line="Sorry. Try again later!" testID="layout-no-data" />;
}
