/*
 * Simulates an ad vendor with timers and React Native views. An interstitial's timer asks
 * `LocalAds` for the outcome and tells the ad's listener; showing it adds it to the list in
 * `LocalAds`, whose version number then rises and makes the mounted hosts render again. The first
 * attached host draws the newest shown ad, and its buttons call back into that ad. Native ads go
 * past that list: the view subscribes to its controller, then requests an ad, and draws it once
 * the controller reports `loaded`. Both kinds take scripted outcomes when their timer fires, not
 * when loading starts.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ComponentType } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Unsubscribe } from '../messaging/messaging';
import type {
  Ads,
  InterstitialAd,
  InterstitialEvent,
  InterstitialListener,
  NativeAdController,
  NativeAdLoadState,
  NativeAdViewProps,
} from './ads';

export type AdKind = 'interstitial' | 'native';
export type ScriptedAdLoad = 'ok' | 'fail';

/**
 * `new` leads to `loading`, then `loaded` or `failed`; a loaded ad goes on to `showing` and
 * `closed`, and `dispose` ends any of them. No step leads back, so one object loads and shows at
 * most once.
 */
type InterstitialState = 'new' | 'loading' | 'loaded' | 'failed' | 'showing' | 'closed' | 'disposed';

/** A test interstitial: loads after a short delay and is drawn by the host as a labelled test ad. */
export class LocalInterstitialAd implements InterstitialAd {
  state: InterstitialState = 'new';
  /** Every event sent to the listener, in order. */
  readonly events: InterstitialEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ads: LocalAds,
    readonly adUnitId: string,
    private readonly listener: InterstitialListener,
  ) {}

  load(): void {
    if (this.state !== 'new') return;
    this.state = 'loading';
    this.timer = setTimeout(() => this.finishLoad(), this.ads.loadDelayMs);
  }

  /** As the vendor SDKs do: an ad that has not loaded is not shown, now or later. */
  show(): void {
    if (this.state === 'loaded') this.present();
  }

  /** The user closes the ad (its close button, or Back). */
  close(): void {
    if (this.state !== 'showing') return;
    // Changed before the host and the listener hear of it, so a second `close()` made from either
    // finds the ad no longer showing and sends no second `closed`.
    this.state = 'closed';
    this.ads.dismiss(this);
    this.emit('closed');
  }

  /** The user taps the ad itself. */
  click(): void {
    if (this.state !== 'showing') return;
    this.emit('clicked');
    this.emit('leftApplication');
  }

  dispose(): void {
    clearTimeout(this.timer);
    if (this.state === 'showing') this.ads.dismiss(this);
    this.state = 'disposed';
  }

  private finishLoad(): void {
    if (this.state !== 'loading') return;
    // Asking consumes a scripted outcome, so an ad that is no longer loading must return before
    // this line.
    if (this.ads.outcomeOf('interstitial', this.adUnitId) === 'fail') {
      this.state = 'failed';
      this.emit('failedToLoad', new Error(`ads/no-fill: no test ad for "${this.adUnitId}"`));
      return;
    }
    this.state = 'loaded';
    this.emit('loaded');
  }

  private present(): void {
    this.state = 'showing';
    this.ads.present(this);
    this.emit('opened');
    this.emit('impression');
  }

  private emit(event: InterstitialEvent, error?: unknown): void {
    this.events.push(event);
    this.listener(event, error);
  }
}

/** Loads one test native ad per request of its view. */
export class LocalNativeAdController implements NativeAdController {
  state: NativeAdLoadState | 'idle' | 'disposed' = 'idle';
  /** Ad unit ids requested through this controller, in order. */
  readonly requests: string[] = [];
  private readonly listeners = new Set<(state: NativeAdLoadState) => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ads: LocalAds) {}

  /**
   * The current state is not replayed: a listener hears changes from now on, so it has to be added
   * before `request` to hear `loading`.
   */
  onLoadState(listener: (state: NativeAdLoadState) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the view when it is mounted; returns the way to drop the request. */
  request(adUnitId: string): () => void {
    if (this.state === 'disposed') return () => undefined;
    this.requests.push(adUnitId);
    clearTimeout(this.timer);
    this.set('loading');
    // Each request keeps its own timer for its cancel function. After `request('a')` and
    // `request('b')`, the first cancel clears the timer of `a`, already stopped, and leaves `b`
    // loading.
    const timer = setTimeout(() => {
      this.set(this.ads.outcomeOf('native', adUnitId) === 'fail' ? 'failed' : 'loaded');
    }, this.ads.loadDelayMs);
    this.timer = timer;
    return () => clearTimeout(timer);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.state = 'disposed';
    this.listeners.clear();
  }

  private set(state: NativeAdLoadState): void {
    if (this.state === 'disposed') return;
    this.state = state;
    // Loops over a copy, so a listener that unsubscribes or adds another during the call does not
    // alter this round.
    for (const listener of [...this.listeners]) listener(state);
  }
}

