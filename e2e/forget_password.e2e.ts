import type { Page } from 'playwright-core';
import { check, checkEqual, journey, journeys, type JourneyContext } from './harness';
import { consentGiven, onRoute, seeToast, TAP_GAP_MS } from './legacy_steps';

const EMAIL_CODE = '/system/user/v107/sendRestPwEmailCode';
const SMS_CODE = '/system/user/v107/sendRestPwSmsCode';
// The e2e build's reset path; the devserver has no such operation, so the journey answers it.
const RESET = '/system/user/v107/resetPwdByCode';

/** A start with the privacy terms accepted and the configuration's forgotten-password switch on. */
async function withForgetPasswordSwitch(ctx: JourneyContext): Promise<void> {
  await consentGiven(ctx);
  await ctx.page.route('**/assets/config/config.json', async (route) => {
    const answer = await route.fetch();
    const config = (await answer.json()) as { page: Record<string, Record<string, unknown>> };
    config.page['/login'] = { ...config.page['/login'], showForgetPasswd: true };
    await route.fulfill({ response: answer, json: config });
  });
}

/** The route's page is on top, in place, and the tap debounce is over. */
const onPage = (page: Page, route: string) => onRoute(page, route, TAP_GAP_MS);

const forgetPage = (page: Page) => page.getByTestId('forget-password-page');

async function tapCodeButton(page: Page): Promise<void> {
  await forgetPage(page)
    .getByText(/获取验证码|秒后重试/)
    .tap();
  await page.waitForTimeout(TAP_GAP_MS);
}

export default journeys([
  journey(
    'forgotten password: a code by e-mail, a code by SMS, and the reset of the open tab',
    async (ctx) => {
      const { page, server, app, screenshot } = ctx;
      await withForgetPasswordSwitch(ctx);
      await app.open();
      await onPage(page, '/login');
      await page.getByTestId('login-page').getByText('忘记密码').tap();
      await onPage(page, '/forgetPassword');
      checkEqual(
        await forgetPage(page).getByRole('tab', { selected: true }).innerText(),
        '邮箱找回',
        'the page opens on the e-mail tab',
      );
      await screenshot('forget-password-email');

      await tapCodeButton(page);
      await seeToast(page, '请输入邮箱');
      checkEqual(server.requests({ path: EMAIL_CODE }).length, 0, 'no code asked without an address');

      await page.getByPlaceholder('请输入邮箱').fill('admin@example.com');
      await tapCodeButton(page);
      const emailAsk = await server.waitForRequest({ method: 'POST', path: EMAIL_CODE });
      checkEqual(JSON.parse(emailAsk.rawBody), { email: 'admin@example.com' }, 'the e-mail code request');
      await forgetPage(page).getByText('60秒后重试').or(forgetPage(page).getByText('59秒后重试')).waitFor();

      await forgetPage(page).getByRole('tab', { name: '手机号找回' }).tap();
      await forgetPage(page).getByText('+86').waitFor();
      await forgetPage(page).getByText('获取验证码').waitFor();
      await page.getByPlaceholder('请输入手机号码').fill('13800000000');
      await tapCodeButton(page);
      const smsAsk = await server.waitForRequest({ method: 'POST', path: SMS_CODE });
      checkEqual(JSON.parse(smsAsk.rawBody), { phone: '13800000000' }, 'the SMS code request');

      await page.getByPlaceholder('请输入验证码').fill('123456');
      await page.getByPlaceholder('请输入新密码', { exact: true }).fill('N3w-secret');
      await page.getByPlaceholder('请再次输入新密码').fill('N3w-secreT');
      await screenshot('forget-password-phone');
      await forgetPage(page).getByRole('button', { name: '确定' }).tap();
      await seeToast(page, '两次输入的密码不一致');
      checkEqual(server.requests({ path: RESET }).length, 0, 'nothing sent while the passwords differ');

      await page.getByPlaceholder('请再次输入新密码').fill('N3w-secret');
      server.override({ method: 'POST', path: RESET, envelope: { code: 200, msg: '操作成功' } });
      await page.waitForTimeout(TAP_GAP_MS);
      await forgetPage(page).getByRole('button', { name: '确定' }).tap();
      const reset = await server.waitForRequest({ method: 'POST', path: RESET });
      checkEqual(
        JSON.parse(reset.rawBody),
        { phone: '13800000000', code: '123456', password: 'N3w-secret' },
        'the reset request of the phone tab',
      );
      await seeToast(page, '修改成功');
      await onPage(page, '/login');
      check(
        (await app.logLines()).every((line) => !line.includes('N3w-secret')),
        'the new password stays out of the log',
      );
    },
    { timeoutMs: 45_000 },
  ),

  journey('a refused code request leaves the tab ready to ask again', async (ctx) => {
    const { page, server, app } = ctx;
    await withForgetPasswordSwitch(ctx);
    await app.open();
    await onPage(page, '/login');
    await app.call('pushNamed', '/forgetPassword');
    await onPage(page, '/forgetPassword');
    await page.getByPlaceholder('请输入邮箱').fill('nobody@example.com');
    await tapCodeButton(page);
    await seeToast(page, '该邮箱未注册');
    await forgetPage(page).getByText('获取验证码').waitFor();
    await tapCodeButton(page);
    for (let i = 0; i < 40 && server.requests({ path: EMAIL_CODE }).length < 2; i++) {
      await page.waitForTimeout(50);
    }
    checkEqual(server.requests({ method: 'POST', path: EMAIL_CODE }).length, 2, 'asked twice');
  }),
]);
