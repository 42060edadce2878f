/*
 * Exercises MonitorBloc against a server whose answers are held back until the test releases them,
 * which makes the order of arrival part of each case. A test adds an event, lets pending work
 * settle, inspects or answers the request, settles again and then checks the state. The cases
 * cover the first load, the filters of both tabs, late answers, paging, permission and early
 * load-more events. Most start from a bloc whose first page and dictionary have already arrived.
 */
import { common_data } from '../../../app/common_data';
import { DictTypeResp } from '../../../http/resp/dict_type_resp';
import { FaultStationListResp } from '../../../http/resp/fault_station_list_resp';
import { MonitorCodeValue } from './monitor_code_value';
import { MonitorBloc } from './monitor_bloc';
import {
  MonitorDeviceFilterEvent,
  MonitorMoreEvent,
  MonitorRefreshEvent,
  MonitorStationFilterEvent,
  MonitorTabEvent,
  MonitorWarnTypeFilterEvent,
} from './monitor_event';
import {
  cabinet,
  installServer,
  page,
  plain,
  settle,
  warnTypeDict,
  type HeldServer,
} from './monitor_test_kit';

const ALARMS = '/ess/v107/powerStation/alarmLog';
const DICT = '/system/dict/data/type/ess_alarm_warn_type';

let server: HeldServer;
let bloc: MonitorBloc;

/**
 * Reads the tab on show unless one is named: tab 1 has its rows in easyFreshUtil2, the other in
 * easyFreshUtil1. Naming a tab lets a test look at the list that is not on show.
 */
const ids = (b: MonitorBloc, tab = b.state.tabIndex) =>
  (tab === 1 ? b.state.easyFreshUtil2 : b.state.easyFreshUtil1).dataList.map((c) => c.boxId);

/**
 * Consecutive ids from the given start: rows(11, 5) yields 11 to 15.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => cabinet(from + i));

/** A bloc whose first page and dictionary have been answered. */
async function started(first = page(rows(1, 10), 25)): Promise<MonitorBloc> {
  // The order matters: the dictionary is requested only after page 1 has been answered, so its
  // request does not exist before the second settle. The default answer holds 10 rows of a total
  // of 25, which leaves further pages to ask for.
  const made = new MonitorBloc();
  await settle();
  server.next(ALARMS).answer(first);
  await settle();
  server.next(DICT).answer(plain(warnTypeDict));
  await settle();
  return made;
}

beforeEach(() => {
  server = installServer();
  // This map is module state shared by the tests, so a new one keeps one test's dictionary out of
  // the next.
  common_data.warnTypeMap = new Map();
});
// The optional call covers a test that fails before it has assigned a bloc.
afterEach(() => bloc?.close());