/**
 * Ads without an ad network: every request is answered by a plainly labelled test ad after
 * `loadDelayMs`, except for an empty ad unit id (the networks refuse it) and scripted failures.
 */
export class LocalAds implements Ads {
  readonly interstitials: LocalInterstitialAd[] = [];
  readonly nativeControllers: LocalNativeAdController[] = [];
  readonly NativeAdView: ComponentType<NativeAdViewProps>;
  readonly InterstitialHost: ComponentType;
  private readonly scripted: Record<AdKind, ScriptedAdLoad[]> = { interstitial: [], native: [] };
  private shown: LocalInterstitialAd[] = [];
  private hosts: object[] = [];
  private readonly watchers = new Set<() => void>();
  private version = 0;

  constructor(readonly loadDelayMs = 400) {
    this.NativeAdView = LocalNativeAdView;
    // Made once per `LocalAds`: React compares component types by identity, and a new function on
    // each access would unmount and remount the host.
    const InterstitialHost = () => <LocalInterstitialHost ads={this} />;
    this.InterstitialHost = InterstitialHost;
  }

  createInterstitial({ adUnitId, listener }: { adUnitId: string; listener: InterstitialListener }): InterstitialAd {
    const ad = new LocalInterstitialAd(this, adUnitId, listener);
    this.interstitials.push(ad);
    return ad;
  }

  createNativeAdController(): NativeAdController {
    const controller = new LocalNativeAdController(this);
    this.nativeControllers.push(controller);
    return controller;
  }

  /** The outcome of the next load of `kind`; unscripted loads succeed. */
  scriptNext(kind: AdKind, outcome: ScriptedAdLoad): void {
    this.scripted[kind].push(outcome);
  }

  /** The interstitial on screen, if any. */
  get showing(): LocalInterstitialAd | undefined {
    // With several ads shown, the latest is on top; closing it brings back the one before.
    return this.shown[this.shown.length - 1];
  }

  outcomeOf(kind: AdKind, adUnitId: string): ScriptedAdLoad {
    // Oldest script first: after scripting `fail` then `ok`, the first load to finish fails and
    // the second succeeds. A scripted `ok` also overrides the refusal of an empty id.
    const scripted = this.scripted[kind].shift();
    if (scripted) return scripted;
    return adUnitId === '' ? 'fail' : 'ok';
  }

  present(ad: LocalInterstitialAd): void {
    this.shown = [...this.shown, ad];
    this.changed();
  }

  dismiss(ad: LocalInterstitialAd): void {
    this.shown = this.shown.filter((a) => a !== ad);
    this.changed();
  }

  // The host's store: one version number covers the shown ads and the mounted hosts.
  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  /**
   * A number can be compared by value. `useSyncExternalStore` renders again when the snapshot
   * differs, so a new object per call would make it render without end.
   */
  snapshot = (): number => this.version;

  /** Two mounted hosts would draw the same ad twice: only the first one draws. */
  isDrawingHost(host: object): boolean {
    return this.hosts[0] === host;
  }

  attachHost(host: object): () => void {
    // Added at the end, so a host that mounts later does not take the ad from the one drawing it.
    this.hosts = [...this.hosts, host];
    this.changed();
    return () => {
      this.hosts = this.hosts.filter((h) => h !== host);
      this.changed();
    };
  }

  private changed(): void {
    // Raised before the watchers run, because React reads the snapshot in that callback and skips
    // the render if it is unchanged.
    this.version += 1;
    for (const watcher of [...this.watchers]) watcher();
  }
}

