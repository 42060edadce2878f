/*
 * Tests the cabinet controllers without rendering: which requests they send, with what bodies, and
 * what state they hold afterwards. Before each test there is a new StationTestServer, fixed ids
 * and an empty cached detail, so a test that wants a filled cache sets it itself. Requests are
 * counted through server.paths; a test changes an answer by calling answer again, or delays it
 * with hold and release.
 */
import { vi } from 'vitest';
import { common_data } from '../../../app/common_data';
import { StorageType } from '../../../http/enum';
import { Http } from '../../../http/http';
import { StackDetailResp } from '../../../http/resp/stack_detail_resp';
import { FutureLoading } from '../../../utils/future_loading';
import * as print from '../../../utils/print';
import { answerOf, refused, StationTestServer } from '../station_info/station_test_kit';
import { StackBasicController } from './stack_basic_controller';
import { powerScale, StackDetailController } from './stack_detail_controller';
import { StackInfoController } from './stack_info_controller';
import { StackWarnsController } from './stack_warns_controller';

/**
 * The serial matters as much as the numbers here: without snCode the controller would not ask for
 * a curve.
 */
const detailJson = {
  boxName: '1#储能柜',
  snCode: 'BX31',
  installedPower: 2500,
  installedCapacity: 5000,
  voltage: 1200,
  ecNum: 416,
  alarmNum: 3,
  seType: 1,
  onlineStatus: 1,
  boxStatus: 7,
};

let server: StationTestServer;

beforeEach(() => {
  server = new StationTestServer();
  server.answer('essBoxInfo', () => ({ data: detailJson }));
  common_data.curBoxId = 31;
  common_data.curEssId = 5;
  // The cache is shared by the whole module, and a detail left over from another test would
  // suppress the essBoxInfo request.
  common_data.curStackDetail = new StackDetailResp();
  vi.spyOn(FutureLoading, 'loading').mockImplementation((future) => future);
});

afterEach(() => vi.restoreAllMocks());

describe('cabinet detail loads', () => {
  it('the page and its detail tab share one request, and the curve follows it once', async () => {
    const page = new StackInfoController();
    const tab = new StackDetailController();
    // Neither refresh is awaited: the second has to start while the first one's request is still
    // in flight for the two to share it.
    void page.refreshData();
    tab.refreshData();
    // The tab has no detail yet, so refreshData has only set waitForDetail; the curve request
    // follows once the serial is known.
    expect(server.paths('socPowerGraph')).toHaveLength(0);
    await vi.waitFor(() => expect(tab.detailLoaded).toBe(true));
    await vi.waitFor(() => expect(server.paths('socPowerGraph')).toHaveLength(1));
    expect(server.paths('essBoxInfo')).toHaveLength(1);
    expect(page.stackDetail.boxName).toBe('1#储能柜');
    expect(tab.stackDetail.alarmNum).toBe(3);
    expect(server.paths('socPowerGraph')[0]!.body).toEqual({ snCode: 'BX31', type: 2 });
  });

  it('a cached detail asks for the curve at once and never for the detail', async () => {
    common_data.curStackDetail = StackDetailResp.fromJson(detailJson);
    const tab = new StackDetailController();
    tab.refreshData();
    // This holds without an await, because with a filled cache reqStationDetail runs straight
    // through to setting the flag.
    expect(tab.detailLoaded).toBe(true);
    await vi.waitFor(() => expect(server.paths('socPowerGraph')).toHaveLength(1));
    expect(server.paths('essBoxInfo')).toHaveLength(0);
  });

  it('a failed detail shows the empty values and asks for no curve without a serial', async () => {
    server.answer('essBoxInfo', () => ({ response: refused }));
    const tab = new StackDetailController();
    tab.refreshData();
    await vi.waitFor(() => expect(tab.detailLoaded).toBe(true));
    // Gives queued promise callbacks a turn before the absence of a curve request is checked.
    await Promise.resolve();
    expect(tab.stackDetail.boxName).toBe('');
    expect(server.paths('socPowerGraph')).toHaveLength(0);
  });

  it('drops a detail that arrives after the page closed', async () => {
    server.hold('essBoxInfo');
    const page = new StackInfoController();
    const tab = new StackDetailController();
    void page.refreshData();
    tab.refreshData();
    page.onClose();
    tab.onClose();
    await server.release('essBoxInfo', answerOf(detailJson));
    // A zero timeout lets the pending promise callbacks run first, so the late detail has gone
    // through both controllers before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(page.stackDetail.boxName).toBe('');
    expect(tab.detailLoaded).toBe(false);
    expect(server.paths('socPowerGraph')).toHaveLength(0);
  });

  // The range is 1.2 times the power, so 800 gives 960, and a power of 0 is taken as 120, which
  // gives 144. The last row sits exactly on 1,000,000 and shows that the limit itself already gets
  // the larger divisor.
  it.each([
    [0, 144, 1],
    [800, 960, 1],
    [2500, 3000, 1000],
    [1_000_000, 1_200_000, 1_000_000],
  ])('installed power %d gives range %d and divisor %d', (power, range, divisor) => {
    expect(powerScale(power)).toEqual({ range, divisor });
  });
});

