/*
 * Renders HomeMorePage against paged replies and checks its body, its paging and its app bar.
 * Replies for one path are queued in the order in which the page will ask for them, and the
 * recorded queries show which pages it really requested. Nothing is measured in a test, so the
 * grid learns its height and scroll position only from events fired by hand. A later page can be
 * asked for in two ways, both covered here: by a scroll to the end, or because the end or the
 * loader cell is already in view.
 */
import { Dimensions } from 'react-native';

import { Const } from '../../common/const';
import { CustomToast } from '../../common/custom_toast';
import { MangaScreen } from '../../common/manga_screen';
import { setUpTestWorld } from '../../test/bloc_helpers';
import { act, fireEvent, quietWindow, renderWithApp, screen, waitFor } from '../../test/render_with_app';
import { ok } from '../../test/scripted_server';
import type { ScriptedReply } from '../../test/scripted_server';
import { HomeMorePage, HomeMoreRoutePage } from './home_more_page';
import type { HomeMorePageProps } from './home_more_page';

const ctx = setUpTestWorld();

/**
 * The second argument numbers the first manga: items(2, 4) gives "Manga 4" and "Manga 5", so a
 * later page does not repeat the names and urls of an earlier one.
 */
const items = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ url: `/manga/${from + i}`, name: `Manga ${from + i}`, latestChapterName: 'Chapter 9' }));
const page = (count: number, currentPage: number, from = 1) => ok(items(count, from), { currentPage });
/**
 * The reply that ends a list. As the first page it means that there is nothing to show; after
 * other pages it means that there are no more.
 */
const ended: ScriptedReply = { body: { code: '01', message: 'No data', currentPage: 1 } };
const failed: ScriptedReply = { status: 500, contentType: 'text/plain', body: 'down' };

/**
 * The same arguments that the main page gives its Last Updated tab. Tests that need another title,
 * screen or filter say so themselves.
 */
const lastUpdated: HomeMorePageProps = {
  genre: 'ALL',
  sort: 'LAST_UPDATED',
  status: 'ALL',
  title: 'LAST UPDATED',
  noBackBtn: true,
  screen: MangaScreen.LAST_UPDATED,
};

/**
 * The raw query strings in the order sent, one for each page asked for, so their number is also
 * the number of requests.
 */
const queries = () => ctx.world.server.sent('/manga/genre').map((r) => r.query);

const { width } = Dimensions.get('window');
// A row of covers: a third of the width wide, at the cards' width-to-height ratio.
const coverRow = width / 3 / 0.51;

// A scroll event that finds the grid at its very end.
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('manga-listing'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2200 },
      contentSize: { width: 390, height: 3000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });

