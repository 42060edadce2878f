import type { Page } from 'playwright-core';
import { check, checkEqual, journey, journeys } from './harness';
import {
  header,
  onRoute,
  openAccountInfo,
  openMineTab,
  seeToast,
  signedInBefore,
  tapLater,
} from './legacy_steps';

const MINE_ITEMS = '/ess/appIndex/v107/myIndex';
const PROFILE = '/system/user/profile';
const UPDATE_PWD = '/system/user/profile/updatePwd';

const nickname = (page: Page) => page.getByTestId('mine-nickname').textContent();

export default journeys([
  journey(
    'mine tab: the server entries in their cards; help and about open in the in-app browser, the hotline dials',
    async (ctx) => {
      const { page, server, app, screenshot } = ctx;
      await signedInBefore(ctx);
      await app.open();
      await openMineTab(page);
      await page.getByText('帮助中心').waitFor();
      checkEqual(await nickname(page), '系统管理员', 'the nickname in the header');
      checkEqual(await page.getByTestId('mine-role').textContent(), '系统用户', 'the role badge');
      checkEqual(
        await page.getByTestId('mine-help-item').allTextContents(),
        ['使用帮助', '常见问题'],
        'the help cells',
      );
      checkEqual(
        await page.getByTestId('mine-about-item').allTextContents(),
        ['关于我们', '用户协议', '客服电话'],
        'the about rows',
      );
      check(!(await page.getByText('内部入口').isVisible()), 'an entry of no position is shown nowhere');
      check(
        server.requests({ method: 'GET', path: MINE_ITEMS }).length >= 1,
        'the entries came from the server',
      );
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="mine-page"] img')].every(
          (img) => (img as HTMLImageElement).complete,
        ),
      );
      await screenshot('mine-tab');

      const help = new URL('h5/help.html', `${server.apiBase}/`).href;
      await tapLater(page, page.getByText('使用帮助'));
      await onRoute(page, '/webView');
      await page.locator('[data-route="/webView"] iframe').waitFor();
      await page.waitForFunction(
        (address) => [...document.querySelectorAll('iframe')].some((f) => f.src.startsWith(address)),
        help,
      );
      await screenshot('mine-help-page');
      await app.pressBack();
      await onRoute(page, '/home');

      await tapLater(page, page.getByText('关于我们'));
      await onRoute(page, '/webView');
      const about = new URL('h5/about.html', `${server.apiBase}/`).href;
      await page.waitForFunction(
        (address) => [...document.querySelectorAll('iframe')].some((f) => f.src.startsWith(address)),
        about,
      );
      await app.pressBack();
      await onRoute(page, '/home');

      await tapLater(page, page.getByText('客服电话'));
      const launched = (await app.callsOf('launcher', 'launch')).map((args) => args[0]);
      checkEqual(launched, ['tel:400-000-0000'], 'the hotline handed to the dialer');
    },
  ),

  journey(
    'a new nickname shows in the mine tab at once and after a reload',
    async (ctx) => {
      const { page, server, app, screenshot } = ctx;
      await signedInBefore(ctx);
      await app.open();
      await openAccountInfo(page);
      await screenshot('account-info');
      await tapLater(page, page.getByTestId('account-nickname'));
      await onRoute(page, '/modifyName');
      const field = page.getByTestId('modify-name-page').locator('input');
      checkEqual(await field.inputValue(), '系统管理员', 'the field starts with the nickname');

      await field.fill('');
      await page.getByText('保存').tap();
      await seeToast(page, '昵称不能为空', 'an empty nickname is refused');
      checkEqual(server.requests({ path: PROFILE }).length, 0, 'nothing sent for an empty nickname');

      await page.waitForTimeout(2100);
      await field.fill('运维一组 王工');
      await screenshot('modify-name');
      await page.getByText('保存').tap();
      const sent = await server.waitForRequest({ method: 'PUT', path: PROFILE });
      checkEqual(sent.json, { nickName: '运维一组 王工' }, 'the nickname sent');
      await seeToast(page, '修改成功', 'the success toast');
      await onRoute(page, '/accountInfo');
      checkEqual(
        await page.getByTestId('account-nickname').textContent(),
        '昵称运维一组 王工',
        'the account page after the change',
      );
      await app.pressBack();
      await onRoute(page, '/home');
      checkEqual(await nickname(page), '运维一组 王工', 'the mine tab at once');

      const before = server.requests().length;
      await page.reload();
      await openMineTab(page);
      checkEqual(await nickname(page), '运维一组 王工', 'the mine tab after a reload');
      const since = server.requests().slice(before);
      check(
        since.every((r) => !r.path.startsWith('/system/user/profile')),
        'nothing of the profile fetched or sent to show it',
      );
      check(
        await page.evaluate(() => sessionStorage.getItem('insecure.access_token') !== null),
        'still signed in after the reload',
      );
    },
    { timeoutMs: 45_000 },
  ),

  journey(
    'a password change: a wrong old password shows the server message; the change goes form-encoded and stays out of the log',
    async (ctx) => {
      const { page, server, app, screenshot } = ctx;
      await signedInBefore(ctx);
      await app.open();
      await openAccountInfo(page);
      await tapLater(page, page.getByTestId('account-password'));
      await onRoute(page, '/modifyPassword');
      const fields = page.getByTestId('modify-password-page').locator('input');
      const submit = page.getByTestId('modify-password-page').getByRole('button', { name: '提交' });

      await fields.nth(0).fill('admin123');
      await fields.nth(1).fill('Fresh#2024');
      await fields.nth(2).fill('fresh#2024');
      await submit.tap();
      await seeToast(page, '两次输入的密码不一致', 'different repeats are refused');
      checkEqual(server.requests({ path: UPDATE_PWD }).length, 0, 'nothing sent for different repeats');

      await fields.nth(0).fill('wrong-old');
      await fields.nth(2).fill('Fresh#2024');
      await screenshot('modify-password');
      await submit.tap();
      await server.waitForRequest({ method: 'PUT', path: UPDATE_PWD });
      await seeToast(page, '修改密码失败，旧密码错误', "the server's message");
      await page.waitForTimeout(2100);
      check(
        await page.getByTestId('modify-password-page').isVisible(),
        'the page stays open after a refusal',
      );

      await fields.nth(0).fill('admin123');
      await submit.tap();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-route="/modifyPassword"]').length === 0,
      );
      await onRoute(page, '/accountInfo');
      const [, accepted] = server.requests({ method: 'PUT', path: UPDATE_PWD });
      check(accepted !== undefined, 'the second attempt reached the server');
      checkEqual(
        header(accepted, 'Content-Type')?.split(';')[0],
        'application/x-www-form-urlencoded',
        'content type',
      );
      checkEqual(accepted.rawBody, 'oldPassword=admin123&newPassword=Fresh%232024', 'the form body');
      checkEqual(accepted.status, 200, 'the change accepted');

      const log = (await app.logLines()).join('\n');
      check(log.includes(UPDATE_PWD), 'the request is in the log');
      for (const secret of ['admin123', 'Fresh#2024', 'Fresh%232024', 'wrong-old'])
        check(!log.includes(secret), `the log does not hold ${secret}`);

      // Still signed in with the same token: the next request of the account goes through.
      const signIn = await fetch(`${server.apiBase}/auth/loginapp`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'admin', password: 'Fresh#2024' }),
      });
      checkEqual(((await signIn.json()) as { code: number }).code, 200, 'the new password signs in');
      await app.pressBack();
      await onRoute(page, '/home');
      check(await page.getByTestId('mine-page').isVisible(), 'back on the mine tab, still signed in');
    },
    { timeoutMs: 45_000 },
  ),
]);
