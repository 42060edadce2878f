/*
 * Renders the splash page in the real navigator and follows the consent dialogs from the first
 * frame to login or the end of the app. Fake timers drive both the zero timer that opens the
 * dialog and the splash delay. Stored consent is a local variable behind mocked accessors, so a
 * test can set it before `start()` or read it after its taps. Routes other than splash render as
 * their name and arguments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appData } from '../../app/app_data';
import { BaseHttp } from '../../http/base/base_http';
import type { Transport, TransportResponse } from '../../http/base/transport';
import { UserInfoResp } from '../../http/resp/user_info_resp';
import { appNavigator, NavigatorView } from '../../platform/navigator';
import { installFakePorts, type FakePorts } from '../../platform/ports/fakes';
import { PopUpWidget } from '../common/popup_util';
import { SPLASH_DELAY_MS } from './splash_controller';
import { SplashPage } from './splash_page';
// Loaded before the tests, so the code's lazy load of it settles at once, under fake timers too.
import '../common/m_alert_dialog';

const AGREEMENT = 'https://agree.example.com/h5/emsAgreement/';

/**
 * Each request succeeds with null data, so there is no start picture and nothing fails on the way.
 */
class SilentTransport implements Transport {
  send(): Promise<TransportResponse> {
    return Promise.resolve({ status: 200, body: '{"code":200,"msg":"","data":null}' });
  }
}

let fakes: FakePorts;
let consent = false;

beforeAll(() => {
  appNavigator.start({
    onGenerateRoute: (settings) => ({
      builder: () =>
        settings.name === '/splashPage' ? (
          SplashPage()
        ) : (
          <div data-testid="page">{`${settings.name} ${JSON.stringify(settings.arguments ?? null)}`}</div>
        ),
    }),
  });
});

beforeEach(async () => {
  vi.useFakeTimers();
  fakes = installFakePorts();
  BaseHttp.transport = new SilentTransport();
  BaseHttp.baseUrl = 'https://ems.example.com/ems';
  appData.agreementUrl = AGREEMENT;
  consent = false;
  vi.spyOn(appData, 'isPrivacyAgree', 'get').mockImplementation(() => consent);
  // The setter writes the variable that the getter reads, so consent given in a dialog is visible
  // both to the app code and to the assertions.
  vi.spyOn(appData, 'isPrivacyAgree', 'set').mockImplementation(() => (consent = true));
  await appData.updateUserData(new UserInfoResp());
});

afterEach(() => {
  // The view is still mounted while the routes go, so their removal needs `act`.
  act(() => {
    for (const route of [...appNavigator.routes]) appNavigator.removeRoute(route);
  });
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function start(): Promise<void> {
  render(
    <PopUpWidget>
      <NavigatorView animate={false} />
    </PopUpWidget>,
  );
  act(() => void appNavigator.pushNamed('/splashPage'));
  // 50 ms covers the zero timer and the lazy dialog load, yet stays far below the 2600 ms after
  // which the page may leave.
  await act(() => vi.advanceTimersByTimeAsync(50));
}

/**
 * Dialog routes carry no name, so they are listed as `modal`.
 */
const routeNames = () => appNavigator.routes.map((r) => r.name ?? 'modal');
const tap = async (text: string) => {
  fireEvent.click(screen.getByText(text));
  // Lets the next dialog's import promise settle before the test looks at the screen.
  await act(() => vi.advanceTimersByTimeAsync(0));
};

describe('SplashPage privacy consent', () => {
  it('shows the dialog once after the first frame; the back key does not close it', async () => {
    await start();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText('friendlyReminder')).toBeInTheDocument();
    expect(screen.getByText(/IMEI、SSID/)).toBeInTheDocument();
    act(() => void appNavigator.handleBackKey());
    // Twice the splash delay: without consent the page must neither leave nor open another dialog.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 2));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(routeNames()).toEqual(['/splashPage', 'modal']);
  });

  it('disagree twice ends the app with code 0', async () => {
    await start();
    await tap('disagree');
    expect(screen.getByText('youMustAgreeToThePrivacyAgreementToUseTheApp')).toBeInTheDocument();
    // One dialog, not two: the refusal has taken the place of the first instead of lying on top of
    // it.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Same label, other dialog: this tap lands in the refusal, whose cancel button exits the app.
    await tap('disagree');
    expect(fakes.callsOf('appExit', 'exit')).toEqual([[0]]);
    expect(consent).toBe(false);
  });

  it.each([
    ['agreeing at once', ['agreeAndContinue']],
    ['disagreeing, then agreeing in the refusal dialog', ['disagree', 'agreeAndContinue']],
  ])('%s stores consent and reaches login 2600 ms later', async (_name, taps) => {
    await start();
    for (const text of taps) await tap(text);
    expect(consent).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS));
    expect(routeNames()).toEqual(['/login']);
    expect(fakes.callsOf('appExit')).toEqual([]);
    expect(fakes.callsOf('crashReporter', 'init')).toEqual([]);
  });

  it('the policy link opens the agreement above the dialog; back returns to it', async () => {
    await start();
    await tap('《privacyPolicy》');
    expect(routeNames()).toEqual(['/splashPage', 'modal', '/webView']);
    // The address reaches the web view with an `authToken` parameter appended, so it is not equal
    // to `AGREEMENT`.
    expect(appNavigator.routes[2]!.arguments).toEqual({ url: `${AGREEMENT}?authToken=` });
    act(() => void appNavigator.handleBackKey());
    expect(routeNames()).toEqual(['/splashPage', 'modal']);
    expect(screen.getByText('friendlyReminder')).toBeVisible();
  });
});

describe('SplashPage with consent stored', () => {
  it('shows no dialog and leaves for login', async () => {
    // Has to come before `start()`, as the controller reads consent once for its initial state.
    consent = true;
    await start();
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS));
    expect(routeNames()).toEqual(['/login']);
  });
});
