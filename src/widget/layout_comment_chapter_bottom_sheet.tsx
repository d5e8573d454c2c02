/*
 * Shows a manga's or chapter's comments above an input bar, with one `CommentBloc` holding the
 * rows, the loading flag and the end-of-list flag. The first load and the scroll to the end both
 * call `fetchComment` without a page number, so paging is left to the bloc. The sheet subscribes
 * to the bloc's stream for the status, then reads the other fields straight from the bloc while
 * rendering. Sending goes through the shared sheet hooks, which link the input field to
 * `saveComment`.
 */
import { CommentBloc } from '../bloc/comment_bloc';
import { Const } from '../common/const';
import { CommentListing } from '../view/detail/comment_listing';
import { useNextPage } from './hooks/use_end_reached';
import { useHolder } from './hooks/use_holder';
import { usePublication } from './hooks/use_latest_text';
import { useListStatusToast } from './hooks/use_list_status_toast';
import { useSheetInput, useSheetSend } from './hooks/use_sheet_send';
import { LayoutNoComment } from './layout_no_comment';
import { SheetInputBar, SheetListArea, SheetPanel, SheetTitle } from './sheet_panel';

export interface CommentChapterBottomSheetProps {
  mangaUrl: string;
  /**
   * Doubles as the sheet's title, also when the comments belong to a single chapter.
   */
  mangaName: string;
  /** "" when the sheet belongs to the manga. */
  chapterUrl: string;
  chapterName: string;
  /** "FROM_MANGA" (detail page) or "FROM_CHAPTER" (reader). */
  typeSaveComment: string;
}

/** The comments of a manga, with an input bar to write one. Open it inside a `ModalBottomSheet`. */
export function CommentChapterBottomSheet({
  mangaUrl,
  mangaName,
  chapterUrl,
  chapterName,
  typeSaveComment,
}: CommentChapterBottomSheetProps) {
  // `void` drops the promise of the first load, so its outcome reaches the sheet only through the
  // bloc and its stream.
  const bloc = useHolder(
    () => new CommentBloc({ mangaUrl, mangaName, chapterUrl, chapterName, typeSaveComment }),
    (holder) => void holder.fetchComment(),
  );
  const publication = usePublication(bloc.streamSubject);
  const status = publication?.value;
  const input = useSheetInput();

  // Taken from the bloc on each render; the toast hook and the list area must get the same value.
  const isEmpty = bloc.commentList.length === 0;
  useListStatusToast(publication, isEmpty, Const.messageCommentEmpty);

  const onEndReached = useNextPage(bloc, () => bloc.fetchComment());

  // The holder reloads the list once the comment is saved.
  const saveComment = useSheetSend(
    input,
    'Please writing your feelings!',
    (comment) => bloc.saveComment({ comment }),
    () => undefined,
  );

  return (
    <SheetPanel
      testID="comment-chapter-bottom-sheet"
      inputBar={<SheetInputBar input={input} hint="Write a comment..." onSend={saveComment} />}
    >
      <SheetTitle title={mangaName ?? ''} />
      <SheetListArea isLoading={bloc.isLoading} isEmpty={isEmpty} status={status} noData={<LayoutNoComment />}>
        <CommentListing rows={bloc.commentList} hasReachedMax={bloc.hasReachedMax} onEndReached={onEndReached} />
      </SheetListArea>
    </SheetPanel>
  );
}
