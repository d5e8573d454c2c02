/*
 * Drives the search page through its two states, suggestions with history before a search and
 * paged results after one, against a scripted server and the AsyncStorage-backed history.
 * `openPage` stores a history first, then renders and waits until both loads have settled, so the
 * tests start from a quiet screen. The checks compare the requests sent, the rows drawn and the
 * stored history, since a change can reach one of these and not the others.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Const } from '../../common/const';
import { CustomToast } from '../../common/custom_toast';
import { SharedPreferencesHelper, SharedPreferencesKey } from '../../common/shared_preferences_helper';
import { setUpTestWorld } from '../../test/bloc_helpers';
import { act, fireEvent, quietWindow, renderWithApp, screen, waitFor, within } from '../../test/render_with_app';
import { ok } from '../../test/scripted_server';
import type { ScriptedReply } from '../../test/scripted_server';
import { SearchPage } from './search_page';

const ctx = setUpTestWorld();

const items = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ url: `/manga/${from + i}`, name: `Manga ${from + i}` }));
const suggestions = ok([
  { url: '/manga/s1', name: 'Silent Moon' },
  { url: '/manga/s2', name: 'Crimson Tower' },
]);
const ended: ScriptedReply = { body: { code: '01', message: 'No data', currentPage: 2 } };
const failed: ScriptedReply = { status: 500, contentType: 'text/plain', body: 'down' };

/**
 * Each request becomes "key:page", such as "moon:1", and an empty key gives ":1". The query is
 * decoded first, so keys are compared as typed after trimming.
 */
const searches = () =>
  ctx.world.server.sent('/manga/search').map((r) => {
    const q = new URLSearchParams(r.query);
    return `${q.get('key')}:${q.get('page')}`;
  });
const storedHistory = () => SharedPreferencesHelper.getStringList(SharedPreferencesKey.SEARCH_HISTORY);
/**
 * A row's first text is its entry, which is drawn ahead of the delete icon. The result is in
 * screen order and is empty while the results are showing.
 */
const historyRows = () => screen.queryAllByTestId('history-row').map((row) => within(row).getAllByText(/.*/)[0].props.children as string);
const field = () => screen.getByTestId('search-field');

/**
 * The text must be typed before submitting: the page searches for what it holds in its own state
 * and ignores the text carried by the submit event.
 */
function submit(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
}

/**
 * 2200 + 800 = 3000 puts the view at the very bottom, so the list asks for its next page.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('manga-listing'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2200 },
      contentSize: { width: 390, height: 3000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });

/**
 * The history has to be stored before rendering, because the page reads it once on opening. With
 * no history given, nothing is written and the store stays as cleared.
 */
async function openPage(history: string[] = []) {
  if (history.length > 0) await SharedPreferencesHelper.setStringList(SharedPreferencesKey.SEARCH_HISTORY, history);
  const app = renderWithApp(<SearchPage />);
  await screen.findByText('Suggest');
  // The suggestions have come (or failed) and the stored history is drawn.
  await waitFor(() => {
    // Checking the loader alone is not enough: history and suggestions load separately, and either
    // may finish first.
    expect(screen.queryAllByTestId('loader').length).toBe(0);
    expect(historyRows()).toHaveLength(history.length);
  });
  return app;
}

// Clearing keeps one test's searches out of the next one's history. The standing suggestion reply
// can be overridden in a test with `once`.
beforeEach(async () => {
  await AsyncStorage.clear();
  ctx.world.server.on('/manga/suggest-search', suggestions);
});

describe('before a search', () => {
  it('shows a loader, then the suggested titles as chips; a chip opens its manga above the search page', async () => {
    // Held back by 150 ms so that the loader can be seen before the chips replace it.
    ctx.world.server.once('/manga/suggest-search', { ...suggestions, delayMs: 150 });
    const app = renderWithApp(<SearchPage />);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(await screen.findByText('Crimson Tower')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('History')).toBeTruthy();
    fireEvent.press(screen.getByText('Silent Moon'));
    expect(app.currentRoute()).toMatchObject({ name: 'DetailPage', params: { url: '/manga/s1' } });
    // The page under test sits at the bottom of the stack under the name SplashScreenPage; the
    // chip adds a page above it instead of replacing it.
    expect(app.stack()).toEqual(['SplashScreenPage', 'DetailPage']);
  });

  it('lists the stored history in its stored order', async () => {
    await openPage(['moon', 'tower', 'wolf']);
    expect(historyRows()).toEqual(['moon', 'tower', 'wolf']);
  });

  it('a failed suggestion load leaves the chips empty under their title', async () => {
    ctx.world.server.once('/manga/suggest-search', failed);
    await openPage();
    expect(screen.getByText('Suggest')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByText('Silent Moon')).toBeNull();
  });

  it.each([
    ['a letter', 'a', true],
    ['a single blank', ' ', true],
    ['an empty field', '', false],
  ])('the clear button after typing %s: shown %s', async (_name, text, shown) => {
    await openPage();
    // Typing "x" first makes the button appear, so the empty case tests that it goes away again.
    // The blank case shows that the button looks at the raw text, not the trimmed key.
    fireEvent.changeText(field(), 'x');
    fireEvent.changeText(field(), text);
    expect(screen.queryByLabelText('Clear') !== null).toBe(shown);
  });

  it('deleting a history row removes it from the screen and the store; the last one leaves the title', async () => {
    await openPage(['moon', 'tower']);
    fireEvent.press(screen.getByLabelText('Delete moon'));
    await waitFor(() => expect(historyRows()).toEqual(['tower']));
    fireEvent.press(screen.getByLabelText('Delete tower'));
    await waitFor(() => expect(historyRows()).toEqual([]));
    expect(screen.getByText('History')).toBeTruthy();
    // The screen is checked before the store, and after the last deletion an empty list is
    // expected back from the store.
    expect(await storedHistory()).toEqual([]);
  });
});

