/*
 * Runs the overview tab behind the app's own navigator and routes, with the ports and the server
 * replaced by fakes. A test first sets what the page will find (user level, page configuration,
 * permissions, server answers), then opens '/home' and checks what is drawn, what was asked of the
 * server or which route is on top. Waiting goes through the fake server's idle state, wrapped in
 * act so that React has applied the answers before anything is checked. The choice of a tab and
 * the reading of a picked range are plain functions, tested directly without a page.
 */
import { act, render, screen, within } from '@testing-library/react';
import { vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules loaded below already get the silent
// loggers.
vi.mock('../../../utils/print', () => ({
  logI: () => undefined,
  logW: () => undefined,
  logE: () => undefined,
}));

import { appData } from '../../../app/app_data';
import { common_data } from '../../../app/common_data';
import { CommonEvent } from '../../../app/common_event';
import { PermissionsResponse } from '../../../http/base/permissions_response';
import { UserInfoResp } from '../../../http/resp/user_info_resp';
import { UserLevelResp } from '../../../http/resp/user_level_resp';
import { appNavigator, NavigatorView } from '../../../platform/navigator';
import { Messages, setCurrentLocale, zhCN } from '../../../translate/messages';
import trans from '../../../../public/assets/config/trans.json';
import { installPorts } from '../../../platform/ports';
import { createFakePorts, type FakePorts } from '../../../platform/ports/fakes';
import { DataSP } from '../../../utils/data_sp';
import { onGenerateRoute, preloadRoutes } from '../../../utils/route_info';
import { WidgetTool } from '../../../utils/widget_ext';
import { HomeTab } from '../home_tab';
import { LAST_SHUTDOWN_STAMP_KEY } from './overview_controller';
import { pickedRange } from '../../widgets/chart_date_range';
import { tabEventFor } from './overview_page';
import { OVERVIEW_PATHS as P, ok, overviewServer, type FakeServer } from './overview_test_kit';

let fakes: FakePorts;
let server: FakeServer;

// Routes are registered and preloaded once for the whole run; only the state that tests change is
// rebuilt before each of them.
beforeAll(async () => {
  appNavigator.start({ onGenerateRoute });
  await preloadRoutes();
});

// New fakes and a new server for each test keep stored preferences and answers replaced through
// server.on from reaching the next one.
beforeEach(async () => {
  // The test setup resets the translations after every test.
  Messages.instance.keys = { zh_CN: trans.cn };
  setCurrentLocale(zhCN);
  fakes = createFakePorts();
  installPorts(fakes);
  server = overviewServer();
  await appData.updateUserData(
    UserInfoResp.fromJson({ userId: 1, userName: 'admin', access_token: 'tok', deptName: '华中运维' }),
  );
  // With no configuration the ranking has no link to more, and an empty user level shows the
  // analysis card alone. Tests that want something else override these before opening the page.
  appData.pageConfig = {};
  common_data.curUserLevel = new UserLevelResp();
});

// The navigator is shared by the whole module, so routes left by one test would still be there in
// the next. The loop pops until pop() reports that nothing was removed; restoring the mocks then
// gives appData its real checkPermission back.
afterEach(() => {
  act(() => {
    while (appNavigator.pop()) {
      // leave nothing on the stack for the next test
    }
  });
  vi.restoreAllMocks();
});

// Waits for the answers and what the page makes of them, not for a fixed time.
const flush = () => act(() => server.idle());

/**
 * The given permissions become the answer of checkPermission, so the spy has to be in place before
 * '/home' is pushed. It flushes twice because work started by the first round of answers needs a
 * round of its own.
 */
async function openOverview(...permissions: string[]): Promise<void> {
  vi.spyOn(appData, 'checkPermission').mockResolvedValue(new PermissionsResponse(permissions, 200));
  void appNavigator.pushNamed('/home');
  render(<NavigatorView navigator={appNavigator} animate={false} />);
  await flush();
  await flush();
}

async function tap(el: Element): Promise<void> {
  // Lifts the hold that debounced clicks share; otherwise a second tap soon after the first could
  // be swallowed within one test.
  WidgetTool.tapHeld = false;
  act(() => (el as HTMLElement).click());
  await flush();
}

/**
 * Ids and names count from 1, so previewRows(2) gives stations 1 and 2, named 电站1 and 电站2.
 */
const previewRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ stationId: i + 1, stationName: `电站${i + 1}`, storedPower: '9' }));

