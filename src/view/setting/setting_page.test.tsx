/*
 * Drives the settings tab the way a user would: it renders the tab inside a navigation stack,
 * presses rows, then checks the stack, the toasts, the crash records and the calls that reached
 * the platform services. The test world in `ctx` holds the shared state: the scripted server with
 * its remote values, the signed-in user and the crash log. A case sets that state and installs its
 * services before `openSettings`, and usually waits for the "SignOut" text before pressing a row,
 * since that text comes only with a user. Checks that nothing more happens follow `quietWindow`,
 * because an absence shows only once late work has had its time.
 */
import { Const } from '../../common/const';
import { CustomToast } from '../../common/custom_toast';
import { SharedPreferencesHelper, SharedPreferencesKey } from '../../common/shared_preferences_helper';
import { LocalMessaging, installServices } from '../../platform';
import type { AuthUser, FacebookLoginService, GoogleSignInService, TwitterLoginService } from '../../platform';
import { setUpTestWorld } from '../../test/bloc_helpers';
import { fireEvent, quietWindow, renderWithApp, screen, waitFor, within } from '../../test/render_with_app';
import { testUser } from '../../test/scripted_server';
import { FollowPage } from '../follow/follow_page';
import { RecentPage } from '../recent/recent_page';
import { SHARE_MESSAGE, SettingPage } from './setting_page';

const ctx = setUpTestWorld();

/** Every request the screen made has been answered, and no loader is left waiting on one. */
const untilAnswered = () =>
  waitFor(() => {
    // Comparing the two counts suits pages that send different numbers of requests. It also passes
    // at 0 of 0, so the loader check below holds the wait for a page that is still loading.
    expect(ctx.world.server.answered.length).toBe(ctx.world.server.requests.length);
    expect(screen.queryAllByTestId('loader').length).toBe(0);
  });

/**
 * Ads are off and the ad unit is empty. The two pages are passed in because the Favourites and
 * History cases look for text drawn by those pages, while the sign-out cases only compare route
 * names.
 */
function openSettings(currentTheme = 'LIGHT') {
  return renderWithApp(<SettingPage currentTheme={currentTheme} />, {
    route: 'HomeMainPage',
    params: { enableAds: 'false', interstitialAds: '' },
    pages: { FollowPage, RecentPage },
  });
}

/**
 * A field left out keeps the value of `testUser`, while an explicit null replaces it. The "nothing
 * but the id" row leaves out `photoURL`, for example, and so still expects the user's own photo.
 */
async function signedInAs(user: Partial<AuthUser>) {
  await ctx.world.auth.setUser({ ...testUser, ...user });
}

/**
 * Fills the service methods that the tab is not expected to call. Reaching one throws at the call
 * itself instead of handing back a value the test could carry on with.
 */
const unused = () => {
  throw new Error('not used by the settings tab');
};

/**
 * `undefined` is a third answer beside yes and no: the provider was asked but gave nothing that
 * can be used.
 */
type Answer = boolean | undefined;

/** Sign-in providers that answer as `script` says at the time they are asked, and log each call into the list returned. */
function installProviders(script: { facebook?: Answer; google?: Answer; twitter?: Answer }): string[] {
  // One list serves the three providers, `auth.signOut` and the console filter, so it shows the
  // order of calls across them. The caller holds the same array and sees entries added after this
  // function has returned.
  const calls: string[] = [];
  // `answer` is a function so that `script` is read at each call; the retry test changes
  // `script.google` between two taps and depends on this. The cast lets `undefined` through a
  // signature that promises a boolean.
  const ask = (line: string, answer: () => Answer) => async () => {
    calls.push(line);
    return answer() as boolean;
  };
  const note = (line: string) => async () => {
    calls.push(line);
  };
  const facebookLogin: FacebookLoginService = {
    create: (o) => {
      calls.push(`facebook.create ${o.loginBehavior}`);
      return { logIn: unused, isLoggedIn: ask('facebook.isLoggedIn', () => script.facebook), logOut: note('facebook.logOut') };
    },
    credential: unused,
  };
  const googleSignIn: GoogleSignInService = {
    create: (o) => {
      // An empty scope list joins to an empty string, which gives the expected line "google.create
      // standard []".
      calls.push(`google.create ${o.signInOption} [${o.scopes.join()}]`);
      return { signIn: unused, isSignedIn: ask('google.isSignedIn', () => script.google), signOut: note('google.signOut') };
    },
    credential: unused,
  };
  const twitterLogin: TwitterLoginService = {
    create: (o) => {
      calls.push(`twitter.create ${o.consumerKey} ${o.consumerSecret}`);
      return { authorize: unused, isSessionActive: ask('twitter.isSessionActive', () => script.twitter), logOut: note('twitter.logOut') };
    },
    credential: unused,
  };
  installServices({ facebookLogin, googleSignIn, twitterLogin });
  const auth = ctx.world.auth;
  // The real method is taken and bound before the spy replaces it. Calling `auth.signOut` from
  // inside the mock would call the mock again without end.
  const signOut = auth.signOut.bind(auth);
  jest.spyOn(auth, 'signOut').mockImplementation(async () => {
    calls.push('auth.signOut');
    await signOut();
  });
  // Console output is silenced, but lines that start with "Signout" go into the list, so their
  // place among the service calls can be checked too.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    if (String(line).startsWith('Signout')) calls.push(`log ${String(line)}`);
  });
  return calls;
}

