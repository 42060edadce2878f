/*
 * Drives the rendered forgotten-password page through its real controller, navigator and HTTP
 * layer, with only the transport replaced. Tests type and tap as a user would, then look at the
 * requests sent, the toasts, the controller and the open routes. The transport answers at once
 * unless a test sets auto to null, after which each request waits for answer. Texts are looked up
 * by their message keys, since that is what the page shows in this setup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BaseHttp } from '../../http/base/base_http';
import type { Transport, TransportRequest, TransportResponse } from '../../http/base/transport';
import { appNavigator, NavigatorView } from '../../platform/navigator';
import { installFakePorts } from '../../platform/ports/fakes';
import { registry } from '../../platform/registry';
import { FutureLoading } from '../../utils/future_loading';
import { WidgetTool } from '../../utils/widget_ext';
import { ForgetPasswordController } from './forget_password_controller';
import { ForgetPasswordPage } from './forget_password_page';
import {
  closeRoutesAndMocks,
  flush,
  recordToasts,
  startPageNavigator,
  type ToastSpies,
} from '../common/page_test_kit';

const RESET_PATH = '/system/user/v107/resetPwdByCode';
const ok = { status: 200, body: JSON.stringify({ code: 200, msg: '' }) };

/** Answers each request when the test says so. */
class HeldTransport implements Transport {
  readonly requests: TransportRequest[] = [];
  /**
   * The resolvers of waiting requests, oldest first.
   */
  private readonly pending: ((answer: TransportResponse) => void)[] = [];
  /**
   * While this is set, each request gets it at once; null makes requests wait. A test can change
   * it between two taps.
   */
  auto: TransportResponse | null = ok;

