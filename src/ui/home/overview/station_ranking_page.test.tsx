/*
 * Drives the ranking page through the app's navigator, routes and controller registry, with a
 * `FakeServer` giving the answers. Each test starts with a new 24-station server, usually opens
 * the page with `openRanking`, acts on it, and then compares the requests recorded with what is on
 * screen. The `server` variable is shared: `flush` and `sorts` read it when called, so they follow
 * a test that puts another server in its place.
 */
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules loaded below already get the silent
// log functions.
vi.mock('../../../utils/print', () => ({
  logI: () => undefined,
  logW: () => undefined,
  logE: () => undefined,
}));

import { appData } from '../../../app/app_data';
import { common_data } from '../../../app/common_data';
import { CommonEvent } from '../../../app/common_event';
import { StationDetailResp } from '../../../http/resp/station_detail_resp';
import { appNavigator, NavigatorView } from '../../../platform/navigator';
import { installPorts } from '../../../platform/ports';
import { createFakePorts } from '../../../platform/ports/fakes';
import { registry } from '../../../platform/registry';
import { onGenerateRoute, preloadRoutes } from '../../../utils/route_info';
import { WidgetTool } from '../../../utils/widget_ext';
import { OVERVIEW_PATHS as P, FakeServer, httpStatus, okPage } from './overview_test_kit';
import { StationRankingController } from './station_ranking_controller';

let server: FakeServer;
const row = (i: number) => ({
  stationId: i,
  stationName: `电站${i}`,
  storedPower: `${100 - i}`,
  pvcPower: '5',
});

/** 24 stations, ten a page. */
function rankingServer(total = 24): FakeServer {
  return new FakeServer().on(P.rankList, (r) => {
    const page = Number(r.body?.pageNum);
    // Cuts one page out of the full list: with 24 stations page 3 is `slice(20, 30)` and holds 4
    // rows, while page 4 is empty and still reports a total of 24.
    const rows = Array.from({ length: total }, (_, i) => row(i + 1)).slice((page - 1) * 10, page * 10);
    return okPage(rows, total);
  });
}

beforeAll(async () => {
  appNavigator.start({ onGenerateRoute });
  await preloadRoutes();
});

beforeEach(() => {
  installPorts(createFakePorts());
  server = rankingServer();
});

afterEach(() => {
  act(() => {
    // The navigator is shared by the tests in this file, so routes are popped until `pop` reports
    // there is nothing more to take off.
    while (appNavigator.pop()) {
      // leave nothing on the stack for the next test
    }
  });
});

// Waits for the answers and what the page makes of them, not for a fixed time.
const flush = () => act(() => server.idle());
/**
 * One entry per ranking request, in the order sent: page, `pvcPowerSort`, `storedPowerSort`,
 * `seCapacitySort`.
 */
const sorts = () =>
  server.bodies(P.rankList).map((b) => [b?.pageNum, b?.pvcPowerSort, b?.storedPowerSort, b?.seCapacitySort]);

async function openRanking(): Promise<StationRankingController> {
  void appNavigator.pushNamed('/stationRanking');
  render(<NavigatorView navigator={appNavigator} animate={false} />);
  await flush();
  // Looked up after the flush, since the page makes its controller when it is rendered.
  return registry.find(StationRankingController);
}

async function tap(testId: string): Promise<void> {
  // `tapHeld` is static and would otherwise carry over from an earlier tap or test into this
  // click.
  WidgetTool.tapHeld = false;
  act(() => screen.getByTestId(testId).click());
  await flush();
}

describe('the ranking page', () => {
  it('asks for page 1 with every flag descending, and each heading flips its own flag', async () => {
    await openRanking();
    expect(screen.getAllByTestId('ranking-item')).toHaveLength(10);
    expect(screen.getAllByTestId('desc-arrow')).toHaveLength(2);
    await tap('storage-heading');
    await tap('pv-heading');
    await tap('storage-heading');
    // Storage goes 1 to 0, PV goes 1 to 0, then storage goes back to 1. Each tap starts again at
    // page 1, and the third column stays 1 because no heading drives the stored-power flag.
    expect(sorts()).toEqual([
      [1, 1, 1, 1],
      [1, 0, 1, 1],
      [1, 0, 1, 0],
      [1, 1, 1, 0],
    ]);
    expect(screen.getByTestId('pv-heading').querySelector('[data-testid="asc-arrow"]')).not.toBeNull();
    expect(screen.getByTestId('storage-heading').querySelector('[data-testid="desc-arrow"]')).not.toBeNull();
  });

  it('pages up to the total and no further', async () => {
    const c = await openRanking();
    await act(() => c.reqMoreList());
    await act(() => c.reqMoreList());
    await act(() => c.reqMoreList());
    expect(c.rankingPager.dataList).toHaveLength(24);
    expect(c.rankingPager.controller.footerState).toBe('noMore');
    // The list grows to 10, 20 and then 24 rows. The third direct call still sends a request for
    // page 4, whose empty answer leaves the list at 24.
    expect(server.bodies(P.rankList).map((b) => b?.pageNum)).toEqual([1, 2, 3, 4]);
    const lines = screen
      .getAllByTestId('ranking-item')
      .map((el) => el.querySelector('[data-testid="ranking-line"]'));
    // The separator is missing from exactly one row, and the next check shows that it is the last.
    expect(lines.filter((l) => l === null)).toHaveLength(1);
    expect(lines.at(-1)).toBeNull();
  });

  it('keeps the list after a failed page and reloads page 1 on return from the background', async () => {
    const c = await openRanking();
    // Replaces the working handler on the same server, so the refresh fails while the 10 rows from
    // the first load are in the list.
    server.on(P.rankList, httpStatus(500));
    await act(() => c.reqRefreshList());
    expect(c.rankingPager.dataList).toHaveLength(10);
    expect(c.rankingPager.controller.headerState).toBe('fail');
    // The new server takes over the transport with an empty record, so the single page 1 below can
    // come from the resume alone. Its 3 rows show that the reload replaced the old 10 instead of
    // adding to them.
    server = rankingServer(3);
    act(() => appData.commonBloc.add(new CommonEvent('appLifeCycle', 'resumed')));
    await flush();
    expect(server.bodies(P.rankList).map((b) => b?.pageNum)).toEqual([1]);
    expect(screen.getAllByTestId('ranking-item')).toHaveLength(3);
  });

  it('asks for page 1 once when the list wants more before the first page is in', async () => {
    const c = new StationRankingController();
    // Left unawaited so that `onReady` starts while this first request is still open; a second
    // request would show as another 1 in the pages.
    const more = c.reqMoreList();
    void c.onReady();
    await more;
    expect(sorts().map(([page]) => page)).toEqual([1]);
    expect(c.rankingPager.dataList).toHaveLength(10);
  });

  it('shows the empty placeholder for an empty ranking', async () => {
    // Has to be swapped in before the page opens, as opening it sends the first request.
    server = rankingServer(0);
    await openRanking();
    expect(screen.getByTestId('empty-data-view')).toBeInTheDocument();
  });

  it('opens a station with a fresh detail', async () => {
    // Seeds a detail with a name, so the empty name at the end proves that the tap put a new
    // object in its place.
    common_data.curStationDetail = StationDetailResp.fromJson({ stationName: 'old' });
    await openRanking();
    WidgetTool.tapHeld = false;
    act(() => screen.getByText('电站3').click());
    await flush();
    expect(appNavigator.top?.name).toBe('/stationInfo');
    expect([common_data.curStationId, common_data.curStationName]).toEqual([3, '电站3']);
    expect(common_data.curStationDetail.stationName).toBe('');
  });
});
