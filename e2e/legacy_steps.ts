// The old runner's steps, until its last journeys move to e2e/fixtures.ts.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { JournalEntry } from '../devserver/journal';
import { check, type JourneyContext, type ServerHelper } from './harness';

// Every tappable view of the app shares one 500 ms tap debounce: a tap right after another is dropped.
export const TAP_GAP_MS = 550;

/** Taps once the debounce of the tap before is over, in real time. */
export async function tapLater(page: Page, target: Locator): Promise<void> {
  await page.waitForTimeout(TAP_GAP_MS);
  await target.tap();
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
  check(token !== '', `the devserver signed ${username} in`);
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

/**
 * Waits until the page of `route` is on top and has slid into place; then `thenWaitMs` longer,
 * for the debounce of the tap that opened it.
 */
export async function onRoute(page: Page, route: string, thenWaitMs = 0): Promise<void> {
  await page.waitForFunction((name) => {
    const layers = [...document.querySelectorAll('[data-route]')];
    const top = layers[layers.length - 1];
    return (
      top?.getAttribute('data-route') === name &&
      ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(top).transform)
    );
  }, route);
  if (thenWaitMs > 0) await page.waitForTimeout(thenWaitMs);
}

/** The names of the home page's tabs, in their order. */
export const tabNames = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route="/home"] [data-tab]')].map(
      (el) => el.getAttribute('data-tab') ?? '',
    ),
  );

/** A journey's way of tapping, e.g. `tapLater` or one on the page clock. */
type Tap = (page: Page, target: Locator) => Promise<void>;
const tapNow: Tap = (_page, target) => target.tap();

/** From the home page to its mine tab; `tap` is the journey's way of tapping. */
export async function openMineTab(page: Page, tap: Tap = tapNow): Promise<void> {
  await onRoute(page, '/home');
  const mine = page.getByTestId('mine-page');
  // The tab bar grows when the account's rights arrive; a tap that met the bar as it changed
  // landed on another tab, so it is made again.
  for (let attempt = 1; attempt < 3; attempt++) {
    await tap(page, page.locator('[data-tab="mine"]'));
    if (
      await mine.waitFor({ timeout: 2000 }).then(
        () => true,
        () => false,
      )
    )
      return;
  }
  await tap(page, page.locator('[data-tab="mine"]'));
  await mine.waitFor();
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
  await tap(page, page.getByTestId('mine-page').getByText('设置'));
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
  await page.getByRole('dialog').getByText('温馨提示').waitFor();
}

/** Ticks the privacy terms on the sign-in page and waits until the box shows it. */
export async function tickPrivacy(page: Page): Promise<void> {
  await loginPage(page).getByRole('checkbox').tap();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="login-page"] [role="checkbox"]')?.getAttribute('aria-checked') ===
      'true',
  );
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A toast with `text` (or exactly `text`) shows; the one it replaced may still be fading out beside it.
 */
export async function seeToast(
  page: Page,
  text: string,
  what = 'a toast',
  { exact = false }: { exact?: boolean } = {},
): Promise<void> {
  const toasts = page.locator('.adm-toast-main');
  try {
    await toasts
      .filter({ hasText: exact ? new RegExp(`^\\s*${escapeRegExp(text)}\\s*$`) : text })
      .first()
      .waitFor();
  } catch {
    throw new Error(
      `check failed: ${what}: no toast "${text}" (seen: ${JSON.stringify(await toasts.allTextContents())})`,
    );
  }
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
