// Monitor list with the "large" sample (5,000 stations, about 59,000 faults): pages through 100
// appended pages of the real-time list and counts, from React's own commits, how often a cabinet
// cell already on screen was drawn again (the target is none: an append draws its new cells only);
// then leaves the tab and compares the JavaScript heap with the heap before the tab was opened
// (limit 10 %). Run: npx tsx bench/monitor_list.ts [pages]
import { join, resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../devserver/server';
import { startStaticServer } from '../devserver/static_app';
import { launchChromium, PHONE_CONTEXT } from '../e2e/browser';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, '.test-out', 'bench', 'monitor-app');
const PAGES = Math.max(1, Number(process.argv[2] ?? 100) || 100);
const PAGE_SIZE = 10;
const HEAP_TOLERANCE = 0.1;

interface CellCounts {
  commits: number;
  mounts: number;
  redraws: number;
}

/**
 * Stands in for the React developer tools: React hands every commit to this hook. A cell is a
 * fiber whose props carry a cabinet; it was drawn again when it has a previous version, did work in
 * this commit and is not the very fiber of its root's previous commit (a skipped subtree keeps its
 * fibers, and their flags, from then).
 */
function installCommitProbe(): void {
  type Fiber = {
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    flags: number;
    memoizedProps: unknown;
  };
  const PERFORMED_WORK = 1;
  const counts = { commits: 0, mounts: 0, redraws: 0 };
  // Per root: the toast layer is a React root of its own.
  const previousOf = new Map<unknown, Set<Fiber>>();
  let off = false;
  // Before the heap is read: the probe lets go of every fiber it holds.
  (window as unknown as Record<string, unknown>)['__cellProbeOff'] = () => {
    off = true;
    previousOf.clear();
  };
  const isCell = (f: Fiber) => {
    const p = f.memoizedProps as Record<string, unknown> | null;
    return p !== null && typeof p === 'object' && 'cabinet' in p && 'onOpen' in p;
  };
  const renderers = new Map<number, unknown>();
  (window as unknown as Record<string, unknown>)['__REACT_DEVTOOLS_GLOBAL_HOOK__'] = {
    supportsFiber: true,
    isDisabled: false,
    renderers,
    inject(renderer: unknown) {
      renderers.set(renderers.size + 1, renderer);
      return renderers.size;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      if (off) return;
      counts.commits += 1;
      const previous = previousOf.get(root) ?? new Set<Fiber>();
      const seen = new Set<Fiber>();
      const stack: Fiber[] = [root.current];
      while (stack.length > 0) {
        const f = stack.pop()!;
        if (isCell(f)) {
          seen.add(f);
          if (f.alternate === null) {
            if (!previous.has(f)) counts.mounts += 1;
          } else if ((f.flags & PERFORMED_WORK) !== 0 && !previous.has(f)) counts.redraws += 1;
        }
        if (f.sibling) stack.push(f.sibling);
        if (f.child) stack.push(f.child);
      }
      previousOf.set(root, seen);
    },
  };
  (window as unknown as Record<string, unknown>)['__cellCounts'] = counts;
}

const cellCounts = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { __cellCounts: CellCounts }).__cellCounts }));

async function heap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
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
  await page.locator('[data-route="/home"] [data-tab="monitor"]').waitFor({ timeout: 15_000 });
}

const cells = (page: Page) => page.locator('[data-testid="monitor-cell"]');
const spinnerGone = async (page: Page): Promise<void> => {
  try {
    await page.waitForFunction(() => document.querySelectorAll('.adm-toast-mask').length === 0);
  } catch (e) {
    await page.screenshot({ path: join(OUT, 'stuck.png') });
    console.log('toasts:', await page.locator('.adm-toast-main').allTextContents());
    throw e;
  }
};

async function showTab(page: Page, name: string): Promise<void> {
  // The app-wide tap debounce drops a tap within 500 ms of the one before.
  await page.waitForTimeout(600);
  await page.locator(`[data-route="/home"] [data-tab="${name}"]`).click();
}

async function openMonitor(page: Page): Promise<void> {
  await showTab(page, 'monitor');
  await cells(page).first().waitFor();
  await spinnerGone(page);
}

