import type { Page } from 'playwright-core';
import type { JournalEntry } from '../devserver/journal';
import { check, checkEqual, journey, journeys, type ServerHelper } from './harness';
import { devSignIn, routeLayer, routeTo, seedEarlierStart, throwInHandler } from './legacy_steps';

// The e2e build reports crashes to the devserver's default address; each journey has its own devserver.
const DEFAULT_API = 'http://127.0.0.1:8787/ems/';
const ENVELOPE = '/api/1/envelope/';
const USER_LEVEL = '/system/user/v107/getUserLevel';
const CRASH_TEXT = 'e2e: thrown in a tap handler';

const crashReports = (server: ServerHelper): JournalEntry[] =>
  server.requests({ method: 'POST', path: ENVELOPE }).filter((e) => e.rawBody.includes(CRASH_TEXT));

async function waitForCrashReport(server: ServerHelper, timeoutMs = 10_000): Promise<JournalEntry> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const found = crashReports(server)[0];
    if (found) return found;
    if (Date.now() > until) throw new Error(`no crash report reached ${ENVELOPE} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const privacyDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '温馨提示' });
const refusalDialog = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: '您需要同意隐私政策才能使用本应用' });

async function tapText(page: Page, dialog: ReturnType<Page['getByRole']>, text: string): Promise<void> {
  await dialog.getByText(text, { exact: true }).tap();
}

export default journeys([
  journey('first start: the privacy dialog; refusing twice calls the app-exit port', async (ctx) => {
    const { page, app, server, screenshot } = ctx;
    await app.open();
    await privacyDialog(page).waitFor();
    await page.getByText('《隐私政策》').waitFor();
    // The stand-in of the native splash covers the app for its first 2 s.
    await page.locator('#native-splash').waitFor({ state: 'detached' });
    await page.getByTestId('splash-picture').locator('img').waitFor();
    await screenshot('splash-privacy-dialog');

    await app.pressBack();
    await page.waitForTimeout(300);
    check(await privacyDialog(page).isVisible(), 'the back key leaves the privacy dialog open');

    await tapText(page, privacyDialog(page), '不同意');
    await refusalDialog(page).waitFor();
    check(!(await privacyDialog(page).isVisible()), 'the privacy dialog closed before the refusal dialog');
    await screenshot('splash-refusal-dialog');
    await app.pressBack();
    await page.waitForTimeout(300);
    check(await refusalDialog(page).isVisible(), 'the back key leaves the refusal dialog open');

    await tapText(page, refusalDialog(page), '不同意');
    await refusalDialog(page).waitFor({ state: 'detached' });
    checkEqual(await app.callsOf('appExit', 'exit'), [[0]], 'the app-exit port was called with code 0');
    checkEqual(await app.callsOf('crashReporter', 'init'), [], 'the crash reporter did not start');
    checkEqual(
      await page.evaluate(() => localStorage.getItem('prefs.keyPrivacyAccept')),
      null,
      'no consent was stored',
    );
    checkEqual(server.requests({ path: USER_LEVEL }), [], 'nobody signed in: no user level request');
  }),

  journey(
    'consent leads to login without the crash reporter; after a reload it starts and catches an error',
    async (ctx) => {
      const { page, context, app, server } = ctx;
      await routeTo(context, DEFAULT_API, server);
      await app.open();
      await privacyDialog(page).waitFor();
      await tapText(page, privacyDialog(page), '同意并继续');
      await privacyDialog(page).waitFor({ state: 'detached' });
      const consentAt = Date.now();
      await routeLayer(page, '/login').waitFor({ timeout: 6000 });
      const waited = Date.now() - consentAt;
      check(waited >= 2400, `login followed about 2600 ms after consent (${waited} ms)`);
      checkEqual(await routeLayer(page, '/splashPage').count(), 0, 'the splash page left the stack');
      checkEqual(
        await page.evaluate(() => localStorage.getItem('prefs.keyPrivacyAccept')),
        'true',
        'consent was stored',
      );
      checkEqual(await app.callsOf('crashReporter', 'init'), [], 'no crash reporter at the consenting start');
      checkEqual(await app.callsOf('mapSdk'), [], 'no map SDK at the consenting start');
      check(
        server.requests({ method: 'POST', path: '/ess/v101/app_version/query' }).length === 1,
        'the update check was asked once',
      );

      await throwInHandler(page, CRASH_TEXT);
      await page.waitForTimeout(1000);
      checkEqual(server.requests({ path: ENVELOPE }), [], 'an error before the next start is not reported');

      await page.reload();
      await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
      await page.waitForFunction(() => (window.__appTest?.callsOf('crashReporter', 'init').length ?? 0) > 0);
      checkEqual(
        await app.callsOf('mapSdk'),
        [[true], [], [2]],
        'the map SDK was told of the consent, asked its version, and set to coordinate type 2',
      );
      check(!(await privacyDialog(page).isVisible()), 'no privacy dialog after consent');
      await routeLayer(page, '/login').waitFor({ timeout: 6000 });

      await throwInHandler(page, CRASH_TEXT);
      const report = await waitForCrashReport(server);
      check(
        report.query.some(([k, v]) => k === 'sentry_key' && v === 'e2e'),
        'the report carries the key',
      );
      check(report.rawBody.includes('"type":"event"'), 'the envelope holds an error event');
    },
  ),

  journey(
    'signed in: the splash waits for the user level at most 10 s, then shows home',
    async (ctx) => {
      const { page, app, server, screenshot } = ctx;
      const { token } = await devSignIn(server);
      await seedEarlierStart(ctx, { consent: true, token });
      server.override({ method: 'GET', path: USER_LEVEL, hang: true });
      await app.open();
      await page.locator('#native-splash').waitFor({ state: 'detached' });
      await page.getByTestId('splash-picture').locator('img').waitFor();
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="splash-picture"] img');
        return img !== null && img.complete && img.naturalWidth > 0;
      });
      await screenshot('splash');

      await server.waitForRequest({ method: 'GET', path: USER_LEVEL });
      const askedAt = Date.now();
      await page.waitForTimeout(3000);
      check(await routeLayer(page, '/splashPage').isVisible(), 'the splash waits for the user level');
      await routeLayer(page, '/home').waitFor({ timeout: 12_000 });
      const held = Date.now() - askedAt;
      check(held >= 9000 && held <= 11_500, `home followed about 10 s after the request (${held} ms)`);
      checkEqual(await routeLayer(page, '/splashPage').count(), 0, 'the splash page left the stack');
      checkEqual((await app.callsOf('crashReporter', 'init')).length, 1, 'the crash reporter started once');
    },
    { timeoutMs: 40_000 },
  ),
]);
