/*
 * Follows the forgotten-password page from the login page to an accepted reset, and checks both
 * what the server is sent and what is held back. The app clock and the changed config have to be
 * in place before openLogin loads the app, so beforeEach sets up both. From there the journeys
 * move time forward by hand to get past toasts, and read the requests from the server's journal.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { forgetPage, withForgetPasswordSwitch } from './forget_password.faults';
import { openLogin } from './login.faults';
import { onRoute, seeToast, tapLater, TOAST_MS, installAppClock } from './steps';

const EMAIL_CODE = '/system/user/v107/sendRestPwEmailCode';
const SMS_CODE = '/system/user/v107/sendRestPwSmsCode';
// The e2e build's reset path; the devserver has no such operation, so the journey answers it.
const RESET = '/system/user/v107/resetPwdByCode';

/**
 * The button shows either the offer of a code or the seconds left, and the pattern finds it in
 * both states.
 */
const tapCodeButton = (page: Page) => tapLater(page, forgetPage(page).getByText(/获取验证码|秒后重试/));

test.describe('forgotten password', () => {
  test.beforeEach(async ({ ctx }) => {
    await installAppClock(ctx.page);
    await withForgetPasswordSwitch(ctx);
  });

  test('a code by e-mail, a code by SMS, and the reset of the open tab', async ({ ctx }) => {
    const { page, server, app, shot } = ctx;
    await openLogin(ctx);
    await tapLater(page, page.getByTestId('login-page').getByText('忘记密码'));
    await onRoute(page, '/forgetPassword');
    await expect(
      forgetPage(page).getByRole('tab', { selected: true }),
      'the page opens on the e-mail tab',
    ).toHaveText('邮箱找回');
    await shot('forget-password-email');

    await tapCodeButton(page);
    await seeToast(page, '请输入邮箱');
    expect(server.requests({ path: EMAIL_CODE }), 'no code asked without an address').toEqual([]);
    // Moves the page's clock 100 ms past the toast's time, so the toast is out of the way of the
    // next step without a real wait.
    await page.clock.fastForward(TOAST_MS + 100);

    await page.getByPlaceholder('请输入邮箱').fill('admin@example.com');
    await tapCodeButton(page);
    const emailAsk = await server.waitForRequest({ method: 'POST', path: EMAIL_CODE });
    expect(JSON.parse(emailAsk.rawBody), 'the e-mail code request').toEqual({ email: 'admin@example.com' });
    // The countdown may tick once between the tap and this check, so both 60 and 59 pass.
    await expect(forgetPage(page).getByText(/^(60|59)秒后重试$/)).toBeVisible();

    await forgetPage(page).getByRole('tab', { name: '手机号找回' }).tap();
    await expect(forgetPage(page).getByText('+86')).toBeVisible();
    // The countdown just started for the e-mail must not hold back the phone tab, which still has
    // to offer a code.
    await expect(forgetPage(page).getByText('获取验证码')).toBeVisible();
    await page.getByPlaceholder('请输入手机号码').fill('13800000000');
    await tapCodeButton(page);
    const smsAsk = await server.waitForRequest({ method: 'POST', path: SMS_CODE });
    expect(JSON.parse(smsAsk.rawBody), 'the SMS code request').toEqual({ phone: '13800000000' });

    await page.getByPlaceholder('请输入验证码').fill('123456');
    await page.getByPlaceholder('请输入新密码', { exact: true }).fill('N3w-secret');
    // Differs from the first entry only in the case of its last letter, so a comparison that
    // ignored case would let it through.
    await page.getByPlaceholder('请再次输入新密码').fill('N3w-secreT');
    await shot('forget-password-phone');
    await tapLater(page, forgetPage(page).getByRole('button', { name: '确定' }));
    await seeToast(page, '两次输入的密码不一致');
    expect(server.requests({ path: RESET }), 'nothing sent while the passwords differ').toEqual([]);
    await page.clock.fastForward(TOAST_MS + 100);

    await page.getByPlaceholder('请再次输入新密码').fill('N3w-secret');
    // Has to be set before the tap, because the tap sends the request.
    server.override({ method: 'POST', path: RESET, envelope: { code: 200, msg: '操作成功' } });
    await tapLater(page, forgetPage(page).getByRole('button', { name: '确定' }));
    const reset = await server.waitForRequest({ method: 'POST', path: RESET });
    // toEqual refuses extra fields, so the e-mail typed on the other tab earlier must not travel
    // with the phone's reset.
    expect(JSON.parse(reset.rawBody), 'the reset request of the phone tab').toEqual({
      phone: '13800000000',
      code: '123456',
      password: 'N3w-secret',
    });
    await seeToast(page, '修改成功');
    await onRoute(page, '/login');
    // Read at the end, so the log covers the refused attempt as well as the accepted one.
    expect(
      (await app.logLines()).filter((line) => line.includes('N3w-secret')),
      'the new password stays out of the log',
    ).toEqual([]);
  });

  test('a refused code request leaves the tab ready to ask again', async ({ ctx }) => {
    const { page, server, app } = ctx;
    await openLogin(ctx);
    await app.call('pushNamed', '/forgetPassword');
    await onRoute(page, '/forgetPassword');
    await page.getByPlaceholder('请输入邮箱').fill('nobody@example.com');
    await tapCodeButton(page);
    await seeToast(page, '该邮箱未注册');
    await page.clock.fastForward(TOAST_MS + 100);
    // A refusal must not start the countdown, or the user would have to wait before correcting the
    // address.
    await expect(forgetPage(page).getByText('获取验证码')).toBeVisible();
    await tapCodeButton(page);
    // The first request is already in the journal, so a count that stays at 1 means the second tap
    // sent nothing.
    await expect
      .poll(() => server.requests({ method: 'POST', path: EMAIL_CODE }).length, { message: 'asked twice' })
      .toBe(2);
  });
});
