import type { Locator, Page } from 'playwright-core';
import type { Override } from '../devserver/faults';
import { check, checkEqual, type JourneyContext, type ServerHelper } from './harness';
import { routeLayer, seeToast } from './legacy_steps';

// The fault sweep: every page of the app meets each kind of failed answer in turn. The journeys of
// each feature describe their pages as cases (\`PageCase\`); \`sweep\` runs one.
export const NETWORK_ERROR = '网络错误，请重试';
export const SERVER_BUSY = '服务繁忙，请稍后再试';
export const LOGIN_FAILED = '登录失败';
/** The app's limit for one request. */
export const REQUEST_LIMIT_MS = 30_000;
export const TOAST_MS = 2000;
/** The app-wide tap debounce, and a little more. */
export const TAP_GAP_MS = 600;
export const SPLASH_MS = 2600;

export type Answer = Omit<Override, 'method' | 'path' | 'times'>;

export interface Fault {
  name: string;
  answer: Answer;
  /** What the loading wrappers toast for it. */
  wrapperText: string;
  hangs?: true;
}

// The faults every page meets in turn; the last one only ends through the app's own time limit.
export const FAULTS: readonly Fault[] = [
  {
    name: 'HTTP 500',
    answer: { status: 500, rawBody: '<h1>500 Internal Server Error</h1>' },
    wrapperText: `${NETWORK_ERROR}[500]`,
  },
  {
    name: 'a body that is not JSON',
    answer: { status: 200, rawBody: '<html><body>系统维护中</body></html>' },
    wrapperText: NETWORK_ERROR,
  },
  { name: 'an empty body', answer: { status: 200, rawBody: '' }, wrapperText: `${NETWORK_ERROR}(-1)` },
  {
    name: 'an envelope error',
    answer: { envelope: { code: 500, msg: SERVER_BUSY, data: null } },
    wrapperText: SERVER_BUSY,
  },
  {
    name: 'HTTP 403',
    answer: { status: 403, rawBody: '{"code":403,"msg":"Forbidden"}' },
    wrapperText: `${NETWORK_ERROR}[403]`,
  },
  {
    name: 'a hang past the time limit',
    answer: { hang: true },
    wrapperText: `${NETWORK_ERROR}{timed out after ${REQUEST_LIMIT_MS} ms}`,
    hangs: true,
  },
];

export interface Target {
  method: string;
  path: string;
}

export interface PageCase {
  name: string;
  /** The requests the fault answers (each is sent once per try). */
  targets: readonly Target[];
  /** Signs in or not and brings the page on screen. */
  open(ctx: JourneyContext): Promise<void>;
  /** Does what makes the page send its request. */
  send(ctx: JourneyContext): Promise<void>;
  /** A wrapper's spinner covers the page while the request runs. */
  spinner: boolean;
  /** The toast the page shows for the fault; null when it stays silent. */
  toast(fault: Fault): string | null;
  /** Waits for what the page does by itself once the request failed. */
  settle?(ctx: JourneyContext): Promise<void>;
  /** What the page showed before is still there. */
  kept(ctx: JourneyContext, step: string): Promise<void>;
  /** A tap on the page reaches it, and does what it should. */
  tapReaches(ctx: JourneyContext, step: string): Promise<void>;
  /** With the fault lifted, the page does its work. */
  works(ctx: JourneyContext): Promise<void>;
  /** What the page shows while its request hangs, beside the overlay. */
  whileHanging?(ctx: JourneyContext, step: string): Promise<void>;
  /** The app sets no time limit on this request: a hang is let go by the server. */
  releaseHang?: true;
}

// ---- small steps ----

export async function settleTaps(page: Page): Promise<void> {
  await page.clock.fastForward(TAP_GAP_MS);
}

export async function tapLater(page: Page, target: Locator): Promise<void> {
  await settleTaps(page);
  await target.tap();
}

/** The app is loaded (or reloaded) and past its splash page. */
export async function startApp(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await routeLayer(page, '/splashPage').waitFor();
  // The splash's own wait runs on the page clock; if it was not armed yet it simply runs out.
  await page.waitForTimeout(200);
  await page.clock.fastForward(SPLASH_MS);
}

/** Starts the app again: a reload when it is open, else its first opening. */
export async function startAgain(page: Page, app: JourneyContext['app']): Promise<void> {
  await startApp(page, async () => {
    if (page.url().startsWith(app.url)) await page.reload();
    else await app.open();
  });
}

