import { FeedbackRowList } from '../view/detail/comment_listing';
import type { CommentListingProps } from '../view/detail/comment_listing';

export type FeedbackListingProps = CommentListingProps;

/** The paged list of the user's feedback, in the rows of the comment list. */
export function FeedbackListing(props: FeedbackListingProps) {
  return <FeedbackRowList {...props} testID="feedback-listing" />;
}
