/*
 * Renders the ranking list inside the app's test wrapper with made-up manga and checks what a user
 * would see: rank numbers and their colours, the texts of a row, the closing loader and the page a
 * tap opens. No paging callback is passed, so fetching more rows is not covered here.
 */
import type { Data as MangaData } from '../../model/manga/data';
import { fireEvent, renderWithApp, screen, within } from '../../test/render_with_app';
import { RankListing } from './rank_listing';

/**
 * Every field derives from `n`, so a row can be recognised by its text: `manga(2)` has views
 * `2.2K` and favourites `6`. `extra` is spread last, so its values win.
 */
const manga = (n: number, extra: Partial<MangaData> = {}): MangaData => ({
  url: `https://manga.test/m/${n}`,
  name: `Manga ${n}`,
  cover: `https://manga.test/c/${n}.jpg`,
  latestChapterName: `Chapter ${n}`,
  latestChapterUrl: '',
  raw: false,
  hot: false,
  views: `${n}.2K`,
  favourites: `${n * 3}`,
  ...extra,
});
const list = (count: number) => Array.from({ length: count }, (_, i) => manga(i + 1));

describe('RankListing', () => {
  it('numbers the rows from 1, the first three in red, deep orange accent and orange accent', () => {
    renderWithApp(<RankListing items={list(5)} hasReachedMax />);
    const numbers = screen.getAllByTestId('rank-num');
    expect(numbers.map((n) => n.props.children)).toEqual(['1', '2', '3', '4', '5']);
    // The fourth colour is included to show that the highlighting stops after rank 3.
    expect(numbers.slice(0, 4).map((n) => n.props.style.color)).toEqual(['#F44336', '#FF6E40', '#FFAB40', '#AEAEAE']);
  });

  it('shows the name, the latest chapter and both counts as the server sent them', () => {
    renderWithApp(<RankListing items={[manga(1, { views: '12,345', favourites: '1.5M' })]} hasReachedMax />);
    const row = screen.getByTestId('rank-row');
    expect(within(row).getByText('Manga 1')).toBeTruthy();
    expect(within(row).getByText('Up to Chapter 1')).toBeTruthy();
    expect(within(row).getByTestId('rank-views')).toHaveTextContent('12,345');
    expect(within(row).getByTestId('rank-favourites')).toHaveTextContent('1.5M');
  });

  // The loader is a row of its own in the list, so the count of manga rows must stay 2 in both
  // cases.
  it.each([
    { hasReachedMax: false, loader: 1 },
    { hasReachedMax: true, loader: 0 },
  ])('closes the rows with a loader cell unless the list ended (hasReachedMax $hasReachedMax)', ({ hasReachedMax, loader }) => {
    renderWithApp(<RankListing items={list(2)} hasReachedMax={hasReachedMax} />);
    expect(screen.getAllByTestId('rank-row')).toHaveLength(2);
    expect(screen.queryAllByTestId('loader-cell')).toHaveLength(loader);
  });

  it('opens the detail page of a tapped row', () => {
    const app = renderWithApp(<RankListing items={list(3)} hasReachedMax />);
    // The press lands on the name's text and is handled by the row around it, so the whole row
    // acts as the button.
    fireEvent.press(screen.getByText('Manga 2'));
    expect(app.currentRoute()).toMatchObject({ name: 'DetailPage', params: { url: 'https://manga.test/m/2' } });
  });
});
