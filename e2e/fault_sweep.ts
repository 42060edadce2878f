import { expect, type Locator, type Page } from '@playwright/test';
import type { Override } from '../devserver/faults';
import type { JourneyContext, ServerHelper } from './harness';
import { installAppClock, seeToast, TAP_GAP_MS, TOAST_MS, toasts, toldUser } from './steps';

export const NETWORK_ERROR = '网络错误，请重试';
export const SERVER_BUSY = '服务繁忙，请稍后再试';
/** The app's limit for one request. */
const REQUEST_LIMIT_MS = 30_000;

type Answer = Omit<Override, 'method' | 'path' | 'times'>;

export interface Fault {
  name: string;
  answer: Answer;
  /** What the loading wrappers toast for it. */
  wrapperText: string;
  hangs?: true;
}

// The faults every page meets; the last one only ends through the app's own time limit.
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

/**
 * One page's part of the fault sweep: each feature exports its cases from `e2e/<feature>.faults.ts`
 * as `faultCases`, and e2e/faults.e2e.ts runs every case against every fault. The page clock is
 * installed (see `installAppClock`), so cases tap with `tapLater`.
 */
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
  /** The toast is one the next page's spinner replaces before it is drawn: checked in the app's log. */
  toastReplaced?: true;
  /** What the page shows while its request hangs, beside the overlay. */
  whileHanging?(ctx: JourneyContext, step: string): Promise<void>;
  /** The app sets no time limit on this request: a hang is let go by the server. */
  releaseHang?: true;
}

/** Nothing but the spinner, if any, shows as a toast. */
export async function noToast(page: Page, step: string): Promise<void> {
  // Nothing to wait for when nothing should come: give a late toast a moment to show.
  await page.waitForTimeout(300);
  await expect(toasts(page).filter({ hasText: /\S/ }), `${step}: no toast`).toHaveCount(0);
}

/** Whether the loading overlay's mask lies over the middle of the screen. */
const maskOverPage = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return hit?.closest('.adm-toast-mask, .adm-mask') != null;
  });

async function spinnerWhileHanging(page: Page, spinner: boolean, step: string): Promise<void> {
  // An overlay closed just before (the sign-in's spinner) may still be fading out.
  await expect
    .poll(() => maskOverPage(page), {
      message: `${step}: ${spinner ? "the spinner's mask covers" : 'nothing covers'} the page while the request runs`,
      timeout: spinner ? 5000 : 1500,
    })
    .toBe(spinner);
}

/** Lets the error toast run out; the loading overlay goes with it. */
export async function overlayGone(page: Page, step: string): Promise<void> {
  await page.clock.fastForward(TOAST_MS + 100);
  await expect(
    page.locator('.adm-toast-mask'),
    `${step}: the loading overlay is gone after its toast`,
  ).toHaveCount(0, { timeout: 3000 });
}

const lastSeq = (server: ServerHelper): number => server.requests().at(-1)?.seq ?? 0;

/** How many of the targets the fault has answered (or holds) since `since`. */
const faulted = (server: ServerHelper, targets: readonly Target[], since: number): number =>
  server
    .requests()
    .filter(
      (e) => e.seq > since && e.overridden && targets.some((t) => t.method === e.method && t.path === e.path),
    ).length;

/**
 * Lets each held request run into the app's limit. A page may send the next of its requests only
 * once the one before has failed, so this goes on while new ones arrive.
 */
async function runIntoLimits({ page, server }: JourneyContext, targets: readonly Target[], since: number) {
  let done = 0;
  for (;;) {
    const more = await expect
      .poll(() => faulted(server, targets, since), { timeout: 3000 })
      .toBeGreaterThan(done)
      .then(
        () => true,
        () => false,
      );
    if (!more) return;
    done = faulted(server, targets, since);
    await page.clock.fastForward(REQUEST_LIMIT_MS);
    if (done >= targets.length) return;
  }
}

/** A tap on the field reaches it (no overlay left over it). */
export async function focusedBy(page: Page, field: Locator, step: string): Promise<void> {
  await page.clock.fastForward(TAP_GAP_MS);
  await field.tap({ timeout: 3000 });
  await expect(field, `${step}: a tap on the field reaches it`).toBeFocused();
  await field.blur();
}

/** One page against one fault: it fails as it should, keeps what it showed, takes taps, then works again. */
export async function runFaultCase(ctx: JourneyContext, c: PageCase, fault: Fault): Promise<void> {
  const { page, server } = ctx;
  const step = `${c.name}, ${fault.name}`;
  await installAppClock(page);
  await c.open(ctx);
  const since = lastSeq(server);
  server.override(c.targets.map((t) => ({ ...t, ...fault.answer, times: 1 })));
  await c.send(ctx);
  await expect
    .poll(() => faulted(server, c.targets, since), { message: `${step}: the page sent one of its requests` })
    .toBeGreaterThan(0);
  if (fault.hangs) {
    await spinnerWhileHanging(page, c.spinner, step);
    await c.whileHanging?.(ctx, step);
    if (c.releaseHang) server.release();
    else await runIntoLimits(ctx, c.targets, since);
  }
  await c.settle?.(ctx);
  const text = c.toast(fault);
  if (text === null) await noToast(page, step);
  else if (c.toastReplaced) await toldUser(ctx.app, text, step);
  else await seeToast(page, text, step, { exact: true });
  await c.kept(ctx, step);
  await overlayGone(page, step);
  await c.tapReaches(ctx, step);
  await c.works(ctx);
  // Errors the app catches at its top (render errors included) land in its log rather than the page's.
  const caught = (await ctx.app.logLines()).filter((line) => line.includes('uncaught:'));
  expect(caught, `${c.name}: errors caught at the top`).toEqual([]);
}
