import type { Locator, Page } from 'playwright-core';
import type { Override } from '../devserver/faults';
import { check, checkEqual, journey, journeys, type JourneyContext, type ServerHelper } from './harness';
import {
  consentGiven,
  loginButton,
  loginPage,
  onRoute,
  openAccountInfo,
  openMineTab,
  routeLayer,
  seeToast,
  signedInBefore,
  signOutFromSettings,
  tabNames,
  tickPrivacy,
} from './legacy_steps';

const NETWORK_ERROR = '网络错误，请重试';
const SERVER_BUSY = '服务繁忙，请稍后再试';
const LOGIN_FAILED = '登录失败';
/** The app's limit for one request. */
const REQUEST_LIMIT_MS = 30_000;
const TOAST_MS = 2000;
/** The app-wide tap debounce, and a little more. */
const TAP_GAP_MS = 600;
const SPLASH_MS = 2600;

type Answer = Omit<Override, 'method' | 'path' | 'times'>;

interface Fault {
  name: string;
  answer: Answer;
  /** What the loading wrappers toast for it. */
  wrapperText: string;
  hangs?: true;
}

// The faults every page meets in turn; the last one only ends through the app's own time limit.
const FAULTS: readonly Fault[] = [
  {
    name: 'HTTP 500',
    answer: { status: 500, rawBody: '<h1>500 Internal Server Error</h1>' },
    wrapperText: `${NETWORK_ERROR}[500]`,
  },
  {
    name: 'a body that is not JSON',
    answer: { status: 200, rawBody: '<html><body>系统维护中</body></html>' },
    wrapperText: NETWORK_ERROR,
  },
  { name: 'an empty body', answer: { status: 200, rawBody: '' }, wrapperText: `${NETWORK_ERROR}(-1)` },
  {
    name: 'an envelope error',
    answer: { envelope: { code: 500, msg: SERVER_BUSY, data: null } },
    wrapperText: SERVER_BUSY,
  },
  {
    name: 'HTTP 403',
    answer: { status: 403, rawBody: '{"code":403,"msg":"Forbidden"}' },
    wrapperText: `${NETWORK_ERROR}[403]`,
  },
  {
    name: 'a hang past the time limit',
    answer: { hang: true },
    wrapperText: `${NETWORK_ERROR}{timed out after ${REQUEST_LIMIT_MS} ms}`,
    hangs: true,
  },
];

interface Target {
  method: string;
  path: string;
}

interface PageCase {
  name: string;
  /** The requests the fault answers (each is sent once per try). */
  targets: readonly Target[];
  /** Signs in or not and brings the page on screen. */
  open(ctx: JourneyContext): Promise<void>;
  /** Does what makes the page send its request. */
  send(ctx: JourneyContext): Promise<void>;
  /** A wrapper's spinner covers the page while the request runs. */
  spinner: boolean;
  /** The toast the page shows for the fault; null when it stays silent. */
  toast(fault: Fault): string | null;
  /** Waits for what the page does by itself once the request failed. */
  settle?(ctx: JourneyContext): Promise<void>;
  /** What the page showed before is still there. */
  kept(ctx: JourneyContext, step: string): Promise<void>;
  /** A tap on the page reaches it, and does what it should. */
  tapReaches(ctx: JourneyContext, step: string): Promise<void>;
  /** With the fault lifted, the page does its work. */
  works(ctx: JourneyContext): Promise<void>;
  /** What the page shows while its request hangs, beside the overlay. */
  whileHanging?(ctx: JourneyContext, step: string): Promise<void>;
  /** The app sets no time limit on this request: a hang is let go by the server. */
  releaseHang?: true;
}

// ---- small steps ----

async function settleTaps(page: Page): Promise<void> {
  await page.clock.fastForward(TAP_GAP_MS);
}

async function tapLater(page: Page, target: Locator): Promise<void> {
  await settleTaps(page);
  await target.tap();
}

/** The app is loaded (or reloaded) and past its splash page. */
async function startApp(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await routeLayer(page, '/splashPage').waitFor();
  // The splash's own wait runs on the page clock; if it was not armed yet it simply runs out.
  await page.waitForTimeout(200);
  await page.clock.fastForward(SPLASH_MS);
}

