/*
 * Walks through the mine tab and the two account changes behind it, the nickname and the password.
 * Each test starts signed in on the page clock and follows the same pattern: act on screen, check
 * what reached the server, then check what the page shows. Input the page refuses itself must
 * leave the journal empty, while a refusal by the server must show its message and keep the form
 * open. Toasts are run out with the clock between steps, so that an old one neither holds a tap
 * nor passes for the next.
 */
import { expect, test } from './fixtures';
import {
  header,
  onRoute,
  openAccountInfo,
  openMineTab,
  seeToast,
  startApp,
  startSignedIn,
  tapLater,
  TOAST_MS,
  installAppClock,
} from './steps';

const MINE_ITEMS = '/ess/appIndex/v107/myIndex';
const PROFILE = '/system/user/profile';
const UPDATE_PWD = '/system/user/profile/updatePwd';

test.describe('mine', () => {
  test.beforeEach(async ({ page }) => {
    await installAppClock(page);
  });

  test('mine tab: the server entries in their cards; help and about open in the in-app browser, the hotline dials', async ({
    ctx,
  }) => {
    const { page, server, app, shot } = ctx;
    await startSignedIn(ctx);
    await openMineTab(page, tapLater);
    await expect(page.getByText('帮助中心')).toBeVisible();
    await expect(page.getByTestId('mine-nickname'), 'the nickname in the header').toHaveText('系统管理员');
    await expect(page.getByTestId('mine-role'), 'the role badge').toHaveText('系统用户');
    // A list given to `toHaveText` fixes the number and order of the cells as well as their texts.
    await expect(page.getByTestId('mine-help-item'), 'the help cells').toHaveText(['使用帮助', '常见问题']);
    await expect(page.getByTestId('mine-about-item'), 'the about rows').toHaveText([
      '关于我们',
      '用户协议',
      '客服电话',
    ]);
    // `toBeHidden` also passes when the element does not exist, so it covers both ways of not
    // showing the entry.
    await expect(page.getByText('内部入口'), 'an entry of no position is shown nowhere').toBeHidden();
    expect(
      server.requests({ method: 'GET', path: MINE_ITEMS }).length,
      'the entries came from the server',
    ).toBeGreaterThan(0);
    // The screenshot below needs settled images. `complete` says that loading has ended, and it is
    // true for a failed image too.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid="mine-page"] img')].every(
            (img) => (img as HTMLImageElement).complete,
          ),
        ),
      )
      .toBe(true);
    await shot('mine-tab');

    const frame = page.locator('[data-route="/webView"] iframe');
    const help = new URL('h5/help.html', `${server.apiBase}/`).href;
    await tapLater(page, page.getByText('使用帮助'));
    await onRoute(page, '/webView');
    // The address becomes a pattern with its dots escaped, `help.html` turning into `help\.html`.
    // It is anchored only at the start, so the app may append parameters.
    await expect(frame).toHaveAttribute('src', new RegExp(`^${help.replace(/[.?]/g, '\\$&')}`));
    await shot('mine-help-page');
    await app.pressBack();
    await onRoute(page, '/home');

    const about = new URL('h5/about.html', `${server.apiBase}/`).href;
    await tapLater(page, page.getByText('关于我们'));
    await onRoute(page, '/webView');
    await expect(frame).toHaveAttribute('src', new RegExp(`^${about.replace(/[.?]/g, '\\$&')}`));
    await app.pressBack();
    await onRoute(page, '/home');

    await tapLater(page, page.getByText('客服电话'));
    // Only the first argument of each launch is compared, and the list must hold a single entry,
    // so a second dial would fail.
    await expect
      .poll(async () => (await app.callsOf('launcher', 'launch')).map((args) => args[0]), {
        message: 'the hotline handed to the dialer',
      })
      .toEqual(['tel:400-000-0000']);
  });

  test('a new nickname shows in the mine tab at once and after a reload', async ({ ctx }) => {
    const { page, server, app, shot } = ctx;
    await startSignedIn(ctx);
    await openAccountInfo(page);
    await shot('account-info');
    await tapLater(page, page.getByTestId('account-nickname'));
    await onRoute(page, '/modifyName');
    const field = page.getByTestId('modify-name-page').locator('input');
    // The starting value matters: clearing the field next is then a real change from the nickname
    // to nothing.
    await expect(field, 'the field starts with the nickname').toHaveValue('系统管理员');

    await field.fill('');
    await tapLater(page, page.getByText('保存'));
    await seeToast(page, '昵称不能为空', 'an empty nickname is refused');
    // The filter has no method, so any kind of request to the profile path would be noticed.
    expect(server.requests({ path: PROFILE }), 'nothing sent for an empty nickname').toEqual([]);

    await page.clock.fastForward(TOAST_MS + 100);
    await field.fill('运维一组 王工');
    await shot('modify-name');
    await tapLater(page, page.getByText('保存'));
    const sent = await server.waitForRequest({ method: 'PUT', path: PROFILE });
    // The whole body is compared, so an extra profile field sent along would fail.
    expect(sent.json, 'the nickname sent').toEqual({ nickName: '运维一组 王工' });
    await seeToast(page, '修改成功', 'the success toast');
    await page.clock.fastForward(TOAST_MS + 100);
    await onRoute(page, '/accountInfo');
    // The row's text includes its label, hence 昵称 directly before the name.
    await expect(page.getByTestId('account-nickname'), 'the account page after the change').toHaveText(
      '昵称运维一组 王工',
    );
    await app.pressBack();
    await onRoute(page, '/home');
    // This is read before the restart, so the tab must have taken the new name over from the
    // running app.
    await expect(page.getByTestId('mine-nickname'), 'the mine tab at once').toHaveText('运维一组 王工');

    // The journal's length serves as a bookmark: slicing from it later leaves only the requests
    // made after the restart.
    const before = server.requests().length;
    await startApp(ctx);
    await openMineTab(page, tapLater);
    await expect(page.getByTestId('mine-nickname'), 'the mine tab after a reload').toHaveText(
      '运维一组 王工',
    );
    const since = server.requests().slice(before);
    // The prefix covers the password path as well as the profile itself. With no such request, the
    // nickname shown must come from elsewhere, such as stored data.
    expect(
      since.filter((r) => r.path.startsWith('/system/user/profile')),
      'nothing of the profile fetched or sent to show it',
    ).toEqual([]);
    // `sessionStorage` outlives a reload of the same tab, and `getItem` gives null for a missing
    // key, so anything else means the token is still there.
    expect(
      await page.evaluate(() => sessionStorage.getItem('insecure.access_token')),
      'still signed in after the reload',
    ).not.toBeNull();
  });

  test('a password change: a wrong old password shows the server message; the change goes form-encoded and stays out of the log', async ({
    ctx,
  }) => {
    const { page, server, app, shot } = ctx;
    await startSignedIn(ctx);
    await openAccountInfo(page);
    await tapLater(page, page.getByTestId('account-password'));
    await onRoute(page, '/modifyPassword');
    const fields = page.getByTestId('modify-password-page').locator('input');
    const submit = page.getByTestId('modify-password-page').getByRole('button', { name: '提交' });

    await fields.nth(0).fill('admin123');
    await fields.nth(1).fill('Fresh#2024');
    // The repeat differs from the new password only in the case of its first letter, so the
    // comparison has to be case-sensitive.
    await fields.nth(2).fill('fresh#2024');
    await tapLater(page, submit);
    await seeToast(page, '两次输入的密码不一致', 'different repeats are refused');
    expect(server.requests({ path: UPDATE_PWD }), 'nothing sent for different repeats').toEqual([]);

    // Now the repeat matches and only the old password is wrong, so the refusal has to come from
    // the server.
    await fields.nth(0).fill('wrong-old');
    await fields.nth(2).fill('Fresh#2024');
    await shot('modify-password');
    await page.clock.fastForward(TOAST_MS + 100);
    await tapLater(page, submit);
    await server.waitForRequest({ method: 'PUT', path: UPDATE_PWD });
    await seeToast(page, '修改密码失败，旧密码错误', "the server's message");
    await page.clock.fastForward(TOAST_MS + 100);
    await expect(
      page.getByTestId('modify-password-page'),
      'the page stays open after a refusal',
    ).toBeVisible();

    // Only the old password is corrected; the new one and its repeat must still be in their fields
    // for this submit to succeed.
    await fields.nth(0).fill('admin123');
    await tapLater(page, submit);
    await expect(page.locator('[data-route="/modifyPassword"]')).toHaveCount(0);
    await onRoute(page, '/accountInfo');
    // The mismatch sent nothing and the wrong old password was the first PUT, so the accepted
    // change is the second entry.
    const [, accepted] = server.requests({ method: 'PUT', path: UPDATE_PWD });
    expect(accepted, 'the second attempt reached the server').toBeDefined();
    expect(header(accepted!, 'Content-Type')?.split(';')[0], 'content type').toBe(
      'application/x-www-form-urlencoded',
    );
    // In a form body `#` has to be encoded, so `Fresh#2024` travels as `Fresh%232024`. The raw
    // text also fixes the order of the fields.
    expect(accepted!.rawBody, 'the form body').toBe('oldPassword=admin123&newPassword=Fresh%232024');
    expect(accepted!.status, 'the change accepted').toBe(200);

    const log = (await app.logLines()).join('\n');
    expect(log, 'the request is in the log').toContain(UPDATE_PWD);
    // The new password is searched for in its plain and its encoded form, since a logged form body
    // would hold only the latter.
    for (const secret of ['admin123', 'Fresh#2024', 'Fresh%232024', 'wrong-old'])
      expect(log, `the log does not hold ${secret}`).not.toContain(secret);

    // Still signed in with the same token: the next request of the account goes through.
    const signIn = await fetch(`${server.apiBase}/auth/loginapp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'admin', password: 'Fresh#2024' }),
    });
    // This request is made by the test process, not the page, so the app's own session plays no
    // part in it. The result is read from `code` in the body rather than from the HTTP status.
    expect(((await signIn.json()) as { code: number }).code, 'the new password signs in').toBe(200);
    await page.clock.fastForward(TOAST_MS + 100);
    await app.pressBack();
    await onRoute(page, '/home');
    await expect(page.getByTestId('mine-page'), 'back on the mine tab, still signed in').toBeVisible();
  });
});
