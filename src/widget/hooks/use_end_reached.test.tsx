/*
 * Checks that six paged lists ask for more while their trailing loader cell is in view, with or
 * without a scroll. No real layout happens under test, so the cases fire content size, layout and
 * scroll events with chosen heights, then look at whether a mocked callback ran. A table gives
 * each list's way of drawing and the heights that follow from its rows, and one shared suite runs
 * over it with sizes a few pixels either side of the point where the loader appears. Two more
 * suites cover where the lists differ: a grid works out its height from its item count, while text
 * rows have to be measured first.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';

import { Data as FeedbackData } from '../../model/feedback/data';
import { Data as FollowData } from '../../model/follow/data';
import { Data as MangaData } from '../../model/manga/data';
import { Data as RecentData } from '../../model/recent/data';
import { act, fireEvent, renderWithApp, screen } from '../../test/render_with_app';
import { CommentListing } from '../../view/detail/comment_listing';
import { FollowListing } from '../../view/follow/follow_listing';
import { RankListing } from '../../view/rank/rank_listing';
import { RecentListing } from '../../view/recent/recent_listing';
import { FeedbackListing } from '../feedback_listing';
import { MangaListing } from '../manga_listing';

const { width } = Dimensions.get('window');
const bw = width / 100;
// A row of covers: a third of the width wide, at the cards' width-to-height ratio.
const coverRow = width / 3 / 0.51;

/**
 * One record feeds the parsers of four models, so it carries the manga fields and a comment text
 * together.
 */
const json = (n: number) => ({ id: `m${n}`, url: `https://manga.test/m/${n}`, name: `Manga ${n}`, cover: '', feedback: `Comment ${n}` });
/**
 * The comma in `<T,>` is needed in a .tsx file, where a bare `<T>` would be read as a JSX tag.
 */
const items = <T,>(count: number, make: (j: ReturnType<typeof json>) => T): T[] =>
  Array.from({ length: count }, (_, i) => make(json(i + 1)));

interface PagedList {
  name: string;
  testID: string;
  draw: (count: number, hasReachedMax: boolean, onEndReached: () => void) => ReactElement;
  /** The loader cell's height. */
  loader: number;
  /** The content's height with `count` items and the loader cell; measured for the text lists. */
  content: (count: number) => number;
}

/** Draws `first`; the function it returns draws another list in its place, as a new page does. */
function drawList(first: ReactElement): (next: ReactElement) => void {
  // Host passes its state setter out as it draws. The swapped list keeps its place in the tree, so
  // a list of the same type keeps its refs and the sizes measured earlier; a second
  // `renderWithApp` would start it from nothing.
  let show: (next: ReactElement) => void = () => {};
  function Host() {
    const [ui, setUi] = useState(first);
    show = setUi;
    return ui;
  }
  renderWithApp(<Host />);
  return (next) => act(() => show(next));
}

/**
 * The loader takes a cell of its own, hence the added one: 7 items make 8 cells in 3 rows, and 8
 * items make 9 cells, still 3 rows.
 */
const grid = (count: number) => Math.ceil((count + 1) / 3) * coverRow;
const lists: PagedList[] = [
  {
    name: 'catalogue grid',
    testID: 'manga-listing',
    draw: (n, max, ask) => <MangaListing list={items(n, MangaData.fromJson)} hasReachedMax={max} onEndReached={ask} />,
    loader: coverRow,
    content: grid,
  },
  {
    name: 'followed grid',
    testID: 'follow-listing',
    draw: (n, max, ask) => (
      <FollowListing
        list={items(n, FollowData.fromJsonMap)}
        hasReachedMax={max}
        controller={ask}
        isEditMode={false}
        onToggleDelete={() => {}}
      />
    ),
    loader: coverRow,
    content: grid,
  },
  {
    name: 'recent grid',
    testID: 'recent-listing',
    draw: (n, max, ask) => <RecentListing list={items(n, RecentData.fromJsonMap)} hasReachedMax={max} controller={ask} />,
    loader: coverRow,
    content: grid,
  },
  {
    name: 'ranked rows',
    testID: 'rank-listing',
    draw: (n, max, ask) => <RankListing items={items(n, MangaData.fromJson)} hasReachedMax={max} onEndReached={ask} />,
    loader: 14 * bw,
    // Seven rows come to 7 * 42 + 14 = 308 hundredths of the width, so about three window widths.
    content: (n) => n * 42 * bw + 14 * bw,
  },
  {
    name: 'comment rows',
    testID: 'comment-listing',
    draw: (n, max, ask) => <CommentListing rows={items(n, FeedbackData.fromJsonMap)} hasReachedMax={max} onEndReached={ask} />,
    loader: 11 * bw,
    // The 120 is just the row height this test reports, as the text is never really measured:
    // seven rows give 840 plus the loader.
    content: (n) => n * 120 + 11 * bw,
  },
  {
    name: 'feedback rows',
    testID: 'feedback-listing',
    draw: (n, max, ask) => <FeedbackListing rows={items(n, FeedbackData.fromJsonMap)} hasReachedMax={max} onEndReached={ask} />,
    loader: 11 * bw,
    content: (n) => n * 120 + 11 * bw,
  },
];

