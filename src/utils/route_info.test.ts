/*
 * Drives the route table through the app's navigator and checks that names, arguments and
 * controllers follow each push and pop. Two page components are mocked so the tests can read what
 * a route hands them; for the other pages, a controller found in the registry shows that the page
 * was built. The navigator is started once and its stack is emptied before each test. Order
 * matters: the first block needs lazy pages that have not loaded yet, and preloadRoutes then
 * leaves them loaded for the blocks after it.
 */
import { vi } from 'vitest';

// Vitest hoists these calls above the imports, so the import below and the dynamic import inside
// the route table get the same mock. Rendering null is enough, as the tests look only at the
// recorded calls.
vi.mock('../ui/home/station_info/station_info_page', () => ({ StationInfoPage: vi.fn(() => null) }));
vi.mock('../ui/home/fault_list/fault_list_page', () => ({ FaultListPage: vi.fn(() => null) }));

import { common_data } from '../app/common_data';
import { appNavigator } from '../platform/navigator';
import { registry, type RegistryKey } from '../platform/registry';
import { FaultListPage } from '../ui/home/fault_list/fault_list_page';
import { InverterInfoController } from '../ui/home/inverter/inverter_info_controller';
import { SystemNotificationItemsController } from '../ui/home/notification/system_notification_items_controller';
import { StationRankingController } from '../ui/home/overview/station_ranking_controller';
import { StackInfoController } from '../ui/home/stack/stack_info_controller';
import { StationInfoPage } from '../ui/home/station_info/station_info_page';
import { SystemInfoController } from '../ui/home/system_info/system_info_controller';
import { AssignedOrderController } from '../ui/work_order/assigned_order_controller';
import { CheckRecordInfoController } from '../ui/work_order/check_record_info_controller';
import { CheckRecordSuccessController } from '../ui/work_order/check_record_success_controller';
import { CheckStepController } from '../ui/work_order/check_step_controller';
import { CreateOrderController } from '../ui/work_order/create_order_controller';
import { FlowOrderDetailController } from '../ui/work_order/flow_order_detail_controller';
import { FlowOrderListController } from '../ui/work_order/flow_order_list_controller';
import { MineCreateController } from '../ui/work_order/mine_create_controller';
import { SubmitPlanController } from '../ui/work_order/submit_plan_controller';
import { SubmitRecordController } from '../ui/work_order/submit_record_controller';
import { SplashController } from '../ui/splash/splash_controller';
import { ViewOrderController } from '../ui/work_order/view_order_controller';
import { WorkOrderHomeController } from '../ui/work_order/work_order_home_controller';
import { onGenerateRoute, preloadRoutes, routeNames } from './route_info';

/** A push the type check does not see, as from the e2e hook: any name, any arguments. */
const pushUntyped = (name: string, args?: unknown) => appNavigator.pushNamed(name, args);

beforeAll(() => appNavigator.start({ onGenerateRoute }));

beforeEach(() => {
  while (appNavigator.pop()) {
    // empty the stack: every route and what it registered goes
  }
  // Clears the recorded calls but keeps the implementation, so calls[0] in a test comes from that
  // test's own push.
  vi.mocked(StationInfoPage).mockClear();
  vi.mocked(FaultListPage).mockClear();
});

