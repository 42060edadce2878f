/*
 * Follows the splash page to its three ends: the app-exit port after a refused consent, the login
 * page after a given one, and home for a user already signed in. Where a wait has to be exact, the
 * journey pauses the page clock, makes sure the app's timer is live, and only then runs the time
 * by hand. Calls recorded at the app's ports, the devserver's requests and the browser's storage
 * show what may start before consent and what may start after it.
 */
import type { Locator, Page } from '@playwright/test';
import type { JournalEntry } from '../devserver/journal';
import { expect, test, type JourneyContext } from './fixtures';
import type { ServerHelper } from './harness';
import {
  devSignIn,
  routeLayer,
  routeTo,
  seedEarlierStart,
  SPLASH_MS,
  startApp,
  throwInHandler,
  installAppClock,
  pauseClock,
} from './steps';

// The e2e build reports crashes to the devserver's default address; each journey has its own devserver.
const DEFAULT_API = 'http://127.0.0.1:8787/ems/';
const ENVELOPE = '/api/1/envelope/';
const USER_LEVEL = '/system/user/v107/getUserLevel';
/**
 * Compared for equality with the delay of a live timer, so it has to match the app's own limit to
 * the millisecond.
 */
const USER_LEVEL_WAIT_MS = 10_000;
const CRASH_TEXT = 'e2e: thrown in a tap handler';

/**
 * Only envelopes that carry the thrown text count, so anything else sent to the same path does not
 * disturb the number.
 */
const crashReports = (server: ServerHelper): JournalEntry[] =>
  server.requests({ method: 'POST', path: ENVELOPE }).filter((e) => e.rawBody.includes(CRASH_TEXT));

const privacyDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '温馨提示' });
const refusalDialog = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: '您需要同意隐私政策才能使用本应用' });

/**
 * An exact match, so a sentence in the dialog that merely contains the label is not taken for the
 * button.
 */
const tapText = (dialog: Locator, text: string) => dialog.getByText(text, { exact: true }).tap();

/** A timer of `delay` ms has started in the page (the page clock holds it until the journey moves it). */
async function timerArmed({ app }: JourneyContext, delay: number, what: string): Promise<void> {
  // Time run before the timer exists would not count towards it, and the timer would then end
  // later than the journey expects. So the list is polled until one with this very delay is there.
  await expect
    .poll(async () => (await app.call<{ delay: number }[]>('liveTimers')).some((t) => t.delay === delay), {
      message: what,
    })
    .toBe(true);
}

