import type { Page } from 'playwright-core';
import { check, checkEqual, journey, journeys, type JourneyContext } from './harness';
import { header, routeLayer, seedEarlierStart, tabNames } from './steps';

const PERMISSIONS = '/system/user/getInfo';
const CABINET_DETAIL = '/ess/v107/powerStation/essBoxInfo';

/** The names of the page routes on screen, bottom first. */
const stackNames = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route') ?? ''),
  );

/** Signs in on the login page with a password, the privacy terms accepted on an earlier start. */
async function signIn(ctx: JourneyContext, account: string, password: string): Promise<void> {
  const { page, app } = ctx;
  await seedEarlierStart(ctx, { consent: true });
  await app.open();
  const login = routeLayer(page, '/login');
  await login.waitFor({ timeout: 8000 });
  await page.locator('#native-splash').waitFor({ state: 'detached' });
  await login.getByPlaceholder('请输入用户名/邮箱').fill(account);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('checkbox').click();
  await login.getByText('登录', { exact: true }).click();
  await routeLayer(page, '/home').waitFor({ timeout: 8000 });
}

/** Waits until the home page's bar has settled on the tabs its permissions give. */
async function settledTabs(ctx: JourneyContext): Promise<string[]> {
  await ctx.server.waitForRequest({ method: 'GET', path: PERMISSIONS });
  await ctx.page.waitForTimeout(300);
  // The sign-in toast goes after 2 s; the screenshots show the page itself.
  await ctx.page.locator('.adm-toast-mask').waitFor({ state: 'detached', timeout: 4000 });
  return tabNames(ctx.page);
}

export default journeys([
  journey('an account with every right gets all five tabs', async (ctx) => {
    await signIn(ctx, 'admin', 'admin123');
    checkEqual(
      await settledTabs(ctx),
      ['overview', 'station', 'monitor', 'workOrder', 'mine'],
      'the tabs of the full account',
    );
    const [asked] = ctx.server.requests({ method: 'GET', path: PERMISSIONS });
    check(
      (header(asked!, 'Authorization') ?? '').length > 0,
      'the permission request carries the signed-in token',
    );
    await ctx.screenshot('home-every-right');
    await ctx.page.locator('[data-tab="mine"]').click();
    await ctx.page.waitForTimeout(400);
    await ctx.screenshot('home-mine-tab');
  }),

  journey('a restricted account gets only overview, station and mine', async (ctx) => {
    await signIn(ctx, 'viewer', 'viewer123');
    checkEqual(await settledTabs(ctx), ['overview', 'station', 'mine'], 'the tabs of the restricted account');
    await ctx.screenshot('home-restricted');
  }),

  journey(
    'an envelope code 401 under a detail page returns once to the login page, and back stays there',
    async (ctx) => {
      const { page, server, app } = ctx;
      await signIn(ctx, 'admin', 'admin123');
      await settledTabs(ctx);
      server.override({
        method: 'POST',
        path: CABINET_DETAIL,
        envelope: { code: 401, msg: '登录状态已过期' },
        times: -1,
      });
      // The order viewer loads the current cabinet as soon as it is shown.
      await app.call('pushNamed', '/viewOrderPage');
      await server.waitForRequest({ method: 'POST', path: CABINET_DETAIL });
      await routeLayer(page, '/home').waitFor({ state: 'detached', timeout: 5000 });
      await routeLayer(page, '/login').waitFor();
      await page.waitForTimeout(500);
      checkEqual(await stackNames(page), ['/login'], 'the page stack after the refusal');
      checkEqual(
        await page.evaluate(() => sessionStorage.getItem('insecure.access_token')),
        null,
        'the token left the secure store',
      );

      await app.pressBack();
      await page.waitForTimeout(300);
      checkEqual(await stackNames(page), ['/login'], 'the page stack after a back press');
      checkEqual(await app.callsOf('appExit', 'exit'), [], 'one back press does not leave the app');
      checkEqual(server.requests({ method: 'POST', path: CABINET_DETAIL }).length, 1, 'cabinet requests');
    },
  ),
]);
