// Chart cost with the CPU slowed 4x: from the data reaching an open chart page to the chart drawn
// (line chart of 1,440 points per series, column chart of 31 days x 3 series; the next painted
// frame is shown beside it), and the JavaScript heap after opening and closing a chart page 50
// times. The page is built for production in this run from the app's own chart views; other work
// on the machine only adds time. Run: npx tsx bench/charts.ts [runs]
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { startStaticServer } from '../devserver/static_app';
import { launchChromium, PHONE_CONTEXT } from '../e2e/browser';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, '.test-out', 'bench', 'charts');
const RUNS = Math.max(3, Number(process.argv[2] ?? 9) || 9);
const CPU_SLOWDOWN = 4;
const READY_BUDGET_MS = 50;
const CYCLES = 50;
const HEAP_TOLERANCE = 0.1;

/** The bench page: a "chart page" that mounts both views empty, then receives its data. */
function pageSource(): string {
  const src = (path: string) => JSON.stringify(relative(join(OUT, 'page'), join(ROOT, 'src', path)));
  return `
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { useState } from 'react';
import { DateDisplayType } from ${src('http/enum')};
import { PowerCurve } from ${src('http/resp/power_curve')};
import { ChartsLineView } from ${src('ui/widgets/charts_line_view')};
import { ChartsCurve, ElectricityChartsView } from ${src('ui/widgets/electricity_charts_view')};

const two = (n: number) => String(n).padStart(2, '0');
function linePoints(): PowerCurve[] {
  return Array.from({ length: 1440 }, (_, i) =>
    PowerCurve.fromJson({
      date: '2024-05-17 ' + two(Math.floor(i / 60)) + ':' + two(i % 60) + ':00',
      power: String(Math.round(450 * Math.sin((i / 720 - 0.5) * Math.PI) + (i % 7))),
      soc: String(50 - 40 * Math.cos((i / 720 - 0.5) * Math.PI)),
    }),
  );
}
function days(scale: number, offset: number): ChartsCurve[] {
  return Array.from({ length: 31 }, (_, i) =>
    new ChartsCurve('2024-05-' + two(i + 1), String(Math.round(scale * (1.2 + Math.sin(i + offset))))));
}

type Kind = 'line' | 'columns' | 'both';
interface Data { points: PowerCurve[]; charge: ChartsCurve[]; generation: ChartsCurve[]; discharge: ChartsCurve[] }
const empty: Data = { points: [], charge: [], generation: [], discharge: [] };
let give: (d: Data) => void = () => undefined;

function ChartPage({ kind }: { kind: Kind }) {
  const [data, setData] = useState(empty);
  give = setData;
  return (
    <div style={{ width: 375 }}>
      {kind !== 'columns' && (
        <div style={{ height: 220 }}>
          <ChartsLineView points={data.points} powerRange={600} yFactory={1} />
        </div>
      )}
      {kind !== 'line' && (
        <div style={{ height: 220 }}>
          <ElectricityChartsView chargeCurves={data.charge} generationCurves={data.generation}
            dischargeCurves={data.discharge} earningsCurves={[]} dateDisplayType={DateDisplayType.day} seriesName="" />
        </div>
      )}
    </div>
  );
}

const host = document.getElementById('root')!;
let root: Root | null = null;
const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
const charts = (n: number) => new Promise<void>((resolve) => {
  const poll = () => (host.querySelectorAll('svg, canvas').length >= n ? resolve() : setTimeout(poll, 5));
  poll();
});

(window as unknown as { bench: unknown }).bench = {
  /** Opens the page and waits until its (empty) charts are drawn, library loaded. */
  async open(kind: Kind) {
    root = createRoot(host);
    flushSync(() => root!.render(<ChartPage kind={kind} />));
    await charts(kind === 'both' ? 2 : 1);
    await painted();
  },
  /** Milliseconds from the data to the charts drawn (option applied) and to the next frame painted. */
  async data(kind: Kind) {
    const d: Data = {
      points: kind === 'columns' ? [] : linePoints(),
      charge: kind === 'line' ? [] : days(800, 0),
      generation: kind === 'line' ? [] : days(300, 1),
      discharge: kind === 'line' ? [] : days(700, 2),
    };
    const t0 = performance.now();
    flushSync(() => give(d));
    const drawn = performance.now() - t0;
    await painted();
    return { drawn, painted: performance.now() - t0 };
  },
  close() {
    root?.unmount();
    root = null;
  },
};
`;
}

async function buildPage(): Promise<string> {
  const dir = join(OUT, 'page');
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(join(dir, 'main.tsx'), pageSource());
  const dist = join(OUT, 'dist');
  await build({
    root: dir,
    configFile: false,
    base: './',
    logLevel: 'error',
    plugins: [react()],
    define: { __APP_TEST__: 'false' },
    build: { outDir: dist, emptyOutDir: true, assetsDir: 'static' },
  });
  return dist;
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

type Kind = 'line' | 'columns' | 'both';
const call = <T>(page: Page, method: string, kind?: Kind): Promise<T> =>
  page.evaluate(
    ([m, k]) => (window as unknown as { bench: Record<string, (k?: string) => unknown> }).bench[m]!(k),
    [method, kind] as const,
  ) as Promise<T>;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main(): Promise<void> {
  const dist = await buildPage();
  const web = await startStaticServer(dist, 0);
  const browser = await launchChromium();
  let failed = false;
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(`${web.origin}/`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs each after one warm-up, ms from the data`);
    for (const [kind, label] of [
      ['line', 'line chart, 2 x 1,440 points'],
      ['columns', 'column chart, 31 x 3 columns'],
    ] as const) {
      const drawn: number[] = [];
      const painted: number[] = [];
      for (let i = 0; i <= RUNS; i++) {
        await call(page, 'open', kind);
        const t = await call<{ drawn: number; painted: number }>(page, 'data', kind);
        await call(page, 'close');
        if (i === 0) continue;
        drawn.push(t.drawn);
        painted.push(t.painted);
      }
      const ready = median(drawn);
      console.log(
        `  ${label}: ready (drawn) median ${ready.toFixed(1)}, best ${Math.min(...drawn).toFixed(1)}, worst ${Math.max(...drawn).toFixed(1)}; ` +
          `next frame painted median ${median(painted).toFixed(1)} -> ratio ${(ready / READY_BUDGET_MS).toFixed(2)} of ${READY_BUDGET_MS} ms`,
      );
      if (ready > READY_BUDGET_MS) failed = true;
    }

    // Start once the library is loaded and one page has come and gone: that cost is paid once.
    await call(page, 'open', 'both');
    await call(page, 'data', 'both');
    await call(page, 'close');
    const before = await heapBytes(cdp);
    for (let i = 0; i < CYCLES; i++) {
      await call(page, 'open', 'both');
      await call(page, 'data', 'both');
      await call(page, 'close');
    }
    const after = await heapBytes(cdp);
    const ratio = after / before;
    const mb = (n: number) => (n / 1e6).toFixed(2);
    console.log(
      `  heap after ${CYCLES} chart pages opened and closed: ${mb(before)} MB -> ${mb(after)} MB, ratio ${ratio.toFixed(3)} (limit ${(1 + HEAP_TOLERANCE).toFixed(2)})`,
    );
    if (Math.abs(ratio - 1) > HEAP_TOLERANCE) failed = true;
  } finally {
    await browser.close();
    await web.close();
  }
  if (failed) {
    console.log('  over budget');
    process.exitCode = 1;
  }
}

await main();
