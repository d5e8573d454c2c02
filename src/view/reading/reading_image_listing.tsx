import { Image } from 'expo-image';
import type { ImageErrorEventData, ImageLoadEventData } from 'expo-image';
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import type { CellRendererProps, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ViewStyle } from 'react-native';
import { FlatList, Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { GestureTouchEvent } from 'react-native-gesture-handler';

import type { ReadBloc } from '../../bloc/read_bloc';
import { MaterialColor } from '../../common/custom_colors';
import { CustomStyle } from '../../common/custom_style';
import type { Data as ReadData } from '../../model/read/data';
import { services } from '../../platform';
import type { NativeAdController, NativeAdLoadState } from '../../platform';
import { GlyphIcon } from '../../widget/glyph_icon';
import { useDisposal } from '../../widget/hooks/use_holder';
import { anchoredOffset, itemAt, offsetsOf, pageHeights } from './page_layout';
import { PageZoom } from './page_zoom';
import type { Fingers, Point } from './page_zoom';

const AD_HEIGHT = 330;
// Pages fetched ahead of the last one on screen, so that each is drawn by the time it is reached.
const PREFETCH_AHEAD = 5;

type Item = { kind: 'page'; page: ReadData } | { kind: 'ad' };

export interface ReadingImageListingProps {
  /** The holder's own image list. */
  images: readonly ReadData[];
  screenSizeBw: number;
  bloc: ReadBloc;
}

interface ZoomablePageProps {
  page: ReadData;
  index: number;
  width: number;
  /** The page's place in the list: its own height once known, the reserve until then. */
  boxHeight: number;
  /** The picture's height at the full width, once it has loaded before. */
  imageHeight: number | undefined;
  onAspect: (aspect: number) => void;
  onZoomed: (index: number, zoomed: boolean) => void;
  /** A vertical drag the zoomed picture could not take, for the list to scroll by. */
  onOverflow: (dy: number) => void;
}

// Gesture handler measures a touch from the drawn, scaled picture on the web, and in the
// picture's own units on devices.
const touchOnBox = (zoom: PageZoom, touch: { x: number; y: number }): Point => {
  if (Platform.OS !== 'web') return zoom.toBox(touch);
  const origin = zoom.toBox({ x: 0, y: 0 });
  return { x: origin.x + touch.x, y: origin.y + touch.y };
};

/** Where two fingers are on the page's box and how far apart. */
const fingersOf = (e: GestureTouchEvent, zoom: PageZoom): Fingers | undefined => {
  const [a, b] = e.allTouches;
  if (!a || !b) return undefined;
  const p = touchOnBox(zoom, a);
  const q = touchOnBox(zoom, b);
  return { x: (p.x + q.x) / 2, y: (p.y + q.y) / 2, span: Math.hypot(p.x - q.x, p.y - q.y) };
};

/**
 * One page at the full width: pinch or double tap to zoom about the fingers. At scale 1.0 every
 * drag belongs to the list; a zoomed page moves under the finger up to its edge and hands the
 * rest of the drag to the list.
 */
function ZoomablePage({ page, index, width, boxHeight, imageHeight, onAspect, onZoomed, onOverflow }: ZoomablePageProps) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [zoomed, setZoomed] = useState(false);
  const [zoom] = useState(() => new PageZoom());

  useEffect(() => zoom.setBox(width, boxHeight), [zoom, width, boxHeight]);
  useEffect(() => {
    onZoomed(index, zoomed);
  }, [onZoomed, index, zoomed]);
  useEffect(() => () => onZoomed(index, false), [onZoomed, index]);

  const settle = () => setZoomed(zoom.zoomed);
  // The spread is measured from the fingers themselves, the same on every platform.
  const trackFingers = (e: GestureTouchEvent) => zoom.touch(fingersOf(e, zoom));
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onTouchesDown(trackFingers)
    .onTouchesMove(trackFingers)
    .onStart(() => zoom.beginPinch())
    .onUpdate((e) => zoom.pinch(e.scale))
    .onEnd(() => {
      zoom.endPinch();
      settle();
    })
    .onFinalize(() => zoom.releaseFingers())
    .withTestId(`page-pinch-${page.index ?? ''}`);
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd((e, success) => {
      if (!success) return;
      zoom.doubleTap(zoom.toBox({ x: e.x, y: e.y }));
      settle();
    })
    .withTestId(`page-double-tap-${page.index ?? ''}`);
  const pan = Gesture.Pan()
    .runOnJS(true)
    .enabled(zoomed)
    .maxPointers(1)
    .onStart((e) => zoom.beginPan(e.translationX, e.translationY))
    .onUpdate((e) => {
      const rest = zoom.pan(e.translationX, e.translationY);
      if (rest !== 0) onOverflow(rest);
    })
    .onEnd(settle)
    .withTestId(`page-pan-${page.index ?? ''}`);

  const onLoad = ({ source }: ImageLoadEventData) => {
    if (source.width > 0 && source.height > 0) onAspect(source.width / source.height);
    setPhase('loaded');
  };
  const onError = (_: ImageErrorEventData) => setPhase('failed');

  return (
    // A zoomed page takes every touch on it; otherwise the browser keeps the vertical scroll.
    <View
      style={[styles.page, { width, minHeight: boxHeight, height: boxHeight }, zoomed && webNoTouchAction]}
      testID={`reading-page-${page.index ?? ''}`}
    >
      {/* On the picture itself: a zoomed picture takes the touches wherever it is drawn. */}
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)} touchAction="pan-y">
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
              style={{ width, height: imageHeight ?? boxHeight }}
              onLoad={onLoad}
              onError={onError}
              testID="reading-page-image"
            />
          )}
        </Animated.View>
      </GestureDetector>
      {phase === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <View style={[styles.circle, { width: 0.12 * width, height: 0.12 * width, borderRadius: 0.06 * width }]}>
            <Text style={CustomStyle.txtRegularStyle({ fontSize: 0.04 * width, txtColor: MaterialColor.white })}>
              {String(page.index ?? '')}
            </Text>
          </View>
        </View>
      )}
      {phase === 'failed' && (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <GlyphIcon
            family="MaterialIcons"
            codePoint={0xe3f4}
            size={0.1 * width}
            color={MaterialColor.white}
            testID="reading-page-failed"
          />
        </View>
      )}
    </View>
  );
}

