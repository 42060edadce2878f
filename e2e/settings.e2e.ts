/*
 * Drives the settings page through sign-out, account deletion, the hidden server choice, the
 * filing link and a failed update check. The tests reach the page through the mine tab on an
 * installed clock, then read the browser's storage and the page stack to see what is left of the
 * session. Requests are counted from a mark taken just before the tap, which separates what the
 * tap caused from what opening the page had asked. The server choice runs a second devserver and
 * compares the journals of both.
 */
import type { Page } from '@playwright/test';
import { startDevServer } from '../devserver/server';
import { NETWORK_ERROR, overlayGone } from './fault_sweep';
import { expect, test, type JourneyContext } from './fixtures';
import { openMineOnClock, openSettingsAgain, settingsPage, VERSION_QUERY } from './settings.faults';
import {
  loginPage,
  onRoute,
  seeToast,
  signInOnScreen,
  stackNames,
  tapLater,
  TAP_GAP_MS,
  installAppClock,
} from './steps';

const PASSWORD_LOGIN = '/auth/loginapp';
const ACCESS_CODE = '2580';

/** From the home page through the mine tab's settings row, as a user gets there. */
async function openSettings(ctx: JourneyContext): Promise<void> {
  await openMineOnClock(ctx);
  await openSettingsAgain(ctx);
  // This text appears once the update check has succeeded, so the check is over before a test goes
  // on. The failed-check test opens the page without this helper for that reason.
  await expect(ctx.page.getByText('已是最新版本')).toBeVisible();
}

/** The user record and the token the app keeps; both empty once signed out. */
async function storedSession(page: Page): Promise<{ token: string | null; recordToken: unknown }> {
  // The callback runs inside the page, where the storage is. A missing user record is read as an
  // empty object and a missing token in it as '', while a missing session entry stays null;
  // `signedOut` below holds exactly this pair.
  return page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('prefs.userData') ?? '{}') as Record<string, unknown>;
    return {
      token: sessionStorage.getItem('insecure.access_token'),
      recordToken: record['access_token'] ?? '',
    };
  });
}

async function tapVersionLine(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await tapLater(page, page.getByTestId('version-line'));
}

/**
 * Matches the buttons of whichever modal is open, the cancel button included, in the order they
 * are drawn.
 */
const sheetRows = (page: Page) => page.locator('[data-modal-barrier] button');
const signedOut = { token: null, recordToken: '' };