/** Starts the app again: a reload when it is open, else its first opening. */
async function startAgain(page: Page, app: JourneyContext['app']): Promise<void> {
  await startApp(page, async () => {
    if (page.url().startsWith(app.url)) await page.reload();
    else await app.open();
  });
}

const toasts = (page: Page) => page.locator('.adm-toast-main');

async function noToast(page: Page, step: string): Promise<void> {
  await page.waitForTimeout(300);
  const texts = (await toasts(page).allTextContents()).filter((t) => t.trim() !== '');
  checkEqual(texts, [], `${step}: no toast`);
}

/** Whether the loading overlay's mask lies over the middle of the screen. */
const maskOverPage = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return hit?.closest('.adm-toast-mask, .adm-mask') != null;
  });

async function spinnerWhileHanging(page: Page, spinner: boolean, step: string): Promise<void> {
  await page.waitForTimeout(200);
  if (spinner) {
    await page.locator('.adm-toast-mask').waitFor();
    check(await maskOverPage(page), `${step}: the spinner's mask covers the page while the request runs`);
  } else {
    // An overlay closed just before (the sign-in's spinner) may still be fading out.
    try {
      await page.waitForFunction(
        () =>
          document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.adm-toast-mask, .adm-mask') ==
          null,
        null,
        { timeout: 1500 },
      );
    } catch {
      throw new Error(`check failed: ${step}: nothing covers the page while the request runs`);
    }
  }
}

async function overlayGone(page: Page, step: string): Promise<void> {
  await page.clock.fastForward(TOAST_MS + 100);
  try {
    await page.waitForFunction(() => document.querySelector('.adm-toast-mask') === null, null, {
      timeout: 3000,
    });
  } catch {
    throw new Error(`check failed: ${step}: the loading overlay is still up after its toast`);
  }
}

function lastSeq(server: ServerHelper): number {
  return server.requests().at(-1)?.seq ?? 0;
}

