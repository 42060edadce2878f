/*
 * Runs the journeys that are exported as plain lists, without Playwright's own test runner, and
 * exits with 0 only when all of them passed. main loads the journeys, starts one browser and lets
 * several workers draw from a shared queue; each worker keeps one devserver and one static server
 * for its lifetime. runJourney gives every journey a reset devserver and a new browser context,
 * and turns whatever goes wrong into a failed result instead of throwing it. The results are put
 * back into loading order and written as a JSON summary, which is also written when the run stops
 * early.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, ConsoleMessage } from 'playwright-core';
import type { Override } from '../devserver/faults';
import type { JournalEntry } from '../devserver/journal';
import { startDevServer, type DevServer } from '../devserver/server';
import { startStaticServer, type StaticServer } from '../devserver/static_app';
import { chromiumOnPath, launchChromium, NO_CHROMIUM, PHONE_CONTEXT } from './browser';
import type { AppHelper, Journey, LegacyContext, ServerHelper } from './harness';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, '.test-out');
const DIST = resolve(ROOT, process.env.E2E_DIST ?? 'dist-e2e');
/**
 * A value that is not a number, or 0, falls back to 4, and a negative one is raised to 1, so there
 * is at least one worker.
 */
const WORKERS = Math.max(1, Number(process.env.E2E_WORKERS ?? 4) || 4);
/**
 * 0 or text that is not a number gives 30 seconds, so the limit cannot be switched off this way.
 */
const TIMEOUT_MS = Number(process.env.E2E_TIMEOUT_MS ?? 30_000) || 30_000;
const STEP_TIMEOUT_MS = 10_000;

interface Found {
  file: string;
  journey: Journey;
}

interface Result {
  file: string;
  name: string;
  status: 'passed' | 'failed';
  durationMs: number;
  error?: string;
  screenshot?: string;
}

// Files on @playwright/test (they import ./fixtures) are run by `playwright test`.
function findJourneyFiles(dir: string): string[] {
  // The files are told apart by their text, before anything is imported, so the import of
  // ./fixtures has to be written with single quotes to be recognised. Sorting makes the loading
  // order the same on each run.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.e2e.ts'))
    .map((f) => join(dir, f))
    .filter((f) => !/from '\.\/fixtures'/.test(readFileSync(f, 'utf8')))
    .sort();
}

async function loadJourneys(filters: string[]): Promise<Found[]> {
  const found: Found[] = [];
  for (const file of findJourneyFiles(import.meta.dirname)) {
    // import() takes a URL, and an absolute Windows path is not a valid one, hence the conversion.
    const mod = (await import(pathToFileURL(file).href)) as { default?: unknown; journeys?: unknown };
    const list = mod.default ?? mod.journeys;
    if (!Array.isArray(list)) throw new Error(`${relative(ROOT, file)} exports no list of journeys`);
    for (const journey of list as Journey[]) {
      const id = `${relative(ROOT, file)} › ${journey.name}`;
      // A filter is a plain substring of path and name together, and one match is enough: "login"
      // picks a file with that in its path as well as a journey with it in its name.
      if (filters.length === 0 || filters.some((f) => id.includes(f))) found.push({ file, journey });
    }
  }
  return found;
}

/**
 * Makes a file name: each run of characters other than letters, digits and hyphens becomes one
 * underscore, so "a.e2e.ts › signs in" gives "a_e2e_ts_signs_in". Letters of any script are kept,
 * Chinese ones included.
 */
function slug(text: string): string {
  return text
    .replace(/[^\p{L}\p{N}-]+/gu, '_')
    .replace(/^_|_$/g, '')
    .slice(0, 80);
}

function matches(e: JournalEntry, f: { method?: string; path?: string }): boolean {
  return (!f.method || e.method === f.method.toUpperCase()) && (!f.path || e.path === f.path);
}

