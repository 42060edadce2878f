/*
 * Shows one flow as a Lottie animation or, when its asset or the player fails to load, as an SVG
 * drawing. Views share the player and the asset texts through module-level caches. Both renderers
 * subscribe to the controller and turn its value into a frame or into dot positions, so playing
 * never goes through React state. The Lottie path also reports the asset's real length back to the
 * controller.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import type { AnimationItem } from 'lottie-web';
import { loadAssetText } from '../../../platform/assets';
import { logW } from '../../../utils/print';
import { hCss, wCss } from '../../../utils/theme';
import { assetFrame, type FlowAnimationController } from './flow_animation_controller';
import {
  DOT_TRAIL,
  dotFraction,
  DOTS_PER_LINE,
  FLOW_DRAWINGS,
  flowAssetPath,
  LINE_OPACITY,
  LINE_WIDTH,
  pointAt,
  runningLengths,
  TRACK_COLOR,
  type FlowAssetName,
} from './flow_paths';

type Player = (typeof import('lottie-web/build/player/lottie_light'))['default'];

let player: Promise<Player> | null = null;
const texts = new Map<FlowAssetName, Promise<string>>();

/** Where the player and the animations come from; loaded once, on first use. */
export const flowAssetSource = {
  player(): Promise<Player> {
    player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
    // A failed import is forgotten so that the next call tries again; the caller of this one still
    // gets the rejected promise and can fall back to SVG.
    player.catch(() => (player = null));
    return player;
  },
  /** A fresh copy each time: the player writes into the data it is given. */
  async data(name: FlowAssetName): Promise<unknown> {
    let text = texts.get(name);
    if (!text) {
      text = loadAssetText(flowAssetPath(name));
      // The promise is stored before it settles, so views asking for the same asset together share
      // one load; a failure removes it and a later request can retry.
      texts.set(name, text);
      text.catch(() => texts.delete(name));
    }
    return JSON.parse(await text) as unknown;
  },
};

interface FlowAnimationViewProps {
  asset: FlowAssetName;
  controller: FlowAnimationController;
  width: number;
  height: number;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

/**
 * One flow of the diagram: the Lottie animation of `asset`, showing the frame at its controller's
 * value (the controller, not the player, keeps time). When the asset cannot be loaded the same
 * lines are drawn as SVG and move the same way.
 */
export function FlowAnimationView({
  asset,
  controller,
  width,
  height,
  className,
  style,
}: FlowAnimationViewProps): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  // Holds the name of the failed asset, not a flag, so a change of the asset prop leads to a fresh
  // attempt without any reset.
  const [failed, setFailed] = useState<FlowAssetName | null>(null);

  // The state is written straight onto the element: a frame or a state change never re-renders.
  useEffect(() => {
    const el = host.current!;
    const show = (c: FlowAnimationController) => {
      if (el.dataset.state !== c.state) el.dataset.state = c.state;
    };
    show(controller);
    return controller.listen(show);
  }, [controller]);