async function faultReached(server: ServerHelper, targets: readonly Target[], since: number, step: string) {
  const until = Date.now() + 8000;
  for (;;) {
    const hit = server
      .requests()
      .find(
        (e) =>
          e.seq > since && e.overridden && targets.some((t) => t.method === e.method && t.path === e.path),
      );
    if (hit) return hit;
    if (Date.now() > until) throw new Error(`check failed: ${step}: the page sent none of its requests`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * Lets each held request run into the app's limit. A page may send the next of its requests only
 * once the one before has failed, so this goes on while new ones arrive.
 */
async function runIntoLimits({ page, server }: JourneyContext, targets: readonly Target[], since: number) {
  const held = () =>
    server
      .requests()
      .filter(
        (e) =>
          e.seq > since && e.overridden && targets.some((t) => t.method === e.method && t.path === e.path),
      ).length;
  let done = 0;
  for (;;) {
    const until = Date.now() + 3000;
    while (held() === done && Date.now() < until) await page.waitForTimeout(50);
    if (held() === done) return;
    done = held();
    await page.clock.fastForward(REQUEST_LIMIT_MS);
    if (done >= targets.length) return;
  }
}

async function focusedBy(page: Page, field: Locator, step: string): Promise<void> {
  await settleTaps(page);
  await field.tap({ timeout: 3000 });
  check(
    await field.evaluate((el) => el === document.activeElement),
    `${step}: a tap on the field reaches it`,
  );
  await field.evaluate((el) => (el as HTMLElement).blur());
}

async function sweep(ctx: JourneyContext, c: PageCase): Promise<void> {
  const { page, server } = ctx;
  await page.clock.install();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await c.open(ctx);
  for (const fault of FAULTS) {
    const step = `${c.name}, ${fault.name}`;
    const since = lastSeq(server);
    server.override(c.targets.map((t) => ({ ...t, ...fault.answer, times: 1 })));
    await c.send(ctx);
    await faultReached(server, c.targets, since, step);
    if (fault.hangs) {
      await spinnerWhileHanging(page, c.spinner, step);
      await c.whileHanging?.(ctx, step);
      if (c.releaseHang) server.release();
      else await runIntoLimits(ctx, c.targets, since);
    }
    await c.settle?.(ctx);
    const text = c.toast(fault);
    if (text === null) await noToast(page, step);
    else await seeToast(page, text, step, { exact: true });
    await c.kept(ctx, step);
    await overlayGone(page, step);
    await c.tapReaches(ctx, step);
  }
  await c.works(ctx);
  // Errors the app catches at its top (render errors included) land in its log rather than the page's.
  const caught = (await ctx.app.logLines()).filter((line) => line.includes('uncaught:'));
  checkEqual(caught, [], `${c.name}: errors caught at the top`);
}

// ---- the pages ----

const PASSWORD_LOGIN = '/auth/loginapp';
const accountField = (page: Page) => page.getByPlaceholder('请输入用户名/邮箱');
const passwordField = (page: Page) => page.getByPlaceholder('请输入密码');
async function openLogin(ctx: JourneyContext): Promise<void> {
  await consentGiven(ctx);
  await startApp(ctx.page, () => ctx.app.open());
  await onRoute(ctx.page, '/login');
}

const ALL_TABS = ['overview', 'station', 'monitor', 'workOrder', 'mine'];

async function openHome(ctx: JourneyContext): Promise<void> {
  await signedInBefore(ctx);
  await startApp(ctx.page, () => ctx.app.open());
  await onRoute(ctx.page, '/home');
}

async function openAccountPage(ctx: JourneyContext): Promise<void> {
  await openHome(ctx);
  await openAccountInfo(ctx.page, tapLater);
}

const splash: PageCase = {
  name: 'splash',
  targets: [
    { method: 'GET', path: '/ess/appIndex/v107/myIndex' },
    { method: 'GET', path: '/i18n/i18nVersion/getLatestVersion/1' },
    { method: 'GET', path: '/system/user/v107/getUserLevel' },
    { method: 'POST', path: '/ess/v101/app_version/query' },
  ],
  spinner: false,
  async open(ctx) {
    await signedInBefore(ctx);
  },
  async send({ page, app }) {
    await startAgain(page, app);
  },
  toast: () => null,
  settle: ({ page }) => onRoute(page, '/home'),
  async kept({ page }, step) {
    checkEqual(await tabNames(page), ALL_TABS, `${step}: the tabs of the account`);
    await page.locator('[data-tab="overview"]', { hasText: '总览' }).waitFor();
  },
  async tapReaches({ page }) {
    await openMineTab(page, tapLater);
  },
  async works({ page }) {
    await startApp(page, () => page.reload().then(() => undefined));
    await onRoute(page, '/home');
    await openMineTab(page, tapLater);
    await page.getByText('关于我们').waitFor();
  },
};

const passwordLogin: PageCase = {
  name: 'login with a password',
  targets: [{ method: 'POST', path: PASSWORD_LOGIN }],
  spinner: true,
  async open(ctx) {
    await openLogin(ctx);
    await accountField(ctx.page).fill('admin');
    await passwordField(ctx.page).fill('admin123');
    await tickPrivacy(ctx.page);
  },
  async send({ page }) {
    await tapLater(page, loginButton(page));
  },
  toast: (fault) => (fault.answer.envelope ? SERVER_BUSY : LOGIN_FAILED),
  async kept({ page }, step) {
    await onRoute(page, '/login');
    checkEqual(await accountField(page).inputValue(), 'admin', `${step}: the account`);
    checkEqual(await passwordField(page).inputValue(), 'admin123', `${step}: the password`);
    checkEqual(
      await loginPage(page).getByRole('checkbox').getAttribute('aria-checked'),
      'true',
      `${step}: the privacy tick`,
    );
  },
  async tapReaches({ page }, step) {
    await focusedBy(page, accountField(page), step);
  },
  async works({ page }) {
    await tapLater(page, loginButton(page));
    await seeToast(page, '登录成功', 'signing in once the fault is lifted', { exact: true });
    await onRoute(page, '/home');
  },
};

async function signInAsAdmin(page: Page): Promise<void> {
  await accountField(page).fill('admin');
  await passwordField(page).fill('admin123');
  await tickPrivacy(page);
  await tapLater(page, loginButton(page));
}

async function signOut(page: Page): Promise<void> {
  await signOutFromSettings(page, tapLater);
  // The farewell toast would hold the next taps for its 2 s.
  await page.clock.fastForward(TOAST_MS + 100);
}

// The sign-in is done once the server said yes; what home needs next may fail without undoing it.
const loadsAfterSignIn: PageCase = {
  name: 'login, the loads that follow a sign-in',
  targets: [
    { method: 'GET', path: '/system/user/v107/getUserLevel' },
    { method: 'GET', path: '/ess/appIndex/v107/myIndex' },
  ],
  spinner: false,
  open: openLogin,
  async send({ page }) {
    await signInAsAdmin(page);
  },
  toast: () => '登录成功',
  settle: ({ page }) => onRoute(page, '/home'),
  async kept({ page }, step) {
    checkEqual(await tabNames(page), ALL_TABS, `${step}: signed in with the account's tabs`);
  },
  async tapReaches({ page }) {
    await signOut(page);
  },
  async works({ page }) {
    await signInAsAdmin(page);
    await onRoute(page, '/home');
    await openMineTab(page, tapLater);
    await page.getByText('关于我们').waitFor();
  },
};

const codeButton = (page: Page) => page.getByTestId('code-button');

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
    checkEqual(
      await page.getByPlaceholder('请输入手机号码').inputValue(),
      '13800000000',
      `${step}: the phone number`,
    );
    checkEqual((await codeButton(page).textContent())?.trim(), '获取验证码', `${step}: no countdown`);
  },
  async tapReaches({ page }, step) {
    await focusedBy(page, page.getByPlaceholder('请输入验证码'), step);
  },
  async works({ page }) {
    await tapLater(page, codeButton(page));
    await page.getByText(/^\d+秒后重试$/).waitFor();
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await tapLater(page, loginButton(page));
    await seeToast(page, '登录成功', 'signing in once the fault is lifted', { exact: true });
    await onRoute(page, '/home');
  },
};

const home: PageCase = {
  name: 'home tabs',
  targets: [{ method: 'GET', path: '/system/user/getInfo' }],
  spinner: false,
  async open(ctx) {
    await signedInBefore(ctx);
  },
  // The bar is made once per home page: each try starts the app again.
  async send({ page, app }) {
    await startAgain(page, app);
    await onRoute(page, '/home');
  },
  toast: () => null,
  async kept({ page }, step) {
    checkEqual(await tabNames(page), ['overview', 'station', 'mine'], `${step}: the tabs it started with`);
  },
  async tapReaches({ page }) {
    await openMineTab(page, tapLater);
  },
  async works({ page }) {
    await signOut(page);
    await signInAsAdmin(page);
    await onRoute(page, '/home');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-route="/home"] [data-tab]').length === 5,
    );
    checkEqual(await tabNames(page), ALL_TABS, 'the tabs after signing in again');
  },
};

