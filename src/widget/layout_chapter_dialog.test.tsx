/*
 * Renders the chapter dialog with three chapters and checks the labels, the initial choice, moving
 * the choice and the two buttons. The open helper mounts the dialog with mock callbacks and
 * returns them with the list, while cell, chosenCells and labelColour read the rendered grid back.
 * The last test renders directly, since it passes no list.
 */
import { StyleSheet } from 'react-native';

import { CustomColor } from '../common/custom_colors';
import { Chapters } from '../model/detail/chapters';
import { fireEvent, renderWithApp, screen, within } from '../test/render_with_app';
import { ChapterDialog } from './layout_chapter_dialog';

// Newest first, as the server sends them; chapter 2 has been read.
const chapterList = () =>
  [
    { url: '/c3', name: 'Chapter 3: The End' },
    { url: '/c2', name: 'Chapter 2', chapterReadTime: 1714564800 },
    { url: '/c1', name: 'Chapter 1: Start' },
  ].map((c) => Chapters.fromJsonMap(c));

/**
 * Hands back the same list it rendered. chapterList() builds new records at each call, so the toBe
 * checks on identity work only against this one.
 */
function open(currentChapUrl: string, list = chapterList()) {
  const onSelectedItem = jest.fn();
  const onCancel = jest.fn();
  renderWithApp(<ChapterDialog chapterList={list} currentChapUrl={currentChapUrl} onSelectedItem={onSelectedItem} onCancel={onCancel} />);
  return { list, onSelectedItem, onCancel };
}

const cell = (index: number) => screen.getByTestId(`chapter-cell-${index}`);
/**
 * Expects exactly three cells, because getByTestId throws for a cell that is not there. The
 * component sets the flag through aria-selected, which Pressable turns into accessibilityState.
 */
const chosenCells = () => [0, 1, 2].filter((i) => cell(i).props.accessibilityState?.selected);
/**
 * A cell holds a single Text, so /./ finds just its label; its style is given as an array and has
 * to be flattened before the colour can be read.
 */
const labelColour = (index: number) => StyleSheet.flatten(within(cell(index)).getByText(/./).props.style).color;

describe('ChapterDialog', () => {
  it('shows the short names in the order given, read chapters in the subtitle colour', () => {
    open('/c1');
    expect(screen.getByText('Chapters')).toBeTruthy();
    expect([0, 1, 2].map((i) => within(cell(i)).getByText(/./).props.children)).toEqual(['Ch. 3', 'Ch. 2', 'Ch. 1']);
    expect([0, 1, 2].map(labelColour)).toEqual([CustomColor.txtTitle, CustomColor.txtSubtitle, CustomColor.txtTitle]);
  });

  it('opens on the chapter being read and hands that very record back', () => {
    const { list, onSelectedItem, onCancel } = open('/c1');
    // '/c1' is third in the list, so the choice starts at index 2.
    expect(chosenCells()).toEqual([2]);
    fireEvent.press(screen.getByText('Read Ch. 1'));
    expect(onSelectedItem).toHaveBeenCalledTimes(1);
    expect(onSelectedItem.mock.calls[0][0]).toBe(list[2]);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('moves the choice to a tapped cell, and "Cancel" hands nothing back', () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const { list, onSelectedItem, onCancel } = open('/c1');
    fireEvent.press(cell(0));
    expect(lines).toEqual(['click 0']);
    expect(chosenCells()).toEqual([0]);
    expect(screen.getByText('Read Ch. 3')).toBeTruthy();

    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSelectedItem).not.toHaveBeenCalled();
    // The dialog does not close itself: the choice is still there for the read button.
    fireEvent.press(screen.getByText('Read Ch. 3'));
    expect(onSelectedItem.mock.calls[0][0]).toBe(list[0]);
    jest.restoreAllMocks();
  });

  it('without the chapter being read in the list, chooses nothing and reads nothing until a cell is tapped', () => {
    const { onSelectedItem } = open('/c9');
    expect(chosenCells()).toEqual([]);
    const read = screen.getByTestId('chapter-dialog-read');
    // With no choice the name part of the label is empty, which leaves 'Read ' with its trailing
    // space.
    expect(within(read).getByText(/^Read/).props.children).toBe('Read ');
    fireEvent.press(read);
    expect(onSelectedItem).not.toHaveBeenCalled();
  });

  it('shows an empty grid for a missing list', () => {
    renderWithApp(<ChapterDialog chapterList={undefined} currentChapUrl="/c1" onSelectedItem={jest.fn()} onCancel={jest.fn()} />);
    expect(screen.queryAllByTestId(/^chapter-cell-/)).toHaveLength(0);
    expect(screen.getByText('Cancel')).toBeTruthy();
  });
});
