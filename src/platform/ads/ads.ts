import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Unsubscribe } from '../messaging/messaging';

/** What happens to an interstitial ad, in the order it usually happens. */
export type InterstitialEvent = 'loaded' | 'failedToLoad' | 'opened' | 'impression' | 'clicked' | 'leftApplication' | 'closed';

export type InterstitialListener = (event: InterstitialEvent, error?: unknown) => void;

/** A full-screen ad. */
export interface InterstitialAd {
  /** Starts loading; a second call does nothing. */
  load(): void;
  /** Shows a loaded ad; before its `loaded` event, or after a failed load, it does nothing. */
  show(): void;
  /** Takes the ad down without a `closed` event and silences it. */
  dispose(): void;
}

export type NativeAdLoadState = 'loading' | 'loaded' | 'failed';

/** Follows the loading of one native ad view. */
export interface NativeAdController {
  onLoadState(listener: (state: NativeAdLoadState) => void): Unsubscribe;
  /** Stops any load still running; no state follows. */
  dispose(): void;
}

export interface NativeAdViewProps {
  adUnitId: string;
  controller: NativeAdController;
  template: 'full';
  style?: StyleProp<ViewStyle>;
}

/** Mobile ads as the app uses them: interstitials behind the home tab's gift and a native ad in the reader. */
export interface Ads {
  createInterstitial(options: { adUnitId: string; listener: InterstitialListener }): InterstitialAd;
  createNativeAdController(): NativeAdController;
  /** Requests its ad when it is mounted and reports the load through `controller`. */
  NativeAdView: ComponentType<NativeAdViewProps>;
  /**
   * Where a shown interstitial is drawn, mounted by the screen that shows them. A vendor SDK draws
   * interstitials itself, so its host renders nothing.
   */
  InterstitialHost: ComponentType;
}