describe('SettingPage profile', () => {
  // The rows give the order of fallback for the name: display name, e-mail, phone number, then
  // uid. Only null passes on to the next one; an empty display name is kept and shown as empty.
  // For the photo, both null and an empty address lead to the default picture.
  it.each<[string, Partial<AuthUser>, string, string]>([
    ['a display name', { displayName: 'Ann', email: 'ann@example.com', photoURL: 'http://127.0.0.1/ann.png' }, 'Ann', 'setting-photo'],
    ['an e-mail only', { displayName: null, email: 'ann@example.com', photoURL: '' }, 'ann@example.com', 'setting-photo-default'],
    [
      'a phone number only',
      { displayName: null, email: null, phoneNumber: '+1 555 0100', photoURL: null },
      '+1 555 0100',
      'setting-photo-default',
    ],
    ['nothing but the id', { displayName: null, email: null, phoneNumber: null }, 'user-1', 'setting-photo'],
    ['an empty display name', { displayName: '', email: 'ann@example.com' }, '', 'setting-photo'],
  ])('a user with %s', async (_name, user, shown, photo) => {
    await signedInAs(user);
    openSettings();
    await screen.findByText('SignOut');
    // A substring comparison would accept any text where the expected name is empty, so the exact
    // match is what gives the last row its meaning.
    expect(screen.getByTestId('setting-user-name')).toHaveTextContent(shown, { exact: true });
    expect(screen.getByTestId(photo)).toBeTruthy();
  });

  it('without a signed-in user shows the default photo, no name and no sign-out', async () => {
    await ctx.world.auth.setUser(null);
    openSettings();
    await quietWindow(); // no user comes
    expect(screen.getByTestId('setting-user-name')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('setting-photo-default')).toBeTruthy();
    expect(screen.queryByText('SignOut')).toBeNull();
  });
});

