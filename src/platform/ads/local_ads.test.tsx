/*
 * Runs `LocalAds` on fake timers and checks what its ads report and what they draw. Interstitial
 * tests create an ad with a recording listener, move the clock by the load delay and compare the
 * event list with the screen; native ad tests do the same with the states heard from a controller.
 * Clock moves and shows that change a mounted component run inside `act`, so React has rendered
 * before the next expectation reads the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { InterstitialEvent, NativeAdLoadState } from './ads';
import { LocalAds } from './local_ads';

/**
 * Handed to each `LocalAds` as its load delay, so advancing the clock by this much fires a pending
 * load timer.
 */
const DELAY = 100;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Creates an ad without loading it; `heard` collects event names and drops the error that comes
 * with `failedToLoad`.
 */
function interstitial(ads: LocalAds, adUnitId = 'unit-1') {
  const heard: InterstitialEvent[] = [];
  const ad = ads.createInterstitial({ adUnitId, listener: (event) => heard.push(event) });
  return { ad, heard };
}

describe('LocalAds interstitial', () => {
  it('asked to show before it has loaded shows nothing; once loaded it shows and closes from its close button', () => {
    const ads = new LocalAds(DELAY);
    render(<ads.InterstitialHost />);
    const { ad, heard } = interstitial(ads);
    ad.load();
    // Comes while the ad is still loading, so the call is dropped, not queued: after the delay
    // `heard` holds just `loaded`.
    ad.show();
    act(() => jest.advanceTimersByTime(DELAY));
    expect(heard).toEqual(['loaded']);
    expect(screen.queryByTestId('test-interstitial-ad')).toBeNull();
    act(() => ad.show());
    expect(heard).toEqual(['loaded', 'opened', 'impression']);
    expect(screen.getByText('Interstitial test ad')).toBeTruthy();
    expect(screen.getByText('Ad unit: unit-1')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Close ad'));
    expect(heard).toEqual(['loaded', 'opened', 'impression', 'closed']);
    expect(screen.queryByTestId('test-interstitial-ad')).toBeNull();
  });

  // The two rows fail for different reasons: the empty id is refused by the fallback rule in
  // `outcomeOf`, while `unit-1` would load but for the scripted outcome.
  it.each([
    ['an empty ad unit id', '', false],
    ['a scripted failure', 'unit-1', true],
  ])('with %s fails to load, silently refuses to show and draws nothing', (_name, adUnitId, scriptFailure) => {
    const ads = new LocalAds(DELAY);
    if (scriptFailure) ads.scriptNext('interstitial', 'fail');
    render(<ads.InterstitialHost />);
    const { ad, heard } = interstitial(ads, adUnitId);
    ad.load();
    ad.show();
    act(() => jest.advanceTimersByTime(DELAY));
    ad.show();
    expect(heard).toEqual(['failedToLoad']);
    expect(screen.queryByTestId('test-interstitial-ad')).toBeNull();
  });

  it('loads once however often asked, and a disposed ad says nothing more', () => {
    const ads = new LocalAds(DELAY);
    const { ad, heard } = interstitial(ads);
    ad.load();
    ad.load();
    act(() => jest.advanceTimersByTime(DELAY));
    expect(heard).toEqual(['loaded']);

    const second = interstitial(ads);
    second.ad.load();
    second.ad.show();
    second.ad.dispose();
    act(() => jest.advanceTimersByTime(DELAY));
    expect(second.heard).toEqual([]);
  });

  it('draws a shown ad in one host only, and the next host takes over when the first leaves', () => {
    const ads = new LocalAds(DELAY);
    const { rerender } = render(
      <>
        <ads.InterstitialHost key="a" />
        <ads.InterstitialHost key="b" />
      </>,
    );
    const { ad } = interstitial(ads);
    ad.load();
    act(() => jest.advanceTimersByTime(DELAY));
    act(() => ad.show());
    expect(screen.getAllByText('Interstitial test ad')).toHaveLength(1);
    // Key `b` keeps the second host's instance, so this unmounts `a` alone; its cleanup makes `b`
    // the drawing host while the ad stays shown.
    rerender(
      <>
        <ads.InterstitialHost key="b" />
      </>,
    );
    expect(screen.getAllByText('Interstitial test ad')).toHaveLength(1);
  });
});

describe('LocalAds native ad', () => {
  it.each<{ name: string; adUnitId: string; scriptFailure: boolean; last: NativeAdLoadState; drawn: boolean }>([
    { name: 'a test ad', adUnitId: 'native-1', scriptFailure: false, last: 'loaded', drawn: true },
    { name: 'an empty ad unit id', adUnitId: '', scriptFailure: false, last: 'failed', drawn: false },
    { name: 'a scripted failure', adUnitId: 'native-1', scriptFailure: true, last: 'failed', drawn: false },
  ])('with $name the view reports loading, then $last', ({ adUnitId, scriptFailure, last, drawn }) => {
    const ads = new LocalAds(DELAY);
    if (scriptFailure) ads.scriptNext('native', 'fail');
    const controller = ads.createNativeAdController();
    const states: NativeAdLoadState[] = [];
    controller.onLoadState((state) => states.push(state));
    render(<ads.NativeAdView adUnitId={adUnitId} controller={controller} template="full" style={{ height: 330 }} />);
    // The mount effect requests the ad at once, and the listener was added before `render`, so
    // `loading` is heard without moving the clock.
    expect(states).toEqual(['loading']);
    expect(screen.queryByText('Native test ad')).toBeNull();
    act(() => jest.advanceTimersByTime(DELAY));
    expect(states).toEqual(['loading', last]);
    expect(screen.queryByText('Native test ad') !== null).toBe(drawn);
  });

  it('reports nothing after the controller is disposed, nor after the view is gone', () => {
    const ads = new LocalAds(DELAY);
    const states: NativeAdLoadState[] = [];
    const disposed = ads.createNativeAdController();
    // Both controllers write to one array; the prefix tells which one spoke.
    disposed.onLoadState((state) => states.push(`disposed ${state}` as NativeAdLoadState));
    render(<ads.NativeAdView adUnitId="native-1" controller={disposed} template="full" />);
    disposed.dispose();

    const unmounted = ads.createNativeAdController();
    unmounted.onLoadState((state) => states.push(state));
    // The controller itself is not disposed here. The view's cleanup queues a microtask that
    // clears the load timer, so `loaded` does not follow.
    render(<ads.NativeAdView adUnitId="native-1" controller={unmounted} template="full" />).unmount();

    act(() => jest.advanceTimersByTime(DELAY));
    expect(states).toEqual(['disposed loading', 'loading']);
  });
});