const MINE_ITEMS = '/ess/appIndex/v107/myIndex';

const mineTab: PageCase = {
  name: 'mine tab',
  targets: [{ method: 'GET', path: MINE_ITEMS }],
  spinner: false,
  async open(ctx) {
    // The entries failed at start, so the tab asks for them each time it is shown.
    ctx.server.override({ method: 'GET', path: MINE_ITEMS, status: 500, times: 1 });
    await openHome(ctx);
  },
  async send({ page }) {
    await openMineTab(page, tapLater);
  },
  toast: () => null,
  async kept({ page }, step) {
    checkEqual(await page.getByTestId('mine-nickname').textContent(), '系统管理员', `${step}: the nickname`);
    check(await page.getByTestId('mine-page').getByText('设置').isVisible(), `${step}: the settings row`);
    checkEqual(await page.getByTestId('mine-about-item').count(), 0, `${step}: no entries made up`);
  },
  async tapReaches({ page }) {
    await tapLater(page, page.locator('[data-tab="overview"]'));
    await page.getByTestId('mine-page').waitFor({ state: 'detached' });
  },
  async works({ page }) {
    await openMineTab(page, tapLater);
    await page.getByText('关于我们').waitFor();
    await page.getByText('使用帮助').waitFor();
  },
};

const nameField = (page: Page) => page.getByTestId('modify-name-page').locator('input');
const NEW_NAME = '运维一组 王工';