describe('MonitorBloc start', () => {
  it('asks page 1 of the real-time list with only the fixed keys, then the dictionary, and shows both together', async () => {
    bloc = new MonitorBloc();
    await settle();
    expect(server.sent(ALARMS).map((r) => r.body)).toEqual([{ pageNum: 1, pageSize: 10, status: 0 }]);
    // Page 1 is still unanswered here, so this pins down that the two requests go out one after
    // the other.
    expect(server.sent(DICT)).toHaveLength(0);
    server.next(ALARMS).answer(page(rows(1, 10), 25));
    await settle();
    // The list waits for the dictionary; the badge does not.
    expect(ids(bloc)).toEqual([]);
    expect(bloc.state.currentTotal).toBe(25);
    server.next(DICT).answer(plain(warnTypeDict));
    await settle();
    expect(ids(bloc)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(bloc.state.warnLvs.map((w) => w.dictLabel)).toEqual(['通讯故障', '温度告警', '电压告警']);
  });

  // A failed dictionary must still release the rows that were waiting for it. The options it had
  // are none here, because the bloc is new.
  it('keeps the fault-level options it had when the dictionary request fails', async () => {
    bloc = new MonitorBloc();
    await settle();
    server.next(ALARMS).answer(page(rows(1, 3), 3));
    await settle();
    server.next(DICT).fail(500);
    await settle();
    expect(ids(bloc)).toEqual([1, 2, 3]);
    expect(bloc.state.warnLvs).toEqual([]);
  });
});

describe('MonitorBloc filters', () => {
  // Each row names a filter event and what it adds to the request. A station of id 0 and an empty
  // device list add nothing, and choice order is kept, so C before A must not come out sorted.
  it.each([
    [
      'a station above 0',
      new MonitorStationFilterEvent(new FaultStationListResp({ stationId: 7 })),
      { stationId: 7 },
    ],
    ['a station of id 0', new MonitorStationFilterEvent(new FaultStationListResp({ stationId: 0 })), {}],
    [
      'device types in choice order',
      new MonitorDeviceFilterEvent([new MonitorCodeValue('C', '电表'), new MonitorCodeValue('A', 'PCS')]),
      { deviceType: ['C', 'A'] },
    ],
    ['no device types', new MonitorDeviceFilterEvent([]), {}],
    [
      'fault levels by dictionary value',
      new MonitorWarnTypeFilterEvent([
        new DictTypeResp({ dictValue: '3' }),
        new DictTypeResp({ dictValue: '1' }),
      ]),
      { warnTypes: ['3', '1'] },
    ],
  ])('%s: the refresh body carries %j beside the fixed keys', async (_name, event, extra) => {
    bloc = await started();
    bloc.add(event);
    await settle();
    // For station 7 this expects pageNum 1, pageSize 10, status 0 and stationId 7. toEqual fails
    // on an additional key unless its value is undefined.
    expect(server.next(ALARMS).body).toEqual({ pageNum: 1, pageSize: 10, status: 0, ...extra });
  });

  it('keeps each tab to its own filters', async () => {
    bloc = await started();
    bloc.add(new MonitorStationFilterEvent(new FaultStationListResp({ stationId: 7 })));
    await settle();
    server.next(ALARMS).answer(page(rows(1, 2), 2));
    await settle();
    bloc.add(new MonitorTabEvent(1));
    await settle();
    // The station chosen on the first tab must not leak into this request, which differs from the
    // start only in its status.
    expect(server.next(ALARMS).body).toEqual({ pageNum: 1, pageSize: 10, status: 1 });
    expect(bloc.state.stationFilter1?.stationId).toBe(7);
    expect(bloc.state.stationFilter2).toBeNull();
  });

  it('empties the list when the refresh after a filter change fails, so a retry starts at page 1', async () => {
    bloc = await started();
    bloc.add(new MonitorDeviceFilterEvent([new MonitorCodeValue('F', 'BMS')]));
    await settle();
    server.next(ALARMS).fail(500);
    await settle();
    expect(ids(bloc)).toEqual([]);
    expect(bloc.state.easyFreshUtil1.controller.headerState).toBe('fail');
    // The empty list's end is in view: its own load is answered as failed, so the toast stays.
    bloc.add(new MonitorMoreEvent());
    await settle();
    expect(server.waiting(ALARMS)).toHaveLength(0);
    expect(bloc.state.easyFreshUtil1.controller.footerState).toBe('fail');
    // Only one load is held back. This second one is sent, and it asks for page 1 with the filter
    // still applied because the failed refresh left no page behind.
    bloc.add(new MonitorMoreEvent());
    await settle();
    const more = server.next(ALARMS);
    expect(more.body).toMatchObject({ pageNum: 1, deviceType: ['F'] });
    more.answer(page(rows(50, 2), 2));
    await settle();
    expect(ids(bloc)).toEqual([50, 51]);
  });

  // The counterpart of the failed filter refresh: here the old rows still match the filter, so
  // they stay.
  it('keeps the rows when a plain pull-to-refresh fails', async () => {
    bloc = await started();
    bloc.add(new MonitorRefreshEvent());
    await settle();
    server.next(ALARMS).fail(500);
    await settle();
    expect(ids(bloc)).toHaveLength(10);
  });
});

describe('MonitorBloc generations', () => {
  it('drops a slow answer of an older filter: neither its rows nor its total show', async () => {
    bloc = await started();
    bloc.add(new MonitorDeviceFilterEvent([new MonitorCodeValue('A', 'PCS')]));
    await settle();
    bloc.add(new MonitorDeviceFilterEvent([new MonitorCodeValue('F', 'BMS')]));
    await settle();
    // Both filter requests are still open, listed in the order they were sent. The newer is
    // answered first, so the older arrives as a late answer.
    const [older, newer] = server.waiting(ALARMS);
    newer!.answer(page(rows(200, 2), 2));
    await settle();
    // The total of 999 and the ids from 100 are unlike the newer answer's, so any part that
    // slipped through would show in the checks below.
    older!.answer(page(rows(100, 5), 999));
    await settle();
    expect(ids(bloc)).toEqual([200, 201]);
    expect(bloc.state.currentTotal).toBe(2);
  });

  it('drops a real-time answer that lands after the switch to history', async () => {
    bloc = await started();
    bloc.add(new MonitorRefreshEvent());
    await settle();
    const stale = server.next(ALARMS);
    bloc.add(new MonitorTabEvent(1));
    await settle();
    // The real-time request is still unanswered and holds the first place, so the history request
    // is the second one.
    const history = server.waiting(ALARMS)[1]!;
    expect(history.body).toMatchObject({ status: 1 });
    history.answer(page(rows(300, 1), 1));
    await settle();
    // This late answer carries a total of 0, which would clear the badge if it were taken; the
    // badge has to stay at 25.
    stale.answer(page(rows(1, 10), 0));
    await settle();
    expect(bloc.state.tabIndex).toBe(1);
    expect(ids(bloc, 1)).toEqual([300]);
    // The switch emptied the real-time list, and the ten late rows must not fill it again.
    expect(ids(bloc, 0)).toEqual([]);
    expect(bloc.state.currentTotal).toBe(25);
    expect(bloc.state.historyTotal).toBe(1);
  });

  it('drops a load-more page that lands after a refresh began', async () => {
    bloc = await started();
    bloc.add(new MonitorMoreEvent());
    await settle();
    const more = server.next(ALARMS);
    bloc.add(new MonitorRefreshEvent());
    await settle();
    server.next(ALARMS).answer(page(rows(1, 10), 25));
    await settle();
    // Page 2 was requested before the refresh, so its rows 11 to 20 belong to the list that the
    // refresh replaced. Accepting them would leave 20 rows instead of 10.
    more.answer(page(rows(11, 10), 25));
    await settle();
    expect(ids(bloc)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('MonitorBloc paging, tabs and permission', () => {
  // With 15 rows in total, page 1 brings 10 and page 2 the other 5. The failed attempt must leave
  // the rows alone and not advance the page number, so the retry asks for page 2 again.
  it('pages to the end, asks again for a page that failed, and ends with "no more"', async () => {
    bloc = await started(page(rows(1, 10), 15));
    bloc.add(new MonitorMoreEvent());
    await settle();
    server.next(ALARMS).fail(500);
    await settle();
    expect(ids(bloc)).toHaveLength(10);
    bloc.add(new MonitorMoreEvent());
    await settle();
    const again = server.next(ALARMS);
    expect(again.body).toMatchObject({ pageNum: 2 });
    again.answer(page(rows(11, 5), 15));
    await settle();
    bloc.add(new MonitorMoreEvent());
    await settle();
    // The list holds the total: page 3 is still asked, and whatever it brings ends the list.
    const past = server.next(ALARMS);
    expect(past.body).toMatchObject({ pageNum: 3 });
    past.answer(page(rows(99, 1), 15));
    await settle();
    // The row with id 99 was delivered but must not be added, since the list already holds all 15.
    expect(ids(bloc)).toHaveLength(15);
    expect(bloc.state.easyFreshUtil1.controller.footerState).toBe('noMore');
  });

  it('ignores a tap on the tab shown', async () => {
    bloc = await started();
    bloc.add(new MonitorTabEvent(0));
    await settle();
    // The one request is the page 1 that started() answered; the tap has added none.
    expect(server.sent(ALARMS)).toHaveLength(1);
    expect(ids(bloc)).toHaveLength(10);
  });

  it('a 403 shows no permission until a later answer of either tab succeeds; a history total leaves the badge', async () => {
    bloc = await started();
    bloc.add(new MonitorRefreshEvent());
    await settle();
    // The refusal arrives as an ordinary answer with code 403, not as a failed request. Its total
    // of 0 must not reach the badge, which is still 25 at the end of the test.
    server.next(ALARMS).answer({ code: 403, msg: '没有权限', total: 0, rows: null });
    await settle();
    expect(bloc.state.hasPermission).toBe(false);
    bloc.add(new MonitorTabEvent(1));
    await settle();
    server.next(ALARMS).answer(page(rows(5, 2), 2));
    await settle();
    // The permission flag is shared, so a success on the history tab lifts the refusal met on the
    // real-time tab.
    expect(bloc.state.hasPermission).toBe(true);
    expect(ids(bloc, 1)).toEqual([5, 6]);
    expect(bloc.state.currentTotal).toBe(25);
  });

  // A successful answer with 0 counts as a real total, unlike the 0 that comes with a 403.
  it('a real-time total of 0 clears the badge', async () => {
    bloc = await started();
    bloc.add(new MonitorRefreshEvent());
    await settle();
    server.next(ALARMS).answer(page([], 0));
    await settle();
    expect(bloc.state.currentTotal).toBe(0);
  });
});

describe('MonitorBloc load-more before the first page', () => {
  it('asks no page of its own while page 1 or the dictionary is on its way, and lets the list load on afterwards', async () => {
    bloc = new MonitorBloc();
    // Added before anything has settled, so this load-more meets a first page that has not been
    // answered yet.
    bloc.add(new MonitorMoreEvent());
    await settle();
    // Kept for the check after the dictionary answer, which holds only while the bloc carries this
    // same controller through its state changes.
    const controller = bloc.state.easyFreshUtil1.controller;
    expect(controller.footerState).toBe('processing');
    server.next(ALARMS).answer(page(rows(1, 10), 25));
    await settle();
    bloc.add(new MonitorMoreEvent());
    await settle();
    // Two load-more events have been added by now, yet page 1 remains the only list request: the
    // wait lasts until the dictionary is in, not just the rows.
    expect(server.sent(ALARMS)).toHaveLength(1);
    server.next(DICT).answer(plain(warnTypeDict));
    await settle();
    // Were the footer left at processing, the list would stay stuck in a load that nothing
    // finishes. Once it is released, the next event asks for page 2.
    expect(controller.footerState).not.toBe('processing');
    expect(ids(bloc)).toHaveLength(10);
    bloc.add(new MonitorMoreEvent());
    await settle();
    expect(server.next(ALARMS).body).toMatchObject({ pageNum: 2 });
  });
});
