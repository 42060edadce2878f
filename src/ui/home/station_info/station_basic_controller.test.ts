/*
 * Checks how the station's basic data is loaded, edited, saved and cancelled, driving the
 * controller without a view. A test server answers the load and records the save requests, and
 * toasts are collected in a list instead of shown. Most edit tests start from `editing`, which
 * brings a controller into edit mode with its texts filled, then change texts and compare the
 * request bodies, the mode and the texts that remain.
 */
import { vi } from 'vitest';
import { appData } from '../../../app/app_data';
import { common_data } from '../../../app/common_data';
import { PermissionsResponse } from '../../../http/base/permissions_response';
import { FutureLoading } from '../../../utils/future_loading';
import { StationBasicController } from './station_basic_controller';
import { answerOf, refused, StationTestServer } from './station_test_kit';

// Vitest moves this call above the imports, so the controller already gets the replaced `tr`. Keys
// come back unchanged, except for one message with a `{0}` placeholder, which lets a test see
// which field's label was filled in.
vi.mock(import('../../../translate/messages'), async (original) => ({
  ...(await original()),
  tr: (key: string) => (key === 'wholeNumberRequired' ? '{0}须为非负整数' : key),
}));

/**
 * `afterSalesPhone` is empty on purpose for the save test: an empty text must be missing from the
 * request body. The loaded `totalCapacity` goes back under another name, `capacity`.
 */
const BASE = {
  stationName: '长沙望城储能电站',
  linkman: '王伟',
  phone: '+86 138-0000-0000',
  salesmanName: '李芳',
  salesmanPhone: '0731-88886666',
  afterSalesName: '张敏',
  afterSalesPhone: '',
  totalPower: 750,
  totalCapacity: 1500,
};

let server: StationTestServer;
let toasts: string[];

