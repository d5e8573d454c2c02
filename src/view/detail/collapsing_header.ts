import { useMemo, useState } from 'react';
import { Animated, Platform } from 'react-native';

export const TOOLBAR_HEIGHT = 56;
export const TAB_BAR_HEIGHT = 48;
const PARALLAX = 0.5;
const useNativeDriver = Platform.OS !== 'web';

/**
 * The detail page's collapsing header, driven by the page's scroll offset: the expanded area
 * moves at half the scrolling speed and fades into the black bar as it collapses, and the tab bar
 * pins under the bar once it has.
 */
export function useCollapsingHeader({ bw, insetTop, height }: { bw: number; insetTop: number; height: number }) {
  const [scrollY] = useState(() => new Animated.Value(0));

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

  const onScroll = useMemo(() => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }), [scrollY]);

  return {
    onScroll,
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