const nickname: PageCase = {
  name: 'account info and nickname',
  targets: [{ method: 'PUT', path: '/system/user/profile' }],
  spinner: true,
  async open(ctx) {
    await openAccountPage(ctx);
    await tapLater(ctx.page, ctx.page.getByTestId('account-nickname'));
    await onRoute(ctx.page, '/modifyName');
    await nameField(ctx.page).fill(NEW_NAME);
  },
  async send({ page }) {
    await tapLater(page, page.getByTestId('modify-name-page').getByText('保存'));
  },
  toast: (fault) => fault.wrapperText,
  async kept({ page }, step) {
    await onRoute(page, '/modifyName');
    checkEqual(await nameField(page).inputValue(), NEW_NAME, `${step}: the typed nickname`);
    checkEqual(
      await routeLayer(page, '/accountInfo').getByTestId('account-nickname').textContent(),
      '昵称系统管理员',
      `${step}: the account page below keeps the old nickname`,
    );
  },
  async tapReaches({ page }, step) {
    await focusedBy(page, nameField(page), step);
  },
  async works({ page }) {
    await tapLater(page, page.getByTestId('modify-name-page').getByText('保存'));
    await seeToast(page, '修改成功', 'the nickname once the fault is lifted', { exact: true });
    await page.clock.fastForward(TOAST_MS + 100);
    await onRoute(page, '/accountInfo');
    checkEqual(
      await page.getByTestId('account-nickname').textContent(),
      `昵称${NEW_NAME}`,
      'the account page after the change',
    );
  },
};

const passwordFields = (page: Page) => page.getByTestId('modify-password-page').locator('input');
const PASSWORDS = ['admin123', 'Fresh#2024', 'Fresh#2024'];

const password: PageCase = {
  name: 'password change',
  targets: [{ method: 'PUT', path: '/system/user/profile/updatePwd' }],
  spinner: true,
  async open(ctx) {
    await openAccountPage(ctx);
    await tapLater(ctx.page, ctx.page.getByTestId('account-password'));
    await onRoute(ctx.page, '/modifyPassword');
    for (const [i, text] of PASSWORDS.entries()) await passwordFields(ctx.page).nth(i).fill(text);
  },
  async send({ page }) {
    await tapLater(page, page.getByTestId('modify-password-page').getByRole('button', { name: '提交' }));
  },
  toast: (fault) => fault.wrapperText,
  async kept({ page }, step) {
    await onRoute(page, '/modifyPassword');
    const values: string[] = [];
    for (let i = 0; i < PASSWORDS.length; i++) values.push(await passwordFields(page).nth(i).inputValue());
    checkEqual(values, PASSWORDS, `${step}: the three fields`);
  },
  async tapReaches({ page }, step) {
    await focusedBy(page, passwordFields(page).nth(1), step);
  },
  async works({ page, server }) {
    await tapLater(page, page.getByTestId('modify-password-page').getByRole('button', { name: '提交' }));
    await seeToast(page, '修改成功', 'the change once the fault is lifted', { exact: true });
    await onRoute(page, '/accountInfo');
    checkEqual(
      server.requests({ path: '/system/user/profile/updatePwd' }).at(-1)?.status,
      200,
      'the change accepted',
    );
  },
};

const settingsPage = (page: Page) => page.getByTestId('settings-page');

