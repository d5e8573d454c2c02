/*
 * Runs the chapter tab against a real `DetailBloc` and the scripted HTTP server, inside the app's
 * navigation stack. A test mounts the tab through `show`, waits for the holder's delayed event, by
 * finding rows or through `afterTheDelay`, and then taps, scrolls or hands in a list. Results are
 * read back from the rendered tree as chapter names, colours and texts. That wait matters: before
 * the event the tab draws its loader, so a check for missing rows would pass for the wrong reason.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { DetailBloc } from '../../bloc/detail_bloc';
import { Const } from '../../common/const';
import { CustomColor, MaterialColor } from '../../common/custom_colors';
import { Chapters } from '../../model/detail/chapters';
import { record, setUpTestWorld } from '../../test/bloc_helpers';
import { act, fireEvent, renderWithApp, screen, within } from '../../test/render_with_app';
import { ok } from '../../test/scripted_server';
import { PageScrollContext } from './collapsing_header';
import type { PageScroll } from './collapsing_header';
import { DetailChapterListing } from './detail_chapter_listing';

/**
 * Registers the setup and cleanup hooks as the module loads; `ctx.world` is filled in `beforeAll`,
 * so read it only inside a test.
 */
const ctx = setUpTestWorld();

/**
 * `chapter(2)` has the url `/c2`, the name `C2` and the time `Day 2`; `fields` is spread last and
 * can override each of them.
 */
const chapter = (n: number, fields: Record<string, unknown> = {}) =>
  Chapters.fromJsonMap({ url: `/c${n}`, name: `C${n}`, time: `Day ${n}`, ...fields });
// Newest first, as the server sends them.
const serverOrder = () => [chapter(3), chapter(2), chapter(1)];