function LocalInterstitialHost({ ads }: { ads: LocalAds }) {
  const [host] = useState(() => ({}));
  useSyncExternalStore(ads.subscribe, ads.snapshot, ads.snapshot);
  // Attaching happens after the first render, which therefore draws nothing; the version change in
  // `attachHost` brings the render that may draw.
  useEffect(() => ads.attachHost(host), [ads, host]);
  const ad = ads.isDrawingHost(host) ? ads.showing : undefined;
  if (!ad) return null;
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={() => ad.close()}>
      <View style={styles.interstitial} testID="test-interstitial-ad">
        <View style={styles.topRow}>
          <Text style={styles.badge}>Test Ad</Text>
          <Pressable onPress={() => ad.close()} accessibilityRole="button" accessibilityLabel="Close ad" hitSlop={12}>
            <Text style={styles.close}>✕</Text>
          </Pressable>
        </View>
        <Pressable style={styles.body} onPress={() => ad.click()}>
          <Text style={styles.headline}>Interstitial test ad</Text>
          <Text style={styles.note}>No ad network is reached in this build.</Text>
          <Text style={styles.note}>Ad unit: {ad.adUnitId}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

interface AdRequest {
  controller: LocalNativeAdController;
  adUnitId: string;
  cancel: () => void;
  leaving: boolean;
}

/**
 * One request per mounted view, as a native ad view makes it: strict mode's and Fast Refresh's
 * second run of the effect keeps the request on its way; it is dropped when the view goes.
 */
function useAdRequest(controller: LocalNativeAdController, adUnitId: string): void {
  const request = useRef<AdRequest | null>(null);
  useEffect(() => {
    let mine = request.current;
    // On the first run `mine` is null, so the comparison gives undefined against a controller and
    // a request is made. A rerun with the same pair keeps the existing one.
    if (mine?.controller !== controller || mine.adUnitId !== adUnitId) {
      mine?.cancel();
      mine = { controller, adUnitId, cancel: controller.request(adUnitId), leaving: false };
      request.current = mine;
    }
    mine.leaving = false;
    const kept = mine;
    return () => {
      kept.leaving = true;
      // Waits a microtask to tell a rerun from an unmount. In a rerun the effect comes straight
      // back and sets `leaving` to false before this check; after an unmount nothing resets it and
      // the load is cancelled.
      queueMicrotask(() => {
        if (kept.leaving) kept.cancel();
      });
    };
  }, [controller, adUnitId]);
}

function LocalNativeAdView({ adUnitId, controller, style }: NativeAdViewProps) {
  const local = controller as LocalNativeAdController;
  const [state, setState] = useState<NativeAdLoadState | undefined>(undefined);
  // Must stay above `useAdRequest`, as effects run in order and `request` reports `loading` at
  // once. With the order reversed, a view given another controller would miss that `loading` and
  // keep drawing the old ad until the new load ends.
  useEffect(() => local.onLoadState(setState), [local]);
  useAdRequest(local, adUnitId);
  return (
    <View style={[styles.nativeFrame, style]} testID="test-native-ad">
      {state === 'loaded' && (
        <View style={styles.native}>
          <View style={styles.nativeHeader}>
            <View style={styles.nativeIcon} />
            <View style={styles.nativeTitles}>
              <Text style={styles.nativeHeadline} numberOfLines={1}>
                Native test ad
              </Text>
              <Text style={styles.nativeAdvertiser} numberOfLines={1}>
                Ad unit: {adUnitId}
              </Text>
            </View>
            <Text style={styles.nativeBadge}>Ad</Text>
          </View>
          <View style={styles.nativeMedia}>
            <Text style={styles.nativeMediaText}>Test ad</Text>
          </View>
          <Text style={styles.nativeBody} numberOfLines={2}>
            No ad network is reached in this build.
          </Text>
          <View style={styles.nativeAction}>
            <Text style={styles.nativeActionText}>Learn more</Text>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * `nativeFrame` sets no size, so the caller's `style`, applied after it, gives one; the `flex: 1`
 * card fills it and `nativeMedia` takes the height left by the header, text and button.
 */
const styles = StyleSheet.create({
  interstitial: { flex: 1, backgroundColor: '#202124', padding: 24 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 24 },
  badge: { color: '#202124', backgroundColor: '#FBBC04', paddingHorizontal: 8, paddingVertical: 2, fontWeight: '700' },
  close: { color: '#FFFFFF', fontSize: 24 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headline: { color: '#FFFFFF', fontSize: 24, fontWeight: '700', marginBottom: 12 },
  note: { color: '#BDC1C6', fontSize: 14, marginTop: 4, textAlign: 'center' },
  nativeFrame: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
  native: { flex: 1, padding: 12, borderWidth: 1, borderColor: '#DADCE0' },
  nativeHeader: { flexDirection: 'row', alignItems: 'center' },
  nativeIcon: { width: 40, height: 40, borderRadius: 4, backgroundColor: '#DADCE0' },
  nativeTitles: { flex: 1, marginHorizontal: 8 },
  nativeHeadline: { fontSize: 16, fontWeight: '700', color: '#202124' },
  nativeAdvertiser: { fontSize: 12, color: '#5F6368' },
  nativeBadge: { color: '#202124', backgroundColor: '#FBBC04', paddingHorizontal: 6, fontWeight: '700', fontSize: 12 },
  nativeMedia: { flex: 1, marginVertical: 10, backgroundColor: '#F1F3F4', alignItems: 'center', justifyContent: 'center' },
  nativeMediaText: { color: '#5F6368', fontSize: 18 },
  nativeBody: { fontSize: 13, color: '#3C4043' },
  nativeAction: {
    marginTop: 8,
    alignSelf: 'stretch',
    backgroundColor: '#1A73E8',
    borderRadius: 4,
    paddingVertical: 8,
    alignItems: 'center',
  },
  nativeActionText: { color: '#FFFFFF', fontWeight: '700' },
});
