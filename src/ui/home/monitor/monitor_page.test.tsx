/*
 * Drives the monitor tab through its view against a server that holds requests: a test taps, looks
 * at the waiting request, answers it by hand and lets the page settle. Cases usually start from
 * showTab, which brings the tab to a loaded first page, with or without a home bloc above it. The
 * server, the home bloc and the order flag are shared by the tests, so they are set up before and
 * cleared after each one.
 */
import { act, screen, within } from '@testing-library/react';
import { appData } from '../../../app/app_data';
import { common_data } from '../../../app/common_data';
import { PermissionsResponse } from '../../../http/base/permissions_response';
import { FaultStationListResp } from '../../../http/resp/fault_station_list_resp';
import { BlocProvider } from '../../../platform/bloc';
import { appNavigator } from '../../../platform/navigator';
import { ports } from '../../../platform/ports';
import type { FakeClipboard } from '../../../platform/ports/fakes';
import { HomeBloc } from '../home_bloc';
import { MonitorPage } from './monitor_page';
import {
  cabinet,
  closeAll,
  installServer,
  page,
  plain,
  push,
  settle,
  startPages,
  tap,
  topName,
  useTables,
  warnTypeDict,
  type HeldServer,
} from './monitor_test_kit';

const ALARMS = '/ess/v107/powerStation/alarmLog';
const DICT = '/system/dict/data/type/ess_alarm_warn_type';
/**
 * The second argument is a count, not an end: rows(40, 2) gives cabinets 40 and 41.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => cabinet(from + i));

let server: HeldServer;
/**
 * Read by the page builder in showTab and closed after each test; null shows the tab with no home
 * above it.
 */
let home: HomeBloc | null;

/** The home page's state machine with the tabs of these rights, as the tab finds it above itself. */
async function homeWith(permissions: string[]): Promise<HomeBloc> {
  // Set before the bloc is made, so that the rights are there when it works out its tabs.
  appData.permissionsResponse = new PermissionsResponse(permissions, 200);
  const bloc = new HomeBloc();
  await settle();
  return bloc;
}

/**
 * With the default total of 25 and ten rows on page 1, further pages remain to be loaded.
 */
async function showTab(total = 25, withHome: HomeBloc | null = null): Promise<void> {
  home = withHome;
  startPages({}, () =>
    home ? (
      <BlocProvider value={home}>
        <MonitorPage />
      </BlocProvider>
    ) : (
      <MonitorPage />
    ),
  );
  void push('/tab');
  await settle();
  // The order matters: the dictionary is asked for only after page 1 is answered, and the rows are
  // emitted only after the dictionary.
  server.next(ALARMS).answer(page(rows(1, 10), total));
  await settle();
  server.next(DICT).answer(plain(warnTypeDict));
  await settle();
}

const cells = () => screen.queryAllByTestId('monitor-cell');
const filterItem = (text: string) => within(screen.getByTestId('monitor-filter-bar')).getByText(text);

beforeEach(() => {
  server = installServer();
  useTables();
  // A module-wide flag: left true by one test, it would make the next return from a fault list
  // switch home's tab.
  common_data.faultOrderCreated = false;
});
afterEach(() => {
  // The pages go first, as they may still be listening to the home bloc.
  closeAll();
  home?.close();
  appData.permissionsResponse = null;
});

describe('the monitor tab', () => {
  it('shows the real-time list with the badge of the total, which never sits on the history tab', async () => {
    // A four-digit total shows that the badge prints the number in full.
    await showTab(1234);
    expect(cells()).toHaveLength(10);
    expect(within(screen.getByTestId('monitor-tab-0')).getByTestId('monitor-badge')).toHaveTextContent(
      '1234',
    );
    expect(screen.getByText('储能柜：1号储能柜')).toBeInTheDocument();
    tap(screen.getByTestId('monitor-tab-1'));
    await settle();
    // This call only looks at the waiting request; the next one finds the same request and answers
    // it.
    expect(server.next(ALARMS).body).toEqual({ pageNum: 1, pageSize: 10, status: 1 });
    server.next(ALARMS).answer(page(rows(40, 2), 2));
    await settle();
    expect(screen.getByTestId('history-page')).toBeInTheDocument();
    // The history total of 2 is kept in its own field, so the real-time badge stays while the
    // other tab is shown.
    expect(screen.getAllByTestId('monitor-badge')).toHaveLength(1);
    expect(within(screen.getByTestId('monitor-tab-1')).queryByTestId('monitor-badge')).toBeNull();
  });

  it('shows no badge for a total of 0, and the empty view for no rows', async () => {
    // Mounted by hand, since showTab answers page 1 with ten rows.
    home = null;
    startPages({}, () => <MonitorPage />);
    void push('/tab');
    await settle();
    server.next(ALARMS).answer(page([], 0));
    await settle();
    server.next(DICT).answer(plain(warnTypeDict));
    await settle();
    expect(screen.queryByTestId('monitor-badge')).toBeNull();
    expect(screen.getByTestId('empty-data-view')).toBeInTheDocument();
  });

  it('shows only the no-permission view after an envelope 403, tab bar still there', async () => {
    await showTab();
    act(() => screen.getByTestId('monitor-tab-1').click());
    await settle();
    // The refusal is a normal answer whose envelope carries the code, and it must count as an
    // error all the same.
    server.next(ALARMS).answer({ code: 403, msg: '没有权限', total: 0, rows: null });
    await settle();
    expect(screen.getByTestId('no-permission-page')).toHaveTextContent('暂无权限请联系管理员开通');
    expect(screen.queryByTestId('monitor-filter-bar')).toBeNull();
    expect(screen.getByTestId('monitor-tab-0')).toBeInTheDocument();
  });

  it('copies the cabinet number from its tag without opening the fault list; the card opens it', async () => {
    await showTab();
    const first = cells()[0]!;
    tap(within(first).getByTestId('copy-tag'));
    await settle();
    expect((ports.clipboard as FakeClipboard).text).toBe('TB1');
    // The tag lies inside the card, so its tap must stop before the card's handler opens the fault
    // list.
    expect(topName()).toBe('/tab');
    tap(within(first).getByText('储能柜：1号储能柜'));
    await settle();
    expect(topName()).toBe('/faultList');
    // warnLvs is empty because the handler of the warn-level event changes nothing.
    expect(appNavigator.top?.arguments).toEqual({ boxId: 1, boxName: '1号储能柜', warnLvs: [] });
  });
});

