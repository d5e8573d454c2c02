/*
 * Checks that `LocalAuth` restores its user from AsyncStorage and treats damaged stored data as
 * signed out. Each test starts with an empty store and a new in-memory crash reporter, whose
 * `records` show what was reported; its console output is silenced.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalCrashReporter } from '../crash/local_crash_reporter';
import { LocalAuth } from './local_auth';

/**
 * Must equal the key in `local_auth.ts`, which does not export it.
 */
const STORE_KEY = 'platform.auth.currentUser';
const user = {
  uid: 'google-1',
  displayName: 'Reader',
  photoURL: null,
  email: 'reader@example.com',
  phoneNumber: null,
  providerData: [{ providerId: 'google.com' }],
};

let crash: LocalCrashReporter;
let auth: LocalAuth;
beforeEach(async () => {
  await AsyncStorage.clear();
  crash = new LocalCrashReporter();
  auth = new LocalAuth(() => crash);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('keeps the signed-in user across a restart', async () => {
  await auth.setUser(user);
  // The second instance can get the user only from the store.
  expect(await new LocalAuth(() => crash).currentUser()).toEqual(user);
  expect(crash.records).toEqual([]);
});

describe('a stored user that cannot be read', () => {
  it.each([
    ['text that is no JSON', '{"uid": "google-1", '],
    ['a bare JSON value', '42'],
    ['a user without an id', JSON.stringify({ ...user, uid: '' })],
    ['an id that is no text', JSON.stringify({ ...user, uid: 7 })],
    ['a profile field of the wrong kind', JSON.stringify({ ...user, email: ['a@b'] })],
    ['no provider list', JSON.stringify({ ...user, providerData: undefined })],
  ])('(%s) counts as nobody signed in, with one crash report', async (_name, stored) => {
    await AsyncStorage.setItem(STORE_KEY, stored);

    expect(await auth.currentUser()).toBeNull();
    // The first read removed the entry, so this one finds an empty store and adds no second
    // report.
    expect(await auth.currentUser()).toBeNull();

    expect(crash.records).toEqual([expect.objectContaining({ error: expect.any(TypeError), context: 'currentUser LocalAuth' })]);
    expect(await AsyncStorage.getItem(STORE_KEY)).toBeNull();
  });
});
