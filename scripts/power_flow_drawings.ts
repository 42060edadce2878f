// The power-flow diagram's assets, written under public/: one Lottie animation per flow
// (assets/<name>/data.json: the line in its box with dots running along it, from the geometry the
// app's SVG fallback draws too) and the node and time-arrow pictures (SVG, and PNG drawn from it
// by Chromium). Loaded through Vite by scripts/power_flow_assets.ts, as the app's modules read
// Vite's settings.
import { writePngs, writePublic } from './public_pictures';
import {
  DOT_DASH,
  DOT_TRAIL,
  DOTS_PER_LINE,
  FLOW_ASSETS,
  FLOW_DRAWINGS,
  FLOW_FPS,
  flowAssetPath,
  LINE_OPACITY,
  LINE_WIDTH,
  runningLengths,
  TRACK_COLOR,
  type FlowDrawing,
  type Point,
} from '../src/ui/home/station_info/flow_paths';
import type { Color } from '../src/utils/theme/color';
import { MColor } from '../src/utils/theme/m_color';

const rgba = (c: Color): number[] => [c.red / 255, c.green / 255, c.blue / 255, 1].map((v) => +v.toFixed(4));
const fixed = <T>(k: T) => ({ a: 0, k });
const transform = () => ({
  o: fixed(100),
  r: fixed(0),
  p: fixed([0, 0, 0]),
  a: fixed([0, 0, 0]),
  s: fixed([100, 100, 100]),
});
const groupTransform = () => ({
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
});

function strokeGroup(nm: string, points: readonly Point[], color: Color, opacity: number) {
  const zeros = points.map(() => [0, 0]);
  return {
    ty: 'gr',
    nm,
    it: [
      { ty: 'sh', nm: 'path', ks: fixed({ c: false, v: points.map((p) => [...p]), i: zeros, o: zeros }) },
      {
        ty: 'st',
        nm: 'stroke',
        c: fixed(rgba(color)),
        o: fixed(opacity * 100),
        w: fixed(LINE_WIDTH),
        lc: 2,
        lj: 2,
      },
      groupTransform(),
    ],
  };
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * The dots of a line as one dashed stroke: zero-length dashes with round caps, spaced a third of
 * the line apart, whose offset runs the line's length once per loop. The player then changes one
 * attribute per line each frame, where a moving group per dot costs a transform each.
 */
function dotsGroup(nm: string, points: readonly Point[], color: Color, op: number) {
  const lengths = runningLengths(points);
  const total = lengths[lengths.length - 1]!;
  const dot = DOT_TRAIL[0]!;
  const zeros = points.map(() => [0, 0]);
  const gap = round2(total / DOTS_PER_LINE - DOT_DASH);
  const linear = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };
  return {
    ty: 'gr',
    nm,
    it: [
      { ty: 'sh', nm: 'path', ks: fixed({ c: false, v: points.map((p) => [...p]), i: zeros, o: zeros }) },
      {
        ty: 'st',
        nm: 'dots',
        c: fixed(rgba(color)),
        o: fixed(dot.opacity * 100),
        w: fixed(dot.radius * 2),
        lc: 2,
        lj: 2,
        d: [
          { n: 'd', nm: 'dash', v: fixed(DOT_DASH) },
          { n: 'g', nm: 'gap', v: fixed(gap) },
          {
            n: 'o',
            nm: 'offset',
            v: {
              a: 1,
              k: [
                { t: 0, s: [0], ...linear },
                // Whole periods of the pattern, so the loop's end meets its start.
                { t: op, s: [-round2(DOTS_PER_LINE * (gap + DOT_DASH))] },
              ],
            },
          },
        ],
      },
      groupTransform(),
    ],
  };
}

/**
 * One shape layer holds the whole drawing (dots on top, then the lines, then the tracks): the
 * player's cost per frame grows with its layers, far less with the groups inside one.
 */
