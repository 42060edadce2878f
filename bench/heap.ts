// JavaScript heap figures from heap snapshots, for the benches that look for growth. With the
// optimising compilers on (as the app runs), code compiled for functions that grow hot makes up
// most of a heap's growth: it is counted apart from the data, as are the browser's own records
// (DevTools' copies of network answers and console messages, the performance timeline's buffers).
import type { CDPSession } from 'playwright-core';

interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface Heap {
  /** Runtime.getHeapUsage after the collections. */
  used: number;
  /**
   * Machine code and bytecode, with the records kept beside them (the lists of code that depends
   * on an object shape, deoptimisation literals, wrappers in the trusted space): what the
   * compilers made.
   */
  code: number;
  /** The browser's own records held in the page (DevTools, timing buffers). */
  browser: number;
  /** Everything else: what the page's script and DOM hold. */
  data: number;
  /** Self sizes by node type and name, to find what grows. */
  byName: Map<string, { count: number; size: number }>;
  /** Highest node id: nodes of later snapshots with higher ids were made after this one. */
  maxId: number;
  /** With `sinceId`: where the objects made since then hang. */
  holders?: string[];
}

async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }): void => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as Snapshot;
}

const NAMED_TYPES = new Set(['object', 'closure', 'hidden', 'array', 'native']);

/** V8's own records that grow with the code it compiles, not with what the page holds. */
const CODE_RECORDS = new Set([
  'system / WeakArrayList',
  'system / ProtectedFixedArray',
  'system / SharedFunctionInfoWrapper',
]);
const isCode = (type: string, name: string): boolean =>
  type === 'code' || (type === 'native' && CODE_RECORDS.has(name));

// The performance timeline's entries (layout shifts with their rectangles, paints, long frames and
// their scripts): buffers of a fixed size that the browser fills as the page runs.
const TIMELINE_ENTRIES = new Set([
  'InteractionContentfulPaint',
  'LayoutShift',
  'LayoutShiftAttribution',
  'LargestContentfulPaint',
  'PerformanceEventTiming',
  'PerformanceLongAnimationFrameTiming',
  'PerformanceLongTaskTiming',
  'PerformancePaintTiming',
  'PerformanceResourceTiming',
  'PerformanceScriptTiming',
  'TaskAttributionTiming',
]);

/** Native nodes that are the browser's records, not the page's: DOM nodes do not start so. */
const isBrowserRecord = (type: string, name: string): boolean =>
  type === 'native' && (name.startsWith('blink::') || TIMELINE_ENTRIES.has(name));

/** Nodes a timeline entry holds (a layout shift's rectangles): records too, whatever their name. */
function heldByEntries(snap: Snapshot): Set<number> {
  const nf = snap.snapshot.meta.node_fields;
  const ef = snap.snapshot.meta.edge_fields;
  const [typeAt, nameAt, edgeCountAt] = ['type', 'name', 'edge_count'].map((f) => nf.indexOf(f)) as [
    number,
    number,
    number,
  ];
  const toAt = ef.indexOf('to_node');
  const types = snap.snapshot.meta.node_types[0];
  const held = new Set<number>();
  for (let i = 0, e = 0; i < snap.nodes.length; i += nf.length) {
    const edges = snap.nodes[i + edgeCountAt]!;
    const type = types[snap.nodes[i + typeAt]!]!;
    if (type === 'native' && TIMELINE_ENTRIES.has(snap.strings[snap.nodes[i + nameAt]!]!)) {
      for (let k = 0; k < edges; k++) held.add(snap.edges[e + k * ef.length + toAt]!);
    }
    e += edges * ef.length;
  }
  return held;
}

function sums(snap: Snapshot): Omit<Heap, 'used' | 'holders'> {
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const stride = fields.length;
  const [typeAt, nameAt, sizeAt, idAt] = ['type', 'name', 'self_size', 'id'].map((f) =>
    fields.indexOf(f),
  ) as [number, number, number, number];
  let code = 0;
  let browser = 0;
  let data = 0;
  let maxId = 0;
  const byName = new Map<string, { count: number; size: number }>();
  const ofEntries = heldByEntries(snap);
  for (let i = 0; i < snap.nodes.length; i += stride) {
    const type = types[snap.nodes[i + typeAt]!]!;
    const rawName = snap.strings[snap.nodes[i + nameAt]!]!;
    const size = snap.nodes[i + sizeAt]!;
    maxId = Math.max(maxId, snap.nodes[i + idAt]!);
    if (isCode(type, rawName)) code += size;
    else if (isBrowserRecord(type, rawName) || (type === 'native' && ofEntries.has(i))) browser += size;
    else data += size;
    // Strings by kind only: their texts would make every one its own entry.
    const name = NAMED_TYPES.has(type) ? `${type} ${rawName.slice(0, 60)}` : type;
    const entry = byName.get(name) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += size;
    byName.set(name, entry);
  }
  return { code, browser, data, byName, maxId };
}

