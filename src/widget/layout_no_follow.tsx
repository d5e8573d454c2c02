import { EmptyView } from './empty_view';

const noFavourite = require('../../assets/images/ic_layout_no_favourite.png');

/** The followed list's empty view, for a user who follows nothing; callers place it below a top margin. */
export function LayoutNoFollow() {
  return <EmptyView picture={noFavourite} title="No favourites yet" line="Sorry. Try again later!" testID="layout-no-follow" />;
}
