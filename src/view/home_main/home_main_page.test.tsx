/*
 * Opens HomeMainPage as a route with its five tab pages mocked, and checks what the main page
 * itself does: keeping tabs alive, leaving on a second back press, routing push messages and
 * setting up notifications. Messages are delivered by hand through a LocalMessaging, and a
 * LocalCrashReporter keeps what was reported; both are made anew for each test and installed
 * before the page opens. Fades and page slides run on jest's fake clock, which moves only through
 * the helpers below.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from 'react';
import { BackHandler, Platform } from 'react-native';

import { SharedPreferencesHelper, SharedPreferencesKey } from '../../common/shared_preferences_helper';
import { LocalCrashReporter, LocalMessaging, installServices } from '../../platform';
import type { RemoteMessage } from '../../platform';
import { fireEvent, renderWithApp, screen, waitFor } from '../../test/render_with_app';
import { HomeMainPage } from './home_main_page';

// Each tab page is a small stateful stand-in: a tap counter that also shows what it was given.
const mockMounts: Record<string, number> = {};
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outside names only
 * if these begin with "mock", so the prefix has to stay. A function declaration is ready that
 * early, and requireActual fetches React inside it because the imports above may not have run yet.
 */
function mockPage(name: string) {
  const { useEffect, useRef, useState } = jest.requireActual('react');
  const { Pressable, Text } = jest.requireActual('react-native');
  return function Page(props: object) {
    const [taps, setTaps] = useState(0);
    // Once per page, though strict mode runs the effect twice.
    const counted = useRef(false);
    useEffect(() => {
      // The ref outlives the repeated effect but not a real unmount, so a count of 2 would mean
      // that the page was built anew.
      if (counted.current) return;
      counted.current = true;
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    // The text carries the name, the taps and the props as JSON. Tests compare it whole, so the
    // order in which the main page passes its props matters, and a prop that is undefined does not
    // show.
    return (
      <Pressable testID={`${name}-counter`} onPress={() => setTaps((n: number) => n + 1)}>
        <Text>{`${name} ${taps} ${JSON.stringify(props)}`}</Text>
      </Pressable>
    );
  };
}
jest.mock('../home/home_page', () => ({ HomePage: mockPage('HomePage') }));
jest.mock('../genre/genre_page', () => ({ GenrePage: mockPage('GenrePage') }));
jest.mock('../home_more/home_more_page', () => ({ HomeMorePage: mockPage('HomeMorePage') }));
jest.mock('../rank/rank_main_page', () => ({ RankMainPage: mockPage('RankMainPage') }));
jest.mock('../setting/setting_page', () => ({ SettingPage: mockPage('SettingPage') }));

const params = { enableAds: 'true', interstitialAds: 'ad-unit-7' };
let messaging: LocalMessaging;
let crash: LocalCrashReporter;
let log: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  // Emptied in place, since the mocked pages keep writing to this same object.
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  messaging = new LocalMessaging();
  crash = new LocalCrashReporter();
  installServices({ messaging, crash });
});

// Restoring the mocks also puts back the spied console and BackHandler and the replaced
// Platform.OS, so no test inherits another's platform.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openMain() {
  return renderWithApp((props) => <HomeMainPage {...props} />, { route: 'HomeMainPage', params });
}

/**
 * Lets waiting promises and the drawings they cause finish without moving the fake clock.
 */
