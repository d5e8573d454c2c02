import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export interface EndInViewHandlers {
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * A list whose end is already in view never scrolls, so its scroll listener would never page on.
 * Tells the listener where the list stands whenever the list or its content changes size, as a
 * scroll there would. A grid that knows its content height gives it, with the item count, so that
 * items that fill no new row are checked too.
 */
export function useEndInView(
  onScroll: ((event: NativeScrollEvent) => void) | undefined,
  known?: { contentHeight: number; itemCount: number },
): EndInViewHandlers {
  const metrics = useRef({ offset: 0, width: 0, height: 0, contentWidth: 0, contentHeight: 0 });
  const listener = useRef(onScroll);
  useEffect(() => {
    listener.current = onScroll;
  });

  const check = useCallback(() => {
    const m = metrics.current;
    // Until both are measured (or while hidden) nothing is known of where the end is.
    if (!listener.current || m.height <= 0 || m.contentHeight <= 0) return;
    listener.current({
      contentOffset: { x: 0, y: m.offset },
      contentSize: { width: m.contentWidth, height: m.contentHeight },
      layoutMeasurement: { width: m.width, height: m.height },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      zoomScale: 1,
    });
  }, []);

  const knownHeight = known?.contentHeight;
  const itemCount = known?.itemCount;
  useEffect(() => {
    if (knownHeight === undefined) return;
    metrics.current.contentHeight = knownHeight;
    check();
  }, [knownHeight, itemCount, check]);

  return {
    onLayout: ({ nativeEvent }) => {
      metrics.current.width = nativeEvent.layout.width;
      metrics.current.height = nativeEvent.layout.height;
      check();
    },
    onContentSizeChange:
      knownHeight === undefined
        ? (width, height) => {
            metrics.current.contentWidth = width;
            metrics.current.contentHeight = height;
            check();
          }
        : undefined,
    onScroll: ({ nativeEvent }) => {
      metrics.current.offset = nativeEvent.contentOffset.y;
      listener.current?.(nativeEvent);
    },
  };
}
