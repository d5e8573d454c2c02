const UPDATE_DESCRIPTION = ['1. Add more mangas.', '2. Fix some bugs.', '3. Add some bugs.'].join('\n');

/**
 * The remote-config document: the app's own defaults, so that nothing changes until a test sets a
 * value, with `api_base_url` pointing at this server. The deployment values come from the same
 * environment variables the app's build reads.
 */
export function remoteConfigDocument(apiBaseUrl: string, overrides: ReadonlyMap<string, string>): Record<string, string> {
  const env = process.env;
  const storeAppId = env.STORE_APP_ID || 'com.vellmora.app'; // the app build's default too
  const document: Record<string, string> = {
    marquee_txt: '',
    ads_intertitial: env.ADS_INTERSTITIAL_ID ?? '',
    ads_nativeAd: env.ADS_NATIVE_ID ?? '',
    ads_enable: 'false',
    twitter_consumer_key: env.TWITTER_CONSUMER_KEY ?? '',
    twitter_consumer_secret: env.TWITTER_CONSUMER_SECRET ?? '',
    api_base_url: apiBaseUrl,
    android_verion_code: '5',
    android_package_rate: storeAppId,
    android_description_update: UPDATE_DESCRIPTION,
    android_package_update: storeAppId,
  };
  for (const [key, value] of overrides) document[key] = value;
  return document;
}
