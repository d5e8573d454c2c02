import AsyncStorage from '@react-native-async-storage/async-storage';

import { Const } from '../../common/const';
import { LocalFacebookLogin, LocalGoogleSignIn, LocalTwitterLogin, installServices } from '../../platform';
import type { ScriptedOutcome } from '../../platform';
import { fireEvent, quietWindow, renderWithApp, screen, waitFor } from '../../test/render_with_app';
import { startTestWorld } from '../../test/scripted_server';
import type { TestWorld } from '../../test/scripted_server';
import { LoginPage } from './login_page';

let world: TestWorld;
let google: LocalGoogleSignIn;
let facebook: LocalFacebookLogin;
let twitter: LocalTwitterLogin;
let log: jest.SpyInstance;
// What the page itself prints; the crash reporter's own lines aside.
const printed = () => log.mock.calls.map((call) => String(call[0])).filter((line) => !line.startsWith('[crash]'));

beforeAll(async () => {
  world = await startTestWorld({ signedIn: false });
});
afterAll(() => world.server.stop());
// Puts the real `console.log` back; the set-up replaces it again for the next test.
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  world.server.reset();
  world.crash.clear();
  await AsyncStorage.clear();
  google = new LocalGoogleSignIn();
  facebook = new LocalFacebookLogin();
  twitter = new LocalTwitterLogin();
  // The services receive the same objects as the variables above, so an outcome scripted in a test
  // reaches what the page calls.
  installServices({ googleSignIn: google, facebookLogin: facebook, twitterLogin: twitter });
  // Keeps the test output quiet while still recording the calls that `printed` reads.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function openLogin() {
  const view = renderWithApp(<LoginPage />, { route: 'LoginPage' });
  await screen.findByText('Continue with Twitter');
  return view;
}

const providers = {
  Facebook: {
    button: 'Continue with Facebook',
    // A function and not a direct reference to `scriptNext`: this table is built while the file
    // loads, before `beforeEach` has created any of the objects. The `asked` entries are functions
    // for the same reason.
    script: (o: ScriptedOutcome) => facebook.scriptNext(o),
    uid: 'facebook-100000000000042',
    asked: () => [facebook.created, facebook.permissionsAsked],
    expectedAsk: [[{ loginBehavior: 'nativeWithFallback' }], [['email']]],
  },
  Google: {
    button: 'Continue with Google',
    script: (o: ScriptedOutcome) => google.scriptNext(o),
    uid: 'google-104200000000000000001',
    asked: () => google.created,
    expectedAsk: [{ signInOption: 'standard', scopes: [] }],
  },
  Twitter: {
    button: 'Continue with Twitter',
    script: (o: ScriptedOutcome) => twitter.scriptNext(o),
    uid: 'twitter-1300000000000000042',
    // Only the number of logins is compared here; the key and secret have tests of their own
    // below.
    asked: () => twitter.created.length,
    expectedAsk: 1,
  },
};

it.each(Object.entries(providers))(
  '%s: signs in, says so and hands over to a new splash',
  async (_name, { button, uid, asked, expectedAsk }) => {
    const view = await openLogin();
    fireEvent.press(screen.getByText(button));
    expect(await screen.findByText(Const.loginSuccess)).toBeTruthy();
    await waitFor(() => expect(view.currentRoute()?.name).toBe('SplashScreenPage'));
    await waitFor(() => expect(view.stack()).toEqual(['SplashScreenPage']));
    expect(view.stack()).toEqual(['SplashScreenPage']);
    expect((await world.auth.currentUser())?.uid).toBe(uid);
    expect(world.crash.records).toEqual([]);
    expect(asked()).toEqual(expectedAsk);
  },
);

it.each([
  ['Facebook', 'cancel', null, []],
  ['Facebook', 'error', null, []],
  ['Google', 'cancel', null, []],
  ['Google', 'error', 'loginGoogle loginPage', []],
  ['Twitter', 'cancel', null, []],
  ['Twitter', 'error', 'loginTwitter loginPage', ['Error: Twitter login gave no session']],
] as const)('%s %s: crash context %j and the error toast, or silence for null, printing %j', async (name, outcome, context, lines) => {
  providers[name].script(outcome);
  const view = await openLogin();
  fireEvent.press(screen.getByText(providers[name].button));
  if (context) {
    expect(await screen.findByText(Const.loginError)).toBeTruthy();
    expect(world.crash.records).toEqual([expect.objectContaining({ error: expect.any(Error), context })]);
  } else {
    // The provider was asked and said no; then no toast and no report come.
    await waitFor(() => expect(providers[name].asked()).toEqual(providers[name].expectedAsk));
    await quietWindow();
    expect(screen.queryByText(Const.loginError)).toBeNull();
    expect(world.crash.records).toEqual([]);
  }
  expect(view.currentRoute()?.name).toBe('LoginPage');
  expect(await world.auth.currentUser()).toBeNull();
  expect(printed()).toEqual(lines);
});

it('reports a refused Facebook credential under its own context', async () => {
  // Here the Facebook login itself goes through and the credential made from its token is refused,
  // so the failure comes one step later than in the scripted 'error' case, and unlike that case it
  // is reported.
  facebook.credential = (accessToken) => ({ providerId: 'facebook.com', accessToken });
  await openLogin();
  fireEvent.press(screen.getByText(providers.Facebook.button));
  expect(await screen.findByText(Const.loginError)).toBeTruthy();
  expect(world.crash.records).toEqual([expect.objectContaining({ context: 'loginFacebook loginPage' })]);
});

describe('Twitter consumer key and secret', () => {
  it('come from the remote settings', async () => {
    Object.assign(world.server.remoteValues, { twitter_consumer_key: 'remote-key', twitter_consumer_secret: 'remote-secret' });
    await openLogin();
    fireEvent.press(screen.getByText(providers.Twitter.button));
    await waitFor(() => expect(twitter.created).toEqual([{ consumerKey: 'remote-key', consumerSecret: 'remote-secret' }]));
  });

  it('fall back to the deployment values when the settings cannot be read', async () => {
    // An error status makes the settings unreadable, so the expected key and secret are the
    // constants built into the app.
    world.server.remoteConfigStatus = 503;
    await openLogin();
    fireEvent.press(screen.getByText(providers.Twitter.button));
    await waitFor(() =>
      expect(twitter.created).toEqual([{ consumerKey: Const.twitterConsumerKey, consumerSecret: Const.twitterConsumerSecret }]),
    );
    // The fallback has to carry the sign-in through to success, not merely create the login with
    // the right values.
    expect(await screen.findByText(Const.loginSuccess)).toBeTruthy();
  });
});
