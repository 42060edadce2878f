// The power-flow diagram with the CPU slowed 4x: main-thread time per animation frame while every
// flow of the PV+storage stage runs (against a quarter of a 60 Hz frame), the timers, frame
// callbacks and requests left once the tab has closed (none may be), and the diagram's own builds
// on a poll answer that keeps the flags. The page is built for production in this run from the
// app's own views and animation assets, with the server stood in for in the page.
// Run: npx tsx bench/power_flow.ts [seconds per spell]
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { CDPSession, Page } from 'playwright-core';
import {
  buildPage,
  callBench,
  countArg,
  CPU_SLOWDOWN as PHONE_SLOWDOWN,
  ROOT,
  srcOf,
  throttledPage,
  Verdict,
  withBrowser,
} from './kit';
import { median } from './stats';

const NAME = 'power_flow';
const SECONDS = countArg(3, 1);
/** Spells of each kind; the medians are judged, as other work on the machine only adds time. */
const SPELLS = 5;
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? PHONE_SLOWDOWN) || PHONE_SLOWDOWN;
const FRAME_BUDGET_MS = 1000 / 60 / 4;

function pageSource(): string {
  return `
// Counted before any app code runs: what is still scheduled once the tab has gone.
const live = { intervals: new Set<number>(), frames: new Set<number>(), callbackMs: 0 };
const setI = window.setInterval.bind(window);
const clearI = window.clearInterval.bind(window);
window.setInterval = ((fn: TimerHandler, ms?: number, ...a: unknown[]) => {
  const id = setI(fn, ms, ...a);
  live.intervals.add(id);
  return id;
}) as typeof window.setInterval;
window.clearInterval = ((id?: number) => {
  if (id !== undefined) live.intervals.delete(id);
  clearI(id);
}) as typeof window.clearInterval;
const raf = window.requestAnimationFrame.bind(window);
const caf = window.cancelAnimationFrame.bind(window);
window.requestAnimationFrame = (cb) => {
  const id = raf((t) => {
    live.frames.delete(id);
    const t0 = performance.now();
    cb(t);
    live.callbackMs += performance.now() - t0;
  });
  live.frames.add(id);
  return id;
};
window.cancelAnimationFrame = (id) => {
  live.frames.delete(id);
  caf(id);
};

const app = await import('./app');
(window as unknown as { bench: unknown }).bench = app.bench(live);
`;
}

