/*
 * Mounts the listing in the app test harness and drives it with made-up image, layout, scroll and
 * gesture events, since no real layout takes place here. The setup gives each test a fake clock,
 * its own `LocalAds` and an empty `lines` that collects what is logged; the tests read all three.
 * `show` builds the bloc and renders, so whatever a test scripts on `ads` has to come before it.
 * Expected sizes are worked out from `BW`.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ReadBloc } from '../../bloc/read_bloc';
import type { Data as ReadData } from '../../model/read/data';
import { LocalAds, installServices, resetServices } from '../../platform';
import type { LocalNativeAdController } from '../../platform';
import { act, fireEvent, renderWithApp, screen, within } from '../../test/render_with_app';
import { ReadingImageListing } from './reading_image_listing';

/**
 * The load delay handed to `LocalAds`; advancing the fake clock by this much lets a pending ad
 * load finish.
 */
const AD_DELAY = 50;
/**
 * One hundredth of the width: the listing is 100 * 3.9 = 390 px wide and reserves 70 * 3.9 = 273
 * px for a page of unknown size.
 */
const BW = 3.9;
let ads: LocalAds;
let lines: string[];

// The ads have to be installed before `show`, as the listing takes its controller from the
// services on its first draw. The log spy reads the variable `lines` at each call, so it follows
// the new array.
beforeEach(() => {
  jest.useFakeTimers();
  ads = new LocalAds(AD_DELAY);
  installServices({ ads });
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});
// Restoring the mocks also puts back `Image.prefetch`, which one test below replaces.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetServices();
});

/**
 * `index` counts from 1 while the list counts from 0, so `reading-page-1` is item 0. The image
 * addresses differ because the listing remembers aspects and prefetches by address.
 */
const pages = (count: number): ReadData[] =>
  Array.from({ length: count }, (_, i) => ({ index: i + 1, imgUrl: `http://pages.test/${i + 1}.png`, chapterUrl: '/c1' }));

/**
 * `enableAds` is a string: the listing switches ads off for exactly 'false' and for nothing else.
 */
function show(images: ReadData[], enableAds = 'true', nativeAds = 'native-1') {
  const bloc = new ReadBloc({
    chapterList: [],
    chapterName: 'Chapter 1',
    chapterUrl: '/c1',
    coverUrl: '',
    enableAds,
    mangaName: 'M',
    mangaUrl: '/m',
    nativeAds,
  });
  return renderWithApp(<ReadingImageListing images={images} screenSizeBw={BW} bloc={bloc} />);
}

/**
 * Reads the height from the style the component asked for, not from a measurement.
 */
const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

describe('ReadingImageListing', () => {
  it('lists the pages in order followed by one ad slot, and nothing at all without pages', () => {
    show(pages(2));
    // The digits in the pattern keep out `reading-page-image`, which shares the prefix.
    expect(screen.getAllByTestId(/^reading-page-\d+$/).map((p) => p.props.testID)).toEqual(['reading-page-1', 'reading-page-2']);
    expect(screen.getAllByTestId('ads-slot')).toHaveLength(1);
    expect(lines).toContain(' show nativeAds ');

    screen.unmount();
    // Drops what the first render logged, so the last check speaks of the empty listing alone.
    lines.length = 0;
    show([]);
    expect(screen.queryAllByTestId(/^reading-page-/)).toHaveLength(0);
    expect(screen.queryByTestId('ads-slot')).toBeNull();
    expect(lines).not.toContain(' show nativeAds ');
  });

  it('shows the page number while the image loads, then the page at its own height', () => {
    show(pages(1));
    const page = screen.getByTestId('reading-page-1');
    expect(within(page).getByText('1')).toBeTruthy();
    // Full width, a 70 bw reserve before anything is known.
    expect(heightOf('reading-page-1')).toBeCloseTo(70 * BW);

    // The aspect is 800 / 1600 = 0.5, so at 390 px wide the page becomes 390 / 0.5 = 780 px high.
    fireEvent(within(page).getByTestId('reading-page-image'), 'load', { nativeEvent: { source: { width: 800, height: 1600 } } });
    expect(within(screen.getByTestId('reading-page-1')).queryByText('1')).toBeNull();
    expect(heightOf('reading-page-1')).toBeCloseTo(2 * 100 * BW);
  });

  it('keeps the reserve for a page wider than tall', () => {
    show(pages(1));
    // At full width this picture is only 390 / 4 = 97.5 px high, below the 273 px reserve, which
    // therefore stays.
    fireEvent(screen.getByTestId('reading-page-image'), 'load', { nativeEvent: { source: { width: 1600, height: 400 } } });
    expect(heightOf('reading-page-1')).toBeCloseTo(70 * BW);
  });

  it('shows the failure icon in place of a page that cannot load, the others unaffected', () => {
    show(pages(2));
    // Both pictures carry the same test id; entry 0 belongs to page 1. The loading phase is kept
    // per page, so page 2 goes on loading.
    fireEvent(screen.getAllByTestId('reading-page-image')[0], 'error', { nativeEvent: { error: 'not found' } });
    expect(within(screen.getByTestId('reading-page-1')).getByTestId('reading-page-failed')).toBeTruthy();
    expect(within(screen.getByTestId('reading-page-1')).queryByText('1')).toBeNull();
    expect(within(screen.getByTestId('reading-page-2')).queryByTestId('reading-page-failed')).toBeNull();
  });
});

