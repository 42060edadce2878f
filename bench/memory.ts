// Leaks: on the signed-in home page of the e2e build, opens and closes pages, dialogs and sheets in
// turn, with the optimising compilers on as the app runs. After a warm-up (one pass over every
// kind, then on until the log file has reached the size the web file store keeps of it) it takes
// heap snapshots after 200 and 600 cycles and reports compiled code, the browser's own records and
// the data apart. It fails when the data grows more than 2 %, when it still grows from 200 to 600
// cycles, when the registry holds a controller of a closed page, the bus a listener of one, or a
// timer they started still runs. Run: npm run bench:memory [200,600] [--verbose] [--only=/route,...]
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import type { LiveTimer, ModalKind } from '../src/app/app_test';
import { grown, heapFigures, type Heap } from './heap';
import { benchDir, buildApp, mb, pct as pctTo, phonePage, serveApp, signIn, Verdict } from './kit';

const OUT = benchDir('memory-app').out;
// Heap figures after these many cycles, in one run.
const CYCLES = (process.argv.slice(2).find((a) => /^[\d,]+$/.test(a)) ?? '200,600')
  .split(',')
  .map(Number)
  .filter((n) => n > 0)
  .sort((a, b) => a - b);
const VERBOSE = process.argv.includes('--verbose');
// --only=/stationInfo,/faultList cycles through these routes alone (with the modals), to find the one that leaks.
const ONLY = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',')
  .filter(Boolean);
/** Data (the heap without compiled code and the browser's records) may grow this much after the warm-up. */
const DATA_LIMIT = 0.02;
/** ... and this much from the first mark to the last: what the machine's noise moves. */
const LATE_LIMIT = 0.005;
/** The warm-up goes on at most this long for the log file to reach its bound. */
const WARM_UP_MAX = 1_000;
// One-shot timers a closed page may leave for a moment (toasts, debounces) have this long to end.
const SETTLE_MS = 3_000;

// Pages of the route table that open on top of home (the in-app browser with a page of the
// devserver); the start, sign-in and home routes themselves are not pages one opens and closes.
const ALL_PAGES = [
  '/webView',
  '/selectArea',
  '/selectLanguage',
  '/selectRole',
  '/modifyName',
  '/accountInfo',
  '/settings',
  '/forgetPassword',
  '/modifyPassword',
  '/map',
  '/stationInfo',
  '/systemInfo',
  '/stackInfo',
  '/inverterInfo',
  '/stationRanking',
  '/flowOrderListPage',
  '/workOrderHomePage',
  '/createOrderPage',
  '/systemNotificationItems',
  '/flowOrderDetailPage',
  '/flowOrderDetailPreviewPage',
  '/submitRecordPage',
  '/submitPlanPage',
  '/addInfoPage',
  '/checkRecordInfoPage',
  '/checkRecordSuccessPage',
  '/checkRecordStepPage',
  '/mineCreatePage',
  '/createOrderFromFaultListPage',
  '/searchEss',
  '/searchStation',
  '/faultList',
  '/searchFaultStation',
  '/warnLv',
  '/warnType',
  '/cityList',
  '/viewOrderPage',
  '/assignedOrderPage',
  '/createOrderSuccessPage',
];
const PAGES = ONLY ? ALL_PAGES.filter((p) => ONLY.includes(p)) : ALL_PAGES;
if (PAGES.length === 0) throw new Error(`--only names no page of ${ALL_PAGES.join(' ')}`);
const MODALS: ModalKind[] = ['dialog', 'sheet', 'picker'];

type Item = { kind: 'page'; name: string } | { kind: 'modal'; modal: ModalKind };

let webViewArgs: { url: string } | null = null;

/** Pages and modals interleaved: a modal after every few pages, so all kinds recur through the run. */
function plan(cycles: number): Item[] {
  const items: Item[] = [];
  let page = 0;
  let modal = 0;
  for (let i = 0; i < cycles; i++) {
    if (i % 4 === 3) items.push({ kind: 'modal', modal: MODALS[modal++ % MODALS.length]! });
    else items.push({ kind: 'page', name: PAGES[page++ % PAGES.length]! });
  }
  return items;
}

interface Probes {
  routeNames: (string | null)[];
  registrySize: number;
  busListeners: number;
  timerSeq: number;
  liveTimers: LiveTimer[];
}

function probes(page: Page): Promise<Probes> {
  return page.evaluate(() => {
    const hook = window.__appTest;
    if (!hook) throw new Error('window.__appTest is missing (is this an e2e build?)');
    return {
      routeNames: hook.routeNames,
      registrySize: hook.registrySize,
      busListeners: hook.busListeners,
      timerSeq: hook.timerSeq,
      liveTimers: hook.liveTimers(),
    };
  });
}

