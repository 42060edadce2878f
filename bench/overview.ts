// The overview's two charts with the CPU slowed 4x: from a curve of 366 days (earnings, and charge,
// discharge and generation side by side) reaching the open tab to both charts painted, and how often
// the charts draw again when an unrelated figure changes (the red dot, the earnings, the counts).
// In the same run, as the floor: bare ECharts drawing the same two options in boxes of the same
// size, from setting them (made beforehand) to the painted frame. App and bare go in turn.
// Verdicts: the painted charts within 50 ms (the line chart's figure), and within 1.3x the floor
// (the chart benches' rule). The floor shows whether 50 ms can be met with this library at all.
// The page is built for production in this run from the overview's own views and controller.
// Run: npx tsx bench/overview.ts [runs]
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { startStaticServer } from '../devserver/static_app';
import { launchChromium, PHONE_CONTEXT } from '../e2e/browser';
import { BARE_ECHARTS } from './bare_echarts';
import { median, spread } from './stats';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, '.test-out', 'bench', 'overview');
const RUNS = Math.max(3, Number(process.argv[2] ?? 9) || 9);
const CPU_SLOWDOWN = 4;
const READY_BUDGET_MS = 50;
// The chart benches' rule: a warm painted chart within this much of bare ECharts.
const BARE_LIMIT = 1.3;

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
import { electricityChartsOption } from ${src('ui/widgets/electricity_charts_option')};
import { tr } from ${src('translate/messages')};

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
// The app's chart boxes, measured when it is opened: the bare charts get the same.
let boxes: { width: number; height: number }[] = [];

type Chart = import('echarts/core').EChartsType;
let bare: Chart[] = [];
/** The two options the overview's charts are given for this curve. */
function bareOptions(curve: EarningCurveNewResp[]) {
  const o = new OverviewController();
  runInAction(() => (o.earningCurve = curve));
  const none: never[] = [];
  return [
    electricityChartsOption({ earningsCurves: o.earningsSeries, chargeCurves: none, generationCurves: none,
      dischargeCurves: none, dateDisplayType: o.curveDateType, seriesName: tr('earnings') }),
    electricityChartsOption({ earningsCurves: none, chargeCurves: o.chargeSeries, generationCurves: o.generationSeries,
      dischargeCurves: o.dischargeSeries, dateDisplayType: o.curveDateType, seriesName: tr('dischargeAmount') }),
  ];
}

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
    boxes = [...host.querySelectorAll<HTMLElement>('[data-testid="electricity-charts-view"]')].map((el) => ({
      width: el.clientWidth,
      height: el.clientHeight,
    }));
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
    host.replaceChildren();
  },
  /** ECharts alone, two empty charts of the app's size, the library loaded. */
  async bareOpen() {
    const { createChart } = await import('./bare_echarts');
    const empty = bareOptions([]);
    bare = boxes.map(({ width, height }, i) => {
      const el = document.createElement('div');
      el.style.cssText = 'width:' + width + 'px;height:' + height + 'px';
      host.appendChild(el);
      const chart = createChart(el, width, height);
      chart.setOption(empty[i]!, { notMerge: true });
      return chart;
    });
    await painted();
  },
  /** Milliseconds from setting both options (made beforehand) to the next frame painted. */
  async bareData() {
    const options = bareOptions(year(round++));
    const t0 = performance.now();
    bare.forEach((chart, i) => {
      // As the app's view does with an empty chart: start afresh rather than morph.
      chart.clear();
      chart.setOption(options[i]!, { notMerge: true });
    });
    await painted();
    return performance.now() - t0;
  },
  bareClose() {
    for (const chart of bare) chart.dispose();
    bare = [];
    host.replaceChildren();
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
  writeFileSync(join(dir, 'bare_echarts.ts'), BARE_ECHARTS);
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

const ms = (xs: number[]): string => `${spread(xs, 1)} ms`;

async function main(): Promise<void> {
  const dist = await buildPage();
  const web = await startStaticServer(dist, 0);
  const browser = await launchChromium();
  const failed: string[] = [];
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('page error:', e.message));
    await page.goto(`${web.origin}/`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    console.log(
      `CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs after one warm-up, app and bare ECharts in turn, min / median / max`,
    );
    const drawn: number[] = [];
    const painted: number[] = [];
    const floor: number[] = [];
    let extra = 0;
    for (let i = 0; i <= RUNS; i++) {
      const app = async (): Promise<{ drawn: number; painted: number }> => {
        await call(page, 'open');
        const t = await call<{ drawn: number; painted: number }>(page, 'data');
        extra += await call<number>(page, 'unrelated');
        await call(page, 'close');
        return t;
      };
      const bare = async (): Promise<number> => {
        await call(page, 'bareOpen');
        const t = await call<number>(page, 'bareData');
        await call(page, 'bareClose');
        return t;
      };
      // Alternate who goes first, so neither always meets the other's garbage. The app goes
      // first in the warm-up: the bare charts take its boxes' size.
      let a: { drawn: number; painted: number };
      let b: number;
      if (i % 2 === 0) {
        a = await app();
        b = await bare();
      } else {
        b = await bare();
        a = await app();
      }
      if (i === 0) continue;
      drawn.push(a.drawn);
      painted.push(a.painted);
      floor.push(b);
    }
    const ratios = painted.map((p, i) => p / floor[i]!);
    const toPaint = median(painted);
    const againstBare = median(ratios);
    console.log('  overview charts, 366 days (1 + 3 series), ms from the curve:');
    console.log(`    app, drawn (script only)   ${ms(drawn)}`);
    console.log(`    app, painted               ${ms(painted)}`);
    console.log(`    bare ECharts, painted      ${ms(floor)}`);
    console.log(
      `    painted against ${READY_BUDGET_MS} ms      ${spread(
        painted.map((p) => p / READY_BUDGET_MS),
        2,
      )} -> median ${toPaint <= READY_BUDGET_MS ? 'within' : 'OVER'} 1x`,
    );
    console.log(
      `    bare floor against ${READY_BUDGET_MS} ms   ${spread(
        floor.map((p) => p / READY_BUDGET_MS),
        2,
      )}`,
    );
    console.log(
      `    app / bare                 ${spread(ratios, 2)} -> median ${againstBare <= BARE_LIMIT ? 'within' : 'OVER'} ${BARE_LIMIT}x`,
    );
    console.log(`  chart re-renders on ${(RUNS + 1) * 10} unrelated changes: ${extra} (budget 0)`);
    if (toPaint > READY_BUDGET_MS) failed.push(`the painted charts are over ${READY_BUDGET_MS} ms`);
    if (againstBare > BARE_LIMIT) failed.push(`the painted charts are over ${BARE_LIMIT}x bare ECharts`);
    if (extra > 0) failed.push('an unrelated change drew a chart again');
  } finally {
    await browser.close();
    await web.close();
  }
  for (const f of failed) console.log(`MISSED: ${f}`);
  if (failed.length > 0) process.exitCode = 1;
}

await main();
