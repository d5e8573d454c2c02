import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Auth, AuthCredential, AuthUser } from './auth';

const STORE_KEY = 'platform.auth.currentUser';

function userFrom(credential: AuthCredential): AuthUser {
  const profile = credential.profile;
  if (!profile) throw new Error(`auth/invalid-credential: no account behind the ${credential.providerId} credential`);
  return {
    uid: `${credential.providerId.replace('.com', '')}-${profile.id}`,
    displayName: profile.displayName,
    photoURL: profile.photoURL,
    email: profile.email,
    phoneNumber: null,
    providerData: [{ providerId: credential.providerId }],
  };
}

/** Authentication that keeps the signed-in user in the device store, so it survives a restart. */
export class LocalAuth implements Auth {
  readonly providerIds = { facebook: 'facebook.com', google: 'google.com', twitter: 'twitter.com' } as const;

  async currentUser(): Promise<AuthUser | null> {
    const stored = await AsyncStorage.getItem(STORE_KEY);
    return stored ? (JSON.parse(stored) as AuthUser) : null;
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    const user = userFrom(credential);
    await this.setUser(user);
    return user;
  }

  async signOut(): Promise<void> {
    await AsyncStorage.removeItem(STORE_KEY);
  }

  /** Signs a user in or out directly (tests, the browser harness). */
  async setUser(user: AuthUser | null): Promise<void> {
    if (user) await AsyncStorage.setItem(STORE_KEY, JSON.stringify(user));
    else await AsyncStorage.removeItem(STORE_KEY);
  }
}
