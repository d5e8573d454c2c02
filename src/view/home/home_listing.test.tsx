/*
 * Checks how the home page lays out its sections and where their links lead. The first group
 * renders a single grid and derives its kind, its lines and its cell sizes from the rendered
 * props, since section type and item count together decide the layout. The second group renders
 * whole sections and follows "See All" to the route and parameters it opens.
 */
import { Dimensions, StyleSheet } from 'react-native';

import { MangaScreen } from '../../common/manga_screen';
import type { Data as HomeData } from '../../model/home/data';
import type { Manga } from '../../model/home/manga';
import { fireEvent, renderWithApp, screen, within } from '../../test/render_with_app';
import { HomeListing } from './home_listing';
import { HomeListingMain } from './home_listing_main';

/**
 * `extra` is spread last, so a test names only the fields it cares about, such as `hot` or an
 * empty chapter name.
 */
const manga = (n: number, extra: Partial<Manga> = {}): Manga => ({
  url: `/manga/${n}`,
  cover: `http://127.0.0.1/cover/${n}.png`,
  name: `Manga ${n}`,
  latestChapterName: `Chapter ${n}`,
  latestChapterUrl: `/manga/${n}/c/${n}`,
  raw: false,
  hot: false,
  ...extra,
});
const mangas = (count: number) => Array.from({ length: count }, (_, i) => manga(i + 1));

/**
 * These defaults reappear in the parameters expected from "See All", so changing one here means
 * changing `listed` too.
 */
const section = (extra: Partial<HomeData> = {}): HomeData => ({
  title: 'Hot Manga',
  manga: mangas(3),
  homeType: 'HOT',
  index: 0,
  genre: 'ACTION',
  sort: 'LAST_UPDATED',
  status: 'ONGOING',
  ...extra,
});

/**
 * One hundredth of the window width, the unit in which the sizes below are expressed.
 */
const bw = Dimensions.get('window').width / 100;

describe('HomeListing', () => {
  // `lines` counts the cards in each row of a vertical grid or each column of a horizontal one.
  // Six items still fit without scrolling and the seventh makes the grid scroll: 7 NORMAL items
  // give columns of 2, 2, 2 and 1, and 7 TRENDING items give 5 and 2. LAST_UPDATED stays in fixed
  // rows even with 12.
  it.each<{ homeType: string | null; count: number; grid: string; lines: number[]; card: string }>([
    { homeType: 'NORMAL', count: 6, grid: 'fixed rows', lines: [3, 3], card: 'item-listview' },
    { homeType: 'NORMAL', count: 7, grid: 'scrolling columns', lines: [2, 2, 2, 1], card: 'item-listview' },
    { homeType: null, count: 8, grid: 'scrolling columns', lines: [2, 2, 2, 2], card: 'item-listview' },
    { homeType: 'LAST_UPDATED', count: 12, grid: 'fixed rows', lines: [3, 3, 3, 3], card: 'item-listview' },
    { homeType: 'TRENDING', count: 6, grid: 'fixed columns', lines: [5, 1], card: 'item-rank-home' },
    { homeType: 'TRENDING', count: 7, grid: 'scrolling columns', lines: [5, 2], card: 'item-rank-home' },
  ])('$homeType with $count items: $grid of $lines', ({ homeType, count, grid, lines, card }) => {
    renderWithApp(<HomeListing items={mangas(count)} homeType={homeType} />);
    const listing = screen.getByTestId('home-listing');
    // Direction is tested first, because vertical grids count as fixed rows whatever their scroll
    // setting. The strict comparison with false matters: a list without the prop scrolls by
    // default.
    const kind = !listing.props.horizontal ? 'fixed rows' : listing.props.scrollEnabled === false ? 'fixed columns' : 'scrolling columns';
    expect(kind).toBe(grid);
    const drawn = screen.getAllByTestId('home-listing-line');
    expect(drawn.map((line) => within(line).queryAllByTestId(card).length)).toEqual(lines);
    // Cells follow the list order, filling the cells across first.
    const firstLine = within(drawn[0])
      .getAllByText(/^Manga \d+$/)
      .map((title) => title.props.children);
    expect(firstLine).toEqual(mangas(lines[0]).map((m) => m.name));
  });

  it('sizes horizontal cells by the rows that fit the section and vertical cells by the three columns', () => {
    // Each grid is unmounted after its first cell is measured, so the next call starts from an
    // empty screen. Sizes are returned in whole bw units, which keeps the expected numbers
    // independent of the window width.
    const cellOf = (homeType: string, count: number) => {
      const { unmount } = renderWithApp(<HomeListing items={mangas(count)} homeType={homeType} />);
      const { width, height } = StyleSheet.flatten(screen.getAllByTestId('home-listing-cell')[0].props.style);
      unmount();
      return [Math.round(Number(width) / bw), Math.round(Number(height) / bw)];
    };
    // The horizontal heights fill the same space: five trending rows of 26 and two cover rows of
    // 65 both make 130. The last width is a third of the screen, 33.3 rounded to 33, as three
    // items stand in three columns.
    expect([cellOf('TRENDING', 7), cellOf('HOT', 7), cellOf('HOT', 3)]).toEqual([
      [74, 26],
      [36, 65],
      [33, 65],
    ]);
  });

  it.each([
    ['the cover card', 'HOT', 'item-listview'],
    ['the trending row', 'TRENDING', 'item-rank-home'],
  ])('%s shows name and latest chapter, no "Up to " without one, and opens its manga', (_name, homeType, card) => {
    // The second item has an empty chapter name, so its whole subtitle must be gone, not just the
    // name after "Up to".
    const app = renderWithApp(<HomeListing items={[manga(1), manga(2, { latestChapterName: '' })]} homeType={homeType} />);
    const [first, second] = screen.getAllByTestId(card);
    expect(within(first).getByText('Manga 1')).toBeTruthy();
    expect(within(first).getByText('Up to Chapter 1')).toBeTruthy();
    expect(within(second).getByText('Manga 2')).toBeTruthy();
    expect(within(second).queryByText(/Up to/)).toBeNull();
    // Pressing the second card rather than the first shows that each card carries its own url.
    fireEvent.press(second);
    expect(app.currentRoute()).toMatchObject({ name: 'DetailPage', params: { url: '/manga/2' } });
  });

  it('badges hot and raw covers', () => {
    // The first manga is both hot and raw and must show "Hot" alone, so hot takes precedence.
    renderWithApp(<HomeListing items={[manga(1, { hot: true, raw: true }), manga(2, { raw: true }), manga(3)]} homeType="HOT" />);
    const badges = screen.getAllByTestId('item-listview').map((card) => within(card).queryByTestId('item-badge'));
    // Cards without a badge stay in the array as null, so each result keeps the position of its
    // manga.
    expect(badges.map((badge) => (badge ? within(badge).getByText(/Hot|Raw/).props.children : null))).toEqual(['Hot', 'Raw', null]);
  });
});