describe('cabinet basic information', () => {
  // Starts from a filled cache, so onReady sends nothing and an essBoxInfo request counted later
  // can only be the reload after a save.
  const editing = async () => {
    common_data.curStackDetail = StackDetailResp.fromJson(detailJson);
    const c = new StackBasicController();
    await c.onReady();
    c.startEdit();
    return c;
  };

  it('prefills the stored numbers, unscaled', async () => {
    const c = await editing();
    expect([
      c.powerController.text,
      c.capacityController.text,
      c.voltageController.text,
      c.ecNumController.text,
    ]).toEqual(['2500', '5000', '1200', '416']);
  });

  // Four strings replace the prefilled texts in the order power, capacity, voltage, cells; null
  // leaves them as startEdit filled them. The spaces in ' 800 ' show that nothing is trimmed.
  it.each([
    ['all emptied', ['', '', '', ''], { boxId: 31 }],
    ['only the voltage', ['', '', ' 800 ', ''], { boxId: 31, voltage: ' 800 ' }],
    [
      'untouched',
      null,
      { boxId: 31, installedPower: '2500', installedCapacity: '5000', voltage: '1200', ecNum: '416' },
    ],
  ])('save with %s sends the texts as typed', async (_name, texts, body) => {
    const c = await editing();
    if (texts) {
      const [power, capacity, voltage, cells] = texts as [string, string, string, string];
      c.powerController.text = power;
      c.capacityController.text = capacity;
      c.voltageController.text = voltage;
      c.ecNumController.text = cells;
    }
    expect(await c.modifyBasicInfo()).toBe(true);
    expect(server.paths('essBoxUpdate')[0]!.body).toEqual(body);
    expect(server.paths('essBoxInfo')).toHaveLength(1);
    expect(c.isEdit).toBe(false);
    expect(c.voltageController.text).toBe('');
  });

  it('a refusal keeps edit mode and the typed texts', async () => {
    server.answer('essBoxUpdate', () => ({ response: refused }));
    const c = await editing();
    c.voltageController.text = 'abc';
    expect(await c.modifyBasicInfo()).toBe(false);
    expect(c.isEdit).toBe(true);
    expect(c.voltageController.text).toBe('abc');
    // A refused save returns before the reload, so the detail is not asked for again.
    expect(server.paths('essBoxInfo')).toHaveLength(0);
  });

  it('a storage type chosen while editing sends only the type and leaves edit mode', async () => {
    const c = await editing();
    expect(await c.chooseStorageType(StorageType.mechanical)).toBe(true);
    // The fields are filled at this point, yet none of their numbers is in the body, because the
    // picker's path passes on the type alone.
    expect(server.paths('essBoxUpdate')[0]!.body).toEqual({ boxId: 31, seType: '6' });
    expect(c.isEdit).toBe(false);
    expect(c.powerController.text).toBe('');
  });

  it('a cancelled picker sends nothing and logs it', async () => {
    const log = vi.spyOn(print, 'logI');
    const c = await editing();
    expect(await c.chooseStorageType(undefined)).toBe(false);
    expect(server.paths('essBoxUpdate')).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('选择储能类型:null');
  });

  it('an empty cache shows the empty detail, then the fetched one', async () => {
    const c = new StackBasicController();
    const ready = c.onReady();
    // Checked while the request is still pending: the controller has taken over the empty cached
    // detail but does not count as loaded.
    expect(c.detailLoaded).toBe(false);
    expect(c.stackDetail.seType).toBe(StorageType.unknown);
    await ready;
    expect(c.detailLoaded).toBe(true);
    expect(c.stackDetail.installedPower).toBe(2500);
  });
});

describe('cabinet fault tab', () => {
  it('sends the alarm type of each tab, the cabinet and 10 a page', async () => {
    const send = vi.spyOn(Http, 'requestFaultList');
    const c = new StackWarnsController();
    // The selections are awaited one by one, which keeps the recorded calls in tab order. Index 4
    // comes twice to show that choosing the current tab asks again.
    for (const i of [0, 1, 2, 3, 4, 4]) await c.selectTab(i);
    expect(send.mock.calls.map(([o]) => o.alarmType)).toEqual(['', 'A', 'F', 'E', 'C', 'C']);
    for (const [o] of send.mock.calls) expect(o).toMatchObject({ pageNum: 1, pageSize: 10, boxId: 31 });
  });
});
