export type ProviderId = 'facebook.com' | 'google.com' | 'twitter.com' | (string & {});

export interface AuthUser {
  uid: string;
  displayName: string | null;
  photoURL: string | null;
  email: string | null;
  phoneNumber: string | null;
  providerData: readonly { providerId: ProviderId }[];
}

/** What a provider's own sign-in hands over; the local providers add the account they made. */
export type AuthCredential = (
  | { providerId: 'facebook.com'; accessToken: string }
  | { providerId: 'google.com'; accessToken: string | null; idToken: string | null }
  | { providerId: 'twitter.com'; token: string; secret: string }
) & { profile?: { id: string; displayName: string | null; email: string | null; photoURL: string | null } };

export interface Auth {
  readonly providerIds: { facebook: 'facebook.com'; google: 'google.com'; twitter: 'twitter.com' };
  /** The signed-in user, or null; may reject on a platform error. */
  currentUser(): Promise<AuthUser | null>;
  /** Rejects when the credential is refused. */
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  signOut(): Promise<void>;
}
