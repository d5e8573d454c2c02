/*
 * Renders the manga grid with made-up items and checks its cards, rows, loader cell, navigation
 * and scroll reporting. The items are numbered, so a card's title, chapter and address can all be
 * traced back to one number.
 */
import type { Data as MangaData } from '../model/manga/data';
import { fireEvent, renderWithApp, screen, within } from '../test/render_with_app';
import { MangaListing } from './manga_listing';

/**
 * `extra` is spread last, so it overrides any default, as with the blank `latestChapterName`
 * below.
 */
const manga = (n: number, extra: Partial<MangaData> = {}): MangaData => ({
  url: `https://manga.test/m/${n}`,
  name: `Manga ${n}`,
  cover: `https://manga.test/c/${n}.jpg`,
  latestChapterName: `Chapter ${n}`,
  latestChapterUrl: '',
  raw: false,
  hot: false,
  views: '',
  favourites: '',
  ...extra,
});

/**
 * Numbering starts at 1: `list(2)` holds "Manga 1" and "Manga 2".
 */
const list = (count: number) => Array.from({ length: count }, (_, i) => manga(i + 1));

describe('MangaListing', () => {
  // An undefined `hasReachedMax` counts as not finished, so the loader stays. It shows even with
  // no items, since an empty list may still be waiting for its first page.
  it.each([
    { count: 0, hasReachedMax: undefined, cards: 0, loader: true },
    { count: 0, hasReachedMax: false, cards: 0, loader: true },
    { count: 4, hasReachedMax: true, cards: 4, loader: false },
    { count: 4, hasReachedMax: undefined, cards: 4, loader: true },
  ])('$count items, hasReachedMax $hasReachedMax: $cards cards, loader $loader', ({ count, hasReachedMax, cards, loader }) => {
    renderWithApp(<MangaListing list={list(count)} hasReachedMax={hasReachedMax} />);
    expect(screen.queryAllByTestId('item-listview')).toHaveLength(cards);
    expect(screen.queryAllByTestId('loader-cell')).toHaveLength(loader ? 1 : 0);
    if (loader) expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it('lays four cards out as a row of three and a row of one', () => {
    // `nested` draws plain rows, so the grid's direct children are the rows themselves. Four items
    // at three per row give `[3, 1]`.
    renderWithApp(<MangaListing list={list(4)} hasReachedMax nested />);
    const rows = screen.getByTestId('manga-listing').children;
    expect(rows.map((row) => within(row as never).queryAllByTestId('item-listview').length)).toEqual([3, 1]);
  });

  it('fills each card from its manga, an empty subtitle when no latest chapter', () => {
    renderWithApp(<MangaListing list={[manga(1), manga(2, { latestChapterName: '' })]} hasReachedMax />);
    const [first, second] = screen.getAllByTestId('item-listview');
    expect(within(first).getByText('Manga 1')).toBeTruthy();
    expect(within(first).getByText('Up to Chapter 1')).toBeTruthy();
    expect(within(second).getByText('Manga 2')).toBeTruthy();
    // Without a chapter name the whole subtitle goes, not just the name, so no dangling "Up to"
    // remains.
    expect(within(second).queryByText(/Up to/)).toBeNull();
  });

  it('opens the detail page of a tapped card', () => {
    const app = renderWithApp(<MangaListing list={list(2)} hasReachedMax />);
    fireEvent.press(screen.getByText('Manga 2'));
    // The address of the second item shows that the tapped card opens its own manga and not the
    // first one.
    expect(app.currentRoute()).toMatchObject({ name: 'DetailPage', params: { url: 'https://manga.test/m/2' } });
  });

  it('reports a scroll that brings its loader cell on screen to its page, and only such a scroll', () => {
    const onEndReached = jest.fn();
    renderWithApp(<MangaListing list={list(12)} onEndReached={onEndReached} />);
    // Simulates a viewport 800 high over content 3000 high, with `y` as the top edge of the
    // visible part.
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('manga-listing'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 3000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
    // The visible part ends at 1000 + 800 = 1800, well above the loader at the bottom of the
    // content.
    scroll(1000);
    expect(onEndReached).not.toHaveBeenCalled();
    // Now it ends at 2200 + 800 = 3000, the very end, so the loader cell is in view and exactly
    // one report is due.
    scroll(2200);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});