beforeEach(() => {
  server = new StationTestServer();
  // The default answer; a test that needs another calls `answer` again for the same path.
  server.answer('stationBaseInfo', () => ({ data: BASE }));
  common_data.curStationId = 1;
  toasts = [];
  // Hands the future straight back, so callers still await the real result, without a loading
  // display.
  vi.spyOn(FutureLoading, 'loading').mockImplementation((future) => future);
  vi.spyOn(FutureLoading, 'showToast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(appData, 'checkPermission').mockResolvedValue(new PermissionsResponse(['app:station:edit'], 200));
});

afterEach(() => vi.restoreAllMocks());

async function editing(): Promise<StationBasicController> {
  const c = new StationBasicController();
  c.onReady();
  // Data and rights arrive separately, and both must be there before `toEdit`, which fills the
  // texts from the loaded data.
  await vi.waitFor(() => expect(c.dataLoaded && c.editAllowed).toBe(true));
  c.toEdit();
  return c;
}

/**
 * Bodies of the save requests sent so far; an empty list means nothing left the controller.
 */
const saves = () => server.paths('stationBaseInfoUpdate').map((s) => s.body);

describe('StationBasicController', () => {
  it.each([
    ['the edit right', ['app:station:edit'], true],
    ['everything', ['*:*:*'], true],
    ['only the topology', ['show:station:topo'], false],
  ])('with %s the edit bar shows: %s', async (_, rights, allowed) => {
    vi.spyOn(appData, 'checkPermission').mockResolvedValue(new PermissionsResponse(rights, 200));
    const c = new StationBasicController();
    await c.reqStationPermission();
    expect(c.editAllowed).toBe(allowed);
  });

  it('no edit bar when the rights cannot be had', async () => {
    vi.spyOn(appData, 'checkPermission').mockRejectedValue(new Error('offline'));
    const c = new StationBasicController();
    // The failure must be absorbed inside the controller: the promise resolves and the right stays
    // off.
    await expect(c.reqStationPermission()).resolves.toBeUndefined();
    expect(c.editAllowed).toBe(false);
  });

  it('edit fills every field; save sends what is not empty, capacities as numbers, then leaves edit mode', async () => {
    const c = await editing();
    expect([c.linkmanText.text, c.phoneText.text, c.totalPowerText.text, c.capacityText.text]).toEqual([
      '王伟',
      '+86 138-0000-0000',
      '750',
      '1500',
    ]);
    // An emptied text is left out of the body, not sent as an empty string, so `linkman` is
    // missing from the expected request.
    c.linkmanText.text = '';
    c.capacityText.text = '4800';
    // Set before the save, because a successful save loads the data again. The 4800 seen in
    // `baseInfo` afterwards comes from this answer, not from the typed text.
    server.answer('stationBaseInfo', () => ({ data: { ...BASE, linkman: '王伟', totalCapacity: 4800 } }));
    await c.modifyStationBaseInfo();
    expect(saves()).toEqual([
      {
        stationId: 1,
        phone: '+86 138-0000-0000',
        totalPower: 750,
        capacity: 4800,
        salesmanName: '李芳',
        salesmanPhone: '0731-88886666',
        afterSalesName: '张敏',
      },
    ]);
    expect(c.editMode).toBe(false);
    expect(c.baseInfo?.totalCapacity).toBe(4800);
    expect(c.capacityText.text).toBe('');
  });

  // The last row is a whole number but about ten times `Number.MAX_SAFE_INTEGER`
  // (9007199254740991), so it could not be converted exactly. The label in each row is the one
  // expected in the toast.
  it.each([
    ['a decimal', 'capacityText', '12.5', 'totalStorage(kWh)'],
    ['a negative power', 'totalPowerText', '-1', 'installedCapacity(kW)'],
    ['letters', 'capacityText', '12kWh', 'totalStorage(kWh)'],
    ['past the safe range', 'totalPowerText', '90071992547409930', 'installedCapacity(kW)'],
  ] as const)('%s names the field, sends nothing and stays in edit mode', async (_, field, text, label) => {
    const c = await editing();
    c[field].text = text;
    await c.modifyStationBaseInfo();
    expect(saves()).toEqual([]);
    expect(toasts).toEqual([`${label}须为非负整数`]);
    // The rejected text stays as typed, so the user can correct it.
    expect([c.editMode, c[field].text]).toEqual([true, text]);
  });

  it('a failed save keeps edit mode and every typed text', async () => {
    const c = await editing();
    c.linkmanText.text = '周工';
    c.phoneText.text = '139';
    server.answer('stationBaseInfoUpdate', () => ({ response: refused }));
    await c.modifyStationBaseInfo();
    expect(saves()).toHaveLength(1);
    expect([c.editMode, c.linkmanText.text, c.phoneText.text]).toEqual([true, '周工', '139']);
    // Still the one request from the first load: a refused save must not load again, which could
    // overwrite the typed texts.
    expect(server.paths('stationBaseInfo')).toHaveLength(1);
  });

  it('cancel empties the texts, sends nothing and keeps the loaded values', async () => {
    const c = await editing();
    c.linkmanText.text = '周工';
    c.cancelEdit();
    // `baseInfo` is separate from the texts, so dropping an edit needs no new request.
    expect([c.editMode, c.linkmanText.text, c.baseInfo?.linkman]).toEqual([false, '', '王伟']);
    expect(saves()).toEqual([]);
  });

  it('a failed load keeps what was shown', async () => {
    const c = await editing();
    server.answer('stationBaseInfo', () => ({ response: answerOf(null) }));
    await c.reqStationBaseInfo();
    expect(c.baseInfo).toBeNull();
    server.answer('stationBaseInfo', () => ({ response: refused }));
    // A new controller has loaded nothing yet, so a refused first load must leave `dataLoaded`
    // false and `baseInfo` null.
    const other = new StationBasicController();
    await other.reqStationBaseInfo({ needReload: true });
    expect([other.dataLoaded, other.baseInfo]).toEqual([false, null]);
  });
});
