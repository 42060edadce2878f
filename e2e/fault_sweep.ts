import { expect, type Locator, type Page } from '@playwright/test';
import type { Override } from '../devserver/faults';
import type { JourneyContext, ServerHelper } from './harness';
import {
  installAppClock,
  requestsHandled,
  seeToast,
  TAP_GAP_MS,
  toastMark,
  toastsSince,
  TOAST_MS,
  type ToastMark,
  toasts,
  toldUser,
} from './steps';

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

/**
 * Nothing but the spinner, if any, was shown as a toast since `mark`: once the app has handled
 * every request it sent, a toast for one of them would have been told by now.
 */
export async function noToast(ctx: JourneyContext, step: string, mark: ToastMark): Promise<void> {
  await requestsHandled(ctx.app, `${step}: the app handled its requests`);
  expect(await toastsSince(ctx, mark), `${step}: no toast`).toEqual({ told: [], drawn: [] });
  await expect(toasts(ctx.page).filter({ hasText: /\S/ }), `${step}: no toast`).toHaveCount(0);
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
    })
    .toBe(spinner);
}

/** Lets the error toast run out; the loading overlay goes with it. */
export async function overlayGone(page: Page, step: string): Promise<void> {
  await page.clock.fastForward(TOAST_MS + 100);
  await expect(
    page.locator('.adm-toast-mask'),
    `${step}: the loading overlay is gone after its toast`,
  ).toHaveCount(0);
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
  const before = await toastMark(ctx);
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
  if (text === null) await noToast(ctx, step, before);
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

/** Where a hostile answer puts its values: keys of the payload, at any depth. */
export interface HostileKeys {
  /** Keys of the texts the page draws (names, descriptions, notes). */
  texts: readonly string[];
  /** Keys of numbers the page reads. */
  numbers?: readonly string[];
}

export interface Hostile {
  name: string;
  /** The raw JSON text a value takes, for a text key and for a number key. */
  text: () => string;
  number: () => string;
}

const DEPTH = 200_000;
export const HOSTILE_MARK = 'window.__hostileRan=1';
const json = (value: unknown): string => JSON.stringify(value);

// Answers a careless or a hostile server may give; none may run script, crash or stall a page.
export const HOSTILE_ANSWERS: readonly Hostile[] = [
  {
    name: 'HTML in names',
    text: () =>
      json(
        `<img src=x onerror="${HOSTILE_MARK}"><script>${HOSTILE_MARK}</script><b class="hostile-markup">名称</b>`,
      ),
    number: () => json('<b class="hostile-markup">1</b>'),
  },
  {
    name: '1 MB without spaces',
    text: () => json('Ж'.repeat(1 << 20)),
    number: () => '9'.repeat(1 << 20),
  },
  {
    name: 'deep nesting',
    text: () => '['.repeat(DEPTH) + ']'.repeat(DEPTH),
    number: () => '{"a":'.repeat(DEPTH) + '1' + '}'.repeat(DEPTH),
  },
  { name: '1e400', text: () => '1e400', number: () => '1e400' },
  { name: 'wrong types', text: () => '{"text":["名称",1]}', number: () => '"十二"' },
  { name: 'null', text: () => 'null', number: () => 'null' },
];

/** The envelope of `data` with the hostile values at the given keys, as raw JSON text. */
export function hostileBody(data: unknown, keys: HostileKeys, hostile: Hostile): string {
  const raw: string[] = [];
  const slot = (text: string): string => {
    raw.push(text);
    return `__hostile_${raw.length - 1}__`;
  };
  const walk = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(walk);
    if (value === null || typeof value !== 'object') return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, v]) => {
        if (keys.texts.includes(key)) return [key, slot(hostile.text())];
        if (keys.numbers?.includes(key)) return [key, slot(hostile.number())];
        return [key, walk(v)];
      }),
    );
  };
  const text = json({ code: 200, msg: '', data: walk(data) });
  return text.replace(/"__hostile_(\d+)__"/g, (_m, i: string) => raw[Number(i)]!);
}

/**
 * One page against hostile answers: e2e/faults.e2e.ts runs each case of a feature's
 * `hostileCases` (exported beside its `faultCases`) against every answer of HOSTILE_ANSWERS.
 */
export interface HostileCase {
  name: string;
  target: Target;
  /** The page's usual payload, which the hostile values are written into. */
  data(ctx: JourneyContext): Promise<unknown>;
  keys: HostileKeys;
  /** Brings the page on screen; the hostile answer is set for the target's next request. */
  open(ctx: JourneyContext): Promise<void>;
  /** The page shows what it can of the answer, as text, and goes on working. */
  survives(ctx: JourneyContext, hostile: Hostile, step: string): Promise<void>;
}

export async function runHostileCase(ctx: JourneyContext, c: HostileCase, hostile: Hostile): Promise<void> {
  const { page, server, app } = ctx;
  const step = `${c.name}, ${hostile.name}`;
  const data = await c.data(ctx);
  server.override({ ...c.target, status: 200, rawBody: hostileBody(data, c.keys, hostile), times: 1 });
  await c.open(ctx);
  await server.waitForRequest(c.target);
  await c.survives(ctx, hostile, step);
  const ran = await page.evaluate(() => ({
    script: (window as { __hostileRan?: unknown }).__hostileRan !== undefined,
    markup: document.querySelector('img[src="x"], .hostile-markup') !== null,
  }));
  expect(ran, `${step}: the server's markup stayed text`).toEqual({ script: false, markup: false });
  const caught = (await app.logLines()).filter((line) => line.includes('uncaught:'));
  expect(caught, `${step}: errors caught at the top`).toEqual([]);
}
