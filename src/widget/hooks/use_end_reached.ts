import { useCallback, useInsertionEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What a paged list hands its `FlatList`. */
export interface EndReachedHandlers {
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
}

export interface TrailingLoader {
  /** How many cells the list draws, its loader among them. */
  cellCount: number;
  /** The height of the loader cell that closes the list; null while the list shows none. */
  loaderLength: number | null;
  /** The content's height, for a list that knows it from its fixed rows. */
  contentLength?: number;
}

/** The state a list screen's paging check reads from its holder. */
export interface PagingHolder {
  readonly isLoading: boolean;
  readonly hasReachedMax: boolean;
}

/**
 * Calls `onEndReached` whenever the list's trailing loader cell is on screen: after a scroll, when
 * the list or its content changes size, and after every drawing of the list. Unlike FlatList's own
 * `onEndReached`, which fires once for each content height, it asks again while the loader stays
 * in view: after a page that filled no new row, or after a call the screen refused because a page
 * was loading. The screen's callback decides whether a page may be asked (`useNextPage`).
 */
export function useEndReached(
  onEndReached: (() => void) | undefined,
  { cellCount, loaderLength, contentLength }: TrailingLoader,
): EndReachedHandlers {
  // `cells`: how many cells the content height was measured with.
  const metrics = useRef({ offset: 0, visible: 0, content: 0, cells: 0 });
  const latest = useRef({ onEndReached, cellCount, loaderLength, known: contentLength !== undefined });

  const check = useCallback(() => {
    const { onEndReached: ask, cellCount: cells, loaderLength: loader } = latest.current;
    const { offset, visible, content } = metrics.current;
    // Until the list is laid out (or while it is hidden) nothing is on screen; a list that has
    // just drawn new cells waits for their height.
    if (!ask || loader === null || visible <= 0 || content <= 0 || metrics.current.cells !== cells) return;
    if (content - visible - offset < loader) ask();
  }, []);

  // A layout effect: the content is measured after it, with these cells.
  useLayoutEffect(() => {
    latest.current = { onEndReached, cellCount, loaderLength, known: contentLength !== undefined };
    if (contentLength !== undefined) metrics.current = { ...metrics.current, content: contentLength, cells: cellCount };
    check();
  });

  return useMemo(
    () => ({
      onLayout: ({ nativeEvent }: LayoutChangeEvent) => {
        metrics.current.visible = nativeEvent.layout.height;
        check();
      },
      onContentSizeChange: (_width: number, height: number) => {
        if (latest.current.known) return;
        metrics.current = { ...metrics.current, content: height, cells: latest.current.cellCount };
        check();
      },
      onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
        metrics.current = {
          offset: nativeEvent.contentOffset.y,
          visible: nativeEvent.layoutMeasurement.height,
          content: nativeEvent.contentSize.height,
          cells: latest.current.cellCount,
        };
        check();
      },
      scrollEventThrottle: 16,
    }),
    [check],
  );
}

/**
 * A list screen's paging check: the next page, unless one is loading or the list has ended.
 * Stable for the holder, so memoised lists are not drawn again for it.
 */
export function useNextPage(holder: PagingHolder, load: () => unknown): () => void {
  const loader = useRef(load);
  // Before the lists' layout effects, which may ask at once.
  useInsertionEffect(() => {
    loader.current = load;
  });
  return useCallback(() => {
    if (!holder.hasReachedMax && !holder.isLoading) void loader.current();
  }, [holder]);
}
