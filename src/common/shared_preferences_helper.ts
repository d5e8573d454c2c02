import AsyncStorage from '@react-native-async-storage/async-storage';

/** Keys of the device store; each value is the key's stored text form. */
export enum SharedPreferencesKey {
  SEARCH_HISTORY = 'SharedPreferencesKey.SEARCH_HISTORY',
  ADS_INTERTITIAL_LAST_SEEN_TIME = 'SharedPreferencesKey.ADS_INTERTITIAL_LAST_SEEN_TIME',
  THEME_MODE = 'SharedPreferencesKey.THEME_MODE',
  UID_FCMTOKEN_ = 'SharedPreferencesKey.UID_FCMTOKEN_',
  UID_USER_INFOR_ = 'SharedPreferencesKey.UID_USER_INFOR_',
}

/** Marker that the push token `token` of user `uid` reached the server. */
export function fcmTokenMarkerKey(uid: string, token: string): string {
  return `${SharedPreferencesKey.UID_FCMTOKEN_}_${uid}_${token}`;
}

/** Marker that the profile of user `uid` reached the server. */
export function userInfoMarkerKey(uid: string): string {
  return `${SharedPreferencesKey.UID_USER_INFOR_}_${uid}`;
}

/** Where the adult-content confirmation of one manga is kept. */
export function confirmAdultKey(mangaUrl: string): string {
  return `CONFIRM_ADULT_${mangaUrl}`;
}

// Stored as {kind, value} to keep the kind of the value: AsyncStorage only holds strings.
type Stored = { kind: 'text'; value: string } | { kind: 'list'; value: string[] };

type Store = typeof AsyncStorage;

async function store(): Promise<Store> {
  return AsyncStorage;
}

function decode(key: string, raw: string): Stored {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new TypeError(`Unreadable value stored under ${key}`);
  }
  const { kind, value } = (parsed ?? {}) as { kind?: unknown; value?: unknown };
  if (kind === 'text' && typeof value === 'string') return { kind, value };
  if (kind === 'list' && Array.isArray(value) && value.every((v) => typeof v === 'string')) return { kind, value };
  throw new TypeError(`Unreadable value stored under ${key}`);
}

async function readText(key: string): Promise<string | undefined> {
  const raw = await (await store()).getItem(key);
  if (raw == null) return undefined;
  const stored = decode(key, raw);
  if (stored.kind !== 'text') throw new TypeError(`A list of texts is stored under ${key}, not a text`);
  return stored.value;
}

async function write(key: string, stored: Stored): Promise<void> {
  await (await store()).setItem(key, JSON.stringify(stored));
}

/** The device's key-value store of texts and lists of texts. Failures reach the caller. */
export class SharedPreferencesHelper {
  private constructor() {}

  static getString(key: SharedPreferencesKey, options: { defaultValue: string }): Promise<string>;
  static getString(key: SharedPreferencesKey, options?: { defaultValue?: string }): Promise<string | undefined>;
  static async getString(key: SharedPreferencesKey, options: { defaultValue?: string } = {}): Promise<string | undefined> {
    return (await readText(key)) ?? options.defaultValue;
  }

  static setString(key: SharedPreferencesKey, value: string): Promise<void> {
    return write(key, { kind: 'text', value });
  }

  static async getStringList(key: SharedPreferencesKey): Promise<string[]> {
    const raw = await (await store()).getItem(key);
    if (raw == null) return [];
    const stored = decode(key, raw);
    if (stored.kind !== 'list') throw new TypeError(`A text is stored under ${key}, not a list of texts`);
    return stored.value;
  }

  static setStringList(key: SharedPreferencesKey, value: readonly string[]): Promise<void> {
    return write(key, { kind: 'list', value: [...value] });
  }

  static getStringValue(key: string, options: { defaultValue: string }): Promise<string>;
  static getStringValue(key: string, options?: { defaultValue?: string }): Promise<string | undefined>;
  static async getStringValue(key: string, options: { defaultValue?: string } = {}): Promise<string | undefined> {
    return (await readText(key)) ?? options.defaultValue;
  }

  static setStringValue(key: string, value: string): Promise<void> {
    return write(key, { kind: 'text', value });
  }
}
