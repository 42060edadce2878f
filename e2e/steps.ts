import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { JournalEntry } from '../devserver/journal';
import type { JourneyContext, ServerHelper } from './harness';

// Every tappable view of the app shares one 500 ms tap debounce: a tap right after another is dropped.
export const TAP_GAP_MS = 600;
/** How long the start picture shows before the app moves on. */
export const SPLASH_MS = 2600;
/** How long a toast shows. */
export const TOAST_MS = 2000;

/**
 * Puts the page's timers on a clock the journey can move, and turns animations off. Time still runs
 * by itself; `tapLater` and `startApp` jump it ahead. Call it before the app is opened.
 */
export async function installAppClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.emulateMedia({ reducedMotion: 'reduce' });
}

/** Taps once the debounce of the tap before is over, by moving the page clock (see `installAppClock`). */
export async function tapLater(page: Page, target: Locator): Promise<void> {
  await page.clock.fastForward(TAP_GAP_MS);
  await target.tap();
}

/** A journey's way of tapping: `tapLater`, or `tapNow` where nothing was tapped just before. */
export type Tap = (page: Page, target: Locator) => Promise<void>;
export const tapNow: Tap = (_page, target) => target.tap();

/** The splash's own wait has started (it runs on the page clock). */
async function splashWaitArmed({ app }: JourneyContext): Promise<void> {
  await expect
    .poll(
      async () => (await app.call<{ delay: number }[]>('liveTimers')).some((t) => t.delay === SPLASH_MS),
      {
        message: "the splash page's wait started",
      },
    )
    .toBe(true);
}

/**
 * Loads the app (or reloads it when it is open) and moves the page clock past the splash; needs
 * `installAppClock`, and consent given on an earlier start.
 */
export async function startApp(ctx: JourneyContext): Promise<void> {
  const { page, app } = ctx;
  if (page.url().startsWith(app.url)) {
    await page.reload();
    await expect(page.locator('#root > *').first()).toBeAttached();
  } else {
    await app.open();
  }
  await expect(routeLayer(page, '/splashPage')).toBeAttached();
  await splashWaitArmed(ctx);
  await page.clock.fastForward(SPLASH_MS);
}

export interface SignedIn {
  /** The user record of the sign-in answer. */
  user: Record<string, unknown>;
  token: string;
}

/** Signs an account in at this journey's devserver, outside the app. */
export async function devSignIn(
  server: ServerHelper,
  username = 'admin',
  password = 'admin123',
): Promise<SignedIn> {
  const answer = await fetch(`${server.apiBase}/auth/loginapp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const user = ((await answer.json()) as { data?: Record<string, unknown> | null }).data ?? {};
  const token = typeof user['access_token'] === 'string' ? user['access_token'] : '';
  expect(token, `the devserver signed ${username} in`).not.toBe('');
  return { user, token };
}

export interface EarlierStart {
  /** The privacy terms were accepted. */
  consent?: boolean;
  /** The user record the app keeps; stored without its token, as the app stores it. */
  user?: Record<string, unknown>;
  /** The token in the secure store. */
  token?: string;
}

/**
 * What an earlier start left in the stores, written once per tab so that a reload keeps what the
 * app wrote since.
 */
export async function seedEarlierStart({ context, app }: JourneyContext, seed: EarlierStart): Promise<void> {
  const record = seed.user === undefined ? null : JSON.stringify({ ...seed.user, access_token: '' });
  await context.addInitScript(
    ([origin, consent, userData, token]) => {
      if (location.origin !== origin || sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      if (consent) localStorage.setItem('prefs.keyPrivacyAccept', 'true');
      if (userData !== null) localStorage.setItem('prefs.userData', userData);
      if (token !== null) sessionStorage.setItem('insecure.access_token', btoa(token));
    },
    [new URL(app.url).origin, seed.consent === true, record, seed.token ?? null] as const,
  );
}

/** Signed in as admin on an earlier start: consent, the stored record and the token. */
export async function signedInBefore(ctx: JourneyContext): Promise<void> {
  const { user, token } = await devSignIn(ctx.server);
  await seedEarlierStart(ctx, { consent: true, user, token });
}

/** The privacy terms were accepted on an earlier start, and nobody is signed in. */
export async function consentGiven({ context, app }: JourneyContext): Promise<void> {
  await context.addInitScript((origin) => {
    if (location.origin === origin) localStorage.setItem('prefs.keyPrivacyAccept', 'true');
  }, new URL(app.url).origin);
}

/** Answers requests to `from` (an address the build knows) from this journey's devserver. */
export async function routeTo(context: BrowserContext, from: string, server: ServerHelper): Promise<void> {
  await context.route(`${from}**`, async (route) => {
    const rest = route.request().url().slice(from.length);
    await route.fulfill({ response: await route.fetch({ url: `${server.apiBase}/${rest}` }) });
  });
}

export const routeLayer = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`);

/** The names of the page routes on screen, bottom first. */
export const stackNames = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route') ?? ''),
  );

