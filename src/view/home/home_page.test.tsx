/*
 * Renders HomePage in the app wrapper against a scripted server and checks two things: what its
 * separate loads for sections, slides and notice put on the screen, and when the gift button asks
 * for an ad. The page fetches as it mounts, so a test scripts its replies, remote values and
 * stored times before it calls renderHome. Toasts are watched through a spy on CustomToast, ads
 * through a LocalAds made anew for each test. The ad tests that depend on elapsed time freeze the
 * clock first, so that stored times can be compared to the millisecond.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Const } from '../../common/const';
import { CustomToast } from '../../common/custom_toast';
import { SharedPreferencesHelper, SharedPreferencesKey } from '../../common/shared_preferences_helper';
import { installServices, LocalAds } from '../../platform';
import { freezeDate, setUpTestWorld } from '../../test/bloc_helpers';
import { fireEvent, quietWindow, renderWithApp, screen, waitFor } from '../../test/render_with_app';
import { ok } from '../../test/scripted_server';
import type { ScriptedReply } from '../../test/scripted_server';
import { HomePage } from './home_page';

const ctx = setUpTestWorld();

/**
 * Repeats the page's own unexported text, so a new wording there has to be made here as well.
 */
const NO_ADS = 'Sorry. No Ads available!';
const KEY = SharedPreferencesKey.ADS_INTERTITIAL_LAST_SEEN_TIME;
/**
 * Month 4 is May, as Date.UTC counts months from zero. The stored times below are offsets from
 * this instant.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);
/**
 * The title goes into each url and name, which keeps two sections apart: "Romance" is only the
 * header's text, while its manga read "Romance 0" to "Romance 2". With three manga of type NORMAL,
 * homeGridLayout picks the fixed grid of three columns.
 */
const section = (title: string, count = 3) => ({
  title,
  homeType: 'NORMAL',
  genre: 'ALL',
  sort: 'TOP_ALL',
  status: 'ALL',
  manga: Array.from({ length: count }, (_, i) => ({ url: `/manga/${title}/${i}`, name: `${title} ${i}`, latestChapterName: 'Chapter 1' })),
});
const slides = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `s${i}`, url: `/manga/slide/${i}`, bigImgUrl: `/banner/${i}.png` }));
/**
 * The same reply serves both loads, with different results: for the sections it leads to an error
 * toast, for the slides to nothing visible.
 */
const failed: ScriptedReply = { status: 500, contentType: 'text/plain', body: 'down' };

/** The page has asked for its sections and slides. */
const untilAsked = () =>
  waitFor(() => expect(ctx.world.server.requests.map((r) => r.path).sort()).toEqual(['/manga/home', '/slide-home/list']));

let ads: LocalAds;
// HomePage reads services.ads while drawing, so the ads have to be installed before a test
// renders. A new LocalAds starts with no interstitials, and the cleared store holds no time of an
// earlier ad.
beforeEach(async () => {
  ads = new LocalAds(5);
  installServices({ ads });
  await AsyncStorage.clear();
});

/**
 * The switch is a text, not a boolean, because the page compares it with "false". The unit id
 * comes back in the ad that the gate asks for.
 */
const renderHome = (enableAds = 'true') => renderWithApp(<HomePage enableAds={enableAds} interstitialAds="unit-7" />);

