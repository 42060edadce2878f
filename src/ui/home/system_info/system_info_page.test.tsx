/*
 * Runs the whole system page in a rendered app against a server whose requests wait for an answer.
 * Most tests go through open, which pushes the page, answers its strategy and detail, and leaves
 * the lists and the curve to automatic answers. From there they tap tabs, cards and serials and
 * check the screen, the requests sent and the selection in common_data. The dictionary is not
 * answered automatically, so the tests can act while a device is still being opened.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { common_data } from '../../../app/common_data';
import {
  closeAll,
  installServer,
  plain,
  push,
  settle,
  startPages,
  tap,
  topName,
  useTables,
  type HeldServer,
} from '../monitor/monitor_test_kit';
import { appNavigator } from '../../../platform/navigator';
import { ports } from '../../../platform/ports';
import type { FakeClipboard } from '../../../platform/ports/fakes';
import { SystemInfoPage } from './system_info_page';

const PS = '/ess/v107/powerStation';
const DETAIL = `${PS}/stationEssInfo`;
const BOXES = `${PS}/essEnergyList`;
const PVCS = `${PS}/essPvcList`;
const CURVE = `${PS}/socPowerGraph`;
/**
 * The system id is part of this path, so it matches only while the current system is 502, as set
 * before each test.
 */
const DISPATCH = '/ess/ess2/getDispatchInfo/502';
const DICT = '/system/dict/data/type/ess_alarm_warn_type';

let server: HeldServer;

/**
 * Both counts agree with the fixtures below, two cabinets and one inverter, though the tab labels
 * take them from this detail and not from the lists.
 */
const detail = (stationType: number, extra: Record<string, unknown> = {}) => ({
  essName: '2#储能系统',
  snCode: 'ES502',
  stationType,
  seSoc: 56,
  totalPower: 2500,
  dailyIncome: 12345,
  energyNum: 2,
  pvcNum: 1,
  onlineStatus: 1,
  essStatus: 2,
  ...extra,
});
const strategy = {
  disName: '一充一放',
  essId: 502,
  dispatchVo: [{ timeBegin: '00:00:00', timeEnd: '08:00:00', disAction: 'B', priceTime: 'D' }],
};
/**
 * The serials differ only in case, to show that the filter respects it. Both cabinets have the
 * same box status, so a difference in their tags comes from the online status alone.
 */
const boxes = [
  { boxId: 50201, boxName: '1#储能柜', snCode: 'X-AB-1', onlineStatus: 1, boxStatus: 2, soc: 40 },
  { boxId: 50202, boxName: '2#储能柜', snCode: 'x-ab-1', onlineStatus: 0, boxStatus: 2 },
];
const inverters = [{ deviceId: 50251, pvcName: '1#光伏逆变器', pvcCode: 'PCS-1', onlineStatus: 1 }];

beforeEach(() => {
  server = installServer();
  useTables();
  common_data.resetSelection();
  // An empty dictionary makes the first device opening send a request, which the last tests rely
  // on.
  common_data.warnTypeMap = new Map();
  // Comes after resetSelection so that the reset cannot undo it.
  common_data.curEssId = 502;
  startPages({ '/systemInfo': SystemInfoPage });
});
afterEach(closeAll);

/** Opens the page and answers its detail and strategy. */
async function open(stationType: number, extra: Record<string, unknown> = {}, dispatch: unknown = strategy) {
  // Returning undefined leaves a request held. That applies to the detail, the strategy and the
  // dictionary, which the tests answer by hand.
  server.auto = (r) => {
    if (r.path === BOXES) return plain(boxes);
    if (r.path === PVCS) return plain(inverters);
    if (r.path === CURVE) return plain([]);
    return undefined;
  };
  // Not awaited, since the test goes on while the page stays open.
  void push('/systemInfo');
  // The tab loads after the page's first frame.
  await vi.waitFor(() => server.next(DISPATCH));
  // The wait above covers this request, and the detail request is expected to be pending by then
  // too.
  server.next(DISPATCH).answer(plain(dispatch));
  server.next(DETAIL).answer(plain(detail(stationType, extra)));
  await settle();
}

/**
 * Read again at each call, because the tabs change when the detail arrives.
 */
const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * The title and its figure share a parent, so the check on the parent sees the value beside the
 * title.
 */
const tile = (title: string) => screen.getByText(title).parentElement!;

