// Chart cost with the CPU slowed 4x, to the painted frame, against a bare ECharts page drawing the
// same option (the floor), both in one production build made in this run and measured in turn:
// - warm: a chart page opened with the library loaded, its chart empty, then its data; from the
//   data to the next painted frame (line chart of 2 x 1,440 points, column chart of 31 days x 3);
// - cold: the first chart of a fresh page, from mounting it with its data to the painted frame,
//   library load and set-up included;
// - in the app: when the signed-in home asks for the chart library, against its first paint;
// - the JavaScript heap's data (compiled code apart) after opening and closing chart pages 50 times.
// Other work on the machine only adds time: each run gives its own ratio, the verdict takes the
// median. Run: npx tsx bench/charts.ts [runs]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { BARE_ECHARTS } from './bare_echarts';
import { heapFigures } from './heap';
import {
  alternate,
  benchDir,
  buildApp,
  buildPage,
  callBench,
  countArg,
  CPU_SLOWDOWN,
  importOf,
  msSpread as ms,
  phonePage,
  ratios,
  serveApp,
  srcOf,
  throttle,
  throttledPage,
  Verdict,
  withBrowser,
} from './kit';
import { median, spread } from './stats';

/**
 * Also the name of the bench's folder, from which benchDir, importOf and srcOf derive their paths;
 * buildPage empties that folder on each run.
 */
const NAME = 'charts';
/**
 * The first command-line argument, 21 when it is absent, zero or not a number, and never below 3:
 * "1" gives 3, "abc" gives 21.
 */
const RUNS = countArg(21);
/**
 * A third of the runs, as each one is a whole start of the app: 21 gives 7, while 3 gives 1 and is
 * raised to 3.
 */
const APP_RUNS = Math.max(3, Math.round(RUNS / 3));
const WARM_LIMIT = 1.3;
const CYCLES = 50;
/**
 * Applies both ways: the ratio of the heap's data after to before must lie between 0.9 and 1.1, so
 * a large drop fails as well as growth.
 */
const HEAP_TOLERANCE = 0.1;

/** The bench page: the app's chart views, or ECharts alone with the option they make. */
function pageSource(): string {
  // Answers a path already quoted by JSON.stringify, which is why the template puts no quotes
  // around what it inserts in its import lines.
  const src = (path: string) => srcOf(NAME, path);
  return `
import { flushSync } from 'react-dom';
import { useState } from 'react';
import { chartBox, chartsShown, painted, PageRoot, setAfresh } from ${importOf(NAME, 'bench/kit_page')};
import { DateDisplayType } from ${src('http/enum')};
import { PowerCurve } from ${src('http/resp/power_curve')};
import { ChartsLineView } from ${src('ui/widgets/charts_line_view')};
import { chartsLineOption } from ${src('ui/widgets/charts_line_option')};
import { ChartsCurve, ElectricityChartsView } from ${src('ui/widgets/electricity_charts_view')};
import { electricityChartsOption } from ${src('ui/widgets/electricity_charts_option')};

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

type Kind = 'line' | 'columns';
interface Data { points: PowerCurve[]; charge: ChartsCurve[]; generation: ChartsCurve[]; discharge: ChartsCurve[] }
const empty: Data = { points: [], charge: [], generation: [], discharge: [] };
const makeData = (kind: Kind): Data => ({
  points: kind === 'line' ? linePoints() : [],
  charge: kind === 'columns' ? days(800, 0) : [],
  generation: kind === 'columns' ? days(300, 1) : [],
  discharge: kind === 'columns' ? days(700, 2) : [],
});
const LINE = { powerRange: 600, yFactory: 1 };
const optionOf = (kind: Kind, d: Data) =>
  kind === 'line'
    ? chartsLineOption(d.points, LINE.powerRange, LINE.yFactory)
    : electricityChartsOption({ chargeCurves: d.charge, generationCurves: d.generation, dischargeCurves: d.discharge,
        earningsCurves: [], dateDisplayType: DateDisplayType.day, seriesName: '' });

let give: (d: Data) => void = () => undefined;

function ChartPage({ kind, first }: { kind: Kind; first: Data }) {
  const [data, setData] = useState(first);
  give = setData;
  return (
    <div style={{ width: 375, height: 220 }}>
      {kind === 'line' ? (
        <ChartsLineView points={data.points} powerRange={LINE.powerRange} yFactory={LINE.yFactory} />
      ) : (
        <ElectricityChartsView chargeCurves={data.charge} generationCurves={data.generation}
          dischargeCurves={data.discharge} earningsCurves={[]} dateDisplayType={DateDisplayType.day} seriesName="" />
      )}
    </div>
  );
}

const root = new PageRoot();
const host = root.host;
// Drawn once the chart the view made has a scene: the view sets its option (with the data) in one
// task, which draws the scene. Checked in each frame callback, so the task queued from there runs
// just after the frame that paints it. The library is asked for only once the view made its chart.
let core: typeof import('echarts/core') | null = null;
const drawn = () => new Promise<void>((resolve) => {
  const check = () => {
    const el = host.querySelector<HTMLElement>('[_echarts_instance_]');
    if (el && !core) {
      void import('echarts/core').then((m) => ((core = m), requestAnimationFrame(check)));
      return;
    }
    const chart = el && core ? core.getInstanceByDom(el) : undefined;
    if ((chart?.getZr().storage.getDisplayList().length ?? 0) > 0) setTimeout(resolve, 0);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
});

type Chart = import('echarts/core').EChartsType;
let chart: Chart | null = null;
const bareChart = async () => (await import('./bare_echarts')).createChart(chartBox(host, 375, 220), 375, 220);

(window as unknown as { bench: unknown }).bench = {
  /** Opens a chart page with its chart empty, library loaded, and waits for it to be painted. */
  async open(kind: Kind) {
    root.render(<ChartPage kind={kind} first={empty} />);
    await chartsShown(host, 1);
    await painted();
  },
  /** Milliseconds from the data to the next frame painted. */
  async data(kind: Kind) {
    const d = makeData(kind);
    const t0 = performance.now();
    flushSync(() => give(d));
    await painted();
    return performance.now() - t0;
  },
  close() {
    root.close();
  },
  /** The first chart of this page: mounted with its data, the library not loaded yet. */
  async cold(kind: Kind) {
    const d = makeData(kind);
    const t0 = performance.now();
    root.render(<ChartPage kind={kind} first={d} />);
    await drawn();
    return performance.now() - t0;
  },
  async bareOpen(kind: Kind) {
    chart = await bareChart();
    chart.setOption(optionOf(kind, empty), { notMerge: true });
    await painted();
  },
  /** ECharts alone: the option made beforehand, from setting it to the next frame painted. */
  async bareData(kind: Kind) {
    const option = optionOf(kind, makeData(kind));
    const t0 = performance.now();
    setAfresh(chart!, option);
    await painted();
    return performance.now() - t0;
  },
  bareClose() {
    chart?.dispose();
    chart = null;
    host.replaceChildren();
  },
  async bareCold(kind: Kind) {
    const option = optionOf(kind, makeData(kind));
    const t0 = performance.now();
    chart = await bareChart();
    chart.setOption(option, { notMerge: true });
    await painted();
    return performance.now() - t0;
  },
};
`;
}