test.describe('splash', () => {
  test.beforeEach(async ({ page }) => {
    await installAppClock(page);
  });

  test('first start: the privacy dialog; refusing twice calls the app-exit port', async ({ ctx }) => {
    const { page, app, server, shot } = ctx;
    await app.open();
    await expect(privacyDialog(page)).toBeVisible();
    await expect(page.getByText('《隐私政策》')).toBeVisible();
    // The stand-in of the native splash covers the app for its first 2 s.
    await expect(page.locator('#native-splash')).toHaveCount(0);
    await expect(page.getByTestId('splash-picture').locator('img')).toBeVisible();
    await shot('splash-privacy-dialog');

    await app.pressBack();
    // A dialog that had started to close on the back key would be gone after this time.
    await page.clock.fastForward(300);
    await expect(privacyDialog(page), 'the back key leaves the privacy dialog open').toBeVisible();

    await tapText(privacyDialog(page), '不同意');
    await expect(refusalDialog(page)).toBeVisible();
    await expect(privacyDialog(page), 'the privacy dialog closed before the refusal dialog').toBeHidden();
    await shot('splash-refusal-dialog');
    await app.pressBack();
    await page.clock.fastForward(300);
    await expect(refusalDialog(page), 'the back key leaves the refusal dialog open').toBeVisible();

    await tapText(refusalDialog(page), '不同意');
    await expect(refusalDialog(page)).toHaveCount(0);
    // Each recorded call is a list of its arguments, so [[0]] means one call with the single
    // argument 0.
    expect(await app.callsOf('appExit', 'exit'), 'the app-exit port was called with code 0').toEqual([[0]]);
    expect(await app.callsOf('crashReporter', 'init'), 'the crash reporter did not start').toEqual([]);
    // Null means the key is absent; a refusal written down as 'false' would fail here.
    expect(
      await page.evaluate(() => localStorage.getItem('prefs.keyPrivacyAccept')),
      'no consent was stored',
    ).toBeNull();
    expect(server.requests({ path: USER_LEVEL }), 'nobody signed in: no user level request').toEqual([]);
  });

  test('consent leads to login without the crash reporter; after a reload it starts and catches an error', async ({
    ctx,
  }) => {
    const { page, context, app, server } = ctx;
    // Set before the app opens, so what the build sends to the default address lands in this
    // journey's own journal.
    await routeTo(context, DEFAULT_API, server);
    await app.open();
    await expect(privacyDialog(page)).toBeVisible();
    // Taps would land on the native splash's cover while it is still up.
    await expect(page.locator('#native-splash')).toHaveCount(0);
    // The clock stands still from here, so the splash's 2600 ms are counted exactly on a busy machine.
    await pauseClock(page);
    await tapText(privacyDialog(page), '同意并继续');
    await timerArmed(ctx, SPLASH_MS, 'the splash waits after the consent');
    // The limit is closed in from both sides: at 2400 ms the login page must be missing, and 300
    // ms later, at 2700 ms, it must be there.
    await page.clock.runFor(SPLASH_MS - 200);
    await expect(routeLayer(page, '/login'), 'no login before the splash has shown 2600 ms').toHaveCount(0);
    await page.clock.runFor(300);
    await expect(routeLayer(page, '/login')).toBeAttached();
    // While the clock stood still the login page only had to be attached. Whether the dialog and
    // the splash page are gone is asked once time runs again.
    await page.clock.resume();
    await expect(privacyDialog(page)).toHaveCount(0);
    await expect(routeLayer(page, '/splashPage'), 'the splash page left the stack').toHaveCount(0);
    expect(
      await page.evaluate(() => localStorage.getItem('prefs.keyPrivacyAccept')),
      'consent was stored',
    ).toBe('true');
    expect(await app.callsOf('crashReporter', 'init'), 'no crash reporter at the consenting start').toEqual(
      [],
    );
    expect(await app.callsOf('mapSdk'), 'no map SDK at the consenting start').toEqual([]);
    expect(
      server.requests({ method: 'POST', path: '/ess/v101/app_version/query' }),
      'the update check was asked once',
    ).toHaveLength(1);

    await throwInHandler(page, CRASH_TEXT);
    // The app has handled the error (reported and logged it) before anything could be sent.
    await expect
      .poll(async () => (await app.logLines()).some((l) => l.includes('uncaught:') && l.includes(CRASH_TEXT)))
      .toBe(true);
    // Gives a delayed report a second of page time to go out, so the empty list below is not just
    // read too early.
    await page.clock.fastForward(1000);
    expect(server.requests({ path: ENVELOPE }), 'an error before the next start is not reported').toEqual([]);

    // The second start finds the stored consent, and that is what lets the crash reporter and the
    // map SDK begin.
    await startApp(ctx);
    await expect
      .poll(() => app.callsOf('crashReporter', 'init'), { message: 'the crash reporter starts' })
      .toHaveLength(1);
    // Without a method name, the calls of the whole port come back in the order they were made.
    expect(
      await app.callsOf('mapSdk'),
      'the map SDK was told of the consent, asked its version, and set to coordinate type 2',
    ).toEqual([[true], [], [2]]);
    await expect(privacyDialog(page), 'no privacy dialog after consent').toHaveCount(0);
    await expect(routeLayer(page, '/login')).toBeAttached();

    // The same error as before the restart. The first one left no request, so the one report
    // expected here must come from this throw.
    await throwInHandler(page, CRASH_TEXT);
    await expect
      .poll(() => crashReports(server).length, { message: 'a crash report reached the devserver' })
      .toBe(1);
    const [report] = crashReports(server);
    expect(report!.query, 'the report carries the key').toContainEqual(['sentry_key', 'e2e']);
    expect(report!.rawBody, 'the envelope holds an error event').toContain('"type":"event"');
  });

  test('signed in: the splash waits for the user level at most 10 s, then shows home', async ({ ctx }) => {
    const { page, app, server, shot } = ctx;
    // Signs in at the devserver directly and stores the token, so the app starts as if the user
    // had signed in earlier.
    const { token } = await devSignIn(server);
    await seedEarlierStart(ctx, { consent: true, token });
    // The request is left without an answer, so only the app's own time limit can end the wait.
    server.override({ method: 'GET', path: USER_LEVEL, hang: true });
    await app.open();
    // The clock stands still from here, so the waits are counted exactly on a busy machine.
    await pauseClock(page);
    await timerArmed(ctx, SPLASH_MS, 'the splash wait started');
    await page.clock.runFor(SPLASH_MS);
    await server.waitForRequest({ method: 'GET', path: USER_LEVEL });
    await timerArmed(ctx, USER_LEVEL_WAIT_MS, 'the wait for the user level started');
    await expect(page.locator('#native-splash')).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(() => {
          // A picture that failed to load is complete too; a natural width above zero shows that
          // it was really decoded.
          const img = document.querySelector<HTMLImageElement>('[data-testid="splash-picture"] img');
          return img !== null && img.complete && img.naturalWidth > 0;
        }),
      )
      .toBe(true);
    await shot('splash');

    // The 10 s begin after the splash time, not together with it: otherwise home would already
    // show here, at 2600 + 9000 = 11600 ms.
    await page.clock.runFor(USER_LEVEL_WAIT_MS - 1000);
    await expect(routeLayer(page, '/splashPage'), 'the splash waits for the user level').toBeVisible();
    await expect(routeLayer(page, '/home')).toHaveCount(0);
    // 9000 + 1100 = 10100 ms, just past the limit.
    await page.clock.runFor(1100);
    await expect(routeLayer(page, '/home'), 'home follows 10 s after the request').toBeAttached();
    await page.clock.resume();
    await expect(routeLayer(page, '/splashPage'), 'the splash page left the stack').toHaveCount(0);
    expect(await app.callsOf('crashReporter', 'init'), 'the crash reporter started once').toHaveLength(1);
  });
});