describe('searching', () => {
  it('submits the trimmed key, shows the results and records the key in the history', async () => {
    ctx.world.server.once('/manga/search', { ...ok(items(3), { currentPage: 1 }), delayMs: 100 });
    await openPage(['tower']);
    submit('  moon ');
    // Checked straight after submitting, with the reply still 100 ms away: the suggestions give
    // way at once, not when the results arrive.
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByText('Suggest')).toBeNull();
    expect(await screen.findByText('Manga 3')).toBeTruthy();
    expect(searches()).toEqual(['moon:1']);
    // The key is written to the store asynchronously, so the check is repeated until it holds. The
    // new key goes in front of "tower".
    await waitFor(async () => expect(await storedHistory()).toEqual(['moon', 'tower']));
  });

  it('an empty field searches the empty key and records it', async () => {
    ctx.world.server.once('/manga/search', { body: { code: '01', message: '', currentPage: 1 } });
    await openPage(['tower']);
    // Three blanks trim to the empty key, which is still sent and still recorded like any other.
    submit('   ');
    expect(await screen.findByText('Nothing here')).toBeTruthy();
    expect(searches()).toEqual([':1']);
    await waitFor(async () => expect(await storedHistory()).toEqual(['', 'tower']));
  });

  it.each([
    ['"01"', ended, Const.messageEmpty],
    ['a failure', failed, Const.messageError],
  ])('a later page ending with %s keeps the results, toasts and drops the loader cell', async (_name, reply, message) => {
    const toast = jest.spyOn(CustomToast, 'show');
    // Ten rows count as a full page, so the loader cell stays and page 2 is asked for. Nine rows,
    // as in the next test, already end the search.
    ctx.world.server.once('/manga/search', ok(items(10), { currentPage: 1 })).once('/manga/search', reply);
    await openPage();
    submit('moon');
    await screen.findByText('Manga 3');
    expect(screen.getByTestId('loader-cell')).toBeTruthy();
    scrollToEnd();
    await waitFor(() => expect(toast).toHaveBeenCalled());
    // Comparing the whole call list also proves that the toast came once.
    expect(toast.mock.calls).toEqual([[{ message }]]);
    expect(searches()).toEqual(['moon:1', 'moon:2']);
    expect(screen.getByText('Manga 3')).toBeTruthy();
    expect(screen.queryByTestId('loader-cell')).toBeNull();
  });

  it('a short first page ends the search: no further page is asked for', async () => {
    ctx.world.server.once('/manga/search', ok(items(9), { currentPage: 1 }));
    await openPage();
    submit('moon');
    await screen.findByText('Manga 9');
    expect(screen.queryByTestId('loader-cell')).toBeNull();
    scrollToEnd();
    await quietWindow(); // no next page is asked for
    expect(searches()).toEqual(['moon:1']);
  });

  it('a failed first page shows the no-data view', async () => {
    ctx.world.server.once('/manga/search', failed);
    await openPage();
    submit('moon');
    expect(await screen.findByText('Nothing here')).toBeTruthy();
  });

  it('clear returns to the suggestions and empties the field; the same key again starts from page 1', async () => {
    // A short second page ends the results, so no third page is asked while its loader was in view.
    ctx.world.server.on('/manga/search', (request) =>
      new URLSearchParams(request.query).get('page') === '2' ? ok(items(3), { currentPage: 2 }) : ok(items(10), { currentPage: 1 }),
    );
    await openPage();
    submit('moon');
    await screen.findByText('Manga 3');
    scrollToEnd();
    await waitFor(() => expect(searches()).toEqual(['moon:1', 'moon:2']));
    fireEvent.press(screen.getByLabelText('Clear'));
    expect(screen.getByText('Suggest')).toBeTruthy();
    expect(screen.queryByLabelText('Clear')).toBeNull();
    // The button disappears immediately, but the text is emptied one animation frame later, so the
    // field has to be waited for.
    await waitFor(() => expect(field().props.value).toBe(''));
    expect(await screen.findByText('moon')).toBeTruthy(); // now in the history

    submit('moon');
    await screen.findByText('Manga 3');
    // A third entry of "moon:1" shows that paging was reset; carrying on from the earlier search
    // would have asked for page 3.
    expect(searches()).toEqual(['moon:1', 'moon:2', 'moon:1']);
  });

  it('a history row searches its key without moving it, and fills the field', async () => {
    ctx.world.server.once('/manga/search', ok(items(2), { currentPage: 1 }));
    await openPage(['moon', 'tower', 'wolf']);
    fireEvent.press(screen.getByText('tower'));
    expect(field().props.value).toBe('tower');
    expect(screen.getByLabelText('Clear')).toBeTruthy();
    expect(await screen.findByText('Manga 2')).toBeTruthy();
    expect(searches()).toEqual(['tower:1']);
    // Storing happens in the background, so the order is compared only after a pause in which a
    // rewrite would have shown up.
    await quietWindow(); // the history is not rewritten in another order
    expect(await storedHistory()).toEqual(['moon', 'tower', 'wolf']);
    expect(historyRows()).toEqual([]); // the results are on screen
  });
});

it('"Cancel" leaves the page', async () => {
  // The search page is opened from another page here, because going back needs one underneath to
  // return to.
  const app = renderWithApp(<></>, { pages: { SearchPage } });
  act(() => app.navigation.navigate('SearchPage'));
  await screen.findByText('Silent Moon');
  fireEvent.press(screen.getByText('Cancel'));
  await waitFor(() => expect(app.stack()).toEqual(['SplashScreenPage']));
});
