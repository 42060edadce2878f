/*
 * Drives the station list controller against held server calls: each spied Http method records its
 * arguments and waits until the test answers or fails it by index. That lets the tests choose the
 * order in which answers arrive, and so check that late ones are dropped. The cases cover loading,
 * pinning and the region choices. Awaiting flushAll between an answer and its check gives the
 * controller's own awaits time to finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appData } from '../../../app/app_data';
import { CommonEvent } from '../../../app/common_event';
import { Http } from '../../../http/http';
import { CityListResp } from '../../../http/resp/city_list_resp';
import type { StationListResp } from '../../../http/resp/station_list_resp';
import { StationNumsResp } from '../../../http/resp/station_nums_resp';
import { StationListController } from './station_list_controller';
import { flushAll, heldOperation, station } from './station_test_kit';

let list: ReturnType<typeof heldOperation<StationListResp[]>>;
let nums: ReturnType<typeof heldOperation<StationNumsResp>>;
let cities: ReturnType<typeof heldOperation<CityListResp[]>>;
let pins: ReturnType<typeof heldOperation<never>>;
let c: StationListController;

const tree = [
  new CityListResp({
    id: '500000',
    cityName: '重庆市',
    children: [new CityListResp({ id: '500112', pid: '500000', cityName: '渝北区' })],
  }),
  new CityListResp({ id: '430000', cityName: '湖南省', children: [] }),
];

const ids = () => c.stationPager.dataList.map((s) => s.stationId);
/**
 * The request object of the i-th list call, counted from 0 in the order sent.
 */
const listBody = (i: number) => list.calls[i]!.args[0] as Record<string, unknown>;

beforeEach(() => {
  list = heldOperation<StationListResp[]>(true);
  nums = heldOperation<StationNumsResp>();
  cities = heldOperation<CityListResp[]>();
  pins = heldOperation<never>();
  vi.spyOn(Http, 'reqStationList').mockImplementation(list.fn as typeof Http.reqStationList);
  vi.spyOn(Http, 'requestStationListNums').mockImplementation(nums.fn);
  vi.spyOn(Http, 'reqCityList').mockImplementation(cities.fn);
  vi.spyOn(Http, 'setStationTop').mockImplementation(pins.fn);
  // Built after the spies are in place, and without onReady, so a test starts with no calls and
  // index 0 is the first call it causes itself.
  c = new StationListController();
  c.onInit();
});

afterEach(() => {
  // The event bus is shared by the whole app: a controller left listening would react to a later
  // test's resumed event and add calls to its counts.
  c.onClose();
  vi.restoreAllMocks();
});

describe('loads', () => {
  it('asks page 1 of all stations with the counts and the region tree when ready', () => {
    c.onReady();
    expect(listBody(0)).toEqual({ pageNum: 1, pageSize: 10, status: null, cityCode: null });
    expect(nums.calls[0]!.args).toEqual([null]);
    expect(cities.calls).toHaveLength(1);
  });

  it.each([
    [0, null],
    [1, '0'],
    [2, '1'],
  ])('tab %i sends status %s and reloads the counts', (tab, status) => {
    c.changeIndex(tab);
    expect(listBody(0).status).toBe(status);
    expect(nums.calls).toHaveLength(1);
  });

  it.each([
    ['the newer answer first', [1, 0]],
    ['the older answer first', [0, 1]],
  ])('shows only the latest tab with %s', async (_what, order) => {
    // Call 0 carries tab 1 and call 1 carries tab 2; station 1 answers the first and station 2 the
    // second, so only station 2 may remain in either order.
    c.changeIndex(1);
    c.changeIndex(2);
    const rows = [[station(1)], [station(2)]];
    for (const i of order) {
      list.calls[i]!.answer(rows[i]!, 30);
      await flushAll();
    }
    expect(ids()).toEqual([2]);
    expect(c.tabIndex).toBe(2);
  });

  it('drops a next page of the list that a reload replaced', async () => {
    void c.reqRefreshList();
    list.calls[0]!.answer([station(1)], 30);
    await flushAll();
    // Call 0 was the first load, call 1 is this next page and call 2 the reload for the new tab.
    // Call 1 is answered last, with station 2, which must not be added after station 7.
    void c.reqMoreList();
    c.changeIndex(1);
    list.calls[2]!.answer([station(7)], 30);
    await flushAll();
    list.calls[1]!.answer([station(2)], 30);
    await flushAll();
    expect(ids()).toEqual([7]);
  });

  it('keeps the counts of the latest request and the old ones after a failure', async () => {
    void c.reqStationNums();
    void c.reqStationNums();
    nums.calls[1]!.answer(new StationNumsResp({ total: 9, running: 5, toBeRun: 2 }));
    await flushAll();
    // The older request answers last with a total of 1, and the 9 from the newer one must stand.
    nums.calls[0]!.answer(new StationNumsResp({ total: 1 }));
    await flushAll();
    expect(c.stationNums.total).toBe(9);
    void c.reqStationNums();
    nums.calls[2]!.fail();
    await flushAll();
    expect(c.stationNums.running).toBe(5);
  });

  it('reloads when the app comes back to the foreground only', async () => {
    appData.commonBloc.add(new CommonEvent('appLifeCycle', 'paused'));
    await flushAll();
    expect(list.calls).toHaveLength(0);
    appData.commonBloc.add(new CommonEvent('appLifeCycle', 'resumed'));
    await flushAll();
    expect(list.calls).toHaveLength(1);
    expect(nums.calls).toHaveLength(1);
  });
});

