import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { vi } from 'vitest';

vi.mock('../../../utils/print', () => ({
  logI: () => undefined,
  logW: () => undefined,
  logE: () => undefined,
}));

const chartRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../widgets/electricity_charts_view', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../widgets/electricity_charts_view')>();
  return {
    ...real,
    ElectricityChartsView: () => {
      chartRenders.count += 1;
      return null;
    },
  };
});

import { appData } from '../../../app/app_data';
import { common_data } from '../../../app/common_data';
import { DateDisplayType } from '../../../http/enum';
import { EarningResp } from '../../../http/resp/earning_resp';
import { PermissionsResponse } from '../../../http/base/permissions_response';
import { UserInfoResp } from '../../../http/resp/user_info_resp';
import { UserLevelResp } from '../../../http/resp/user_level_resp';
import { appNavigator, NavigatorView } from '../../../platform/navigator';
import { installPorts } from '../../../platform/ports';
import { createFakePorts } from '../../../platform/ports/fakes';
import { registry } from '../../../platform/registry';
import { onGenerateRoute, preloadRoutes } from '../../../utils/route_info';
import { OverviewController } from './overview_controller';
import { overviewServer, type FakeServer } from './overview_test_kit';

let server: FakeServer;

// Waits for the answers and what the page makes of them, not for a fixed time.
const flush = () => act(() => server.idle());

beforeAll(async () => {
  appNavigator.start({ onGenerateRoute });
  await preloadRoutes();
  installPorts(createFakePorts());
  server = overviewServer();
  await appData.updateUserData(UserInfoResp.fromJson({ userId: 1, access_token: 'tok' }));
  common_data.curUserLevel = new UserLevelResp();
  vi.spyOn(appData, 'checkPermission').mockResolvedValue(new PermissionsResponse([], 200));
});

describe('the overview charts', () => {
  it('draw again only when the curve or its granularity changes', async () => {
    void appNavigator.pushNamed('/home');
    render(<NavigatorView navigator={appNavigator} animate={false} />);
    await flush();
    await flush();
    const c = registry.find(OverviewController);
    const settled = chartRenders.count;
    expect(settled).toBeGreaterThan(0);
    act(() =>
      runInAction(() => {
        c.showShutdownDot = !c.showShutdownDot;
        c.earnings = EarningResp.fromJson({ totalEarnings: 5 });
        c.latestShutdownTime += 1;
      }),
    );
    await flush();
    expect(chartRenders.count).toBe(settled);
    act(() => c.toChangeDateType(DateDisplayType.month));
    await flush();
    expect(chartRenders.count).toBeGreaterThan(settled);
  });
});
