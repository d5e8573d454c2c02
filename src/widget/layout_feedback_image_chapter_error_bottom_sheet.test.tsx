/*
 * Tests the image error report in two settings. The first block renders the form alone with a mock
 * `onConfirm` and checks the title, the reasons, the request body and the send arrow. The second
 * puts it in a real `ModalBottomSheet` inside a small `Reader` host, to check when the sheet
 * closes, when it stays and when the thanks appear. Both rely on the scripted server: a report
 * counts as taken only after its reply to `/feedback/save`.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Const } from '../common/const';
import { CustomToast } from '../common/custom_toast';
import { setUpTestWorld } from '../test/bloc_helpers';
import { fireEvent, renderWithApp, screen, waitFor } from '../test/render_with_app';
import type { ScriptedReply } from '../test/scripted_server';
import { FeedbackImageChapterError } from './layout_feedback_image_chapter_error_bottom_sheet';
import type { FeedbackImageChapterErrorProps } from './layout_feedback_image_chapter_error_bottom_sheet';
import { ModalBottomSheet } from './modal_bottom_sheet';

const t = setUpTestWorld();

/**
 * The full and the short chapter name differ on purpose: the short one belongs in the title, the
 * full one in the saved report.
 */
const chapter = {
  mangaUrl: '/manga/one',
  mangaName: 'One Piece',
  chapterUrl: '/manga/one/c5',
  chapterName: 'Chapter 5: The Storm',
  chapterNameShort: 'Ch. 5',
};

const saveBodies = () => t.world.server.sent('/feedback/save').map((r) => JSON.parse(r.body));
/**
 * Props given here override the chapter's values and even the mock, since they are spread last.
 * The returned mock is the one created here.
 */
const openSheet = (props: Partial<FeedbackImageChapterErrorProps> = {}) => {
  const onConfirm = jest.fn();
  renderWithApp(<FeedbackImageChapterError {...chapter} onConfirm={onConfirm} {...props} />);
  return onConfirm;
};
/**
 * Returns the labels of all selected cells as an array, so a test can tell one chosen reason from
 * two.
 */
const chosenReasons = () =>
  screen
    .getAllByRole('radio')
    .filter((cell) => cell.props.accessibilityState?.selected)
    .map((cell) => cell.props.accessibilityLabel);

