/*
 * Renders the splash page and follows a start from the version check to the page that replaces it.
 * A scripted server, a local push service and AsyncStorage show what was sent and what was
 * remembered. `beforeEach` empties the requests, crash records and stored markers and signs
 * `testUser` in, so a test begins as a first start unless it sets up something else. Tests of a
 * later start render the splash a second time and empty the request list in between when only the
 * second run matters. Timers are real, so a run to the next page takes more than a second.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking } from 'react-native';

import { Const } from '../../common/const';
import { SharedPreferencesHelper, fcmTokenMarkerKey, userInfoMarkerKey } from '../../common/shared_preferences_helper';
import { LocalMessaging, installServices } from '../../platform';
import { fireEvent, renderWithApp, screen, waitFor } from '../../test/render_with_app';
import { ok, startTestWorld, testUser } from '../../test/scripted_server';
import type { TestWorld } from '../../test/scripted_server';
import { httpSettings } from '../../repository/http_client';
import { SplashScreenPage, defaultUpdateDescription, prepareUpdateDescription } from './spash_screen_page';

let world: TestWorld;
let messaging: LocalMessaging;
let log: jest.SpyInstance;
/**
 * The cast only informs the type checker. `Linking.openURL` must already be a mock when this line
 * runs, or `mockReset` in `beforeEach` fails.
 */
const openURL = Linking.openURL as jest.Mock;
/**
 * Reads `log` at the time of the call, since `beforeEach` puts a new spy there for each test. The
 * arguments of one call are joined by blanks into one line.
 */
const printed = () => log.mock.calls.map((call) => call.map(String).join(' '));

beforeAll(async () => {
  // The server is started once for the whole file; `reset` in `beforeEach` separates the tests
  // from each other.
  world = await startTestWorld();
});
afterAll(() => world.server.stop());
// Undoes the spies and also the replaced `timeoutMs`, so the short HTTP limit of one test does not
// carry over into the next.
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  world.server.reset();
  world.crash.clear();
  // Drops the implementation as well as the recorded calls; otherwise the rejection set by one
  // test would still answer in another.
  openURL.mockReset();
  await AsyncStorage.clear();
  await world.auth.setUser(testUser);
  messaging = new LocalMessaging();
  installServices({ messaging });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Both registrations succeed by default, with the code "00" that the page needs before it writes
  // a marker. A test that wants another outcome sets a new reply for the same path.
  world.server.on('/notification/save', ok(''));
  world.server.on('/user/save', ok(''));
});

const uid = testUser.uid;
const paths = () => world.server.requests.map((r) => r.path);

function startSplash() {
  return renderWithApp(<SplashScreenPage />);
}

/**
 * The hand-over comes a full second after the last start-up step, so the usual one-second limit of
 * `waitFor` would be too short.
 */
async function reaches(view: ReturnType<typeof startSplash>, route: string) {
  await waitFor(() => expect(view.currentRoute()?.name).toBe(route), { timeout: 4000 });
  // The splash is replaced: it has left the stack.
  await waitFor(() => expect(view.stack()).toEqual([route]));
}

// The hand-over is a real second after the start-up's replies, which run on real timers: the
// checks that it has not come yet, or never comes, wait past its moment in real time.
const HALF_THE_SPLASH_MS = 500;
/** Waits past the moment the one-second hand-over would have come. */
const pastTheHandOver = () => new Promise((resolve) => setTimeout(resolve, 1500));

