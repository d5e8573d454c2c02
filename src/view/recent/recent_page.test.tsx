/*
 * Runs the recents page against a scripted server and checks what is drawn, which pages were
 * requested and which toasts appeared. Replies are queued before the page opens, because opening
 * it sends the first request. Codes "00" and "01" and a plain HTTP failure are told apart, on the
 * first page and, for "01", on a later one too.
 */
import { Const } from '../../common/const';
import { CustomToast } from '../../common/custom_toast';
import { setUpTestWorld } from '../../test/bloc_helpers';
import { fireEvent, quietWindow, renderWithApp, screen, waitFor, within } from '../../test/render_with_app';
import { ok } from '../../test/scripted_server';
import type { ScriptedReply } from '../../test/scripted_server';
import { RecentPage } from './recent_page';

const ctx = setUpTestWorld();

/**
 * `from` shifts the numbering, so a second reply can be told from the first: `rows(1, 7)` gives
 * the single row "Manga 7".
 */
const rows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    url: `/manga/${from + i}`,
    name: `Manga ${from + i}`,
    lastReadChapterName: 'Chapter 1',
    latestChapName: 'Chapter 2',
  }));
const page = (list: unknown[], currentPage: number) => ok(list, { currentPage });
/**
 * An answer that arrives properly but carries the code for no data, unlike `failed`, whose
 * plain-text body has no code at all.
 */
const ended: ScriptedReply = { body: { code: '01', message: 'No data', currentPage: 0 } };
const failed: ScriptedReply = { status: 500, contentType: 'text/plain', body: 'down' };

/**
 * The page numbers as sent, in order and as strings, so one comparison covers both how many
 * requests went out and for which pages.
 */
const listPages = () => ctx.world.server.sent('/recent/list').map((r) => new URLSearchParams(r.query).get('page'));
const cardCount = () => screen.queryAllByTestId('item-listview').length;

/**
 * Offset 2200 plus the visible 800 equals the content height of 3000, which is exactly the bottom
 * of the list.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('recent-listing'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2200 },
      contentSize: { width: 390, height: 3000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });

const openRecentPage = () => renderWithApp(<RecentPage />, { route: 'RecentPage' });

describe('RecentPage cards', () => {
  // Covers both names, an empty read name, neither name, and a name without a chapter number,
  // which is kept whole. A row lacking both counts as unread and shows "Updating" for the newest
  // chapter.
  const cases: { row: Record<string, unknown>; subtitle: string }[] = [
    { row: { lastReadChapterName: 'Chapter 12: The Storm', latestChapName: 'Chapter 30: Home' }, subtitle: 'Ch. 12 | Ch. 30' },
    { row: { lastReadChapterName: '', latestChapName: 'Chapter 30' }, subtitle: 'Up to Ch. 30' },
    { row: {}, subtitle: 'Up to Updating' },
    { row: { lastReadChapterName: 'Extra', latestChapName: 'Chapter 3: End' }, subtitle: 'Extra | Ch. 3' },
  ];

  it('name the last chapter read and the latest one, and open the manga', async () => {
    ctx.world.server.once(
      '/recent/list',
      page(
        cases.map(({ row }, i) => ({ url: `/manga/${i}`, name: `Manga ${i}`, ...row })),
        0,
      ),
    );
    const app = openRecentPage();
    expect(screen.getByText('RECENTS')).toBeTruthy();
    await screen.findByText('Manga 3');
    const cards = screen.getAllByTestId('item-listview');
    // The pattern matches the subtitles but not titles such as "Manga 0", so each card yields a
    // single text, compared in card order.
    expect(cards.map((c) => within(c).getByText(/^(Ch\.|Up to|Extra)/).props.children)).toEqual(cases.map((c) => c.subtitle));
    expect(ctx.world.server.sent('/recent/list')[0].query).toBe('uid=user-1&page=0');

    fireEvent.press(cards[3]);
    expect(app.currentRoute()).toMatchObject({ name: 'DetailPage', params: { url: '/manga/3' } });
  });
});

describe('RecentPage body', () => {
  it.each([
    ['nothing read ("01")', ended, 'layout-no-recent'],
    ['a failure', failed, 'layout-no-data'],
  ])('after %s on the first page shows its empty view without a toast', async (_name, reply, view) => {
    const toast = jest.spyOn(CustomToast, 'show');
    ctx.world.server.once('/recent/list', reply);
    openRecentPage();
    expect(within(await screen.findByTestId(view)).getByText('Nothing here')).toBeTruthy();
    expect(screen.queryByTestId('recent-listing')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a "00" first page without rows shows the empty view, as "01" does, and asks for nothing more', async () => {
    ctx.world.server.once('/recent/list', page([], 0));
    openRecentPage();
    expect(await screen.findByTestId('layout-no-recent')).toBeTruthy();
    // That a request was not sent can only be judged after waiting; checking at once would pass
    // even if one were about to go out.
    await quietWindow(); // no next page is asked for
    expect(screen.queryByTestId('recent-listing')).toBeNull();
    expect(listPages()).toEqual(['0']);
  });

  it('a later page answered "01" keeps the grid and its loader cell goes, with the toast', async () => {
    const toast = jest.spyOn(CustomToast, 'show');
    // The delay keeps page 1 pending while the second scroll arrives. Without it the reply could
    // end the list first, and the test would no longer show that a running load blocks another.
    ctx.world.server.once('/recent/list', page(rows(20), 0)).once('/recent/list', { ...ended, delayMs: 100 });
    openRecentPage();
    await screen.findByText('Manga 20');
    expect(screen.getByTestId('loader-cell')).toBeTruthy();
    scrollToEnd();
    scrollToEnd(); // the next page is still on its way
    await waitFor(() => expect(toast).toHaveBeenCalled());
    expect(toast.mock.calls).toEqual([[{ message: Const.messageEmpty }]]);
    expect(listPages()).toEqual(['0', '1']);
    expect(cardCount()).toBe(20);
    expect(screen.queryByTestId('loader-cell')).toBeNull();
  });

  it('refresh shows the loader in place of the grid until the first page is back', async () => {
    // The delay leaves time to see the loader. The reply has one row instead of two, so old cards
    // left behind would show up in the count.
    ctx.world.server.once('/recent/list', page(rows(2), 0)).once('/recent/list', { ...page(rows(1, 7), 0), delayMs: 150 });
    openRecentPage();
    await screen.findByText('Manga 2');
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(cardCount()).toBe(0);
    await screen.findByText('Manga 7');
    expect(cardCount()).toBe(1);
    expect(listPages()).toEqual(['0', '0']);
  });
});