describe('HomeListingMain', () => {
  it('shows each section in order with its title, "See All" and grid; one without items keeps its header', () => {
    renderWithApp(
      <HomeListingMain
        sections={[section({ title: 'Trending', homeType: 'TRENDING', manga: mangas(2) }), section({ title: 'Empty', manga: [] })]}
      />,
    );
    const [trending, empty] = screen.getAllByTestId('home-section');
    // Compared with a tolerance, since a multiple of bw can carry a floating-point error.
    expect(StyleSheet.flatten(trending.props.style).height).toBeCloseTo(140 * bw);
    expect(within(trending).getByText('Trending')).toBeTruthy();
    expect(within(trending).getAllByTestId('item-rank-home')).toHaveLength(2);
    expect(within(empty).getByText('Empty')).toBeTruthy();
    expect(within(empty).getByText('See All')).toBeTruthy();
    // An empty section still draws its grid, just without cards, so the header is not the only
    // thing left.
    expect(within(empty).getByTestId('home-listing')).toBeTruthy();
    expect(within(empty).queryAllByTestId('item-listview')).toHaveLength(0);
  });

  // The parameters common to every HomeMorePage case, taken from the defaults of `section`; only
  // `screen` differs between the rows.
  const listed = { genre: 'ACTION', status: 'ONGOING', sort: 'LAST_UPDATED', title: 'Hot Manga', noBackBtn: false };
  // TRENDING opens the ranking page and passes none of the section's filters. HOT and RAW_MANGA
  // have screens of their own, and the other types, null included, end up on GENRE.
  it.each<{ homeType: string | null; name: string; params: object }>([
    { homeType: 'TRENDING', name: 'RankMainPage', params: { noBackBtn: false } },
    { homeType: 'HOT', name: 'HomeMorePage', params: { ...listed, screen: MangaScreen.HOT } },
    { homeType: 'RAW_MANGA', name: 'HomeMorePage', params: { ...listed, screen: MangaScreen.RAW } },
    { homeType: 'LAST_UPDATED', name: 'HomeMorePage', params: { ...listed, screen: MangaScreen.GENRE } },
    { homeType: 'NORMAL', name: 'HomeMorePage', params: { ...listed, screen: MangaScreen.GENRE } },
    { homeType: null, name: 'HomeMorePage', params: { ...listed, screen: MangaScreen.GENRE } },
  ])('"See All" of a $homeType section opens $name', ({ homeType, name, params }) => {
    const app = renderWithApp(<HomeListingMain sections={[section({ homeType })]} />);
    fireEvent.press(screen.getByText('See All'));
    // Two entries mean that the new page was pushed on top of the first, so going back returns to
    // the home page.
    expect(app.stack()).toHaveLength(2);
    expect([app.currentRoute()?.name, app.currentRoute()?.params]).toEqual([name, params]);
  });

  it('gives a section without a title an empty header and list title', () => {
    // Null title and genre must reach the next page as empty strings, not as null.
    const app = renderWithApp(<HomeListingMain sections={[section({ title: null, genre: null })]} />);
    fireEvent.press(screen.getByText('See All'));
    expect(app.currentRoute()?.params).toMatchObject({ title: '', genre: '' });
  });
});
