/*
 * Runs each remote-config getter against a scripted local server. One table lists every getter
 * with its remote key and the default it should fall back to, so the same checks cover them all: a
 * fresh read per call, the default when the key is absent, and the default plus a report when the
 * fetch fails. Remote values and the response status are set on the server between calls, and are
 * reset after each test together with the crash records.
 */
import { startTestWorld } from '../test/scripted_server';
import type { TestWorld } from '../test/scripted_server';
import { RemoteConfigHelper } from './firebase_remote_config';

// Deployment defaults that can be told apart from the empty text.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { adsInterstitialId: 'unit-inter', adsNativeId: 'unit-native', storeAppId: 'org.example.app' } } },
}));

/**
 * The getter name doubles as the context expected in a crash report; the fallback is the value
 * expected when no remote value can be used.
 */
type Row = [getter: string, key: string, call: () => Promise<string>, fallback: string];

const getters: Row[] = [
  ['getMarqueeTxt', 'marquee_txt', () => RemoteConfigHelper.getMarqueeTxt(), ''],
  ['getAdsIntertitial', 'ads_intertitial', () => RemoteConfigHelper.getAdsIntertitial(), 'unit-inter'],
  ['getAdsNativeAd', 'ads_nativeAd', () => RemoteConfigHelper.getAdsNativeAd(), 'unit-native'],
  ['getAdsEnable', 'ads_enable', () => RemoteConfigHelper.getAdsEnable(), 'false'],
  ['getTwitterConsumerKey', 'twitter_consumer_key', () => RemoteConfigHelper.getTwitterConsumerKey({ defaultValue: 'key-0' }), 'key-0'],
  [
    'getTwitterConsumerSecret',
    'twitter_consumer_secret',
    () => RemoteConfigHelper.getTwitterConsumerSecret({ defaultValue: 'secret-0' }),
    'secret-0',
  ],
  [
    'getApiBaseUrl',
    'api_base_url',
    () => RemoteConfigHelper.getApiBaseUrl({ defaultValue: 'http://fallback:8080/api' }),
    'http://fallback:8080/api',
  ],
  ['getAndroidVersionCode', 'android_verion_code', () => RemoteConfigHelper.getAndroidVersionCode({ defaultValue: '5' }), '5'],
  ['getAndroidAppRatePackage', 'android_package_rate', () => RemoteConfigHelper.getAndroidAppRatePackage(), 'org.example.app'],
  [
    'getAndroidAppUpdateDescription',
    'android_description_update',
    () => RemoteConfigHelper.getAndroidAppUpdateDescription({ defaultValue: 'Update me' }),
    'Update me',
  ],
  [
    'getAndroidAppUpdatePackage',
    'android_package_update',
    () => RemoteConfigHelper.getAndroidAppUpdatePackage({ defaultValue: 'org.example.new' }),
    'org.example.new',
  ],
];

let world: TestWorld;
beforeAll(async () => {
  world = await startTestWorld();
});
// The world is started once for all tests, so values, status and reports have to be cleared here
// or they would leak into the next test.
afterEach(() => {
  world.server.reset();
  world.crash.clear();
  jest.restoreAllMocks();
});
afterAll(() => world.server.stop());

describe('RemoteConfigHelper', () => {
  it.each(getters)('%s reads %s afresh on every call, an empty remote value included', async (_getter, key, call) => {
    world.server.remoteValues[key] = 'first';
    await expect(call()).resolves.toBe('first');
    // Changing the value between two calls shows that the second call does not return a remembered
    // result.
    world.server.remoteValues[key] = 'second';
    await expect(call()).resolves.toBe('second');
    // An empty remote text is a real value and must not be replaced by the default.
    world.server.remoteValues[key] = '';
    await expect(call()).resolves.toBe('');
    expect(world.crash.records).toEqual([]);
  });

  it('gives every overlapping getter its own default when the document lacks its key', async () => {
    const values = await Promise.all(getters.map(([, , call]) => call()));
    // The test server's document already has api_base_url, so that getter gives the server's own
    // address instead of its default.
    const expected = getters.map(([, key, , fallback]) => (key === 'api_base_url' ? world.server.baseUrl : fallback));
    expect(values).toEqual(expected);
    expect(world.crash.records).toEqual([]);
  });

  it('keeps the ad switch off while an overlapping call reads a key the document has', async () => {
    world.server.remoteValues.marquee_txt = 'Notice';
    // The calls overlap on purpose: a default belonging to one getter must not reach another, and
    // a key found by one must not change the other's result.
    const both = await Promise.all([RemoteConfigHelper.getAdsEnable(), RemoteConfigHelper.getMarqueeTxt()]);
    expect(both).toEqual(['false', 'Notice']);
  });

  it.each(getters)('%s falls back to its default and reports when the fetch fails', async (getter, key, call, fallback) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    world.server.remoteValues[key] = 'remote';
    // A successful read comes first, so that an earlier value exists which the failed fetch could
    // wrongly return.
    await expect(call()).resolves.toBe('remote');
    world.server.remoteConfigStatus = 503;
    // The value activated by the earlier call is not used.
    await expect(call()).resolves.toBe(fallback);
    // Exactly one report is expected, with the getter's name as context, a real Error and a stack
    // text.
    expect(world.crash.records.map((r) => [r.context, r.error instanceof Error, typeof r.stack])).toEqual([[getter, true, 'string']]);
    // Other log lines are ignored; what counts is the line announcing the default, which the two
    // ad id getters print and the others do not.
    const printed = log.mock.calls.map((args) => String(args[0])).filter((line) => line.startsWith('defaultValue'));
    const isAdGetter = getter === 'getAdsIntertitial' || getter === 'getAdsNativeAd';
    expect(printed).toEqual(isAdGetter ? [`defaultValue: ${fallback}`] : []);
  });

  it('falls back when the remote settings cannot be reached at all', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The status stays at success, so the failure comes from the stopped server and not from an
    // error response.
    world.server.remoteConfigStatus = 200;
    await world.server.stop();
    try {
      await expect(RemoteConfigHelper.getAdsEnable()).resolves.toBe('false');
      expect(world.crash.records.map((r) => r.context)).toEqual(['getAdsEnable']);
    } finally {
      // Runs even when an expectation fails, so the shared hooks still find a running server to
      // reset and stop.
      world = await startTestWorld();
    }
  });
});