describe('fetching ahead', () => {
  it('prefetches the pages after the last one on screen, each once, as the list scrolls', () => {
    // The mock has to return a promise, because the listing calls `catch` on the result.
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    show(pages(20));
    const list = screen.getByTestId('reading-image-listing');
    const url = (n: number) => `http://pages.test/${n}.png`;
    // Nothing loaded yet: every page reserves 70 bw (273 px), so pages 1 to 4 are on an 844 px screen.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    // The bottom edge at 844 lies in item 3, which spans 819 to 1092, so the five items from index
    // 4 are fetched in one call.
    expect(prefetch.mock.calls).toEqual([[[5, 6, 7, 8, 9].map(url), 'disk']]);

    // The bottom edge is now 1844, inside item 6 (1638 to 1911). The five pages after it are 8 to
    // 12, and 8 and 9 were already asked for.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1000 },
        contentSize: { width: 390, height: 5460 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
    expect(prefetch.mock.calls.slice(1)).toEqual([[[10, 11, 12].map(url), 'disk']]);
    // Scrolled back to a bottom edge of 1744, still item 6: the same five pages come up, all
    // known, so no call is made.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 900 },
        contentSize: { width: 390, height: 5460 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
    expect(prefetch).toHaveBeenCalledTimes(2);
  });
});

describe('zooming a page', () => {
  // Merges the list of one-key transform entries into a single object that can be compared whole.
  const transform = () => {
    const style = StyleSheet.flatten(screen.getByTestId('page-zoom-1').props.style);
    return Object.assign({}, ...(style.transform as object[]));
  };
  // The handlers take a changed gesture up in a microtask.
  const pinch = (scale: number) =>
    act(async () =>
      fireGestureHandler(getByGestureTestId('page-pinch-1'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1 },
        { state: State.ACTIVE, scale },
        { state: State.END, scale },
      ]),
    );
  // The first active event, at zero, sets the starting point; the second then counts as the whole
  // drag.
  const pan = (translationX: number, translationY: number) =>
    act(async () =>
      fireGestureHandler(getByGestureTestId('page-pan-1'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX, translationY },
        { state: State.END, translationX, translationY },
      ]),
    );

  it('pinches up to four times, lets a zoomed page move only within its box, and pinching out resets it', async () => {
    show(pages(1));
    // The pan is enabled only on a zoomed page, and at scale 1 the picture has no room to move.
    await pan(100, 100);
    expect(transform()).toEqual({ translateX: 0, translateY: 0, scale: 1 });

    // No touches are sent, so the reported factor is used: 1 * 6 is cut to the maximum of 4.
    await pinch(6);
    expect(transform().scale).toBe(4);
    await pan(10000, -10000);
    // Three widths' worth of overflow, half on each side.
    expect(transform()).toEqual({ translateX: (100 * BW * 3) / 2, translateY: -(70 * BW * 3) / 2, scale: 4 });

    // 4 * 0.1 = 0.4 is raised to 1, and ending a pinch at 1.01 or less also recentres the picture.
    await pinch(0.1);
    expect(transform()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
  });
});

describe('the ad after the last page', () => {
  // A function, because `ads` is replaced for each test and the controller exists only once the
  // listing has drawn.
  const controller = () => ads.nativeControllers[0] as LocalNativeAdController;

  it('with ads switched off is an empty box and requests nothing', () => {
    show(pages(2), 'false');
    expect(StyleSheet.flatten(screen.getByTestId('ads-slot').props.style)).toMatchObject({ width: 0, height: 0 });
    act(() => jest.advanceTimersByTime(AD_DELAY));
    // The controller is made even with ads off; the request is missing because no ad view is
    // mounted to start it.
    expect(controller().requests).toEqual([]);
    expect(screen.queryByTestId('test-native-ad')).toBeNull();
  });

  it.each([
    { enableAds: 'true', nativeAds: 'native-1', fail: false, finalHeight: 330, adLines: ['Ad loading', 'Ad loadCompleted'] },
    { enableAds: '', nativeAds: 'native-1', fail: false, finalHeight: 330, adLines: ['Ad loading', 'Ad loadCompleted'] },
    { enableAds: 'true', nativeAds: 'native-1', fail: true, finalHeight: 0, adLines: ['Ad loading', 'Ad loadError'] },
  ])(
    'switch "$enableAds", load fails $fail: 0 high while loading, then $finalHeight',
    ({ enableAds, nativeAds, fail, finalHeight, adLines }) => {
      // Scripted before rendering, since the request goes out as the listing mounts.
      if (fail) ads.scriptNext('native', 'fail');
      show(pages(1), enableAds, nativeAds);
      expect(heightOf('ads-slot')).toBe(0);
      // The ad view is mounted at its full height inside the slot of height 0, which clips it, so
      // loading can start while nothing shows.
      expect(controller().requests).toEqual([nativeAds]);
      act(() => jest.advanceTimersByTime(AD_DELAY));
      expect(heightOf('ads-slot')).toBe(finalHeight);
      expect(lines.filter((line) => line.startsWith('Ad '))).toEqual(adLines);
    },
  );

  it('disposes its controller when the listing goes', () => {
    show(pages(1));
    // Unmounted while the load is still pending; the clock then passes the delay to show that a
    // late result is no longer logged.
    screen.unmount();
    act(() => jest.advanceTimersByTime(AD_DELAY));
    expect(controller().state).toBe('disposed');
    expect(lines).not.toContain('Ad loadCompleted');
  });
});
