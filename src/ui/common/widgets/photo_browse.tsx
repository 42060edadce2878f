/*
 * Turns raw pointer events into calls on a PhotoBrowseGesture and draws what that model holds. A
 * finger coming down starts or restarts a gesture, moves feed it the focal point and the finger
 * spread, and the last release ends it as a tap or a page turn. The model is a plain mutable
 * object that React does not watch, so the handlers ask for a redraw after changing it. Fingers
 * and the running drag sit in refs, which survive renders without causing them.
 */
import { useLayoutEffect, useReducer, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { appNavigator, useNavigator, useRoute, type Navigator } from '../../../platform/navigator';
import { logI } from '../../../utils/print';
import { MColor } from '../../../utils/theme';
import { defImage } from '../../../utils/widget_ext';
import { closeRoute } from '../page_kit';
import { PhotoBrowseGesture, type Offset } from './photo_browse_gesture';
import styles from './photo_browse.module.css';

/** Movement under this many px is still a tap. */
const TAP_SLOP = 8;
/** The release velocity is read over the last this many ms of the drag. */
const VELOCITY_WINDOW_MS = 100;

export interface PhotoBrowseProps {
  images: readonly string[];
  initialIndex: number;
  onClose: () => void;
}

interface Sample {
  x: number;
  t: number;
}

/**
 * The mean of the points: the finger itself for one, the midpoint for two. An empty list would
 * give NaN, so callers make sure that at least one finger is down.
 */
const focalOf = (points: readonly Offset[]): Offset => ({
  x: points.reduce((s, p) => s + p.x, 0) / points.length,
  y: points.reduce((s, p) => s + p.y, 0) / points.length,
});

/**
 * Measures between the first two fingers only; a third one shifts the focal point but not the
 * span.
 */
const spanOf = (points: readonly Offset[]): number =>
  points.length < 2 ? 0 : Math.hypot(points[0]!.x - points[1]!.x, points[0]!.y - points[1]!.y);

/**
 * The full-screen viewer: the pictures side by side, moved only by its own gestures (a drag
 * follows the finger and turns the page on release), dots under them, and a zoom layer that a
 * pinch opens. A tap leaves the zoom, or closes the viewer.
 */
export function PhotoBrowseNewPage({ images, initialIndex, onClose }: PhotoBrowseProps): ReactElement {
  const root = useRef<HTMLDivElement>(null);
  // Created once per mount, so a later change of images.length or initialIndex does not reach the
  // model.
  const [gesture] = useState(() => new PhotoBrowseGesture(images.length, initialIndex, window.innerWidth));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [settling, setSettling] = useState(false);
  const pointers = useRef(new Map<number, Offset>());
  // Null while no finger is down. Once `moved` is true it stays so until the last finger leaves,
  // and it decides between tap and drag.
  const track = useRef<{ moved: boolean; start: Offset; baseSpan: number; samples: Sample[] } | null>(null);

  // The element's width is known only after mounting, so the model starts with the window width
  // and is corrected before the first paint. A measured width of 0 also falls back to the window.
  useLayoutEffect(() => {
    const width = root.current?.clientWidth || window.innerWidth;
    gesture.setWidth(width);
    redraw();
  }, [gesture]);

  logI('_PhotoBrowsePageState build');

  const points = () => [...pointers.current.values()];

  // A gesture starts again whenever a finger comes or goes, from where the fingers are now.
  const restart = () => {
    const now = points();
    if (now.length === 0 || !track.current) return;
    track.current.baseSpan = spanOf(now);
    logI(`_onScaleStart: ${JSON.stringify(focalOf(now))}`);
    gesture.scaleStart(focalOf(now));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming here after the finger leaves the element; the
    // optional call covers environments without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, p);
    if (pointers.current.size === 1) {
      logI(`_onTapStart: ${JSON.stringify(p)}`);
      setSettling(false);
      track.current = { moved: false, start: p, baseSpan: 0, samples: [{ x: p.x, t: e.timeStamp }] };
      gesture.scaleStart(p);
    } else if (track.current) {
      // A second finger rules out a tap even if neither finger moves. The restart takes the
      // present spread as scale 1, so 100 px growing to 150 px reads as 1.5.
      track.current.moved = true;
      restart();
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t || !pointers.current.has(e.pointerId)) return;
    const p = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, p);
    const now = points();
    // Checked only until the slop is passed once, so a finger that returns to its starting point
    // is still dragging.
    if (!t.moved && Math.hypot(p.x - t.start.x, p.y - t.start.y) < TAP_SLOP) return;
    t.moved = true;
    const focal = focalOf(now);
    t.samples.push({ x: focal.x, t: e.timeStamp });
    // Old samples go, but two stay so that a speed can be read. With samples at 0, 80 and 160 ms
    // the first is dropped and the speed covers the last 80 ms.
    while (t.samples.length > 2 && e.timeStamp - t.samples[0]!.t > VELOCITY_WINDOW_MS) t.samples.shift();
    // A base span of 0 means one finger, or two on the same point; both give scale 1 instead of a
    // division by zero.
    const scale = now.length >= 2 && t.baseSpan > 0 ? spanOf(now) / t.baseSpan : 1;
    logI(`_onScaleUpdate: focal ${Math.round(focal.x)},${Math.round(focal.y)} scale ${scale.toFixed(2)}`);
    gesture.scaleUpdate(focal, scale);
    redraw();
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const t = track.current;
    // delete answers false for a finger that is not down here, so a stray or repeated end event is
    // ignored.
    if (!pointers.current.delete(e.pointerId) || !t) return;
    if (pointers.current.size > 0) {
      // Without this the focal point would jump from the midpoint to the remaining finger and drag
      // the picture along.
      restart();
      return;
    }
    track.current = null;
    // A cancelled touch never counts as a tap, so it cannot close the viewer. It goes on below
    // and, outside the zoom, settles the pages as a release does.
    if (e.type === 'pointercancel') {
      logI('_onTapCancel');
    } else if (!t.moved) {
      logI(`_onTapEnd: ${JSON.stringify({ x: e.clientX, y: e.clientY })}`);
      // Inside the zoom the model resets itself and answers false, which needs a redraw but no
      // close.
      if (gesture.tapUp()) {
        onClose();
        return;
      }
      redraw();
      return;
    }
    const first = t.samples[0]!;
    const last = t.samples.at(-1)!;
    // Milliseconds become seconds, so the velocity is in px/s and positive to the right: 30 px in
    // 20 ms gives 1500, above the flick limit of 1000. A drag with no time between its samples
    // counts as speed 0.
    const dt = (last.t - first.t) / 1000;
    const velocity = dt > 0 ? (last.x - first.x) / dt : 0;
    logI('_onScaleEnd');
    // The zoom stays open after the fingers leave, and nothing visible has changed since the last
    // move, so no redraw is needed.
    if (gesture.zooming) return;
    // Read before scaleEnd, which overwrites currentIndex.
    const from = gesture.currentIndex;
    const step = gesture.scaleEnd(velocity);
    logI(`pagePlus: ${step}`);
    logI(`_startPage: ${from}, toPage: ${gesture.currentIndex}`);
    setSettling(true);
    redraw();
  };

  const current = images[gesture.currentIndex] ?? '';
  return (
    <div ref={root} className={styles.viewer} data-testid="photo-viewer" data-index={gesture.currentIndex}>
      <div
        className={`${styles.strip} ${settling ? styles.settling : ''}`}
        style={{ transform: `translateX(${-gesture.scrollX}px)` }}
        data-testid="photo-strip"
      >
        {images.map((address, i) => (
          <div key={i} className={styles.page}>
            {defImage('contain', address)}
          </div>
        ))}
      </div>
      <div className={styles.dots}>
        {images.map((_, i) => (
          <span
            key={i}
            className={`${styles.dot} ${i === gesture.currentIndex ? styles.dotCurrent : ''}`}
            data-testid="photo-dot"
            data-current={i === gesture.currentIndex}
          />
        ))}
      </div>
      {gesture.zooming && (
        <div
          className={styles.zoom}
          data-testid="photo-zoom"
          data-scale={gesture.scale}
          style={{
            transform: `translate(${gesture.zoomOffset.x}px, ${gesture.zoomOffset.y}px) scale(${gesture.scale})`,
          }}
        >
          {defImage('contain', current)}
        </div>
      )}
      <div
        className={styles.gestures}
        data-testid="photo-gestures"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      />
    </div>
  );
}

/**
 * Sits inside the modal so that useRoute answers the viewer's own route, the one closeRoute has to
 * take away.
 */
function PhotoBrowseRoute({ images, initialIndex }: Omit<PhotoBrowseProps, 'onClose'>): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <PhotoBrowseNewPage
      images={images}
      initialIndex={initialIndex}
      onClose={() => void closeRoute(navigator, route)}
    />
  );
}

export const PhotoBrowseUtil = {
  /** Opens the viewer over everything at `index` (kept within the pictures); nothing for no pictures. */
  show(images: readonly string[], index: number, navigator: Navigator = appNavigator): void {
    // The builder below keeps this copy, so a caller may clear or change its array while the
    // viewer is open.
    const copy = [...images];
    if (copy.length === 0) return;
    // The index is passed on as given; the gesture model clamps it.
    void navigator.showModal(() => <PhotoBrowseRoute images={copy} initialIndex={index} />, {
      barrierDismissible: false,
      barrierColor: MColor.barrier.css,
    });
  },
};