/**
 * The page source declares the same union again inside its string, where the compiler can't
 * compare the two. Keep them in step: in the page, anything other than 'line' is drawn as the
 * column chart.
 */
type Kind = 'line' | 'columns';
const KINDS: [Kind, string][] = [
  ['line', 'line chart, 2 x 1,440 points'],
  ['columns', 'column chart, 31 x 3 columns'],
];

/**
 * Compares run by run, so app[i] and bare[i] must come from the same round. App times 10, 30, 12
 * over bare times 10, 20, 10 give 1.0, 1.5 and 1.2, and the verdict rests on the median, 1.2. With
 * a null limit the figures are only printed and the answer is true.
 */
function verdictLine(label: string, app: number[], bare: number[], limit: number | null): boolean {
  const each = ratios(app, bare);
  const m = median(each);
  const ok = limit === null || m <= limit;
  console.log(`  ${label}`);
  console.log(`    app          ${ms(app)}`);
  console.log(`    bare ECharts ${ms(bare)}`);
  console.log(
    `    app / bare   ${spread(each, 2)}${limit === null ? '' : ` -> median ${ok ? 'within' : 'OVER'} ${limit}x`}`,
  );
  return ok;
}

/** Warm: one page, app and bare ECharts in turn, each run on a freshly opened (empty) chart. */
async function warm(browser: Browser, origin: string): Promise<boolean> {
  const { page, close } = await throttledPage(browser, `${origin}/`);
  let ok = true;
  try {
    console.log(
      `warm, ${RUNS} runs each after one warm-up, ms from the data to the painted frame, min / median / max`,
    );
    for (const [kind, label] of KINDS) {
      // The three calls depend on their order: opening renders the page that sets `give`, or makes
      // the bare chart, and the data call then uses it. The time is taken inside the page, so the
      // round trips of callBench are not in it. Closing empties the host for the other side's
      // turn.
      const one = async (open: string, data: string, shut: string): Promise<number> => {
        await callBench(page, open, kind);
        const t = await callBench<number>(page, data, kind);
        await callBench(page, shut);
        return t;
      };
      // With the warm-up, 21 runs make 22 rounds and the first is dropped. That was an app-first
      // round, so the first one kept has the bare chart going first.
      const { app, bare } = await alternate(
        RUNS,
        () => one('open', 'data', 'close'),
        () => one('bareOpen', 'bareData', 'bareClose'),
        true,
      );
      // Only ever turned to false, so a miss on the line chart still lets the column chart be
      // measured and printed.
      if (!verdictLine(label, app, bare, WARM_LIMIT)) ok = false;
    }
  } finally {
    await close();
  }
  return ok;
}

