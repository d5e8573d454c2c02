/*
 * Drives the genre page and its filter dialog against a scripted server. The central check is the
 * list of filters sent with each request: it shows when the page reloads, with which choice, and
 * that closing the dialog by other ways sends nothing. Reopening the dialog then shows which
 * filters the page took over. Lists numbered from 7 stand for the filtered result, so they can't
 * be mistaken for the first list.
 */
import { setUpTestWorld } from '../../test/bloc_helpers';
import { fireEvent, quietWindow, renderWithApp, screen, waitFor } from '../../test/render_with_app';
import { ok } from '../../test/scripted_server';
import { GenrePage } from './genre_page';

const ctx = setUpTestWorld();

const items = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ url: `/manga/${from + i}`, name: `Manga ${from + i}` }));
/**
 * One line for each request, as genre, sort, status and page. A parameter that was not sent leaves
 * an empty place, so the comparison fails.
 */
const filters = () =>
  ctx.world.server.sent('/manga/genre').map((r) => {
    const q = new URLSearchParams(r.query);
    return [q.get('genre'), q.get('sort'), q.get('status'), q.get('page')].join(' ');
  });

/**
 * Waits for "Manga 2", so the first reply queued by a test needs at least two items.
 */
async function openPage() {
  renderWithApp(<GenrePage />);
  expect(screen.getByText('MANGA BROWSE')).toBeTruthy();
  await screen.findByText('Manga 2');
}

const openDialog = () => fireEvent.press(screen.getByLabelText('Filter'));
/**
 * Gives the chips in the order they are drawn: status, sort, genre. That is not the order used by
 * `filters`.
 */
const selected = () => screen.getAllByRole('button', { selected: true }).map((chip) => chip.props.testID as string);

describe('GenrePage', () => {
  it('starts on every genre and status, top first', async () => {
    ctx.world.server.once('/manga/genre', ok(items(2), { currentPage: 1 }));
    await openPage();
    expect(filters()).toEqual(['ALL TOP_ALL ALL 1']);
  });

  it('"Search" in the dialog closes it and reloads from page 1 with the chosen filters, which the next opening shows', async () => {
    ctx.world.server.once('/manga/genre', ok(items(2), { currentPage: 1 })).once('/manga/genre', ok(items(1, 7), { currentPage: 1 }));
    await openPage();
    openDialog();
    fireEvent.press(screen.getByTestId('chip-genre-HORROR'));
    fireEvent.press(screen.getByTestId('chip-sort-MANGA_NAME'));
    fireEvent.press(screen.getByTestId('chip-status-COMPLETED'));
    fireEvent.press(screen.getByText('Search'));
    // Checked without waiting: the dialog goes at once, not when the new list arrives.
    expect(screen.queryByTestId('genre-dialog')).toBeNull();
    expect(await screen.findByText('Manga 7')).toBeTruthy();
    // The new list replaces the old one; it is not added to its end.
    expect(screen.queryByText('Manga 1')).toBeNull();
    expect(filters()).toEqual(['ALL TOP_ALL ALL 1', 'HORROR MANGA_NAME COMPLETED 1']);

    openDialog();
    expect(selected()).toEqual(['chip-status-COMPLETED', 'chip-sort-MANGA_NAME', 'chip-genre-HORROR']);
  });

  it('"Search" with the filters unchanged reloads the same list from page 1', async () => {
    // A standing reply, since the first load and the reload both need the same one.
    ctx.world.server.on('/manga/genre', ok(items(2), { currentPage: 1 }));
    await openPage();
    openDialog();
    fireEvent.press(screen.getByText('Search'));
    // Both lists look alike, so only the second request proves that a reload took place.
    await waitFor(() => expect(filters()).toEqual(['ALL TOP_ALL ALL 1', 'ALL TOP_ALL ALL 1']));
    await screen.findByText('Manga 2');
  });

  // The ways to close are functions because their elements exist only once the dialog is open.
  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside the dialog', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ])('%s closes the dialog and keeps the list; the next opening starts from the list filters', async (_name, close) => {
    ctx.world.server.once('/manga/genre', ok(items(2), { currentPage: 1 }));
    await openPage();
    openDialog();
    fireEvent.press(screen.getByTestId('chip-genre-HORROR'));
    close();
    expect(screen.queryByTestId('genre-dialog')).toBeNull();
    await quietWindow(); // no reload goes out
    expect(filters()).toHaveLength(1);
    expect(screen.getByText('Manga 2')).toBeTruthy();

    // The HORROR chip pressed before closing is forgotten, as the dialog takes its start from the
    // list's filters each time it opens.
    openDialog();
    expect(selected()).toEqual(['chip-status-ALL', 'chip-sort-TOP_ALL', 'chip-genre-ALL']);
  });

  it("a filter chosen while a page is loading wins: the page on its way is dropped for the chosen filter's list", async () => {
    // The first reply takes 200 ms and the second none, so the second overtakes it.
    ctx.world.server
      .once('/manga/genre', { ...ok(items(2), { currentPage: 1 }), delayMs: 200 })
      .once('/manga/genre', ok(items(1, 7), { currentPage: 1 }));
    // Mounted directly, because `openPage` would wait for the very page that has to be still on
    // its way.
    renderWithApp(<GenrePage />);
    openDialog();
    fireEvent.press(screen.getByTestId('chip-genre-HORROR'));
    fireEvent.press(screen.getByText('Search'));
    expect(screen.queryByTestId('genre-dialog')).toBeNull();
    await screen.findByText('Manga 7');
    // Both replies must have gone out before the quiet window starts; otherwise the old page might
    // be absent only because it was late.
    await waitFor(() => expect(ctx.world.server.answered).toHaveLength(2));
    await quietWindow(); // the overtaken page, now arrived, is never drawn
    expect(screen.queryByText('Manga 2')).toBeNull();
    expect(filters()).toEqual(['ALL TOP_ALL ALL 1', 'HORROR TOP_ALL ALL 1']);
  });
});
