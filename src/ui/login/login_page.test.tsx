/*
 * Drives the sign-in page through a real navigator with a faked transport, preferences and toasts,
 * and checks what the user sees, which requests leave and which route ends on top. Before a test,
 * the shared fixture is rebuilt, the app data is reset and the navigator is started; a test then
 * adjusts switches, replies or stored values and only after that opens the page. Actions run
 * inside act, and a flush lets pending promises and renders settle before the next check.
 * Afterwards the routes are taken down and timers, environment and mocks go back to normal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { appData } from '../../app/app_data';
import { CommonEvent } from '../../app/common_event';
import { AppUpdateResp } from '../../http/resp/check_version_resp';
import { UserInfoResp } from '../../http/resp/user_info_resp';
import { appNavigator, NavigatorView } from '../../platform/navigator';
import { localeName, zhCN } from '../../translate/messages';
import { CheckUpdateUtil } from '../common/check_update_util';
import { WidgetTool } from '../../utils/widget_ext';
import { Role } from '../select/role';
import { SelectLanguagePage } from '../select/select_language_page';
import { SMS_RETRY_STAMP_KEY } from './login_bloc';
import { LoginPage } from './login_page';
import { LOGIN, SMS_CODE, ok, setUpLoginFixture, signedInUser, type LoginFixture } from './login_test_kit';

/**
 * Turns on every optional item, so that a test can reach any of them; the switch tests put their
 * own config in its place before they open the page.
 */
const allSwitches = {
  showSelectArea: true,
  showSelectLanguage: true,
  showGuestLogin: true,
  showForgetPasswd: true,
  showSelectRole: true,
};

/**
 * Replaced before each test, so toasts, requests and stored preferences do not leak from one test
 * into the next.
 */
let fx: LoginFixture;
let pickerAnswer: unknown;

/**
 * The language picker is the real page, because its test needs a real entry as the result. The
 * role picker is a bare paragraph, and the test itself pops it with the answer it wants.
 */
const extraPages: Record<string, () => ReactNode> = {
  '/selectLanguage': () => SelectLanguagePage(),
  '/selectRole': () => <p data-testid="role-picker">roles</p>,
};

// The fixture must come first, since the later steps and the tests work on the fakes it sets up.
beforeEach(async () => {
  fx = setUpLoginFixture();
  await appData.updateUserData(new UserInfoResp());
  appData.locale = zhCN;
  appData.pageConfig = { '/login': allSwitches };
  // Emptied after the set-up steps, so a test that expects no requests at all counts only what the
  // page sent.
  fx.transport.requests.length = 0;
  pickerAnswer = undefined;
  // Names without a page here, such as /home or /settings, get a placeholder paragraph. A test can
  // therefore check that a route was opened without building that page.
  appNavigator.start({
    onGenerateRoute: ({ name }) => ({
      builder: () =>
        name === '/login'
          ? LoginPage()
          : (extraPages[name]?.() ?? <p data-testid={`route ${name}`}>{name}</p>),
    }),
  });
});

