import type { Page } from 'playwright-core';
import type { JournalEntry } from '../devserver/journal';
import { check, checkEqual, journey, journeys, type JourneyContext } from './harness';
import { consentGiven, header, loginButton, loginPage, onRoute, tickPrivacy } from './legacy_steps';

const PASSWORD_LOGIN = '/auth/loginapp';
const SMS_LOGIN = '/auth/app_login_by_phone_code';
const GUEST_LOGIN = '/auth/appGuestLogin';
const SMS_CODE = '/auth/get_login_sms_code';

const bodyOf = (entry: JournalEntry): unknown => JSON.parse(entry.rawBody);

/**
 * Waits until the route's page is on top and in place, and past the app-wide tap debounce of the
 * tap that opened it; a busy page can fire the debounce's 500 ms release late.
 */
const onPage = (page: Page, route: string) => onRoute(page, route, 800);

const onLoginPage = (page: Page) => onPage(page, '/login');

async function openLogin(ctx: JourneyContext): Promise<void> {
  await consentGiven(ctx);
  await ctx.app.open();
  await onLoginPage(ctx.page);
}

async function tabsOnHome(page: Page): Promise<string[]> {
  await page.getByTestId('home-page').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[data-tab]').length > 0);
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-tab]')].map((el) => el.getAttribute('data-tab') ?? ''),
  );
}

/** The text of the toast on screen (not the spinner, which has none). */
async function toastText(page: Page): Promise<string> {
  const toast = page.locator('.adm-toast-main').filter({ hasText: /\S/ });
  await toast.waitFor();
  return ((await toast.textContent()) ?? '').trim();
}

async function toastGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.adm-toast-main') === null);
}

async function signInWithPassword(
  page: Page,
  account: string,
  password: string,
  label = '登录',
): Promise<void> {
  await page.getByPlaceholder(/用户名|username/i).fill(account);
  await page.getByPlaceholder(/密码|password/i).fill(password);
  await tickPrivacy(page);
  await loginButton(page, label).tap();
}

