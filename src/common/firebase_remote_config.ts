/*
 * Gets settings as text from remote config, one key per call. The public static methods differ in
 * key, in where the fallback comes from and in logging; they all go through one routine that
 * registers the fallback, fetches, activates and then reads. An error on that path is reported
 * under the getter's name and turned into the fallback, so callers need no error handling for a
 * failed fetch.
 */
import { services } from '../platform';
import type { RemoteConfig } from '../platform';
import { Const } from './const';
import { reportError } from './report_error';

interface WithDefault {
  defaultValue?: string;
}

/** Remote settings, read afresh on every call; any failure gives the default. */
export class RemoteConfigHelper {
  private constructor() {}

  static getMarqueeTxt(): Promise<string> {
    return read('getMarqueeTxt', 'marquee_txt', '');
  }

  static getAdsIntertitial(): Promise<string> {
    return read('getAdsIntertitial', 'ads_intertitial', Const.adsIntertitial, true);
  }

  static getAdsNativeAd(): Promise<string> {
    return read('getAdsNativeAd', 'ads_nativeAd', Const.adsNativeAd, true);
  }

  /**
   * The result is text, not a boolean: 'false' is a non-empty string and so truthy, which means
   * callers have to compare the text.
   */
  static getAdsEnable(): Promise<string> {
    return read('getAdsEnable', 'ads_enable', 'false');
  }

  static getTwitterConsumerKey({ defaultValue = '' }: WithDefault = {}): Promise<string> {
    return read('getTwitterConsumerKey', 'twitter_consumer_key', defaultValue);
  }

  static getTwitterConsumerSecret({ defaultValue = '' }: WithDefault = {}): Promise<string> {
    return read('getTwitterConsumerSecret', 'twitter_consumer_secret', defaultValue);
  }

  static getApiBaseUrl({ defaultValue = '' }: WithDefault = {}): Promise<string> {
    return read('getApiBaseUrl', 'api_base_url', defaultValue);
  }

  static getAndroidVersionCode({ defaultValue = '' }: WithDefault = {}): Promise<string> {
    return read('getAndroidVersionCode', 'android_verion_code', defaultValue);
  }

  static getAndroidAppRatePackage(): Promise<string> {
    return read('getAndroidAppRatePackage', 'android_package_rate', Const.androidPackage);
  }

  static getAndroidAppUpdateDescription({ defaultValue = '' }: WithDefault = {}): Promise<string> {
    return read('getAndroidAppUpdateDescription', 'android_description_update', defaultValue);
  }

  static getAndroidAppUpdatePackage({ defaultValue = '' }: WithDefault = {}): Promise<string> {
    return read('getAndroidAppUpdatePackage', 'android_package_update', defaultValue);
  }
}

async function sharedInstance(): Promise<RemoteConfig> {
  return services.remoteConfig;
}

async function read(getter: string, key: string, defaultValue: string, logDefault = false): Promise<string> {
  try {
    const config = await sharedInstance();
    // With no remote value for 'ads_enable', the key resolves to the 'false' registered here, and
    // getString returns that.
    await config.setDefaults({ [key]: defaultValue });
    // A rejection here skips activate and getString, so the caller gets the passed default even if
    // an earlier call had already activated a remote value.
    await config.fetch(0);
    await config.activate();
    // An overlapping call may have replaced our defaults; a key with no value anywhere is ours.
    if (config.getSource(key) === 'static') return defaultValue;
    return config.getString(key);
  } catch (error) {
    reportError(error, getter);
    if (logDefault) console.log('defaultValue: ' + defaultValue);
    return defaultValue;
  }
}
