import { EmptyView } from './empty_view';

const noRecent = require('../../assets/images/ic_layout_no_recent.png');

/** The recently-read list's empty view, for a user who has read nothing; callers place it below a top margin. */
export function LayoutNoRecent() {
  return <EmptyView picture={noRecent} title="Nothing here" line="Sorry. Try again later!" testID="layout-no-recent" />;
}