describe('HomePage loads', () => {
  it('asks for sections, slides and notice at once, showing the loader until the sections arrive', async () => {
    // The delay holds the sections back until slides and notice are up, so the loader can be seen
    // beside them.
    ctx.world.server.once('/manga/home', { ...ok([section('Romance'), section('Action')]), delayMs: 150 });
    ctx.world.server.once('/slide-home/list', ok(slides(3)));
    ctx.world.server.remoteValues.marquee_txt = 'Welcome to the new season';
    const toast = jest.spyOn(CustomToast, 'show');
    renderHome();
    // Checked before anything is awaited: with nothing published and no items held, the very first
    // drawing must already contain the loader.
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(await screen.findAllByTestId('carousel-slide')).toHaveLength(3);
    expect(screen.getByLabelText('Welcome to the new season')).toBeTruthy();
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(await screen.findByText('Romance')).toBeTruthy();
    expect(screen.getAllByTestId('home-section')).toHaveLength(2);
    expect(screen.queryByTestId('loader')).toBeNull();
    // One request for each path shows that the redraws caused by the arriving data do not start
    // the loads again.
    expect([ctx.world.server.sent('/manga/home').length, ctx.world.server.sent('/slide-home/list').length]).toEqual([1, 1]);
    expect(toast).not.toHaveBeenCalled();
  });

  // The two rows cover both ends of the page's choice: "01" gives messageEmpty, and any published
  // value other than "00" or "01" gives messageError.
  it.each([
    ['"01"', { body: { code: '01', message: 'No data' } }, Const.messageEmpty],
    ['a failure', failed, Const.messageError],
  ])('after %s for the sections toasts once and shows no sections', async (_name, reply, message) => {
    ctx.world.server.once('/manga/home', reply).once('/slide-home/list', ok(slides(1)));
    const toast = jest.spyOn(CustomToast, 'show');
    renderHome();
    await waitFor(() => expect(toast).toHaveBeenCalled());
    await quietWindow(); // no second toast
    expect(toast.mock.calls).toEqual([[{ message }]]);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryAllByTestId('home-section')).toHaveLength(0);
  });

  it('after a failed slides load keeps the carousel blank with working buttons, without a toast', async () => {
    ctx.world.server.once('/manga/home', ok([section('Romance')])).once('/slide-home/list', failed);
    const toast = jest.spyOn(CustomToast, 'show');
    const app = renderHome();
    await screen.findByText('Romance');
    // The request has to be out before the quiet window starts; otherwise the missing toast could
    // just mean that the load had not failed yet.
    await waitFor(() => expect(ctx.world.server.sent('/slide-home/list')).toHaveLength(1));
    await quietWindow(); // no slides and no toast after the failed reply
    expect(screen.queryAllByTestId('carousel-slide')).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Search'));
    expect(app.currentRoute()?.name).toBe('SearchPage');
  });

  // An empty notice is falsy, so HomeMarquee draws a bare view of zero size without the test id.
  // One character is the shortest text that gets past that check.
  it.each([
    ['a one-character notice', 'A', true],
    ['an empty notice', '', false],
  ])('with %s the notice line is shown: %s', async (_name, notice, shown) => {
    ctx.world.server.on('/manga/home', ok([section('Romance')])).on('/slide-home/list', ok([]));
    ctx.world.server.remoteValues.marquee_txt = notice;
    renderHome();
    await screen.findByText('Romance');
    // A line that should come can be awaited, but one that should not needs the quiet time, as a
    // check made at once would pass before the notice had arrived.
    if (shown) await screen.findByTestId('home-marquee');
    else await quietWindow(); // the notice line never comes
    expect(screen.queryByTestId('home-marquee') !== null).toBe(shown);
  });
});

// The page shows messageEmpty only for a published "01", so these tests also hold the bloc to
// publishing "01" when a "00" reply brings no sections.
describe('HomePage with a "00" reply that holds no sections', () => {
  it.each<[string, ScriptedReply]>([
    ['an empty list', ok([])],
    ['data null', { body: { code: '00', message: 'Success', data: null } }],
  ])('with %s toasts and shows what a "01" shows', async (_name, reply) => {
    ctx.world.server.once('/manga/home', reply).once('/slide-home/list', ok(slides(1)));
    const toast = jest.spyOn(CustomToast, 'show');
    renderHome();
    await waitFor(() => expect(toast).toHaveBeenCalled());
    expect(toast.mock.calls).toEqual([[{ message: Const.messageEmpty }]]);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryAllByTestId('home-section')).toHaveLength(0);
    expect(await screen.findAllByTestId('carousel-slide')).toHaveLength(1);
  });
});