export default journeys([
  journey(
    'password sign-in sends the account, greets the user and opens home with their tabs',
    async (ctx) => {
      const { page, server, screenshot } = ctx;
      await openLogin(ctx);
      await screenshot('login-account');
      await signInWithPassword(page, 'admin', 'admin123');

      const sent = await server.waitForRequest({ method: 'POST', path: PASSWORD_LOGIN });
      checkEqual(bodyOf(sent), { username: 'admin', password: 'admin123' }, 'the sign-in body');
      check(/application\/json/.test(header(sent, 'Content-Type') ?? ''), 'the sign-in body is JSON');
      checkEqual(header(sent, 'Accept-Language'), 'zh-CN', 'the language of the sign-in');
      checkEqual(header(sent, 'Authorization'), undefined, 'no token before signing in');
      checkEqual(await toastText(page), '登录成功', 'the greeting');
      checkEqual(
        await tabsOnHome(page),
        ['overview', 'station', 'monitor', 'workOrder', 'mine'],
        'the tabs of an account with every right',
      );
      const after = server.requests().filter((e) => e.seq > sent.seq);
      check(
        after.length > 0 && after.every((e) => (header(e, 'Authorization') ?? '') !== ''),
        'requests after the sign-in carry the token',
      );

      await page.reload();
      checkEqual(
        await tabsOnHome(page),
        ['overview', 'station', 'monitor', 'workOrder', 'mine'],
        'after a reload',
      );
      checkEqual(await loginPage(page).count(), 0, 'a reload stays signed in');
    },
  ),

  journey(
    'a restricted account gets fewer tabs, and a wrong password stays on the login page',
    async (ctx) => {
      const { page, server } = ctx;
      await openLogin(ctx);
      await signInWithPassword(page, 'viewer', 'wrong');
      checkEqual(await toastText(page), '用户不存在/密码错误', "the server's refusal");
      await toastGone(page);
      check(await loginPage(page).isVisible(), 'still on the login page');

      await page.getByPlaceholder(/密码/).fill('viewer123');
      await loginButton(page).tap();
      checkEqual(await tabsOnHome(page), ['overview', 'station', 'mine'], 'the tabs of a restricted account');
      checkEqual(server.requests({ path: PASSWORD_LOGIN }).length, 2, 'two sign-in requests');
    },
  ),

  journey(
    'SMS sign-in counts 60 s down with an inert button and keeps the code out of the log',
    async (ctx) => {
      const { page, server, app, screenshot } = ctx;
      // The clock runs on its own through the splash, then stands still until the journey moves it.
      await page.clock.install();
      await consentGiven(ctx);
      await app.open();
      await onLoginPage(page);
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

      await page.getByRole('tab', { name: '手机号登录' }).tap();
      const phone = page.getByPlaceholder('请输入手机号码');
      await phone.fill('1380000');
      await loginPage(page).getByText('请输入正确的手机号码').waitFor();
      await screenshot('login-phone-invalid');
      await phone.fill('13800000000');
      await tickPrivacy(page);

      const codeButton = page.getByTestId('code-button');
      await codeButton.tap();
      const asked = await server.waitForRequest({ method: 'POST', path: SMS_CODE });
      checkEqual(bodyOf(asked), { phoneNumber: '13800000000' }, 'the code request');
      await page.getByText('60秒后重试').waitFor();
      check(
        await phone.evaluate((el) => (el as HTMLInputElement).readOnly),
        'the phone is locked while counting',
      );
      await screenshot('login-phone-countdown');

      await page.clock.runFor(1000);
      await page.getByText('59秒后重试').waitFor();
      await codeButton.tap();
      await page.clock.runFor(1000);
      await page.getByText('58秒后重试').waitFor();
      checkEqual(server.requests({ path: SMS_CODE }).length, 1, 'taps during the countdown send nothing');

      await page.clock.runFor(58_000);
      await codeButton.getByText('获取验证码').waitFor();
      check(
        !(await phone.evaluate((el) => (el as HTMLInputElement).readOnly)),
        'the phone is editable again',
      );

      await page.getByPlaceholder('请输入验证码').fill('123456');
      await loginButton(page).tap();
      const signIn = await server.waitForRequest({ method: 'POST', path: SMS_LOGIN });
      checkEqual(bodyOf(signIn), { code: '123456', phoneNumber: '13800000000' }, 'the SMS sign-in body');
      await page.clock.runFor(500);
      await tabsOnHome(page);

      const lines = await app.logLines();
      const about = lines.filter((l) => l.includes(SMS_LOGIN));
      check(about.length > 0, 'the SMS sign-in is logged');
      check(
        lines.every((l) => !l.includes('123456')),
        `the code never reaches the log: ${lines.find((l) => l.includes('123456')) ?? ''}`,
      );
    },
  ),

  journey('guest sign-in needs the privacy tick, then opens home', async (ctx) => {
    const { page, server } = ctx;
    await openLogin(ctx);
    await loginPage(page).getByText('游客登录').tap();
    checkEqual(await toastText(page), '请先阅读并同意隐私政策', 'the guest is asked to accept first');
    checkEqual(server.requests({ path: GUEST_LOGIN }).length, 0, 'no guest sign-in without the tick');
    await toastGone(page);

    await tickPrivacy(page);
    await loginPage(page).getByText('游客登录').tap();
    const sent = await server.waitForRequest({ method: 'POST', path: GUEST_LOGIN });
    checkEqual(header(sent, 'Authorization'), undefined, 'the guest sends no token');
    checkEqual(await tabsOnHome(page), ['overview', 'station', 'mine'], 'the tabs of the guest');
  }),

  journey(
    'the pickers: region, role, and a language that turns the texts and the next request',
    async (ctx) => {
      const { page, server, screenshot } = ctx;
      await openLogin(ctx);

      await loginPage(page).getByText('中国大陆').tap();
      await onPage(page, '/selectArea');
      await page.getByText('欧洲').tap();
      await page.locator('[data-selected="true"]', { hasText: '欧洲' }).waitFor();
      await screenshot('select-area');
      await page.getByTestId('select-area-page').getByRole('button', { name: '确定' }).tap();
      await onLoginPage(page);
      await loginPage(page).getByText('中国大陆').waitFor();

      await loginPage(page).getByText('去切换').tap();
      await onPage(page, '/selectRole');
      await page.getByText('生产方').tap();
      checkEqual(await toastText(page), '暂无权限', 'a role without rights');
      await toastGone(page);
      await page.getByText('场地合作方').tap();
      await page.locator('[data-selected="true"]', { hasText: '场地合作方' }).waitFor();
      await screenshot('select-role');
      await page.getByTestId('select-role-page').getByRole('button', { name: '确定' }).tap();
      await onLoginPage(page);
      await loginPage(page).getByText('当前角色：场地合作方').waitFor();

      await loginPage(page).getByText('简体中文').tap();
      await onPage(page, '/selectLanguage');
      await screenshot('select-language');
      await page.getByText('English').tap();
      await onLoginPage(page);
      await loginPage(page).getByText('English').waitFor();
      await loginButton(page, 'Sign in').waitFor();
      await loginPage(page).getByText('Current Role: Site Partner').waitFor();
      checkEqual(
        await page.evaluate(() => localStorage.getItem('prefs.keyLanguage')),
        'en-GB',
        'the stored language',
      );
      await screenshot('login-account-english');

      server.reset();
      await signInWithPassword(page, 'admin', 'admin123', 'Sign in');
      const sent = await server.waitForRequest({ method: 'POST', path: PASSWORD_LOGIN });
      checkEqual(header(sent, 'Accept-Language'), 'en-GB', 'the language of the next request');
      checkEqual(await toastText(page), 'Signed in', 'the greeting in English');
    },
  ),

  journey('two back presses within 3 s leave the app from the login page', async (ctx) => {
    const { page, app } = ctx;
    await openLogin(ctx);
    await app.pressBack();
    checkEqual(await toastText(page), '再按一次退出应用', 'the first press warns');
    checkEqual(await app.callsOf('appExit', 'exit'), [], 'one press does not leave');
    await page.waitForTimeout(1000);
    await app.pressBack();
    for (let i = 0; i < 40 && (await app.callsOf('appExit', 'exit')).length === 0; i++)
      await page.waitForTimeout(25);
    checkEqual(await app.callsOf('appExit', 'exit'), [[0]], 'the second press leaves the app');
    check(await loginPage(page).isVisible(), 'the login page was never popped');
  }),

  journey('six taps on the top picture and the access code open the settings page', async (ctx) => {
    const { page, screenshot } = ctx;
    await openLogin(ctx);
    const picture = loginPage(page).locator('img[src="images/login/icon_top_bg.png"]');
    // Taps are counted only 500 ms apart.
    for (let i = 0; i < 6; i++) {
      await picture.tap();
      await page.waitForTimeout(550);
    }
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await dialog.locator('input').fill('2580');
    await screenshot('login-settings-code');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await page.locator('[data-route="/settings"]').waitFor();
  }),
]);
