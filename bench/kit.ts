// What the benches share: a page built for production from sources written in this run, Chromium
// with the phone context and the CPU slowed, the app served against the devserver and signed in,
// the calls into a page's `window.bench`, the loops that repeat and alternate runs, and the
// verdict at the end. The page side (frames, painted frames) is in kit_page.ts.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build, type PluginOption } from 'vite';
import { startDevServer, type DevServer } from '../devserver/server';
import { startStaticServer, type StaticServer } from '../devserver/static_app';
import { launchChromium, PHONE_CONTEXT } from '../e2e/browser';
import { spread } from './stats';

export const ROOT = resolve(import.meta.dirname, '..');
/** The phone the targets are set for is about this much slower than the machine. */
export const CPU_SLOWDOWN = 4;

/** The count the command line gives (its first argument), at least `least`. */
export const countArg = (fallback: number, least = 3): number =>
  Math.max(least, Number(process.argv[2] ?? fallback) || fallback);

/** Where a bench writes (.test-out/bench/<name>): the page's sources in `page`, the build in `dist`. */
export function benchDir(name: string): { out: string; page: string; dist: string } {
  const out = join(ROOT, '.test-out', 'bench', name);
  return { out, page: join(out, 'page'), dist: join(out, 'dist') };
}

/** An import of a file of the repository (`src/...`, `public/...`) from a bench's page sources. */
export const importOf = (name: string, path: string): string =>
  JSON.stringify(relative(benchDir(name).page, join(ROOT, path)));

/** An import of `src/<path>` from a bench's page sources. */
export const srcOf = (name: string, path: string): string => importOf(name, join('src', path));

export interface PageSources {
  /** Sources by file name; main.tsx is the entry. */
  files: Record<string, string>;
  /** The body's style attribute; none when null. */
  bodyStyle?: string | null;
  rootStyle?: string;
  plugins?: PluginOption[];
  publicDir?: string;
  target?: string;
}

/** Writes the page's sources afresh and builds them for production; answers the build's folder. */
export async function buildPage(name: string, sources: PageSources): Promise<string> {
  const { out, page, dist } = benchDir(name);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(page, { recursive: true });
  const body = sources.bodyStyle === null ? '<body>' : `<body style="${sources.bodyStyle ?? 'margin:0'}">`;
  const root =
    sources.rootStyle === undefined ? '<div id="root">' : `<div id="root" style="${sources.rootStyle}">`;
  writeFileSync(
    join(page, 'index.html'),
    `<!doctype html><html>${body}${root}</div><script type="module" src="./main.tsx"></script></body></html>`,
  );
  for (const [file, text] of Object.entries(sources.files)) writeFileSync(join(page, file), text);
  await build({
    root: page,
    configFile: false,
    base: './',
    logLevel: 'error',
    ...(sources.publicDir === undefined ? {} : { publicDir: sources.publicDir }),
    plugins: sources.plugins ?? [],
    define: { __APP_TEST__: 'false' },
    build: {
      outDir: dist,
      emptyOutDir: true,
      assetsDir: 'static',
      ...(sources.target === undefined ? {} : { target: sources.target }),
    },
  });
  return dist;
}

/** Serves `dist`, launches Chromium, runs `body` on the served origin; closes both whatever happens. */
export async function withBrowser<T>(
  dist: string,
  body: (browser: Browser, origin: string) => Promise<T>,
): Promise<T> {
  const web = await startStaticServer(dist, 0);
  const browser = await launchChromium();
  try {
    return await body(browser, web.origin);
  } finally {
    await browser.close();
    await web.close();
  }
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close: () => Promise<void>;
}

/** A page in a fresh phone context, with its DevTools session; `beforePage` sets up the context. */
export async function phonePage(
  browser: Browser,
  beforePage?: (context: BrowserContext) => Promise<unknown>,
): Promise<PhonePage> {
  const context = await browser.newContext(PHONE_CONTEXT);
  await beforePage?.(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, close: () => context.close() };
}

export const throttle = (cdp: CDPSession, rate = CPU_SLOWDOWN): Promise<unknown> =>
  cdp.send('Emulation.setCPUThrottlingRate', { rate });

/**
 * A phone page opened at `url`, then (after `ready`) the CPU slowed: `before` runs ahead of the
 * navigation.
 */
