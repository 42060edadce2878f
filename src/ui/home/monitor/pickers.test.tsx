/*
 * Drives the drop-down panel and the picker pages through a real navigator, with a server that
 * holds each request until the test answers it. A test opens a picker, keeps the promise of its
 * result, taps or types, and then checks both what was asked of the server and what the promise
 * gives. `settle` is needed between steps so that requests, answers and redraws get through before
 * the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { FaultEssListResp } from '../../../http/resp/fault_ess_list_resp';
import { FaultStationListResp } from '../../../http/resp/fault_station_list_resp';
import { appNavigator } from '../../../platform/navigator';
import { MenuDownDropView } from './menu_down_drop_view';
import { MonitorCodeValue } from './monitor_code_value';
import {
  closeAll,
  page,
  push,
  settle,
  startPagesOnServer,
  tap,
  topName,
  type HeldServer,
} from './monitor_test_kit';
import { SearchEssPage } from './search_ess_page';
import { SearchFaultStationPage } from './search_fault_station_page';
import { WarnLvPage } from './warn_lv_page';
import { WarnTypePage } from './warn_type_page';

/**
 * Paths as the held server records them, with the leading `/ems` of the base address cut off.
 */
const STATIONS = '/ess/alarmlog/stationlistcount';
const SYSTEMS = '/ess/alarmlog/esslistcount';

/**
 * Replaced before each test, so the counts of sent requests start from nothing.
 */
let server: HeldServer;

beforeEach(() => {
  server = startPagesOnServer({
    '/searchFaultStation': SearchFaultStationPage,
    '/searchEss': SearchEssPage,
    '/warnLv': WarnLvPage,
    '/warnType': WarnTypePage,
  });
  // No page is registered under this name, so the navigator draws a stub. It gives each picker a
  // route to return to when it closes.
  void push('/below');
});
afterEach(closeAll);

/**
 * Uses the `queryAll` form, which gives an empty array instead of throwing, so a test can also
 * expect no rows.
 */
const rowTexts = () => screen.queryAllByTestId('picker-row').map((r) => r.textContent);
const field = () => screen.getByTestId('picker-search').querySelector('input')!;
/**
 * Ids follow the position, starting at 1: `stations('a', 'b')` gives ids 1 and 2.
 */
const stations = (...names: string[]) =>
  names.map((stationName, i) => ({ stationId: i + 1, stationName, num: 2 }));

describe('the drop-down panel', () => {
  const codes = [
    new MonitorCodeValue('A', 'PCS'),
    new MonitorCodeValue('B', '逆变器'),
    new MonitorCodeValue('C', '电表'),
  ];
  const show = (items: readonly MonitorCodeValue[], selected: readonly MonitorCodeValue[]) => {
    // Assigned inside the callback, which `act` runs before it returns; the `!` tells the compiler
    // so.
    let result!: Promise<unknown>;
    act(() => {
      result = appNavigator.showModal(() => (
        <MenuDownDropView items={items} selectedItems={selected} itemTitle={(i) => items[i]?.value ?? ''} />
      ));
    });
    return result;
  };

  // The order picked (C, A, B) differs from the order of the options (A, B, C), so an answer
  // sorted by option would fail here.
  it('answers the chips in the order they were chosen', async () => {
    const result = show(codes, []);
    tap(screen.getByText('电表'));
    tap(screen.getByText('PCS'));
    tap(screen.getByText('逆变器'));
    tap(screen.getByText('确定(3)'));
    expect(((await result) as MonitorCodeValue[]).map((c) => c.code)).toEqual(['C', 'A', 'B']);
  });

  // One chip is marked at the start and two more taps follow, so the count of 0 shows that reset
  // clears the opening selection as well as later taps.
  it('opens with its selection marked; reset then confirm answers an empty list', async () => {
    const result = show(codes, [new MonitorCodeValue('B', '逆变器')]);
    expect(screen.getByText('确定(1)')).toBeInTheDocument();
    tap(screen.getByText('逆变器'));
    tap(screen.getByText('PCS'));
    tap(screen.getByText('重置'));
    tap(screen.getByText('确定(0)'));
    expect(await result).toEqual([]);
  });

  it('with no options shows only the buttons', async () => {
    const result = show([], []);
    expect(screen.queryAllByTestId('drop-chip')).toHaveLength(0);
    tap(screen.getByText('确定(0)'));
    expect(await result).toEqual([]);
  });
});