export function lottieOf(name: string, d: FlowDrawing) {
  const op = Math.round((d.loopMs / 1000) * FLOW_FPS);
  const groups: object[] = [];
  d.lines.forEach((line, li) => groups.push(dotsGroup(`line${li}-dots`, line.points, line.color, op)));
  d.lines.forEach((line, li) => groups.push(strokeGroup(`line${li}`, line.points, line.color, LINE_OPACITY)));
  d.tracks.forEach((track, ti) => groups.push(strokeGroup(`track${ti}`, track, TRACK_COLOR, 0.6)));
  const layer = {
    ddd: 0,
    ind: 1,
    ty: 4,
    nm: 'flows',
    sr: 1,
    ks: transform(),
    ao: 0,
    shapes: groups,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
  return {
    v: '5.7.4',
    fr: FLOW_FPS,
    ip: 0,
    op,
    w: d.width,
    h: d.height,
    nm: name,
    ddd: 0,
    assets: [],
    layers: [layer],
  };
}

// Node pictures, 60 x 60 on screen, drawn at 2x.
const blue = MColor.blue.css;
const mint = MColor.mint.css;
const orange = MColor.orange.css;
const frame = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">${body}</svg>`;
const halo = (color: string) =>
  `<circle cx="60" cy="60" r="56" fill="${color}" fill-opacity="0.12"/><circle cx="60" cy="60" r="44" fill="${color}" fill-opacity="0.16"/>`;

const PICTURES: Record<string, string> = {
  'images/home/overview/energy_storage': frame(
    `${halo(mint)}<rect x="36" y="30" width="48" height="62" rx="6" fill="${mint}"/>` +
      `<rect x="52" y="24" width="16" height="8" rx="2" fill="${mint}"/>` +
      `<rect x="44" y="40" width="32" height="10" rx="2" fill="#ffffff" fill-opacity="0.9"/>` +
      `<rect x="44" y="55" width="32" height="10" rx="2" fill="#ffffff" fill-opacity="0.9"/>` +
      `<rect x="44" y="70" width="32" height="10" rx="2" fill="#ffffff" fill-opacity="0.45"/>`,
  ),
  'images/home/overview/load': frame(
    `${halo(blue)}<path d="M28 90V58l18-12v12l18-12v12l18-12v44z" fill="${blue}"/>` +
      `<rect x="74" y="30" width="8" height="24" fill="${blue}"/>` +
      `<rect x="36" y="70" width="10" height="10" fill="#ffffff"/><rect x="55" y="70" width="10" height="10" fill="#ffffff"/>` +
      `<rect x="74" y="70" width="8" height="10" fill="#ffffff"/>`,
  ),
  'images/home/overview/solar_energy': frame(
    `${halo(orange)}<circle cx="84" cy="34" r="9" fill="${orange}"/>` +
      `<path d="M30 52h52l10 30H40z" fill="${orange}"/>` +
      `<path d="M47 52l5 30M64 52l8 30M35 66h52" stroke="#ffffff" stroke-width="3"/>` +
      `<rect x="58" y="82" width="6" height="12" fill="${orange}"/><rect x="46" y="92" width="30" height="5" rx="2" fill="${orange}"/>`,
  ),
  'images/home/overview/electric_network': frame(
    `${halo(blue)}<path d="M60 22L44 96h8l8-30 8 30h8z" fill="${blue}"/>` +
      `<path d="M36 40h48M40 56h40" stroke="${blue}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M55 46h10l2 8H53z" fill="#ffffff"/>`,
  ),
};

// 8 x 32 on screen: a pointer at the top and a thin stem, in the arrow's colour.
const ARROW = `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="64" viewBox="0 0 16 64"><path d="M1 0h14L8 12z" fill="${MColor.vermilion.css}"/><rect x="7" y="10" width="2" height="54" fill="${MColor.vermilion.css}"/></svg>`;

export async function main(argv: readonly string[]): Promise<void> {
  for (const name of FLOW_ASSETS)
    writePublic(flowAssetPath(name), `${JSON.stringify(lottieOf(name, FLOW_DRAWINGS[name]))}\n`);
  const svgs = { ...PICTURES, 'images/home/detail/time_arrow': ARROW };
  for (const [path, svg] of Object.entries(svgs)) writePublic(`${path}.svg`, `${svg}\n`);
  if (!argv.includes('--no-png')) await writePngs(svgs);
  console.log(
    `wrote ${FLOW_ASSETS.length} animations and ${Object.keys(svgs).length} pictures under public/`,
  );
}