test.describe('settings', () => {
  test.beforeEach(async ({ page }) => {
    await installAppClock(page);
  });

  test('sign-out from the settings page leaves only the sign-in page and no session', async ({ ctx }) => {
    const { page, server, shot } = ctx;
    await openSettings(ctx);
    await shot('settings');
    // Opening the page has already filled the journal, so only entries from this index on belong
    // to the sign-out.
    const asked = server.requests().length;
    await tapLater(page, page.getByRole('button', { name: '退出登录' }));
    await seeToast(page, '退出登录');
    await onRoute(page, '/login');
    // An exact match: a home or settings page left beneath the login page could be reached again
    // with the back key.
    expect(await stackNames(page), 'the page stack after sign-out').toEqual(['/login']);
    expect(await storedSession(page), 'the stored session').toEqual(signedOut);
    expect(
      server
        .requests()
        .slice(asked)
        .filter((r) => r.path.startsWith('/system/user')),
      'signing out asks the server nothing about the account',
    ).toEqual([]);
  });

  test('account deletion asks first, then signs out on this phone only', async ({ ctx }) => {
    const { page, server, shot } = ctx;
    await openSettings(ctx);
    await tapLater(page, page.getByText('注销账号'));
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('注销账号后，您在本设备上将退出登录。确定要注销账号吗？')).toBeVisible();
    await shot('settings-delete-account');
    // Cancelling comes first and must only close the dialog. The dialog is then opened again, and
    // the request mark is taken just before the confirming tap.
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(dialog).toHaveCount(0);
    await tapLater(page, page.getByText('注销账号'));
    const asked = server.requests().length;
    await dialog.getByRole('button', { name: '确定' }).tap();
    await seeToast(page, '已在本设备退出登录');
    await onRoute(page, '/login');
    expect(await storedSession(page), 'the stored session').toEqual(signedOut);
    expect(
      server
        .requests()
        .slice(asked)
        .filter((r) => r.path.startsWith('/system/user')),
      'no account request reached the server',
    ).toEqual([]);
  });

  test('the server choice behind the access code: a server added, chosen, and the next sign-in goes there', async ({
    ctx,
  }) => {
    const { page, server, shot } = ctx;
    // Port 0 lets the system pick a free port, so this server cannot collide with the journey's
    // own; its address is read from `apiBase`.
    const other = await startDevServer({ port: 0 });
    try {
      await openSettings(ctx);
      await tapVersionLine(page, 5);
      // Time moves on before the check, so a dialog that opens late would be seen. The count
      // outlasts this gap: the single tap that follows is the sixth and opens the code dialog.
      await page.clock.fastForward(TAP_GAP_MS);
      await expect(page.getByRole('dialog'), 'five taps open nothing').toHaveCount(0);
      await tapVersionLine(page, 1);
      const codeDialog = page.getByRole('dialog');
      await codeDialog.getByPlaceholder('1.0.0.1').fill(ACCESS_CODE);
      await shot('settings-access-code');
      await codeDialog.getByRole('button', { name: '确定' }).tap();
      await expect(page.getByText('添加服务器')).toBeVisible();
      await expect(sheetRows(page), 'the server sheet').toHaveText([
        '本地开发服务',
        '本地开发服务 localhost',
        '添加服务器',
        '取消',
      ]);
      await shot('settings-server-sheet');

      await page.getByRole('button', { name: '添加服务器' }).tap();
      const addDialog = page.getByRole('dialog');
      await addDialog.getByPlaceholder('服务器名称').fill('备用服务器');
      // Typed with a slash at the end, while the stored entry checked below has none: the app
      // trims it before saving.
      await addDialog.getByPlaceholder('服务器地址').fill(`${other.apiBase}/`);
      await shot('settings-add-server');
      await addDialog.getByRole('button', { name: '确定' }).tap();
      await expect(addDialog).toHaveCount(0);
      const added = await page.evaluate(() => localStorage.getItem('prefs.serverList'));
      expect(JSON.parse(added ?? 'null'), 'the stored server list').toEqual([
        { name: '备用服务器', server: other.apiBase, serverPK: '' },
      ]);

      // With the code accepted once, a single tap now opens the server sheet and no code is asked
      // for.
      await tapLater(page, page.getByTestId('version-line'));
      await page.getByRole('button', { name: '备用服务器' }).tap();
      await expect(page.locator('[data-modal-barrier]')).toHaveCount(0);
      expect(await storedSession(page), 'signed out by the choice').toEqual(signedOut);
      expect(
        JSON.parse((await page.evaluate(() => localStorage.getItem('prefs.currentServer'))) ?? 'null'),
        'the chosen server is kept',
      ).toEqual({ name: '备用服务器', server: other.apiBase, serverPK: '' });
      expect((await stackNames(page)).at(-1), 'the settings page stays open').toBe('/settings');

      // The start of the journey may have signed in on the first server, so the count is compared
      // with this one and not with zero.
      const signInsBefore = server.requests({ method: 'POST', path: PASSWORD_LOGIN }).length;
      // The session is already gone here, but the settings page is still open, and this button is
      // the way to the login page.
      await tapLater(page, page.getByRole('button', { name: '退出登录' }));
      await onRoute(page, '/login');
      await expect(loginPage(page)).toBeVisible();
      await signInOnScreen(page, { tap: tapLater });
      await onRoute(page, '/home');
      const signIns = other.journal.filter((e) => e.method === 'POST' && e.path === PASSWORD_LOGIN);
      expect(signIns, 'the sign-in went to the chosen server').toHaveLength(1);
      expect(JSON.parse(signIns[0]!.rawBody), 'sign-in body').toEqual({
        username: 'admin',
        password: 'admin123',
      });
      expect(
        server.requests({ method: 'POST', path: PASSWORD_LOGIN }),
        'the first server saw no sign-in',
      ).toHaveLength(signInsBefore);
      // Polled, because the home page may send its requests after its route has appeared.
      await expect
        .poll(() => other.journal.some((e) => e.path === '/system/user/getInfo'), {
          message: 'the home page asks the chosen server',
        })
        .toBe(true);
    } finally {
      // Runs after a failed check as well, so the second server does not stay listening.
      await other.close();
    }
  });

  test('the filing line opens the lookup site in the in-app browser', async ({ ctx }) => {
    const { page, app } = ctx;
    await openSettings(ctx);
    await expect(page.getByTestId('filing-line').getByText('ICP备案号：京ICP备00000000号')).toBeVisible();
    await tapLater(page, page.getByTestId('filing-line'));
    await onRoute(page, '/webView');
    // The in-app browser makes its web view a moment after the page opens.
    await expect
      .poll(async () => (await app.callsOf('webViewHost', 'open')).map((args) => args[1]).at(-1), {
        message: 'the address opened in the in-app browser',
      })
      .toBe('https://beian.miit.gov.cn/');
  });

  // A failed check used to leave "已是最新版本" on the page, a claim that nothing checked.
  test('a failed update check does not say the app is up to date', async ({ ctx }) => {
    const { page, server } = ctx;
    await openMineOnClock(ctx);
    // The failure is served once, and the app's start asks the same path. It is therefore set
    // after the start and before the settings page opens, so that the page's own check meets it.
    server.override({ method: 'POST', path: VERSION_QUERY, status: 500, times: 1 });
    await openSettingsAgain(ctx);
    await seeToast(page, `${NETWORK_ERROR}[500]`, 'the failed check', { exact: true });
    await overlayGone(page, 'the failed check');
    // A missing text also counts as hidden, so the page must be seen drawn before the text's
    // absence means anything.
    await expect(settingsPage(page).getByTestId('version-line')).toBeVisible();
    await expect(
      settingsPage(page).getByText('已是最新版本'),
      'after a failed check the page does not say "已是最新版本"',
    ).toBeHidden();
  });
});
