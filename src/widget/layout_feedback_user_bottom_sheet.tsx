/*
 * Wires one bloc to a sheet: the bloc loads the user's feedback page by page and saves new
 * entries, while shared hooks handle the input, sending, paging and status toasts. Rendering
 * follows the bloc's stream, but the rows and flags are read from the bloc itself.
 */
import { FeedbackUserBloc } from '../bloc/feedback_user_bloc';
import { Const } from '../common/const';
import { CustomToast } from '../common/custom_toast';
import { FeedbackListing } from './feedback_listing';
import { useListStatusToast } from './hooks/use_list_status_toast';
import { useSheetInput, useSheetSend } from './hooks/use_sheet_send';
import { LayoutNoFeedback } from './layout_no_feedback';
import { SheetInputBar, SheetListArea, SheetPanel, SheetTitle } from './sheet_panel';
import { useNextPage } from './hooks/use_end_reached';
import { useHolder } from './hooks/use_holder';
import { usePublication } from './hooks/use_latest_text';

/** The feedback the signed-in user has sent, with an input bar to send more. Open it inside a `ModalBottomSheet`. */
export function FeedbackUserBottomSheet() {
  // The holder's second callback starts the first page load. Feedback sent from here belongs to no
  // manga or chapter, hence the four blank fields.
  const bloc = useHolder(
    () => new FeedbackUserBloc({ mangaUrl: '', mangaName: '', chapterUrl: '', chapterName: '' }),
    (holder) => void holder.fetchDataFeedbackListUid(),
  );
  const publication = usePublication(bloc.stream);
  const status = publication?.value;
  const input = useSheetInput();

  // Also true before the first page arrives, so the list area gets `isLoading` and `status`
  // alongside it.
  const isEmpty = bloc.dataItems.length === 0;
  useListStatusToast(publication, isEmpty, Const.messageCommentEmpty);

  const onEndReached = useNextPage(bloc, () => bloc.fetchDataFeedbackListUid());

  // The comment is passed on untrimmed, so `'   '` is sent as typed. The last callback runs only
  // after a successful save.
  const saveFeedback = useSheetSend(
    input,
    'Please writing your feelings!',
    (comment) => bloc.saveFeedback({ comment }),
    () => CustomToast.show({ message: 'Thank you. We have received your feedback!' }),
  );

  return (
    <SheetPanel
      testID="feedback-user-bottom-sheet"
      inputBar={<SheetInputBar input={input} hint="What's on your mind..." onSend={saveFeedback} />}
    >
      <SheetTitle title="Feedbacks" />
      <SheetListArea isLoading={bloc.isLoading} isEmpty={isEmpty} status={status} noData={<LayoutNoFeedback />}>
        <FeedbackListing rows={bloc.dataItems} hasReachedMax={bloc.hasReachedMax} onEndReached={onEndReached} />
      </SheetListArea>
    </SheetPanel>
  );
}