function appSource(): string {
  const src = (path: string) => srcOf(NAME, path);
  return `
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { runInAction } from 'mobx';
import { appData } from ${src('app/app_data')};
import { common_data } from ${src('app/common_data')};
import { BaseHttp } from ${src('http/base/base_http')};
import { PermissionsResponse } from ${src('http/base/permissions_response')};
import type { Transport, TransportRequest } from ${src('http/base/transport')};
import { PowerFlowView, powerFlowBuilds, usePowerFlow } from ${src('ui/home/station_info/power_flow_view')};
import { StationStatisticsController } from ${src('ui/home/station_info/station_statistics_controller')};

// At rest first: the still diagram is measured before every flow is switched on.
let answer: Record<string, unknown> = { stationType: 3, pvcDataResource: '1' };
let sends = 0;
const transport: Transport = {
  async send(_r: TransportRequest) {
    sends++;
    return { status: 200, body: JSON.stringify({ code: 200, msg: '', data: answer }) };
  },
};
BaseHttp.transport = transport;
BaseHttp.baseUrl = 'http://127.0.0.1:9';
appData.permissionsResponse = new PermissionsResponse(['*:*:*'], 200);
common_data.curStationId = 2;

const ALL = ['enetToLoadOn', 'enetToStorageOn', 'storageToLoadOn', 'storageToNetOn', 'solarToLoadOn', 'solarToNetOn', 'solarToStorageOn'] as const;

function Tab({ controller }: { controller: StationStatisticsController }) {
  const flows = usePowerFlow(controller);
  return <div style={{ width: 343 }}><PowerFlowView controller={controller} flows={flows} /></div>;
}

const host = document.getElementById('root')!;
let root: Root | null = null;
let controller: StationStatisticsController | null = null;
const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

export function bench(live: { intervals: Set<number>; frames: Set<number>; callbackMs: number }) {
  return {
    async open() {
      controller = new StationStatisticsController();
      root = createRoot(host);
      flushSync(() => root!.render(<Tab controller={controller!} />));
      await new Promise((r) => setTimeout(r, 50));
      const drawn = () => host.querySelectorAll('[data-renderer]').length;
      while (drawn() < 6) await new Promise((r) => setTimeout(r, 20));
    },
    /** Every flag on at once: all six lines of the stage drawn and all eight controllers running. */
    allFlows() {
      runInAction(() => { for (const k of ALL) (controller as unknown as Record<string, boolean>)[k] = true; });
      return host.querySelectorAll('[data-state="repeating"]').length;
    },
    /** Frames shown in the given time, and the time spent in frame callbacks. */
    async count(ms: number) {
      const before = live.callbackMs;
      let n = 0;
      let on = true;
      const step = () => { n++; if (on) requestAnimationFrame(step); };
      requestAnimationFrame(step);
      await new Promise((r) => setTimeout(r, ms));
      on = false;
      await frames();
      return { frames: n, callbackMs: live.callbackMs - before };
    },
    /** Diagram builds caused by a poll answer whose flags equal the last one's. */
    async unchangedPoll() {
      answer = { ...answer, pvcPower: 280, storedPower: -80, gridPower: -100, loadPower: 100 };
      await controller!.refreshPowerLine();
      await frames();
      const before = powerFlowBuilds.count;
      answer = { ...answer, pvcPower: 310, gridPower: -130 };
      await controller!.refreshPowerLine();
      await frames();
      return { builds: powerFlowBuilds.count - before, caption: host.querySelector('[data-caption="pv"]')?.textContent };
    },
    /** Closes the tab as the station page does: the view goes, then the controller. */
    close() {
      root!.unmount();
      controller!.onClose();
      root = null;
      return sends;
    },
    left() {
      return { intervals: live.intervals.size, frames: live.frames.size, sends };
    },
  };
}
`;
}

const WORK = ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'] as const;

/**
 * Main-thread times so far, ms: all tasks, the page's own work in them (script, style, layout),
 * and the main thread's CPU time, which other work on the machine does not stretch.
 */
async function mainThread(cdp: CDPSession): Promise<{ task: number; work: number; cpu: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const ms = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    task: ms('TaskDuration'),
    work: WORK.reduce((sum, name) => sum + ms(name), 0),
    cpu: ms('ThreadTime'),
  };
}

const FIGURES = ['callbacks', 'work', 'task', 'cpu', 'frames'] as const;
type Figure = (typeof FIGURES)[number];

/**
 * Per frame: `callbacks` in the frame callbacks (the flow controllers and the player drawing their
 * frames), `work` script+style+layout, `task` all main-thread tasks, `cpu` the main thread's CPU.
 */
type Spell = Record<Figure, number>;

/** Main-thread time per frame over a spell of `SECONDS`. */
async function spell(page: Page, cdp: CDPSession): Promise<Spell> {
  const t0 = await mainThread(cdp);
  const { frames, callbackMs } = await callBench<{ frames: number; callbackMs: number }>(
    page,
    'count',
    SECONDS * 1000,
  );
  const t1 = await mainThread(cdp);
  const n = Math.max(frames, 1);
  return {
    callbacks: callbackMs / n,
    work: (t1.work - t0.work) / n,
    task: (t1.task - t0.task) / n,
    cpu: (t1.cpu - t0.cpu) / n,
    frames,
  };
}

interface Spread {
  min: number;
  median: number;
  max: number;
}

const spread = (values: number[]): Spread => ({
  min: Math.min(...values),
  median: median(values),
  max: Math.max(...values),
});

/** Min, median and max of each figure over `SPELLS` spells. */
async function perFrame(page: Page, cdp: CDPSession): Promise<Record<Figure, Spread>> {
  const spells: Spell[] = [];
  for (let i = 0; i < SPELLS; i++) spells.push(await spell(page, cdp));
  const out = {} as Record<Figure, Spread>;
  for (const k of FIGURES) out[k] = spread(spells.map((s) => s[k]));
  return out;
}