describe('start-up with a signed-in user', () => {
  it('subscribes, registers token then profile once, writes both markers and opens the main page with the ad settings', async () => {
    Object.assign(world.server.remoteValues, { ads_enable: 'true', ads_intertitial: 'ad-unit-7' });
    const view = startSplash();
    // The profile is the last request of the start, so its arrival is close to the moment when the
    // one-second delay begins.
    await waitFor(() => expect(world.server.sent('/user/save')).toHaveLength(1));
    const profileSentAt = Date.now();
    await new Promise((resolve) => setTimeout(resolve, HALF_THE_SPLASH_MS));
    expect(view.currentRoute()?.name).toBe('SplashScreenPage');
    await reaches(view, 'HomeMainPage');
    // The bound is below 1000 because the request is noticed a little after it arrived. If the
    // delay began at 0 ms and the request was seen at 50 ms, the measured time is only about 950
    // ms.
    expect(Date.now() - profileSentAt).toBeGreaterThanOrEqual(900);
    expect(view.currentRoute()?.params).toEqual({ enableAds: 'true', interstitialAds: 'ad-unit-7' });
    expect(view.stack()).toEqual(['HomeMainPage']);

    const token = await messaging.getToken();
    expect([...messaging.topics]).toEqual([uid]);
    expect(messaging.autoInitEnabled).toBe(true);
    expect(paths()).toEqual(['/notification/save', '/user/save']);
    expect(JSON.parse(world.server.sent('/notification/save')[0].body)).toEqual({ uid, fcmToken: token });
    // The token marker has both uid and token in its key and the token as its value, while the
    // profile marker has only the uid in its key and the uid as its value.
    expect(await SharedPreferencesHelper.getStringValue(fcmTokenMarkerKey(uid, token))).toBe(token);
    expect(await SharedPreferencesHelper.getStringValue(userInfoMarkerKey(uid))).toBe(uid);
    // The line is compared whole, up to its last blank, so it would no longer match if the token
    // were added at the end.
    expect(printed().filter((line) => line.startsWith('call api save fcmToken'))).toEqual(['call api save fcmToken: ']);
    // The push token is sent, never printed.
    expect(printed().filter((line) => line.includes(token))).toEqual([]);
  });

  it('sends nothing again on the next start, but still subscribes to the topic', async () => {
    await reaches(startSplash(), 'HomeMainPage');
    // Setting the length empties the server's own array in place, so `paths()` goes on reading the
    // list to which new requests are added.
    world.server.requests.length = 0;
    // The uid found among the topics afterwards can then only come from the second start.
    messaging.topics.clear();
    // `mockClear` forgets the calls but keeps the console silent, as the implementation stays in
    // place.
    log.mockClear();
    const again = startSplash();
    await reaches(again, 'HomeMainPage');
    expect(paths()).toEqual([]);
    expect([...messaging.topics]).toEqual([uid]);
    expect(printed()).toEqual([]);
  });

  it('sends a new push token under a new marker, and not the profile again', async () => {
    await reaches(startSplash(), 'HomeMainPage');
    // The new token leads to a new marker key with nothing stored under it, so the token is sent
    // again. The key of the profile marker depends on the uid alone and still finds its value.
    const fresh = await messaging.rotateToken();
    world.server.requests.length = 0;
    await reaches(startSplash(), 'HomeMainPage');
    expect(paths()).toEqual(['/notification/save']);
    expect(JSON.parse(world.server.sent('/notification/save')[0].body).fcmToken).toBe(fresh);
    expect(await SharedPreferencesHelper.getStringValue(fcmTokenMarkerKey(uid, fresh))).toBe(fresh);
  });

  it.each([
    ['"01"', { body: { code: '01', message: 'Not saved', data: '' } }],
    ['an HTTP failure ("99")', { status: 500, body: 'down' }],
  ])('writes no marker after %s and tries again at the next start', async (_name, reply) => {
    // Neither reply carries the code "00", so the page writes no marker. The requests of both
    // starts are kept, which is why four paths are expected at the end.
    world.server.on('/notification/save', reply);
    world.server.on('/user/save', reply);
    await reaches(startSplash(), 'HomeMainPage');
    const token = await messaging.getToken();
    expect(await SharedPreferencesHelper.getStringValue(fcmTokenMarkerKey(uid, token))).toBeUndefined();
    expect(await SharedPreferencesHelper.getStringValue(userInfoMarkerKey(uid))).toBeUndefined();
    await reaches(startSplash(), 'HomeMainPage');
    expect(paths()).toEqual(['/notification/save', '/user/save', '/notification/save', '/user/save']);
  });

  // The refusals are wrapped in functions because `messaging` is assigned in `beforeEach`, after
  // this table has been built.
  it.each([
    ['the push token is refused', () => messaging.failToken(true), 'token'],
    ['the topic subscription is refused', () => messaging.failSubscribe(true), 'subscribe'],
  ])('when %s, reports it, registers the profile and opens the main page', async (_name, refuse, inError) => {
    refuse();
    const view = startSplash();
    await reaches(view, 'HomeMainPage');
    expect(world.crash.records).toEqual([expect.objectContaining({ error: expect.any(Error), context: 'saveFcmToken splashscreen' })]);
    expect(String(world.crash.records[0].error)).toContain(inError);
    // Subscribing and reading the token come before the token request in the same `try`, so a
    // refusal of either skips that request. The profile registration stands apart and still runs.
    expect(paths()).toEqual(['/user/save']);
    expect(await SharedPreferencesHelper.getStringValue(userInfoMarkerKey(uid))).toBe(uid);
  });

  it('reports a failing profile registration and opens the main page', async () => {
    const currentUser = jest.spyOn(world.auth, 'currentUser');
    // The splash reads the user, then the repository reads it for the token and for the profile.
    currentUser.mockResolvedValueOnce(testUser).mockResolvedValueOnce(testUser).mockRejectedValueOnce(new Error('auth/internal-error'));
    const view = startSplash();
    await reaches(view, 'HomeMainPage');
    expect(world.crash.records).toEqual([
      expect.objectContaining({ error: new Error('auth/internal-error'), context: 'saveUserInfor splashscreen' }),
    ]);
    // The third read fails before the profile request is sent, so only the token request reaches
    // the server.
    expect(paths()).toEqual(['/notification/save']);
  });

  it.each([
    [
      'a list where the token marker belongs',
      (token: string) => AsyncStorage.setItem(fcmTokenMarkerKey(uid, token), '{"kind":"list","value":[]}'),
      'saveFcmToken splashscreen',
    ],
    [
      'text that is no stored value where the profile marker belongs',
      () => AsyncStorage.setItem(userInfoMarkerKey(uid), 'garbage'),
      'saveUserInfor splashscreen',
    ],
  ])('reads %s as absent: reports it once, registers again and rewrites the marker', async (_name, corrupt, context) => {
    // The token is part of the marker's key, so it has to be known before the entry can be
    // spoiled. The splash later receives the same token and reads that entry.
    const token = await messaging.getToken();
    await corrupt(token);
    const view = startSplash();
    await reaches(view, 'HomeMainPage');
    expect(world.crash.records).toEqual([expect.objectContaining({ error: expect.any(TypeError), context })]);
    expect(paths()).toEqual(['/notification/save', '/user/save']);
    expect(await SharedPreferencesHelper.getStringValue(fcmTokenMarkerKey(uid, token))).toBe(token);
    expect(await SharedPreferencesHelper.getStringValue(userInfoMarkerKey(uid))).toBe(uid);
  });

  it('waits for a registration that gets no reply only until the HTTP limit, then goes on', async () => {
    // The limit of 300 ms ends well before the reply, which is held back for 2000 ms, so the
    // request gives up first.
    jest.replaceProperty(httpSettings, 'timeoutMs', 300);
    world.server.on('/notification/save', { ...ok(''), delayMs: 2000 });
    const view = startSplash();
    await reaches(view, 'HomeMainPage');
    // The single record has the "ApiProvider" context, so the timeout was reported below the page.
    // The page itself received only a reply without "00", which is why it adds no report and
    // writes no marker.
    expect(world.crash.records).toEqual([
      expect.objectContaining({
        error: expect.objectContaining({ kind: 'no complete reply in time', errorName: 'HttpTimeoutError' }),
        context: 'saveFcmToken ApiProvider',
      }),
    ]);
    expect(await SharedPreferencesHelper.getStringValue(fcmTokenMarkerKey(uid, await messaging.getToken()))).toBeUndefined();
    expect(paths()).toEqual(['/notification/save', '/user/save']);
  });

  it('stops with a retry when the signed-in user cannot be read, and goes on once it can', async () => {
    // Only the first read fails, so the run started by "Retry" finds the user.
    jest.spyOn(world.auth, 'currentUser').mockRejectedValueOnce(new Error('auth/internal-error'));
    const view = startSplash();
    expect(await screen.findByText('Retry', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText(Const.messageError)).toBeTruthy();
    expect(world.crash.records).toEqual([expect.objectContaining({ error: new Error('auth/internal-error'), context: undefined })]);
    expect(paths()).toEqual([]);

    fireEvent.press(screen.getByText('Retry'));
    // Checked without waiting: the press sets the page back to running before the new run has
    // finished anything.
    expect(screen.queryByText('Retry')).toBeNull();
    await reaches(view, 'HomeMainPage');
    expect(paths()).toEqual(['/notification/save', '/user/save']);
  });
});

it('without a signed-in user registers nothing and opens the sign-in page', async () => {
  await world.auth.setUser(null);
  const view = startSplash();
  await reaches(view, 'LoginPage');
  // Without a uid both registrations are skipped, and the topic subscription with them, as it is
  // part of the token registration.
  expect(paths()).toEqual([]);
  expect([...messaging.topics]).toEqual([]);
});

describe('version check', () => {
  // The versions are compared as strings for equality and not for size, so "4" brings up the offer
  // just as "6" does, and so does an empty value.
  it.each(['6', '4', ''])('offers the update for a remote version %j and waits', async (version) => {
    world.server.remoteValues.android_verion_code = version;
    const view = startSplash();
    expect(await screen.findByText('New Update Avaiable')).toBeTruthy();
    // The normalizer returns the text unchanged. The default one trims it and turns line breaks
    // into blanks, which would hide the breaks being checked.
    screen.getByText(prepareUpdateDescription(defaultUpdateDescription), { normalizer: (t) => t });
    await pastTheHandOver();
    expect(view.currentRoute()?.name).toBe('SplashScreenPage');
    expect(paths()).toEqual([]);
  });

  it('puts each backslash-n separated item of the remote description on its own line', async () => {
    // The doubled backslash in this source gives the two characters backslash and "n" in the
    // value. Both pieces get a break, so the expected text also ends with one.
    Object.assign(world.server.remoteValues, { android_verion_code: '6', android_description_update: 'Faster pages\\nNew genres' });
    startSplash();
    expect(await screen.findByText('Faster pages\nNew genres\n', { normalizer: (t) => t })).toBeTruthy();
  });

  it('"Cancel" closes the offer and runs the start-up', async () => {
    world.server.remoteValues.android_verion_code = '6';
    const view = startSplash();
    fireEvent.press(await screen.findByText('Cancel'));
    expect(screen.queryByText('New Update Avaiable')).toBeNull();
    await reaches(view, 'HomeMainPage');
    expect(paths()).toEqual(['/notification/save', '/user/save']);
  });

  it('"Update" opens the store page of the remote package and leaves the splash waiting', async () => {
    Object.assign(world.server.remoteValues, { android_verion_code: '6', android_package_update: 'com.example.next' });
    openURL.mockResolvedValue(undefined);
    const view = startSplash();
    fireEvent.press(await screen.findByText('Update'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=com.example.next'));
    expect(screen.queryByText('New Update Avaiable')).toBeNull();
    // Choosing the update does not start the run, so no hand-over is pending; waiting past its
    // moment shows that none comes.
    await pastTheHandOver();
    expect(view.currentRoute()?.name).toBe('SplashScreenPage');
    expect(paths()).toEqual([]);
    expect(world.crash.records).toEqual([]);
  });

  it('reports a store page that cannot be opened and says so', async () => {
    Object.assign(world.server.remoteValues, { android_verion_code: '6', android_package_update: 'com.example.next' });
    openURL.mockRejectedValue(new Error('no browser'));
    startSplash();
    fireEvent.press(await screen.findByText('Update'));
    expect(await screen.findByText(Const.messageError)).toBeTruthy();
    expect(world.crash.records).toEqual([
      expect.objectContaining({ error: new Error('no browser'), context: 'dialogUpdateApp splashscreen' }),
    ]);
    // The retry belongs to a failed read of the user; a store page that does not open gives only
    // the toast.
    expect(screen.queryByText('Retry')).toBeNull();
  });

  // The actions are functions because the elements they press exist only after the offer is on
  // screen.
  it.each([
    ['a tap outside it', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the system back', () => fireEvent(screen.getByTestId('update-app-modal'), 'requestClose')],
  ])('dismissing the offer by %s counts as "Cancel"', async (_name, dismiss) => {
    world.server.remoteValues.android_verion_code = '6';
    const view = startSplash();
    await screen.findByText('New Update Avaiable');
    dismiss();
    expect(screen.queryByText('New Update Avaiable')).toBeNull();
    await reaches(view, 'HomeMainPage');
    expect(paths()).toEqual(['/notification/save', '/user/save']);
    expect(openURL).not.toHaveBeenCalled();
  });
});

// The default description holds real line breaks and no backslash-n, so it stays one piece and
// gains a single break at the end. "A\\n" splits into "A" and an empty piece, and each gets a
// break, hence two.
it.each([
  ['A\\nB', 'A\nB\n'],
  [defaultUpdateDescription, defaultUpdateDescription + '\n'],
  ['A\\n', 'A\n\n'],
])('prepares the description %j as %j', (text, expected) => {
  expect(prepareUpdateDescription(text)).toBe(expected);
});
