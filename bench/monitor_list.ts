// Monitor list with the "large" sample (5,000 stations, about 59,000 faults): pages through 100
// appended pages of the real-time list and counts, from React's own commits, how often a cabinet
// cell already on screen was drawn again (the target is none: an append draws its new cells only);
// then leaves the tab and compares the JavaScript heap with the heap before the tab was opened
// (limit 10 %). Run: npx tsx bench/monitor_list.ts [pages]
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import { usedHeap } from './heap';
import { benchDir, buildApp, countArg, mb, pct, phonePage, serveApp, signIn, Verdict } from './kit';

const OUT = benchDir('monitor-app').out;
const PAGES = countArg(100, 1);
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

async function main(): Promise<number> {
  await buildApp(OUT, 'e2e');
  const app = await serveApp(OUT, 'large');
  // Interpreter only, as the memory bench: compiled code of hot functions is not memory the app holds.
  const browser = await launchChromium(['--js-flags=--no-opt --no-maglev --no-sparkplug']);
  const verdict = new Verdict();
  try {
    const { page, cdp } = await phonePage(browser);
    page.setDefaultTimeout(15_000);
    // tsx keeps function names through a helper the page lacks.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(installCommitProbe);
    await signIn(page, `${app.web.origin}/`, '[data-route="/home"] [data-tab="monitor"]');
    await page.waitForTimeout(1_000);

    // One visit first: the code, the toast component and the dictionary stay for the app's life.
    await openMonitor(page);
    await showTab(page, 'overview');
    await page.waitForTimeout(1_000);
    const before = await usedHeap(cdp);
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
    const withList = await usedHeap(cdp);

    await showTab(page, 'overview');
    await page.getByTestId('monitor-page').waitFor({ state: 'detached' });
    await page.waitForTimeout(1_500);
    const after = await usedHeap(cdp);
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
      `heap used: ${mb(before)} before the tab, ${mb(withList)} with ${shown} cells, ${mb(after)} after leaving it: ${pct(ratio, 1)}`,
    );
    console.log(
      `           of which the log file grew ${mb(logGrowth)}; without it ${pct(ratioWithoutLog, 1)} (limit ${HEAP_TOLERANCE * 100} %)`,
    );
    verdict.check(mounts >= PAGES * PAGE_SIZE, 'the probe saw fewer new cells than were appended');
    verdict.check(redraws === 0, 'cells already shown were drawn again');
    verdict.check(Math.abs(ratioWithoutLog - 1) <= HEAP_TOLERANCE, 'the heap did not come back within 10 %');
  } finally {
    await browser.close();
    await app.close();
  }
  return verdict.report();
}

process.exit(await main());