const settings: PageCase = {
  name: 'settings',
  targets: [{ method: 'POST', path: '/ess/v101/app_version/query' }],
  spinner: false,
  async open(ctx) {
    await openHome(ctx);
    await openMineTab(ctx.page, tapLater);
  },
  // The update check runs once per opening of the page.
  async send({ page, app }) {
    if ((await routeLayer(page, '/settings').count()) > 0) {
      await settleTaps(page);
      await app.pressBack();
      await onRoute(page, '/home');
    }
    await tapLater(page, page.getByTestId('mine-page').getByText('设置'));
    await onRoute(page, '/settings');
  },
  toast: (fault) => fault.wrapperText,
  async kept({ page }, step) {
    await onRoute(page, '/settings');
    // The version line stays, as the way to the server choice.
    await settingsPage(page).getByTestId('version-line').waitFor();
    check(await settingsPage(page).getByText('版本更新').isVisible(), `${step}: the version cell`);
  },
  async tapReaches({ page, app }) {
    await tapLater(page, settingsPage(page).getByText('注销账号'));
    const dialog = page.getByRole('dialog').filter({ hasText: '确定要注销账号吗' });
    await dialog.waitFor();
    await app.pressBack();
    await dialog.waitFor({ state: 'detached' });
  },
  async works(ctx) {
    await settings.send(ctx);
    await settingsPage(ctx.page).getByText('已是最新版本').waitFor();
    await noToast(ctx.page, 'the update check once the fault is lifted');
  },
};

const forgetPage = (page: Page) => page.getByTestId('forget-password-page');
const EMAIL = 'admin@example.com';

const forgottenPassword: PageCase = {
  name: 'forgotten password',
  targets: [{ method: 'POST', path: '/system/user/v107/sendRestPwEmailCode' }],
  spinner: true,
  async open(ctx) {
    // A build whose login page offers the entry.
    await ctx.context.route('**/assets/config/config.json', async (route) => {
      const response = await route.fetch();
      const config = (await response.json()) as { page: Record<string, Record<string, unknown>> };
      config.page['/login'] = { ...config.page['/login'], showForgetPasswd: true };
      await route.fulfill({ response, json: config });
    });
    await openLogin(ctx);
    await tapLater(ctx.page, loginPage(ctx.page).getByText('忘记密码'));
    await onRoute(ctx.page, '/forgetPassword');
    await forgetPage(ctx.page).getByPlaceholder('请输入邮箱').fill(EMAIL);
  },
  async send({ page }) {
    await tapLater(page, forgetPage(page).getByText('获取验证码'));
  },
  toast: (fault) => fault.wrapperText,
  async kept({ page }, step) {
    await onRoute(page, '/forgetPassword');
    checkEqual(
      await forgetPage(page).getByPlaceholder('请输入邮箱').inputValue(),
      EMAIL,
      `${step}: the e-mail`,
    );
    check(await forgetPage(page).getByText('获取验证码').isVisible(), `${step}: no countdown`);
  },
  async tapReaches({ page }, step) {
    await focusedBy(page, forgetPage(page).getByPlaceholder('请输入验证码'), step);
  },
  async works({ page, server }) {
    const form = forgetPage(page);
    await tapLater(page, form.getByText('获取验证码'));
    await form.getByText(/^\d+秒后重试$/).waitFor();
    await form.getByPlaceholder('请输入验证码').fill('123456');
    await form.getByPlaceholder('请输入新密码').fill('Fresh#2024');
    await form.getByPlaceholder('请再次输入新密码').fill('Fresh#2024');
    await tapLater(page, form.getByRole('button', { name: '确定' }));
    await seeToast(page, '修改成功', 'the reset once the fault is lifted', { exact: true });
    await onRoute(page, '/login');
    checkEqual(
      server.requests({ method: 'POST', path: '/system/user/v107/resetPwdByCode' }).at(-1)?.status,
      200,
      'the reset accepted',
    );
  },
};

const HELP_PAGE = '/h5/help.html';

async function openHelp(page: Page): Promise<void> {
  await tapLater(page, page.getByTestId('mine-page').getByText('使用帮助'));
  await onRoute(page, '/webView');
  await routeLayer(page, '/webView').locator('iframe').waitFor();
}