function serverHelper(api: DevServer): ServerHelper {
  // Hands out copies, so a journey cannot alter the journal; a list once fetched does not grow
  // either, and has to be asked for again.
  const requests = (f: { method?: string; path?: string } = {}): JournalEntry[] =>
    structuredClone(api.journal.filter((e) => matches(e, f)));
  return {
    apiBase: api.apiBase,
    origin: api.origin,
    requests,
    async waitForRequest(f, timeoutMs = STEP_TIMEOUT_MS) {
      const until = Date.now() + timeoutMs;
      for (;;) {
        // Looks before checking the deadline, so a request that arrived before the call is
        // returned at once, even with a timeout of 0. The oldest match wins.
        const hit = requests(f)[0];
        if (hit) return hit;
        if (Date.now() > until)
          throw new Error(`no request ${f.method ?? '*'} ${f.path ?? '*'} within ${timeoutMs} ms`);
        await new Promise((r) => setTimeout(r, 25));
      }
    },
    override(o: Override | Override[]) {
      for (const one of Array.isArray(o) ? o : [o]) api.override(one);
    },
    release: (m, p) => api.release(m, p),
    scenario(name, args = {}) {
      if (!api.scenario(name, args)) throw new Error(`no devserver scenario named ${name}`);
    },
    reset: () => api.reset(),
  };
}

async function runJourney(
  browser: Browser,
  found: Found,
  api: DevServer,
  web: StaticServer,
): Promise<Result> {
  const { journey, file } = found;
  const id = `${relative(ROOT, file)} › ${journey.name}`;
  const started = Date.now();
  // The devserver is shared by all journeys of a worker, so overrides and journal entries of the
  // previous one must go first.
  api.reset();
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const pageErrors: string[] = [];
  page.on('pageerror', (e: Error) => pageErrors.push(`page error: ${e.stack ?? e.message}`));
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() !== 'error') return;
    const text = m.text();
    // The browser reports every failed load (a faulted answer, a missing picture) as a console error.
    if (/^Failed to load resource/.test(text)) return;
    if (journey.allowConsoleErrors?.some((r) => r.test(text))) return;
    pageErrors.push(`console.error: ${text}`);
  });

  const hook = async <T>(name: string, ...args: unknown[]): Promise<T> => {
    // The function runs inside the page and cannot see name or args from here; they travel as its
    // serialised argument, and the answer comes back the same way.
    const answer = await page.evaluate(
      async ([n, a]) => {
        const api = (window as unknown as { __appTest?: Record<string, unknown> }).__appTest;
        if (!api || !(n in api)) throw new Error(`window.__appTest.${n} is missing (is this an e2e build?)`);
        const value = api[n];
        return typeof value === 'function'
          ? await (value as (...x: unknown[]) => unknown).apply(api, a)
          : value;
      },
      [name, args] as const,
    );
    return answer as T;
  };
  const app: AppHelper = {
    url: `${web.origin}/`,
    async open() {
      await page.goto(`${web.origin}/`);
      await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    },
    call: hook,
    pressBack: () => hook('pressBack'),
    sendLifecycle: (state) => hook('sendLifecycle', state),
    setPermissionAnswer: (kind, status) => hook('setPermissionAnswer', kind, status),
    calls: () => hook('calls'),
    // Without a method the hook is called with one argument, not with a second one that is
    // undefined.
    callsOf: (port, method) => hook('callsOf', port, ...(method === undefined ? [] : [method])),
    logLines: () => hook('logLines'),
    files: () => hook('files'),
  };
  const shot = async (name: string): Promise<string> => {
    const path = join(OUT, 'screens', `${slug(name)}.png`);
    await page.screenshot({ path });
    return path;
  };
  const ctx: LegacyContext = {
    page,
    context,
    server: serverHelper(api),
    app,
    shot,
    screenshot: shot,
  };

  let error: string | undefined;
  const limit = journey.timeoutMs ?? TIMEOUT_MS;
  let timer: NodeJS.Timeout | undefined;
  try {
    // Losing the race does not stop journey.run; after a timeout it goes on until the context is
    // closed below and its page calls fail.
    await Promise.race([
      journey.run(ctx),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`timed out after ${limit} ms`)), limit);
      }),
    ]);
    // Let errors raised by the journey's last action reach the page listeners.
    await page.waitForTimeout(50);
  } catch (e) {
    error = e instanceof Error ? (e.stack ?? e.message) : String(e);
  } finally {
    clearTimeout(timer);
  }
  // A journey that ran to its end still fails if the page reported errors, and those are added
  // after its own error if there is one.
  if (pageErrors.length > 0) error = [error, ...pageErrors].filter(Boolean).join('\n');
  let screenshot: string | undefined;
  if (error !== undefined) {
    screenshot = join(OUT, 'e2e-legacy', `${slug(id)}.png`);
    // Taken while the context is still open. If the picture fails, the path is cleared so that the
    // result does not point to a file that was never written.
    await page.screenshot({ path: screenshot, timeout: 5_000 }).catch(() => (screenshot = undefined));
  }
  await context.close().catch(() => undefined);
  return {
    file: relative(ROOT, file),
    name: journey.name,
    status: error === undefined ? 'passed' : 'failed',
    durationMs: Date.now() - started,
    ...(error !== undefined ? { error } : {}),
    ...(screenshot !== undefined ? { screenshot: relative(ROOT, screenshot) } : {}),
  };
}