describe('the system page', () => {
  // Neither request is answered here, so the page stays in the state it has before any detail.
  it('shows the placeholder and the details tab alone until the detail arrives', async () => {
    void push('/systemInfo');
    await settle();
    expect(screen.getByTestId('system-detail-pre')).toBeInTheDocument();
    expect(tabs()).toEqual(['系统详情']);
    expect(screen.getByRole('heading')).toHaveTextContent('');
  });

  // The two flags say whether the storage and generation cards appear in the details tab; they
  // follow the station type just as the tabs do.
  it.each([
    ['battery', 2, ['系统详情', '储能侧（2）'], true, false],
    ['PV', 1, ['系统详情', '发电侧（1）'], false, true],
    ['PV+storage', 3, ['系统详情', '储能侧（2）', '发电侧（1）'], true, true],
    ['virtual', 4, ['系统详情'], false, false],
  ])('a %s system: tabs %j and the cards of its sides', async (_name, type, labels, storage, generation) => {
    await open(type);
    expect(tabs()).toEqual(labels);
    expect(screen.getByRole('heading')).toHaveTextContent('2#储能系统');
    expect(screen.queryByTestId('ess-storage-card') !== null).toBe(storage);
    expect(screen.queryByTestId('ess-generation-card') !== null).toBe(generation);
  });

  it('the figures carry their units; the curve reads in the unit of the rated power', async () => {
    await open(3);
    expect(tile('SOC(%)')).toHaveTextContent('56.0');
    // 12345 is shown in units of ten thousand: 1.2345, cut to two decimals as 1.23.
    expect(tile('昨日收益(万元)')).toHaveTextContent('1.23');
    // 2500 kW passes into megawatts as 2.50, and the curve follows with the same divisor of 1000.
    expect(tile('总装机功率(MW)')).toHaveTextContent('2.50');
    const unit = screen.getByTestId('chart-unit');
    expect(unit).toHaveTextContent('单位：MW');
    expect(unit.dataset).toMatchObject({ range: '3000', divisor: '1000' });
    expect(screen.getByTestId('electricity-strategy')).toBeInTheDocument();
    expect(screen.getByTestId('running-status-tag')).toHaveTextContent('充电');
    // The serial in the body comes from the detail, so this also shows that the curve is asked for
    // with the loaded system's own serial.
    expect(server.sent(CURVE)[0]!.body).toEqual({ snCode: 'ES502', type: 1 });
  });

  // The chart card must remain: an empty strategy removes the bar alone.
  it('an empty strategy shows no bar', async () => {
    await open(2, {}, { disName: '', dispatchVo: [], essId: 0 });
    expect(screen.getByTestId('ess-chart-card')).toBeInTheDocument();
    expect(screen.queryByTestId('electricity-strategy')).toBeNull();
  });

  it('the storage tab filters by serial; the end icon and coming back show the whole list again', async () => {
    await open(3);
    tap(screen.getAllByRole('tab')[1]);
    await settle();
    // Queries the page anew each time and returns an empty array when no card is left, where a
    // getAll query would throw.
    const serials = () => screen.queryAllByTestId('serial-line').map((s) => s.textContent);
    expect(serials()).toEqual(['编号：X-AB-1', '编号：x-ab-1']);
    // Looked up afresh for each use, because leaving the tab removes the field and coming back
    // creates a new one.
    const field = () => within(screen.getByTestId('sn-search')).getByRole('textbox');
    fireEvent.change(field(), { target: { value: 'AB' } });
    expect(serials()).toEqual(['编号：X-AB-1']);
    // The tap is sent to the icon's parent element.
    tap(screen.getByTestId('sn-clear').parentElement);
    expect(serials()).toEqual(['编号：X-AB-1', '编号：x-ab-1']);

    // A filter without matches is left in place on purpose before the tab is changed, so the
    // return shows whether it survives.
    fireEvent.change(field(), { target: { value: 'zz' } });
    expect(screen.getByTestId('empty-data-view')).toBeInTheDocument();
    tap(screen.getAllByRole('tab')[0]);
    await settle();
    tap(screen.getAllByRole('tab')[1]);
    await settle();
    // One request for the first visit and one for the return; filtering and clearing in between
    // sent none.
    expect(server.sent(BOXES)).toHaveLength(2);
    expect(field()).toHaveValue('');
    expect(serials()).toHaveLength(2);
  });

  it('an offline cabinet shows only its grey online tag', async () => {
    await open(2);
    tap(screen.getAllByRole('tab')[1]);
    await settle();
    // The cards keep the server's order, so the first is the online cabinet and the second the
    // offline one.
    const [online, offline] = await screen.findAllByTestId('cabinet-card');
    expect(within(online!).getByTestId('device-state-tag')).toHaveTextContent('充电');
    expect(within(offline!).queryByTestId('device-state-tag')).toBeNull();
    expect(within(offline!).getByTestId('device-online-tag')).toHaveTextContent('离线');
  });

  it('a cabinet tap opens "/stackInfo" with the cabinet handed over', async () => {
    await open(3);
    tap(screen.getAllByRole('tab')[1]);
    await settle();
    tap((await screen.findAllByTestId('cabinet-card'))[1]);
    // The tap sends the dictionary request, and the route is pushed after its answer, so the test
    // has to wait for the request before it can answer.
    await vi.waitFor(() => server.next(DICT));
    server.next(DICT).answer(plain([{ dictValue: '1', dictLabel: '一级' }]));
    await vi.waitFor(() => expect(topName()).toBe('/stackInfo'));
    // Index 1 was tapped, which is cabinet 50202, not the first one.
    expect(common_data.curBoxId).toBe(50202);
  });

  it('a serial tap copies and opens nothing', async () => {
    await open(3);
    tap(screen.getAllByRole('tab')[2]);
    await settle();
    tap(await screen.findByTestId('serial-line'));
    await settle();
    expect(topName()).toBe('/systemInfo');
    expect((ports.clipboard as FakeClipboard).text).toBe('PCS-1');
    // Opening an inverter with an empty dictionary would have sent this request, so its absence
    // shows that the tap on the serial did not reach the card's own handler.
    expect(server.sent(DICT)).toHaveLength(0);
  });

  it('an inverter is not opened once the page has closed while the dictionary loaded', async () => {
    await open(3);
    tap(screen.getAllByRole('tab')[2]);
    await settle();
    tap(await screen.findByTestId('inverter-card'));
    await vi.waitFor(() => server.next(DICT));
    // The id and name are already stored while the dictionary is pending: the selection is written
    // before the wait, and closing the page does not take it back.
    expect([common_data.curInverterId, common_data.curInverterName]).toEqual([50251, '1#光伏逆变器']);
    // The page is closed before the answer, so the mounted check made after the wait returns
    // false.
    act(() => void appNavigator.pop());
    await settle();
    server.next(DICT).answer(plain([]));
    await settle();
    // The popped page was the only one, so an empty stack proves that the late answer pushed
    // nothing.
    expect(topName()).toBeNull();
  });
});
