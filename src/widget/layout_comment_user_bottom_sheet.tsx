/*
 * Lists the signed-in user's own comments through a `CommentUserBloc`, which is built without
 * arguments because the list is tied to no manga. The first load and each further page use the
 * same fetch call, and the stream's publication supplies the status for the list area and the
 * toast. No input bar is passed to the panel, which is what makes the sheet read only.
 */
import { CommentUserBloc } from '../bloc/comment_user_bloc';
import { Const } from '../common/const';
import { CommentListing } from '../view/detail/comment_listing';
import { useListStatusToast } from './hooks/use_list_status_toast';
import { SheetListArea, SheetPanel, SheetTitle } from './sheet_panel';
import { LayoutNoComment } from './layout_no_comment';
import { useNextPage } from './hooks/use_end_reached';
import { useHolder } from './hooks/use_holder';
import { usePublication } from './hooks/use_latest_text';

/** The comments the signed-in user has written, read only. Open it inside a `ModalBottomSheet`. */
export function CommentUserBottomSheet() {
  const bloc = useHolder(
    () => new CommentUserBloc(),
    (holder) => void holder.fetchDataCommentListUid(),
  );
  const publication = usePublication(bloc.stream);
  const status = publication?.value;

  const isEmpty = bloc.dataItems.length === 0;
  // Once rows are shown, a later page that is empty or fails is reported by a toast and the rows
  // stay.
  useListStatusToast(publication, isEmpty, Const.messageCommentEmpty);

  const onEndReached = useNextPage(bloc, () => bloc.fetchDataCommentListUid());

  return (
    <SheetPanel testID="comment-user-bottom-sheet">
      <SheetTitle title="Comments" />
      <SheetListArea isLoading={bloc.isLoading} isEmpty={isEmpty} status={status} noData={<LayoutNoComment />}>
        <CommentListing rows={bloc.dataItems} hasReachedMax={bloc.hasReachedMax} onEndReached={onEndReached} />
      </SheetListArea>
    </SheetPanel>
  );
}