export const toasts = (page: Page) => page.locator('.adm-toast-main');

export async function noToast(page: Page, step: string): Promise<void> {
  await page.waitForTimeout(300);
  const texts = (await toasts(page).allTextContents()).filter((t) => t.trim() !== '');
  checkEqual(texts, [], `${step}: no toast`);
}

/** Whether the loading overlay's mask lies over the middle of the screen. */
export const maskOverPage = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return hit?.closest('.adm-toast-mask, .adm-mask') != null;
  });

export async function spinnerWhileHanging(page: Page, spinner: boolean, step: string): Promise<void> {
  await page.waitForTimeout(200);
  if (spinner) {
    await page.locator('.adm-toast-mask').waitFor();
    check(await maskOverPage(page), `${step}: the spinner's mask covers the page while the request runs`);
  } else {
    // An overlay closed just before (the sign-in's spinner) may still be fading out.
    try {
      await page.waitForFunction(
        () =>
          document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.adm-toast-mask, .adm-mask') ==
          null,
        null,
        { timeout: 1500 },
      );
    } catch {
      throw new Error(`check failed: ${step}: nothing covers the page while the request runs`);
    }
  }
}

export async function overlayGone(page: Page, step: string): Promise<void> {
  await page.clock.fastForward(TOAST_MS + 100);
  try {
    await page.waitForFunction(() => document.querySelector('.adm-toast-mask') === null, null, {
      timeout: 3000,
    });
  } catch {
    throw new Error(`check failed: ${step}: the loading overlay is still up after its toast`);
  }
}

export function lastSeq(server: ServerHelper): number {
  return server.requests().at(-1)?.seq ?? 0;
}

export async function faultReached(
  server: ServerHelper,
  targets: readonly Target[],
  since: number,
  step: string,
) {
  const until = Date.now() + 8000;
  for (;;) {
    const hit = server
      .requests()
      .find(
        (e) =>
          e.seq > since && e.overridden && targets.some((t) => t.method === e.method && t.path === e.path),
      );
    if (hit) return hit;
    if (Date.now() > until) throw new Error(`check failed: ${step}: the page sent none of its requests`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * Lets each held request run into the app's limit. A page may send the next of its requests only
 * once the one before has failed, so this goes on while new ones arrive.
 */
export async function runIntoLimits(
  { page, server }: JourneyContext,
  targets: readonly Target[],
  since: number,
) {
  const held = () =>
    server
      .requests()
      .filter(
        (e) =>
          e.seq > since && e.overridden && targets.some((t) => t.method === e.method && t.path === e.path),
      ).length;
  let done = 0;
  for (;;) {
    const until = Date.now() + 3000;
    while (held() === done && Date.now() < until) await page.waitForTimeout(50);
    if (held() === done) return;
    done = held();
    await page.clock.fastForward(REQUEST_LIMIT_MS);
    if (done >= targets.length) return;
  }
}

export async function focusedBy(page: Page, field: Locator, step: string): Promise<void> {
  await settleTaps(page);
  await field.tap({ timeout: 3000 });
  check(
    await field.evaluate((el) => el === document.activeElement),
    `${step}: a tap on the field reaches it`,
  );
  await field.evaluate((el) => (el as HTMLElement).blur());
}

export async function sweep(ctx: JourneyContext, c: PageCase): Promise<void> {
  const { page, server } = ctx;
  await page.clock.install();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await c.open(ctx);
  for (const fault of FAULTS) {
    const step = `${c.name}, ${fault.name}`;
    const since = lastSeq(server);
    server.override(c.targets.map((t) => ({ ...t, ...fault.answer, times: 1 })));
    await c.send(ctx);
    await faultReached(server, c.targets, since, step);
    if (fault.hangs) {
      await spinnerWhileHanging(page, c.spinner, step);
      await c.whileHanging?.(ctx, step);
      if (c.releaseHang) server.release();
      else await runIntoLimits(ctx, c.targets, since);
    }
    await c.settle?.(ctx);
    const text = c.toast(fault);
    if (text === null) await noToast(page, step);
    else await seeToast(page, text, step, { exact: true });
    await c.kept(ctx, step);
    await overlayGone(page, step);
    await c.tapReaches(ctx, step);
  }
  await c.works(ctx);
  // Errors the app catches at its top (render errors included) land in its log rather than the page's.
  const caught = (await ctx.app.logLines()).filter((line) => line.includes('uncaught:'));
  checkEqual(caught, [], `${c.name}: errors caught at the top`);
}
