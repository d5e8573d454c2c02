import { EmptyView } from './empty_view';

const noComment = require('../../assets/images/ic_layout_no_comment.png');

/** The empty view of the comment lists; callers place it below a top margin. */
export function LayoutNoComment() {
  return <EmptyView picture={noComment} title="No comments yet" line="Be the first to comment!" testID="layout-no-comment" />;
}
