/*
 * Drives the login page end to end: password, SMS and guest sign-in, the three pickers, leaving by
 * the back button and the hidden way to the settings. Each test starts on a page clock, opens the
 * login page with consent already given, acts on screen, and then compares the server's journal,
 * the app's recorded calls or its log with what the user sees. Because time is the page's own,
 * toasts and countdowns pass only as the clock allows, so the order of clock moves and taps
 * matters.
 */
import type { JournalEntry } from '../devserver/journal';
import { expect, test } from './fixtures';
import { noToast } from './fault_sweep';
import { openLogin } from './login.faults';
import {
  ALL_TABS,
  expectTabs,
  header,
  loginButton,
  loginPage,
  onRoute,
  RESTRICTED_TABS,
  signInOnScreen,
  tapLater,
  toldUser,
  tickPrivacy,
  toasts,
  TOAST_MS,
  installAppClock,
  toastMark,
} from './steps';

const PASSWORD_LOGIN = '/auth/loginapp';
const SMS_LOGIN = '/auth/app_login_by_phone_code';
const GUEST_LOGIN = '/auth/appGuestLogin';
const SMS_CODE = '/auth/get_login_sms_code';

/**
 * Parses the raw body, so a body that is not JSON throws here and fails the test.
 */
const bodyOf = (entry: JournalEntry): unknown => JSON.parse(entry.rawBody);

/** The toast with text on screen (not the spinner, which has none). */
const textToast = (page: Parameters<typeof toasts>[0]) => toasts(page).filter({ hasText: /\S/ });

