/*
 * Drives the order controller without any page, against a server that holds each request until the
 * test answers it. The first test walks through the refusals of submit and then checks the one
 * request that gets through; the others cover the link between station, address and cabinet, and
 * the loading of stations. The tests share common_data, so each sets the fields it depends on
 * before acting.
 */
import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { common_data } from '../../app/common_data';
import { UploadFileModel, UploadFileStatus } from '../../app/model/upload_file_model';
import { WorkOrderCreateType, WorkOrderType, WorkTimeType } from '../../http/enum';
import { BoxListResp } from '../../http/resp/box_list_resp';
import { WorkStationListResp } from '../../http/resp/work_station_list_resp';
import type { AppRoute, Navigator } from '../../platform/navigator';
import { PageKey } from '../common/page_kit';
import { FutureLoading } from '../../utils/future_loading';
import { installServer, page, plain, settle, type HeldServer } from '../home/monitor/monitor_test_kit';
import { CreateOrderController } from './create_order_controller';

const CREATE = '/work/fault-work/create-fault-work';
/**
 * Months count from zero, so 11 is December. The submit clock below stands at 10:00:01, one second
 * past this, while the next midnight is still 13:59:59 ahead of that clock and passes the deadline
 * check.
 */
const NOW = new Date(2026, 11, 26, 10, 0, 0);
const TOMORROW = new Date(2026, 11, 27, 0, 0, 0);
let server: HeldServer;
const formRoute = { id: 1 } as AppRoute;
// The form's own route is the top one.
const navigator = {
  top: formRoute,
  // Compares by identity, so the one shared route object must be used throughout. With that route
  // on top, showSuccess takes its replacing branch; the other branch would call pushNamed, which
  // this navigator does not have.
  contains: (r: AppRoute) => r === formRoute,
  pushReplacementNamed: vi.fn(() => Promise.resolve(undefined)),
};
/**
 * Ties a controller to the form's route, which submit needs after a success to decide whether the
 * page may still be replaced.
 */
const formKey = () => new PageKey(formRoute, navigator as unknown as Navigator);

/**
 * The url is null unless the upload succeeded; the name and path are built from n so that the
 * photos can be told apart.
 */
const photo = (status: UploadFileStatus, url: string | null, n: number) =>
  new UploadFileModel(status, { path: `/p/${n}.jpg`, name: `${n}.jpg` } as never, url);
const station = WorkStationListResp.fromJson({
  stationId: 3,
  stationName: '滨海储能电站',
  address: '滨海路8号',
});

/** Each step fills one more field, in the order the checks look at them. */
const steps: [string, (c: CreateOrderController) => void][] = [
  ['请输入工单名称', (c) => (c.nameController.text = ' ')],
  ['请选择工单类型', (c) => c.setOrderType(WorkOrderType.repair)],
  ['截止日期不能早于当前时间', (c) => c.setDeadline(TOMORROW)],
  // A station without an address leaves the fault address to be typed.
  [
    '请选择站点',
    (c) => c.chooseStation(WorkStationListResp.fromJson({ stationId: 3, stationName: '滨海储能电站' })),
  ],
  ['请输入故障地址', (c) => (c.addressController.text = '滨海路8号')],
  ['请选择能量柜', (c) => c.chooseBox(BoxListResp.fromJson({ boxId: 31, snCode: 'SN031' }))],
  ['请指派人员', (c) => c.setAssignee(12, '王工')],
  [
    '请填写工单描述',
    (c) => {
      // Filled together with a photo that is still loading, so the next refusal is about the
      // upload and no longer about the description. The step after it swaps in a failed photo,
      // which counts as having none.
      c.descController.text = '风扇异响';
      runInAction(() => (c.picController.models = [photo(UploadFileStatus.loading, null, 1)]));
    },
  ],
  [
    '照片上传中...',
    (c) => runInAction(() => (c.picController.models = [photo(UploadFileStatus.failure, null, 1)])),
  ],
  ['请上传故障照片', () => undefined],
];

// The navigator lives as long as the module, so its recorded calls are cleared; a new server makes
// the request counts start from zero.
beforeEach(() => {
  server = installServer();
  navigator.pushReplacementNamed.mockClear();
});

