// Leaks: opens and closes pages, dialogs and sheets 200 times in turn on the signed-in home page of
// the e2e build, then checks that the registry holds no controller of a closed page, that the bus
// has no listener of one, that no timer they started still runs, and that the JavaScript heap is
// within 10 % of where it started. Run: npm run bench:memory [cycles]
import { join, resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../devserver/server';
import { startStaticServer } from '../devserver/static_app';
import { launchChromium, PHONE_CONTEXT } from '../e2e/browser';
import type { LiveTimer, ModalKind } from '../src/app/app_test';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, '.test-out', 'bench', 'memory-app');
const CYCLES = Math.max(1, Number(process.argv[2] ?? 200) || 200);
const HEAP_TOLERANCE = 0.1;
// One-shot timers a closed page may leave for a moment (toasts, debounces) have this long to end.
const SETTLE_MS = 3_000;

// Pages of the route table that open on top of home (the in-app browser with a page of the
// devserver); the start, sign-in and home routes themselves are not pages one opens and closes.
const PAGES = [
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

interface Heap {
  used: number;
  nodes: number;
  listeners: number;
}

async function heap(cdp: CDPSession): Promise<Heap> {
  // Several passes: one collection can leave what only a finaliser of the last one released.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { used: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('prefs.keyPrivacyAccept', 'true'));
  await page.goto(url);
  const login = page.locator('[data-route="/login"]');
  await login.waitFor({ timeout: 15_000 });
  await page.locator('#native-splash').waitFor({ state: 'detached' });
  await login.getByPlaceholder('请输入用户名/邮箱').fill('admin');
  await login.getByPlaceholder('请输入密码').fill('admin123');
  await login.getByRole('checkbox').click();
  await login.getByText('登录', { exact: true }).click();
  await page.locator('[data-route="/home"]').waitFor({ timeout: 15_000 });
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
  return { controllers: registrySize, busListeners };
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const pct = (ratio: number): string => `${ratio >= 1 ? '+' : ''}${((ratio - 1) * 100).toFixed(1)} %`;

async function main(): Promise<number> {
  await build({ root: ROOT, mode: 'e2e', logLevel: 'error', build: { outDir: OUT, emptyOutDir: true } });
  const api = await startDevServer({ port: 0 });
  const web = await startStaticServer(OUT, 0, { baseUrl: api.apiBase });
  webViewArgs = { url: `${api.apiBase}/h5/emsAgreement/` };
  // Interpreter only: machine code compiled for functions that grow hot during the run is not
  // memory the app holds, and otherwise makes up most of the heap's growth.
  const browser = await launchChromium(['--js-flags=--no-opt --no-maglev --no-sparkplug']);
  const errors: string[] = [];
  const misses: string[] = [];
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);

    await signIn(page, `${web.origin}/`);
    // The home page's own first requests and timers settle before anything is counted.
    await page.waitForTimeout(1_000);
    const start = await until(page, 'home', onHomeOnly);
    const heapStart = await heap(cdp);

    const items = plan(CYCLES);
    // The first pass over every kind loads code and fills caches that stay for the app's life.
    const warmUp = [
      ...PAGES.map((name): Item => ({ kind: 'page', name })),
      ...MODALS.map((modal): Item => ({ kind: 'modal', modal })),
    ];
    for (const item of warmUp) await openAndClose(page, item);
    await page.waitForTimeout(SETTLE_MS);
    const heapWarm = await heap(cdp);
    const warm = await until(page, 'home', onHomeOnly);

    const started = Date.now();
    const most: WhileOpen = { controllers: 0, busListeners: 0 };
    for (const item of items) {
      const seen = await openAndClose(page, item);
      most.controllers = Math.max(most.controllers, seen.controllers);
      most.busListeners = Math.max(most.busListeners, seen.busListeners);
    }
    const runMs = Date.now() - started;
    await page.waitForTimeout(SETTLE_MS);
    const end = await until(page, 'home', onHomeOnly);
    const heapEnd = await heap(cdp);

    const leftTimers = end.liveTimers.filter((t) => t.seq > warm.timerSeq);
    const ratioCold = heapEnd.used / heapStart.used;
    const ratioWarm = heapEnd.used / heapWarm.used;
    const pages = items.filter((i) => i.kind === 'page').length;

    console.log(
      `${items.length} cycles (${pages} pages of ${PAGES.length} routes, ${items.length - pages} dialogs and sheets) in ${(runMs / 1000).toFixed(1)} s`,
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
      `heap used: ${mb(heapStart.used)} on home, ${mb(heapWarm.used)} after the warm-up pass, ${mb(heapEnd.used)} after the run`,
    );
    console.log(
      `           ${pct(ratioWarm)} from the warm-up pass, ${pct(ratioCold)} from home (limit ${HEAP_TOLERANCE * 100} %)`,
    );
    console.log(
      `DOM:       ${heapStart.nodes} nodes and ${heapStart.listeners} listeners on home, ${heapEnd.nodes} and ${heapEnd.listeners} after`,
    );

    if (end.registrySize !== start.registrySize)
      misses.push('the registry holds controllers of closed pages');
    if (most.controllers <= start.registrySize)
      misses.push('no page registered a controller: the registry probe saw nothing');
    if (end.busListeners !== start.busListeners) misses.push('the bus holds listeners of closed pages');
    if (leftTimers.length > 0) misses.push('timers of closed pages still run');
    if (Math.abs(ratioWarm - 1) > HEAP_TOLERANCE)
      misses.push('the heap is not within 10 % of where the run started');
    if (errors.length > 0)
      misses.push(`${errors.length} uncaught errors in the page: ${errors.slice(0, 3).join(' | ')}`);
    await context.close();
  } finally {
    await browser.close();
    await Promise.all([web.close(), api.close()]);
  }
  for (const miss of misses) console.log(`MISSED: ${miss}`);
  return misses.length === 0 ? 0 : 1;
}

process.exitCode = await main();
