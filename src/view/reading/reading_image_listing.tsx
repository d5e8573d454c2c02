import { Image } from 'expo-image';
import type { ImageErrorEventData, ImageLoadEventData } from 'expo-image';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { FlatList, Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { ReadBloc } from '../../bloc/read_bloc';
import { MaterialColor } from '../../common/custom_colors';
import { CustomStyle } from '../../common/custom_style';
import type { Data as ReadData } from '../../model/read/data';
import { services } from '../../platform';
import type { NativeAdController, NativeAdLoadState } from '../../platform';
import { GlyphIcon } from '../../widget/glyph_icon';
import { useDisposal } from '../../widget/use_holder';

const MAX_SCALE = 4;
const AD_HEIGHT = 330;

type Item = { kind: 'page'; page: ReadData } | { kind: 'ad' };

export interface ReadingImageListingProps {
  /** The holder's own image list. */
  images: readonly ReadData[];
  screenSizeBw: number;
  bloc: ReadBloc;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

interface ZoomablePageProps {
  page: ReadData;
  bw: number;
  /** Width over height, once the image has loaded before. */
  knownAspect: number | undefined;
  onAspect: (aspect: number) => void;
}

/** The zoom of one page: what the gestures change, kept outside React's render. */
class PageZoom {
  readonly scale = new Animated.Value(1);
  readonly translateX = new Animated.Value(0);
  readonly translateY = new Animated.Value(0);
  private committed = { scale: 1, x: 0, y: 0 };
  private box = { width: 0, height: 0 };

  setBox(width: number, height: number): void {
    this.box = { width, height };
  }

  pinch(factor: number): void {
    this.scale.setValue(this.scaled(factor));
  }

  /** Returns whether the page stays zoomed in. */
  endPinch(factor: number): boolean {
    const scale = this.scaled(factor);
    this.committed = scale <= 1 ? { scale: 1, x: 0, y: 0 } : { ...this.committed, scale };
    this.scale.setValue(this.committed.scale);
    this.translateX.setValue(this.committed.x);
    this.translateY.setValue(this.committed.y);
    return this.committed.scale > 1;
  }

  pan(dx: number, dy: number): void {
    const { x, y } = this.moved(dx, dy);
    this.translateX.setValue(x);
    this.translateY.setValue(y);
  }

  endPan(dx: number, dy: number): void {
    this.committed = { ...this.committed, ...this.moved(dx, dy) };
  }

  private scaled(factor: number): number {
    return clamp(this.committed.scale * factor, 1, MAX_SCALE);
  }

  // A zoomed picture moves only as far as keeps its edges outside the box.
  private moved(dx: number, dy: number): { x: number; y: number } {
    const reachX = (this.box.width * (this.committed.scale - 1)) / 2;
    const reachY = (this.box.height * (this.committed.scale - 1)) / 2;
    return {
      x: clamp(this.committed.x + dx, -reachX, reachX),
      y: clamp(this.committed.y + dy, -reachY, reachY),
    };
  }
}

/**
 * One page at the full width, pinch to zoom. Until zoomed it lets vertical drags through to the
 * list; once zoomed a drag moves the picture within its box.
 */
function ZoomablePage({ page, bw, knownAspect, onAspect }: ZoomablePageProps) {
  const width = 100 * bw;
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [zoomed, setZoomed] = useState(false);
  const [zoom] = useState(() => new PageZoom());
  const height = knownAspect ? width / knownAspect : undefined;
  const boxHeight = Math.max(70 * bw, height ?? 0);

  useEffect(() => zoom.setBox(width, boxHeight), [zoom, width, boxHeight]);

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((e) => zoom.pinch(e.scale))
    .onEnd((e) => setZoomed(zoom.endPinch(e.scale)))
    .withTestId(`page-pinch-${page.index ?? ''}`);
  const pan = Gesture.Pan()
    .runOnJS(true)
    .enabled(zoomed)
    .onUpdate((e) => zoom.pan(e.translationX, e.translationY))
    .onEnd((e) => zoom.endPan(e.translationX, e.translationY))
    .withTestId(`page-pan-${page.index ?? ''}`);

  const onLoad = ({ source }: ImageLoadEventData) => {
    if (source.width > 0 && source.height > 0) onAspect(source.width / source.height);
    setPhase('loaded');
  };
  const onError = (_: ImageErrorEventData) => setPhase('failed');

  return (
    <View style={[styles.page, { width, minHeight: 70 * bw, height: boxHeight }]} testID={`reading-page-${page.index ?? ''}`}>
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
        <Animated.View
          testID={`page-zoom-${page.index ?? ''}`}
          style={[styles.fill, { transform: [{ translateX: zoom.translateX }, { translateY: zoom.translateY }, { scale: zoom.scale }] }]}
          collapsable={false}
        >
          {phase !== 'failed' && (
            <Image
              source={{ uri: page.imgUrl }}
              cachePolicy="disk"
              contentFit="contain"
              style={{ width, height: height ?? boxHeight }}
              onLoad={onLoad}
              onError={onError}
              testID="reading-page-image"
            />
          )}
        </Animated.View>
      </GestureDetector>
      {phase === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <View style={[styles.circle, { width: 12 * bw, height: 12 * bw, borderRadius: 6 * bw }]}>
            <Text style={CustomStyle.txtRegularStyle({ fontSize: 4 * bw, txtColor: MaterialColor.white })}>
              {String(page.index ?? '')}
            </Text>
          </View>
        </View>
      )}
      {phase === 'failed' && (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <GlyphIcon family="MaterialIcons" codePoint={0xe3f4} size={10 * bw} color={MaterialColor.white} testID="reading-page-failed" />
        </View>
      )}
    </View>
  );
}

/**
 * The native ad after the last page: its controller and the slot's height, a store the listing
 * draws from. The controller is made when the listing first draws it, and listened to from then
 * on, before the ad view below it can start its request.
 */
export class NativeAdSlot {
  height = 0;
  private made: { controller: NativeAdController; cancel: () => void } | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly createController: () => NativeAdController) {}

  get controller(): NativeAdController {
    if (!this.made) {
      const controller = this.createController();
      this.made = { controller, cancel: controller.onLoadState((state) => this.onLoadState(state)) };
    }
    return this.made.controller;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.height;

  dispose(): void {
    this.listeners.clear();
    this.made?.controller.dispose();
    this.made?.cancel();
  }

  private onLoadState(state: NativeAdLoadState | string): void {
    switch (state) {
      case 'loading':
        console.log('Ad loading');
        this.height = 0;
        break;
      case 'loaded':
        console.log('Ad loadCompleted');
        this.height = AD_HEIGHT;
        break;
      case 'failed':
        console.log('Ad loadError');
        this.height = 0;
        break;
      default:
        this.height = 0;
        return;
    }
    for (const listener of [...this.listeners]) listener();
  }
}

/** The pages of a chapter, one under another, then one native ad. */
export function ReadingImageListing({ images, screenSizeBw, bloc }: ReadingImageListingProps) {
  // Heights already known, so a page that scrolls out and back keeps its place.
  const [aspects, setAspects] = useState<ReadonlyMap<string, number>>(() => new Map());
  // Its constructor makes nothing, so strict mode's second call leaves nothing behind.
  const [ad] = useState(() => new NativeAdSlot(() => services.ads.createNativeAdController()));
  const adHeight = useSyncExternalStore(ad.subscribe, ad.getSnapshot, ad.getSnapshot);
  useDisposal(ad);
  // Made with the listing, also when ads are off, as the slot's listener comes first.
  const adController = ad.controller;

  const _buildAdsNativeAd = () => {
    console.log(' show nativeAds ');
    if (bloc.enableAds === 'false') return <View style={styles.none} testID="ads-slot" />;
    const NativeAdView = services.ads.NativeAdView;
    return (
      <View style={[styles.adSlot, { height: adHeight }]} testID="ads-slot">
        <NativeAdView adUnitId={bloc.nativeAds} controller={adController} template="full" style={{ height: AD_HEIGHT }} />
      </View>
    );
  };

  const _buildItem = ({ item }: { item: Item }) => {
    if (item.kind === 'ad') return _buildAdsNativeAd();
    const key = item.page.imgUrl;
    return (
      <ZoomablePage
        page={item.page}
        bw={screenSizeBw}
        knownAspect={aspects.get(key)}
        onAspect={(aspect) => setAspects((known) => (known.get(key) === aspect ? known : new Map(known).set(key, aspect)))}
      />
    );
  };

  const _buildBody = () => {
    const items: Item[] = images.map((page) => ({ kind: 'page', page }));
    if (items.length > 0) items.push({ kind: 'ad' });
    return (
      <FlatList
        data={items}
        keyExtractor={(item, index) => (item.kind === 'ad' ? 'ad' : `${index}:${item.page.imgUrl}`)}
        renderItem={_buildItem}
        initialNumToRender={3}
        maxToRenderPerBatch={3}
        windowSize={7}
        testID="reading-image-listing"
      />
    );
  };

  return _buildBody();
}

const styles = StyleSheet.create({
  page: { backgroundColor: MaterialColor.black, overflow: 'hidden', justifyContent: 'center' },
  fill: { flex: 1, justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  circle: { borderWidth: 1, borderColor: MaterialColor.white, alignItems: 'center', justifyContent: 'center' },
  none: { width: 0, height: 0 },
  adSlot: { overflow: 'hidden' },
});