async function until(
  page: Page,
  what: string,
  test: (p: Probes) => boolean,
  timeoutMs = 8_000,
): Promise<Probes> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const now = await probes(page);
    if (test(now)) return now;
    if (Date.now() > end)
      throw new Error(`${what}: still ${JSON.stringify(now.routeNames)} after ${timeoutMs} ms`);
    await page.waitForTimeout(20);
  }
}

const onHomeOnly = (p: Probes): boolean => p.routeNames.length === 1 && p.routeNames[0] === '/home';

interface WhileOpen {
  controllers: number;
  busListeners: number;
}

async function openAndClose(page: Page, item: Item): Promise<WhileOpen> {
  if (item.kind === 'page') {
    const args = item.name === '/webView' ? webViewArgs : null;
    await page.evaluate(([name, given]) => window.__appTest!.pushNamed(name, given), [
      item.name,
      args,
    ] as const);
    await until(page, `open ${item.name}`, (p) => p.routeNames.at(-1) === item.name);
    await page.locator(`[data-route="${item.name}"]`).waitFor();
    // The station page makes a controller per chosen tab: each one comes and goes.
    if (item.name === '/stationInfo') {
      const tabs = page.getByTestId('station-tabs').getByRole('tab');
      for (const i of [1, 2, 0]) {
        await page.waitForTimeout(550);
        await tabs.nth(i).click();
      }
    }
  } else {
    await page.evaluate((kind) => window.__appTest!.showModal(kind), item.modal);
    await until(page, `open the ${item.modal}`, (p) => p.routeNames.length === 2 && p.routeNames[1] === null);
  }
  // Long enough for the page's first requests to be answered and its ready hooks to run.
  await page.waitForTimeout(150);
  const { registrySize, busListeners } = await probes(page);
  if (item.kind === 'modal' && item.modal === 'dialog') {
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  } else {
    await page.evaluate(() => window.__appTest!.pressBack());
  }
  await until(page, `close ${item.kind === 'page' ? item.name : `the ${item.modal}`}`, onHomeOnly);
  // The e2e hook's journals of port calls and route results are the journeys' instruments, not
  // the app's memory.
  await page.evaluate(() => {
    window.__appTest!.clearCalls();
    window.__appTest!.routeResults.splice(0);
  });
  return { controllers: registrySize, busListeners };
}

const pct = (ratio: number): string => pctTo(ratio, 2);

/** Characters in the log files: the web file store keeps a bounded part of each. */
async function logChars(page: Page): Promise<number> {
  return page.evaluate(() =>
    Object.entries(window.__appTest!.files())
      .filter(([path]) => path.startsWith('/cache/logs/'))
      .reduce((n, [, text]) => n + text.length, 0),
  );
}

async function domCounters(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  const counters = await cdp.send('Memory.getDOMCounters');
  return { nodes: counters.nodes, listeners: counters.jsEventListeners };
}

interface Mark {
  label: string;
  cycles: number;
  heap: Heap;
  log: number;
}

