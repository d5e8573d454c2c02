/**
 * The heights of a chapter's pages (`keys`) at the full width, never below `minHeight`. A page
 * whose image has not arrived reserves the mean height of the pages seen so far, so pages keep
 * their places as their images arrive.
 */
export function pageHeights(aspects: ReadonlyMap<string, number>, keys: readonly string[], width: number, minHeight: number): number[] {
  let seen = 0;
  let total = 0;
  for (const key of keys) {
    const aspect = aspects.get(key);
    if (aspect === undefined) continue;
    seen++;
    total += Math.max(minHeight, width / aspect);
  }
  const reserve = seen > 0 ? total / seen : minHeight;
  return keys.map((key) => {
    const aspect = aspects.get(key);
    // Whole pixels: the scroll offset is one, so keeping a page in place stays exact.
    return Math.round(Math.max(minHeight, aspect === undefined ? reserve : width / aspect));
  });
}

/** The offset of each item and the list's total height, from the items' heights. */
export function offsetsOf(heights: readonly number[]): number[] {
  const offsets = [0];
  for (const h of heights) offsets.push(offsets[offsets.length - 1] + h);
  return offsets;
}

/**
 * The scroll offset that keeps the page being read (the one across the middle of the view) where
 * it is on screen after items change height: a page above it, even one partly shown at the top,
 * moves the offset by as much as it grew. At the very top the list stays at its start.
 */
export function anchoredOffset(scrollY: number, viewHeight: number, before: readonly number[], after: readonly number[]): number {
  if (scrollY <= 0 || after.length < 2) return scrollY;
  const anchor = Math.min(itemAt(before, scrollY + viewHeight / 2), after.length - 2, before.length - 2);
  return Math.max(0, scrollY + after[anchor] - before[anchor]);
}

/** The index of the last item whose top is above `y`. */
export function itemAt(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (offsets[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return Math.max(0, lo);
}
