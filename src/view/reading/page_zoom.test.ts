/*
 * Feeds `PageZoom` with touches, pinches, taps and drags and checks the resulting picture
 * position. The main rule is that the point of the picture under the fingers stays there while the
 * scale changes. Panning is checked for what it takes and for what it hands back.
 */
import { MAX_SCALE, PageZoom } from './page_zoom';
import type { Point } from './page_zoom';

const BOX = { width: 400, height: 600 };

/**
 * The box size is set before any gesture, as the expected edges depend on it.
 */
function zoomIn() {
  const zoom = new PageZoom();
  zoom.setBox(BOX.width, BOX.height);
  return zoom;
}

/** The point of the picture (unscaled) drawn at `at` in the box. */
function pictureAt(zoom: PageZoom, at: Point): Point {
  // Undoes the drawing: subtract where the picture's corner lies, then divide by the scale. At 2x
  // with the corner at x = -300, the box point 300 shows picture point (300 + 300) / 2 = 300.
  const origin = zoom.toBox({ x: 0, y: 0 });
  return { x: (at.x - origin.x) / zoom.currentScale, y: (at.y - origin.y) / zoom.currentScale };
}

/**
 * The spread is the ratio of the two spans, so 50 to 150 asks for 3x, although `pinch` is passed 1
 * each time.
 */
const pinch = (zoom: PageZoom, centre: Point, fromSpan: number, toSpan: number) => {
  zoom.touch({ ...centre, span: fromSpan });
  zoom.beginPinch();
  zoom.touch({ ...centre, span: toSpan });
  zoom.pinch(1);
  zoom.endPinch();
  zoom.releaseFingers();
};

describe('PageZoom', () => {
  it.each([
    { centre: { x: 100, y: 150 }, spread: 3 },
    { centre: { x: 390, y: 20 }, spread: 2 },
    { centre: { x: 200, y: 300 }, spread: 10 },
  ])('pinching by $spread about $centre keeps that point under the fingers, up to 4x', ({ centre, spread }) => {
    const zoom = zoomIn();
    const under = pictureAt(zoom, centre);
    pinch(zoom, centre, 50, 50 * spread);
    // A spread of 10 must stop at `MAX_SCALE`.
    expect(zoom.currentScale).toBe(Math.min(spread, MAX_SCALE));
    // Kept in place, unless that would show past an edge of the picture.
    const now = pictureAt(zoom, centre);
    expect(now.x).toBeCloseTo(under.x);
    expect(now.y).toBeCloseTo(under.y);
  });

  it('pinching back below 1.0 gives the whole page again', () => {
    const zoom = zoomIn();
    pinch(zoom, { x: 100, y: 100 }, 50, 150);
    // Spans of 200 to 20 would shrink 3x to 0.3x; the result must be the unzoomed page with its
    // corner back at the origin.
    pinch(zoom, { x: 300, y: 500 }, 200, 20);
    expect(zoom.zoomed).toBe(false);
    expect(zoom.toBox({ x: 0, y: 0 })).toEqual({ x: 0, y: 0 });
  });

  it('a double tap zooms in at the tapped point, a second one goes back', () => {
    const zoom = zoomIn();
    const at = { x: 300, y: 120 };
    const under = pictureAt(zoom, at);
    zoom.doubleTap(at);
    expect(zoom.currentScale).toBe(2);
    expect(pictureAt(zoom, at)).toEqual(under);
    zoom.doubleTap(at);
    expect(zoom.zoomed).toBe(false);
  });

  it('pans a zoomed picture up to its edge and gives back the rest of a vertical drag', () => {
    const zoom = zoomIn();
    zoom.doubleTap({ x: 200, y: 300 });
    zoom.beginPan(0, 0);
    // Half the box of room on each side at 2x.
    expect(zoom.pan(0, -100)).toBe(0);
    // The values are totals since `beginPan`, not steps. At 2x the picture is 1200 high in a box
    // of 600, leaving 300 on each side, so a drag of 400 gives 100 back.
    expect(zoom.pan(0, -400)).toBe(-100);
    expect(zoom.toBox({ x: 0, y: BOX.height }).y).toBe(BOX.height);
    // Back the other way, the picture takes the drag again.
    expect(zoom.pan(0, -300)).toBe(0);
  });
});