async function appendPage(page: Page, expected: number): Promise<void> {
  await page
    .getByTestId('monitor-page')
    .getByTestId('easy-refresh')
    .evaluate((el) => {
      el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 200) });
      el.scrollTo({ top: el.scrollHeight });
    });
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="monitor-cell"]').length >= n,
    expected,
    { timeout: 15_000 },
  );
}

/** What this start's log file holds in the heap (the web build keeps the file in memory). */
const logBytes = (page: Page) =>
  page.evaluate(() =>
    Object.entries(window.__appTest!.files())
      .filter(([path]) => path.startsWith('/cache/logs/'))
      .reduce(
        (sum, [, text]) => sum + text.length * ([...text].some((c) => c.charCodeAt(0) > 0xff) ? 2 : 1),
        0,
      ),
  );

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const pct = (ratio: number): string => `${ratio >= 1 ? '+' : ''}${((ratio - 1) * 100).toFixed(1)} %`;

async function main(): Promise<number> {
  await build({ root: ROOT, mode: 'e2e', logLevel: 'error', build: { outDir: OUT, emptyOutDir: true } });
  const api = await startDevServer({ port: 0 });
  api.scenario('large');
  const web = await startStaticServer(OUT, 0, { baseUrl: api.apiBase });
  // Interpreter only, as the memory bench: compiled code of hot functions is not memory the app holds.
  const browser = await launchChromium(['--js-flags=--no-opt --no-maglev --no-sparkplug']);
  const misses: string[] = [];
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    // tsx keeps function names through a helper the page lacks.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(installCommitProbe);
    const cdp = await context.newCDPSession(page);
    await signIn(page, `${web.origin}/`);
    await page.waitForTimeout(1_000);

    // One visit first: the code, the toast component and the dictionary stay for the app's life.
    await openMonitor(page);
    await showTab(page, 'overview');
    await page.waitForTimeout(1_000);
    const before = await heap(cdp);
    const logBefore = await logBytes(page);

    await openMonitor(page);
    const start = await cellCounts(page);
    const started = Date.now();
    for (let i = 1; i <= PAGES; i++) await appendPage(page, (i + 1) * PAGE_SIZE);
    await spinnerGone(page);
    const runMs = Date.now() - started;
    const shown = await cells(page).count();
    const end = await cellCounts(page);
    await page.evaluate(() => (window as unknown as { __cellProbeOff: () => void }).__cellProbeOff());
    const withList = await heap(cdp);

    await showTab(page, 'overview');
    await page.getByTestId('monitor-page').waitFor({ state: 'detached' });
    await page.waitForTimeout(1_500);
    const after = await heap(cdp);
    const logGrowth = (await logBytes(page)) - logBefore;

    const mounts = end.mounts - start.mounts;
    const redraws = end.redraws - start.redraws;
    const ratio = after / before;
    // The log file of the start grows with every request and answer; it is not the tab's memory.
    const ratioWithoutLog = (after - logGrowth) / before;
    console.log(
      `${PAGES} appended pages: ${shown} cells on screen in ${(runMs / 1000).toFixed(1)} s, ${end.commits - start.commits} commits`,
    );
    console.log(`cells drawn: ${mounts} new, ${redraws} cells already shown drawn again (target 0)`);
    console.log(
      `heap used: ${mb(before)} before the tab, ${mb(withList)} with ${shown} cells, ${mb(after)} after leaving it: ${pct(ratio)}`,
    );
    console.log(
      `           of which the log file grew ${mb(logGrowth)}; without it ${pct(ratioWithoutLog)} (limit ${HEAP_TOLERANCE * 100} %)`,
    );
    if (mounts < PAGES * PAGE_SIZE) misses.push('the probe saw fewer new cells than were appended');
    if (redraws !== 0) misses.push('cells already shown were drawn again');
    if (Math.abs(ratioWithoutLog - 1) > HEAP_TOLERANCE) misses.push('the heap did not come back within 10 %');
  } finally {
    await browser.close();
    await web.close();
    await api.close();
  }
  for (const miss of misses) console.log(`MISSED: ${miss}`);
  return misses.length === 0 ? 0 : 1;
}

process.exit(await main());