describe('FeedbackImageChapterError', () => {
  it.each([
    ['Ch. 5', 'Report  Ch. 5'],
    ['', 'Report '],
  ])('titles a chapter whose short name is %j %j', (chapterNameShort, title) => {
    openSheet({ chapterNameShort });
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('offers the reasons in table order with "Other" chosen, and one chosen at a time', () => {
    openSheet();
    expect(screen.getAllByRole('radio').map((cell) => cell.props.accessibilityLabel)).toEqual([
      "Can't see picture",
      'Duplicated',
      'Not translation',
      'Wrong chapter',
      'Other',
    ]);
    expect(chosenReasons()).toEqual(['Other']);

    // Two presses in a row show that the second choice replaces the first instead of adding to it.
    fireEvent.press(screen.getByLabelText('Duplicated'));
    fireEvent.press(screen.getByLabelText('Wrong chapter'));
    expect(chosenReasons()).toEqual(['Wrong chapter']);
  });

  // The first case leaves the reason alone and so sends the default code. The second shows that
  // the text isn't trimmed: the separator's space and the two typed ones give three spaces after
  // the colon.
  it.each([
    [undefined, 'pages missing', 'OTHER : pages missing'],
    ['Wrong chapter', '  this is chapter 6 ', 'WRONG_CHAPTER :   this is chapter 6 '],
  ])('sends the reason %j with the description %j as typed, and confirms once it is taken', async (reason, text, feedback) => {
    // The delay keeps the save under way during the second press and the check that nothing is
    // confirmed yet.
    t.world.server.on('/feedback/save', { body: { code: '00', message: 'Saved' }, delayMs: 100 });
    // Answers the reload that follows a successful save.
    t.world.server.on('/feedback/list-by-uid', { body: { code: '01', message: 'Empty' } });
    const onConfirm = openSheet();
    if (reason) fireEvent.press(screen.getByLabelText(reason));
    const field = screen.getByPlaceholderText('Write a description...');

    fireEvent.changeText(field, text);
    fireEvent.press(screen.getByLabelText('Send'));
    // Pressed again while the first save is still running; the single body expected below shows
    // that this press sends nothing.
    fireEvent.press(screen.getByLabelText('Send'));

    // Nothing is confirmed before the server has answered.
    expect([onConfirm.mock.calls.length, field.props.value]).toEqual([0, text]);
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    expect(field.props.value).toBe('');
    // The field was cleared after the save, and without text there is no send arrow.
    expect(screen.queryByLabelText('Send')).toBeNull();
    await waitFor(() =>
      expect(saveBodies()).toEqual([
        {
          uid: 'user-1',
          feedback,
          mangaUrl: '/manga/one',
          mangaName: 'One Piece',
          chapterUrl: '/manga/one/c5',
          chapterName: 'Chapter 5: The Storm',
          type: 'FEEDBACK',
        },
      ]),
    );
    // The holder reloads the user's feedback after a save, here too; let it land before the next test.
    await waitFor(() => expect(t.world.server.sent('/feedback/list-by-uid').length).toBe(1));
  });

  it('has a send arrow only while the field holds text', () => {
    openSheet();
    const field = screen.getByPlaceholderText('Write a description...');
    // Return has to add a line rather than submit, so a description can span several lines and is
    // sent by the arrow.
    expect(field.props).toMatchObject({ multiline: true, submitBehavior: 'newline', autoCapitalize: 'none' });
    expect(screen.queryByLabelText('Send')).toBeNull();
    fireEvent.changeText(field, 'a');
    expect(screen.getByLabelText('Send')).toBeTruthy();
    fireEvent.changeText(field, '');
    expect(screen.queryByLabelText('Send')).toBeNull();
  });
});

describe('FeedbackImageChapterError as the reader opens it', () => {
  // Counts calls of the sheet's own `onClose`, such as a tap on the backdrop. Closing after a
  // confirmed report bypasses it. The mock is shared by the block, so it is cleared before each
  // test.
  const closed = jest.fn();
  beforeEach(() => closed.mockClear());

  // Closes on confirm and thanks once the sheet has gone, so the toast is not taken away with it.
  function Reader() {
    const [open, setOpen] = useState(false);
    return (
      <>
        <Pressable onPress={() => setOpen(true)}>
          <Text>Report</Text>
        </Pressable>
        <ModalBottomSheet
          visible={open}
          onClose={() => {
            closed();
            setOpen(false);
          }}
          testID="sheet"
        >
          <FeedbackImageChapterError
            {...chapter}
            onConfirm={() => {
              setOpen(false);
              // The zero timeout moves the toast to a later task, after the state change that
              // hides the sheet.
              setTimeout(() => CustomToast.showLong({ message: 'Thank you for your report error!' }), 0);
            }}
          />
        </ModalBottomSheet>
      </>
    );
  }

  // Four ways for a report not to be taken, all expected to end the same way: error toast, open
  // sheet, input kept.
  it.each<[string, ScriptedReply | 'signed out']>([
    ['a refused report ("99")', { body: { code: '99', message: 'Refused' } }],
    ['an HTTP error', { status: 500, body: 'down' }],
    ['an unreadable reply', { body: '<html>', contentType: 'text/html' }],
    ['nobody signed in', 'signed out'],
  ])('after %s stays open with its reason and description, and says so instead of thanking', async (_, reply) => {
    const toasts = jest.spyOn(CustomToast, 'show');
    // The signed-out case scripts no save reply; the user is removed before the form is rendered.
    if (reply === 'signed out') await t.world.auth.setUser(null);
    else t.world.server.once('/feedback/save', reply);
    renderWithApp(<Reader />);
    fireEvent.press(screen.getByText('Report'));
    await screen.findByTestId('feedback-image-chapter-error');

    fireEvent.press(screen.getByLabelText('Wrong chapter'));
    fireEvent.changeText(screen.getByPlaceholderText('Write a description...'), 'blank pages');
    fireEvent.press(screen.getByLabelText('Send'));

    // Waiting for the toast first matters: the checks below would also pass before the failure had
    // been handled.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith({ message: Const.messageError }));
    expect(screen.getByTestId('feedback-image-chapter-error')).toBeTruthy();
    expect(screen.getByPlaceholderText('Write a description...').props.value).toBe('blank pages');
    expect(chosenReasons()).toEqual(['Wrong chapter']);
    expect(screen.queryByText('Thank you for your report error!')).toBeNull();
    // The sheet must not have asked to close either, besides still being on screen.
    expect(closed).not.toHaveBeenCalled();
  });

  it('closes with the thanks once the report is taken', async () => {
    t.world.server.once('/feedback/save', { body: { code: '00', message: 'Saved' } });
    t.world.server.on('/feedback/list-by-uid', { body: { code: '01', message: 'Empty' } });
    renderWithApp(<Reader />);
    fireEvent.press(screen.getByText('Report'));
    await screen.findByTestId('feedback-image-chapter-error');

    fireEvent.changeText(screen.getByPlaceholderText('Write a description...'), 'blank pages');
    fireEvent.press(screen.getByLabelText('Send'));

    expect(await screen.findByText('Thank you for your report error!')).toBeTruthy();
    expect(screen.queryByTestId('feedback-image-chapter-error')).toBeNull();
    // One request in total, so closing the sheet doesn't send the report again.
    expect(saveBodies()).toHaveLength(1);
  });

  it('closes on a tap outside without sending or thanking', async () => {
    renderWithApp(<Reader />);
    fireEvent.press(screen.getByText('Report'));
    // Text is typed first so that there is something that could wrongly be sent when the sheet
    // closes.
    fireEvent.changeText(screen.getByPlaceholderText('Write a description...'), 'never sent');

    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));

    expect(screen.queryByTestId('feedback-image-chapter-error')).toBeNull();
    expect(screen.queryByText('Thank you for your report error!')).toBeNull();
    expect(saveBodies()).toEqual([]);
  });
});