  useEffect(() => {
    // setFailed runs this effect again, as failed is a dependency; without this return it would
    // load once more with no stage element to draw into.
    if (failed === asset) return;
    let live = true;
    let item: AnimationItem | null = null;
    let off: (() => void) | null = null;
    void Promise.all([flowAssetSource.player(), flowAssetSource.data(asset)]).then(
      ([lottie, data]) => {
        // The view may have unmounted or changed its asset during the load. Its cleanup has then
        // already run with no item to destroy, so none may be created now.
        if (!live) return;
        const anim = lottie.loadAnimation({
          container: stage.current!,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        item = anim;
        // assetFrame takes a remainder by total, which would be NaN for a total of 0.
        const total = Math.max(1, anim.totalFrames);
        // getDuration(false) answers seconds and the controller counts milliseconds: 3.6 becomes
        // 3600. This replaces the period given to start.
        controller.setDuration(anim.getDuration(false) * 1000);
        // No frame is -1, so the first draw goes through. With 80 frames, values 0.25 and 0.255
        // both give frame 20 and the second is skipped.
        let shown = -1;
        // Whole frames of the asset's own rate: between them nothing is drawn again.
        const draw = (c: FlowAnimationController) => {
          const frame = assetFrame(c.value, total);
          if (frame === shown) return;
          shown = frame;
          anim.goToAndStop(frame, true);
        };
        draw(controller);
        off = controller.listen(draw);
        host.current?.setAttribute('data-renderer', 'lottie');
      },
      (e: unknown) => {
        logW(`flow animation ${asset} not loaded: ${String(e)}`);
        if (live) setFailed(asset);
      },
    );
    return () => {
      live = false;
      // Unsubscribing comes before destroy, so the controller, which can outlive this view, never
      // draws into a destroyed animation.
      off?.();
      item?.destroy();
    };
  }, [asset, controller, failed]);

  return (
    <div
      ref={host}
      className={className}
      style={{ width: wCss(width), height: hCss(height), ...style }}
      data-asset={asset}
      data-testid="flow-animation"
    >
      {failed === asset ? (
        <FlowSvg asset={asset} controller={controller} />
      ) : (
        <div ref={stage} style={{ width: '100%', height: '100%' }} />
      )}
    </div>
  );
}

/** The drawing of the asset's lines, for when the animation is missing. */
function FlowSvg({ asset, controller }: { asset: FlowAssetName; controller: FlowAnimationController }) {
  const svg = useRef<SVGSVGElement>(null);
  const d = FLOW_DRAWINGS[asset];

  useEffect(() => {
    const root = svg.current!;
    root.closest('[data-asset]')?.setAttribute('data-renderer', 'svg');
    const lines = d.lines.map((line) => ({ points: line.points, lengths: runningLengths(line.points) }));
    // The circles come in document order, which matches the loops in draw only while the JSX nests
    // line, dot and trail the same way. They have no position until draw sets one.
    const dots = [...root.querySelectorAll<SVGCircleElement>('circle')];
    const draw = (c: FlowAnimationController) => {
      let i = 0;
      for (const line of lines) {
        for (let dot = 0; dot < DOTS_PER_LINE; dot++) {
          for (const trail of DOT_TRAIL) {
            // On the r12 line, from x 2 to 88, dot 2 at value 0.5 has the fraction 0.5 + 2/3 =
            // 1.167; pointAt wraps it to 0.167, so x is 16.33.
            const [x, y] = pointAt(line.points, dotFraction(dot, c.value, trail.lag), line.lengths);
            const el = dots[i++]!;
            el.setAttribute('cx', x.toFixed(2));
            el.setAttribute('cy', y.toFixed(2));
          }
        }
      }
    };
    draw(controller);
    return controller.listen(draw);
  }, [controller, d]);

  const polyline = (points: readonly (readonly [number, number])[]) =>
    points.map((p) => p.join(',')).join(' ');
  return (
    <svg
      ref={svg}
      viewBox={`0 0 ${d.width} ${d.height}`}
      width="100%"
      height="100%"
      preserveAspectRatio="xMidYMid meet"
      aria-hidden
    >
      {d.tracks.map((track, i) => (
        <polyline
          key={`t${i}`}
          points={polyline(track)}
          fill="none"
          stroke={TRACK_COLOR.css}
          strokeOpacity={0.6}
          strokeWidth={LINE_WIDTH}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
      {d.lines.map((line, i) => (
        <polyline
          key={`l${i}`}
          points={polyline(line.points)}
          fill="none"
          stroke={line.color.css}
          strokeOpacity={LINE_OPACITY}
          strokeWidth={LINE_WIDTH}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
      {d.lines.flatMap((line, li) =>
        Array.from({ length: DOTS_PER_LINE }, (_, dot) =>
          DOT_TRAIL.map((trail) => (
            <circle
              key={`${li}-${dot}-${trail.lag}`}
              r={trail.radius}
              fill={line.color.css}
              fillOpacity={trail.opacity}
            />
          )),
        ).flat(),
      )}
    </svg>
  );
}