describe('the drop-downs', () => {
  const chips = () => screen.getAllByTestId('drop-chip');

  it('offers the device types in their order and filters by the chips in the order chosen', async () => {
    await showTab();
    tap(filterItem('故障设备'));
    await settle();
    expect(chips().map((c) => c.textContent)).toEqual(['PCS', 'BMS', '液冷', '电表', '逆变器']);
    // Chosen as C, then A, against the panel's own order, so the body shows which of the two
    // orders is sent.
    tap(within(chips()[3]!).getByText('电表'));
    tap(within(chips()[0]!).getByText('PCS'));
    tap(screen.getByText('确定(2)'));
    await settle();
    expect(server.next(ALARMS).body).toEqual({ pageNum: 1, pageSize: 10, status: 0, deviceType: ['C', 'A'] });
  });

  it('stays open on a tap on the shade and closes without a change on a tap on the gap', async () => {
    await showTab();
    tap(filterItem('故障等级'));
    await settle();
    expect(chips().map((c) => c.textContent)).toEqual(['通讯故障', '温度告警', '电压告警']);
    tap(screen.getByTestId('drop-shade'));
    await settle();
    expect(screen.getByTestId('menu-down-drop-view')).toBeInTheDocument();
    // The gap lets the tap through to the barrier below it.
    tap(screen.getByTestId('drop-gap').closest('[data-modal-barrier]'));
    await settle();
    expect(screen.queryByTestId('menu-down-drop-view')).toBeNull();
    // The one request is the first page: closing without a list adds no filter event and so no
    // refresh.
    expect(server.sent(ALARMS)).toHaveLength(1);
  });
});

describe('the station picker result', () => {
  // `extra` is what the result adds to the request body: a station adds its id, while 0 adds
  // nothing.
  it.each([
    [
      'a station sets the filter',
      () => new FaultStationListResp({ stationId: 8, stationName: '湖滨电站' }),
      { stationId: 8 },
    ],
    ['0 clears it', () => 0, {}],
  ])('%s', async (_name, result, extra) => {
    await showTab();
    tap(filterItem('全部电站'));
    await settle();
    expect(topName()).toBe('/searchFaultStation');
    expect(appNavigator.top?.arguments).toEqual({ status: 0, current: null });
    // The tab reads the picker's choice from the route's result, so popping with a value is enough
    // to make one.
    act(() => void appNavigator.pop(result()));
    await settle();
    expect(server.next(ALARMS).body).toEqual({ pageNum: 1, pageSize: 10, status: 0, ...extra });
  });

  it('nothing keeps the filter and asks nothing', async () => {
    await showTab();
    tap(filterItem('全部电站'));
    await settle();
    // Popped without a value, the route yields neither a station nor 0, and the tab leaves its
    // filter alone.
    act(() => void appNavigator.pop());
    await settle();
    expect(server.sent(ALARMS)).toHaveLength(1);
  });
});

describe('after a fault list', () => {
  async function openAndReturn(tab: 0 | 1, created: boolean): Promise<void> {
    if (tab === 1) {
      tap(screen.getByTestId('monitor-tab-1'));
      await settle();
      server.next(ALARMS).answer(page(rows(60, 3), 3));
      await settle();
    }
    // Matched by the prefix, since the cabinets differ between the two tabs.
    tap(within(cells()[0]!).getByText(/^储能柜：/));
    await settle();
    // Set while the fault list is open, as the tab looks at the flag only once that route has been
    // popped.
    common_data.faultOrderCreated = created;
    act(() => void appNavigator.pop());
    await settle();
  }

  it.each([
    ['real-time', 0 as const],
    ['history', 1 as const],
  ])('on the %s tab an order made there switches home to the work-order tab', async (_name, tab) => {
    await showTab(25, await homeWith(['*:*:*']));
    await openAndReturn(tab, true);
    expect(home!.state.currentTab?.name).toBe('workOrder');
    // The tab must take the flag down itself, or a later return without an order would switch
    // again.
    expect(common_data.faultOrderCreated).toBe(false);
  });

  it('stays on monitor without an order, and without a work-order tab', async () => {
    await showTab(25, await homeWith(['*:*:*']));
    // Puts home on the monitor tab (index 2 with these rights), so that staying there can be
    // observed.
    home!.add(new (await import('../home_event')).HomeTabEvent(2));
    await settle();
    await openAndReturn(0, false);
    expect(home!.state.currentTab?.name).toBe('monitor');
    // A second round in the same test: the first pages and home are closed and a new server takes
    // over before the tab is shown with fewer rights.
    closeAll();
    home!.close();
    server = installServer();
    await showTab(25, await homeWith(['ess:alarm:app']));
    await openAndReturn(0, true);
    expect(home!.state.tabs.map((t) => t.name)).toEqual(['overview', 'station', 'monitor', 'mine']);
    // The missing tab is looked up as -1, which must not be taken as counting from the end, where
    // "mine" stands.
    expect(home!.state.currentTab?.name).not.toBe('mine');
  });
});
