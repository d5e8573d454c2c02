/*
 * Renders the feedback sheet against a scripted server and checks its input bar: when the send
 * arrow shows, what an accepted save triggers and what a failed one leaves alone. A test first
 * scripts the replies, then renders, waits for comment rows and only then types. Outcomes are read
 * from the toast spy, the field's value and the requests the server recorded.
 */
import { Keyboard } from 'react-native';

import { Const } from '../common/const';
import { CustomToast } from '../common/custom_toast';
import { setUpTestWorld } from '../test/bloc_helpers';
import { fireEvent, renderWithApp, screen, waitFor } from '../test/render_with_app';
import { ok } from '../test/scripted_server';
import type { ScriptedReply } from '../test/scripted_server';
import { FeedbackUserBottomSheet } from './layout_feedback_user_bottom_sheet';

const t = setUpTestWorld();

/**
 * `rows(2)` gives ids `f0` and `f1` with texts `text 0` and `text 1`; distinct ids keep the rows
 * apart in the list.
 */
const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `f${i}`, uid: 'user-1', feedback: `text ${i}` }));
/**
 * The page number of each list request in sending order, so `[0, 0]` means a first load and a
 * reload that both began at page 0.
 */
const pages = () => t.world.server.sent('/feedback/list-by-uid').map((r) => JSON.parse(r.body).page);
const saveBodies = () => t.world.server.sent('/feedback/save').map((r) => JSON.parse(r.body));

describe('FeedbackUserBottomSheet input', () => {
  it('shows the send arrow only while the field holds text', async () => {
    t.world.server.on('/feedback/list-by-uid', ok(rows(1)));
    renderWithApp(<FeedbackUserBottomSheet />);
    await screen.findAllByTestId('comment-row');
    const field = screen.getByPlaceholderText("What's on your mind...");
    expect(field.props).toMatchObject({ multiline: true, submitBehavior: 'newline' });
    expect(screen.queryByLabelText('Send')).toBeNull();

    // A single character is enough to bring the arrow up, and going back to an empty string
    // removes it again.
    fireEvent.changeText(field, 'a');
    expect(screen.getByLabelText('Send')).toBeTruthy();
    fireEvent.changeText(field, '');
    expect(screen.queryByLabelText('Send')).toBeNull();
  });

  it('sends blanks unchanged and, once they are taken, thanks, empties the field and reloads from page 0', async () => {
    const toasts = jest.spyOn(CustomToast, 'show');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // The first list reply has two rows and the second three, so the row count tells a reload from
    // the old list. The 100 ms delay holds the save open long enough to check the state before its
    // answer.
    t.world.server
      .once('/feedback/list-by-uid', ok(rows(2)))
      .once('/feedback/save', { body: { code: '00', message: 'Saved' }, delayMs: 100 })
      .once('/feedback/list-by-uid', ok(rows(3)));
    renderWithApp(<FeedbackUserBottomSheet />);
    await screen.findAllByTestId('comment-row');
    const field = screen.getByPlaceholderText("What's on your mind...");

    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByLabelText('Send'));
    // Pressed again while the first save is still waiting; the single body expected from
    // `saveBodies()` below shows that this press sends nothing.
    fireEvent.press(screen.getByLabelText('Send'));

    expect(dismiss).toHaveBeenCalled();
    // With the save unanswered there is no toast yet and the three blanks are still in the field:
    // clearing waits for success.
    expect([toasts.mock.calls, field.props.value]).toEqual([[], '   ']);
    await waitFor(() => expect(toasts).toHaveBeenCalledWith({ message: 'Thank you. We have received your feedback!' }));
    expect(field.props.value).toBe('');
    expect(screen.queryByLabelText('Send')).toBeNull();
    // Counts, not elements: a failing check that prints rendered elements takes a second each time.
    await waitFor(() => expect(screen.getAllByTestId('comment-row').length).toBe(3));
    expect(saveBodies()).toEqual([
      { uid: 'user-1', feedback: '   ', mangaUrl: '', mangaName: '', chapterUrl: '', chapterName: '', type: 'FEEDBACK' },
    ]);
    expect(pages()).toEqual([0, 0]);
  });

  // Failure comes in two forms, a reply body with a code other than `00` and a plain HTTP error
  // status. Both must end the same way for the user.
  it.each<[string, ScriptedReply]>([
    ['a refused save ("99")', { body: { code: '99', message: 'Refused' } }],
    ['an HTTP error', { status: 502, body: 'gateway' }],
  ])('%s shows the error, not the thanks, and keeps the text', async (_, reply) => {
    const toasts = jest.spyOn(CustomToast, 'show');
    t.world.server.on('/feedback/list-by-uid', ok(rows(2))).once('/feedback/save', reply);
    renderWithApp(<FeedbackUserBottomSheet />);
    await screen.findAllByTestId('comment-row');

    fireEvent.changeText(screen.getByPlaceholderText("What's on your mind..."), 'Dark theme please');
    fireEvent.press(screen.getByLabelText('Send'));

    await waitFor(() => expect(toasts).toHaveBeenCalled());
    // Comparing the whole call list also rules out a thanks toast before or after the error.
    expect(toasts.mock.calls).toEqual([[{ message: Const.messageError }]]);
    expect(screen.getByPlaceholderText("What's on your mind...").props.value).toBe('Dark theme please');
    // Only the opening load was sent, so a failed save does not refetch the list.
    expect(pages()).toEqual([0]);
  });
});
