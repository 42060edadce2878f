export interface Offset {
  readonly x: number;
  readonly y: number;
}

const zero: Offset = { x: 0, y: 0 };
const plus = (a: Offset, b: Offset): Offset => ({ x: a.x + b.x, y: a.y + b.y });
const minus = (a: Offset, b: Offset): Offset => ({ x: a.x - b.x, y: a.y - b.y });

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
/** A release faster than this (px/s) turns the page whatever the distance. */
export const FLICK_VELOCITY = 1000;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The viewer's gestures, apart from the screen: browsing (a drag moves the pager, a release turns
 * the page or springs back, a tap closes) and zooming (entered by a pinch beyond 1; a pinch scales
 * within 1..5, a drag moves the picture, a tap leaves the zoom).
 */
export class PhotoBrowseGesture {
  currentIndex: number;
  zooming = false;
  scale = 1;
  zoomOffset: Offset = zero;
  /** The pager's scroll position in px (page i starts at i x width). */
  scrollX: number;

  private baseScale = 1;
  private gestureStartScale = 1;
  private zoomBaseOffset: Offset = zero;
  private zoomFocalStart: Offset = zero;
  private slideFocalStart: Offset = zero;
  private slideStartX = 0;
  private startPage = 0;

  constructor(
    readonly count: number,
    initialIndex: number,
    private width: number,
  ) {
    this.currentIndex = clamp(Math.trunc(initialIndex) || 0, 0, Math.max(0, count - 1));
    this.scrollX = this.currentIndex * width;
  }

  setWidth(width: number): void {
    this.width = width;
    this.scrollX = this.currentIndex * width;
  }

  /** Answers true when the viewer should close. */
  tapUp(): boolean {
    if (!this.zooming) return true;
    this.zooming = false;
    this.scale = 1;
    this.zoomOffset = zero;
    return false;
  }

  scaleStart(focal: Offset): void {
    if (this.zooming) {
      this.zoomFocalStart = focal;
      this.zoomBaseOffset = this.zoomOffset;
      this.baseScale = this.scale;
      this.gestureStartScale = 1;
      return;
    }
    this.slideFocalStart = focal;
    this.slideStartX = this.scrollX;
    this.startPage = this.width > 0 ? Math.floor(this.scrollX / this.width) : 0;
  }

  scaleUpdate(focal: Offset, scale: number): void {
    if (!this.zooming && scale > 1) {
      this.zooming = true;
      this.scale = 1;
      this.baseScale = 1;
      this.gestureStartScale = scale;
      this.zoomBaseOffset = this.zoomOffset;
      this.zoomFocalStart = focal;
      return;
    }
    if (!this.zooming) {
      // The pages follow the finger.
      this.scrollX = this.slideStartX - (focal.x - this.slideFocalStart.x);
      return;
    }
    this.scale = clamp(this.baseScale + (scale - this.gestureStartScale), MIN_ZOOM, MAX_ZOOM);
    this.zoomOffset = plus(this.zoomBaseOffset, minus(focal, this.zoomFocalStart));
  }

  /** Answers the page step taken (-1, 0 or 1); the pager then settles on `currentIndex`. */
  scaleEnd(velocityX: number): number {
    if (this.zooming) return 0;
    const distance = this.slideStartX - this.scrollX;
    const turn = Math.abs(distance) > this.width / 4 || Math.abs(velocityX) > FLICK_VELOCITY;
    const direction = distance !== 0 ? distance : velocityX;
    const step = turn ? (direction > 0 ? -1 : 1) : 0;
    const target = clamp(this.startPage + step, 0, Math.max(0, this.count - 1));
    this.currentIndex = target;
    this.scrollX = target * this.width;
    return step;
  }
}
