/*
 * Mounts the followed-manga page against a scripted server and checks both what is drawn and which
 * requests went out. Each test queues its replies before the step that asks for them, drives the
 * page by scrolls and presses, then reads the screen through the small helpers below. The server's
 * record of requests shows what the screen can't: that a press or a second scroll sent nothing.
 * The first group covers loading, paging and empty results, the second marking, deleting and
 * leaving edit mode.
 */
import { Const } from '../../common/const';
import { CustomToast } from '../../common/custom_toast';
import { setUpTestWorld } from '../../test/bloc_helpers';
import { act, fireEvent, quietWindow, renderWithApp, screen, waitFor, within } from '../../test/render_with_app';
import { ok } from '../../test/scripted_server';
import type { ScriptedReply } from '../../test/scripted_server';
import { FollowPage } from './follow_page';

const ctx = setUpTestWorld();

/**
 * Numbering starts at `from`, so items(1, 2) is the single item f2, "Manga 2", whose latest
 * chapter is "Chapter 20".
 */
const items = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: `f${from + i}`,
    url: `/manga/${from + i}`,
    name: `Manga ${from + i}`,
    cover: `http://127.0.0.1/cover/${from + i}.png`,
    latestChapterName: `Chapter ${from + i}0`,
  }));
const page = (count: number, currentPage: number, from = 1) => ok(items(count, from), { currentPage });
/**
 * A well-formed reply that carries no items: on the first page it leads to the "No favourites yet"
 * view, where a failure leads to "Nothing here".
 */
const ended: ScriptedReply = { body: { code: '01', message: 'No data', currentPage: 1 } };
const failed: ScriptedReply = { status: 500, contentType: 'text/plain', body: 'down' };

/**
 * The pages asked for, in order and as strings; the length of the list is also the number of
 * requests sent.
 */
const listPages = () => ctx.world.server.sent('/follow/list').map((r) => new URLSearchParams(r.query).get('page'));
const removals = () => ctx.world.server.sent('/follow/remove-list').map((r) => JSON.parse(r.body) as unknown);

/**
 * The offset 2200 plus the visible 800 makes 3000, the full content height, so the grid is exactly
 * at its end.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('follow-listing'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2200 },
      contentSize: { width: 390, height: 3000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });

const openFollowPage = () => renderWithApp(<FollowPage />, { route: 'FollowPage' });
/**
 * A string is matched against the whole text, so "Manga 2" does not find "Manga 20".
 */
const card = (name: string) => screen.getAllByTestId('item-listview-follow').find((c) => within(c).queryByText(name))!;
const check = (name: string) => within(card(name)).getByTestId('follow-check');
/**
 * Gives an empty list while no card is drawn instead of throwing, so it can be polled during a
 * reload. The pattern picks the title and passes over the "Up to" line.
 */
const titles = () => screen.queryAllByTestId('item-listview-follow').map((c) => within(c).getByText(/^Manga/).props.children as string);
/**
 * Throws when there are no cards at all, so an empty result means that cards are drawn and none of
 * them is marked.
 */
const marked = () =>
  screen
    .getAllByTestId('item-listview-follow')
    .flatMap((c) => (within(c).queryByTestId('follow-dimmed') ? [within(c).getByText(/^Manga/).props.children] : []));

