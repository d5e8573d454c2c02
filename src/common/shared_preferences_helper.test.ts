/*
 * Pins how the preference helper behaves on top of AsyncStorage: defaults on an empty store, round
 * trips of texts and lists, errors for values of the wrong kind, and the exact text of the marker
 * keys. The store is emptied before each test and spies are undone after it, so no test depends on
 * another's data. Tests reach past the helper to AsyncStorage where they check raw keys, plant a
 * foreign value or make a call fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  confirmAdultKey,
  fcmTokenMarkerKey,
  SharedPreferencesHelper as Prefs,
  SharedPreferencesKey as Key,
  userInfoMarkerKey,
} from './shared_preferences_helper';

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('SharedPreferencesHelper on a fresh install', () => {
  it('gives the caller defaults, no value without one, and empty lists', async () => {
    expect(
      await Promise.all([
        Prefs.getString(Key.THEME_MODE, { defaultValue: 'LIGHT' }),
        Prefs.getString(Key.ADS_INTERTITIAL_LAST_SEEN_TIME, { defaultValue: '' }),
        Prefs.getString(Key.THEME_MODE),
        Prefs.getStringList(Key.SEARCH_HISTORY),
        Prefs.getStringValue(confirmAdultKey('/manga/a'), { defaultValue: '' }),
        Prefs.getStringValue(confirmAdultKey('/manga/a')),
      ]),
    ).toEqual(['LIGHT', '', undefined, [], '', undefined]);
  });
});

describe('SharedPreferencesHelper values', () => {
  it('stores under the key text forms and reads the values back', async () => {
    await Prefs.setString(Key.ADS_INTERTITIAL_LAST_SEEN_TIME, '1700000000000');
    await Prefs.setStringList(Key.SEARCH_HISTORY, ['naruto', 'one piece', 'bleach']);
    // Written under the literal key and read back below through confirmAdultKey, so a change to
    // that function's format fails here.
    await Prefs.setStringValue('CONFIRM_ADULT_/manga/a', 'ACCEPT');
    expect(await AsyncStorage.getAllKeys()).toEqual(
      expect.arrayContaining([
        'SharedPreferencesKey.ADS_INTERTITIAL_LAST_SEEN_TIME',
        'SharedPreferencesKey.SEARCH_HISTORY',
        'CONFIRM_ADULT_/manga/a',
      ]),
    );
    expect(
      await Promise.all([
        Prefs.getString(Key.ADS_INTERTITIAL_LAST_SEEN_TIME, { defaultValue: '' }),
        Prefs.getStringList(Key.SEARCH_HISTORY),
        Prefs.getStringValue(confirmAdultKey('/manga/a'), { defaultValue: '' }),
      ]),
    ).toEqual(['1700000000000', ['naruto', 'one piece', 'bleach'], 'ACCEPT']);
  });

  it('returns a stored empty text, not the default', async () => {
    // An empty text is still a stored value: only null or undefined falls through to the default,
    // so 'X' must not appear.
    await Prefs.setString(Key.THEME_MODE, '');
    await Prefs.setStringValue('free', '');
    expect([
      await Prefs.getString(Key.THEME_MODE, { defaultValue: 'X' }),
      await Prefs.getStringValue('free', { defaultValue: 'X' }),
    ]).toEqual(['', '']);
  });

  it('replaces a stored value and hands out new lists', async () => {
    const history = ['a', 'b'];
    await Prefs.setStringList(Key.SEARCH_HISTORY, history);
    history.push('changed after the write');
    const first = await Prefs.getStringList(Key.SEARCH_HISTORY);
    first.push('changed after the read');
    // Each read parses the stored JSON again, so pushing onto an earlier result leaves the stored
    // list at 'a' and 'b'.
    expect(await Prefs.getStringList(Key.SEARCH_HISTORY)).toEqual(['a', 'b']);
    await Prefs.setStringList(Key.SEARCH_HISTORY, []);
    const emptied = await Prefs.getStringList(Key.SEARCH_HISTORY);
    expect(emptied).toEqual([]);
    // Repeats the check for an empty list, where handing out one shared empty array would let 'x'
    // leak into the next read.
    emptied.push('x');
    expect(await Prefs.getStringList(Key.SEARCH_HISTORY)).toEqual([]);
  });
});

describe('SharedPreferencesHelper failures', () => {
  // Each row holds its write and read as functions, so they run inside the test, after the store
  // was cleared, and not while the table is built.
  it.each([
    [
      'a text where a list is stored',
      () => Prefs.setStringList(Key.THEME_MODE, ['x']),
      () => Prefs.getString(Key.THEME_MODE, { defaultValue: 'LIGHT' }),
    ],
    [
      'a free-form text where a list is stored',
      () => Prefs.setStringList(Key.SEARCH_HISTORY, []),
      () => Prefs.getStringValue('SharedPreferencesKey.SEARCH_HISTORY', { defaultValue: '' }),
    ],
    ['a list where a text is stored', () => Prefs.setString(Key.SEARCH_HISTORY, 'naruto'), () => Prefs.getStringList(Key.SEARCH_HISTORY)],
    [
      'a value this app did not write',
      () => AsyncStorage.setItem('SharedPreferencesKey.THEME_MODE', 'DARK'),
      () => Prefs.getString(Key.THEME_MODE),
    ],
  ])('rejects reading %s', async (_name, write, read) => {
    await write();
    // For the raw 'DARK', JSON.parse throws a SyntaxError, which decode turns into a TypeError;
    // the other rows fail on the stored kind.
    await expect(read()).rejects.toThrow(TypeError);
  });

  it('passes a failing store on to the caller', async () => {
    // Each spy rejects one call only: the getItem error must surface through the list read, the
    // setItem error through the text write.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store unavailable'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(Prefs.getStringList(Key.SEARCH_HISTORY)).rejects.toThrow('store unavailable');
    await expect(Prefs.setString(Key.THEME_MODE, 'LIGHT')).rejects.toThrow('disk full');
  });
});

describe('SharedPreferencesHelper marker keys', () => {
  it('builds the markers with the double underscore after the member name', () => {
    // The enum text already ends in an underscore and the function adds another before the uid,
    // hence the two before u1.
    expect([fcmTokenMarkerKey('u1', 'tok'), userInfoMarkerKey('u1'), confirmAdultKey('https://m.example/a')]).toEqual([
      'SharedPreferencesKey.UID_FCMTOKEN__u1_tok',
      'SharedPreferencesKey.UID_USER_INFOR__u1',
      'CONFIRM_ADULT_https://m.example/a',
    ]);
  });

  it('keeps markers apart per user, token and manga', async () => {
    await Prefs.setStringValue(fcmTokenMarkerKey('u1', 'tok'), 'tok');
    await Prefs.setStringValue(userInfoMarkerKey('u1'), 'u1');
    await Prefs.setStringValue(confirmAdultKey('/manga/a'), 'ACCEPT');
    const read = (key: string) => Prefs.getStringValue(key, { defaultValue: '' });
    // 'tok2' and '/manga/ab' extend keys that are stored, so their empty results show that a
    // lookup needs the whole key to match.
    expect(
      await Promise.all([
        read(fcmTokenMarkerKey('u1', 'tok')),
        read(fcmTokenMarkerKey('u1', 'tok2')),
        read(fcmTokenMarkerKey('u2', 'tok')),
        read(userInfoMarkerKey('u2')),
        read(confirmAdultKey('/manga/a')),
        read(confirmAdultKey('/manga/ab')),
      ]),
    ).toEqual(['tok', '', '', '', 'ACCEPT', '']);
  });
});