/** Cold: a fresh page for every run, its first chart with the library load, app and bare in turn. */
async function cold(browser: Browser, origin: string): Promise<void> {
  console.log(
    `cold, ${RUNS} fresh pages each, ms from mounting the first chart to its painted frame, min / median / max`,
  );
  for (const [kind, label] of KINDS) {
    const fresh = async (method: string): Promise<number> => {
      // A new context starts with no modules loaded, so the dynamic imports behind the first chart
      // run again each time. The CPU is slowed only after the navigation: the page's own load runs
      // at full speed, the chart at the slowed one.
      const { page, close } = await throttledPage(browser, `${origin}/`);
      try {
        // The await matters: without it the finally block would start closing the context while
        // the page was still drawing.
        return await callBench<number>(page, method, kind);
      } finally {
        await close();
      }
    };
    // No warm-up round, since a first chart is exactly what is wanted here; 21 runs open 42 pages
    // for each kind of chart.
    const { app, bare } = await alternate(
      RUNS,
      () => fresh('cold'),
      () => fresh('bareCold'),
      false,
    );
    // Without a limit the answer is always true, so it is dropped and cold adds nothing to the
    // verdict.
    verdictLine(label, app, bare, null);
  }
}

/**
 * Uses one page throughout, so whatever a closed chart page leaves behind adds up. heapFigures
 * collects garbage before each snapshot, which keeps objects merely awaiting collection out of the
 * comparison. Compiled code is printed beside the data but does not count towards the result.
 */
async function heap(browser: Browser, origin: string): Promise<boolean> {
  const { page, cdp, close } = await throttledPage(browser, `${origin}/`);
  try {
    await cdp.send('HeapProfiler.enable');
    const cycle = async (): Promise<void> => {
      for (const [kind] of KINDS) {
        await callBench(page, 'open', kind);
        await callBench(page, 'data', kind);
        await callBench(page, 'close');
      }
    };
    // Start once the library is loaded and one page has come and gone: that cost is paid once.
    await cycle();
    const before = await heapFigures(cdp);
    // Strictly one after another, because the page has a single root and a single `give`. Each
    // cycle opens both kinds, so 50 cycles make 100 chart pages.
    for (let i = 0; i < CYCLES; i++) await cycle();
    const after = await heapFigures(cdp);
    const ratio = after.data / before.data;
    // Megabytes of 1,000,000 bytes, unlike `mb` in kit.ts, which divides by 1024 twice; the two
    // don't compare directly.
    const mb = (n: number) => (n / 1e6).toFixed(2);
    console.log(
      `heap after ${CYCLES} x 2 chart pages opened and closed: data ${mb(before.data)} MB -> ${mb(after.data)} MB, ratio ${ratio.toFixed(3)} (limit ${(1 + HEAP_TOLERANCE).toFixed(2)}); ` +
        `compiled code ${mb(before.code)} MB -> ${mb(after.code)} MB`,
    );
    // From 8.00 MB, 8.60 MB gives 1.075 and passes, while 8.90 MB gives 1.1125 and fails.
    return Math.abs(ratio - 1) <= HEAP_TOLERANCE;
  } finally {
    await close();
  }
}

/**
 * The production app, signed in on an earlier start: milliseconds from the signed-in home's
 * first paint to the chart library's request and to its arrival.
 */