const flush = () => act(async () => {});
// A pushed page slides in over two animation frames, and the tab navigator settles its first tab's
// fade 500 ms after it opens; let both pass on the fake clock, inside act.
const settleStack = () => advance(600);
/**
 * The async act waits until React has drawn what the timers changed, so a test can look at the
 * screen straight afterwards.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
// Hidden tabs are out of the accessibility tree, so they are looked up with hidden elements too.
const hidden = { includeHiddenElements: true };
const pageText = (name: string) => screen.getByText(new RegExp(`^${name} `), hidden).props.children as string;
const body = (index: number) => screen.getByTestId(`tab-body-${index}`, hidden);

describe('tabs', () => {
  it('builds all five pages at once with their arguments, and keeps a page and its state while hidden', async () => {
    jest.useFakeTimers();
    // Stored before the page opens; the value has to come out as the Setting page's currentTheme.
    await SharedPreferencesHelper.setString(SharedPreferencesKey.THEME_MODE, 'DARK');
    openMain();
    await flush();
    expect(mockMounts).toEqual({ HomePage: 1, GenrePage: 1, HomeMorePage: 1, RankMainPage: 1, SettingPage: 1 });
    expect(pageText('HomePage')).toBe(`HomePage 0 ${JSON.stringify(params)}`);
    expect(pageText('HomeMorePage')).toBe(
      'HomeMorePage 0 {"genre":"ALL","sort":"LAST_UPDATED","status":"ALL","title":"LAST UPDATED","noBackBtn":true,"screen":"LAST_UPDATED"}',
    );
    expect(pageText('RankMainPage')).toBe('RankMainPage 0 {"noBackBtn":true}');
    expect(pageText('SettingPage')).toBe('SettingPage 0 {"currentTheme":"DARK"}');

    // These two taps live only in the mocked page's own state. Finding "HomePage 2" at the end
    // shows that the page was hidden and not rebuilt.
    fireEvent.press(screen.getByTestId('HomePage-counter'));
    fireEvent.press(screen.getByTestId('HomePage-counter'));
    fireEvent.press(screen.getByLabelText('Genre'));
    // 250 ms falls within the fade, and the 300 ms that follow bring the total to 550, past its
    // end.
    await advance(250);
    // Fading out: still drawn, but taps go nowhere.
    expect(body(0).props.pointerEvents).toBe('none');
    expect(body(0).props['aria-hidden']).toBe(false);
    // This tap must be lost: the last check expects 2 taps, and it would find 3 if the fading page
    // still took touches.
    fireEvent.press(screen.getByTestId('HomePage-counter', hidden));
    await advance(300);
    expect(body(0).props['aria-hidden']).toBe(true);
    expect(body(1).props.pointerEvents).toBe('auto');

    fireEvent.press(screen.getByLabelText('Home'));
    await advance(600);
    expect(pageText('HomePage')).toMatch(/^HomePage 2 /);
    expect(body(1).props['aria-hidden']).toBe(true);
    expect(mockMounts.HomePage).toBe(1);
  });

  it('takes a tab off stage that is left again before it began to fade in', async () => {
    jest.useFakeTimers();
    openMain();
    await flush();
    // The clock does not move between the two presses, so Genre is chosen and left before its fade
    // has drawn a frame. It must still end up hidden and not stay half shown.
    fireEvent.press(screen.getByLabelText('Genre'));
    fireEvent.press(screen.getByLabelText('Last Updated'));
    await advance(600);
    expect([0, 1, 2].map((index) => body(index).props['aria-hidden'])).toEqual([true, true, false]);
  });

  it('hands the Setting page "LIGHT" when no theme is stored', async () => {
    jest.useFakeTimers();
    openMain();
    await settleStack();
    // The stored theme is read asynchronously, so the text is awaited.
    await waitFor(() => expect(pageText('SettingPage')).toBe('SettingPage 0 {"currentTheme":"LIGHT"}'));
  });
});

describe('back to exit', () => {
  // The system calls the newest listener first and leaves the app when none handles the press.
  function systemBack() {
    const listeners: (() => boolean | null | undefined)[] = [];
    // Has to be in place before the page opens, or the page's listener would not reach this list.
    // The returned remove takes the handler out again, as the real subscription does.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      listeners.push(handler);
      return { remove: () => void listeners.splice(listeners.indexOf(handler), 1) };
    });
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const press = () =>
      act(() => {
        // The list is copied first because reverse works in place and would upset the order for
        // the next press. The search stops at the first listener that returns true; false, null
        // and undefined pass the press on.
        if (![...listeners].reverse().some((listener) => listener())) BackHandler.exitApp();
      });
    return { press, exitApp };
  }

  // The window includes its last moment: 2000 ms still leaves the app, 2500 ms does not.
  it.each([
    [1500, true],
    [2000, true],
    [2500, false],
  ])('a second press %i ms after the first leaves the app: %s', async (gap, leaves) => {
    jest.useFakeTimers();
    const back = systemBack();
    openMain();
    await flush();
    back.press();
    await flush();
    expect(screen.getByText('Press back again to exit!')).toBeTruthy();
    await advance(gap);
    back.press();
    expect(back.exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
    if (!leaves) {
      // The late press warned again and starts a new window.
      await advance(1900);
      // 1900 ms after the second press but 4400 ms after the first, so this leaves the app only if
      // the window is counted from the latest warning.
      back.press();
      expect(back.exitApp).toHaveBeenCalledTimes(1);
    }
  });
});

describe('push messages', () => {
  beforeEach(() => jest.useFakeTimers());
  const detail = { screen: 'DETAIL_PAGE', url: '/manga/solo-leveling' };
  // The iOS notice of the registered settings is checked on its own below.
  const printed = () => log.mock.calls.map((call) => String(call[0])).filter((line) => !line.startsWith('Settings registered: '));

  it.each<[string, 'resume' | 'launch', RemoteMessage, string]>([
    ['opened from the background', 'resume', { data: detail }, '[HOME PAGE] on resume '],
    ['that launched the app', 'launch', { data: detail, notification: { title: 'New chapter' } }, '[HOME PAGE] on launch '],
  ])('a detail message %s opens that manga above the main page', async (_name, as, message, line) => {
    // A message that launches the app is there before the main page exists, while a resume message
    // below needs the page already listening.
    if (as === 'launch') messaging.deliver(message, as);
    const view = openMain();
    await settleStack();
    if (as === 'resume') act(() => messaging.deliver(message, as));
    await waitFor(() => expect(view.stack()).toEqual(['HomeMainPage', 'DetailPage']));
    await settleStack();
    expect(view.currentRoute()?.params).toEqual({ url: '/manga/solo-leveling' });
    // Only the start of the first line is fixed here, so that line is cut down to its prefix. The
    // others are compared whole, which also checks their number and order.
    expect(printed().map((text) => (text.startsWith(line) ? line : text))).toEqual([
      line,
      'screen: DETAIL_PAGE',
      'url: /manga/solo-leveling',
    ]);
  });

  // The foreground row carries the same data that opens a manga on resume, so there the way of
  // delivery alone keeps the page shut. In the other rows the screen or the url is wrong, empty or
  // absent.
  it.each<[string, 'foreground' | 'resume', RemoteMessage]>([
    ['received in the foreground', 'foreground', { data: detail }],
    ['for another screen', 'resume', { data: { screen: 'HOME_PAGE', url: '/manga/x' } }],
    ['with an empty url', 'resume', { data: { screen: 'DETAIL_PAGE', url: '' } }],
    ['without a url', 'resume', { data: { screen: 'DETAIL_PAGE' } }],
    ['without data', 'resume', { notification: { title: 'Hello' } }],
  ])('a message %s opens nothing', async (_name, as, message) => {
    const view = openMain();
    await settleStack();
    act(() => messaging.deliver(message, as));
    await flush();
    expect(view.stack()).toEqual(['HomeMainPage']);
    // Missing fields are ordinary input and must not be reported as errors.
    expect(crash.records).toEqual([]);
    if (as === 'foreground') expect(printed()).toEqual([`on message ${JSON.stringify(message)}`]);
  });

  it('a message whose screen is not a text opens nothing and is reported', async () => {
    const view = openMain();
    await settleStack();
    // A number where a text belongs ends as a TypeError in the crash reporter, and the main page
    // stays up.
    act(() => messaging.deliver({ data: { screen: 7, url: '/manga/x' } }, 'resume'));
    await flush();
    expect(view.stack()).toEqual(['HomeMainPage']);
    expect(crash.records).toEqual([expect.objectContaining({ error: expect.any(TypeError), context: undefined })]);
  });

  it('a main page that has left no longer routes messages', async () => {
    // Both pages use the same messaging service, so a listener kept by the first would hear the
    // message too. The exact stack allows for one DetailPage only.
    openMain().unmount();
    const view = openMain();
    await settleStack();
    act(() => messaging.deliver({ data: detail }, 'resume'));
    await waitFor(() => expect(view.stack()).toEqual(['HomeMainPage', 'DetailPage']));
    await settleStack();
  });

  // On Android the expected list is empty: no permission is asked for, yet auto-init is turned on
  // all the same.
  it.each([
    ['ios', [{ sound: true, alert: true, badge: true, provisional: false }]],
    ['android', []],
  ] as const)('on %s asks for the notification permission %j and turns auto-init on', async (os, requests) => {
    jest.replaceProperty(Platform, 'OS', os);
    openMain();
    await settleStack();
    expect(messaging.autoInitEnabled).toBe(true);
    expect(messaging.permissionRequests).toEqual(requests);
    if (os === 'ios') await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Settings registered: /)));
  });
});