export async function throttledPage(
  browser: Browser,
  url: string,
  options: {
    before?: (page: Page, cdp: CDPSession) => Promise<unknown> | void;
    ready?: (page: Page) => Promise<unknown>;
    rate?: number;
  } = {},
): Promise<PhonePage> {
  const opened = await phonePage(browser);
  await options.before?.(opened.page, opened.cdp);
  await opened.page.goto(url);
  await options.ready?.(opened.page);
  await throttle(opened.cdp, options.rate);
  return opened;
}

/** Calls `window.bench[method](arg)` in the page and answers what it gives. */
export const callBench = <T>(page: Page, method: string, arg?: unknown): Promise<T> =>
  page.evaluate(
    ([m, a]) => (window as unknown as { bench: Record<string, (a?: unknown) => unknown> }).bench[m]!(a),
    [method, arg] as const,
  ) as Promise<T>;

/** The app's own build (`mode` 'e2e' for the build with the test hook) into `outDir`. */
export async function buildApp(outDir: string, mode?: string): Promise<void> {
  await build({
    root: ROOT,
    ...(mode === undefined ? {} : { mode }),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

/** A devserver (with the named scenario applied) and the built app served against it. */
export async function serveApp(
  dist: string,
  scenario?: string,
): Promise<{ api: DevServer; web: StaticServer; close: () => Promise<void> }> {
  const api = await startDevServer({ port: 0 });
  if (scenario !== undefined) api.scenario(scenario);
  const web = await startStaticServer(dist, 0, { baseUrl: api.apiBase });
  return { api, web, close: async () => void (await Promise.all([web.close(), api.close()])) };
}

/** Signs in as the devserver's admin through the login page; done once `home` is shown. */
export async function signIn(page: Page, url: string, home = '[data-route="/home"]'): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('prefs.keyPrivacyAccept', 'true'));
  await page.goto(url);
  const login = page.locator('[data-route="/login"]');
  await login.waitFor({ timeout: 15_000 });
  await page.locator('#native-splash').waitFor({ state: 'detached' });
  await login.getByPlaceholder('请输入用户名/邮箱').fill('admin');
  await login.getByPlaceholder('请输入密码').fill('admin123');
  await login.getByRole('checkbox').click();
  await login.getByText('登录', { exact: true }).click();
  await page.locator(home).waitFor({ timeout: 15_000 });
}

/** `runs` results of `run` after one warm-up run whose result is dropped. */
export async function afterWarmUp<T>(runs: number, run: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i <= runs; i++) {
    const t = await run();
    if (i > 0) out.push(t);
  }
  return out;
}

/**
 * `runs` rounds of an app run and a bare run, who goes first alternating (the app in the first
 * round), so neither always meets the other's garbage. With `warmUp`, one round before them that
 * is dropped.
 */
export async function alternate<A, B>(
  runs: number,
  app: () => Promise<A>,
  bare: () => Promise<B>,
  warmUp: boolean,
): Promise<{ app: A[]; bare: B[] }> {
  const out: { app: A[]; bare: B[] } = { app: [], bare: [] };
  const dropped = warmUp ? 1 : 0;
  for (let i = 0; i < runs + dropped; i++) {
    let a: A;
    let b: B;
    if (i % 2 === 0) {
      a = await app();
      b = await bare();
    } else {
      b = await bare();
      a = await app();
    }
    if (i < dropped) continue;
    out.app.push(a);
    out.bare.push(b);
  }
  return out;
}

/** Each run's app time over its bare time. */
export const ratios = (app: readonly number[], bare: readonly number[]): number[] =>
  app.map((a, i) => a / bare[i]!);

/** "min / median / max ms" to one decimal. */
export const msSpread = (xs: readonly number[]): string => `${spread(xs, 1)} ms`;

export const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** A ratio as a signed percentage change. */
export const pct = (ratio: number, digits: number): string =>
  `${ratio >= 1 ? '+' : ''}${((ratio - 1) * 100).toFixed(digits)} %`;

/** The targets a run missed; the exit code follows from them. */
export class Verdict {
  readonly misses: string[] = [];

  /** Notes `miss` unless `ok`; answers `ok`. */
  check(ok: boolean, miss: string): boolean {
    if (!ok) this.misses.push(miss);
    return ok;
  }

  /** Prints a line per miss ("MISSED: ...") and answers the exit code. */
  report(): number {
    for (const miss of this.misses) console.log(`MISSED: ${miss}`);
    return this.misses.length === 0 ? 0 : 1;
  }

  /** Prints `line` once if anything was missed and answers the exit code. */
  reportAs(line: string): number {
    if (this.misses.length > 0) console.log(line);
    return this.misses.length === 0 ? 0 : 1;
  }
}
