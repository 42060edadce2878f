// The overview's two charts with the CPU slowed 4x: from a curve of 366 days (earnings, and charge,
// discharge and generation side by side) reaching the open tab to both charts painted, and how often
// the charts draw again when an unrelated figure changes (the red dot, the earnings, the counts).
// In the same run, as the floor: bare ECharts drawing the same two options in boxes of the same
// size, from setting them (made beforehand) to the painted frame. App and bare go in turn.
// Verdicts: the painted charts within 50 ms (the line chart's figure), and within 1.3x the floor
// (the chart benches' rule). The floor shows whether 50 ms can be met with this library at all.
// The page is built for production in this run from the overview's own views and controller.
// Run: npx tsx bench/overview.ts [runs]
import react from '@vitejs/plugin-react';
import { BARE_ECHARTS } from './bare_echarts';
import {
  alternate,
  buildPage,
  callBench,
  countArg,
  CPU_SLOWDOWN,
  importOf,
  msSpread as ms,
  ratios,
  srcOf,
  throttledPage,
  Verdict,
  withBrowser,
} from './kit';
import { median, spread } from './stats';

const NAME = 'overview';
const RUNS = countArg(9);
const READY_BUDGET_MS = 50;
// The chart benches' rule: a warm painted chart within this much of bare ECharts.
const BARE_LIMIT = 1.3;

function pageSource(): string {
  const src = (path: string) => srcOf(NAME, path);
  return `
import { runInAction } from 'mobx';
import { Profiler } from 'react';
import { flushSync } from 'react-dom';
import { chartBox, chartsShown, painted, PageRoot, setAfresh } from ${importOf(NAME, 'bench/kit_page')};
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

const root = new PageRoot();
const host = root.host;
let c = new OverviewController();
let commits = 0;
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
    root.render(
      <div style={{ width: 345 }}>
        <Profiler id="charts" onRender={() => (commits += 1)}>
          <OverviewCharts c={c} />
        </Profiler>
      </div>,
    );
    await chartsShown(host, 2);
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
    root.close();
  },
  /** ECharts alone, two empty charts of the app's size, the library loaded. */
  async bareOpen() {
    const { createChart } = await import('./bare_echarts');
    const empty = bareOptions([]);
    bare = boxes.map(({ width, height }, i) => {
      const chart = createChart(chartBox(host, width, height), width, height);
      chart.setOption(empty[i]!, { notMerge: true });
      return chart;
    });
    await painted();
  },
  /** Milliseconds from setting both options (made beforehand) to the next frame painted. */
  async bareData() {
    const options = bareOptions(year(round++));
    const t0 = performance.now();
    bare.forEach((chart, i) => setAfresh(chart, options[i]!));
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

async function main(): Promise<void> {
  const dist = await buildPage(NAME, {
    files: { 'main.tsx': pageSource(), 'bare_echarts.ts': BARE_ECHARTS },
    bodyStyle: null,
    plugins: [react()],
  });
  const verdict = new Verdict();
  await withBrowser(dist, async (browser, origin) => {
    const { page } = await throttledPage(browser, `${origin}/`, {
      before: (p) => void p.on('pageerror', (e) => console.log('page error:', e.message)),
    });

    console.log(
      `CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs after one warm-up, app and bare ECharts in turn, min / median / max`,
    );
    let extra = 0;
    const app = async (): Promise<{ drawn: number; painted: number }> => {
      await callBench(page, 'open');
      const t = await callBench<{ drawn: number; painted: number }>(page, 'data');
      extra += await callBench<number>(page, 'unrelated');
      await callBench(page, 'close');
      return t;
    };
    const bare = async (): Promise<number> => {
      await callBench(page, 'bareOpen');
      const t = await callBench<number>(page, 'bareData');
      await callBench(page, 'bareClose');
      return t;
    };
    // The app goes first in the warm-up: the bare charts take its boxes' size.
    const runs = await alternate(RUNS, app, bare, true);
    const drawn = runs.app.map((a) => a.drawn);
    const painted = runs.app.map((a) => a.painted);
    const floor = runs.bare;
    const each = ratios(painted, floor);
    const toPaint = median(painted);
    const againstBare = median(each);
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
      `    app / bare                 ${spread(each, 2)} -> median ${againstBare <= BARE_LIMIT ? 'within' : 'OVER'} ${BARE_LIMIT}x`,
    );
    console.log(`  chart re-renders on ${(RUNS + 1) * 10} unrelated changes: ${extra} (budget 0)`);
    verdict.check(toPaint <= READY_BUDGET_MS, `the painted charts are over ${READY_BUDGET_MS} ms`);
    verdict.check(againstBare <= BARE_LIMIT, `the painted charts are over ${BARE_LIMIT}x bare ECharts`);
    verdict.check(extra === 0, 'an unrelated change drew a chart again');
  });
  process.exitCode = verdict.report();
}

await main();