describe('SettingPage rows', () => {
  // Only the exact upper-case "LIGHT" reads as light; "light" in lower case and the empty string
  // both fall to "Dark Mode".
  it.each([
    ['LIGHT', 'Light Mode'],
    ['light', 'Dark Mode'],
    ['', 'Dark Mode'],
    ['DARK', 'Dark Mode'],
  ])('theme %j reads %s', async (theme, subtitle) => {
    openSettings(theme);
    const row = within(screen.getByTestId('setting-item-Theme'));
    // The pattern finds both possible subtitles, so a list with one entry also shows that the
    // other subtitle is not on the row.
    expect(row.getAllByText(/Mode$/).map((t) => t.props.children)).toEqual([subtitle]);
    // The subtitle is there on the first render. This wait lets the later update, when the user
    // arrives, happen before the test ends.
    await screen.findByText('SignOut');
  });

  it.each([
    ['Theme', ['Sorry. Features are under development']],
    ['Version', []],
  ])('%s stays on the tab and toasts %j', async (title, toasts) => {
    const toast = jest.spyOn(CustomToast, 'show');
    const app = openSettings();
    await screen.findByText('SignOut');
    fireEvent.press(screen.getByText(title));
    // For "Version" the expected count is 0 and this passes at once, so only the quiet window
    // after it gives an unwanted toast time to appear.
    await waitFor(() => expect(toast.mock.calls.length).toBe(toasts.length));
    await quietWindow(); // no other toast and no page
    expect(toast.mock.calls.map(([{ message }]) => message)).toEqual(toasts);
    expect(app.stack()).toEqual(['HomeMainPage']);
  });

  it.each([
    ['Favourites', 'FollowPage', 'SUBSCRIBED'],
    ['History', 'RecentPage', 'RECENTS'],
  ])('%s opens %s, whose back button comes back', async (title, route, header) => {
    const app = openSettings();
    await screen.findByText('SignOut');
    fireEvent.press(screen.getByText(title));
    // The route is read without waiting, as the press changes the stack at once; only the content
    // of the page comes later.
    expect(app.currentRoute()?.name).toBe(route);
    expect(await screen.findByText(header)).toBeTruthy();
    // Going back only after the replies are in keeps a late one from reaching a page that has
    // already left the stack.
    await untilAnswered();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app.stack()).toEqual(['HomeMainPage']);
  });

  it.each([
    ['Comments', 'comment-user-bottom-sheet', 'setting-comments-sheet-backdrop'],
    ['Feedback', 'feedback-user-bottom-sheet', 'setting-feedback-sheet-backdrop'],
  ])('%s opens its sheet over the tab, closed by a tap outside', async (title, sheet, backdrop) => {
    openSettings();
    await screen.findByText('SignOut');
    fireEvent.press(screen.getByText(title));
    expect(await screen.findByTestId(sheet)).toBeTruthy();
    await untilAnswered();
    fireEvent.press(screen.getByTestId(backdrop));
    await waitFor(() => expect(screen.queryAllByTestId(sheet).length).toBe(0));
  });

  it.each([
    ['opens the store page of the remote id', () => Promise.resolve(), [], []],
    [
      'reports a store that cannot open and toasts',
      () => Promise.reject(new Error('no store')),
      [Const.messageError],
      ['rateApp SettingPage'],
    ],
  ])('Rate us %s', async (_name, open, toasts, contexts) => {
    ctx.world.server.remoteValues.android_package_rate = 'com.example.rate';
    const opened: string[] = [];
    // The comma expression notes the id first and then returns the promise of `open()`, so the id
    // is recorded in the failing row as well.
    installServices({ storePage: { open: (id) => (opened.push(id), open()), webPageUrl: unused } });
    const toast = jest.spyOn(CustomToast, 'show');
    openSettings();
    await screen.findByText('SignOut');
    fireEvent.press(screen.getByText('Rate us'));
    await waitFor(() => expect(opened).toEqual(['com.example.rate']));
    await waitFor(() => expect(toast.mock.calls.length).toBe(toasts.length));
    await quietWindow(); // no other toast or report
    expect(toast.mock.calls.map(([{ message }]) => message)).toEqual(toasts);
    expect(ctx.world.crash.records.map((r) => r.context)).toEqual(contexts);
  });

  it('Share App shares the invitation, a line break, 20 blanks and the store address of the remote id', async () => {
    ctx.world.server.remoteValues.android_package_rate = 'com.example.rate';
    const shared: string[] = [];
    installServices({
      storePage: { open: unused, webPageUrl: (id) => `https://store.example/app?id=${id}` },
      share: { share: async (text) => void shared.push(text) },
    });
    openSettings();
    await screen.findByText('SignOut');
    fireEvent.press(screen.getByText('Share App'));
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]).toBe(`${SHARE_MESSAGE}\n                    https://store.example/app?id=com.example.rate`);
    // The check above uses the constant itself and would pass with any wording, so the text is
    // fixed here separately.
    expect(SHARE_MESSAGE).toBe('Hi. I would like to introduce you to a wonderful world. The world is just for us. Join me now.');
  });
});