function writeSummary(results: Result[], note?: string): void {
  mkdirSync(OUT, { recursive: true });
  const passed = results.filter((r) => r.status === 'passed').length;
  // A note stands for a run that could not be carried out and counts as one failure: no results
  // and a note give 0 passed, 1 failed.
  const summary = {
    passed,
    failed: results.length - passed + (note ? 1 : 0),
    ...(note ? { error: note } : {}),
    results,
  };
  writeFileSync(join(OUT, 'e2e-legacy.json'), `${JSON.stringify(summary, null, 2)}\n`);
}

async function main(): Promise<number> {
  const filters = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  mkdirSync(join(OUT, 'screens'), { recursive: true });
  for (const dir of ['e2e-legacy']) {
    // Removes failure pictures of earlier runs, so those found afterwards belong to this one. The
    // screens folder is only created, not emptied.
    rmSync(join(OUT, dir), { recursive: true, force: true });
    mkdirSync(join(OUT, dir), { recursive: true });
  }
  const stop = (note: string): number => {
    console.error(`e2e: ${note}`);
    writeSummary([], note);
    return 1;
  };
  if (!existsSync(join(DIST, 'index.html'))) {
    return stop(`no built app in ${relative(ROOT, DIST)}; build it with: npm run build:e2e`);
  }
  if (!chromiumOnPath()) return stop(NO_CHROMIUM);
  const found = await loadJourneys(filters);
  if (found.length === 0)
    return stop(`no journeys found${filters.length ? ` for ${filters.join(' ')}` : ''}`);

  const browser = await launchChromium();
  const results: Result[] = [];
  // A copy, because the workers empty the queue while found is still needed for the order at the
  // end.
  const queue = [...found];
  // Each worker has its own devserver and app address, so journeys running side by side never share state.
  const worker = async (): Promise<void> => {
    const api = await startDevServer({ port: 0 });
    // Started after the devserver, whose address, with a port picked by the system, is passed on
    // to the app.
    const web = await startStaticServer(DIST, 0, { baseUrl: api.apiBase });
    try {
      // shift runs without a pause between look and removal, so two workers cannot take the same
      // journey.
      for (let next = queue.shift(); next; next = queue.shift()) {
        const result = await runJourney(browser, next, api, web);
        results.push(result);
        const secs = (result.durationMs / 1000).toFixed(1);
        if (result.status === 'passed') {
          console.log(`  ✓ ${result.file} › ${result.name} (${secs} s)`);
        } else {
          console.log(`  ✗ ${result.file} › ${result.name} (${secs} s)`);
          console.log(`${result.error ?? ''}`.replace(/^/gm, '      '));
          if (result.screenshot) console.log(`      screenshot: ${result.screenshot}`);
        }
      }
    } finally {
      await Promise.all([api.close(), web.close()]);
    }
  };
  try {
    // No more workers than journeys: 2 journeys start 2 workers even when 4 are allowed.
    await Promise.all(Array.from({ length: Math.min(WORKERS, found.length) }, worker));
  } finally {
    await browser.close();
  }
  // Results arrive in the order they finish; this map gives each its place in found. File and name
  // are joined by a NUL character, which a path cannot contain.
  const order = new Map(found.map((f, i) => [`${relative(ROOT, f.file)}\u0000${f.journey.name}`, i]));
  results.sort((a, b) => order.get(`${a.file}\u0000${a.name}`)! - order.get(`${b.file}\u0000${b.name}`)!);
  writeSummary(results);
  const failed = results.filter((r) => r.status === 'failed').length;
  // Not in the "N passed, N failed" form: that line is the test command's own closing line.
  console.log(`journeys passed: ${results.length - failed}, failed: ${failed}`);
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    // Reached when something outside a journey throws, such as a failing import or browser start;
    // the summary is still written, with the message as its note.
    console.error('e2e:', e);
    writeSummary([], e instanceof Error ? e.message : String(e));
    process.exit(1);
  },
);
