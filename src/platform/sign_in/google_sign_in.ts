import type { AuthCredential } from '../auth/auth';

export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  authentication(): Promise<{ accessToken: string | null; idToken: string | null }>;
}

export interface GoogleSignInOptions {
  signInOption: 'standard' | 'games';
  scopes: readonly string[];
}

export interface GoogleSignIn {
  /** The chosen account, or null when the user dismissed the picker; rejects on an error. */
  signIn(): Promise<GoogleAccount | null>;
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
}

export interface GoogleSignInService {
  create(options: GoogleSignInOptions): GoogleSignIn;
  /** The authentication credential for an account's tokens. */
  credential(tokens: { accessToken: string | null; idToken: string | null }): AuthCredential;
}
