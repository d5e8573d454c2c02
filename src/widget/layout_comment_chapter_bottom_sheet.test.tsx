/*
 * Drives the chapter comment sheet against a scripted server and checks both what it shows and
 * what it sends. Replies are queued per address, so the order of the `once` calls decides which
 * page or save gets which answer, and a delay holds a state such as the loader long enough to be
 * seen. The first suite covers listing and paging, the second the input bar and saving, and the
 * third opening and closing inside a modal sheet. Request bodies are read back from the server, so
 * a page or save sent twice shows up as an extra entry. Checks that something does not happen
 * first wait out a quiet window, as they would otherwise pass too early.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Const } from '../common/const';
import { CustomToast } from '../common/custom_toast';
import { setUpTestWorld } from '../test/bloc_helpers';
import { fireEvent, quietWindow, renderWithApp, screen, waitFor, within } from '../test/render_with_app';
import { ok } from '../test/scripted_server';
import type { ScriptedReply } from '../test/scripted_server';
import { CommentChapterBottomSheet } from './layout_comment_chapter_bottom_sheet';
import { ModalBottomSheet } from './modal_bottom_sheet';

const t = setUpTestWorld();

const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * Ids run on from `from` and dates fall by a second a row, newest first. `comments(30)` ends with
 * c29, and `comments(30, 30)` carries on with c30, so two pages never share an id.
 */
const comments = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    id: `c${from + i}`,
    uid: `u${from + i}`,
    feedback: `text ${from + i}`,
    modifiedDate: 1_700_000_000 - from - i,
  }));

/**
 * `typeSaveComment` ends up as the `type` of a saved comment only; the list request goes out as
 * FROM_MANGA whatever is given here.
 */
const chapterSheet = {
  mangaUrl: '/manga/one',
  mangaName: 'One Piece',
  chapterUrl: '/manga/one/c2',
  chapterName: 'Chapter 2',
  typeSaveComment: 'FROM_CHAPTER',
};

const openSheet = (props = chapterSheet) => renderWithApp(<CommentChapterBottomSheet {...props} />);
/**
 * Bodies come in the order they were sent, so index 0 is the first page and index 1 the next page
 * or the reload.
 */
const listBodies = () => t.world.server.sent('/feedback/list').map((r) => JSON.parse(r.body));
const saveBodies = () => t.world.server.sent('/feedback/save').map((r) => JSON.parse(r.body));
/**
 * 1500 - 500 - 1000 leaves nothing below the screen, so the loader cell is wholly in view.
 */
const endOfList = { contentOffset: { y: 1000 }, contentSize: { height: 1500 }, layoutMeasurement: { height: 500 } };