/** Waits until the page of `route` is on top and has slid into place. */
export async function onRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((name) => {
    const layers = [...document.querySelectorAll('[data-route]')];
    const top = layers[layers.length - 1];
    return (
      top?.getAttribute('data-route') === name &&
      ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(top).transform)
    );
  }, route);
}

/** The names of the home page's tabs, in their order. */
export const tabNames = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route="/home"] [data-tab]')].map(
      (el) => el.getAttribute('data-tab') ?? '',
    ),
  );

export const ALL_TABS = ['overview', 'station', 'monitor', 'workOrder', 'mine'];
export const RESTRICTED_TABS = ['overview', 'station', 'mine'];

/** Waits until the home page's tab bar shows these tabs (it grows when the account's rights arrive). */
export async function expectTabs(page: Page, names: readonly string[], what = 'the tabs'): Promise<void> {
  await expect.poll(() => tabNames(page), { message: what }).toEqual(names);
}

/** From the home page to its mine tab. */
export async function openMineTab(page: Page, tap: Tap = tapNow): Promise<void> {
  await onRoute(page, '/home');
  const mine = page.getByTestId('mine-page');
  // The tab bar grows when the account's rights arrive; a tap that met the bar as it changed
  // landed on another tab, so it is made again.
  await expect(async () => {
    await tap(page, page.locator('[data-tab="mine"]'));
    await expect(mine).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 10_000 });
}

/** From the home page through the mine tab's header to the account page. */
export async function openAccountInfo(page: Page, tap: Tap = tapLater): Promise<void> {
  await openMineTab(page, tap);
  await tap(page, page.getByTestId('mine-header'));
  await onRoute(page, '/accountInfo');
}

/** From the home page through the mine tab's settings row to the settings page. */
export async function openSettingsPage(page: Page, tap: Tap = tapNow): Promise<void> {
  await openMineTab(page, tap);
  await tap(page, page.getByTestId('mine-page').getByText('设置', { exact: true }));
  await onRoute(page, '/settings');
}

/** Signs out from the settings page and waits for the sign-in page. */
export async function signOutFromSettings(page: Page, tap: Tap = tapNow): Promise<void> {
  await openSettingsPage(page, tap);
  await tap(page, page.getByRole('button', { name: '退出登录' }));
  await onRoute(page, '/login');
}

export const loginPage = (page: Page): Locator => page.getByTestId('login-page');

export const loginButton = (page: Page, label = '登录'): Locator =>
  loginPage(page).locator('button', { hasText: new RegExp(`^${label}$`) });

/** A first start shows the consent dialog over the splash page; pages pushed after it go above it. */
export async function consentAsked(page: Page): Promise<void> {
  await expect(page.getByRole('dialog').getByText('温馨提示')).toBeVisible();
}

/** Ticks the privacy terms on the sign-in page and waits until the box shows it. */
export async function tickPrivacy(page: Page): Promise<void> {
  const box = loginPage(page).getByRole('checkbox');
  await box.tap();
  await expect(box).toHaveAttribute('aria-checked', 'true');
}

export interface SignInOnScreen {
  account?: string;
  password?: string;
  /** The sign-in button's label in the language on screen. */
  label?: string;
  tap?: Tap;
}

/** Types an account and password into the sign-in page, ticks the privacy terms and taps the button. */
export async function signInOnScreen(
  page: Page,
  { account = 'admin', password = 'admin123', label = '登录', tap = tapNow }: SignInOnScreen = {},
): Promise<void> {
  await onRoute(page, '/login');
  await loginPage(page)
    .getByPlaceholder(/用户名|username/i)
    .fill(account);
  await loginPage(page)
    .getByPlaceholder(/密码|password/i)
    .fill(password);
  await tickPrivacy(page);
  await tap(page, loginButton(page, label));
}

/** The toasts on screen; the spinner is one without text. */
export const toasts = (page: Page): Locator => page.locator('.adm-toast-main');

/**
 * A toast with `text` (or exactly `text`) has shown since the last toast this step found: the app
 * has one overlay, so the spinner of what comes next may already have replaced it.
 */
export async function seeToast(
  page: Page,
  text: string,
  what = 'a toast',
  { exact = false }: { exact?: boolean } = {},
): Promise<void> {
  const take = (): Promise<boolean> =>
    page.evaluate(
      ([wanted, whole]) => {
        const seen = (window as unknown as { __toastsSeen?: { text: string; used: boolean }[] }).__toastsSeen;
        const hit = (seen ?? []).find(
          (e) => !e.used && (whole ? e.text === wanted : e.text.includes(wanted)),
        );
        if (hit) hit.used = true;
        return hit !== undefined;
      },
      [text, exact] as const,
    );
  try {
    await expect.poll(take, { message: what }).toBe(true);
  } catch (e) {
    const seen = await page.evaluate(
      () =>
        (window as unknown as { __toastsSeen?: { text: string }[] }).__toastsSeen?.map((t) => t.text) ?? [],
    );
    throw new Error(`${what}: no toast "${text}" among those shown: ${JSON.stringify(seen)}`, { cause: e });
  }
}

