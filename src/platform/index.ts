/*
 * Builds one shared, mutable set of platform services and lets its members be swapped at run time.
 * When the module loads, createLocalServices fills `services` with the local implementations.
 * installServices and resetServices then overwrite members in place, so the object keeps its
 * identity and code that reads a member through it sees the current one. remoteConfigUrl is handed
 * to the remote config service as a function, so the address is worked out at each fetch rather
 * than at construction.
 */
import { Platform as RNPlatform } from 'react-native';

import { deployment } from '../config/deployment';
import type { Ads } from './ads/ads';
import { LocalAds } from './ads/local_ads';
import type { Auth } from './auth/auth';
import { LocalAuth } from './auth/local_auth';
import type { CrashReporter } from './crash/crash_reporter';
import { LocalCrashReporter } from './crash/local_crash_reporter';
import { LocalMessaging } from './messaging/local_messaging';
import type { Messaging } from './messaging/messaging';
import { LocalRemoteConfig } from './remote_config/local_remote_config';
import type { RemoteConfig } from './remote_config/remote_config';
import { LocalShareSheet } from './share/local_share_sheet';
import type { ShareSheet } from './share/share_sheet';
import type { FacebookLoginService } from './sign_in/facebook_login';
import type { GoogleSignInService } from './sign_in/google_sign_in';
import { LocalFacebookLogin } from './sign_in/local_facebook_login';
import { LocalGoogleSignIn } from './sign_in/local_google_sign_in';
import { LocalTwitterLogin } from './sign_in/local_twitter_login';
import type { TwitterLoginService } from './sign_in/twitter_login';
import { LocalStorePage } from './store/local_store_page';
import type { StorePage } from './store/store_page';

export type { Ads, InterstitialAd, InterstitialEvent, NativeAdController, NativeAdLoadState, NativeAdViewProps } from './ads/ads';
export { LocalAds } from './ads/local_ads';
export type { AdKind, LocalInterstitialAd, LocalNativeAdController, ScriptedAdLoad } from './ads/local_ads';
export type { Auth, AuthCredential, AuthUser, ProviderId } from './auth/auth';
export type { CrashRecord, CrashReporter } from './crash/crash_reporter';
export type { RemoteConfig, RemoteValueSource } from './remote_config/remote_config';
export type { Messaging, NotificationSettings, RemoteMessage, Unsubscribe } from './messaging/messaging';
export type { DeliveryKind } from './messaging/local_messaging';
export type { StorePage } from './store/store_page';
export type { ShareSheet } from './share/share_sheet';
export type { GoogleAccount, GoogleSignIn, GoogleSignInService } from './sign_in/google_sign_in';
export type { FacebookLogin, FacebookLoginResult, FacebookLoginService, LoginStatus } from './sign_in/facebook_login';
export type { TwitterLogin, TwitterLoginResult, TwitterLoginService, TwitterSession } from './sign_in/twitter_login';
export type { LocalAccount, ScriptedOutcome } from './sign_in/local_provider';
export { LocalAuth, LocalCrashReporter, LocalRemoteConfig };
export { LocalMessaging, LocalStorePage, LocalShareSheet, LocalGoogleSignIn, LocalFacebookLogin, LocalTwitterLogin };

/** The services that this app reaches through its own layer; a device build plugs vendor SDKs in here. */
export interface PlatformServices {
  crash: CrashReporter;
  remoteConfig: RemoteConfig;
  auth: Auth;
  messaging: Messaging;
  storePage: StorePage;
  share: ShareSheet;
  googleSignIn: GoogleSignInService;
  facebookLogin: FacebookLoginService;
  twitterLogin: TwitterLoginService;
  ads: Ads;
}

const REMOTE_CONFIG_PATH = '/remote-config.json';

/** On the web the app is served by the manga server itself, so the document is on the same origin. */
export function remoteConfigUrl(): string {
  // A configured address wins on every platform; a falsy one falls through to the derived
  // addresses below.
  if (deployment.remoteConfigUrl) return deployment.remoteConfigUrl;
  // The typeof test and the optional chaining cover runtimes that have no window or no location,
  // where reading the origin directly would throw.
  if (RNPlatform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    // An origin carries no trailing slash, so the leading slash of the path constant is what
    // separates the two.
    return window.location.origin + REMOTE_CONFIG_PATH;
  }
  return `http://${deployment.mangaServerHost}:${deployment.mangaServerPort}${REMOTE_CONFIG_PATH}`;
}

/**
 * Each call makes a fresh, independent set of instances. The auth service among them still looks
 * up its crash reporter through the shared `services`, not through the set being built.
 */
export function createLocalServices(): PlatformServices {
  // The crash reporter goes to LocalAuth as a closure because `services` is not yet initialised
  // while this first runs; reading it here directly would throw. The closure also picks up a
  // reporter put in place later by installServices.
  return {
    crash: new LocalCrashReporter(),
    remoteConfig: new LocalRemoteConfig(remoteConfigUrl),
    auth: new LocalAuth(() => services.crash),
    messaging: new LocalMessaging(),
    storePage: new LocalStorePage(),
    share: new LocalShareSheet(),
    googleSignIn: new LocalGoogleSignIn(),
    facebookLogin: new LocalFacebookLogin(),
    twitterLogin: new LocalTwitterLogin(),
    ads: new LocalAds(),
  };
}

/** The services in use. Tests replace members with `installServices`. */
export const services: PlatformServices = createLocalServices();

/**
 * Members absent from `replacements` stay as they are, but a key present with the value undefined
 * overwrites its service. Code that copied a member into its own variable beforehand keeps the old
 * instance.
 */
export function installServices(replacements: Partial<PlatformServices>): void {
  Object.assign(services, replacements);
}

export function resetServices(): void {
  // New instances drop scripted outcomes, topics and listeners held in memory. What the old ones
  // wrote to AsyncStorage, such as the messaging token and the sign-in sessions, outlives this
  // call.
  Object.assign(services, createLocalServices());
}