describe('HomeMorePage body', () => {
  it('shows the loader while the first page loads, then the grid of that page', async () => {
    // The delay leaves time to see the loader; the grid must not be drawn before there is
    // something in it.
    ctx.world.server.once('/manga/genre', { ...page(3, 1), delayMs: 150 });
    renderWithApp(<HomeMorePage {...lastUpdated} />);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('manga-listing')).toBeNull();
    expect(await screen.findByText('Manga 3')).toBeTruthy();
    expect(screen.getAllByTestId('item-listview')).toHaveLength(3);
    expect(queries()).toEqual(['genre=ALL&page=1&sort=LAST_UPDATED&status=ALL']);
  });

  // Three different replies lead to the same view, and none of them toasts, since the view itself
  // already tells the user.
  it.each([
    ['an empty list ("01")', ended],
    ['an empty "00" page', page(0, 1)],
    ['a failure', failed],
  ])('shows the no-data view after %s on the first page, without a toast', async (_name, reply) => {
    const toast = jest.spyOn(CustomToast, 'show');
    ctx.world.server.once('/manga/genre', reply);
    renderWithApp(<HomeMorePage {...lastUpdated} />);
    expect(await screen.findByText('Nothing here')).toBeTruthy();
    expect(screen.queryByTestId('manga-listing')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  // The opposite of an empty first page: the covers stay, so a toast has to carry the news. A
  // failure takes the loader cell away just as the end of the list does.
  it.each([
    ['"01"', ended, Const.messageEmpty],
    ['a failure', failed, Const.messageError],
  ])('keeps the grid and toasts when a later page ends with %s; the loader cell goes', async (_name, reply, message) => {
    const toast = jest.spyOn(CustomToast, 'show');
    ctx.world.server.once('/manga/genre', page(3, 1)).once('/manga/genre', reply);
    renderWithApp(<HomeMorePage {...lastUpdated} />);
    await screen.findByText('Manga 3');
    expect(screen.getByTestId('loader-cell')).toBeTruthy();
    // The event puts 2200 scrolled plus 800 visible at exactly the 3000 of content, so no distance
    // to the end is left.
    scrollToEnd();
    await waitFor(() => expect(toast).toHaveBeenCalled());
    expect(toast.mock.calls).toEqual([[{ message }]]);
    expect(screen.getAllByTestId('item-listview')).toHaveLength(3);
    expect(screen.queryByTestId('loader-cell')).toBeNull();
  });

  // The second page is delayed so that the second scroll falls into its loading; a request made
  // there would show up as an extra page number at the end.
  it('pages on a scroll to the end, never while a page loads or after the list ended', async () => {
    ctx.world.server
      .once('/manga/genre', page(3, 1))
      .once('/manga/genre', { ...page(2, 2, 4), delayMs: 150 })
      .once('/manga/genre', ended);
    jest.spyOn(CustomToast, 'show');
    renderWithApp(<HomeMorePage {...lastUpdated} />);
    await screen.findByText('Manga 3');
    scrollToEnd();
    scrollToEnd(); // still loading page 2
    await screen.findByText('Manga 5');
    scrollToEnd();
    await waitFor(() => expect(queries()).toHaveLength(3));
    // The loader cell goes once the end has been taken in. Scrolling earlier would only test the
    // guard against loading twice, not the one for an ended list.
    await waitFor(() => expect(screen.queryAllByTestId('loader-cell').length).toBe(0));
    scrollToEnd(); // the list has ended
    await quietWindow(); // no fourth page is asked for
    expect(queries().map((q) => new URLSearchParams(q).get('page'))).toEqual(['1', '2', '3']);
  });

  it('asks for the next page while the end of a short first page is in view, until the server ends the list', async () => {
    const toast = jest.spyOn(CustomToast, 'show');
    ctx.world.server
      .once('/manga/genre', page(5, 1))
      .once('/manga/genre', page(1, 2, 6))
      .once('/manga/genre', ended);
    renderWithApp(<HomeMorePage {...lastUpdated} />);
    // No scroll is fired in this test: pages 2 and 3 must come from the page's own check of
    // whether the end is in view, which needs the height given next.
    await screen.findByText('Manga 5');
    // Two rows of covers in a grid three rows high: its end is in view without a scroll.
    fireEvent(screen.getByTestId('manga-listing'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 3 * coverRow } } });
    // The sixth cover fills no new row, and is checked all the same.
    await screen.findByText('Manga 6');
    await waitFor(() => expect(screen.queryByTestId('loader-cell')).toBeNull());
    await quietWindow(); // no fourth page is asked for
    expect(queries().map((q) => new URLSearchParams(q).get('page'))).toEqual(['1', '2', '3']);
    expect(toast).toHaveBeenCalledWith({ message: Const.messageEmpty });
  });

  it('asks for nothing more while a grid that fills the screen is not scrolled to its end', async () => {
    // Twelve covers fill four rows, and the loader cell starts a fifth. With three rows visible,
    // neither it nor the end is in view, so nothing more may be asked for.
    ctx.world.server.once('/manga/genre', page(12, 1));
    renderWithApp(<HomeMorePage {...lastUpdated} />);
    await screen.findByText('Manga 3');
    fireEvent(screen.getByTestId('manga-listing'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 3 * coverRow } } });
    await quietWindow(); // no second page is asked for
    expect(queries()).toHaveLength(1);
  });

  // The list has already ended when Refresh is pressed, so the reload must also clear that state
  // and start again at page 1.
  it('refresh reloads the page own filters from page 1 and replaces the list', async () => {
    ctx.world.server
      .once('/manga/hot', page(3, 1))
      .once('/manga/hot', ended)
      .once('/manga/hot', page(2, 1, 7));
    jest.spyOn(CustomToast, 'show');
    // The HOT screen asks a path of its own, and "ONGOING" differs from the tab's "ALL", so a
    // refresh that fell back to other filters would show in the queries.
    renderWithApp(<HomeMorePage genre="ALL" sort="TOP_ALL" status="ONGOING" title="Hot" noBackBtn={false} screen={MangaScreen.HOT} />);
    await screen.findByText('Manga 3');
    scrollToEnd();
    await waitFor(() => expect(ctx.world.server.sent('/manga/hot')).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('Manga 8')).toBeTruthy();
    // "Manga 1" belonged to the first load; its absence shows that the new page replaced the old
    // items and was not added to them.
    expect(screen.queryByText('Manga 1')).toBeNull();
    expect(ctx.world.server.sent('/manga/hot').map((r) => r.query)).toEqual([
      'genre=ALL&page=1&sort=TOP_ALL&status=ONGOING',
      'genre=ALL&page=2&sort=TOP_ALL&status=ONGOING',
      'genre=ALL&page=1&sort=TOP_ALL&status=ONGOING',
    ]);
  });
});

