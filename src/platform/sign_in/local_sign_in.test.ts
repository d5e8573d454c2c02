/*
 * Runs the same checks over the three local sign-in providers together with LocalAuth. Each case
 * adapts its provider's own way of reporting success, cancellation and failure to one common
 * Attempt, so the shared tests need not know the differences. The provider objects live for the
 * whole file, so an outcome scripted but not consumed would leak into a later test.
 */
import { LocalAuth } from '../auth/local_auth';
import type { AuthCredential, AuthUser } from '../auth/auth';
import { LocalFacebookLogin } from './local_facebook_login';
import { LocalGoogleSignIn } from './local_google_sign_in';
import type { ScriptedOutcome } from './local_provider';
import { LocalTwitterLogin } from './local_twitter_login';

type Attempt = 'account' | 'cancel' | 'error';

interface Case {
  name: string;
  uid: string;
  /** Runs the provider's own flow and makes a credential, as a sign-in screen would. */
  run(outcome: ScriptedOutcome): Promise<{ attempt: Attempt; credential?: AuthCredential }>;
}

/**
 * One instance per provider has to both issue the tokens and build the credential, because issued
 * tokens are remembered per instance.
 */
const google = new LocalGoogleSignIn();
const facebook = new LocalFacebookLogin();
const twitter = new LocalTwitterLogin();

const cases: Case[] = [
  {
    name: 'Google',
    uid: 'google-104200000000000000001',
    async run(outcome) {
      google.scriptNext(outcome);
      // Google reports failure by rejecting and cancellation by null, so the catch maps a
      // rejection to a marker that the null check cannot confuse with a cancel.
      const account = await google
        .create({ signInOption: 'standard', scopes: [] })
        .signIn()
        .catch(() => 'error' as const);
      if (account === 'error') return { attempt: 'error' };
      if (!account) return { attempt: 'cancel' };
      return { attempt: 'account', credential: google.credential(await account.authentication()) };
    },
  },
  {
    name: 'Facebook',
    uid: 'facebook-100000000000042',
    async run(outcome) {
      facebook.scriptNext(outcome);
      const result = await facebook.create({ loginBehavior: 'nativeWithFallback' }).logIn(['email']);
      if (result.status === 'cancelledByUser') return { attempt: 'cancel' };
      // A result without a token counts as an error even if its status says otherwise, which also
      // narrows the type for the next line.
      if (result.status === 'error' || !result.accessToken) return { attempt: 'error' };
      return { attempt: 'account', credential: facebook.credential(result.accessToken.token) };
    },
  },
  {
    name: 'Twitter',
    uid: 'twitter-1300000000000000042',
    async run(outcome) {
      twitter.scriptNext(outcome);
      const result = await twitter.create({ consumerKey: 'k', consumerSecret: 's' }).authorize();
      // A null session covers both cancellation and failure; the status decides which.
      if (!result.session) return { attempt: result.status === 'cancelledByUser' ? 'cancel' : 'error' };
      return { attempt: 'account', credential: twitter.credential(result.session) };
    },
  },
];

describe.each(cases)('local $name sign-in', ({ uid, run }) => {
  it('signs the same local account in each time, with its profile', async () => {
    const auth = new LocalAuth();
    const users: AuthUser[] = [];
    // Each round gets newly issued tokens, yet both must lead to the same user, so identity has to
    // come from the account and not from the token.
    for (let i = 0; i < 2; i++) {
      const { credential } = await run('ok');
      users.push(await auth.signInWithCredential(credential!));
    }
    expect(users[1]).toEqual(users[0]);
    // The expected uid is the provider name joined to the account id, as in
    // 'twitter-1300000000000000042'.
    expect(users[0]).toMatchObject({ uid, displayName: expect.any(String), email: expect.stringContaining('@') });
    expect(users[0].photoURL).toMatch(/^data:image\/svg\+xml/);
    expect(await auth.currentUser()).toEqual(users[0]);
  });

  it.each(['cancel', 'error'] as const)('ends a scripted %s without an account, then works again', async (outcome) => {
    // A scripted outcome is used up by one attempt, so the cancel or error does not carry over to
    // the sign-in that follows.
    expect((await run(outcome)).attempt).toBe(outcome);
    expect((await run('ok')).attempt).toBe('account');
  });
});

it('refuses a credential made from tokens the provider never issued', async () => {
  // Neither string is among the issued tokens, so the credential carries no profile, and LocalAuth
  // is expected to reject it.
  await expect(new LocalAuth().signInWithCredential(google.credential({ accessToken: 'forged', idToken: 'forged' }))).rejects.toThrow(
    'invalid-credential',
  );
});
