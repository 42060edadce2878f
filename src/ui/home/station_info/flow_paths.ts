import type { Color } from '../../../utils/theme/color';
import { MColor } from '../../../utils/theme/m_color';

export const FLOW_ASSETS = [
  'tr1',
  'tl1',
  'd13',
  'r12',
  'bl1',
  'br1',
  'br2',
  'bl2',
  'l10a0',
  'l11a0',
  'l11a1',
  'l11a2',
  'l12a0',
  'l12a1',
] as const;

export type FlowAssetName = (typeof FLOW_ASSETS)[number];

export type Point = readonly [number, number];

/** A line from its source to its target; the dots run that way. */
export interface FlowLine {
  color: Color;
  points: readonly Point[];
}

export interface FlowDrawing {
  width: number;
  height: number;
  /** Length of one loop of the asset, ms. */
  loopMs: number;
  /** Still grey links drawn under the lines. */
  tracks: readonly (readonly Point[])[];
  lines: readonly FlowLine[];
}

/**
 * Frame rate of the animations, and of the frame loop that steps them: the dots move a pixel or
 * two per step, and a step on every third display frame costs a third of one on each.
 */
export const FLOW_FPS = 20;

/** Dots on each line, evenly spaced; the animations draw them as one dashed stroke per line. */
export const DOTS_PER_LINE = 3;
export const DOT_TRAIL: readonly { lag: number; radius: number; opacity: number }[] = [
  { lag: 0, radius: 3, opacity: 1 },
];
/** Length of the dash that a round cap turns into a dot. */
export const DOT_DASH = 0.01;
export const LINE_WIDTH = 2;
export const LINE_OPACITY = 0.35;
export const TRACK_COLOR = MColor.greyCcc;

const CORNER = 10;
const CORNER_STEPS = 6;

/** A polyline through the given corners, each corner rounded. */
function rounded(...corners: Point[]): Point[] {
  const out: Point[] = [corners[0]!];
  for (let i = 1; i < corners.length - 1; i++) {
    const [px, py] = corners[i - 1]!;
    const [cx, cy] = corners[i]!;
    const [nx, ny] = corners[i + 1]!;
    const inLen = Math.hypot(cx - px, cy - py);
    const outLen = Math.hypot(nx - cx, ny - cy);
    const r = Math.min(CORNER, inLen / 2, outLen / 2);
    const a: Point = [cx - ((cx - px) / inLen) * r, cy - ((cy - py) / inLen) * r];
    const b: Point = [cx + ((nx - cx) / outLen) * r, cy + ((ny - cy) / outLen) * r];
    for (let s = 0; s <= CORNER_STEPS; s++) {
      const t = s / CORNER_STEPS;
      const u = 1 - t;
      out.push([u * u * a[0] + 2 * u * t * cx + t * t * b[0], u * u * a[1] + 2 * u * t * cy + t * t * b[1]]);
    }
  }
  out.push(corners[corners.length - 1]!);
  return out.map(([x, y]) => [Math.round(x * 100) / 100, Math.round(y * 100) / 100] as const);
}

const grid = MColor.blue;
const storage = MColor.mint;
const solar = MColor.orange;

// The storage stage's network: grid on the right, storage top left, load bottom left.
const gridToStorage = rounded([84, 64], [44, 64], [44, 6], [0, 6]);
const gridToLoad = rounded([84, 64], [44, 64], [44, 128], [0, 128]);
const storageToLoad = rounded([0, 16], [16, 16], [16, 118], [0, 118]);
const storageToGrid = [...gridToStorage].reverse();
const network = [gridToStorage, gridToLoad, storageToLoad];

function storageStage(...lines: FlowLine[]): FlowDrawing {
  return { width: 84, height: 134, loopMs: 4000, tracks: network, lines };
}

/** Every animation asset of the diagram, in its own box. */
export const FLOW_DRAWINGS: Readonly<Record<FlowAssetName, FlowDrawing>> = {
  tr1: {
    width: 80,
    height: 160,
    loopMs: 4000,
    tracks: [],
    lines: [{ color: grid, points: rounded([72, 158], [72, 20], [0, 20]) }],
  },
  tl1: {
    width: 35,
    height: 160,
    loopMs: 3600,
    tracks: [],
    lines: [{ color: solar, points: rounded([14, 158], [14, 20], [35, 20]) }],
  },
  d13: {
    width: 20,
    height: 45,
    loopMs: 2200,
    tracks: [],
    lines: [
      {
        color: storage,
        points: [
          [10, 1],
          [10, 44],
        ],
      },
    ],
  },
  r12: {
    width: 90,
    height: 14,
    loopMs: 3600,
    tracks: [],
    lines: [
      {
        color: solar,
        points: [
          [2, 7],
          [88, 7],
        ],
      },
    ],
  },
  bl1: {
    width: 45,
    height: 60,
    loopMs: 3600,
    tracks: [],
    lines: [{ color: solar, points: rounded([0, 52], [40, 52], [40, 2]) }],
  },
  br1: {
    width: 45,
    height: 60,
    loopMs: 4000,
    tracks: [],
    lines: [{ color: grid, points: rounded([45, 52], [5, 52], [5, 2]) }],
  },
  br2: {
    width: 50,
    height: 90,
    loopMs: 4000,
    tracks: [],
    lines: [{ color: grid, points: rounded([50, 76], [6, 76], [6, 4]) }],
  },
  bl2: {
    width: 50,
    height: 90,
    loopMs: 3600,
    tracks: [],
    lines: [{ color: solar, points: rounded([0, 76], [44, 76], [44, 4]) }],
  },
  l10a0: storageStage({ color: storage, points: storageToLoad }),
  l11a0: storageStage({ color: grid, points: gridToStorage }, { color: grid, points: gridToLoad }),
  l11a1: storageStage({ color: grid, points: gridToLoad }),
  l11a2: storageStage({ color: grid, points: gridToStorage }),
  l12a0: storageStage({ color: grid, points: gridToLoad }, { color: storage, points: storageToLoad }),
  l12a1: storageStage({ color: storage, points: storageToGrid }),
};

/** Lengths from the start to each point. */
export function runningLengths(points: readonly Point[]): number[] {
  const out = [0];
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1]!;
    const [bx, by] = points[i]!;
    out.push(out[i - 1]! + Math.hypot(bx - ax, by - ay));
  }
  return out;
}

/** The point at a fraction (0..1, wrapped) of the line's length. */
export function pointAt(points: readonly Point[], fraction: number, lengths = runningLengths(points)): Point {
  const total = lengths[lengths.length - 1]!;
  const at = (((fraction % 1) + 1) % 1) * total;
  let i = 1;
  while (i < lengths.length - 1 && lengths[i]! < at) i++;
  const from = lengths[i - 1]!;
  const span = lengths[i]! - from || 1;
  const t = (at - from) / span;
  const [ax, ay] = points[i - 1]!;
  const [bx, by] = points[i]!;
  return [ax + (bx - ax) * t, ay + (by - ay) * t];
}

/** Where dot `dot` of a line sits (its head), at the loop's value. */
export function dotFraction(dot: number, value: number, lag = 0): number {
  return value + dot / DOTS_PER_LINE - lag;
}

export const flowAssetPath = (name: FlowAssetName): string => `assets/${name}/data.json`;
