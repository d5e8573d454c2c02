/*
 * Builds one settings object when the module loads: string values from the Expo config's extra
 * section replace the built-in defaults, and the other settings keep theirs.
 */
import Constants from 'expo-constants';

export interface Deployment {
  mangaServerHost: string;
  mangaServerPort: string;
  remoteConfigUrl: string;
  storeAppId: string;
  adsInterstitialId: string;
  adsNativeId: string;
  twitterConsumerKey: string;
  twitterConsumerSecret: string;
}

const defaults: Deployment = {
  mangaServerHost: 'localhost',
  mangaServerPort: '8080',
  remoteConfigUrl: '',
  storeAppId: '',
  adsInterstitialId: '',
  adsNativeId: '',
  twitterConsumerKey: '',
  twitterConsumerSecret: '',
};

function read(): Deployment {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<keyof Deployment, unknown>>;
  const out = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof Deployment)[]) {
    const value = extra[key];
    // A number is skipped too: mangaServerPort given as 9000 leaves '8080' in place, while the
    // text '9000' replaces it.
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

/** The deployment settings baked into this build (app.config.ts `extra`). */
export const deployment: Deployment = read();
