/*
 * Runs one shared suite over the two read-only lists of the signed-in user, comments and feedback,
 * against a scripted server. Each test queues replies for the sheet's path, renders the sheet and
 * checks both what is on screen and which page numbers were requested. The cases follow the life
 * of a list: loader, rows, empty view, error view, next page and end. A last test belongs to the
 * comments sheet alone.
 */
import type { ReactElement } from 'react';

import { Const } from '../common/const';
import { CustomToast } from '../common/custom_toast';
import { setUpTestWorld } from '../test/bloc_helpers';
import { fireEvent, quietWindow, renderWithApp, screen, waitFor, within } from '../test/render_with_app';
import { ok } from '../test/scripted_server';
import type { ScriptedReply } from '../test/scripted_server';
import { CommentUserBottomSheet } from './layout_comment_user_bottom_sheet';
import { FeedbackUserBottomSheet } from './layout_feedback_user_bottom_sheet';

const t = setUpTestWorld();

/**
 * Builds `count` rows whose ids start at `from`, so two pages don't share ids: `rows(3, 30)` gives
 * f30 to f32. Rows at odd positions have no chapter name, which covers both forms of the row
 * heading.
 */
const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    id: `f${from + i}`,
    uid: 'user-1',
    userName: 'Test Reader',
    feedback: `text ${from + i}`,
    mangaName: 'One Piece',
    chapterName: i % 2 ? '' : 'Chapter 1',
  }));
/**
 * Code "01" is the server's answer for no rows; on a first page it leads to the empty view, on a
 * later one to a toast.
 */
const empty: ScriptedReply = { body: { code: '01', message: 'Empty' } };
/**
 * The offset of 1000 plus the visible 500 equals the content height of 1500, so the list is
 * scrolled exactly to its end.
 */
const endOfList = { contentOffset: { y: 1000 }, contentSize: { height: 1500 }, layoutMeasurement: { height: 500 } };

/**
 * The sheets differ in path, title, empty texts and list id, while the rows in both carry the id
 * `comment-row`.
 */
const sheets: [string, { sheet: () => ReactElement; path: string; title: string; noData: string[]; list: string }][] = [
  [
    'own comments',
    {
      sheet: () => <CommentUserBottomSheet />,
      path: '/feedback/comment-list-by-uid',
      title: 'Comments',
      noData: ['No comments yet', 'Be the first to comment!'],
      list: 'comment-listing',
    },
  ],
  [
    'own feedback',
    {
      sheet: () => <FeedbackUserBottomSheet />,
      path: '/feedback/list-by-uid',
      title: 'Feedbacks',
      noData: ['No feedbacks yet', "What's on your mind?"],
      list: 'feedback-listing',
    },
  ],
];

describe.each(sheets)('The %s sheet', (_, { sheet, path, title, noData, list }) => {
  // The page numbers asked for so far, in order, read from the request bodies; the first page is
  // 0.
  const pages = () => t.world.server.sent(path).map((r) => JSON.parse(r.body).page);
  it('shows the loader, then the rows under its title', async () => {
    // The delay keeps the reply away long enough for the loader to be seen right after rendering.
    t.world.server.once(path, { ...ok(rows(2)), delayMs: 50 });
    renderWithApp(sheet());
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('loader')).toBeTruthy();

    const shown = await screen.findAllByTestId('comment-row');
    // Row 0 has a chapter and shows it before the manga; row 1 has an empty one and shows the
    // manga name without a separator.
    expect(within(shown[0]).getByText('Chapter 1 | One Piece')).toBeTruthy();
    expect(within(shown[1]).getByText('One Piece')).toBeTruthy();
    expect(screen.queryByTestId('loader-cell')).toBeNull();
    expect(pages()).toEqual([0]);
  });

  it('shows its own empty view when there is nothing yet', async () => {
    t.world.server.once(path, empty);
    renderWithApp(sheet());
    for (const text of noData) expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the error view when the first page fails', async () => {
    t.world.server.once(path, { body: { code: '99', message: 'Broken' } });
    renderWithApp(sheet());
    expect(await screen.findByTestId('layout-no-data')).toBeTruthy();
  });

  it('loads the next page at the end of a full page, and nothing after a short one', async () => {
    const toasts = jest.spyOn(CustomToast, 'show');
    // Thirty rows count as a full page, so a further page is asked for; the three that follow mark
    // the end.
    t.world.server.once(path, ok(rows(30))).once(path, ok(rows(3, 30)));
    renderWithApp(sheet());
    await screen.findAllByTestId('comment-row');

    fireEvent.scroll(screen.getByTestId(list), { nativeEvent: endOfList });
    await waitFor(() => expect(pages()).toEqual([0, 1]));
    // The short page has come: the list has ended.
    await waitFor(() => expect(screen.queryAllByTestId('loader-cell').length).toBe(0));
    // The same scroll as before, now after the end, must leave the requests at pages 0 and 1.
    fireEvent.scroll(screen.getByTestId(list), { nativeEvent: endOfList });
    await quietWindow(); // no third page is asked for

    expect(pages()).toEqual([0, 1]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it.each<[string, ScriptedReply, string]>([
    ['ends the list ("01")', empty, Const.messageCommentEmpty],
    ['fails', { status: 500, body: 'down' }, Const.messageError],
  ])('keeps the rows without the loader cell, with its toast, when a later page %s', async (_case, reply, message) => {
    const toasts = jest.spyOn(CustomToast, 'show');
    t.world.server.once(path, ok(rows(30))).once(path, reply);
    renderWithApp(sheet());
    await screen.findAllByTestId('comment-row');

    fireEvent.scroll(screen.getByTestId(list), { nativeEvent: endOfList });

    await waitFor(() => expect(toasts).toHaveBeenCalled());
    // Compares the whole call list, so a second toast for the same failed page would break the
    // test too.
    expect(toasts.mock.calls).toEqual([[{ message }]]);
    expect(screen.getAllByTestId('comment-row').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('loader-cell')).toBeNull();
  });
});

describe('The own comments sheet', () => {
  it('is read only', async () => {
    t.world.server.once('/feedback/comment-list-by-uid', ok(rows(1)));
    renderWithApp(<CommentUserBottomSheet />);
    await screen.findAllByTestId('comment-row');
    expect(screen.queryByTestId('sheet-input-bar')).toBeNull();
  });
});