/** A page scroll moved by hand: `to` scrolls it. */
function handScroll(): PageScroll & { to: (offset: number) => void } {
  let y = 0;
  const listeners = new Set<() => void>();
  return {
    contentTop: 0,
    viewportHeight: 844,
    offset: () => y,
    // Moves the offset without telling the listeners, unlike `to`.
    scrollBy: (dy) => {
      y += dy;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    to: (offset) =>
      act(() => {
        // Set before the listeners run, so that one calling `offset()` reads the new position. The
        // surrounding `act` applies their updates before `to` returns, and the rows can be read on
        // the next line.
        y = offset;
        listeners.forEach((listener) => listener());
      }),
  };
}

/** The tab as its page holds it; `handIn` gives it a new list, as the page does after reading. */
function show(chapters: Chapters[], prepare: (bloc: DetailBloc) => void = () => undefined, scroll: PageScroll | null = null) {
  // `prepare` changes the new holder before anything is rendered, so even the first draw sees the
  // fields it sets.
  const bloc = new DetailBloc({ url: '/manga/one' });
  prepare(bloc);
  const onClickChapterItem = jest.fn();
  // Does nothing until `Page` has rendered and put its own state setter here, which is how
  // `handIn` reaches the list from outside.
  let setList: (list: Chapters[]) => void = () => undefined;
  function Page() {
    const [list, set] = useState(chapters);
    setList = set;
    return (
      <PageScrollContext.Provider value={scroll}>
        <DetailChapterListing chapters={list} onClickChapterItem={onClickChapterItem} bloc={bloc} />
      </PageScrollContext.Provider>
    );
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
/**
 * The pattern picks the name out of a row and passes over texts such as `Day 2`. `getAllByTestId`
 * throws when there are no rows, so tests that expect none use `queryAllByTestId`.
 */
const rowNames = () => screen.getAllByTestId('chapter-row').map((row) => within(row).getByText(/^C\d+$/).props.children as string);
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * Ascending first, then descending; the order in force is the one in `redAccent`.
 */
const orderColours = () => [colourOf('Ascending'), colourOf('Descending')];

describe('DetailChapterListing', () => {
  it('shows the loader until the holder says to draw, then one row per chapter', async () => {
    // `show` returns without waiting, so the two checks that follow still see the tab before its
    // event.
    show(serverOrder());
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryAllByTestId('chapter-row')).toHaveLength(0);
    expect(await screen.findAllByTestId('chapter-row')).toHaveLength(3);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('keeps its rows on screen while the holder reloads them after reading', async () => {
    // The delay keeps the reload open long enough for the checks in between, and the single
    // chapter in the reply tells the new list from the old one.
    ctx.world.server.once('/manga/detail', { ...ok({ name: 'One', chapters: [{ url: '/c2', name: 'C2' }] }), delayMs: 150 });
    const { bloc, handIn } = show(serverOrder());
    await screen.findAllByTestId('chapter-row');
    // Not awaited yet, because the next checks have to run while the request is under way.
    const reloading = bloc.refresh();
    // The page draws again meanwhile (a scroll moves the rows drawn, say).
    handIn(serverOrder());
    // `isLoadingChapter` is compared as well, to prove that the rows were read during the reload
    // and not after it.
    expect([bloc.isLoadingChapter, rowNames(), screen.queryByText('Loading...')]).toEqual([true, ['C3', 'C2', 'C1'], null]);
    await act(() => reloading);
    handIn(bloc.chapterOriginalList);
    expect(rowNames()).toEqual(['C2']);
  });

  it('draws only the rows near where the page stands, each with the read time the reader stamped into it meanwhile', async () => {
    // Runs from C2000 at index 0 down to C1 at index 1999, newest first like the short list.
    const long = Array.from({ length: 2000 }, (_, i) => chapter(2000 - i));
    const scroll = handScroll();
    show(long, undefined, scroll);
    await screen.findAllByTestId('chapter-row');
    const atTop = rowNames();
    // An upper bound instead of an exact count: it shows that a small part of the 2000 rows is
    // drawn without fixing how many.
    expect([atTop[0], atTop.length < 80]).toEqual(['C2000', true]);

    scroll.to(60000);
    const there = rowNames();
    // Taken from the middle of the drawn rows, away from both edges of the range; of 11 rows it
    // would be index 5.
    const middle = there[Math.floor(there.length / 2)];
    expect([there.includes('C2000'), there.length < 80]).toEqual([false, true]);
    scroll.to(0);
    // The reader stamps the shared record while its row is not drawn.
    long.find((c) => c.name === middle)!.chapterReadTime = 1700000000;
    scroll.to(60000);
    // The same offset must give the same rows, which also makes the position of `middle` in
    // `there` valid for the lookup that follows.
    expect(rowNames()).toEqual(there);
    const row = screen.getAllByTestId('chapter-row')[there.indexOf(middle)];
    // No new list was handed in, so the time can only come from the row reading the shared record
    // again when it is drawn.
    expect(within(row).getByTestId('chapter-read-time').props.children).toBe('14-11-2023 22:13');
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
    // A tap that merely toggled the order would have put C3 first again.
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
    // The new list comes newest first, C4 to C1, so seeing C1 first shows that the chosen order
    // was applied to it; a reset order would start with C4.
    handIn([chapter(4), ...serverOrder()]);
    expect(screen.getByText('Total: 4 chapters')).toBeTruthy();
    expect([rowNames(), orderColours()]).toEqual([
      ['C1', 'C2', 'C3', 'C4'],
      [MaterialColor.redAccent, CustomColor.txtText],
    ]);
  });

  it('shows a manga without chapters as 0 chapters, and the order taps do nothing', async () => {
    const { bloc } = show([]);
    // There is no row to wait for here, so the holder's event itself marks the moment when rows
    // would have been drawn.
    await afterTheDelay(bloc);
    fireEvent.press(screen.getByText('Ascending'));
    expect(screen.getByText('Total: 0 chapters')).toBeTruthy();
    // Descending stays highlighted although Ascending was pressed.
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
    // The chapter under test comes second, after C3. With `/c2` as the last one read it matches
    // its own url and turns red despite a read time of 0; with `/c3` the match is the other row.
    show([chapter(3), chapter(2, fields)], (bloc) => {
      bloc.lastReadChapUrl = last;
    });
    const [, row] = await screen.findAllByTestId('chapter-row');
    expect(StyleSheet.flatten(within(row).getByText('C2').props.style).color).toBe(colour);
    // A read time of 0 still leaves the text element in the row, with an empty string in it;
    // `getByTestId` would throw if it were gone.
    expect(within(row).getByTestId('chapter-read-time').props.children).toBe(readTime);
  });

  it('starts reading the tapped chapter', async () => {
    const { onClickChapterItem } = show(serverOrder());
    await screen.findAllByTestId('chapter-row');
    // Presses the time text instead of the name, so the tap has to reach the row's handler from
    // there. Comparing all calls also proves that it fired once, with the url before the name.
    fireEvent.press(screen.getByText('Day 2'));
    expect(onClickChapterItem.mock.calls).toEqual([['/c2', 'C2']]);
  });

  it('shows only the blacklist message for a blacklisted manga', async () => {
    const { bloc } = show(serverOrder(), (holder) => {
      holder.isBlackList = true;
    });
    // Waits past the point where an ordinary manga draws its rows, so their absence is due to the
    // blacklist and not to the loader.
    await afterTheDelay(bloc);
    expect(screen.getByText(Const.blacklistMess)).toBeTruthy();
    expect(screen.queryByText('Total: 3 chapters')).toBeNull();
    expect(screen.queryAllByTestId('chapter-row')).toHaveLength(0);
  });
});