describe('pin', () => {
  it.each([
    [false, true],
    [true, false],
  ])('a station pinned %s asks for %s and reloads when the server took it', async (stick, wanted) => {
    const done = c.reqSetStationTop(station(5, { stick }));
    expect(pins.calls[0]!.args).toEqual([5, wanted]);
    pins.calls[0]!.answer(null as never);
    await flushAll();
    expect(list.calls).toHaveLength(1);
    // reqSetStationTop waits for the reload it starts, so this answer must come before done is
    // awaited, or the test would hang.
    list.calls[0]!.answer([]);
    await done;
  });

  it('a failed pin reloads nothing, so the star stays as it was', async () => {
    const done = c.reqSetStationTop(station(5, { stick: true }));
    pins.calls[0]!.fail();
    await done;
    expect(list.calls).toHaveLength(0);
  });
});

describe('region picker feed', () => {
  it('answers provinces by pinyin letter, then the province itself and its cities, then ends', async () => {
    // Not awaited yet: the empty tree makes this call request the regions, and it can finish only
    // after the answer below.
    const level0 = c.regionChoices(0, '', '');
    cities.calls[0]!.answer(tree);
    // The whole name is read: 重庆 is "chong qing", not "zhong".
    expect(await level0).toEqual([
      { name: '重庆市', code: '500000', letter: 'C' },
      { name: '湖南省', code: '430000', letter: 'H' },
    ]);
    // No new answer is needed from here on, because the first call stored the tree.
    expect(await c.regionChoices(1, '500000', '重庆市')).toEqual([
      { name: '重庆市', code: '500000', letter: '' },
      { name: '渝北区', code: '500112', letter: 'Y' },
    ]);
    expect(await c.regionChoices(1, '999', 'x')).toEqual([]);
    expect(await c.regionChoices(2, '500112', '渝北区')).toEqual([]);
  });

  it('asks for the tree again when it is still empty, and answers none when that fails', async () => {
    const level0 = c.regionChoices(0, '', '');
    cities.calls[0]!.fail();
    expect(await level0).toEqual([]);
    // One call means the failure is not retried within the same request for choices.
    expect(cities.calls).toHaveLength(1);
  });

  it.each([
    [
      'a city',
      [
        { name: '重庆市', code: '500000', letter: '' },
        { name: '渝北区', code: '500112', letter: 'Y' },
      ],
      '500112',
    ],
    ['nothing', [], null],
  ])('choosing %s filters the list and the counts by it', (_what, nodes, code) => {
    // The last node decides: province then city sends 500112, and an empty choice sends null.
    c.regionChosen(nodes);
    expect(c.selectedCity.code).toBe(code ?? '');
    expect(listBody(0).cityCode).toBe(code);
    expect(nums.calls[0]!.args).toEqual([code]);
  });
});
