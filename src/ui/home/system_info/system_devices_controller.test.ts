/*
 * Exercises the two device-list controllers against a fake server, without rendering a page. The
 * first group covers loading and narrowing by serial, including text typed before the answer and
 * answers that come too late. The second covers opening a device: the selection is handed over
 * through common_data, the warn-type dictionary is fetched if it is empty, and the route is pushed
 * last. Tests that depend on timing hold a path, start the call without awaiting it, change
 * something, then release the answer.
 */
import { vi } from 'vitest';
import { common_data } from '../../../app/common_data';
import { StackDetailResp } from '../../../http/resp/stack_detail_resp';
import { InverterDetailResp } from '../../../http/resp/inverter_detail_resp';
import { createNavigator } from '../../../platform/navigator';
import { SystemInvertersController, SystemStoragesController } from './system_devices_controller';
import { answerOf, freshSystemPage, refused, settle, SystemTestServer } from './system_test_kit';

/**
 * Replaced before each test, so the request counts below start from nothing.
 */
let server: SystemTestServer;

// Makes 501 the current system, which is the essId the first test expects in the request body.
beforeEach(() => {
  freshSystemPage(501);
  server = new SystemTestServer();
});

// Undoes the pushNamed spies created by the navigator helper.
afterEach(() => vi.restoreAllMocks());

/**
 * The serials are chosen to probe matching: two differ only in letter case, one has no match for
 * 'AB', and one ends in a space. Ids run from 50101 to 50104 by position.
 */
const boxes = ['X-AB-1', 'x-ab-1', 'BX50103', 'AB '].map((snCode, i) => ({
  boxId: 50101 + i,
  boxName: `${i + 1}#储能柜`,
  snCode,
}));
const inverters = [
  { deviceId: 50151, pvcName: '1#光伏逆变器', pvcCode: 'PCS-1' },
  { deviceId: 50152, pvcName: '2#光伏逆变器', pvcCode: 'PCS-2' },
];

/**
 * Reads through the filtered getter, so it reports what the list would show and not the whole
 * answer.
 */
const serials = (c: SystemStoragesController) => c.boxes.map((b) => b.snCode);

/**
 * The answer is registered before onReady because onReady sends the request at once; when it
 * resolves, the list is already loaded and filtered.
 */
async function loadedStorages(): Promise<SystemStoragesController> {
  server.answer('essEnergyList', () => ({ data: boxes }));
  const c = new SystemStoragesController();
  await c.onReady();
  return c;
}

describe('the storage side', () => {
  it('loads the current system once and shows it in the server order', async () => {
    const c = await loadedStorages();
    expect(server.paths('essEnergyList').map((s) => s.body)).toEqual([{ essId: 501 }]);
    expect(serials(c)).toEqual(['X-AB-1', 'x-ab-1', 'BX50103', 'AB ']);
  });

  // Matching is by substring and case-sensitive: 'AB' is found in 'X-AB-1' and 'AB ' but not in
  // 'x-ab-1'.
  it('narrows as the text changes; clearing it restores every entry in order', async () => {
    const c = await loadedStorages();
    c.snController.text = 'AB';
    expect(serials(c)).toEqual(['X-AB-1', 'AB ']);
    c.snController.text = 'nothing';
    expect(c.boxes).toEqual([]);
    // The full answer is untouched by a filter that matches nothing, which is why clearing can
    // restore four entries without a new request.
    expect(c.all).toHaveLength(4);
    c.clearFilter();
    expect(serials(c)).toEqual(['X-AB-1', 'x-ab-1', 'BX50103', 'AB ']);
  });

  it('text typed before the answer applies to the answer', async () => {
    server.hold('essEnergyList');
    const c = new SystemStoragesController();
    // Not awaited here: the request is held, so awaiting it before the release would never finish.
    const ready = c.onReady();
    c.snController.text = 'ab';
    await server.release('essEnergyList', answerOf(boxes));
    await ready;
    expect(serials(c)).toEqual(['x-ab-1']);
  });

  // The controller returns before it assigns anything when the result is an error, so the four
  // earlier entries survive a refused refresh.
  it('a failed load keeps the list as it was', async () => {
    const c = await loadedStorages();
    server.answer('essEnergyList', () => ({ response: refused }));
    await c.refreshData();
    expect(serials(c)).toHaveLength(4);
  });

  it('an answer after the tab closed is dropped', async () => {
    server.hold('essEnergyList');
    const c = new SystemStoragesController();
    const ready = c.onReady();
    // Closing while the request is held sets the flag that the load checks after its wait; the
    // answer released next must leave the list empty.
    c.onClose();
    await server.release('essEnergyList', answerOf(boxes));
    await ready;
    expect(c.boxes).toEqual([]);
  });
});

