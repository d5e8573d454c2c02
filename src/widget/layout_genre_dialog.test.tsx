/*
 * Opens the genre dialog with given codes, taps chips and checks which chips are marked and what
 * reaches the two callbacks. Chips are found by test ids of the form `chip-section-code`, so the
 * tests depend on codes, while the first test pins the visible labels and their order.
 */
import { fireEvent, renderWithApp, screen, within } from '../test/render_with_app';

import { GenreDialog } from './layout_genre_dialog';

/**
 * Fresh mocks for each opening, so the call lists hold only what that dialog reported.
 */
function open(values: { genre: string; status: string; sort: string }) {
  const onSelectedItem = jest.fn();
  const onCancel = jest.fn();
  renderWithApp(<GenreDialog {...values} onSelectedItem={onSelectedItem} onCancel={onCancel} />);
  return { onSelectedItem, onCancel };
}

/**
 * Ids come in screen order: status, sort, genre. "Cancel" and "Search" are buttons too but carry
 * no selected state, so they drop out. `getAllByRole` throws on no match, so at least one chip
 * must be selected.
 */
const selectedIds = () => screen.getAllByRole('button', { selected: true }).map((chip) => chip.props.testID as string);
/**
 * The pattern `/./` matches any non-empty text, which picks out the chip's one label.
 */
const labelsOf = (section: string) =>
  screen.getAllByTestId(new RegExp(`^chip-${section}-`)).map((chip) => within(chip).getByText(/./).props.children as string);

describe('GenreDialog', () => {
  it('lays the three sections out in the order of their tables, genres after one "All"', () => {
    open({ genre: 'ALL', status: 'ALL', sort: 'TOP_ALL' });
    expect(labelsOf('status')).toEqual(['All', 'Completed', 'Ongoing']);
    expect(labelsOf('sort')).toEqual(['Alphabetical', 'Last updated', 'Top', 'Chapters', 'New manga', 'Favourite']);
    const genres = labelsOf('genre');
    // One "All" plus 38 genres makes 39, so index 38 is the last chip.
    expect(genres).toHaveLength(39);
    expect([genres[0], genres[1], genres[38]]).toEqual(['All', 'Action', 'Yuri']);
  });

  it.each([
    {
      opened: { genre: 'ALL', status: 'ALL', sort: 'TOP_ALL' },
      selected: ['chip-status-ALL', 'chip-sort-TOP_ALL', 'chip-genre-ALL'],
    },
    {
      opened: { genre: 'SHOOL_LIFE', status: 'ONGOING', sort: 'MANGA_NAME' },
      selected: ['chip-status-ONGOING', 'chip-sort-MANGA_NAME', 'chip-genre-SHOOL_LIFE'],
    },
    // A code the tables do not know leaves its section without a selection.
    { opened: { genre: 'UNKNOWN', status: 'ALL', sort: 'TOP_DAY' }, selected: ['chip-status-ALL'] },
  ])('opened with $opened.genre / $opened.status / $opened.sort, "Search" hands the same codes back', ({ opened, selected }) => {
    // In the third case both `UNKNOWN` and `TOP_DAY` match no chip, yet "Search" still returns
    // them: the dialog starts from the codes it was given and changes one only on a tap.
    const { onSelectedItem, onCancel } = open(opened);
    expect(selectedIds()).toEqual(selected);
    fireEvent.press(screen.getByText('Search'));
    // The order here is genre, sort, status, unlike the order of the props. All three are strings,
    // so the compiler would not notice a swap.
    expect(onSelectedItem.mock.calls).toEqual([[opened.genre, opened.sort, opened.status]]);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('keeps one choice per section, moves it between "All" and a genre, and hands back (genre, sort, status)', () => {
    const { onSelectedItem } = open({ genre: 'ALL', status: 'ALL', sort: 'TOP_ALL' });
    // "All" and the genres share one choice, so picking either must clear the other.
    fireEvent.press(screen.getByTestId('chip-genre-HORROR'));
    expect(selectedIds()).toEqual(['chip-status-ALL', 'chip-sort-TOP_ALL', 'chip-genre-HORROR']);
    fireEvent.press(screen.getByTestId('chip-genre-ALL'));
    expect(selectedIds()).toEqual(['chip-status-ALL', 'chip-sort-TOP_ALL', 'chip-genre-ALL']);
    fireEvent.press(screen.getByTestId('chip-genre-YURI'));
    fireEvent.press(screen.getByTestId('chip-genre-YURI')); // the chosen chip stays chosen
    fireEvent.press(screen.getByTestId('chip-status-COMPLETED'));
    fireEvent.press(screen.getByTestId('chip-sort-CHAPTERS'));
    expect(selectedIds()).toEqual(['chip-status-COMPLETED', 'chip-sort-CHAPTERS', 'chip-genre-YURI']);
    fireEvent.press(screen.getByText('Search'));
    expect(onSelectedItem.mock.calls).toEqual([['YURI', 'CHAPTERS', 'COMPLETED']]);
  });

  it('"Cancel" hands nothing back', () => {
    const { onSelectedItem, onCancel } = open({ genre: 'ALL', status: 'ALL', sort: 'TOP_ALL' });
    // A changed choice before "Cancel" makes sure that the tap alone reports nothing to the
    // caller.
    fireEvent.press(screen.getByTestId('chip-genre-HORROR'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSelectedItem).not.toHaveBeenCalled();
  });
});
