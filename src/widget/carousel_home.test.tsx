/*
 * Drives the carousel with fake timers and synthetic scroll events, and reads the slide on show
 * from the dots rather than from the scroll position. Tests render three slides or none, move time
 * or the scroller, then compare the selected dot, the route or the box. Scroll offsets are
 * multiples of the window width, because the carousel finds its page by dividing the offset by
 * that width.
 */
import { Dimensions, StyleSheet } from 'react-native';

import type { Data as SlideData } from '../model/slide_home/data';
import { act, fireEvent, renderWithApp, screen } from '../test/render_with_app';
import { AUTO_PLAY_MS, CarouselHome } from './carousel_home';

const slides = (count: number): SlideData[] =>
  Array.from({ length: count }, (_, i) => ({ id: `s${i + 1}`, url: `/manga/${i + 1}`, bigImgUrl: `http://127.0.0.1/banner/${i + 1}.png` }));

/**
 * Zero-based place of the first selected dot, or -1 if none is selected. With no dots at all the
 * query throws, so the test without slides queries differently.
 */
const shownDot = () => screen.getAllByTestId('carousel-dot').findIndex((dot) => dot.props['aria-selected']);
const { width } = Dimensions.get('window');
/**
 * act flushes the render and effects a fired timer causes, so the timeout for the next slide is
 * armed before the following call.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('CarouselHome', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('advances every 5 s and starts over after the last slide', () => {
    renderWithApp(<CarouselHome slides={slides(3)} onClickAdMod={() => undefined} />);
    const seen = [shownDot()];
    for (let i = 0; i < 3; i++) {
      // One millisecond short of the period must change nothing; the last one turns the slide. The
      // third turn gives (2 + 1) % 3 = 0.
      advance(AUTO_PLAY_MS - 1);
      seen.push(shownDot());
      advance(1);
      seen.push(shownDot());
    }
    expect(seen).toEqual([0, 0, 1, 1, 2, 2, 0]);
  });

  it('follows a slide swiped by hand and waits a full 5 s from there', () => {
    renderWithApp(<CarouselHome slides={slides(3)} onClickAdMod={() => undefined} />);
    advance(AUTO_PLAY_MS - 1000);
    fireEvent.scroll(screen.getByTestId('carousel'), {
      nativeEvent: {
        contentOffset: { x: 2 * width, y: 0 },
        contentSize: { width: 3 * width, height: 0.7 * width },
        layoutMeasurement: { width, height: 0.7 * width },
      },
    });
    expect(shownDot()).toBe(2);
    // The swipe came 1000 ms before the first timeout was due. Had that one not been cleared, it
    // would fire within this wait and select dot 1.
    advance(AUTO_PLAY_MS - 1);
    expect(shownDot()).toBe(2);
    advance(1);
    expect(shownDot()).toBe(0);
  });

  it('turns forwards from the last slide over a copy of the first, and the dots go straight to the first', () => {
    renderWithApp(<CarouselHome slides={slides(3)} onClickAdMod={() => undefined} />);
    expect(screen.getAllByTestId('carousel-slide')).toHaveLength(3);
    // The copy is aria-hidden, so the query has to ask for hidden elements.
    expect(screen.getAllByTestId('carousel-slide-copy', { includeHiddenElements: true })).toHaveLength(1);
    const scroller = screen.getByTestId('carousel');
    // The offset is rounded to a page: 2.4 gives 2, while 2.6 gives 3, and 3 % 3 is 0. The dots
    // therefore switch halfway onto the copy, before the scroller arrives there.
    const dotsOnTheWay = [2, 2.4, 2.6, 3].map((page) => {
      fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: page * width, y: 0 } } });
      return shownDot();
    });
    expect(dotsOnTheWay).toEqual([2, 2, 0, 0]);
    advance(AUTO_PLAY_MS);
    expect(shownDot()).toBe(1);
  });

  it('stands still while a page covers it and starts a full 5 s again when it is back', () => {
    const app = renderWithApp(<CarouselHome slides={slides(3)} onClickAdMod={() => undefined} />);
    fireEvent.press(screen.getByLabelText('Search'));
    // Losing focus clears the timeout, so two whole periods pass without a turn.
    advance(2 * AUTO_PLAY_MS);
    act(() => app.navigation.goBack());
    expect(shownDot()).toBe(0);
    advance(AUTO_PLAY_MS - 1);
    expect(shownDot()).toBe(0);
    advance(1);
    expect(shownDot()).toBe(1);
  });

  it('opens the detail page of the tapped slide', () => {
    const app = renderWithApp(<CarouselHome slides={slides(3)} onClickAdMod={() => undefined} />);
    fireEvent.press(screen.getAllByTestId('carousel-slide')[1]);
    expect(app.currentRoute()).toMatchObject({ name: 'DetailPage', params: { url: '/manga/2' } });
  });

  it('without slides keeps its 70 bw and both buttons', () => {
    const onClickAdMod = jest.fn();
    const app = renderWithApp(<CarouselHome slides={[]} onClickAdMod={onClickAdMod} />);
    // 70 bw is expected to equal 0.7 of the width, so one bw is a hundredth of it.
    expect(StyleSheet.flatten(screen.getByTestId('carousel-home').props.style)).toMatchObject({ width, height: 0.7 * width });
    expect(screen.queryAllByTestId('carousel-slide')).toHaveLength(0);
    expect(screen.queryAllByTestId('carousel-dot')).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Gift'));
    expect(onClickAdMod).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Search'));
    expect(app.currentRoute()?.name).toBe('SearchPage');
  });
});