// Runs first: until `preloadRoutes` only the splash page's code is loaded.
describe('before the pages have loaded', () => {
  // The splash page is the table's one eager entry, so its controller is registered by the time
  // pushNamed returns, with nothing awaited.
  it('builds the first screen at once', () => {
    void appNavigator.pushNamed('/splashPage');
    expect(registry.has(SplashController)).toBe(true);
  });

  it('builds a page pushed before its code arrived for its route, with the arguments of the push', async () => {
    const args: Record<string, unknown> = { boxId: 9, boxName: 'Box 9' };
    void pushUntyped('/faultList', args);
    // The route copied the map during the push, so this change must not reach the page, although
    // the page is built only later.
    args['boxName'] = 'changed';
    void appNavigator.pushNamed('/stationRanking');
    expect(FaultListPage).not.toHaveBeenCalled();
    expect(registry.has(StationRankingController)).toBe(false);

    await preloadRoutes();
    expect(vi.mocked(FaultListPage).mock.calls).toEqual([[{ boxId: 9, boxName: 'Box 9' }]]);
    expect(registry.has(StationRankingController)).toBe(true);
    // The ranking page is on top. Its controller was registered late, after the code arrived, but
    // it still belongs to that route and goes with it.
    appNavigator.pop();
    expect(registry.has(StationRankingController)).toBe(false);
  });
});

describe('the route table', () => {
  // The blocks below rely on this too: they look at a page's calls or at the registry right after
  // a push, without waiting for code to load.
  beforeAll(() => preloadRoutes());

  // The type check beside the table proves only that no name of the map is left out; this list
  // also fixes the order and would show a duplicate.
  it('holds the 42 names in their order', () => {
    expect(routeNames).toEqual([
      '/home',
      '/login',
      '/selectArea',
      '/selectLanguage',
      '/selectRole',
      '/modifyName',
      '/accountInfo',
      '/settings',
      '/forgetPassword',
      '/modifyPassword',
      '/map',
      '/splashPage',
      '/stationInfo',
      '/systemInfo',
      '/stackInfo',
      '/inverterInfo',
      '/stationRanking',
      '/flowOrderListPage',
      '/workOrderHomePage',
      '/createOrderPage',
      '/systemNotificationItems',
      '/flowOrderDetailPage',
      '/flowOrderDetailPreviewPage',
      '/submitRecordPage',
      '/submitPlanPage',
      '/addInfoPage',
      '/checkRecordInfoPage',
      '/checkRecordSuccessPage',
      '/checkRecordStepPage',
      '/mineCreatePage',
      '/createOrderFromFaultListPage',
      '/webView',
      '/searchEss',
      '/searchStation',
      '/faultList',
      '/searchFaultStation',
      '/warnLv',
      '/warnType',
      '/cityList',
      '/viewOrderPage',
      '/assignedOrderPage',
      '/createOrderSuccessPage',
    ]);
  });

  // Names are matched exactly, so a missing slash or a capital letter is enough to miss "/home".
  // The table answers null, and the navigator turns that into a rejected push that leaves the
  // stack empty.
  it.each(['/nowhere', '', 'home', '/Home'])('gives no route for %j, and the push fails', async (name) => {
    expect(onGenerateRoute({ name })).toBeNull();
    await expect(appNavigator.pushNamed(name)).rejects.toThrow(/No route/);
    expect(appNavigator.routes).toHaveLength(0);
  });
});

describe('arguments', () => {
  it('hands a map route a copy taken at the push', () => {
    const warnLvs = ['1', '2'];
    const args: Record<string, unknown> = { boxId: 9, boxName: 'Box 9', warnLvs };
    void pushUntyped('/faultList', args);
    // The copy is shallow: changed or added keys of the map stay out, while the warnLvs list
    // inside it is still shared with the caller.
    args['boxName'] = 'changed';
    args['extra'] = true;
    const received = vi.mocked(FaultListPage).mock.calls[0]![0];
    expect(received).not.toBe(args);
    expect(received).toEqual({ boxId: 9, boxName: 'Box 9', warnLvs });
  });

  // Only a Map, or an object whose prototype is Object.prototype or null, counts as a map. A list
  // is turned away by its own check and a Date by its prototype. The page is still built, and
  // receives null.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'boxId=9'],
    ['a list', [9, 'Box 9']],
    ['a class instance', new Date(0)],
  ])('hands a map route no map when the arguments are %s', (_label, args) => {
    void pushUntyped('/faultList', args);
    expect(vi.mocked(FaultListPage).mock.calls[0]![0]).toBeNull();
  });

  // This route takes no map, and its component is called with no argument at all, so the recorded
  // call is an empty list, not one holding null.
  it('builds "/stationInfo" without its arguments', () => {
    void pushUntyped('/stationInfo', { stationId: 3 });
    expect(vi.mocked(StationInfoPage).mock.calls).toEqual([[]]);
  });
});