describe('HomeMorePage with its loader cell on screen', () => {
  it('asks for the next page without a scroll on a grid a little taller than the screen, until "01" ends it', async () => {
    const toast = jest.spyOn(CustomToast, 'show');
    // Eight covers and the loader cell make nine cells, three full rows. The last row starts at
    // two row heights and the screen ends at two and a half, so the loader cell is partly visible
    // while the end of the grid is not.
    ctx.world.server.once('/manga/genre', page(8, 1)).once('/manga/genre', ended);
    renderWithApp(<HomeMorePage {...lastUpdated} />);
    await screen.findByText('Manga 8');
    // Three rows, the last holding two covers and the loader, on a screen two and a half rows high.
    fireEvent(screen.getByTestId('manga-listing'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 2.5 * coverRow } } });
    await waitFor(() => expect(screen.queryByTestId('loader-cell')).toBeNull());
    expect(queries().map((q) => new URLSearchParams(q).get('page'))).toEqual(['1', '2']);
    expect(toast.mock.calls).toEqual([[{ message: Const.messageEmpty }]]);
    expect(screen.getAllByTestId('item-listview')).toHaveLength(8);
  });
});

describe('HomeMorePage app bar', () => {
  it.each([
    { title: 'Romance', shown: 'ROMANCE' },
    { title: undefined, shown: '' },
  ])('shows the title $title upper-cased', async ({ title, shown }) => {
    ctx.world.server.on('/manga/genre', page(1, 1));
    renderWithApp(<HomeMorePage {...lastUpdated} title={title} />);
    // The exact option is needed because a plain text match accepts any part, and an empty text is
    // part of every title. An undefined title has to give an empty header, not the word
    // "UNDEFINED".
    expect(screen.getByRole('header')).toHaveTextContent(shown, { exact: true });
    // Waiting for the first page lets the load finish inside the test and not after it.
    await screen.findByText('Manga 1');
  });

  it('the tab has no back button', async () => {
    ctx.world.server.on('/manga/genre', page(1, 1));
    renderWithApp(<HomeMorePage {...lastUpdated} />);
    expect(screen.queryByLabelText('Back')).toBeNull();
    await screen.findByText('Manga 1');
  });

  it('opened by "See All", it takes its filters from the route and its back button leaves', async () => {
    ctx.world.server.on('/manga/raw', page(1, 1));
    // The app starts on its splash route with an empty page, so the page under test is reached by
    // navigation and gets its filters from the route params alone.
    const app = renderWithApp(<></>, {
      pages: { HomeMorePage: HomeMoreRoutePage },
    });
    act(() =>
      app.navigation.navigate('HomeMorePage', {
        genre: 'ALL',
        sort: 'LAST_UPDATED',
        status: 'ALL',
        title: 'Raw Manga',
        noBackBtn: false,
        screen: MangaScreen.RAW,
      }),
    );
    expect(await screen.findByText('Manga 1')).toBeTruthy();
    expect(screen.getByText('RAW MANGA')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    // Only the starting route is left, which shows that Back took the page off the stack and did
    // not open another on top.
    await waitFor(() => expect(app.stack()).toEqual(['SplashScreenPage']));
  });

  it('search opens the search page', async () => {
    ctx.world.server.on('/manga/genre', page(1, 1));
    const app = renderWithApp(<HomeMorePage {...lastUpdated} />);
    await screen.findByText('Manga 1');
    fireEvent.press(screen.getByLabelText('Search'));
    expect(app.currentRoute()?.name).toBe('SearchPage');
  });
});