describe('the fault-station picker', () => {
  /** The page's result comes wrapped: an async function would wait for it. */
  async function open(args: unknown): Promise<{ result: Promise<unknown> }> {
    const result = push('/searchFaultStation', args);
    // Lets the page send its first request, which the tests then look up on the server.
    await settle();
    return { result };
  }

  it('asks page 1 of 20 with an empty search text and the status given', async () => {
    await open({ status: 1 });
    expect(server.next(STATIONS).query).toEqual({ pageNum: 1, pageSize: 20, status: 1, searchValue: '' });
  });

  // The string '1' is not taken as the number 1, so the status falls back to 0. The plain object
  // has the right fields but is no `FaultStationListResp`, so no selection row appears.
  it('takes a mistyped status or current as absent', async () => {
    await open({ status: '1', current: { stationId: 3, stationName: '假的' } });
    expect(server.next(STATIONS).query).toMatchObject({ status: 0 });
    expect(screen.queryByTestId('current-selection')).toBeNull();
  });

  it('searches the committed text once, not each composing step', async () => {
    await open({ status: 0 });
    server.next(STATIONS).answer(page(stations('滨海储能电站', '湖滨电站'), 2));
    await settle();
    const input = field();
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'bin' } });
    fireEvent.change(input, { target: { value: 'binhai' } });
    await settle();
    // Still only the request made on opening: the two changes made while composing have sent
    // nothing.
    expect(server.sent(STATIONS)).toHaveLength(1);
    fireEvent.change(input, { target: { value: '滨海' } });
    fireEvent.compositionEnd(input);
    await settle();
    expect(server.sent(STATIONS).map((r) => r.query['searchValue'])).toEqual(['', '滨海']);
  });

  it('shows the newest search, whatever order the answers come in, and empties on a failed search', async () => {
    await open({ status: 0 });
    server.next(STATIONS).answer(page(stations('滨海储能电站', '湖滨电站'), 2));
    await settle();
    fireEvent.change(field(), { target: { value: '滨' } });
    await settle();
    fireEvent.change(field(), { target: { value: '滨海' } });
    await settle();
    // Waiting requests are kept in sending order, so the search for '滨' comes first and the one
    // for '滨海' second.
    const [older, newer] = server.waiting(STATIONS);
    newer!.answer(page(stations('滨海储能电站'), 1));
    await settle();
    // The late answer carries two other stations; the list must stay at the single row of the
    // newer search.
    older!.answer(page(stations('滨江电站', '滨湖电站'), 2));
    await settle();
    expect(rowTexts()).toEqual(['滨海储能电站']);
    fireEvent.change(field(), { target: { value: '滨海储' } });
    await settle();
    server.next(STATIONS).fail(500);
    await settle();
    expect(rowTexts()).toEqual([]);
  });

  // The answers differ in meaning: 0 stands for no station chosen, undefined for leaving the
  // current choice as it was. That is why cancelling with a station gives undefined, but gives 0
  // once the selection has been cancelled first.
  it.each([
    ['no current, cancel', null, [] as string[], 0],
    ['a current, cancel', new FaultStationListResp({ stationId: 4, stationName: '湖滨电站' }), [], undefined],
    [
      'a current, cancel selection, cancel',
      new FaultStationListResp({ stationId: 4, stationName: '湖滨电站' }),
      ['取消选择'],
      0,
    ],
  ])('%s answers %s', async (_name, current, taps, expected) => {
    const { result } = await open({ status: 0, current });
    if (current) expect(screen.getByTestId('current-selection')).toHaveTextContent('当前选择：湖滨电站');
    for (const text of taps) tap(screen.getByText(text));
    await settle();
    tap(screen.getByText('取消'));
    expect(await result).toBe(expected);
  });

  it('a back press answers as cancel does; a row answers its station', async () => {
    let { result } = await open({ status: 0 });
    act(() => void appNavigator.maybePop());
    expect(await result).toBe(0);
    // The first picker closed with its request unanswered, so that one is still waiting on the
    // server. `at(-1)` picks the request of the picker opened now, where `next` would return the
    // old one.
    ({ result } = await open({ status: 0 }));
    server
      .waiting(STATIONS)
      .at(-1)!
      .answer(page(stations('滨海储能电站'), 1));
    await settle();
    tap(screen.getByText('滨海储能电站'));
    expect(((await result) as FaultStationListResp).stationId).toBe(1);
  });
});

describe('the level, type and system pickers', () => {
  it.each([
    ['/warnLv', '选择故障等级', ['一级', '二级', '三级', '四级']],
    ['/warnType', '选择故障分类', ['故障', '告警']],
  ])('%s lists its labels and answers the text tapped', async (route, title, labels) => {
    const result = push(route, null);
    await settle();
    expect(screen.getByText(title)).toBeInTheDocument();
    // Anchored at both ends to prove that the name is empty: with no arguments nothing stands
    // between the colon and the cancel text.
    expect(screen.getByTestId('current-selection')).toHaveTextContent(/^当前选择：取消选择$/);
    expect(rowTexts()).toEqual(labels);
    tap(screen.getByText(labels[1]!));
    expect(await result).toBe(labels[1]);
  });

  // These pickers answer with text, so "no choice" is the empty string here and not the 0 of the
  // station and system pickers.
  it('"cancelSelection" answers the empty text; the current choice is shown', async () => {
    const result = push('/warnLv', { current: '三级' });
    await settle();
    expect(screen.getByTestId('current-selection')).toHaveTextContent('当前选择：三级');
    tap(screen.getByText('取消选择'));
    expect(await result).toBe('');
  });

  it('the system search asks without a station when none is given and reloads page 1 on typing', async () => {
    const result = push('/searchEss', {
      current: new FaultEssListResp({ essId: 5, essName: '2号储能系统' }),
    });
    await settle();
    // `toEqual` skips keys whose value is undefined, but a station of null or any number would
    // fail. The status was not given either and is asked as 0.
    expect(server.next(SYSTEMS).query).toEqual({ pageNum: 1, pageSize: 20, status: 0 });
    fireEvent.change(field(), { target: { value: '2号' } });
    await settle();
    // Typing starts again at page 1 although the first request has not been answered yet.
    expect(server.sent(SYSTEMS).map((r) => r.query['pageNum'])).toEqual([1, 1]);
    tap(screen.getByText('取消选择'));
    expect(await result).toBe(0);
    expect(topName()).toBe('/below');
  });
});