describe('the order made by hand', () => {
  it('names each missing field in turn, sends nothing, then one body in its order for a double tap', async () => {
    const shown = vi.spyOn(FutureLoading, 'showToast');
    const c = new CreateOrderController(NOW, formKey());
    // A second after the page opened: the untouched deadline is already past.
    const submit = () => c.submit(navigator as unknown as Navigator, () => new Date(NOW.getTime() + 1000));
    // Submits first and fills afterwards: each toast is paired with the step that makes it go
    // away. A refused run must also release the busy guard, or the next pass would do nothing and
    // the toast would not change.
    for (const [toast, fill] of steps) {
      await submit();
      expect(shown).toHaveBeenLastCalledWith(toast);
      fill(c);
    }
    expect(server.requests).toHaveLength(0);
    // One failed photo between two good ones: it does not block the order, it is left out, and the
    // urls that remain are joined in their order as u/1.jpg,u/3.jpg.
    runInAction(
      () =>
        (c.picController.models = [
          photo(UploadFileStatus.success, 'u/1.jpg', 1),
          photo(UploadFileStatus.failure, null, 2),
          photo(UploadFileStatus.success, 'u/3.jpg', 3),
        ]),
    );
    // Set to something other than 0, so that the reset after a successful order can be seen.
    common_data.faultBoxId = 9;
    // Neither call is awaited, so the second arrives while the first is still waiting for its
    // answer and has to be dropped by the guard.
    void submit();
    void submit();
    await settle();
    expect(server.sent(CREATE)).toHaveLength(1);
    const body = server.next(CREATE).body!;
    // Comparing entries also fixes the order of the keys, which comparing objects would not. The
    // name is a single blank because just the empty string is refused, and the time type is 0
    // because it was never chosen and submit does not ask for it.
    expect(Object.entries(body)).toEqual([
      ['workName', ' '],
      ['stationName', '滨海储能电站'],
      ['energyProdNum', 'SN031'],
      ['faultDesc', '风扇异响'],
      ['stationId', 3],
      ['faultAddr', '滨海路8号'],
      ['faultImages', 'u/1.jpg,u/3.jpg'],
      ['workType', 2],
      ['workSource', 2],
      ['WorkTimeType', 0],
      ['workTimeValue', '2026-12-27 00:00:00'],
      ['userId', 12],
      ['userName', '王工'],
    ]);
    server.next(CREATE).answer(plain(null));
    await settle();
    expect(common_data.faultBoxId).toBe(0);
    expect(navigator.pushReplacementNamed).toHaveBeenCalledWith('/createOrderSuccessPage', undefined);
  });

  it('a new station replaces the typed address and the chosen cabinet; no station asks nothing', async () => {
    const shown = vi.spyOn(FutureLoading, 'showToast');
    const c = new CreateOrderController(NOW);
    expect(await c.loadBoxes()).toBeNull();
    expect(shown).toHaveBeenLastCalledWith('请选择站点');
    expect(server.requests).toHaveLength(0);
    c.chooseStation(station);
    // The same station is chosen again below: even then the typed address is overwritten, and the
    // cabinet goes back to an empty one with id 0.
    c.addressController.text = '手填地址';
    c.chooseBox(BoxListResp.fromJson({ boxId: 31 }));
    c.chooseStation(station);
    expect([c.addressController.text, c.selectedBox.boxId]).toEqual(['滨海路8号', 0]);
    // The promise is kept and awaited later, since it cannot settle before the held request has
    // been answered.
    const boxes = c.loadBoxes();
    await settle();
    expect(server.next('/ess/box2/list').query).toMatchObject({ stationId: 3 });
    server.next('/ess/box2/list').answer(page([{ boxId: 31, snCode: 'SN031' }], 1));
    expect((await boxes)?.map((b) => b.snCode)).toEqual(['SN031']);
  });

  it('loads the stations once it is ready, by hand only', async () => {
    // This value is what makes onReady load the stations; for an order made from faults it would
    // load the fault list instead.
    common_data.curOrderCreateType = WorkOrderCreateType.manual;
    const c = new CreateOrderController(NOW);
    void c.onReady();
    await settle();
    server.next('/ess/station2/list').answer(page([{ stationId: 3, stationName: '滨海储能电站' }], 1));
    await settle();
    expect(c.stationList.map((s) => s.stationId)).toEqual([3]);
    // Pins the code that the body above carries as 0 when no time type was chosen.
    expect(WorkTimeType.unknown.code).toBe(0);
  });
});
