/*
 * Checks the Lottie files under public/ against what lottieOf builds from FLOW_DRAWINGS, so a
 * change to the geometry or the generator fails until the files are written again. A second pass
 * inspects the built data itself: animated() walks the shape tree and lists what changes over
 * time, and the dash numbers show that the loop of the dots closes.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  DOTS_PER_LINE,
  FLOW_ASSETS,
  FLOW_DRAWINGS,
  FLOW_FPS,
  flowAssetPath,
} from '../src/ui/home/station_info/flow_paths';
import { lottieOf } from './power_flow_drawings';

const PUBLIC = join(resolve(import.meta.dirname, '..'), 'public');

/**
 * Lottie's form of a value: a is 1 when k holds keyframes, and 0 when k is the fixed value.
 */
interface Prop {
  a: number;
  k: unknown;
}
interface Item {
  ty: string;
  nm: string;
  it?: Item[];
  d?: { n: string; v: Prop }[];
  p?: Prop;
}

/** Every property of an item that changes over time. */
function animated(item: Item): string[] {
  const own = Object.entries(item)
    .filter(([, v]) => typeof v === 'object' && v !== null && (v as Prop).a === 1)
    .map(([k]) => `${item.nm}.${k}`);
  const dashes = (item.d ?? []).filter((d) => d.v.a === 1).map((d) => `${item.nm}.${d.n}`);
  return [...own, ...dashes, ...(item.it ?? []).flatMap(animated)];
}

describe('flow animations', () => {
  it.each(FLOW_ASSETS)('%s is committed as the script writes it', (name) => {
    const committed: unknown = JSON.parse(readFileSync(join(PUBLIC, flowAssetPath(name)), 'utf8'));
    expect(committed).toEqual(lottieOf(name, FLOW_DRAWINGS[name]));
  });

  it.each(FLOW_ASSETS)('%s moves only one dash offset per line, by whole periods of its dots', (name) => {
    const data = lottieOf(name, FLOW_DRAWINGS[name]);
    expect([data.fr, data.layers.length]).toEqual([FLOW_FPS, 1]);
    const groups = data.layers[0]!.shapes as Item[];
    expect(groups.flatMap(animated)).toEqual(FLOW_DRAWINGS[name].lines.map(() => 'dots.o'));
    for (const group of groups.filter((g) => g.nm.endsWith('-dots'))) {
      const dash = group.it!.find((i) => i.ty === 'st')!.d!;
      const period = dash.filter((d) => d.n !== 'o').reduce((sum, d) => sum + (d.v.k as number), 0);
      const keys = dash.find((d) => d.n === 'o')!.v.k as { t: number; s: [number] }[];
      expect(keys.map((k) => k.t)).toEqual([0, data.op]);
      // Dash plus gap is one period. The last offset is negative, hence the minus; it must come to
      // DOTS_PER_LINE periods, or the dots would jump when the loop restarts.
      expect(-keys[1]!.s[0] / period).toBeCloseTo(DOTS_PER_LINE, 6);
    }
  });
});
