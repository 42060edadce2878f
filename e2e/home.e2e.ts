/*
 * Signs in through the login page and checks which tabs home gives two accounts with different
 * rights, then what an expired session does to the page stack. Each journey calls signIn and then
 * settledTabs, since the bar depends on a permission request that home makes after the sign-in.
 * The last journey goes on to have a detail page's request refused, and follows the return to the
 * login page.
 */
import { expect, test, type JourneyContext } from './fixtures';
import {
  ALL_TABS,
  consentGiven,
  expectTabs,
  header,
  onRoute,
  RESTRICTED_TABS,
  routeLayer,
  seeToast,
  signInOnScreen,
  stackNames,
} from './steps';

const PERMISSIONS = '/system/user/getInfo';
const CABINET_DETAIL = '/ess/v107/powerStation/essBoxInfo';

/** Signs in on the login page with a password, the privacy terms accepted on an earlier start. */
async function signIn(ctx: JourneyContext, account: string, password: string): Promise<void> {
  const { page, app } = ctx;
  // Consent has to be stored before the app opens, as the app is meant to find it from an earlier
  // start.
  await consentGiven(ctx);
  await app.open();
  await onRoute(page, '/login');
  // A splash still lying over the page could take the taps meant for the form.
  await expect(page.locator('#native-splash')).toHaveCount(0);
  await signInOnScreen(page, { account, password });
  await expect(routeLayer(page, '/home')).toBeAttached();
}

/** Waits until the home page's bar has settled on the tabs its permissions give, and the toast is gone. */
async function settledTabs({ page, server }: JourneyContext, tabs: readonly string[]): Promise<void> {
  // Without this wait the bar could be compared before the permissions had even been asked for.
  await server.waitForRequest({ method: 'GET', path: PERMISSIONS });
  await expectTabs(page, tabs);
  // The sign-in toast goes after 2 s; the screenshots show the page itself.
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
}

test.describe('home', () => {
  test('an account with every right gets all five tabs', async ({ ctx }) => {
    const { page, server, shot } = ctx;
    await signIn(ctx, 'admin', 'admin123');
    await settledTabs(ctx, ALL_TABS);
    const [asked] = server.requests({ method: 'GET', path: PERMISSIONS });
    // Any value that is not empty passes; the token itself is not compared.
    expect(header(asked!, 'Authorization'), 'the permission request carries the token').toMatch(/.+/);
    await shot('home-every-right');
    await page.locator('[data-tab="mine"]').click();
    await expect(page.getByTestId('mine-page').getByText('关于我们')).toBeVisible();
    await shot('home-mine-tab');
  });

  test('a restricted account gets only overview, station and mine', async ({ ctx }) => {
    await signIn(ctx, 'viewer', 'viewer123');
    await settledTabs(ctx, RESTRICTED_TABS);
    await ctx.shot('home-restricted');
  });

  test('an envelope code 401 under a detail page returns once to the login page, and back stays there', async ({
    ctx,
  }) => {
    const { page, server, app } = ctx;
    await signIn(ctx, 'admin', 'admin123');
    await settledTabs(ctx, ALL_TABS);
    // Set only after home has settled, so that the refusal meets the page pushed next and not the
    // sign-in.
    server.override({
      method: 'POST',
      path: CABINET_DETAIL,
      envelope: { code: 401, msg: '登录状态已过期' },
      times: -1,
    });
    // The order viewer loads the current cabinet as soon as it is shown.
    await app.call('pushNamed', '/viewOrderPage');
    await server.waitForRequest({ method: 'POST', path: CABINET_DETAIL });
    await expect(routeLayer(page, '/home')).toHaveCount(0);
    // The stack changes some time after the answer arrives, hence the poll. The exact list shows
    // that home and the order viewer are both gone and that the login page is there once, not
    // stacked twice.
    await expect
      .poll(() => stackNames(page), { message: 'the page stack after the refusal' })
      .toEqual(['/login']);
    // getItem gives null only for a key that is absent, so a token merely blanked to an empty
    // string would fail.
    expect(
      await page.evaluate(() => sessionStorage.getItem('insecure.access_token')),
      'the token left the secure store',
    ).toBeNull();

    // With one page left in the stack, back must neither bring home back nor leave the app at the
    // first press.
    await app.pressBack();
    await seeToast(page, '再按一次退出应用', 'the login page takes the back press');
    expect(await stackNames(page), 'the page stack after a back press').toEqual(['/login']);
    expect(await app.callsOf('appExit', 'exit'), 'one back press does not leave the app').toEqual([]);
    // Counted last, so a repeat of the refused request during the return to login or after the
    // back press would show up here.
    expect(server.requests({ method: 'POST', path: CABINET_DETAIL }), 'cabinet requests').toHaveLength(1);
  });
});