describe('the overview figures', () => {
  it('shows each figure with its unit and decimals', async () => {
    await openOverview();
    // toHaveTextContent looks for a substring in the element's whole text, so label, unit and
    // value are checked together although they sit in separate spans.
    const earnings = screen.getByTestId('overview-earnings');
    expect(earnings).toHaveTextContent('累计收益（万元）');
    expect(earnings).toHaveTextContent('1.23');
    expect(earnings).toHaveTextContent('昨日收益 1.52万元');
    // Each column picks the unit from its own value, which is why kWh, MWh and GWh stand side by
    // side here.
    const discharge = screen.getByTestId('overview-discharge');
    expect(discharge).toHaveTextContent('昨日放电量(kWh)999');
    expect(discharge).toHaveTextContent('月放电量(MWh)817.36');
    expect(discharge).toHaveTextContent('累计放电量(GWh)58.98');
    expect(screen.getByTestId('asset-power')).toHaveTextContent('装机功率(MW)21.00');
    expect(screen.getByTestId('asset-capacity')).toHaveTextContent('总储能容量(MWh)2.50');
    expect(screen.getByText('华中运维')).toBeInTheDocument();
    expect(fakes.statusBar.icons).toBe('light');
  });

  it('reloads all six on return from the background', async () => {
    await openOverview();
    // Everything seen so far belongs to the first load; the slice below leaves just the requests
    // made after it.
    const before = server.seen.length;
    // Pausing must ask for nothing: a reload here would add entries to the slice and fail the
    // comparison.
    act(() => appData.commonBloc.add(new CommonEvent('appLifeCycle', 'paused')));
    act(() => appData.commonBloc.add(new CommonEvent('appLifeCycle', 'resumed')));
    await flush();
    // The order is checked as well. Each load runs synchronously up to its first await, so the
    // requests go out in the order in which refreshData calls them.
    expect(server.paths().slice(before)).toEqual([
      P.ranking,
      P.assets,
      P.emissions,
      P.curve,
      P.earnings,
      P.shutdownTime,
    ]);
  });
});

describe('the overview cards by user level', () => {
  // The two booleans say whether the analysis card and the station cards are expected. The empty
  // object leaves all three level values unset, which counts as not fetched and shows the analysis
  // alone.
  it.each<[string, Partial<{ level: number; graphShow: boolean; rankShow: boolean }>, boolean, boolean]>([
    ['a level not fetched yet', {}, true, false],
    ['charts off, ranking on', { level: 1, graphShow: false, rankShow: true }, false, true],
    ['the stored level after a fetch', { level: 1, graphShow: true, rankShow: false }, true, false],
  ])('%s', async (_label, level, analysis, stations) => {
    common_data.curUserLevel = new UserLevelResp(level);
    await openOverview();
    expect(screen.queryByTestId('analysis-card') !== null).toBe(analysis);
    expect(screen.queryByTestId('station-overview-card') !== null).toBe(stations);
    expect(screen.queryByTestId('ranking-preview-card') !== null).toBe(stations);
  });

  // Each pair is the number of entries sent and of dividers expected. Two entries both get a line,
  // since only the third row goes without; four are cut to three and so also give two lines.
  it.each([
    [1, 1],
    [2, 2],
    [3, 2],
    [4, 2],
  ])('a preview of %i entries shows at most three, dividers under all but the third', async (n, lines) => {
    // The answer is replaced before the page opens, because the ranking is requested as soon as
    // the tab is ready.
    server.on(P.ranking, ok({ onlineNum: 1, rankList: previewRows(n) }));
    common_data.curUserLevel = new UserLevelResp({ level: 1, graphShow: false, rankShow: true });
    await openOverview();
    const card = screen.getByTestId('ranking-preview-card');
    expect(within(card).getAllByTestId('ranking-item')).toHaveLength(Math.min(n, 3));
    expect(within(card).queryAllByTestId('ranking-line')).toHaveLength(lines);
    expect(within(card).queryByTestId('ranking-more')).toBeNull();
  });

  it('opens the ranking and a station only when the configuration allows more', async () => {
    appData.pageConfig = { '/home': { showMoreStationRanking: true } };
    common_data.curUserLevel = new UserLevelResp({ level: 1, graphShow: false, rankShow: true });
    await openOverview();
    await tap(screen.getByText('电站2'));
    expect(appNavigator.top?.name).toBe('/stationInfo');
    // Opening a station also leaves its id and name in common_data, next to the pushed route.
    expect([common_data.curStationId, common_data.curStationName]).toEqual([2, '电站2']);
    // Goes back to the overview first, as the link tapped next belongs to that page.
    act(() => void appNavigator.pop());
    await tap(screen.getByTestId('ranking-more'));
    expect(appNavigator.top?.name).toBe('/stationRanking');
  });
});