describe('CommentChapterBottomSheet list', () => {
  it('shows the loader, then one row per comment under the manga name', async () => {
    // The second comment leaves out the name, chapter and date on purpose, to show the fallbacks:
    // the uid stands in for the name, the manga name is shown alone, and the time is empty. The
    // delay leaves the loader on screen for the check below.
    t.world.server.once('/feedback/list', {
      ...ok([
        {
          id: 'a',
          uid: 'u-a',
          userName: 'Ann',
          coverUrl: 'http://img/ann.png',
          feedback: 'Great!',
          mangaName: 'One Piece',
          chapterName: 'Chapter 2',
          modifiedDate: nowSeconds() - 2 * 3600,
        },
        { id: 'b', uid: 'u-b', coverUrl: '', feedback: 'Meh', mangaName: 'One Piece' },
      ]),
      delayMs: 50,
    });
    openSheet();

    expect(screen.getByText('One Piece')).toBeTruthy();
    expect(screen.getByTestId('loader')).toBeTruthy();
    const rows = await screen.findAllByTestId('comment-row');

    // The pattern matches empty text too, so the missing date still counts as a fourth entry, and
    // the order of the texts is checked along with their content.
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/.*/)
          .map((n) => n.props.children),
      ),
    ).toEqual([
      ['Ann', 'Great!', 'Chapter 2 | One Piece', '2 hours ago'],
      ['u-b', 'Meh', 'One Piece', ''],
    ]);
    expect(within(rows[0]).getByTestId('comment-avatar-photo')).toBeTruthy();
    expect(within(rows[1]).getByTestId('comment-avatar-asset')).toBeTruthy();
    // Two rows, fewer than a page: the list has ended.
    expect(screen.queryByTestId('loader-cell')).toBeNull();
    // The reader's sheet lists the manga's comments, from the start.
    expect(listBodies()).toEqual([{ type: 'FROM_MANGA', ignoreIds: [], mangaUrl: '/manga/one', nextFromId: '', chapterUrl: null }]);
  });

  // "01" and an empty "00" page both mean there are no comments and share one layout; a failed
  // request gets a different one, so a broken connection is not taken for an empty list.
  it.each<[string, ScriptedReply, string]>([
    ['no comments', { body: { code: '01', message: 'Empty' } }, 'layout-no-comment'],
    ['a failed first page', { status: 500, body: 'down' }, 'layout-no-data'],
    ['an empty "00" page', ok([]), 'layout-no-comment'],
  ])('%s shows %s', async (_, reply, testID) => {
    t.world.server.once('/feedback/list', reply);
    openSheet();
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(screen.queryByTestId('comment-row')).toBeNull();
    expect(screen.queryByTestId('loader-cell')).toBeNull();
  });

  it('says there are no comments yet, and invites the first', async () => {
    t.world.server.once('/feedback/list', { body: { code: '01', message: 'Empty' } });
    openSheet();
    expect(await screen.findByText('No comments yet')).toBeTruthy();
    expect(screen.getByText('Be the first to comment!')).toBeTruthy();
  });

  it('pages at the end of the list, and keeps the rows with one toast once nothing follows, however often it redraws', async () => {
    const toasts = jest.spyOn(CustomToast, 'show');
    // Thirty rows leave the list open for another page, where two or three would end it. The
    // queued "01" then answers the second request.
    t.world.server.once('/feedback/list', ok(comments(30))).once('/feedback/list', { body: { code: '01', message: 'Empty' } });
    openSheet();
    await screen.findAllByTestId('comment-row');
    expect(toasts).not.toHaveBeenCalled();

    fireEvent.scroll(screen.getByTestId('comment-listing'), { nativeEvent: endOfList });
    await waitFor(() => expect(toasts).toHaveBeenCalledWith({ message: Const.messageCommentEmpty }));

    // The second page continues from the last row received, c29.
    expect(listBodies()[1]).toMatchObject({ nextFromId: 'c29', ignoreIds: ['c29'] });
    // A virtualised list may mount fewer than its thirty rows, so this asks only that some are
    // still there.
    expect(screen.getAllByTestId('comment-row').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('loader-cell')).toBeNull();

    // Each keystroke draws the sheet again; the "01" was toasted once and stays so.
    for (const typed of ['h', 'he', 'hel', 'hell', 'hello']) {
      fireEvent.changeText(screen.getByPlaceholderText('Write a comment...'), typed);
    }
    await quietWindow(); // no second toast
    // Comparing the full list of calls, not just the last one, is what catches a repeated toast.
    expect(toasts.mock.calls).toEqual([[{ message: Const.messageCommentEmpty }]]);

    // Ended: scrolling asks for nothing more.
    fireEvent.scroll(screen.getByTestId('comment-listing'), { nativeEvent: endOfList });
    await quietWindow(); // no third page is asked for
    expect(listBodies()).toHaveLength(2);
  });

  it('shows the error toast when a later page fails, keeping the rows', async () => {
    const toasts = jest.spyOn(CustomToast, 'show');
    // With rows already on screen the failure is told by a toast; the same failure on a first page
    // replaces the list with a layout.
    t.world.server.once('/feedback/list', ok(comments(30))).once('/feedback/list', { status: 502, body: 'bad gateway' });
    openSheet();
    await screen.findAllByTestId('comment-row');

    fireEvent.scroll(screen.getByTestId('comment-listing'), { nativeEvent: endOfList });

    await waitFor(() => expect(toasts).toHaveBeenCalledWith({ message: Const.messageError }));
    expect(screen.getAllByTestId('comment-row').length).toBeGreaterThan(0);
  });

  it('does not page while a page is on its way, nor before the end', async () => {
    t.world.server.once('/feedback/list', ok(comments(30))).once('/feedback/list', { ...ok(comments(30, 30)), delayMs: 100 });
    openSheet();
    await screen.findAllByTestId('comment-row');
    const list = screen.getByTestId('comment-listing');

    // At offset 400, 1500 - 500 - 400 = 600 px remain below the screen, more than the loader
    // cell's height, so nothing is asked.
    fireEvent.scroll(list, { nativeEvent: { ...endOfList, contentOffset: { y: 400 } } });
    expect(listBodies()).toHaveLength(1);

    // The second scroll comes while the delayed page is still loading, so the paging check has to
    // refuse it.
    fireEvent.scroll(list, { nativeEvent: endOfList });
    fireEvent.scroll(list, { nativeEvent: endOfList });
    await waitFor(() => expect(listBodies()).toHaveLength(2));
    await quietWindow(); // no third page is asked for
    expect(listBodies()).toHaveLength(2);
  });

  it('asks for the next page while the end of the list is in view without a scroll', async () => {
    t.world.server.once('/feedback/list', ok(comments(30))).once('/feedback/list', { body: { code: '01', message: 'Empty' } });
    openSheet();
    await screen.findAllByTestId('comment-row');
    const list = screen.getByTestId('comment-listing');

    // Layout alone asks nothing, since the content's height is not known yet. With 1500 measured,
    // 800 px remain below the view of 700 and the loader is out of sight.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    fireEvent(list, 'contentSizeChange', 390, 1500);
    await quietWindow(); // no next page is asked for
    expect(listBodies()).toHaveLength(1);

    // Content of 650 is shorter than the view of 700, so the loader comes into view with no scroll
    // event at all.
    fireEvent(list, 'contentSizeChange', 390, 650);
    await waitFor(() => expect(listBodies()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('loader-cell')).toBeNull());
  });
});

