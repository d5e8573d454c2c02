/*
 * Signs users in without a server by turning a credential's `profile` into a user and storing it
 * as JSON under one AsyncStorage key. `LocalAuth` holds no user in memory, so each `currentUser`
 * call reads and checks the stored text again. An entry that fails the check is removed, reported
 * and answered with null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CrashReporter } from '../crash/crash_reporter';
import type { Auth, AuthCredential, AuthUser } from './auth';

const STORE_KEY = 'platform.auth.currentUser';

function userFrom(credential: AuthCredential): AuthUser {
  const profile = credential.profile;
  if (!profile) throw new Error(`auth/invalid-credential: no account behind the ${credential.providerId} credential`);
  // The uid joins provider and account: `google.com` with profile id `1` gives `google-1`, so
  // equal ids from two providers stay apart.
  return {
    uid: `${credential.providerId.replace('.com', '')}-${profile.id}`,
    displayName: profile.displayName,
    photoURL: profile.photoURL,
    email: profile.email,
    phoneNumber: null,
    providerData: [{ providerId: credential.providerId }],
  };
}

const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';

/**
 * A missing profile field fails too, since undefined is neither null nor text.
 */
function isAuthUser(value: unknown): value is AuthUser {
  if (typeof value !== 'object' || value === null) return false;
  const user = value as Record<string, unknown>;
  return (
    typeof user.uid === 'string' &&
    user.uid !== '' &&
    ['displayName', 'photoURL', 'email', 'phoneNumber'].every((field) => isTextOrNull(user[field])) &&
    Array.isArray(user.providerData) &&
    user.providerData.every((entry) => typeof entry === 'object' && entry !== null && typeof entry.providerId === 'string')
  );
}

function parseUser(stored: string): AuthUser {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    // Undefined fails the check below, so broken JSON and a wrong shape throw the same TypeError.
    value = undefined;
  }
  if (!isAuthUser(value)) throw new TypeError('auth/unreadable-user: the stored user cannot be read');
  return value;
}

/** Authentication that keeps the signed-in user in the device store, so it survives a restart. */
export class LocalAuth implements Auth {
  readonly providerIds = { facebook: 'facebook.com', google: 'google.com', twitter: 'twitter.com' } as const;

  /** `crash` is where an unreadable stored user is reported. */
  constructor(private readonly crash: () => CrashReporter | null = () => null) {}

  async currentUser(): Promise<AuthUser | null> {
    const stored = await AsyncStorage.getItem(STORE_KEY);
    if (stored === null) return null;
    try {
      return parseUser(stored);
    } catch (error) {
      // A stored user that cannot be read means nobody is signed in; dropping it reports it once.
      await AsyncStorage.removeItem(STORE_KEY);
      const stack = error instanceof Error ? error.stack : undefined;
      // Not awaited, and its rejection is swallowed, so a failing report does not hold up or fail
      // the read. Without a reporter the whole chain is skipped.
      void this.crash()
        ?.recordError(error, stack, 'currentUser LocalAuth')
        .catch(() => undefined);
      return null;
    }
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    // Throws before the store is touched, so a refused credential leaves the earlier user signed
    // in.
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