/**
 * The app told the user `text` in a toast, by its log: the greeting after a sign-in is replaced by
 * home's first spinner before it is ever drawn, as the app has one overlay.
 */
export async function toldUser(app: JourneyContext['app'], text: string, what = 'a toast'): Promise<void> {
  await expect
    .poll(
      async () =>
        (await app.logLines()).some((line) => line.includes(`): ${text}`) && line.includes('toast (')),
      {
        message: what,
      },
    )
    .toBe(true);
}

/**
 * Every request the devserver has received is answered and no overlay is up: what a page loaded
 * on its own is done, so a fault injected next meets only the request a step sends.
 */
export async function untilQuiet({ page, server }: JourneyContext): Promise<void> {
  await expect
    .poll(
      async () =>
        server.requests().every((e) => e.status !== undefined) &&
        (await page.locator('.adm-toast-mask').count()) === 0,
      { message: 'every request answered and no overlay up' },
    )
    .toBe(true);
}

/** What an uncaught error in an event handler hands the window (a real throw would also fail the journey). */
export async function throwInHandler(page: Page, text: string): Promise<void> {
  await page.evaluate((message) => {
    try {
      throw new Error(message);
    } catch (e) {
      window.dispatchEvent(new ErrorEvent('error', { error: e, message: (e as Error).message }));
    }
  }, text);
}

/** A request header as received, whatever the case of its name. */
export function header(entry: JournalEntry, name: string): string | undefined {
  const key = Object.keys(entry.headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : entry.headers[key];
}

/** The home page on the page clock, signed in as admin on an earlier start. */
export async function startSignedIn(ctx: JourneyContext): Promise<void> {
  await signedInBefore(ctx);
  await startApp(ctx);
  await onRoute(ctx.page, '/home');
}

/**
 * Stops the page clock (installed by `installAppClock`) a moment from now; from then on only
 * `runFor` moves it. On a busy machine the moment may pass before the call lands: then again.
 */
export async function pauseClock(page: Page): Promise<void> {
  await expect(async () => {
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
  }).toPass({ timeout: 10_000 });
}

/**
 * Opens a detail page as the list before it would: the ids written into the selection through the
 * e2e hook, then its route pushed.
 */
export async function openWithSelection(
  { app, page }: JourneyContext,
  route: string,
  selection: Record<string, unknown>,
): Promise<void> {
  await app.call('setSelection', selection);
  await app.call('pushNamed', route);
  await onRoute(page, route);
}

const logUrl = (line: string, kind: string): string | null => {
  const at = line.indexOf(`${kind}: url: `);
  if (at < 0) return null;
  const rest = line.slice(at + kind.length + 7);
  return rest.slice(0, rest.indexOf(' -> '));
};

/** Requests the app has logged as sent but not yet as answered or failed, by address. */
export function unansweredInLog(lines: readonly string[]): string[] {
  const open: string[] = [];
  // A body that fails to decode logs its answer and then its error: one outcome.
  let answered: string | null = null;
  for (const line of lines) {
    const sent = logUrl(line, 'request');
    const response = logUrl(line, 'response');
    const error = logUrl(line, 'error');
    const url = sent ?? response ?? error;
    if (url === null) continue;
    if (sent !== null) open.push(sent);
    else if (error === null || error !== answered) {
      const i = open.indexOf(url);
      if (i >= 0) open.splice(i, 1);
    }
    answered = response;
  }
  return open;
}

/**
 * Every request the app has sent has its answer or failure handled: what a page does upon it
 * (a toast, a retry, a redraw) has been done by the next look at the page.
 */
export async function requestsHandled(app: JourneyContext['app'], what = 'the app handled its requests') {
  await expect.poll(async () => unansweredInLog(await app.logLines()), { message: what }).toEqual([]);
}

export interface ToastMark {
  told: string[];
}

const toldLines = async (app: JourneyContext['app']): Promise<string[]> =>
  (await app.logLines()).filter((l) => l.includes('toast ('));

/** The toasts told so far, and a mark in the page, to look for new ones later (see `toastsSince`). */
export async function toastMark({ page, app }: JourneyContext): Promise<ToastMark> {
  // Before the app has started there is nothing to mark; a page loaded later starts unmarked.
  const told = await toldLines(app).catch(() => []);
  await page.evaluate(() => {
    const w = window as unknown as { __toastsSeen?: unknown[]; __toastMark?: number };
    w.__toastMark = w.__toastsSeen?.length ?? 0;
  });
  return { told };
}

/** The toasts told (in the log) and drawn (on screen) since `mark`. */
export async function toastsSince(
  { page, app }: JourneyContext,
  mark: ToastMark,
): Promise<{ told: string[]; drawn: string[] }> {
  const now = await toldLines(app);
  const kept = mark.told.every((line, i) => now[i] === line);
  const drawn = await page.evaluate(() => {
    const w = window as unknown as { __toastsSeen?: { text: string }[]; __toastMark?: number };
    return (w.__toastsSeen ?? []).slice(w.__toastMark ?? 0).map((e) => e.text);
  });
  return { told: kept ? now.slice(mark.told.length) : now, drawn };
}