async function appPrefetch(browser: Browser): Promise<boolean> {
  // Sits beside the bench page's own `page` and `dist` folders. buildPage removes the whole parent
  // folder, so this build has to come after it, as main has it.
  const dist = join(benchDir(NAME).out, 'app');
  await buildApp(dist);
  // Vite's manifest maps a source path to the file built from it, so the chunk is found whatever
  // name the build gave it.
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >;
  const chunk = manifest['src/ui/widgets/echarts_loader.ts']?.file;
  // Stops at once if the loader was moved or no longer has a chunk of its own; otherwise each
  // start would wait for its 30-second timeout.
  if (!chunk) throw new Error('no chunk for src/ui/widgets/echarts_loader.ts in the build');
  const { api, web, close } = await serveApp(dist);
  const asked: number[] = [];
  const arrived: number[] = [];
  try {
    // Signs in once over the API instead of through the login page; every start below reuses this
    // answer.
    const answer = await fetch(`${api.apiBase}/auth/loginapp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'admin', password: 'admin123' }),
    });
    const user = ((await answer.json()) as { data: Record<string, unknown> }).data;
    const token = String(user['access_token']);
    for (let i = 0; i < APP_RUNS; i++) {
      const {
        page,
        cdp,
        close: closePage,
      } = await phonePage(browser, (context) =>
        context.addInitScript(
          ([record, tk, file]) => {
            // Init scripts run before the page's own scripts, so these entries are in place when
            // the app first reads its storage. Each start has a fresh context and needs them
            // written again.
            localStorage.setItem('prefs.keyPrivacyAccept', 'true');
            localStorage.setItem('prefs.userData', record);
            sessionStorage.setItem('insecure.access_token', btoa(tk));
            const w = window as unknown as { homePainted?: number };
            // Watches the document itself, as the body may not exist this early. The callback runs
            // right after the change that adds home, before the next frame, so the frame callback
            // requested below belongs to the frame that paints it. Disconnecting first keeps later
            // changes from overwriting the time.
            new MutationObserver((_, observer) => {
              if (!document.querySelector('[data-testid="home-page"]')) return;
              observer.disconnect();
              // The frame that paints home: a request after its frame callbacks began came from
              // a task after that frame was painted (the prefetch waits for a task after it).
              requestAnimationFrame(() => (w.homePainted = performance.now()));
            }).observe(document, { childList: true, subtree: true });
            void file;
          },
          [JSON.stringify({ ...user, access_token: '' }), token, chunk] as const,
        ),
      );
      try {
        // Slowed before the navigation, unlike in throttledPage, because the start itself is
        // measured here.
        await throttle(cdp);
        await page.goto(`${web.origin}/`);
        // Polling every 50 ms doesn't blur the result: the times returned were recorded by the
        // page and the browser, on the same clock, and are only read here.
        const t = await page.waitForFunction(
          (file) => {
            const w = window as unknown as { homePainted?: number };
            // Entries carry full URLs while the manifest gives a path within the build, hence the
            // match on the ending.
            const entry = performance.getEntriesByType('resource').find((r) => r.name.endsWith(file)) as
              PerformanceResourceTiming | undefined;
            // Null keeps the wait going until home was painted and the chunk has fully arrived.
            if (w.homePainted === undefined || !entry || entry.responseEnd === 0) return null;
            return { painted: w.homePainted, asked: entry.startTime, arrived: entry.responseEnd };
          },
          chunk,
          { timeout: 30_000, polling: 50 },
        );
        const got = (await t.jsonValue()) as { painted: number; asked: number; arrived: number };
        // Relative to home's frame: painted at 900, asked for at 950 and arrived at 1,200 gives 50
        // and 300. A negative figure means the request came before that frame.
        asked.push(got.asked - got.painted);
        arrived.push(got.arrived - got.painted);
      } finally {
        await closePage();
      }
    }
  } finally {
    await close();
  }
  // Every start has to pass, not the median: a single early request is a miss, and exactly 0
  // counts as after.
  const ok = asked.every((t) => t >= 0);
  console.log(
    `in the app, ${APP_RUNS} starts signed in: ms after the frame that first paints home, min / median / max`,
  );
  console.log(
    `  chart library asked for  ${ms(asked)} -> ${ok ? 'after' : 'BEFORE'} the first paint in every run`,
  );
  console.log(`  chart library arrived    ${ms(arrived)}`);
  return ok;
}

/**
 * The measurements run one after another so that they don't compete for the processor. The verdict
 * gathers misses instead of stopping, so one miss still lets the rest run and print.
 */
async function main(): Promise<void> {
  // The page source imports './bare_echarts' by name, so that file's key here must stay the same.
  const dist = await buildPage(NAME, {
    files: { 'main.tsx': pageSource(), 'bare_echarts.ts': BARE_ECHARTS },
    plugins: [react()],
  });
  const verdict = new Verdict();
  await withBrowser(dist, async (browser, origin) => {
    console.log(`CPU slowed ${CPU_SLOWDOWN}x`);
    verdict.check(await warm(browser, origin), `a warm chart is over ${WARM_LIMIT}x the bare ECharts floor`);
    await cold(browser, origin);
    verdict.check(await heap(browser, origin), 'the heap grows with chart pages');
    verdict.check(await appPrefetch(browser), 'the chart library is asked for before home is painted');
  });
  // Setting the code, rather than exiting, lets pending output finish; it is 1 if anything was
  // missed, otherwise 0.
  process.exitCode = verdict.report();
}

await main();
