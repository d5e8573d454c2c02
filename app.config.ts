import type { ExpoConfig } from 'expo/config';

// Deployment settings come from the environment; the defaults only suit development.
const env = process.env;
const storeAppId = env.STORE_APP_ID || 'com.vellmora.app';

const config: ExpoConfig = {
  name: 'Vellmora',
  slug: 'vellmora',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  android: {
    package: storeAppId,
    softwareKeyboardLayoutMode: 'pan',
  },
  ios: { bundleIdentifier: storeAppId },
  web: { name: 'Vellmora', shortName: 'Vellmora', bundler: 'metro', output: 'single' },
  extra: {
    mangaServerHost: env.MANGA_SERVER_HOST || 'localhost',
    mangaServerPort: env.MANGA_SERVER_PORT || '8080',
    // Where the local remote-config stand-in reads its document; empty means the manga server host.
    remoteConfigUrl: env.REMOTE_CONFIG_URL || '',
    storeAppId,
    adsInterstitialId: env.ADS_INTERSTITIAL_ID || '',
    adsNativeId: env.ADS_NATIVE_ID || '',
    twitterConsumerKey: env.TWITTER_CONSUMER_KEY || '',
    twitterConsumerSecret: env.TWITTER_CONSUMER_SECRET || '',
  },
};

export default config;