describe('HomePage gift button', () => {
  // Both loads succeed here and one section is present, so a toast seen in this group comes from
  // the gift button and not from loading.
  beforeEach(() => {
    ctx.world.server.on('/manga/home', ok([section('Romance')])).on('/slide-home/list', ok([]));
  });
  afterEach(() => jest.useRealTimers());

  const stored = () => SharedPreferencesHelper.getString(KEY);
  // The gift button's gate ends in a toast, or in an ad asked for that has loaded or failed to.
  const tapGift = async () => {
    // Spying on a method that is already spied on returns the same spy with its earlier calls. The
    // count taken before the press therefore tells a new toast from an old one. The ad half of the
    // wait holds as soon as any ad has an event, so it suits one ad per test.
    const toast = jest.spyOn(CustomToast, 'show');
    const toasts = toast.mock.calls.length;
    fireEvent.press(screen.getByLabelText('Gift'));
    await waitFor(() => expect(toast.mock.calls.length > toasts || ads.interstitials.some((ad) => ad.events.length > 0)).toBe(true));
  };

  // The gate opens when the stored time plus the limit is not after now. NOW - 119999 + 120000 is
  // NOW + 1, still too early; NOW - 120000 + 120000 is exactly NOW, which is enough. "False" and
  // the empty switch count as on, since only the exact text "false" turns ads off. "17146abc"
  // makes parseWholeNumber throw, and the catch ends in the same toast.
  it.each<{ name: string; enableAds: string; before?: string; ad: boolean }>([
    { name: 'the first tap ever', enableAds: 'true', ad: true },
    { name: 'the switch "False"', enableAds: 'False', ad: true },
    { name: 'an empty switch', enableAds: '', ad: true },
    { name: 'a tap 119999 ms after the last ad', enableAds: 'true', before: String(NOW - 119999), ad: false },
    { name: 'a tap exactly 120000 ms after the last ad', enableAds: 'true', before: String(NOW - 120000), ad: true },
    { name: 'a stored time ahead of the clock', enableAds: 'true', before: String(NOW + 60000), ad: false },
    { name: 'a stored time that is not a number', enableAds: 'true', before: '17146abc', ad: false },
  ])('$name: ad asked for $ad', async ({ enableAds, before, ad }) => {
    // Without a stored time the gate reads its default, an empty text, and asks for an ad straight
    // away.
    if (before !== undefined) await SharedPreferencesHelper.setString(KEY, before);
    freezeDate(NOW);
    const toast = jest.spyOn(CustomToast, 'show');
    renderHome(enableAds);
    await untilAsked();
    await tapGift();
    expect(ads.interstitials.map((i) => i.adUnitId)).toEqual(ad ? ['unit-7'] : []);
    expect(toast.mock.calls).toEqual(ad ? [] : [[{ message: NO_ADS }]]);
    // An ad stores the clock reading taken in the gate, exactly NOW while frozen. A refused tap
    // leaves the old text as it was, even one that is not a number.
    expect(await stored()).toBe(ad ? String(NOW) : before);
  });

  it('with ads switched off toasts on every tap and never touches the store', async () => {
    // A time this old would pass the two-minute check, so only the switch can be what refuses the
    // ad.
    await SharedPreferencesHelper.setString(KEY, '1');
    const toast = jest.spyOn(CustomToast, 'show');
    renderHome('false');
    await untilAsked();
    // Other code may use the store too, so only calls for this key count. The set-up above has
    // already written it once, which is why the test compares with a starting count and not with
    // zero.
    const storeCalls = () =>
      [...(AsyncStorage.getItem as jest.Mock).mock.calls, ...(AsyncStorage.setItem as jest.Mock).mock.calls].filter(([key]) => key === KEY);
    const before = storeCalls().length;
    await tapGift();
    await tapGift();
    expect(toast.mock.calls).toEqual([[{ message: NO_ADS }], [{ message: NO_ADS }]]);
    expect(storeCalls()).toHaveLength(before);
    expect(ads.interstitials).toHaveLength(0);
  });

  it('toasts and writes nothing when the store cannot be read', async () => {
    // The list sits under the key that the gate reads as a single text. The failure lands in the
    // gate's catch, and reading the list back shows that it was not overwritten.
    await SharedPreferencesHelper.setStringList(KEY, ['1']);
    const toast = jest.spyOn(CustomToast, 'show');
    renderHome();
    await untilAsked();
    await tapGift();
    expect(toast.mock.calls).toEqual([[{ message: NO_ADS }]]);
    expect(ads.interstitials).toHaveLength(0);
    expect(await SharedPreferencesHelper.getStringList(KEY)).toEqual(['1']);
  });

  it('shows the ad once it loads, closes it, and reports the gate on the console', async () => {
    freezeDate(NOW);
    // 200000 ms is past the limit of 120000, so the tap goes through the comparison branch and
    // logs the stored text, the parsed time and now.
    await SharedPreferencesHelper.setString(KEY, String(NOW - 200000));
    renderHome();
    await untilAsked();
    await tapGift();
    expect(await screen.findByText('Interstitial test ad')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close ad'));
    expect(screen.queryByText('Interstitial test ad')).toBeNull();
    const lines = (console.log as jest.Mock).mock.calls.map(([line]) => line);
    // The page also logs each event of the ad, so the gate's lines are looked for among the
    // others.
    expect(lines).toEqual(
      expect.arrayContaining(['enableAds = true', `lastTimeShow = ${NOW - 200000}`, `time = ${NOW - 200000}`, `now = ${NOW}`, 'show ads']),
    );
    expect(ads.interstitials[0].events).toEqual(['loaded', 'opened', 'impression', 'closed']);
  });

  it('keeps the time of an ad that fails to load, silently', async () => {
    freezeDate(NOW);
    // Scripted before the tap, because the ad is created and loaded inside the gate.
    ads.scriptNext('interstitial', 'fail');
    const toast = jest.spyOn(CustomToast, 'show');
    renderHome();
    await untilAsked();
    await tapGift();
    expect(ads.interstitials[0].events).toEqual(['failedToLoad']);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByText('Interstitial test ad')).toBeNull();
    // The gate writes the time after it has started the load, without waiting for the outcome, so
    // a failed ad uses up the two minutes as well.
    expect(await stored()).toBe(String(NOW));
  });
});
