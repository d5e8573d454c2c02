import { EmptyView } from './empty_view';

const noComment = require('../../assets/images/ic_layout_no_comment.png');

/** The empty view of the user's feedback list; callers place it below a top margin. */
export function LayoutNoFeedback() {
  return <EmptyView picture={noComment} title="No feedbacks yet" line="What's on your mind?" testID="layout-no-feedback" />;
}