const inAppBrowser: PageCase = {
  name: 'in-app browser',
  targets: [{ method: 'GET', path: HELP_PAGE }],
  spinner: false,
  releaseHang: true,
  async open(ctx) {
    await openHome(ctx);
    await openMineTab(ctx.page, tapLater);
    await ctx.page.getByText('使用帮助').waitFor();
  },
  async send({ page }) {
    await openHelp(page);
  },
  toast: () => null,
  async whileHanging({ page }, step) {
    check(await page.getByTestId('web-view-progress').isVisible(), `${step}: the progress bar shows`);
  },
  async settle({ page }) {
    await page.getByTestId('web-view-progress').waitFor({ state: 'detached' });
  },
  async kept({ page }, step) {
    await onRoute(page, '/webView');
    check(
      await routeLayer(page, '/webView').getByRole('button', { name: 'back' }).isVisible(),
      `${step}: the title bar with its back arrow`,
    );
  },
  async tapReaches({ page }) {
    await tapLater(page, routeLayer(page, '/webView').getByRole('button', { name: 'back' }));
    await routeLayer(page, '/webView').waitFor({ state: 'detached' });
    await page.getByTestId('mine-page').getByText('使用帮助').waitFor();
  },
  async works({ page }) {
    await openHelp(page);
    await page
      .frameLocator('[data-route="/webView"] iframe')
      .getByRole('heading', { name: '使用帮助' })
      .waitFor();
  },
};

const PAGES: readonly PageCase[] = [
  splash,
  passwordLogin,
  loadsAfterSignIn,
  smsLogin,
  home,
  mineTab,
  nickname,
  password,
  settings,
  forgottenPassword,
  inAppBrowser,
];

export default journeys([
  ...PAGES.map((c) =>
    journey(`${c.name}: every kind of failed answer in turn, then it works again`, (ctx) => sweep(ctx, c), {
      timeoutMs: 40_000,
    }),
  ),

  // The pickers send nothing of their own; they must not care that everything else fails.
  journey('pickers: region, role and language work while every request fails', async (ctx) => {
    const { page, server } = ctx;
    await page.clock.install();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    server.override({ method: '*', path: '*', status: 500, times: -1 });
    await openLogin(ctx);

    await tapLater(page, loginPage(page).getByText('中国大陆'));
    await onRoute(page, '/selectArea');
    await tapLater(page, page.getByText('欧洲'));
    await page.locator('[data-selected="true"]', { hasText: '欧洲' }).waitFor();
    await tapLater(page, page.getByTestId('select-area-page').getByRole('button', { name: '确定' }));
    await onRoute(page, '/login');

    await tapLater(page, loginPage(page).getByText('去切换'));
    await onRoute(page, '/selectRole');
    await tapLater(page, page.getByText('场地合作方'));
    await page.locator('[data-selected="true"]', { hasText: '场地合作方' }).waitFor();
    await tapLater(page, page.getByTestId('select-role-page').getByRole('button', { name: '确定' }));
    await onRoute(page, '/login');
    await loginPage(page).getByText('当前角色：场地合作方').waitFor();

    await tapLater(page, loginPage(page).getByText('简体中文'));
    await onRoute(page, '/selectLanguage');
    await tapLater(page, page.getByText('English'));
    await onRoute(page, '/login');
    await loginPage(page)
      .locator('button', { hasText: /^Sign in$/ })
      .waitFor();
    await noToast(page, 'the pickers with every request failing');
    check(
      server.requests().some((e) => e.overridden),
      'the start-up requests failed meanwhile',
    );
  }),

  // A failed check used to leave "已是最新版本" on the page, a claim that nothing checked.
  journey('settings: a failed update check does not say the app is up to date', async (ctx) => {
    const { page, server } = ctx;
    await page.clock.install();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openHome(ctx);
    await openMineTab(page, tapLater);
    server.override({ ...settings.targets[0]!, status: 500, times: 1 });
    await settings.send(ctx);
    await seeToast(page, `${NETWORK_ERROR}[500]`, 'the failed check', { exact: true });
    await overlayGone(page, 'the failed check');
    await settingsPage(page).getByTestId('version-line').waitFor();
    check(
      !(await settingsPage(page).getByText('已是最新版本').isVisible()),
      'after a failed check the page does not say "已是最新版本"',
    );
  }),
]);
