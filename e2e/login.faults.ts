/*
 * Describes three login faults for the sweep: the password request, the loads after a sign-in, and
 * the request for an SMS code. In each case `open` prepares the page, `send` makes the one move
 * that triggers the target, `kept` checks what must survive the failure, and `works` repeats the
 * move once the fault is lifted. The login page must therefore stay filled in between, because
 * `send` and `works` do not type the credentials again. The openers and sign-out helpers also
 * serve other journeys.
 */
import { expect, type Page } from '@playwright/test';
import { SERVER_BUSY, focusedBy, type PageCase } from './fault_sweep';
import type { JourneyContext } from './harness';
import {
  ALL_TABS,
  consentGiven,
  expectTabs,
  loginButton,
  loginPage,
  onRoute,
  openMineTab,
  toldUser,
  signInOnScreen,
  signOutFromSettings,
  startApp,
  tapLater,
  tickPrivacy,
  TOAST_MS,
} from './steps';

const PASSWORD_LOGIN = '/auth/loginapp';
const LOGIN_FAILED = '登录失败';

export const accountField = (page: Page) => page.getByPlaceholder('请输入用户名/邮箱');
export const passwordField = (page: Page) => page.getByPlaceholder('请输入密码');
const codeButton = (page: Page) => page.getByTestId('code-button');

/** The sign-in page on the page clock, consent given on an earlier start. */
export async function openLogin(ctx: JourneyContext): Promise<void> {
  await consentGiven(ctx);
  await startApp(ctx);
  await onRoute(ctx.page, '/login');
}

export const signInAsAdmin = (page: Page) => signInOnScreen(page, { tap: tapLater });

/** Signs out through the settings page, and lets the farewell toast go (it would hold the next taps). */
export async function signOut(page: Page): Promise<void> {
  await signOutFromSettings(page, tapLater);
  // Goes 100 ms beyond the toast's lifetime so that it does not end exactly on the boundary.
  await page.clock.fastForward(TOAST_MS + 100);
}

const passwordLogin: PageCase = {
  name: 'login with a password',
  targets: [{ method: 'POST', path: PASSWORD_LOGIN }],
  spinner: true,
  // Everything is filled in here, so `send` is a single tap and can be repeated without touching
  // the fields.
  async open(ctx) {
    await openLogin(ctx);
    await accountField(ctx.page).fill('admin');
    await passwordField(ctx.page).fill('admin123');
    await tickPrivacy(ctx.page);
  },
  async send({ page }) {
    await tapLater(page, loginButton(page));
  },
  // An answer that still has the server's envelope gives the busy text; any other failure gives
  // the page's own login message.
  toast: (fault) => (fault.answer.envelope ? SERVER_BUSY : LOGIN_FAILED),
  async kept({ page }, step) {
    await onRoute(page, '/login');
    await expect(accountField(page), `${step}: the account`).toHaveValue('admin');
    await expect(passwordField(page), `${step}: the password`).toHaveValue('admin123');
    // The tick is read from `aria-checked`, so a box that was cleared by the failure is caught
    // even if it still looks the same size and place.
    await expect(loginPage(page).getByRole('checkbox'), `${step}: the privacy tick`).toHaveAttribute(
      'aria-checked',
      'true',
    );
  },
  async tapReaches({ page }, step) {
    await focusedBy(page, accountField(page), step);
  },
  async works({ page, app }) {
    await tapLater(page, loginButton(page));
    await toldUser(app, '登录成功', 'signing in once the fault is lifted');
    await onRoute(page, '/home');
  },
};

// The sign-in is done once the server said yes; what home needs next may fail without undoing it.
const loadsAfterSignIn: PageCase = {
  name: 'login, the loads that follow a sign-in',
  targets: [
    { method: 'GET', path: '/system/user/v107/getUserLevel' },
    { method: 'GET', path: '/ess/appIndex/v107/myIndex' },
  ],
  spinner: false,
  open: openLogin,
  // Here the sign-in itself succeeds and only the loads behind it are hit, so the greeting is the
  // expected toast.
  async send({ page }) {
    await signInAsAdmin(page);
  },
  toast: () => '登录成功',
  toastReplaced: true,
  settle: ({ page }) => onRoute(page, '/home'),
  async kept({ page }, step) {
    // The bar grows to the account's tabs when its rights arrive.
    await expectTabs(page, ALL_TABS, `${step}: signed in with the account's tabs`);
  },
  // Signing out takes several taps, which proves the page responds, and also returns it to the
  // login page that the next sign-in starts from.
  async tapReaches({ page }) {
    await signOut(page);
  },
  async works({ page }) {
    await signInAsAdmin(page);
    await onRoute(page, '/home');
    // The mine tab shows an entry that comes from the second target, so this proves that load
    // recovered, not just the sign-in.
    await openMineTab(page, tapLater);
    await expect(page.getByText('关于我们')).toBeVisible();
  },
};

/**
 * The fault hits the request for the code, not the SMS sign-in, which is made only in `works`.
 */
const smsLogin: PageCase = {
  name: 'login with an SMS code',
  targets: [{ method: 'POST', path: '/auth/get_login_sms_code' }],
  spinner: true,
  async open(ctx) {
    await openLogin(ctx);
    await tapLater(ctx.page, ctx.page.getByRole('tab', { name: '手机号登录' }));
    await ctx.page.getByPlaceholder('请输入手机号码').fill('13800000000');
    await tickPrivacy(ctx.page);
  },
  async send({ page }) {
    await tapLater(page, codeButton(page));
  },
  toast: (fault) => fault.wrapperText,
  async kept({ page }, step) {
    await onRoute(page, '/login');
    await expect(page.getByPlaceholder('请输入手机号码'), `${step}: the phone number`).toHaveValue(
      '13800000000',
    );
    // A countdown started by a failed request would lock the user out of asking again, so the
    // button must keep its first label.
    await expect(codeButton(page), `${step}: no countdown`).toHaveText('获取验证码');
  },
  async tapReaches({ page }, step) {
    await focusedBy(page, page.getByPlaceholder('请输入验证码'), step);
  },
  async works({ page, app }) {
    await tapLater(page, codeButton(page));
    // The figure is left open because the clock may have moved since the tap; that a countdown
    // runs at all shows the request was accepted.
    await expect(page.getByText(/^\d+秒后重试$/)).toBeVisible();
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await tapLater(page, loginButton(page));
    await toldUser(app, '登录成功', 'signing in once the fault is lifted');
    await onRoute(page, '/home');
  },
};

export const faultCases: PageCase[] = [passwordLogin, loadsAfterSignIn, smsLogin];
