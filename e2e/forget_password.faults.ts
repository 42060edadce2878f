/*
 * Describes the forgotten-password page to the fault sweep as one PageCase, and lends its page
 * locator and config switch to other journeys. The fault falls on the request for an e-mail code.
 * The case says how to reach that request, what the page must keep once it has failed, and how the
 * same form then goes on to a finished reset.
 */
import { expect, type Page } from '@playwright/test';
import { focusedBy, type PageCase } from './fault_sweep';
import type { JourneyContext } from './harness';
import { openLogin } from './login.faults';
import { loginPage, onRoute, seeToast, tapLater } from './steps';

export const forgetPage = (page: Page) => page.getByTestId('forget-password-page');
const EMAIL = 'admin@example.com';

/** A build whose login page offers the forgotten-password entry. */
export async function withForgetPasswordSwitch({ context }: JourneyContext): Promise<void> {
  // Has to be registered before the app loads its config, since a route only affects later
  // requests. The real answer is fetched and altered, so the other settings stay as built.
  await context.route('**/assets/config/config.json', async (route) => {
    const response = await route.fetch();
    const config = (await response.json()) as { page: Record<string, Record<string, unknown>> };
    // Only the one flag changes and the other keys of the entry are kept. If the entry is missing,
    // spreading undefined adds nothing and a new one is made.
    config.page['/login'] = { ...config.page['/login'], showForgetPasswd: true };
    await route.fulfill({ response, json: config });
  });
}

const forgottenPassword: PageCase = {
  name: 'forgotten password',
  targets: [{ method: 'POST', path: '/system/user/v107/sendRestPwEmailCode' }],
  spinner: true,
  async open(ctx) {
    await withForgetPasswordSwitch(ctx);
    await openLogin(ctx);
    await tapLater(ctx.page, loginPage(ctx.page).getByText('忘记密码'));
    await onRoute(ctx.page, '/forgetPassword');
    await forgetPage(ctx.page).getByPlaceholder('请输入邮箱').fill(EMAIL);
  },
  async send({ page }) {
    await tapLater(page, forgetPage(page).getByText('获取验证码'));
  },
  toast: (fault) => fault.wrapperText,
  // A failed request may neither clear the address nor start the countdown, so the button must
  // still offer a code.
  async kept({ page }, step) {
    await onRoute(page, '/forgetPassword');
    await expect(forgetPage(page).getByPlaceholder('请输入邮箱'), `${step}: the e-mail`).toHaveValue(EMAIL);
    await expect(forgetPage(page).getByText('获取验证码'), `${step}: no countdown`).toBeVisible();
  },
  async tapReaches({ page }, step) {
    await focusedBy(page, forgetPage(page).getByPlaceholder('请输入验证码'), step);
  },
  // Carries on with the form as the failure left it: the e-mail is not typed again, so the reset
  // relies on the address that kept() checks.
  async works({ page, server }) {
    const form = forgetPage(page);
    await tapLater(page, form.getByText('获取验证码'));
    await expect(form.getByText(/^\d+秒后重试$/)).toBeVisible();
    await form.getByPlaceholder('请输入验证码').fill('123456');
    await form.getByPlaceholder('请输入新密码').fill('Fresh#2024');
    await form.getByPlaceholder('请再次输入新密码').fill('Fresh#2024');
    await tapLater(page, form.getByRole('button', { name: '确定' }));
    await seeToast(page, '修改成功', 'the reset once the fault is lifted', { exact: true });
    await onRoute(page, '/login');
    // With no reset request in the journal the status is undefined, which fails this check too.
    expect(
      server.requests({ method: 'POST', path: '/system/user/v107/resetPwdByCode' }).at(-1)?.status,
      'the reset accepted',
    ).toBe(200);
  },
};

export const faultCases: PageCase[] = [forgottenPassword];
