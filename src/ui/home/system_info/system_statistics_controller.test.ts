/*
 * Checks how the details tab loads its three answers and how the chart scale follows from the
 * rated power. Each test builds a real page controller and tab controller over a fake server,
 * which can answer at once or hold a request until the test releases it. The selection in
 * common_data is shared by all tests, so it is reset before each one. Tests that expect nothing to
 * happen call settle first, to give a late request or answer time to show itself.
 */
import { vi } from 'vitest';
import { common_data } from '../../../app/common_data';
import { SystemInfoController } from './system_info_controller';
import { powerChartScale, SystemStatisticsController } from './system_statistics_controller';
import { answerOf, freshSystemPage, refused, settle, SystemTestServer } from './system_test_kit';

let server: SystemTestServer;

beforeEach(() => {
  freshSystemPage(501);
  server = new SystemTestServer();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Station type 3 gives the page all three of its tabs, which the first test counts.
 */
const detail501 = { essName: '1#储能系统', snCode: 'ES501', stationType: 3, seSoc: 56, totalPower: 2500 };
const strategy = {
  disName: '一充一放',
  essId: 501,
  dispatchVo: [{ timeBegin: '00:00:00', timeEnd: '08:00:00' }],
};

/**
 * Builds the two controllers by hand, without routes or rendering, so onReady must be called here
 * to start the requests. A test has to set its answers and curEssId before this call.
 */
function open(): { page: SystemInfoController; tab: SystemStatisticsController } {
  const page = new SystemInfoController();
  const tab = new SystemStatisticsController(page);
  tab.onReady();
  return { page, tab };
}

describe('the details tab loads', () => {
  it('detail and strategy together, the curve after the detail with its serial', async () => {
    // Holding the detail while the strategy answers at once proves that the strategy does not wait
    // for it.
    server.hold('stationEssInfo');
    // The strategy request is known by the last part of its path, which is the system id.
    server.answer('501', () => ({ data: strategy }));
    server.answer('socPowerGraph', () => ({ data: [{ date: '00:15', power: '-20', soc: '30' }] }));
    const { page, tab } = open();
    await vi.waitFor(() => expect(server.sent.map((s) => s.path)).toEqual(['stationEssInfo', '501']));
    expect(server.paths('stationEssInfo')[0]!.body).toEqual({ essId: 501 });
    await settle();
    // The strategy has been answered by now, yet the tab still counts as loading: the detail alone
    // decides that.
    expect(tab.loaded).toBe(false);
    expect(server.paths('socPowerGraph')).toHaveLength(0);

    await server.release('stationEssInfo', answerOf(detail501));
    await vi.waitFor(() => expect(tab.socPowerList).toHaveLength(1));
    expect(server.paths('socPowerGraph')[0]!.body).toEqual({ snCode: 'ES501', type: 1 });
    expect(tab.loaded).toBe(true);
    expect(tab.essDetail.seSoc).toBe(56);
    // The same object, not a copy: the tab hands its detail to the page, which takes title and
    // tabs from it.
    expect(page.essDetail).toBe(tab.essDetail);
    expect(page.tabLabels).toHaveLength(3);
    expect(tab.strategy.disName).toBe('一充一放');
  });

  it('an empty serial asks for no curve', async () => {
    server.answer('stationEssInfo', () => ({ data: { ...detail501, snCode: '' } }));
    const { tab } = open();
    await vi.waitFor(() => expect(tab.loaded).toBe(true));
    await settle();
    expect(server.paths('socPowerGraph')).toHaveLength(0);
    expect(tab.socPowerList).toEqual([]);
  });

  it('a failed detail after another system was open shows the empty detail, not that one', async () => {
    // System 201 is loaded first so that common_data holds a detail that must not appear under
    // system 501.
    common_data.curEssId = 201;
    server.answer('stationEssInfo', () => ({ data: { essName: '重庆1#', snCode: 'ES201', stationType: 3 } }));
    await common_data.refreshEssDetail();
    expect(common_data.curEssDetail.essName).toBe('重庆1#');

    common_data.curEssId = 501;
    server.answer('stationEssInfo', () => ({ response: refused }));
    const { page, tab } = open();
    await vi.waitFor(() => expect(tab.loaded).toBe(true));
    await settle();
    expect(page.essDetail.essName).toBe('');
    expect(page.tabLabels).toEqual(['系统详情']);
    // 120 is the rated power an empty detail starts with, so the chart has a usable scale even
    // without an answer.
    expect(tab.essDetail.totalPower).toBe(120);
    expect(server.paths('socPowerGraph')).toHaveLength(0);
  });

  it("a failed detail of the same system keeps that system's stored detail and its curve", async () => {
    server.answer('stationEssInfo', () => ({ data: detail501 }));
    await common_data.refreshEssDetail();
    // The later answer replaces the earlier one, so the second request for system 501 fails while
    // its first detail is still stored.
    server.answer('stationEssInfo', () => ({ response: refused }));
    const { page, tab } = open();
    await vi.waitFor(() => expect(tab.loaded).toBe(true));
    await settle();
    expect(page.essDetail.essName).toBe('1#储能系统');
    expect(server.paths('socPowerGraph')[0]!.body).toEqual({ snCode: 'ES501', type: 1 });
  });

  it.each([
    ['a failure', { response: refused }],
    ['no payload', { data: null }],
  ])('the strategy stays empty after %s', async (_name, answer) => {
    server.answer('501', () => answer);
    const { tab } = open();
    await vi.waitFor(() => expect(server.paths('501')).toHaveLength(1));
    await settle();
    expect(tab.strategy.isEmpty).toBe(true);
  });

  it('a failed curve keeps the points it had', async () => {
    server.answer('stationEssInfo', () => ({ data: detail501 }));
    server.answer('socPowerGraph', () => ({ response: refused }));
    const { tab } = open();
    await vi.waitFor(() => expect(server.paths('socPowerGraph')).toHaveLength(1));
    await settle();
    // The list starts empty, so being left as it was means being empty here.
    expect(tab.socPowerList).toEqual([]);
  });

  it.each([
    ['negative', -1],
    ['fractional', 2.5],
    ['past the safe range', 2 ** 53],
    ['not a number', Number.NaN],
  ])('a %s system id asks for no strategy', async (_name, id) => {
    common_data.curEssId = id;
    open();
    await settle();
    // The detail request still goes out, since the check of the id guards the strategy path and
    // not the detail.
    expect(server.sent.map((s) => s.path)).toEqual(['stationEssInfo']);
  });

  it('answers that come after the tab closed are dropped', async () => {
    server.hold('stationEssInfo');
    server.hold('501');
    const { page, tab } = open();
    // Closing while both requests are held puts their answers after the close, so each must meet
    // the closed check that follows its await.
    tab.onClose();
    await server.release('501', answerOf(strategy));
    await server.release('stationEssInfo', answerOf(detail501));
    await settle();
    expect(tab.strategy.isEmpty).toBe(true);
    expect(tab.loaded).toBe(false);
    expect(page.essDetail.essName).toBe('');
    expect(server.paths('socPowerGraph')).toHaveLength(0);
  });

  it('a curve that comes after the tab closed is dropped', async () => {
    server.answer('stationEssInfo', () => ({ data: detail501 }));
    server.hold('socPowerGraph');
    const { tab } = open();
    // The tab may close only once the curve request is really waiting, or the test would end up
    // checking the detail's guard instead.
    await vi.waitFor(() => expect(server.heldCount('socPowerGraph')).toBe(1));
    tab.onClose();
    await server.release('socPowerGraph', answerOf([{ date: '00:15', power: '1', soc: '2' }]));
    await settle();
    expect(tab.socPowerList).toEqual([]);
  });
});

describe('powerChartScale', () => {
  it.each([
    ['the default rated power', 120, { range: 144, divisor: 1, unit: 'kW' }],
    ['no rated power', 0, { range: 1.2, divisor: 1, unit: 'kW' }],
    ['a negative one', -5, { range: 1.2, divisor: 1, unit: 'kW' }],
    ['just under a MW', 999, { range: 1198.8, divisor: 1, unit: 'kW' }],
    ['2,500 kW', 2500, { range: 3000, divisor: 1000, unit: 'MW' }],
    ['a GW', 1_000_000, { range: 1_200_000, divisor: 1_000_000, unit: 'GW' }],
  ])('%s', (_name, totalPower, scale) => {
    const got = powerChartScale(totalPower);
    // Multiplying by 1.2 can leave a tiny binary remainder, so the range is rounded to six places
    // before the exact comparison.
    expect({ ...got, range: Number(got.range.toFixed(6)) }).toEqual(scale);
  });
});
