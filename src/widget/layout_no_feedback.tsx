import { EmptyNote } from './layout_no_comment';

/** The empty view of the user's feedback list; callers place it below a top margin. */
export function LayoutNoFeedback() {
  return <EmptyNote title="No feedbacks yet" line="What's on your mind?" testID="layout-no-feedback" />;
}