// In the browser a zoomed page keeps the list from scrolling under its drag; devices turn the list's scrolling off.
const webNoTouchAction = (Platform.OS === 'web' ? { touchAction: 'none' } : {}) as ViewStyle;

// The list keeps what is on screen in place itself, the same in every browser and on devices.
const webNoScrollAnchor = (Platform.OS === 'web' ? { overflowAnchor: 'none' } : {}) as ViewStyle;

// The cell of the zoomed page is drawn above its neighbours, which its picture overlaps.
const ZoomedIndex = createContext(-1);

function PageCell({ index, style, children, onLayout }: CellRendererProps<Item>) {
  const raised = useContext(ZoomedIndex) === index;
  return (
    <View style={[style, raised && styles.raised]} onLayout={onLayout}>
      {children}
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
  const width = 100 * screenSizeBw;
  // Aspects already known, so a page that scrolls out and back keeps its place.
  const [aspects, setAspects] = useState<ReadonlyMap<string, number>>(() => new Map());
  // Its constructor makes nothing, so strict mode's second call leaves nothing behind.
  const [ad] = useState(() => new NativeAdSlot(() => services.ads.createNativeAdController()));
  const adSlotHeight = useSyncExternalStore(ad.subscribe, ad.getSnapshot, ad.getSnapshot);
  useDisposal(ad);
  // Made with the listing, also when ads are off, as the slot's listener comes first.
  const adController = ad.controller;
  const [zoomedIndex, setZoomedIndex] = useState(-1);
  const list = useRef<FlatList<Item>>(null);
  const scrollY = useRef(0);
  const viewHeight = useRef(0);
  const prefetched = useRef(new Set<string>());

  const pages = pageHeights(
    aspects,
    images.map((page) => page.imgUrl),
    width,
    70 * screenSizeBw,
  );
  const adHeight = bloc.enableAds === 'false' ? 0 : adSlotHeight;
  const heights = images.length > 0 ? [...pages, adHeight] : [];
  const offsets = offsetsOf(heights);
  const shown = useRef(offsets);

  // The offset now: in the browser straight from the scroller, as a finger may be moving it; the
  // last scroll event elsewhere.
  const currentScrollY = () => {
    const node: unknown = Platform.OS === 'web' ? list.current?.getScrollableNode() : undefined;
    const top = (node as { scrollTop?: unknown } | undefined)?.scrollTop;
    return typeof top === 'number' ? top : scrollY.current;
  };

  // A page above the one being read that changes height moves the scroll offset with it, so the
  // page being read stays in place (before the browser paints). Devices do this themselves
  // (maintainVisibleContentPosition below).
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = offsets;
    if (Platform.OS !== 'web') return;
    const now = currentScrollY();
    const target = anchoredOffset(now, viewHeight.current, before, offsets);
    if (Math.abs(target - now) < 0.5) return;
    scrollY.current = target;
    list.current?.scrollToOffset({ offset: target, animated: false });
  });

  const prefetchAhead = useCallback(() => {
    const last = itemAt(shown.current, scrollY.current + viewHeight.current);
    const urls = images
      .slice(last + 1, last + 1 + PREFETCH_AHEAD)
      .map((page) => page.imgUrl)
      .filter((url) => !prefetched.current.has(url));
    if (urls.length === 0) return;
    for (const url of urls) prefetched.current.add(url);
    Image.prefetch(urls, 'disk').catch(() => undefined);
  }, [images]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
    prefetchAhead();
  };

  const onLayout = (e: LayoutChangeEvent) => {
    viewHeight.current = e.nativeEvent.layout.height;
    prefetchAhead();
  };

  const onOverflow = (dy: number) => {
    const end = Math.max(0, shown.current[shown.current.length - 1] - viewHeight.current);
    const now = currentScrollY();
    const offset = Math.min(end, Math.max(0, now - dy));
    if (offset === now) return;
    scrollY.current = offset;
    list.current?.scrollToOffset({ offset, animated: false });
  };

  const onZoomed = useCallback((index: number, zoomed: boolean) => {
    setZoomedIndex((current) => (zoomed ? index : current === index ? -1 : current));
  }, []);

  const _buildAdsNativeAd = () => {
    console.log(' show nativeAds ');
    if (bloc.enableAds === 'false') return <View style={styles.none} testID="ads-slot" />;
    const NativeAdView = services.ads.NativeAdView;
    return (
      <View style={[styles.adSlot, { height: adSlotHeight }]} testID="ads-slot">
        <NativeAdView adUnitId={bloc.nativeAds} controller={adController} template="full" style={{ height: AD_HEIGHT }} />
      </View>
    );
  };

  const _buildItem = ({ item, index }: { item: Item; index: number }) => {
    if (item.kind === 'ad') return _buildAdsNativeAd();
    const key = item.page.imgUrl;
    const aspect = aspects.get(key);
    return (
      <ZoomablePage
        page={item.page}
        index={index}
        width={width}
        boxHeight={heights[index]}
        imageHeight={aspect ? width / aspect : undefined}
        onAspect={(next) => setAspects((known) => (known.get(key) === next ? known : new Map(known).set(key, next)))}
        onZoomed={onZoomed}
        onOverflow={onOverflow}
      />
    );
  };

  const _buildBody = () => {
    const items: Item[] = images.map((page) => ({ kind: 'page', page }));
    if (items.length > 0) items.push({ kind: 'ad' });
    return (
      <ZoomedIndex.Provider value={zoomedIndex}>
        <FlatList
          ref={list}
          data={items}
          extraData={offsets}
          keyExtractor={(item, index) => (item.kind === 'ad' ? 'ad' : `${index}:${item.page.imgUrl}`)}
          renderItem={_buildItem}
          getItemLayout={(_, index) => ({ length: heights[index] ?? 0, offset: offsets[index] ?? 0, index })}
          CellRendererComponent={PageCell}
          style={webNoScrollAnchor}
          maintainVisibleContentPosition={Platform.OS === 'web' ? undefined : { minIndexForVisible: 0 }}
          // Devices would scroll the list under a zoomed page's own drag; the web leaves that to touch-action.
          scrollEnabled={Platform.OS === 'web' || zoomedIndex < 0}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={onLayout}
          initialNumToRender={3}
          maxToRenderPerBatch={3}
          windowSize={5}
          testID="reading-image-listing"
        />
      </ZoomedIndex.Provider>
    );
  };

  return _buildBody();
}

const styles = StyleSheet.create({
  page: { backgroundColor: MaterialColor.black, justifyContent: 'center' },
  raised: { zIndex: 1 },
  fill: { flex: 1, justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  circle: { borderWidth: 1, borderColor: MaterialColor.white, alignItems: 'center', justifyContent: 'center' },
  none: { width: 0, height: 0 },
  adSlot: { overflow: 'hidden' },
});