describe('FollowPage list', () => {
  it('shows the loader, then the followed manga from page 0 with their latest chapter', async () => {
    // The delay keeps the reply away long enough for the loader to be seen right after mounting.
    ctx.world.server.once('/follow/list', { ...page(2, 0), delayMs: 150 });
    openFollowPage();
    expect(screen.getByText('SUBSCRIBED')).toBeTruthy();
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(await screen.findByText('Manga 2')).toBeTruthy();
    expect(within(card('Manga 1')).getByText('Up to Chapter 10')).toBeTruthy();
    // Two items already end the list, so no loader cell closes the grid; the 20 items of the
    // paging test below do leave one.
    expect(screen.queryByTestId('loader-cell')).toBeNull();
    expect(screen.queryByTestId('follow-check')).toBeNull();
    // Compared as a whole, so the user, the page number and the absence of other parameters are
    // all checked.
    expect(ctx.world.server.sent('/follow/list')[0].query).toBe('uid=user-1&page=0');
  });

  it.each([
    ['no followed manga ("01")', ended, 'layout-no-follow', 'No favourites yet'],
    ['a failure', failed, 'layout-no-data', 'Nothing here'],
  ])('after %s on the first page shows its empty view, and the edit button does nothing', async (_name, reply, view, text) => {
    const toast = jest.spyOn(CustomToast, 'show');
    ctx.world.server.once('/follow/list', reply);
    openFollowPage();
    expect(within(await screen.findByTestId(view)).getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Edit'));
    await quietWindow(); // edit mode never comes
    expect(screen.queryByTestId('follow-delete')).toBeNull();
    expect(screen.queryByLabelText('Done')).toBeNull();
    // On a first page the empty view alone tells the result; the toast is for later pages, as the
    // next test shows.
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['"01"', ended, Const.messageEmpty],
    ['a failure', failed, Const.messageError],
  ])('a later page ending with %s keeps the grid, drops the loader cell and toasts', async (_name, reply, message) => {
    const toast = jest.spyOn(CustomToast, 'show');
    // The second reply is held back so that both scrolls below fall before it arrives.
    ctx.world.server.once('/follow/list', page(20, 0)).once('/follow/list', { ...reply, delayMs: 100 });
    openFollowPage();
    await screen.findByText('Manga 20');
    expect(screen.getByTestId('loader-cell')).toBeTruthy();
    scrollToEnd();
    scrollToEnd(); // the next page is still on its way
    // The toast marks the moment the second reply has been handled; the checks after it would be
    // too early without this wait.
    await waitFor(() => expect(toast).toHaveBeenCalled());
    expect(toast.mock.calls).toEqual([[{ message }]]);
    // Two scrolls to the end sent one request for page 1, since the second came while that page
    // was loading.
    expect(listPages()).toEqual(['0', '1']);
    expect(screen.getAllByTestId('item-listview-follow')).toHaveLength(20);
    expect(screen.queryByTestId('loader-cell')).toBeNull();
  });
});

describe('FollowPage edit mode', () => {
  it('marks covers by their check icon, opens a manga by its card, and deletes the marked ones', async () => {
    ctx.world.server.once('/follow/list', page(3, 0)).on('/follow/remove-list', ok({ url: '', following: false }));
    const app = openFollowPage();
    await screen.findByText('Manga 3');

    fireEvent.press(screen.getByLabelText('Edit'));
    expect(await screen.findByTestId('follow-delete')).toHaveTextContent('Delete');
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityState.checked)).toEqual([false, false, false]);

    // "Manga 2" is pressed twice, which marks and unmarks it, so only 1 and 3 are left.
    fireEvent.press(check('Manga 1'));
    fireEvent.press(check('Manga 3'));
    fireEvent.press(check('Manga 2'));
    fireEvent.press(check('Manga 2'));
    expect(marked()).toEqual(['Manga 1', 'Manga 3']);
    // A press on the check icon must not reach the card underneath, which would open the manga.
    expect(app.currentRoute()?.name).toBe('FollowPage');

    // The card itself still opens its manga in edit mode, and the marks must survive the way there
    // and back.
    fireEvent.press(within(card('Manga 2')).getByText('Manga 2'));
    expect(app.currentRoute()).toMatchObject({ name: 'DetailPage', params: { url: '/manga/2' } });
    act(() => app.navigation.goBack());
    expect(marked()).toEqual(['Manga 1', 'Manga 3']);

    // Queued only now, so that it answers the reload after the removal: one item numbered from 2,
    // as if 1 and 3 were gone.
    ctx.world.server.once('/follow/list', page(1, 0, 2));
    fireEvent.press(screen.getByTestId('follow-delete'));
    // Plain values in waitFor: a failing match on an element would print the whole tree on every poll.
    await waitFor(() => expect(titles()).toEqual(['Manga 2']));
    // Both marked items go out in a single request.
    expect(removals()).toEqual([{ uid: 'user-1', ids: ['f1', 'f3'] }]);
    // The reload starts again at page 0.
    expect(listPages()).toEqual(['0', '0']);
    expect(screen.queryByTestId('follow-delete')).toBeNull();
    expect(screen.queryByTestId('follow-check')).toBeNull();
  });

  it('refresh and an unmarked Delete do nothing in edit mode; the edit button leaves it and clears the marks', async () => {
    ctx.world.server.once('/follow/list', page(2, 0));
    openFollowPage();
    await screen.findByText('Manga 2');
    fireEvent.press(screen.getByLabelText('Edit'));
    // Pressed before anything is marked; the mark is set afterwards, so that it can also show that
    // the refresh left the list alone.
    fireEvent.press(await screen.findByTestId('follow-delete'));
    fireEvent.press(check('Manga 2'));
    fireEvent.press(screen.getByLabelText('Refresh'));
    await quietWindow(); // no reload and no removal go out
    expect(marked()).toEqual(['Manga 2']);
    expect(listPages()).toEqual(['0']);
    expect(removals()).toEqual([]);

    fireEvent.press(screen.getByLabelText('Done'));
    await waitFor(() => expect(screen.queryAllByTestId('follow-delete').length).toBe(0));
    expect(marked()).toEqual([]);
    // Entering edit mode a second time brings the check boxes back, which shows that the marks
    // were cleared and not just hidden.
    fireEvent.press(screen.getByLabelText('Edit'));
    await screen.findByTestId('follow-delete');
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityState.checked)).toEqual([false, false]);
  });

  it('a delete that fails before it is sent keeps edit mode and the marks', async () => {
    ctx.world.server.once('/follow/list', page(2, 0));
    openFollowPage();
    await screen.findByText('Manga 2');
    fireEvent.press(screen.getByLabelText('Edit'));
    fireEvent.press(check('Manga 1'));
    // Signing out after the mark is set makes the delete fail before any request is sent.
    await ctx.world.auth.setUser(null);
    fireEvent.press(screen.getByTestId('follow-delete'));
    // The recorded error shows that the delete has run and failed; only then does it mean
    // something that edit mode is still on.
    await waitFor(() => expect(ctx.world.crash.records.map((r) => r.context)).toEqual(['delete follow_bloc']));
    await quietWindow(); // edit mode stays
    expect(screen.getByTestId('follow-delete')).toBeTruthy();
    expect(marked()).toEqual(['Manga 1']);
  });
});