describe('controllers', () => {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type Key = RegistryKey<any>;
  // Each controller class once, so a row can show which of them are registered and not merely that
  // its own is. A class used in the table below but absent here would make its row fail, since the
  // filter could not find it.
  const all: Key[] = [
    StationRankingController,
    SystemInfoController,
    StackInfoController,
    InverterInfoController,
    SystemNotificationItemsController,
    FlowOrderListController,
    WorkOrderHomeController,
    CreateOrderController,
    FlowOrderDetailController,
    SubmitRecordController,
    SubmitPlanController,
    CheckRecordInfoController,
    CheckRecordSuccessController,
    CheckStepController,
    MineCreateController,
    ViewOrderController,
    AssignedOrderController,
  ];

  // Three classes serve two routes each (CreateOrderController, FlowOrderDetailController and
  // SubmitPlanController), so 20 rows cover 17 controllers.
  it.each<[string, Key]>([
    ['/stationRanking', StationRankingController],
    ['/systemInfo', SystemInfoController],
    ['/stackInfo', StackInfoController],
    ['/inverterInfo', InverterInfoController],
    ['/systemNotificationItems', SystemNotificationItemsController],
    ['/flowOrderListPage', FlowOrderListController],
    ['/workOrderHomePage', WorkOrderHomeController],
    ['/createOrderPage', CreateOrderController],
    ['/createOrderFromFaultListPage', CreateOrderController],
    ['/flowOrderDetailPage', FlowOrderDetailController],
    ['/flowOrderDetailPreviewPage', FlowOrderDetailController],
    ['/submitRecordPage', SubmitRecordController],
    ['/submitPlanPage', SubmitPlanController],
    ['/addInfoPage', SubmitPlanController],
    ['/checkRecordInfoPage', CheckRecordInfoController],
    ['/checkRecordSuccessPage', CheckRecordSuccessController],
    ['/checkRecordStepPage', CheckStepController],
    ['/mineCreatePage', MineCreateController],
    ['/viewOrderPage', ViewOrderController],
    ['/assignedOrderPage', AssignedOrderController],
  ])('%s registers its controller alone and releases it with the route', (name, key) => {
    void appNavigator.pushNamed(name);
    // Comparing the whole filtered list also catches a page that registers another page's
    // controller, or one left over from an earlier route.
    expect(all.filter((k) => registry.has(k))).toEqual([key]);
    appNavigator.pop();
    expect(registry.has(key)).toBe(false);
  });

  it('makes the order list start on the tab its opener wrote', () => {
    // The route takes no arguments, so the opener passes the tab through the shared common_data
    // and has to write it before the push.
    common_data.flowListTabIndex = 3;
    void appNavigator.pushNamed('/flowOrderListPage');
    expect(registry.find(FlowOrderListController).tabIndex).toBe(3);
  });

  it('keeps one controller while a second page of the class is open, and a fresh one after', () => {
    void appNavigator.pushNamed('/createOrderPage');
    const first: unknown = registry.find(CreateOrderController);
    void appNavigator.pushNamed('/createOrderFromFaultListPage');
    // Both routes use the same class, and the second page joins the instance already registered
    // instead of replacing it.
    expect(registry.find(CreateOrderController)).toBe(first);
    // Both pages have to go before the class is released; the push after that must create a new
    // instance.
    appNavigator.pop();
    appNavigator.pop();
    void appNavigator.pushNamed('/createOrderPage');
    expect(registry.find(CreateOrderController)).not.toBe(first);
  });
});
