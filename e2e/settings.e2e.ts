import type { Page } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { check, checkEqual, journey, journeys, type JourneyContext } from './harness';
import { onRoute, openMineTab, seeToast, signedInBefore, TAP_GAP_MS } from './legacy_steps';

const PASSWORD_LOGIN = '/auth/loginapp';
const ACCESS_CODE = '2580';

/** The route's page is on top, in place, and the tap debounce is over. */
const onPage = (page: Page, route: string) => onRoute(page, route, TAP_GAP_MS);

const routeNames = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((l) => l.getAttribute('data-route')),
  );

/** From the home page through the mine tab's settings row, as a user gets there. */
async function openSettings(ctx: JourneyContext): Promise<void> {
  const { page, app } = ctx;
  await signedInBefore(ctx);
  await app.open();
  await onPage(page, '/home');
  await openMineTab(page);
  await page.waitForTimeout(TAP_GAP_MS);
  await page.getByTestId('mine-page').getByText('设置', { exact: true }).tap();
  await onPage(page, '/settings');
  await page.getByText('已是最新版本').waitFor();
}

/** The user record and the token the app keeps; both empty once signed out. */
async function storedSession(page: Page): Promise<{ token: string | null; recordToken: unknown }> {
  return page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('prefs.userData') ?? '{}') as Record<string, unknown>;
    return {
      token: sessionStorage.getItem('insecure.access_token'),
      recordToken: record['access_token'] ?? '',
    };
  });
}

async function tapVersionLine(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.getByTestId('version-line').tap();
    await page.waitForTimeout(TAP_GAP_MS);
  }
}

const sheetRows = (page: Page) => page.locator('[data-modal-barrier] button').allInnerTexts();

export default journeys([
  journey('sign-out from the settings page leaves only the sign-in page and no session', async (ctx) => {
    const { page, server, screenshot } = ctx;
    await openSettings(ctx);
    await screenshot('settings');
    const asked = server.requests().length;
    await page.getByRole('button', { name: '退出登录' }).tap();
    await seeToast(page, '退出登录');
    await onPage(page, '/login');
    checkEqual(await routeNames(page), ['/login'], 'the page stack after sign-out');
    checkEqual(await storedSession(page), { token: null, recordToken: '' }, 'the stored session');
    check(
      server
        .requests()
        .slice(asked)
        .every((r) => !r.path.startsWith('/system/user')),
      'signing out asks the server nothing about the account',
    );
  }),

  journey('account deletion asks first, then signs out on this phone only', async (ctx) => {
    const { page, server, screenshot } = ctx;
    await openSettings(ctx);
    await page.getByText('注销账号').tap();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('注销账号后，您在本设备上将退出登录。确定要注销账号吗？').waitFor();
    await screenshot('settings-delete-account');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForTimeout(TAP_GAP_MS);
    await page.getByText('注销账号').tap();
    const asked = server.requests().length;
    await dialog.getByRole('button', { name: '确定' }).tap();
    await seeToast(page, '已在本设备退出登录');
    await onPage(page, '/login');
    checkEqual(await storedSession(page), { token: null, recordToken: '' }, 'the stored session');
    check(
      server
        .requests()
        .slice(asked)
        .every((r) => !r.path.startsWith('/system/user')),
      'no account request reached the server',
    );
  }),

  journey(
    'the server choice behind the access code: a server added, chosen, and the next sign-in goes there',
    async (ctx) => {
      const { page, server, screenshot } = ctx;
      const other = await startDevServer({ port: 0 });
      try {
        await openSettings(ctx);
        await tapVersionLine(page, 5);
        checkEqual(await page.getByRole('dialog').count(), 0, 'five taps open nothing');
        await tapVersionLine(page, 1);
        const codeDialog = page.getByRole('dialog');
        await codeDialog.getByPlaceholder('1.0.0.1').fill(ACCESS_CODE);
        await screenshot('settings-access-code');
        await codeDialog.getByRole('button', { name: '确定' }).tap();
        await page.getByText('添加服务器').waitFor();
        checkEqual(
          await sheetRows(page),
          ['本地开发服务', '本地开发服务 localhost', '添加服务器', '取消'],
          'the server sheet',
        );
        await screenshot('settings-server-sheet');

        await page.getByRole('button', { name: '添加服务器' }).tap();
        const addDialog = page.getByRole('dialog');
        await addDialog.getByPlaceholder('服务器名称').fill('备用服务器');
        await addDialog.getByPlaceholder('服务器地址').fill(`${other.apiBase}/`);
        await screenshot('settings-add-server');
        await addDialog.getByRole('button', { name: '确定' }).tap();
        await addDialog.waitFor({ state: 'detached' });
        const added = await page.evaluate(() => localStorage.getItem('prefs.serverList'));
        checkEqual(
          JSON.parse(added ?? 'null'),
          [{ name: '备用服务器', server: other.apiBase, serverPK: '' }],
          'the stored server list',
        );

        await page.waitForTimeout(TAP_GAP_MS);
        await page.getByTestId('version-line').tap();
        await page.getByRole('button', { name: '备用服务器' }).tap();
        await page.locator('[data-modal-barrier]').waitFor({ state: 'detached' });
        checkEqual(await storedSession(page), { token: null, recordToken: '' }, 'signed out by the choice');
        checkEqual(
          JSON.parse((await page.evaluate(() => localStorage.getItem('prefs.currentServer'))) ?? 'null'),
          { name: '备用服务器', server: other.apiBase, serverPK: '' },
          'the chosen server is kept',
        );
        checkEqual((await routeNames(page)).at(-1), '/settings', 'the settings page stays open');

        const signInsBefore = server.requests({ method: 'POST', path: PASSWORD_LOGIN }).length;
        await page.getByRole('button', { name: '退出登录' }).tap();
        await onPage(page, '/login');
        const login = page.getByTestId('login-page');
        await page.getByPlaceholder(/用户名/).fill('admin');
        await page.getByPlaceholder(/密码/).fill('admin123');
        await login.getByRole('checkbox').tap();
        await login.locator('button', { hasText: /^登录$/ }).tap();
        await onPage(page, '/home');
        const signIns = other.journal.filter((e) => e.method === 'POST' && e.path === PASSWORD_LOGIN);
        checkEqual(signIns.length, 1, 'the sign-in went to the chosen server');
        checkEqual(
          JSON.parse(signIns[0]!.rawBody),
          { username: 'admin', password: 'admin123' },
          'sign-in body',
        );
        checkEqual(
          server.requests({ method: 'POST', path: PASSWORD_LOGIN }).length,
          signInsBefore,
          'the first server saw no sign-in',
        );
        check(
          other.journal.some((e) => e.path === '/system/user/getInfo'),
          'the home page asks the chosen server',
        );
      } finally {
        await other.close();
      }
    },
    { timeoutMs: 60_000 },
  ),

  journey('the filing line opens the lookup site in the in-app browser', async (ctx) => {
    const { page, app } = ctx;
    await openSettings(ctx);
    await page.getByTestId('filing-line').getByText('ICP备案号：京ICP备00000000号').waitFor();
    await page.getByTestId('filing-line').tap();
    await onPage(page, '/webView');
    // The in-app browser makes its web view a moment after the page opens.
    let opened: unknown[] = [];
    for (let i = 0; i < 40 && opened.length === 0; i++) {
      await page.waitForTimeout(100);
      opened = (await app.callsOf('webViewHost', 'open')).map((args) => args[1]);
    }
    checkEqual(opened.at(-1), 'https://beian.miit.gov.cn/', 'the address opened in the in-app browser');
  }),
]);