/**
 * Where the objects made since `sinceId` hang: their kinds with the chain of holders above them
 * (by edge and holder name), biggest first. Code and strings are left out: they have their own
 * lines.
 */
function newNodeHolders(snap: Snapshot, sinceId: number, top = 15): string[] {
  const meta = snap.snapshot.meta;
  const nf = meta.node_fields;
  const ef = meta.edge_fields;
  const ns = nf.length;
  const es = ef.length;
  const [typeAt, nameAt, sizeAt, idAt, edgeCountAt] = ['type', 'name', 'self_size', 'id', 'edge_count'].map(
    (f) => nf.indexOf(f),
  ) as [number, number, number, number, number];
  const [eTypeAt, eNameAt, eToAt] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f)) as [
    number,
    number,
    number,
  ];
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const count = snap.nodes.length / ns;
  // Each node's holder on a shortest path from the roots, with the edge it holds it by: the chain
  // that keeps it alive (a first-found holder can be one half of a cycle that is itself garbage).
  const firstEdge = new Int32Array(count + 1);
  for (let n = 0, at = 0; n < count; n++) {
    firstEdge[n] = at;
    at += snap.nodes[n * ns + edgeCountAt]! * es;
    firstEdge[n + 1] = at;
  }
  const holder = new Int32Array(count).fill(-1);
  const holderEdge = new Int32Array(count);
  const queue = new Int32Array(count);
  const seen = new Uint8Array(count);
  seen[0] = 1;
  for (let head = 0, tail = 1; head < tail; head++) {
    const n = queue[head]!;
    for (let e = firstEdge[n]!; e < firstEdge[n + 1]!; e += es) {
      const et = edgeTypes[snap.edges[e + eTypeAt]!];
      if (et === 'weak' || et === 'shortcut') continue;
      const to = snap.edges[e + eToAt]! / ns;
      if (seen[to]) continue;
      seen[to] = 1;
      holder[to] = n;
      holderEdge[to] = e;
      queue[tail++] = to;
    }
  }
  const label = (n: number): string => {
    const type = nodeTypes[snap.nodes[n * ns + typeAt]!]!;
    const name = snap.strings[snap.nodes[n * ns + nameAt]!]!;
    return NAMED_TYPES.has(type) ? `${type}:${name.slice(0, 40)}` : type;
  };
  const edgeName = (edge: number): string => {
    const et = edgeTypes[snap.edges[edge + eTypeAt]!];
    const v = snap.edges[edge + eNameAt]!;
    return et === 'element' || et === 'hidden' ? '[]' : `.${snap.strings[v]!.slice(0, 30)}`;
  };
  const skipped = new Set(['code', 'string', 'concatenated string', 'sliced string', 'number', 'hidden']);
  const groups = new Map<string, { count: number; size: number }>();
  for (let n = 0; n < count; n++) {
    if (snap.nodes[n * ns + idAt]! <= sinceId) continue;
    if (skipped.has(nodeTypes[snap.nodes[n * ns + typeAt]!]!)) continue;
    let path = label(n);
    for (let at = n, up = 0; up < 5 && holder[at]! >= 0; up++) {
      path = `${label(holder[at]!)}${edgeName(holderEdge[at]!)} <- ${path}`;
      at = holder[at]!;
    }
    const g = groups.get(path) ?? { count: 0, size: 0 };
    g.count++;
    g.size += snap.nodes[n * ns + sizeAt]!;
    groups.set(path, g);
  }
  return [...groups.entries()]
    .sort((x, y) => y[1].size - x[1].size)
    .slice(0, top)
    .map(
      ([path, g]) => `${(g.size / 1024).toFixed(1).padStart(8)} KB ${String(g.count).padStart(6)}  ${path}`,
    );
}

/** Collects garbage, then answers the heap's used bytes. */
export async function usedHeap(cdp: CDPSession): Promise<number> {
  // Several passes: one collection can leave what only a finaliser of the last one released.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Collects garbage, then sums a heap snapshot; with `sinceId`, also where newer objects hang. */
export async function heapFigures(cdp: CDPSession, sinceId?: number): Promise<Heap> {
  const usedSize = await usedHeap(cdp);
  const snap = await takeSnapshot(cdp);
  return {
    used: usedSize,
    ...sums(snap),
    ...(sinceId === undefined ? {} : { holders: newNodeHolders(snap, sinceId) }),
  };
}

/** The kinds of node that grew most between two snapshots. */
export function grown(from: Heap, to: Heap, top = 12): string[] {
  const rows: { name: string; count: number; size: number }[] = [];
  for (const [name, after] of to.byName) {
    const before = from.byName.get(name) ?? { count: 0, size: 0 };
    rows.push({ name, count: after.count - before.count, size: after.size - before.size });
  }
  return rows
    .sort((a, b) => b.size - a.size)
    .slice(0, top)
    .map((r) => `${(r.size / 1024).toFixed(1).padStart(8)} KB ${String(r.count).padStart(7)}  ${r.name}`);
}
