import { createContext, createRef, useMemo, useState } from 'react';
import { Animated, Platform } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

export const TOOLBAR_HEIGHT = 56;
export const TAB_BAR_HEIGHT = 48;
const PARALLAX = 0.5;
const useNativeDriver = Platform.OS !== 'web';

/** Where the detail page stands in its scroll, for tab content that draws only what is near the screen. */
export interface PageScroll {
  /** The top of the tab content in the page's scrolled content. */
  readonly contentTop: number;
  /** The height of the page's scrolling area. */
  readonly viewportHeight: number;
  /** The page's scroll offset. */
  offset(): number;
  /** Calls `listener` after each scroll; returns the way to stop. */
  subscribe(listener: () => void): () => void;
  /** Moves the page by `dy` at once, to keep in place what is on screen when content above it changes height. */
  scrollBy(dy: number): void;
}

export const PageScrollContext = createContext<PageScroll | null>(null);

class PageScrollStore {
  y = 0;
  readonly listeners = new Set<() => void>();
  readonly scroller = createRef<ScrollView>();

  readonly offset = () => this.y;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly scrollBy = (dy: number) => {
    // Counted at once: several rows above the screen may report their heights before the scroll event.
    this.y += dy;
    this.scroller.current?.scrollTo({ y: this.y, animated: false });
  };

  readonly scrolled = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.y = nativeEvent.contentOffset.y;
    for (const listener of [...this.listeners]) listener();
  };
}

/**
 * The detail page's collapsing header, driven by the page's scroll offset: the expanded area
 * moves at half the scrolling speed and fades into the black bar as it collapses, and the tab bar
 * pins under the bar once it has.
 */
export function useCollapsingHeader({ bw, insetTop, height }: { bw: number; insetTop: number; height: number }) {
  const [scrollY] = useState(() => new Animated.Value(0));
  const [store] = useState(() => new PageScrollStore());

  const toolbarHeight = TOOLBAR_HEIGHT + insetTop;
  const expandedHeight = toolbarHeight + 48 * bw;
  const collapse = expandedHeight - toolbarHeight;

  const headerShift = scrollY.interpolate({
    inputRange: [0, collapse],
    outputRange: [0, collapse * PARALLAX],
    extrapolate: 'clamp',
  });
  const fading = { inputRange: [collapse * 0.5, collapse], extrapolate: 'clamp' as const };
  const headerFade = scrollY.interpolate({ ...fading, outputRange: [1, 0] });
  const toolbarFill = scrollY.interpolate({ ...fading, outputRange: [0, 1] });
  // Pinned under the bar once the header has collapsed.
  const tabBarPin = scrollY.interpolate({ inputRange: [collapse, collapse + 1], outputRange: [0, 1], extrapolateLeft: 'clamp' });

  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver, listener: store.scrolled }),
    [scrollY, store],
  );
  const pageScroll = useMemo<PageScroll>(
    () => ({
      contentTop: expandedHeight + TAB_BAR_HEIGHT,
      viewportHeight: height,
      offset: store.offset,
      subscribe: store.subscribe,
      scrollBy: store.scrollBy,
    }),
    [expandedHeight, height, store],
  );

  return {
    /** For the page's scroll view. */
    scrollRef: store.scroller,
    onScroll,
    pageScroll,
    toolbarHeight,
    expandedHeight,
    headerShift,
    headerFade,
    toolbarFill,
    tabBarPin,
    /** The least height of the tab content: the screen below the pinned bars. */
    bodyMinHeight: height - toolbarHeight - TAB_BAR_HEIGHT,
  };
}
