// The overview's two charts with the CPU slowed 4x: from a curve of 366 days (earnings, and charge,
// discharge and generation side by side) reaching the open tab to both charts drawn, and how often
// the charts draw again when an unrelated figure changes (the red dot, the earnings, the counts).
// The page is built for production in this run from the overview's own views and controller.
// Run: npx tsx bench/overview.ts [runs]
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { startStaticServer } from '../devserver/static_app';
import { launchChromium, PHONE_CONTEXT } from '../e2e/browser';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, '.test-out', 'bench', 'overview');
const RUNS = Math.max(3, Number(process.argv[2] ?? 9) || 9);
const CPU_SLOWDOWN = 4;
const READY_BUDGET_MS = 50;

function pageSource(): string {
  const src = (path: string) => JSON.stringify(relative(join(OUT, 'page'), join(ROOT, 'src', path)));
  return `
import { runInAction } from 'mobx';
import { Profiler } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { EarningCurveNewResp } from ${src('http/resp/earning_curve_new_resp')};
import { EarningResp } from ${src('http/resp/earning_resp')};
import { StationRankingResp } from ${src('http/resp/station_ranking_resp')};
import { OverviewController } from ${src('ui/home/overview/overview_controller')};
import { OverviewCharts } from ${src('ui/home/overview/overview_page')};

const two = (n: number) => String(n).padStart(2, '0');
function year(offset: number): EarningCurveNewResp[] {
  return Array.from({ length: 366 }, (_, i) => {
    const d = new Date(2024, 0, 1 + i);
    const wave = 1.2 + Math.sin(i / 9 + offset);
    return EarningCurveNewResp.fromJson({
      date: d.getFullYear() + '-' + two(d.getMonth() + 1) + '-' + two(d.getDate()),
      energyIncome: (8000 * wave).toFixed(2),
      charge: (32000 * wave).toFixed(2),
      discharge: (29000 * wave).toFixed(2),
      ge: (14000 * wave).toFixed(2),
    });
  });
}

const host = document.getElementById('root')!;
let root: Root | null = null;
let c = new OverviewController();
let commits = 0;
const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
const charts = (n: number) => new Promise<void>((resolve) => {
  const poll = () => (host.querySelectorAll('svg, canvas').length >= n ? resolve() : setTimeout(poll, 5));
  poll();
});
let round = 0;

(window as unknown as { bench: unknown }).bench = {
  /** The tab open with its charts empty, the chart library loaded. */
  async open() {
    c = new OverviewController();
    commits = 0;
    root = createRoot(host);
    flushSync(() =>
      root!.render(
        <div style={{ width: 345 }}>
          <Profiler id="charts" onRender={() => (commits += 1)}>
            <OverviewCharts c={c} />
          </Profiler>
        </div>,
      ),
    );
    await charts(2);
    await painted();
  },
  /** Milliseconds from the curve to both charts drawn, and to the next frame painted. */
  async data() {
    const curve = year(round++);
    const t0 = performance.now();
    flushSync(() => runInAction(() => (c.earningCurve = curve)));
    const drawn = performance.now() - t0;
    await painted();
    return { drawn, painted: performance.now() - t0 };
  },
  /** Chart commits caused by figures no chart reads. */
  async unrelated() {
    const before = commits;
    for (let i = 0; i < 10; i++) {
      flushSync(() =>
        runInAction(() => {
          c.showShutdownDot = !c.showShutdownDot;
          c.latestShutdownTime += 1;
          c.earnings = EarningResp.fromJson({ totalEarnings: 12345 + i });
          c.rankingPreview = StationRankingResp.fromJson({ onlineNum: i, offlineNum: 2, alarmNum: 1 });
        }),
      );
      await painted();
    }
    return commits - before;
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

const call = <T>(page: Page, method: string): Promise<T> =>
  page.evaluate(
    (m) => (window as unknown as { bench: Record<string, () => unknown> }).bench[m]!(),
    method,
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
    page.on('pageerror', (e) => console.log('page error:', e.message));
    await page.goto(`${web.origin}/`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs after one warm-up, ms from the curve`);
    const drawn: number[] = [];
    const painted: number[] = [];
    let extra = 0;
    for (let i = 0; i <= RUNS; i++) {
      await call(page, 'open');
      const t = await call<{ drawn: number; painted: number }>(page, 'data');
      extra += await call<number>(page, 'unrelated');
      await call(page, 'close');
      if (i === 0) continue;
      drawn.push(t.drawn);
      painted.push(t.painted);
    }
    const ready = median(drawn);
    console.log(
      `  overview charts, 366 days (1 + 3 series): ready (drawn) median ${ready.toFixed(1)}, best ${Math.min(...drawn).toFixed(1)}, worst ${Math.max(...drawn).toFixed(1)}; ` +
        `next frame painted median ${median(painted).toFixed(1)} -> ratio ${(ready / READY_BUDGET_MS).toFixed(2)} of ${READY_BUDGET_MS} ms`,
    );
    console.log(`  chart re-renders on ${(RUNS + 1) * 10} unrelated changes: ${extra} (budget 0)`);
    if (ready > READY_BUDGET_MS || extra > 0) failed = true;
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