async function main(): Promise<number> {
  await buildApp(OUT, 'e2e');
  const app = await serveApp(OUT);
  webViewArgs = { url: `${app.api.apiBase}/h5/emsAgreement/` };
  const browser = await launchChromium();
  const errors: string[] = [];
  const verdict = new Verdict();
  try {
    const { page, cdp, close } = await phonePage(browser);
    page.setDefaultTimeout(10_000);
    page.on('pageerror', (e) => errors.push(e.message));

    await signIn(page, `${app.web.origin}/`);
    // The home page's own first requests and timers settle before anything is counted.
    await page.waitForTimeout(1_000);
    const start = await until(page, 'home', onHomeOnly);
    const domStart = await domCounters(cdp);
    const marks: Mark[] = [
      { label: 'home', cycles: 0, heap: await heapFigures(cdp), log: await logChars(page) },
    ];

    // The first pass over every kind loads code and fills caches that stay for the app's life;
    // then on until the log file is cut to its bound for the first time, as it stays from then.
    const warmUp = [
      ...PAGES.map((name): Item => ({ kind: 'page', name })),
      ...MODALS.map((modal): Item => ({ kind: 'modal', modal })),
    ];
    for (const item of warmUp) await openAndClose(page, item);
    let warmCycles = warmUp.length;
    let logBefore = await logChars(page);
    for (const item of plan(WARM_UP_MAX)) {
      await openAndClose(page, item);
      warmCycles++;
      const log = await logChars(page);
      if (log < logBefore) break;
      logBefore = log;
    }
    await page.waitForTimeout(SETTLE_MS);
    const warm = await until(page, 'home', onHomeOnly);
    const heapWarm = await heapFigures(cdp);
    marks.push({ label: 'after warm-up', cycles: 0, heap: heapWarm, log: await logChars(page) });

    const items = plan(CYCLES.at(-1)!);
    const started = Date.now();
    const most: WhileOpen = { controllers: 0, busListeners: 0 };
    let end = warm;
    for (let i = 0; i < items.length; i++) {
      const seen = await openAndClose(page, items[i]!);
      most.controllers = Math.max(most.controllers, seen.controllers);
      most.busListeners = Math.max(most.busListeners, seen.busListeners);
      if (!CYCLES.includes(i + 1)) continue;
      await page.waitForTimeout(SETTLE_MS);
      end = await until(page, 'home', onHomeOnly);
      const heap = await heapFigures(cdp, VERBOSE ? marks.at(-1)!.heap.maxId : undefined);
      marks.push({ label: `${i + 1} cycles`, cycles: i + 1, heap, log: await logChars(page) });
    }
    const runMs = Date.now() - started;
    const domEnd = await domCounters(cdp);
    const leftTimers = end.liveTimers.filter((t) => t.seq > warm.timerSeq);
    const pages = items.filter((i) => i.kind === 'page').length;

    console.log(
      `warm-up ${warmCycles} cycles; then ${items.length} cycles (${pages} pages of ${PAGES.length} routes, ${items.length - pages} dialogs and sheets) in ${(runMs / 1000).toFixed(1)} s`,
    );
    console.log(
      `registry:  ${start.registrySize} controllers on home, up to ${most.controllers} with a page open, ${end.registrySize} after`,
    );
    console.log(
      `bus:       ${start.busListeners} listeners on home, up to ${most.busListeners} with a page open, ${end.busListeners} after`,
    );
    console.log(
      `timers:    ${end.timerSeq - warm.timerSeq} started during the run, ${leftTimers.length} still running ${SETTLE_MS / 1000} s after it`,
    );
    for (const t of leftTimers) console.log(`             ${t.kind} of ${t.delay} ms (timer #${t.seq})`);
    console.log(
      `DOM:       ${domStart.nodes} nodes and ${domStart.listeners} listeners on home, ${domEnd.nodes} and ${domEnd.listeners} after`,
    );
    console.log(
      'heap snapshot       used       code    browser       data  data / warm-up  B per cycle  log chars',
    );
    for (const m of marks) {
      const h = m.heap;
      const grow = m.cycles > 0 ? pct(h.data / heapWarm.data) : '';
      const perCycle = m.cycles > 0 ? ((h.data - heapWarm.data) / m.cycles).toFixed(0) : '';
      console.log(
        `  ${m.label.padEnd(14)} ${mb(h.used).padStart(9)} ${mb(h.code).padStart(10)} ${mb(h.browser).padStart(10)} ${mb(h.data).padStart(10)} ${grow.padStart(15)} ${perCycle.padStart(12)} ${String(m.log).padStart(10)}`,
      );
    }
    const runMarks = marks.slice(2);
    if (VERBOSE) {
      for (let k = 1; k < marks.length; k++) {
        console.log(`grown most from ${marks[k - 1]!.label} to ${marks[k]!.label} (size, count, kind):`);
        for (const line of grown(marks[k - 1]!.heap, marks[k]!.heap)) console.log(`  ${line}`);
        if (!marks[k]!.heap.holders) continue;
        console.log('  made since the mark before and still held, by holders:');
        for (const line of marks[k]!.heap.holders!) console.log(`  ${line}`);
      }
    }

    const first = runMarks[0]!;
    const last = runMarks.at(-1)!;
    const lateGrowth = (last.heap.data - first.heap.data) / heapWarm.data;
    console.log(
      `data ${runMarks.map((m) => `${pct(m.heap.data / heapWarm.data)} after ${m.cycles}`).join(', ')} cycles (limit ${pct(1 + DATA_LIMIT)}); ` +
        `${pct(1 + lateGrowth)} from ${first.cycles} to ${last.cycles} (limit ${pct(1 + LATE_LIMIT)}); ` +
        `code ${pct(last.heap.code / heapWarm.code)}, browser records ${pct(last.heap.browser / heapWarm.browser)}`,
    );

    verdict.check(end.registrySize === start.registrySize, 'the registry holds controllers of closed pages');
    verdict.check(
      most.controllers > start.registrySize,
      'no page registered a controller: the registry probe saw nothing',
    );
    verdict.check(end.busListeners === start.busListeners, 'the bus holds listeners of closed pages');
    verdict.check(leftTimers.length === 0, 'timers of closed pages still run');
    for (const m of runMarks) {
      verdict.check(
        m.heap.data / heapWarm.data - 1 <= DATA_LIMIT,
        `data grew more than ${DATA_LIMIT * 100} % in ${m.cycles} cycles`,
      );
    }
    verdict.check(
      runMarks.length < 2 || lateGrowth <= LATE_LIMIT,
      `data still grows from ${first.cycles} to ${last.cycles} cycles`,
    );
    verdict.check(
      errors.length === 0,
      `${errors.length} uncaught errors in the page: ${errors.slice(0, 3).join(' | ')}`,
    );
    await close();
  } finally {
    await browser.close();
    await app.close();
  }
  return verdict.report();
}

process.exitCode = await main();