describe('CommentChapterBottomSheet input', () => {
  it('shows the send arrow only while the field holds text', async () => {
    t.world.server.on('/feedback/list', { body: { code: '01', message: 'Empty' } });
    openSheet();
    const field = screen.getByPlaceholderText('Write a comment...');
    expect(field.props).toMatchObject({ multiline: true, submitBehavior: 'newline', autoCapitalize: 'none' });
    expect(screen.queryByLabelText('Send')).toBeNull();

    fireEvent.changeText(field, 'x');
    expect(screen.getByLabelText('Send')).toBeTruthy();
    fireEvent.changeText(field, '');
    expect(screen.queryByLabelText('Send')).toBeNull();

    // The action key only starts a new line.
    fireEvent.changeText(field, 'x\n');
    fireEvent(field, 'submitEditing');
    // Waiting for the list's answer gives a save wrongly set off by the action key time to reach
    // the server.
    await screen.findByText('No comments yet');
    expect(saveBodies()).toEqual([]);
  });

  it('keeps the text until the comment is taken, then empties the field and reloads from the start', async () => {
    // The save's delay leaves time for the second tap and for seeing the text still in the field;
    // the delay on the second list keeps the reload's loader visible.
    t.world.server
      .once('/feedback/list', ok(comments(3)))
      .once('/feedback/save', { body: { code: '00', message: 'Saved' }, delayMs: 80 })
      .once('/feedback/list', { ...ok(comments(4)), delayMs: 50 });
    openSheet();
    await screen.findAllByTestId('comment-row');
    const field = screen.getByPlaceholderText('Write a comment...');

    // Two spaces count as text: only an empty field is refused, and the saved body below shows
    // they are sent untrimmed.
    fireEvent.changeText(field, '  ');
    fireEvent.press(screen.getByLabelText('Send'));
    // A second tap while the first is on its way sends nothing more.
    fireEvent.press(screen.getByLabelText('Send'));

    expect(field.props.value).toBe('  ');
    await waitFor(() => expect(field.props.value).toBe(''));
    expect(screen.queryByLabelText('Send')).toBeNull();
    expect(await screen.findByTestId('loader')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('comment-row').length).toBe(4));
    // One entry in the whole list proves that the second tap sent nothing.
    expect(saveBodies()).toEqual([
      {
        uid: 'user-1',
        feedback: '  ',
        mangaUrl: '/manga/one',
        mangaName: 'One Piece',
        chapterUrl: '/manga/one/c2',
        chapterName: 'Chapter 2',
        type: 'FROM_CHAPTER',
      },
    ]);
    // The reload begins again with an empty `nextFromId` instead of continuing after the last row.
    expect(listBodies()[1]).toMatchObject({ nextFromId: '', ignoreIds: [] });
  });

  // The last case is a marker, not a reply: it signs the user out before the sheet opens and
  // queues no answer for a save. The unreadable reply is JSON cut off in the middle of a string.
  it.each<[string, ScriptedReply | 'signed out']>([
    ['a refused save ("99")', { body: { code: '99', message: 'Refused' } }],
    ['an HTTP error', { status: 500, body: 'down' }],
    ['an unreadable reply', { body: '{"code": "0' }],
    ['nobody signed in', 'signed out'],
  ])('%s says so and keeps the text to send again', async (_, reply) => {
    const toasts = jest.spyOn(CustomToast, 'show');
    t.world.server.on('/feedback/list', ok(comments(2)));
    if (reply === 'signed out') await t.world.auth.setUser(null);
    else t.world.server.once('/feedback/save', reply);
    openSheet();
    await screen.findAllByTestId('comment-row');

    fireEvent.changeText(screen.getByPlaceholderText('Write a comment...'), 'hello');
    fireEvent.press(screen.getByLabelText('Send'));

    await waitFor(() => expect(toasts).toHaveBeenCalledWith({ message: Const.messageError }));
    expect(screen.getByPlaceholderText('Write a comment...').props.value).toBe('hello');
    expect(screen.getByLabelText('Send')).toBeTruthy();
    // Still one list request: a save that failed must not reload the comments.
    expect([screen.getAllByTestId('comment-row').length, listBodies().length]).toEqual([2, 1]);
  });
});

