import { useCallback, useContext, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { PageScrollContext } from './collapsing_header';

// Rows within a screen above and a screen below the one in view stay mounted.
const OVERSCAN_SCREENS = 1;
// The window moves by this many rows at a time, so that scrolling redraws the list only now and then.
const STEP_ROWS = 8;

interface Range {
  first: number;
  end: number;
}

/** Row heights as measured, and the height of a typical row for those not drawn yet. */
class RowHeights {
  private readonly measured = new Map<string, number>();
  private typical: number | null = null;
  private estimate = 0;
  /** The keys of the rows, and where each row starts (and the last ends), as of the latest drawing. */
  keys: string[] = [];
  offsets = new Float64Array(1);

  private heightOf(key: string): number {
    return this.measured.get(key) ?? this.typical ?? this.estimate;
  }

  /**
   * Takes a drawn row's height; gives how much taller (or shorter) the row is than the drawing took
   * it to be, and whether the height taken for the rows not drawn yet changed with it.
   */
  measure(index: number, height: number): { grew: number; typicalChanged: boolean } {
    const key = this.keys[index];
    if (key === undefined) return { grew: 0, typicalChanged: false };
    const grew = height - this.heightOf(key);
    this.measured.set(key, height);
    const typicalChanged = this.typical === null;
    if (typicalChanged) this.typical = height;
    return { grew, typicalChanged };
  }

  layOut<T>(items: readonly T[], keyOf: (item: T) => string, estimate: number): Float64Array {
    this.estimate = estimate;
    const keys = items.map(keyOf);
    const offsets = new Float64Array(items.length + 1);
    for (let i = 0; i < keys.length; i++) offsets[i + 1] = offsets[i] + this.heightOf(keys[i]);
    this.keys = keys;
    this.offsets = offsets;
    return offsets;
  }
}

/** The last row that starts at or above `y`. */
function rowAt(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (offsets[mid] <= y) low = mid;
    else high = mid - 1;
  }
  return Math.max(0, low);
}

export interface RowWindow {
  /** The first row to draw, and one past the last. */
  first: number;
  end: number;
  /** Room for the rows not drawn above and below. */
  spaceAbove: number;
  spaceBelow: number;
  /** For the view that holds the rows: where it stands in the tab. */
  onRowsLayout: (event: LayoutChangeEvent) => void;
  /** For each drawn row, with its index and height. */
  onRowMeasured: (index: number, height: number) => void;
}

/**
 * The rows of a long list inside the detail page's scroll, drawn only near the screen: the rows
 * out of reach are room of their measured (or a typical row's) height, so the page scrolls as if
 * they were all there.
 */
export function useRowWindow<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  { estimate, screenHeight }: { estimate: number; screenHeight: number },
): RowWindow {
  const scroll = useContext(PageScrollContext);
  const [heights] = useState(() => new RowHeights());
  const [rowsTop, setRowsTop] = useState(0);
  const [, redraw] = useState(0);
  // The scroll offset the window was last placed for; scrolls within the same window leave it.
  const [placedAt, setPlacedAt] = useState(() => scroll?.offset() ?? 0);

  const rangeAt = useCallback(
    (offsets: Float64Array, offset: number): Range => {
      const count = offsets.length - 1;
      const viewport = scroll?.viewportHeight ?? screenHeight;
      const y = offset - (scroll?.contentTop ?? 0) - rowsTop;
      const from = rowAt(offsets, y - viewport * OVERSCAN_SCREENS);
      const to = rowAt(offsets, y + viewport * (1 + OVERSCAN_SCREENS)) + 1;
      return {
        first: Math.floor(from / STEP_ROWS) * STEP_ROWS,
        end: Math.min(count, Math.ceil(to / STEP_ROWS) * STEP_ROWS),
      };
    },
    [scroll, screenHeight, rowsTop],
  );

  useEffect(() => {
    if (!scroll) return;
    return scroll.subscribe(() => {
      const offset = scroll.offset();
      setPlacedAt((placed) => {
        const [was, now] = [rangeAt(heights.offsets, placed), rangeAt(heights.offsets, offset)];
        return was.first === now.first && was.end === now.end ? placed : offset;
      });
    });
  }, [scroll, rangeAt, heights]);

  // A page hidden under another (the reader) measures everything 0: such a measurement is kept out.
  const onRowsLayout = useCallback(({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    if (layout.height > 0) setRowsTop(layout.y);
  }, []);
  const onRowMeasured = useCallback(
    (index: number, height: number) => {
      if (height <= 0) return;
      const top = heights.offsets[index];
      const { grew, typicalChanged } = heights.measure(index, height);
      // A row above the screen drawn taller or shorter than taken would move what is on screen.
      const screenTop = (scroll?.offset() ?? 0) - (scroll?.contentTop ?? 0) - rowsTop;
      if (grew !== 0 && top + height - grew <= screenTop) scroll?.scrollBy(grew);
      if (typicalChanged) redraw((n) => n + 1);
    },
    [heights, scroll, rowsTop],
  );

  const offsets = heights.layOut(items, keyOf, estimate);
  const range = rangeAt(offsets, placedAt);
  const count = items.length;
  const first = Math.min(range.first, count);
  const end = Math.min(Math.max(range.end, first), count);
  return {
    first,
    end,
    spaceAbove: offsets[first],
    spaceBelow: offsets[count] - offsets[end],
    onRowsLayout,
    onRowMeasured,
  };
}