  send(request: TransportRequest): Promise<TransportResponse> {
    this.requests.push(request);
    if (this.auto) return Promise.resolve(this.auto);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  answer(response: TransportResponse = ok): void {
    // Answers the oldest waiting request and does nothing when none waits.
    this.pending.shift()?.(response);
  }

  paths(): string[] {
    // Drops the host and the /ems prefix of the base URL, so tests compare just the endpoint
    // paths.
    return this.requests.map((r) => new URL(r.url).pathname.replace(/^\/ems/, ''));
  }

  bodies(): unknown[] {
    // A request without a text body gives null, so the list keeps one entry for each request.
    return this.requests.map((r) => (r.body?.kind === 'text' ? JSON.parse(r.body.text) : null));
  }
}

let transport: HeldTransport;
let showError: ToastSpies['showError'];
let showSuccess: ToastSpies['showSuccess'];

beforeAll(() => startPageNavigator('/forgetPassword', ForgetPasswordPage));

beforeEach(() => {
  installFakePorts();
  transport = new HeldTransport();
  BaseHttp.transport = transport;
  BaseHttp.baseUrl = 'https://ops.example.com/ems';
  // Stubbed before the page opens, so that a reset has a path to go to; one test below overrides
  // it.
  vi.stubEnv('VITE_RESET_PASSWORD_PATH', RESET_PATH);
  ({ showError, showSuccess } = recordToasts());
  // The wrapper's own spinner and error toast are its business; here only what it passes on counts.
  vi.spyOn(FutureLoading, 'loading').mockImplementation((future) => future);
});

afterEach(closeRoutesAndMocks);

function openPage(): ForgetPasswordController {
  // The sign-in route lies underneath, so that leaving the page has somewhere to go back to and
  // the route list can prove it.
  void appNavigator.pushNamed('/login');
  void appNavigator.pushNamed('/forgetPassword');
  render(<NavigatorView navigator={appNavigator} animate={false} />);
  // The controller can be found only after the render, because building the route's page is what
  // registers it.
  return registry.find(ForgetPasswordController);
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);

function type(placeholder: string, text: string): void {
  fireEvent.change(field(placeholder), { target: { value: text } });
}

function tapTab(name: 'retrieveViaEmail' | 'retrieveViaPhoneNumber'): void {
  act(() => screen.getByRole('tab', { name }).click());
}

function tapCodeButton(): void {
  // The hold on taps is shared state that outlasts a tap. It is cleared so that a second tap in
  // the same test reaches the button and the controller's own checks decide.
  WidgetTool.tapHeld = false;
  // The label changes while the wait runs, so either text is accepted, and the click goes to the
  // button around it.
  const button = screen
    .getByText(/getVerificationCode|retryAfterSeconds/)
    .closest<HTMLElement>('[role="button"]');
  act(() => button!.click());
}

async function tapConfirm(): Promise<void> {
  act(() => screen.getByText('determine').click());
  // The confirm handler is asynchronous, so its request and what follows need a flush before a
  // test may look.
  await flush();
}

describe('the forgotten-password page', () => {
  it('opens on the e-mail tab and keeps what was typed in each tab', () => {
    openPage();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('retrieveViaEmail');
    type('enterEmail', 'op@example.com');
    tapTab('retrieveViaPhoneNumber');
    expect(screen.getByText('+86')).toBeInTheDocument();
    type('pleaseEnterPhoneNumber', '13800000000');
    // Switching back and forth shows that the text lives in the controller's fields and not in the
    // inputs, which are swapped with the tab.
    tapTab('retrieveViaEmail');
    expect(field('enterEmail')).toHaveValue('op@example.com');
    tapTab('retrieveViaPhoneNumber');
    expect(field('pleaseEnterPhoneNumber')).toHaveValue('13800000000');
  });

  it.each<['retrieveViaEmail' | 'retrieveViaPhoneNumber', string]>([
    ['retrieveViaEmail', 'enterEmail'],
    ['retrieveViaPhoneNumber', 'pleaseEnterPhoneNumber'],
  ])('on %s an empty address gives the toast %s and sends nothing', async (tab, toast) => {
    openPage();
    tapTab(tab);
    tapCodeButton();
    await flush();
    expect(showError).toHaveBeenCalledWith(toast);
    expect(transport.requests).toHaveLength(0);
  });

  it('sends the phone number as typed, without the prefix or a format check', async () => {
    openPage();
    tapTab('retrieveViaPhoneNumber');
    type('pleaseEnterPhoneNumber', '12 34');
    tapCodeButton();
    await flush();
    expect(transport.paths()).toEqual(['/system/user/v107/sendRestPwSmsCode']);
    // The space survives and the +86 shown beside the field is not added: the body carries the
    // field's text unchanged.
    expect(transport.bodies()).toEqual([{ phone: '12 34' }]);
  });

  it('a failed request can be repeated at once, keeps the fields and marks the tab as not sent', async () => {
    const c = openPage();
    type('enterEmail', 'nobody@example.com');
    // The HTTP status is 200 and the failure stands in the body's code, so this also shows that
    // the code is what counts.
    transport.auto = { status: 200, body: JSON.stringify({ code: 500, msg: '该邮箱未注册' }) };
    tapCodeButton();
    await flush();
    expect(c.emailCodeSent).toBe(false);
    // A failure toast belongs to the loading wrapper, which is mocked here, so the test checks
    // that the request was passed to it.
    expect(FutureLoading.loading).toHaveBeenCalledTimes(1);
    tapCodeButton();
    await flush();
    expect(transport.paths()).toEqual([
      '/system/user/v107/sendRestPwEmailCode',
      '/system/user/v107/sendRestPwEmailCode',
    ]);
    expect(field('enterEmail')).toHaveValue('nobody@example.com');
  });

  it('books the answer to the tab that asked, even after a switch during the request', async () => {
    const c = openPage();
    type('enterEmail', 'op@example.com');
    // From here requests wait, which leaves room to switch tabs between the question and its
    // answer.
    transport.auto = null;
    tapCodeButton();
    await flush();
    tapTab('retrieveViaPhoneNumber');
    transport.answer();
    await flush();
    expect([c.emailCodeSent, c.phoneCodeSent]).toEqual([true, false]);
    expect([c.emailCountdown, c.phoneCountdown]).toEqual([60, 0]);
    // The phone tab is open and its own wait has not begun, so its button still offers a code.
    expect(screen.getByText('getVerificationCode')).toBeInTheDocument();
    tapTab('retrieveViaEmail');
    expect(screen.getByText('retryAfterSeconds')).toBeInTheDocument();
  });

  it('counts the wait down each second and asks for no code while it runs', async () => {
    // Only the interval functions are faked. Other timers stay real, so that flush can still
    // finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const c = openPage();
    type('enterEmail', 'op@example.com');
    tapCodeButton();
    await flush();
    act(() => void vi.advanceTimersByTime(3000));
    // Three ticks take the wait from 60 to 57, and the 57 seconds below take it to 0.
    expect(c.emailCountdown).toBe(57);
    tapCodeButton();
    await flush();
    // Still the one request from before: a tap during the wait ends in the controller without a
    // toast or a call.
    expect(transport.requests).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(57_000));
    expect(c.emailCountdown).toBe(0);
    tapCodeButton();
    await flush();
    expect(transport.requests).toHaveLength(2);
  });

  it('the eye of one password row shows or hides that row only', () => {
    openPage();
    const first = field('pleaseEnterNewPassword');
    const second = field('pleaseEnterNewPasswordAgain');
    expect([first, second].map((f) => f.getAttribute('type'))).toEqual(['password', 'password']);
    act(() => screen.getAllByRole('button', { name: 'eye' })[0]!.click());
    expect([first, second].map((f) => f.getAttribute('type'))).toEqual(['text', 'password']);
    // The closed eye marks a row whose text is visible: one row after the tap, and none on the
    // phone tab, which has its own flags.
    expect(document.querySelectorAll('[data-eye="closed"]')).toHaveLength(1);
    tapTab('retrieveViaPhoneNumber');
    expect(document.querySelectorAll('[data-eye="closed"]')).toHaveLength(0);
  });

  // Each row fills in one more field than the row before, so it passes the earlier checks and
  // stops at the next. The third types two spaces, which count as no password.
  it.each<[string, Record<string, string>, string]>([
    ['no address', {}, 'enterEmail'],
    ['no code', { enterEmail: 'op@example.com' }, 'pleaseEnterVerificationCode'],
    [
      'no new password',
      { enterEmail: 'op@example.com', pleaseEnterVerificationCode: '1234', pleaseEnterNewPassword: '  ' },
      'pleaseEnterNewPassword',
    ],
    [
      'no repeated password',
      {
        enterEmail: 'op@example.com',
        pleaseEnterVerificationCode: '1234',
        pleaseEnterNewPassword: 'Abc12345',
      },
      'pleaseEnterNewPasswordAgain',
    ],
    [
      'passwords that differ in letter case',
      {
        enterEmail: 'op@example.com',
        pleaseEnterVerificationCode: '1234',
        pleaseEnterNewPassword: 'Abc12345',
        pleaseEnterNewPasswordAgain: 'abc12345',
      },
      'passwordsDoNotMatch',
    ],
  ])('confirming with %s shows %s and sends nothing', async (_label, typed, toast) => {
    openPage();
    // The keys of the record are placeholders, so each entry goes to the field that shows that
    // text.
    for (const [placeholder, text] of Object.entries(typed)) type(placeholder, text);
    await tapConfirm();
    expect(showError).toHaveBeenCalledWith(toast);
    expect(transport.requests).toHaveLength(0);
  });

  // Fills the phone tab with valid input and confirms. The answer or the reset path must be set up
  // before this call, since the request goes out within it.
  async function fillPhoneTab(): Promise<void> {
    tapTab('retrieveViaPhoneNumber');
    type('pleaseEnterPhoneNumber', '13800000000');
    type('pleaseEnterVerificationCode', '123456');
    type('pleaseEnterNewPassword', 'N3w-pass');
    type('pleaseEnterNewPasswordAgain', 'N3w-pass');
    await tapConfirm();
  }

  it('resets the password of the open tab and goes back to sign-in', async () => {
    openPage();
    await fillPhoneTab();
    expect(transport.paths()).toEqual([RESET_PATH]);
    // The body names the address as phone because that tab is open, and holds the password once:
    // the repetition is compared on the page and not sent.
    expect(transport.bodies()).toEqual([{ phone: '13800000000', code: '123456', password: 'N3w-pass' }]);
    expect(showSuccess).toHaveBeenCalledWith('changeSuccess');
    // Only the page's own route is gone; the sign-in route below it is now on top.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/login']);
  });

  it('stays on the page with the server message when the reset is refused', async () => {
    openPage();
    // This answer applies to the reset, the first request here, since no code was asked for.
    transport.auto = { status: 200, body: JSON.stringify({ code: 500, msg: '验证码错误' }) };
    await fillPhoneTab();
    expect(FutureLoading.loading).toHaveBeenCalledTimes(1);
    expect(showSuccess).not.toHaveBeenCalled();
    // The route stays because the controller returns on an error before it shows success or
    // removes anything.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/login', '/forgetPassword']);
  });

  it('a build without a reset path sends nothing', async () => {
    // Replaces the path set in beforeEach, so that the builder returns no request and the
    // controller shows the plain network error itself.
    vi.stubEnv('VITE_RESET_PASSWORD_PATH', '');
    openPage();
    await fillPhoneTab();
    expect(transport.requests).toHaveLength(0);
    expect(showError).toHaveBeenCalledWith('networkErrorPleaseRetry');
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/login', '/forgetPassword']);
  });

  it('closing the page releases its controller, empties its fields and stops the wait', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const c = openPage();
    type('enterEmail', 'op@example.com');
    tapCodeButton();
    await flush();
    const heard = vi.fn();
    // Listening before the close makes the silence after it meaningful: dispose must have dropped
    // this listener.
    c.emailController.addListener(heard);
    act(() => void appNavigator.pop());
    expect(registry.has(ForgetPasswordController)).toBe(false);
    c.emailController.text = 'after close';
    expect(heard).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(5000));
    // The wait was at 60 when the page closed. Five more seconds would have brought it to 55 if
    // the interval were still running.
    expect(c.emailCountdown).toBe(60);
  });
});
