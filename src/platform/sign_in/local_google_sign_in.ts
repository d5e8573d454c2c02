/*
 * Simulates Google sign-in with one fixed account, following the outcome script inherited from
 * LocalProvider. A sign-in opens the stored session, issues an access and an ID token, and returns
 * an account that hands them out; `credential` then finds the profile behind them.
 */
import type { AuthCredential } from '../auth/auth';
import type { GoogleAccount, GoogleSignIn, GoogleSignInOptions, GoogleSignInService } from './google_sign_in';
import { LocalProvider, avatarUri } from './local_provider';

export class LocalGoogleSignIn extends LocalProvider implements GoogleSignInService {
  readonly created: GoogleSignInOptions[] = [];

  constructor() {
    super('google', {
      id: '104200000000000000001',
      displayName: 'Google Reader',
      email: 'google.reader@example.com',
      photoURL: avatarUri('G', '#EF5350'),
    });
  }

  create(options: GoogleSignInOptions): GoogleSignIn {
    this.created.push(options);
    return {
      signIn: () => this.signIn(),
      isSignedIn: () => this.hasSession(),
      signOut: () => this.setSession(false),
    };
  }

  credential(tokens: { accessToken: string | null; idToken: string | null }): AuthCredential {
    // Either token is enough to find the profile. The ID token is tried first, and a null or
    // unknown one falls back to the access token.
    return { providerId: 'google.com', ...tokens, profile: this.profileFor(tokens.idToken) ?? this.profileFor(tokens.accessToken) };
  }

  private async signIn(): Promise<GoogleAccount | null> {
    const outcome = this.nextOutcome();
    if (outcome === 'cancel') return null;
    if (outcome === 'error') throw new Error('google_sign_in/sign_in_failed: the account could not be reached');
    // Stored before any token is issued, so a failed write rejects the sign-in without leaving
    // tokens behind.
    await this.setSession(true);
    const { id, email, displayName, photoURL } = this.account;
    // Issued once per sign-in, so repeated authentication() calls return the same pair. The
    // counter is shared by both kinds: on a new instance the access token ends in -1 and the ID
    // token in -2.
    const tokens = { accessToken: this.issue('access'), idToken: this.issue('id') };
    return { id, email, displayName, photoUrl: photoURL, authentication: async () => tokens };
  }
}