describe('opening a device', () => {
  // pushNamed is replaced by a stub that resolves at once, so the tests see which routes were
  // asked for without any page being opened.
  const navigator = () => {
    const nav = createNavigator();
    const push = vi.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    return { nav, push };
  };

  it('a cabinet: the hand-over is written, the dictionary loaded once, then "/stackInfo"', async () => {
    server.answer('ess_alarm_warn_type', () => ({ data: [{ dictValue: '1', dictLabel: '一级' }] }));
    // Leftover figures from another cabinet are planted first; without them the checks for an
    // empty detail could pass even if selecting a box cleared nothing.
    common_data.curStackDetail = StackDetailResp.fromJson({ boxName: '旧柜', yesterdayDischarge: 9 });
    const c = await loadedStorages();
    const { nav, push } = navigator();
    await c.open(c.boxes[1]!, nav, () => true);
    expect(common_data.curBoxId).toBe(50102);
    expect(common_data.curStackDetail.isEmpty).toBe(true);
    expect(common_data.curStackDetail.yesterdayDischarge).toBe(0);
    expect(common_data.warnTypeStr('1')).toBe('一级');
    expect(push.mock.calls).toEqual([['/stackInfo']]);

    // The dictionary now has one entry, so the second opening skips the request: one dictionary
    // call in total against two pushes.
    await c.open(c.boxes[0]!, nav, () => true);
    expect(server.paths('ess_alarm_warn_type')).toHaveLength(1);
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('an inverter: its id and name go over, its figures start at 0, then "/inverterInfo"', async () => {
    // A filled dictionary lets this test show the other branch, where no dictionary request is
    // sent at all.
    common_data.warnTypeMap = new Map([['1', '一级']]);
    common_data.curInverterDetail = InverterDetailResp.fromJson({ realPower: 33 });
    server.answer('essPvcList', () => ({ data: inverters }));
    const c = new SystemInvertersController();
    await c.onReady();
    // '-2' leaves PCS-2 alone in the list, so index 0 below is device 50152 and not the first row
    // of the fixture.
    c.snController.text = '-2';
    expect(c.inverters.map((i) => i.pvcCode)).toEqual(['PCS-2']);
    const { nav, push } = navigator();
    await c.open(c.inverters[0]!, nav, () => true);
    expect([common_data.curInverterId, common_data.curInverterName]).toEqual([50152, '2#光伏逆变器']);
    expect(common_data.curInverterDetail.realPower).toBe(0);
    expect(server.paths('ess_alarm_warn_type')).toHaveLength(0);
    expect(push.mock.calls).toEqual([['/inverterInfo']]);
  });

  // The dictionary is a help to the next page and no condition for it: a refused answer must not
  // stop the push.
  it('a failed dictionary still opens the page', async () => {
    server.answer('ess_alarm_warn_type', () => ({ response: refused }));
    const c = await loadedStorages();
    const { nav, push } = navigator();
    await c.open(c.boxes[0]!, nav, () => true);
    expect(push.mock.calls).toEqual([['/stackInfo']]);
  });

  it.each([
    ['cabinet', () => new SystemStoragesController(), 'essEnergyList', boxes],
    ['inverter', () => new SystemInvertersController(), 'essPvcList', inverters],
  ] as const)(
    'a %s page is not opened when the list left while the dictionary loaded',
    async (_kind, make, path, rows) => {
      server.answer(path, () => ({ data: rows }));
      server.hold('ess_alarm_warn_type');
      const c = make();
      await c.onReady();
      const { nav, push } = navigator();
      // Stands for the page being mounted. The controller calls the function again after its wait,
      // so it sees the later value false.
      let open = true;
      // The two controllers take different item types, so the casts only satisfy the compiler; at
      // run time each row still calls its own controller's open with its own item.
      const opening = (c as SystemStoragesController).open(c.shown[0] as never, nav, () => open);
      open = false;
      await server.release('ess_alarm_warn_type', answerOf([]));
      await opening;
      await settle();
      expect(push).not.toHaveBeenCalled();
    },
  );
});