describe('CommentChapterBottomSheet in its modal sheet', () => {
  // `closed` is shared by this suite's tests, so its count is reset before each. Naming it above
  // its declaration works because the callback runs only after the suite's body has finished.
  beforeEach(() => closed.mockClear());
  // A failing check that prints rendered elements takes a second each time: wait on the close itself.
  const closed = jest.fn();
  // Holds the open flag as a screen would, so that closing really takes the sheet's content out of
  // the tree.
  function Opener() {
    const [open, setOpen] = useState(false);
    return (
      <>
        <Pressable onPress={() => setOpen(true)}>
          <Text>Comment</Text>
        </Pressable>
        <ModalBottomSheet
          visible={open}
          onClose={() => {
            closed();
            setOpen(false);
          }}
          testID="sheet"
        >
          <CommentChapterBottomSheet {...chapterSheet} />
        </ModalBottomSheet>
      </>
    );
  }

  it('starts afresh at each opening: a new first page and an empty field', async () => {
    t.world.server.on('/feedback/list', ok(comments(2)));
    renderWithApp(<Opener />);

    fireEvent.press(screen.getByText('Comment'));
    await screen.findAllByTestId('comment-row');
    fireEvent.changeText(screen.getByPlaceholderText('Write a comment...'), 'unsent');

    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // The mock counts the close itself, so the second opening cannot start before the first sheet
    // has closed.
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('comment-chapter-bottom-sheet')).toBeNull();

    fireEvent.press(screen.getByText('Comment'));
    await screen.findAllByTestId('comment-row');
    expect(screen.getByPlaceholderText('Write a comment...').props.value).toBe('');
    // Two empty start ids mean that each opening fetched its own first page and did not reuse the
    // earlier rows.
    expect(listBodies().map((b) => b.nextFromId)).toEqual(['', '']);
    expect(saveBodies()).toEqual([]);
  });

  it('drops a page that arrives after the sheet has closed', async () => {
    // The delay makes the reply land after the sheet has been closed by the tap on the backdrop.
    t.world.server.once('/feedback/list', { ...ok(comments(2)), delayMs: 100 });
    renderWithApp(<Opener />);
    fireEvent.press(screen.getByText('Comment'));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));

    // Without waiting for the answer, the test could end before the late page arrived and would
    // prove nothing.
    await waitFor(() => expect(t.world.server.answered).toHaveLength(1));
    await quietWindow(); // the page, now arrived, is dropped
    expect(screen.queryByTestId('comment-row')).toBeNull();
    // Dropping the page must be silent as well: a late reply may not end up as a recorded crash.
    expect(t.world.crash.records).toEqual([]);
  });
});