test.describe('login', () => {
  test.beforeEach(async ({ page }) => {
    await installAppClock(page);
  });

  test('password sign-in sends the account, greets the user and opens home with their tabs', async ({
    ctx,
  }) => {
    const { page, server, shot } = ctx;
    await openLogin(ctx);
    await shot('login-account');
    await signInOnScreen(page, { tap: tapLater });

    // The journal entry is kept because its `seq` later divides the requests before the sign-in
    // from those after it.
    const sent = await server.waitForRequest({ method: 'POST', path: PASSWORD_LOGIN });
    expect(bodyOf(sent), 'the sign-in body').toEqual({ username: 'admin', password: 'admin123' });
    expect(header(sent, 'Content-Type'), 'the sign-in body is JSON').toMatch(/application\/json/);
    expect(header(sent, 'Accept-Language'), 'the language of the sign-in').toBe('zh-CN');
    expect(header(sent, 'Authorization'), 'no token before signing in').toBeUndefined();
    await toldUser(ctx.app, '登录成功', 'the greeting');
    await expectTabs(page, ALL_TABS, 'the tabs of an account with every right');
    const after = server.requests().filter((e) => e.seq > sent.seq);
    // Without this check the loop below would pass on an empty list and prove nothing about the
    // token.
    expect(after.length, 'requests after the sign-in').toBeGreaterThan(0);
    for (const e of after) expect(header(e, 'Authorization'), `the token on ${e.path}`).toMatch(/.+/);

    // The reload drops all state held in the page's scripts, so the tabs can only come back from
    // what was stored or is fetched again.
    await page.reload();
    await expectTabs(page, ALL_TABS, 'after a reload');
    await expect(loginPage(page), 'a reload stays signed in').toHaveCount(0);
  });

  test('a restricted account gets fewer tabs, and a wrong password stays on the login page', async ({
    ctx,
  }) => {
    const { page, server } = ctx;
    await openLogin(ctx);
    await signInOnScreen(page, { account: 'viewer', password: 'wrong', tap: tapLater });
    await expect(textToast(page), "the server's refusal").toHaveText('用户不存在/密码错误');
    // Jumps just past the toast's lifetime, so that the refusal is gone before the next tap and
    // cannot be mistaken for a new one.
    await page.clock.fastForward(TOAST_MS + 100);
    await expect(toasts(page)).toHaveCount(0);
    await expect(loginPage(page), 'still on the login page').toBeVisible();

    // Only the password is typed again: the refused attempt leaves the account `viewer` in its
    // field, and the second sign-in relies on that.
    await loginPage(page).getByPlaceholder(/密码/).fill('viewer123');
    await tapLater(page, loginButton(page));
    await expectTabs(page, RESTRICTED_TABS, 'the tabs of a restricted account');
    // One refused and one accepted attempt make two; a third would mean that a tap was sent twice.
    expect(server.requests({ path: PASSWORD_LOGIN }), 'two sign-in requests').toHaveLength(2);
  });

  test('SMS sign-in counts 60 s down with an inert button and keeps the code out of the log', async ({
    ctx,
  }) => {
    const { page, server, app, shot } = ctx;
    await openLogin(ctx);
    // From here the clock stands still until the journey moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

    // With the clock paused, the countdown moves only by the `runFor` calls below, which is what
    // makes its exact figures testable.
    await page.getByRole('tab', { name: '手机号登录' }).tap();
    const phone = page.getByPlaceholder('请输入手机号码');
    // Seven digits are too few for a phone number, so the hint must show before anything is sent.
    await phone.fill('1380000');
    await expect(loginPage(page).getByText('请输入正确的手机号码')).toBeVisible();
    await shot('login-phone-invalid');
    await phone.fill('13800000000');
    await tickPrivacy(page);

    const codeButton = page.getByTestId('code-button');
    await codeButton.tap();
    const asked = await server.waitForRequest({ method: 'POST', path: SMS_CODE });
    expect(bodyOf(asked), 'the code request').toEqual({ phoneNumber: '13800000000' });
    await expect(page.getByText('60秒后重试')).toBeVisible();
    // The number is locked so that it cannot drift from the one the code was sent to.
    expect(
      await phone.evaluate((el) => (el as HTMLInputElement).readOnly),
      'the phone is locked while counting',
    ).toBe(true);
    await shot('login-phone-countdown');

    await page.clock.runFor(1000);
    await expect(page.getByText('59秒后重试')).toBeVisible();
    // This tap falls at 59. Had it restarted the countdown at 60, one more second would show 59
    // again instead of the 58 expected below.
    await codeButton.tap();
    await page.clock.runFor(1000);
    await expect(page.getByText('58秒后重试')).toBeVisible();
    // The one request is the tap that started the countdown.
    expect(server.requests({ path: SMS_CODE }), 'taps during the countdown send nothing').toHaveLength(1);

    // Two seconds have been run already, so 58 more complete the 60 and the button gets its first
    // label back.
    await page.clock.runFor(58_000);
    await expect(codeButton).toHaveText('获取验证码');
    expect(
      await phone.evaluate((el) => (el as HTMLInputElement).readOnly),
      'the phone is editable again',
    ).toBe(false);

    await page.getByPlaceholder('请输入验证码').fill('123456');
    await loginButton(page).tap();
    const signIn = await server.waitForRequest({ method: 'POST', path: SMS_LOGIN });
    expect(bodyOf(signIn), 'the SMS sign-in body').toEqual({ code: '123456', phoneNumber: '13800000000' });
    // Timers stand still on a paused clock; half a second is run so that whatever the sign-in has
    // scheduled can bring up the home page.
    await page.clock.runFor(500);
    await expect(page.getByTestId('home-page')).toBeVisible();

    const lines = await app.logLines();
    // Shows first that the log does record this request; otherwise the absence of the code below
    // could just mean an empty log.
    expect(lines.filter((l) => l.includes(SMS_LOGIN)).length, 'the SMS sign-in is logged').toBeGreaterThan(0);
    expect(
      lines.filter((l) => l.includes('123456')),
      'the code never reaches the log',
    ).toEqual([]);
  });

  test('guest sign-in needs the privacy tick, then opens home', async ({ ctx }) => {
    const { page, server } = ctx;
    await openLogin(ctx);
    await tapLater(page, loginPage(page).getByText('游客登录'));
    await expect(textToast(page), 'the guest is asked to accept first').toHaveText('请先阅读并同意隐私政策');
    // The toast alone would not prove the refusal, as the request could have gone out beside it.
    expect(server.requests({ path: GUEST_LOGIN }), 'no guest sign-in without the tick').toEqual([]);
    // The warning has to be gone before the next taps, since a toast on screen can hold them.
    await page.clock.fastForward(TOAST_MS + 100);
    await expect(toasts(page)).toHaveCount(0);

    await tickPrivacy(page);
    await tapLater(page, loginPage(page).getByText('游客登录'));
    const sent = await server.waitForRequest({ method: 'POST', path: GUEST_LOGIN });
    // A guest has no earlier session, so a token here would be a leftover from somewhere else.
    expect(header(sent, 'Authorization'), 'the guest sends no token').toBeUndefined();
    await expectTabs(page, RESTRICTED_TABS, 'the tabs of the guest');
  });

  test('the pickers: region, role, and a language that turns the texts and the next request', async ({
    ctx,
  }) => {
    const { page, server, shot } = ctx;
    await openLogin(ctx);

    await tapLater(page, loginPage(page).getByText('中国大陆'));
    await onRoute(page, '/selectArea');
    // A tap only marks the region; the page is left by the 确定 button, so the mark is checked in
    // between.
    await tapLater(page, page.getByText('欧洲'));
    await expect(page.locator('[data-selected="true"]', { hasText: '欧洲' })).toBeVisible();
    await shot('select-area');
    await tapLater(page, page.getByTestId('select-area-page').getByRole('button', { name: '确定' }));
    await onRoute(page, '/login');
    await expect(loginPage(page).getByText('中国大陆')).toBeVisible();

    await tapLater(page, loginPage(page).getByText('去切换'));
    await onRoute(page, '/selectRole');
    await tapLater(page, page.getByText('生产方'));
    // The refused role leaves the picker open, which lets the next tap choose another one without
    // going back to the login page.
    await expect(textToast(page), 'a role without rights').toHaveText('暂无权限');
    await page.clock.fastForward(TOAST_MS + 100);
    await expect(toasts(page)).toHaveCount(0);
    await tapLater(page, page.getByText('场地合作方'));
    await expect(page.locator('[data-selected="true"]', { hasText: '场地合作方' })).toBeVisible();
    await shot('select-role');
    await tapLater(page, page.getByTestId('select-role-page').getByRole('button', { name: '确定' }));
    await onRoute(page, '/login');
    await expect(loginPage(page).getByText('当前角色：场地合作方')).toBeVisible();

    await tapLater(page, loginPage(page).getByText('简体中文'));
    await onRoute(page, '/selectLanguage');
    await shot('select-language');
    // Unlike the region and the role, a language takes effect on the tap itself and returns to the
    // login page without a confirming button.
    await tapLater(page, page.getByText('English'));
    await onRoute(page, '/login');
    await expect(loginPage(page).getByText('English')).toBeVisible();
    await expect(loginButton(page, 'Sign in')).toBeVisible();
    await expect(loginPage(page).getByText('Current Role: Site Partner')).toBeVisible();
    // The picker shows `English`, but the stored value is the locale tag, the same one the next
    // request must carry in `Accept-Language`.
    expect(await page.evaluate(() => localStorage.getItem('prefs.keyLanguage')), 'the stored language').toBe(
      'en-GB',
    );
    await shot('login-account-english');

    server.reset();
    // The button is found by its label, so the helper needs the English one now that the texts
    // have changed.
    await signInOnScreen(page, { label: 'Sign in', tap: tapLater });
    const sent = await server.waitForRequest({ method: 'POST', path: PASSWORD_LOGIN });
    expect(header(sent, 'Accept-Language'), 'the language of the next request').toBe('en-GB');
    await toldUser(ctx.app, 'Signed in', 'the greeting in English');
  });

  // The pickers send nothing of their own; they must not care that everything else fails.
  test('the pickers work while every request fails', async ({ ctx }) => {
    const { page, server } = ctx;
    // Set before the app starts, so that the start-up requests fail too; the wildcards match every
    // method and path.
    server.override({ method: '*', path: '*', status: 500, times: -1 });
    await openLogin(ctx);
    // Marks the toasts raised up to now, so that those of the failing start-up are not blamed on
    // the pickers.
    const before = await toastMark(ctx);

    await tapLater(page, loginPage(page).getByText('中国大陆'));
    await onRoute(page, '/selectArea');
    await tapLater(page, page.getByText('欧洲'));
    await expect(page.locator('[data-selected="true"]', { hasText: '欧洲' })).toBeVisible();
    await tapLater(page, page.getByTestId('select-area-page').getByRole('button', { name: '确定' }));
    await onRoute(page, '/login');

    await tapLater(page, loginPage(page).getByText('去切换'));
    await onRoute(page, '/selectRole');
    await tapLater(page, page.getByText('场地合作方'));
    await expect(page.locator('[data-selected="true"]', { hasText: '场地合作方' })).toBeVisible();
    await tapLater(page, page.getByTestId('select-role-page').getByRole('button', { name: '确定' }));
    await onRoute(page, '/login');
    await expect(loginPage(page).getByText('当前角色：场地合作方')).toBeVisible();

    await tapLater(page, loginPage(page).getByText('简体中文'));
    await onRoute(page, '/selectLanguage');
    await tapLater(page, page.getByText('English'));
    await onRoute(page, '/login');
    await expect(loginButton(page, 'Sign in')).toBeVisible();
    await noToast(ctx, 'the pickers with every request failing', before);
    // Guards against an empty proof: if no request had met the override, the pickers would have
    // been tried under normal conditions.
    expect(
      server.requests().some((e) => e.overridden),
      'the start-up requests failed meanwhile',
    ).toBe(true);
  });

  test('two back presses within 3 s leave the app from the login page', async ({ ctx }) => {
    const { page, app } = ctx;
    await openLogin(ctx);
    await app.pressBack();
    await expect(textToast(page), 'the first press warns').toHaveText('再按一次退出应用');
    // The warning and the exit are checked apart, because an app that warned and left at once
    // would show the same toast.
    expect(await app.callsOf('appExit', 'exit'), 'one press does not leave').toEqual([]);
    // One second lies well within the 3 s allowed, so the second press counts as the confirmation.
    await page.clock.fastForward(1000);
    await app.pressBack();
    // The call is polled because it may be recorded a moment after the press. `[[0]]` means
    // exactly one exit, with the single argument 0.
    await expect
      .poll(() => app.callsOf('appExit', 'exit'), { message: 'the second press leaves the app' })
      .toEqual([[0]]);
    await expect(loginPage(page), 'the login page was never popped').toBeVisible();
  });

  test('six taps on the top picture and the access code open the settings page', async ({ ctx }) => {
    const { page, shot } = ctx;
    await openLogin(ctx);
    // The picture has no role or label to find it by, so it is located by its image source.
    const picture = loginPage(page).locator('img[src="images/login/icon_top_bg.png"]');
    // Taps are counted only 500 ms apart.
    for (let i = 0; i < 6; i++) await tapLater(page, picture);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await dialog.locator('input').fill('2580');
    await shot('login-settings-code');
    await dialog.getByRole('button', { name: '确定' }).tap();
    // Checks that the settings route is in the document, whether or not it is visible yet.
    await expect(page.locator('[data-route="/settings"]')).toBeAttached();
  });
});