describe('the status counts', () => {
  // The last column is the position in the given bar, not a fixed number for the kind: the monitor
  // tab is third in the first row, hence 2. Null means that no event is made.
  it.each<[string, HomeTab[], HomeTab, number | null]>([
    [
      'the monitor tab when the bar has it',
      [HomeTab.overview, HomeTab.station, HomeTab.monitor, HomeTab.mine],
      HomeTab.monitor,
      2,
    ],
    [
      'nothing without a monitor tab',
      [HomeTab.overview, HomeTab.station, HomeTab.workOrder, HomeTab.mine],
      HomeTab.monitor,
      null,
    ],
    ['the station list', [HomeTab.overview, HomeTab.station, HomeTab.mine], HomeTab.station, 1],
  ])('ask for %s', (_label, tabs, kind, index) => {
    expect(tabEventFor(tabs, kind)?.index ?? null).toBe(index);
  });

  // The permissions decide which tabs the bar holds. The second set yields no monitor tab, so the
  // tap does nothing and the overview stays active.
  it.each([
    ['*:*:*', 'monitor'],
    ['ess:work:app', 'overview'],
  ])('"offline" with permissions %s shows the %s tab', async (permission, shown) => {
    common_data.curUserLevel = new UserLevelResp({ level: 1, graphShow: false, rankShow: true });
    await openOverview(permission);
    await tap(screen.getByTestId('status-offline'));
    expect(document.querySelector('.adm-tab-bar-item-active')?.getAttribute('data-tab')).toBe(shown);
  });
});

describe('the range picked in the calendar', () => {
  // Months count from zero in Date, so these are days in March; the range's current end in every
  // row is the 16th.
  const d = (day: number) => new Date(2025, 2, day);
  // A single date moves one edge, chosen by comparing it with the end: the 2nd lies before the
  // 16th and becomes the start, the 20th lies after it and becomes the end. Null stands for no
  // change, as for the 16th itself.
  it.each<[string, (Date | null)[] | undefined, { mStart?: Date; mEnd?: Date } | null]>([
    ['two dates in order', [d(3), d(9)], { mStart: d(3), mEnd: d(9) }],
    ['two dates reversed', [d(9), d(3)], { mStart: d(3), mEnd: d(9) }],
    ['the same day twice', [d(5), d(5)], { mStart: d(5), mEnd: d(5) }],
    ['one date before the end', [d(2)], { mStart: d(2) }],
    ['one date after the end', [d(20)], { mEnd: d(20) }],
    ['the end date alone', [d(16)], null],
    ['a missing second date', [d(2), null], null],
    ['a cancelled picker', undefined, null],
  ])('%s', (_label, picked, range) => {
    expect(pickedRange(picked, d(16))).toEqual(range);
  });
});

describe('the bell', () => {
  it('shows the dot, stores the newest time on a tap, and clears the dot on return', async () => {
    await openOverview();
    expect(screen.getByTestId('shutdown-dot')).toBeInTheDocument();
    await tap(screen.getByTestId('overview-bell'));
    expect(appNavigator.top?.name).toBe('/systemNotificationItems');
    expect(await DataSP.readInt(LAST_SHUTDOWN_STAMP_KEY)).toBe(1_700_000_000_000);
    // Counted while the notices are open, because the page asks for the shutdown time again only
    // once they close.
    const asked = server.bodies(P.shutdownTime).length;
    act(() => void appNavigator.pop());
    await flush();
    expect(server.bodies(P.shutdownTime).length).toBe(asked + 1);
    // The stored time now equals the newest one, and the dot needs a strictly newer warning.
    expect(screen.queryByTestId('shutdown-dot')).toBeNull();
  });

  // A newest time of 0 is not above what was seen, so there is no dot, and markShutdownSeen writes
  // only times above 0.
  it('opens the notices without storing anything when there is no warning', async () => {
    server.on(P.shutdownTime, ok({ shutdownWarningTime: 0 }));
    await openOverview();
    expect(screen.queryByTestId('shutdown-dot')).toBeNull();
    await tap(screen.getByTestId('overview-bell'));
    expect(appNavigator.top?.name).toBe('/systemNotificationItems');
    // Asks the fake preferences directly, where a key that was never written reads as null.
    expect(await fakes.prefs.getInt(LAST_SHUTDOWN_STAMP_KEY)).toBeNull();
  });
});

describe('the date row', () => {
  it('switches the granularity, sends nothing for the chosen one, and hides the marker off day', async () => {
    await openOverview();
    const curves = () => server.bodies(P.curve).length;
    const first = curves();
    // Day is the granularity the page starts with, so choosing it again changes nothing and must
    // not send a curve request.
    await tap(screen.getByRole('tab', { name: '日' }));
    expect(curves()).toBe(first);
    expect(screen.getByTestId('calendar-marker')).toBeInTheDocument();
    await tap(screen.getByRole('tab', { name: '年' }));
    expect(server.bodies(P.curve).at(-1)).toMatchObject({ dateType: 3 });
    expect(screen.queryByTestId('calendar-marker')).toBeNull();
    // Taken from the clock, like the controller's own start date, so the expected text follows the
    // year in which the test runs.
    const year = new Date().getFullYear();
    expect(screen.getByTestId('calendar-view')).toHaveTextContent(`${year - 1} - ${year}`);
    // The year view offers no calendar, so a tap on the dates must leave the document without one.
    await tap(screen.getByTestId('calendar-view'));
    expect(document.querySelector('.adm-calendar')).toBeNull();
  });
});
