import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { DetailBloc } from '../../bloc/detail_bloc';
import { Const } from '../../common/const';
import { CustomColor, MaterialColor } from '../../common/custom_colors';
import { Chapters } from '../../model/detail/chapters';
import { record } from '../../test/bloc_helpers';
import { act, fireEvent, renderWithApp, screen, within } from '../../test/render_with_app';
import { DetailChapterListing } from './detail_chapter_listing';

const chapter = (n: number, fields: Record<string, unknown> = {}) =>
  Chapters.fromJsonMap({ url: `/c${n}`, name: `C${n}`, time: `Day ${n}`, ...fields });
// Newest first, as the server sends them.
const serverOrder = () => [chapter(3), chapter(2), chapter(1)];

/** The tab as its page holds it; `handIn` gives it a new list, as the page does after reading. */
function show(chapters: Chapters[], prepare: (bloc: DetailBloc) => void = () => undefined) {
  const bloc = new DetailBloc({ url: '/manga/one' });
  prepare(bloc);
  const onClickChapterItem = jest.fn();
  let setList: (list: Chapters[]) => void = () => undefined;
  function Page() {
    const [list, set] = useState(chapters);
    setList = set;
    return <DetailChapterListing chapters={list} onClickChapterItem={onClickChapterItem} bloc={bloc} />;
  }
  renderWithApp(<Page />);
  return { bloc, onClickChapterItem, handIn: (list: Chapters[]) => act(() => setList(list)) };
}

/** Waits for the holder's delayed drawing event and lets it land, inside act. */
const afterTheDelay = (bloc: DetailBloc) =>
  act(() =>
    record(bloc.subjectChapterStream)
      .untilCount(1)
      .then(() => undefined),
  );
const rowNames = () => screen.getAllByTestId('chapter-row').map((row) => within(row).getByText(/^C\d$/).props.children);
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const orderColours = () => [colourOf('Ascending'), colourOf('Descending')];

describe('DetailChapterListing', () => {
  it('shows the loader until the holder says to draw, then one row per chapter', async () => {
    show(serverOrder());
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryAllByTestId('chapter-row')).toHaveLength(0);
    expect(await screen.findAllByTestId('chapter-row')).toHaveLength(3);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('switches the order on a reversed copy and leaves the handed-in list alone', async () => {
    const chapters = serverOrder();
    show(chapters);
    await screen.findAllByTestId('chapter-row');
    expect(screen.getByText('Total: 3 chapters')).toBeTruthy();
    expect([rowNames(), orderColours()]).toEqual([
      ['C3', 'C2', 'C1'],
      [CustomColor.txtText, MaterialColor.redAccent],
    ]);

    fireEvent.press(screen.getByText('Ascending'));
    expect([rowNames(), orderColours()]).toEqual([
      ['C1', 'C2', 'C3'],
      [MaterialColor.redAccent, CustomColor.txtText],
    ]);
    // The order already chosen: nothing happens.
    fireEvent.press(screen.getByText('Ascending'));
    expect(rowNames()).toEqual(['C1', 'C2', 'C3']);

    fireEvent.press(screen.getByText('Descending'));
    expect([rowNames(), orderColours()]).toEqual([
      ['C3', 'C2', 'C1'],
      [CustomColor.txtText, MaterialColor.redAccent],
    ]);
    expect(chapters.map((c) => c.name)).toEqual(['C3', 'C2', 'C1']);
  });

  it('keeps the chosen order for a new list handed in after reading', async () => {
    const { handIn } = show(serverOrder());
    await screen.findAllByTestId('chapter-row');
    fireEvent.press(screen.getByText('Ascending'));
    handIn([chapter(4), ...serverOrder()]);
    expect(screen.getByText('Total: 4 chapters')).toBeTruthy();
    expect([rowNames(), orderColours()]).toEqual([
      ['C1', 'C2', 'C3', 'C4'],
      [MaterialColor.redAccent, CustomColor.txtText],
    ]);
  });

  it('shows a manga without chapters as 0 chapters, and the order taps do nothing', async () => {
    const { bloc } = show([]);
    await afterTheDelay(bloc);
    fireEvent.press(screen.getByText('Ascending'));
    expect(screen.getByText('Total: 0 chapters')).toBeTruthy();
    expect(orderColours()).toEqual([CustomColor.txtText, MaterialColor.redAccent]);
    expect(screen.queryAllByTestId('chapter-row')).toHaveLength(0);
  });

  // 1700000000 s is 22:13:20 UTC on 14 November 2023.
  it.each([
    {
      mark: 'the chapter read last, even unread',
      fields: { chapterReadTime: 0 },
      last: '/c2',
      colour: MaterialColor.redAccent,
      readTime: '',
    },
    { mark: 'a chapter never read', fields: { chapterReadTime: 0 }, last: '/c3', colour: CustomColor.txtTitle, readTime: '' },
    {
      mark: 'a chapter read before',
      fields: { chapterReadTime: 1700000000 },
      last: '',
      colour: CustomColor.txtSubtitle,
      readTime: '14-11-2023 22:13',
    },
  ])('marks $mark', async ({ fields, last, colour, readTime }) => {
    show([chapter(3), chapter(2, fields)], (bloc) => {
      bloc.lastReadChapUrl = last;
    });
    const [, row] = await screen.findAllByTestId('chapter-row');
    expect(StyleSheet.flatten(within(row).getByText('C2').props.style).color).toBe(colour);
    expect(within(row).getByTestId('chapter-read-time').props.children).toBe(readTime);
  });

  it('starts reading the tapped chapter', async () => {
    const { onClickChapterItem } = show(serverOrder());
    await screen.findAllByTestId('chapter-row');
    fireEvent.press(screen.getByText('Day 2'));
    expect(onClickChapterItem.mock.calls).toEqual([['/c2', 'C2']]);
  });

  it('shows only the blacklist message for a blacklisted manga', async () => {
    const { bloc } = show(serverOrder(), (holder) => {
      holder.isBlackList = true;
    });
    await afterTheDelay(bloc);
    expect(screen.getByText(Const.blacklistMess)).toBeTruthy();
    expect(screen.queryByText('Total: 3 chapters')).toBeNull();
    expect(screen.queryAllByTestId('chapter-row')).toHaveLength(0);
  });
});