const LABELS: Record<Figure, string> = {
  callbacks: 'frame callbacks',
  work: 'script+style+layout',
  task: 'all tasks',
  cpu: 'main-thread CPU',
  frames: 'frames',
};

// The throttled browser spins on its main thread, so CPU time says something only at full speed.
const SHOWN = FIGURES.filter((k) => k !== 'cpu' || CPU_SLOWDOWN === 1);

function figures(s: Record<Figure, Spread>): string {
  const f = (x: number, k: Figure) => (k === 'frames' ? String(x) : x.toFixed(2));
  return SHOWN.map(
    (k) =>
      `    ${LABELS[k].padEnd(20)} ${f(s[k].median, k).padStart(6)}  (${f(s[k].min, k)} .. ${f(s[k].max, k)})`,
  ).join('\n');
}

/** A Chromium trace of one spell of running flows, for DevTools or a summary by event. */
async function trace(page: Page, cdp: CDPSession, file: string): Promise<void> {
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink',
        'cc',
        'v8.execute',
      ],
    },
  });
  await callBench(page, 'count', SECONDS * 1000);
  await cdp.send('Tracing.end');
  await done;
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  console.log(`  trace of one spell written to ${file}`);
}

async function main(): Promise<void> {
  const dist = await buildPage(NAME, {
    files: { 'main.tsx': pageSource(), 'app.tsx': appSource() },
    bodyStyle: null,
    publicDir: join(ROOT, 'public'),
    plugins: [react()],
    target: 'es2022',
  });
  const verdict = new Verdict();
  await withBrowser(dist, async (browser, origin) => {
    const { page, cdp } = await throttledPage(browser, `${origin}/`, {
      before: (_, session) => session.send('Performance.enable'),
      ready: (p) => p.waitForFunction(() => 'bench' in window),
      rate: CPU_SLOWDOWN,
    });
    await callBench(page, 'open');

    const idle = await perFrame(page, cdp);
    const running = await callBench<number>(page, 'allFlows');
    const busy = await perFrame(page, cdp);
    if (process.env.TRACE) await trace(page, cdp, process.env.TRACE);
    const f = (x: number) => x.toFixed(2);
    console.log(
      `CPU slowed ${CPU_SLOWDOWN}x, ${SPELLS} spells of ${SECONDS} s, main-thread ms per frame (CDP metrics): median (min .. max)`,
    );
    console.log(`  still diagram:\n${figures(idle)}`);
    console.log(`  PV+storage stage, ${running} flows repeating:\n${figures(busy)}`);
    // The tasks of a still page are the throttled browser's own; the flows add the difference.
    const flowsCost = Math.max(busy.work.median, busy.task.median - idle.task.median);
    console.log(
      `  the flows' cost: ${f(flowsCost)} ms -> ratio ${f(flowsCost / FRAME_BUDGET_MS)} of ${f(FRAME_BUDGET_MS)} ms ` +
        `(a quarter of a 60 Hz frame)`,
    );
    verdict.check(flowsCost <= FRAME_BUDGET_MS, 'the running flows');

    const poll = await callBench<{ builds: number; caption: string }>(page, 'unchangedPoll');
    console.log(
      `  a poll answer with unchanged flags: ${poll.builds} diagram builds (caption now "${poll.caption}")`,
    );
    verdict.check(poll.builds === 0, 'an unchanged poll built the diagram');

    const sentAtClose = await callBench<number>(page, 'close');
    // Longer than the polling's 5 s tick, so a tick left behind would show itself.
    await page.waitForTimeout(6500);
    const left = await callBench<{ intervals: number; frames: number; sends: number }>(page, 'left');
    console.log(
      `  after the tab closed (6.5 s later): ${left.intervals} intervals, ${left.frames} animation callbacks, ` +
        `${left.sends - sentAtClose} requests`,
    );
    verdict.check(
      left.intervals === 0 && left.frames === 0 && left.sends === sentAtClose,
      'work left after the tab closed',
    );
  });
  process.exitCode = verdict.reportAs('  over budget');
}

await main();