describe.each(lists)('the $name', ({ testID, draw, loader, content }) => {
  const COUNT = 7;
  // The content size goes first. With no visible height yet the check returns early, so it is the
  // layout event that can set off the asking.
  const layOut = (height: number, contentHeight = content(COUNT)) => {
    const list = screen.getByTestId(testID);
    fireEvent(list, 'contentSizeChange', width, contentHeight);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  };
  const scrollTo = (y: number, height: number) =>
    fireEvent.scroll(screen.getByTestId(testID), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width, height: content(COUNT) }, layoutMeasurement: { width, height } },
    });

  it('asks while a sliver of its loader cell is on screen, without a scroll', () => {
    const ask = jest.fn();
    renderWithApp(draw(COUNT, false, ask));
    // What lies below the screen is loader - 2, just less than the loader's own height, so 2 px of
    // it show.
    layOut(content(COUNT) - loader + 2);
    expect(ask).toHaveBeenCalled();
  });

  it('asks nothing while the loader cell is below the screen, and asks once a scroll brings it in', () => {
    const ask = jest.fn();
    renderWithApp(draw(COUNT, false, ask));
    // At offset 0 the loader starts 2 px below the screen. A scroll of 1 leaves it 1 px short, and
    // a scroll of 4 brings 2 px of it into view.
    const height = content(COUNT) - loader - 2;
    layOut(height);
    scrollTo(1, height);
    expect(ask).not.toHaveBeenCalled();
    scrollTo(4, height);
    expect(ask).toHaveBeenCalled();
  });

  it('asks nothing once the list has ended, however short it is', () => {
    const ask = jest.fn();
    renderWithApp(draw(COUNT, true, ask));
    // The view is 200 px taller than the content, so position alone would call for a page; only
    // `hasReachedMax` holds it back.
    layOut(content(COUNT) + 200);
    scrollTo(0, content(COUNT) + 200);
    expect(ask).not.toHaveBeenCalled();
  });

  it('asks again after a drawing that leaves the loader cell on screen, once the new content is measured', () => {
    const ask = jest.fn();
    const redraw = drawList(draw(COUNT, false, ask));
    // Taller than the list will be with one more item.
    layOut(content(COUNT + 1) + 50);
    expect(ask).toHaveBeenCalled();
    ask.mockClear();
    // A page that came while the screen refused to ask (one was loading), the loader still in view.
    redraw(draw(COUNT + 1, false, ask));
    fireEvent(screen.getByTestId(testID), 'contentSizeChange', width, content(COUNT + 1));
    expect(ask).toHaveBeenCalled();
  });
});

describe('a grid, which knows its height from its rows', () => {
  it('asks again after a page that fills no new row, with no size reported', () => {
    const ask = jest.fn();
    // Four items and the loader fill 5 cells, five items fill 6: two rows both times, in a view
    // three rows tall. The height never changes, so the second asking has to come from the drawing
    // itself.
    const redraw = drawList(<MangaListing list={items(4, MangaData.fromJson)} hasReachedMax={false} onEndReached={ask} />);
    fireEvent(screen.getByTestId('manga-listing'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 3 * coverRow } } });
    ask.mockClear();
    redraw(<MangaListing list={items(5, MangaData.fromJson)} hasReachedMax={false} onEndReached={ask} />);
    expect(ask).toHaveBeenCalled();
  });
});

describe('a list of rows of unknown height', () => {
  it('waits for the height of new rows before it looks for its loader cell again', () => {
    const ask = jest.fn();
    const rows = (n: number) => <CommentListing rows={items(n, FeedbackData.fromJsonMap)} hasReachedMax={false} onEndReached={ask} />;
    const redraw = drawList(rows(3));
    const list = screen.getByTestId('comment-listing');
    // The content of 500 fits in the view of 600, so the loader is in view. Kept for 33 rows, that
    // 500 would wrongly ask again.
    fireEvent(list, 'contentSizeChange', width, 500);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } } });
    expect(ask).toHaveBeenCalled();
    ask.mockClear();
    // Thirty new rows push the loader far below the screen: the old height must not say otherwise.
    redraw(rows(33));
    expect(ask).not.toHaveBeenCalled();
    // Now 4000 - 600 = 3400 px lie below the screen, far more than the loader's height.
    fireEvent(screen.getByTestId('comment-listing'), 'contentSizeChange', width, 4000);
    expect(ask).not.toHaveBeenCalled();
  });
});