describe('SettingPage sign-out', () => {
  beforeEach(() => {
    // These values exist only in the remote configuration, so the line "twitter.create remote-key
    // remote-secret" shows where the keys were read from.
    Object.assign(ctx.world.server.remoteValues, { twitter_consumer_key: 'remote-key', twitter_consumer_secret: 'remote-secret' });
  });
  // One test below leaves a messaging service that refuses requests; a fresh one keeps that
  // refusal out of later tests.
  afterEach(() => installServices({ messaging: new LocalMessaging() }));

  // The provider is signed out only if it says it is still signed in, but `auth.signOut` comes
  // last in each row. With several providers the order is that of `providerData`: Twitter is
  // listed first here, so it finishes before Facebook is created.
  it.each([
    {
      name: 'Google, still signed in there',
      providers: ['google.com'],
      script: { google: true },
      calls: ['log Signout Google', 'google.create standard []', 'google.isSignedIn', 'google.signOut', 'auth.signOut'],
    },
    {
      name: 'Google, no longer signed in there',
      providers: ['google.com'],
      script: { google: false },
      calls: ['log Signout Google', 'google.create standard []', 'google.isSignedIn', 'auth.signOut'],
    },
    {
      name: 'Facebook and Twitter, in the order of the list',
      providers: ['twitter.com', 'facebook.com'],
      script: { facebook: true, twitter: true },
      calls: [
        'log Signout Twitter',
        'twitter.create remote-key remote-secret',
        'twitter.isSessionActive',
        'twitter.logOut',
        'log Signout Facebook',
        'facebook.create nativeWithFallback',
        'facebook.isLoggedIn',
        'facebook.logOut',
        'auth.signOut',
      ],
    },
    { name: 'a provider of no sign-in of its own', providers: ['password'], script: {}, calls: ['auth.signOut'] },
  ])('$name: signs out, says so and puts the sign-in page in place of the main page', async ({ providers, script, calls }) => {
    await signedInAs({ providerData: providers.map((providerId) => ({ providerId })) });
    const log = installProviders(script);
    const toast = jest.spyOn(CustomToast, 'show');
    const app = openSettings();
    fireEvent.press(await screen.findByText('SignOut'));
    // "LoginPage" alone on the stack means that the main page was replaced and does not lie
    // underneath, where going back would reach it.
    await waitFor(() => expect(app.stack()).toEqual(['LoginPage']));
    expect(log).toEqual(calls);
    expect(toast.mock.calls).toEqual([[{ message: Const.signoutSuccess }]]);
    expect(await ctx.world.auth.currentUser()).toBeNull();
  });

  it('a provider without an answer stops the sign-out with a report and a toast; a later tap can finish it', async () => {
    // The object is kept in a variable so that the answer can change between the two taps.
    // `testUser` already has Google as a provider, so no `providerData` is set.
    const script: { google?: Answer } = { google: undefined };
    const log = installProviders(script);
    const toast = jest.spyOn(CustomToast, 'show');
    const app = openSettings();
    fireEvent.press(await screen.findByText('SignOut'));
    await waitFor(() => expect(toast).toHaveBeenCalled());
    expect(toast.mock.calls).toEqual([[{ message: Const.signoutError }]]);
    expect(ctx.world.crash.records.map((r) => r.context)).toEqual(['logout settingPage']);
    // The list ends at the question: without an answer neither the Google sign-out nor
    // `auth.signOut` runs. The user therefore stays signed in and the second tap can start from
    // the beginning.
    expect(log).toEqual(['log Signout Google', 'google.create standard []', 'google.isSignedIn']);
    expect(app.stack()).toEqual(['HomeMainPage']);
    expect(await ctx.world.auth.currentUser()).toEqual(testUser);

    script.google = true;
    fireEvent.press(screen.getByText('SignOut'));
    await waitFor(() => expect(app.stack()).toEqual(['LoginPage']));
  });

  it.each([
    ['', false, []],
    [', even when the push service refuses the unsubscription', true, ['unsubscribeFromTopic settingPage']],
  ])('leaves the next user neither the topic nor the search history of this one%s', async (_name, refused, reports) => {
    const messaging = new LocalMessaging();
    installServices({ messaging });
    // The topic is named by the uid. It must be subscribed before `failSubscribe`, because that
    // switch refuses subscriptions as well as their removal.
    await messaging.subscribeToTopic(testUser.uid);
    messaging.failSubscribe(refused);
    await SharedPreferencesHelper.setStringList(SharedPreferencesKey.SEARCH_HISTORY, ['one piece', 'naruto']);
    installProviders({ google: true });
    // What the device still holds for this user when Firebase is signed out, before the sign-in page.
    const left: unknown[] = [];
    // This replaces the implementation that `installProviders` gave the same method, so it has to
    // come after that call. `setUser(null)` then does the signing out itself.
    jest.spyOn(ctx.world.auth, 'signOut').mockImplementation(async () => {
      left.push([...messaging.topics], await SharedPreferencesHelper.getStringList(SharedPreferencesKey.SEARCH_HISTORY));
      await ctx.world.auth.setUser(null);
    });
    const app = openSettings();
    fireEvent.press(await screen.findByText('SignOut'));
    await waitFor(() => expect(app.stack()).toEqual(['LoginPage']));
    // The first entry holds the topics, the second the search history. A refusal leaves `[[uid],
    // []]`: the topic remains, but the history is still cleared and the sign-out goes on.
    expect(left).toEqual([refused ? [testUser.uid] : [], []]);
    expect(ctx.world.crash.records.map((r) => r.context)).toEqual(reports);
  });

  it('a second tap while signing out starts nothing more', async () => {
    const log = installProviders({ google: true });
    const toast = jest.spyOn(CustomToast, 'show');
    const app = openSettings();
    const button = await screen.findByText('SignOut');
    fireEvent.press(button);
    // Nothing is awaited between the presses, so the second one falls while the first sign-out is
    // still running.
    fireEvent.press(button);
    await waitFor(() => expect(app.stack()).toEqual(['LoginPage']));
    // The toast has its own wait, so the test does not depend on whether it comes before or after
    // the change of page.
    await waitFor(() => expect(toast).toHaveBeenCalled());
    await quietWindow(); // no second sign-out
    expect(log.filter((line) => line === 'auth.signOut')).toHaveLength(1);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
