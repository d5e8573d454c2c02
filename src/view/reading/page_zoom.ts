import { Animated } from 'react-native';

export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export interface Point {
  x: number;
  y: number;
}

/** Two fingers on the box: their centre and how far apart they are. */
export interface Fingers extends Point {
  span: number;
}

/**
 * The zoom of one page, kept outside React's render. The picture is scaled about the box's
 * centre and then moved; points are in the box's own coordinates.
 */
export class PageZoom {
  readonly scale = new Animated.Value(1);
  readonly translateX = new Animated.Value(0);
  readonly translateY = new Animated.Value(0);
  private current = { scale: 1, x: 0, y: 0 };
  private box = { width: 0, height: 0 };
  // The point of the picture under the fingers when the pinch began, unscaled.
  private pinchAnchor: Point = { x: 0, y: 0 };
  private pinchStartScale = 1;
  private fingers: Fingers | undefined;
  private pinchStartSpan = 0;
  private pinching = false;
  private reportedFactor = 1;
  private panLast: Point = { x: 0, y: 0 };

  get zoomed(): boolean {
    return this.current.scale > 1;
  }

  setBox(width: number, height: number): void {
    this.box = { width, height };
  }

  /** Where the two fingers of a pinch are now; the spread is measured from them. */
  touch(fingers: Fingers | undefined): void {
    if (!fingers) return;
    this.fingers = fingers;
    // Touches and pinch updates arrive in either order: the latest fingers always count.
    if (this.pinching) this.pinch(this.reportedFactor);
  }

  beginPinch(): void {
    const f = this.fromCentre(this.fingers);
    const { scale, x, y } = this.current;
    this.pinchStartScale = scale;
    this.pinchStartSpan = this.fingers?.span ?? 0;
    this.pinching = true;
    this.reportedFactor = 1;
    this.pinchAnchor = { x: (f.x - x) / scale, y: (f.y - y) / scale };
  }

  /**
   * Follows the fingers: their spread against the start scales the picture, and the point that
   * was under them stays there. `reportedFactor` serves when no fingers were seen.
   */
  pinch(reportedFactor: number): void {
    this.reportedFactor = reportedFactor;
    const fingers = this.fingers;
    const factor = fingers && this.pinchStartSpan > 0 ? fingers.span / this.pinchStartSpan : reportedFactor;
    const f = this.fromCentre(fingers);
    const scale = clamp(this.pinchStartScale * factor, 1, MAX_SCALE);
    this.set(scale, f.x - scale * this.pinchAnchor.x, f.y - scale * this.pinchAnchor.y);
  }

  endPinch(): void {
    this.pinching = false;
    if (this.current.scale <= 1.01) this.reset();
  }

  releaseFingers(): void {
    this.pinching = false;
    this.fingers = undefined;
  }

  /** Zooms in with the tapped point kept under the finger, or back to the whole page. */
  doubleTap(at: Point): void {
    if (this.zoomed) {
      this.reset();
      return;
    }
    const f = this.fromCentre(at);
    this.set(DOUBLE_TAP_SCALE, f.x * (1 - DOUBLE_TAP_SCALE), f.y * (1 - DOUBLE_TAP_SCALE));
  }

  beginPan(translationX: number, translationY: number): void {
    this.panLast = { x: translationX, y: translationY };
  }

  /**
   * Moves the picture by the drag since the last call, as far as its edges allow. Returns the
   * vertical part of the drag that the picture could not take.
   */
  pan(translationX: number, translationY: number): number {
    const dx = translationX - this.panLast.x;
    const dy = translationY - this.panLast.y;
    this.panLast = { x: translationX, y: translationY };
    const { scale, x, y } = this.current;
    const wantedY = y + dy;
    this.set(scale, x + dx, wantedY);
    return wantedY - this.current.y;
  }

  /**
   * Where a point of the picture (as the gestures on the picture report it, unscaled) is drawn
   * in the box now.
   */
  toBox(point: Point): Point {
    const { scale, x, y } = this.current;
    const cx = this.box.width / 2;
    const cy = this.box.height / 2;
    return { x: cx + x + scale * (point.x - cx), y: cy + y + scale * (point.y - cy) };
  }

  /** The picture's scale now: a distance on the picture times this is the distance drawn. */
  get currentScale(): number {
    return this.current.scale;
  }

  reset(): void {
    this.set(1, 0, 0);
  }

  private fromCentre(point: Point | undefined): Point {
    if (!point) return { x: 0, y: 0 };
    return { x: point.x - this.box.width / 2, y: point.y - this.box.height / 2 };
  }

  // A zoomed picture moves only as far as keeps its edges outside the box.
  private set(scale: number, x: number, y: number): void {
    const reachX = (this.box.width * (scale - 1)) / 2;
    const reachY = (this.box.height * (scale - 1)) / 2;
    this.current = { scale, x: clamp(x, -reachX, reachX), y: clamp(y, -reachY, reachY) };
    this.scale.setValue(this.current.scale);
    this.translateX.setValue(this.current.x);
    this.translateY.setValue(this.current.y);
  }
}
