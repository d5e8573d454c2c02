/*
 * Simulates Facebook login with one fixed account and no network. Handles from `create` are thin
 * wrappers over this instance, so they share its scripted outcomes, issued tokens and stored
 * session. A successful login yields a token that `credential` later maps back to the account's
 * profile.
 */
import type { AuthCredential } from '../auth/auth';
import type { FacebookLogin, FacebookLoginBehavior, FacebookLoginResult, FacebookLoginService } from './facebook_login';
import { LocalProvider, avatarUri } from './local_provider';

export class LocalFacebookLogin extends LocalProvider implements FacebookLoginService {
  readonly created: { loginBehavior: FacebookLoginBehavior }[] = [];
  readonly permissionsAsked: (readonly string[])[] = [];

  constructor() {
    super('facebook', {
      id: '100000000000042',
      displayName: 'Facebook Reader',
      email: 'facebook.reader@example.com',
      photoURL: avatarUri('F', '#5C6BC0'),
    });
  }

  create(options: { loginBehavior: FacebookLoginBehavior }): FacebookLogin {
    this.created.push(options);
    return {
      logIn: (permissions) => this.logIn(permissions),
      isLoggedIn: () => this.hasSession(),
      // Logging out removes only the stored session; tokens already issued still resolve to their
      // profile.
      logOut: () => this.setSession(false),
    };
  }

  /**
   * For a token this instance did not issue, `profile` is undefined.
   */
  credential(accessToken: string): AuthCredential {
    return { providerId: 'facebook.com', accessToken, profile: this.profileFor(accessToken) };
  }

  private async logIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    // Recorded before the outcome is drawn, so cancelled and failed attempts appear in the list
    // too.
    this.permissionsAsked.push(permissions);
    const outcome = this.nextOutcome();
    if (outcome === 'cancel') return { status: 'cancelledByUser' };
    if (outcome === 'error') return { status: 'error', errorMessage: 'The login dialog could not be shown' };
    await this.setSession(true);
    return { status: 'loggedIn', accessToken: { token: this.issue('access') } };
  }
}
