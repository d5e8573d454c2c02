/*
 * Simulates Twitter authorisation with one fixed account and no network. The outcome script
 * decides whether `authorize` returns a session or a null one with a status; failures resolve and
 * do not throw. The session's token is what `credential` uses to recover the profile.
 */
import type { AuthCredential } from '../auth/auth';
import { LocalProvider, avatarUri } from './local_provider';
import type { TwitterLogin, TwitterLoginOptions, TwitterLoginResult, TwitterLoginService } from './twitter_login';

export class LocalTwitterLogin extends LocalProvider implements TwitterLoginService {
  readonly created: TwitterLoginOptions[] = [];

  constructor() {
    super('twitter', {
      id: '1300000000000000042',
      displayName: 'Twitter Reader',
      email: 'twitter.reader@example.com',
      photoURL: avatarUri('T', '#1C9DEB'),
    });
  }

  create(options: TwitterLoginOptions): TwitterLogin {
    // Keeps the options object itself, so a test can inspect what each handle was created with.
    this.created.push(options);
    return {
      authorize: () => this.authorize(),
      isSessionActive: () => this.hasSession(),
      logOut: () => this.setSession(false),
    };
  }

  credential(session: { token: string; secret: string }): AuthCredential {
    // The profile is looked up by token alone; the secret is passed along without being matched to
    // it.
    return { providerId: 'twitter.com', token: session.token, secret: session.secret, profile: this.profileFor(session.token) };
  }

  private async authorize(): Promise<TwitterLoginResult> {
    const outcome = this.nextOutcome();
    if (outcome === 'cancel') return { status: 'cancelledByUser', session: null };
    if (outcome === 'error') return { status: 'error', session: null, errorMessage: 'Authorisation failed' };
    await this.setSession(true);
    const { id, displayName } = this.account;
    // The username is derived from the display name, with each run of whitespace turned into one
    // underscore: 'Twitter Reader' gives 'twitter_reader'.
    return {
      status: 'loggedIn',
      session: {
        token: this.issue('token'),
        secret: this.issue('secret'),
        userId: id,
        username: displayName.toLowerCase().replace(/\s+/g, '_'),
      },
    };
  }
}
