/*
 * Drives the home page through the real navigator and routes, with fake platform ports and a
 * mocked permission answer. Each test opens home on an empty stack, acts by tab clicks, common
 * events or the back key, and then checks the page, the registry, the route stack or the recorded
 * port calls. The navigator is shared by all tests, so each one has to leave its stack empty.
 */
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { appData } from '../../app/app_data';
import { common_data } from '../../app/common_data';
import { CommonEvent } from '../../app/common_event';
import { PermissionsResponse } from '../../http/base/permissions_response';
import { AppUpdateResp } from '../../http/resp/check_version_resp';
import { UserInfoResp } from '../../http/resp/user_info_resp';
import { appNavigator, NavigatorView } from '../../platform/navigator';
import { installPorts } from '../../platform/ports';
import { createFakePorts, type FakePorts } from '../../platform/ports/fakes';
import { registry } from '../../platform/registry';
import { CheckUpdateUtil } from '../common/check_update_util';
import { FutureLoading } from '../../utils/future_loading';
import { onGenerateRoute, preloadRoutes } from '../../utils/route_info';
import { WidgetTool } from '../../utils/widget_ext';
import { WorkOrderHomeController } from '../work_order/work_order_home_controller';
import { HomeBloc } from './home_bloc';

let fakes: FakePorts;

beforeAll(async () => {
  appNavigator.start({ onGenerateRoute });
  // The pages' code loads on first use: have it here, so a push builds its page at once.
  await preloadRoutes();
});

beforeEach(async () => {
  fakes = createFakePorts();
  installPorts(fakes);
  await appData.updateUserData(UserInfoResp.fromJson({ userId: 1, userName: 'admin', access_token: 'tok' }));
  appData.pageConfig = {};
  // Mocked so that signing out does no real work and its calls can be counted.
  vi.spyOn(appData, 'logout').mockResolvedValue();
});

afterEach(() => {
  act(() => {
    // The loop ends once pop reports that nothing was removed, so pages pushed above home go as
    // well.
    while (appNavigator.pop()) {
      // leave nothing on the stack for the next test
    }
  });
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Waits on a real timer inside act, so promise results and the renders they cause are done. With
 * setTimeout faked it would not resolve until the clock is advanced, so the back key test does not
 * use it after switching timers.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function openHome(...permissions: string[]): Promise<void> {
  // Mocked before the push, because the home bloc asks for permissions as soon as it is built.
  vi.spyOn(appData, 'checkPermission').mockResolvedValue(new PermissionsResponse(permissions, 200));
  void appNavigator.pushNamed('/home');
  render(<NavigatorView navigator={appNavigator} animate={false} />);
  await flush();
}

const tabNames = () => [...document.querySelectorAll('[data-tab]')].map((el) => el.getAttribute('data-tab'));

async function tapTab(name: string): Promise<void> {
  // Clears the tap debounce, so a second tap right after the first one is not swallowed.
  WidgetTool.tapHeld = false;
  act(() => (document.querySelector(`[data-tab="${name}"]`) as HTMLElement).click());
  await flush();
}

describe('the home page', () => {
  it.each<[string, string[], string[]]>([
    ['a restricted account', [], ['overview', 'station', 'mine']],
    ['an account with every right', ['*:*:*'], ['overview', 'station', 'monitor', 'workOrder', 'mine']],
  ])('gives %s its tabs', async (_label, permissions, expected) => {
    await openHome(...permissions);
    expect(tabNames()).toEqual(expected);
  });

  it('shows the chosen tab afresh and drops the page of the tab it leaves', async () => {
    await openHome('*:*:*');
    await tapTab('workOrder');
    expect(screen.getByText('工单中心', { selector: 'h1' })).toBeInTheDocument();
    // Kept to compare identities: after leaving and returning, the registry must hold a different
    // controller, not this one again.
    const controller = registry.find(WorkOrderHomeController);
    await tapTab('mine');
    expect(registry.has(WorkOrderHomeController)).toBe(false);
    expect(common_data.lastHomeTabIndex).toBe(4);
    await tapTab('workOrder');
    expect(registry.find(WorkOrderHomeController)).not.toBe(controller);
  });

  it('signs out once and leaves only the login page, even from a page above home', async () => {
    // Spied on the prototype, because the bloc is created inside the page and the test has no
    // instance to spy on. The real close still runs.
    const closed = vi.spyOn(HomeBloc.prototype, 'close');
    await openHome();
    common_data.curStationName = 'Station 1';
    act(() => void appNavigator.pushNamed('/stationInfo'));
    // Both events go out in one act, like two refused requests at once; the page's guard must let
    // only the first through.
    act(() => {
      appData.commonBloc.add(new CommonEvent('logoutEvent'));
      appData.commonBloc.add(new CommonEvent('logoutEvent'));
    });
    await flush();
    expect(appData.logout).toHaveBeenCalledTimes(1);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/login']);
    // The tab state went with the home route.
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('shows the offered update over the home page', async () => {
    await openHome();
    // Replaced so that no dialog opens; only its arguments matter, the home route and the offer.
    const show = vi.spyOn(CheckUpdateUtil, 'showUpdateDialog').mockReturnValue(null);
    const offer = AppUpdateResp.fromJson({ versionRecord: 200, fileDownloadUrl: 'https://ems.test/app.apk' });
    act(() => appData.commonBloc.add(new CommonEvent('checkUpdateEvent', offer)));
    await flush();
    expect(show.mock.calls).toEqual([[appNavigator.routes[0], offer]]);
  });

  it('leaves the app on a second back press within 3 s, and only then', async () => {
    await openHome();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const toast = vi.spyOn(FutureLoading, 'showToast').mockReturnValue();
    const exits = () => fakes.callsOf('appExit', 'exit');

    act(() => void appNavigator.handleBackKey());
    expect(toast.mock.calls).toEqual([['pressAgainToExit']]);
    // 3001 ms is just past the window, so the next press counts as a first one again: a second
    // toast and no exit.
    act(() => {
      vi.advanceTimersByTime(3001);
    });
    act(() => void appNavigator.handleBackKey());
    expect([toast.mock.calls.length, exits()]).toEqual([2, []]);

    // The window runs from the second press, so a third press 2900 ms later falls inside it and
    // exits, with home still on the stack.
    act(() => {
      vi.advanceTimersByTime(2900);
    });
    act(() => void appNavigator.handleBackKey());
    expect(exits()).toEqual([[0]]);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/home']);
  });
});
