import { useEffect } from 'react';
import type { NativeScrollEvent } from 'react-native';

import { CommentUserBloc } from '../bloc/comment_user_bloc';
import { CommentListing } from '../view/detail/comment_listing';
import { SheetListArea, SheetPanel, SheetTitle, useListStatusToast } from './layout_comment_chapter_bottom_sheet';
import { LayoutNoComment } from './layout_no_comment';
import { isAtScrollEnd } from './manga_listing';
import { useHolder } from './use_holder';
import { useLatestText } from './use_latest_text';

/** The comments the signed-in user has written, read only. Open it inside a `ModalBottomSheet`. */
export function CommentUserBottomSheet() {
  const bloc = useHolder(() => new CommentUserBloc());
  const status = useLatestText(bloc.stream);

  useEffect(() => {
    void bloc.fetchDataCommentListUid();
  }, [bloc]);

  const isEmpty = bloc.dataItems.length === 0;
  useListStatusToast(status, isEmpty);

  const onScroll = (event: NativeScrollEvent) => {
    if (isAtScrollEnd(event) && !bloc.hasReachedMax && !bloc.isLoading) void bloc.fetchDataCommentListUid();
  };

  return (
    <SheetPanel testID="comment-user-bottom-sheet">
      <SheetTitle title="Comments" />
      <SheetListArea isLoading={bloc.isLoading} isEmpty={isEmpty} status={status} noData={<LayoutNoComment />}>
        <CommentListing rows={bloc.dataItems} hasReachedMax={bloc.hasReachedMax} onScroll={onScroll} />
      </SheetListArea>
    </SheetPanel>
  );
}