// Walks over a reversed copy, because removing a route changes the list, and takes the top route
// away first. It runs in act since a mounted view reacts to the removal.
afterEach(() => {
  act(() => {
    for (const route of [...appNavigator.routes].reverse()) appNavigator.removeRoute(route);
  });
  vi.unstubAllEnvs();
  // Needed after the back-key tests: with faked timers left in place, flush in the next test would
  // wait for a timeout that does not fire.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A zero timeout is a later task than the promise callbacks already queued, so those run first,
 * and act then applies the renders they caused. It needs the real setTimeout.
 */
const flush = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function openLogin(): Promise<void> {
  // Not awaited, because the promise stands for the result of the route and would hold the test up
  // until the page is left.
  void appNavigator.pushNamed('/login');
  render(<NavigatorView navigator={appNavigator} animate={false} />);
  await flush();
}

/** A debounced tap, as if the last one was long enough ago. */
function tap(el: Element): void {
  // Clears the flag that makes the click wrapper ignore a tap too soon after another. Without
  // this, the second of two taps in a row would be lost.
  WidgetTool.tapHeld = false;
  act(() => {
    fireEvent.click(el);
  });
}

/** Lets requests and state changes run, inside act, until `check` passes. */
async function until(check: () => void): Promise<void> {
  // Tries again after each flush. Failures at i = 0 to 50 are swallowed and the one at i = 51 is
  // thrown, so a check that keeps failing ends with its own assertion error after 52 tries.
  for (let i = 0; ; i++) {
    await flush();
    try {
      check();
      return;
    } catch (e) {
      if (i > 50) throw e;
    }
  }
}

const field = (placeholder: string) => screen.getByPlaceholderText<HTMLInputElement>(placeholder);
const type = (placeholder: string, text: string) =>
  act(() => void fireEvent.change(field(placeholder), { target: { value: text } }));
const tick = () => screen.getByRole('checkbox');
/**
 * The selector limits the match to a span inside a button, and closest then climbs to the button
 * itself, which carries the data-style attribute the tests read.
 */
const loginButton = () => screen.getByText('登录', { selector: 'button span' }).closest('button')!;
const topName = () => appNavigator.top?.name;

describe('LoginPage switches', () => {
  it.each([
    ['no "/login" entry', {}],
    ['switches given as the text "true"', { '/login': { showSelectArea: 'true', showGuestLogin: 'true' } }],
  ])('with %s hides the optional items but keeps the form', async (_name, pageConfig) => {
    // Set before the page opens, because the view reads the switches while it renders.
    appData.pageConfig = pageConfig;
    await openLogin();
    // Matches parts of a text as well, since the role line holds its label, a colon and the role
    // name in one span.
    for (const text of ['中国大陆', '简体中文', '游客登录', '忘记密码', '当前角色'])
      expect(screen.queryByText(text, { exact: false })).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(field('enterUsernameEmail')).toBeInTheDocument();
    expect(tick()).toBeInTheDocument();
    expect(loginButton()).toBeInTheDocument();
  });

  it('shows the forgotten-password link in the account tab only', async () => {
    await openLogin();
    expect(screen.getByText('忘记密码')).toBeInTheDocument();
    // Tabs use a plain click handler without the tap hold, so no reset of the flag is needed here.
    act(() => screen.getByText('手机号登录').click());
    await flush();
    expect(screen.queryByText('忘记密码')).toBeNull();
  });
});

describe('LoginPage sign-in', () => {
  it('asks for the privacy tick before a sign-in, plain for login and as an error for guests', async () => {
    await openLogin();
    type('enterUsernameEmail', 'admin');
    type('pleaseEnterPassword', 'admin123');
    // Both ways in stop at the missing tick, but through different toasts: the button gives the
    // plain one, the guest link the error one. Neither gets as far as a request.
    act(() => loginButton().click());
    tap(screen.getByText('游客登录'));
    await flush();
    expect(fx.toasts.plain).toEqual(['请先阅读并同意隐私政策']);
    expect(fx.toasts.error).toEqual(['请先阅读并同意隐私政策']);
    expect(fx.transport.requests).toEqual([]);
  });

  it('signs in with the typed texts and replaces itself with the home page', async () => {
    fx.transport.replies.set(LOGIN, ok(signedInUser()));
    await openLogin();
    type('enterUsernameEmail', 'admin');
    type('pleaseEnterPassword', 'admin123');
    act(() => tick().click());
    await flush();
    act(() => loginButton().click());
    await until(() => expect(topName()).toBe('/home'));
    expect(fx.transport.bodyOf(LOGIN)).toEqual({ username: 'admin', password: 'admin123' });
    // The list holds /home alone, which shows that the login route was replaced and not just
    // covered.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/home']);
    expect(fx.toasts.success).toEqual(['登录成功']);
  });

  it('greys the login button, silences the code button and shows the hint for an invalid phone', async () => {
    await openLogin();
    expect(screen.queryByText('请输入正确的手机号码')).toBeNull();
    act(() => screen.getByText('手机号登录').click());
    await flush();
    type('pleaseEnterPhoneNumber', '2380000');
    await flush();
    expect(screen.getByText('请输入正确的手机号码')).toBeInTheDocument();
    expect(loginButton()).toHaveAttribute('data-style', 'grayRect');
    // With the tick set, the privacy check cannot be what stops the sign-in. The empty toast list
    // below then shows that the phone check ended it silently.
    act(() => tick().click());
    await flush();
    act(() => loginButton().click());
    tap(screen.getByTestId('code-button'));
    await flush();
    expect(fx.transport.requests).toEqual([]);
    expect(fx.toasts.plain).toEqual([]);

    act(() => screen.getByText('账号登录').click());
    await flush();
    expect(screen.queryByText('请输入正确的手机号码')).toBeNull();
    expect(loginButton()).toHaveAttribute('data-style', 'defGradientRect');
  });

  it('during a countdown shows the seconds, locks the phone field and ignores the code button', async () => {
    // The stored value is the end of the wait in milliseconds, as text, and must be there before
    // the page opens. The extra 500 ms leave time for opening while 30 whole seconds remain.
    fx.fakes.prefs.values.set(SMS_RETRY_STAMP_KEY, String(Date.now() + 30_500));
    await openLogin();
    act(() => screen.getByText('手机号登录').click());
    await flush();
    expect(screen.getByTestId('code-button')).toHaveTextContent('30秒后重试');
    expect(field('pleaseEnterPhoneNumber').readOnly).toBe(true);
    type('pleaseEnterPhoneNumber', '13800000000');
    // Focus would bring up the clear button of a field in editing mode; its absence shows that the
    // countdown has switched that button off.
    act(() => field('pleaseEnterPhoneNumber').focus());
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();
    tap(screen.getByTestId('code-button'));
    await flush();
    expect(fx.transport.paths()).not.toContain(SMS_CODE);
  });

  it('sends the typed phone when the code button is tapped outside a countdown', async () => {
    await openLogin();
    act(() => screen.getByText('手机号登录').click());
    await flush();
    type('pleaseEnterPhoneNumber', '13800000000');
    tap(screen.getByTestId('code-button'));
    // Accepts 59 as well as 60, because the first second may run out before the check sees the
    // label.
    await until(() => expect(screen.getByTestId('code-button')).toHaveTextContent(/^(59|60)秒后重试$/));
    expect(fx.transport.bodyOf(SMS_CODE)).toEqual({ phoneNumber: '13800000000' });
  });
});

describe('LoginPage update offer', () => {
  it('opens the update dialog over itself when the update check answers', async () => {
    const show = vi.spyOn(CheckUpdateUtil, 'showUpdateDialog').mockReturnValue(null);
    await openLogin();
    const offer = new AppUpdateResp();
    appData.commonBloc.add(new CommonEvent('checkUpdateEvent', offer));
    // An unrelated event on the same bloc must not open a dialog, so the call count stays at one.
    appData.commonBloc.add(new CommonEvent('localeEvent'));
    await flush();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(appNavigator.top, offer);
  });
});

describe('LoginPage back key', () => {
  // The columns are the gap in milliseconds, the expected exit calls with their arguments, and the
  // number of warnings. After 2 s the second press exits, so only the first one warned; after 4 s
  // the first has lapsed and the second warns afresh.
  it.each([
    ['2 s apart close the app', 2000, [[0]], 1],
    ['4 s apart only warn twice', 4000, [], 2],
  ])('two presses %s', async (_name, gap, exits, toasts) => {
    await openLogin();
    // Faked only once the page is open, because openLogin flushes with the real setTimeout. Date
    // is faked too, so that clock and timers move on together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    act(() => void appNavigator.handleBackKey());
    await act(() => vi.advanceTimersByTimeAsync(gap));
    act(() => void appNavigator.handleBackKey());
    expect(fx.fakes.callsOf('appExit', 'exit')).toEqual(exits);
    expect(fx.toasts.plain).toEqual(Array(toasts).fill('再按一次退出应用'));
    expect(topName()).toBe('/login');
  });
});

describe('LoginPage settings door', () => {
  // Found by its source, since an image with an empty alt text has no image role to query by.
  const picture = () => document.querySelector('img[src="images/login/icon_top_bg.png"]')!;
  const tapPicture = (times: number) => {
    for (let i = 0; i < times; i++) tap(picture());
  };
  const dialogInput = () => screen.getByRole('dialog').querySelector('input')!;
  const confirm = () => act(() => screen.getByText('确定').click());

  it('opens the code dialog on the sixth counted tap only', async () => {
    await openLogin();
    tapPicture(5);
    expect(screen.queryByRole('dialog')).toBeNull();
    // A tap within 500 ms of the one before is not counted.
    act(() => {
      // Clicks without clearing the hold flag, unlike tapPicture, so the wrapper drops it and the
      // count stays at five.
      fireEvent.click(picture());
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    tapPicture(1);
    expect(screen.getByRole('dialog')).toHaveTextContent('版本');
  });

  // In the last row the typed text equals the setting and the door still stays shut, so a match
  // alone is not enough to open it.
  it.each([
    ['the right code opens the settings page', '2580', '2580', '/settings'],
    ['a wrong code does nothing', '2580', '1234', '/login'],
    ['no code in this build keeps the door shut', '', '', '/login'],
    ['a code that is not 4 digits keeps the door shut', '25', '25', '/login'],
  ])('%s', async (_name, setting, typed, top) => {
    vi.stubEnv('VITE_SETTINGS_ACCESS_CODE', setting);
    await openLogin();
    tapPicture(6);
    act(() => void fireEvent.change(dialogInput(), { target: { value: typed } }));
    confirm();
    await flush();
    // The dialog closes on confirm in each case; only the route on top tells a right code from a
    // wrong one.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(topName()).toBe(top);
  });

  it('forgets the typed code when the dialog opens again', async () => {
    vi.stubEnv('VITE_SETTINGS_ACCESS_CODE', '2580');
    await openLogin();
    tapPicture(6);
    act(() => void fireEvent.change(dialogInput(), { target: { value: '2580' } }));
    // The back key closes the dialog and leaves the page in place. The next six taps open it
    // again, because the tap counter went back to zero at the first opening.
    act(() => void appNavigator.handleBackKey());
    expect(screen.queryByRole('dialog')).toBeNull();
    tapPicture(6);
    expect(dialogInput().value).toBe('');
    // Confirming without typing must stay on the login page, which proves that the right code
    // entered earlier was not kept behind the cleared field.
    confirm();
    await flush();
    expect(topName()).toBe('/login');
  });
});

describe('LoginPage pickers', () => {
  it('switches the app language to the chosen entry and shows its name', async () => {
    await openLogin();
    tap(screen.getByText('简体中文'));
    await flush();
    expect(topName()).toBe('/selectLanguage');
    tap(screen.getByText('Deutsch'));
    await flush();
    expect(topName()).toBe('/login');
    expect(localeName(appData.locale)).toBe('de_DE');
    // The preference keeps the locale with a hyphen, while localeName joins the same parts with an
    // underscore.
    expect(fx.fakes.prefs.values.get('keyLanguage')).toBe('de-DE');
    expect(screen.getByText('Deutsch')).toBeInTheDocument();
  });

  it('changes nothing when the language picker is left without a choice', async () => {
    await openLogin();
    tap(screen.getByText('简体中文'));
    await flush();
    // Leaving by the back key gives the waiting page no entry, and it then changes neither the
    // locale nor its label.
    act(() => void appNavigator.handleBackKey());
    await flush();
    expect(localeName(appData.locale)).toBe('zh_CN');
    expect(screen.getByText('简体中文')).toBeInTheDocument();
  });

  it.each([
    [
      'a returned role replaces the role line',
      new Role('场地合作方', 'images/select/role/site.png', true, 'siteCooperationParty'),
      '场地合作方',
    ],
    ['no role leaves the line as it was', undefined, '运营商'],
  ])('%s', async (_name, answer, shown) => {
    pickerAnswer = answer;
    await openLogin();
    tap(screen.getByText('去切换'));
    await flush();
    expect(screen.getByTestId('role-picker')).toBeInTheDocument();
    // Popping with a value settles the promise the login page is waiting on; undefined stands for
    // leaving without a choice.
    act(() => void appNavigator.pop(pickerAnswer));
    await flush();
    expect(screen.getByText(`当前角色：${shown}`)).toBeInTheDocument();
  });
});
