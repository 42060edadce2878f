import { createElement, type ReactNode } from 'react';
import { StartupFailurePage } from '../app/start_up';
import type { PageRouteSpec, RouteArgs, RouteArgsOf, RouteName, RouteSettings } from '../platform/navigator';
import { eagerPage, lazyPage, type LazyPage, type PageBuild } from '../platform/navigator/lazy_page';
import type { FaultEssListResp } from '../http/resp/fault_ess_list_resp';
import type { FaultStationListResp } from '../http/resp/fault_station_list_resp';
import type { LanguageModel } from '../ui/select/language_model';
import type { Role } from '../ui/select/role';
import { SplashPage } from '../ui/splash/splash_page';

/** A route without an argument map, whose page hands nothing back. */
interface Plain {
  args: undefined;
  result: void;
}

/** A route whose map no page of the app fills in yet: any map, or none. */
interface AnyMap {
  args: RouteArgs | undefined;
  result: void;
}

// Every route's argument map and result, one line per route: the table below holds exactly these names.
declare module '../platform/navigator/route_map' {
  interface RouteMap {
    '/home': Plain;
    '/login': Plain;
    '/selectArea': Plain;
    '/selectLanguage': { args: undefined; result: LanguageModel };
    '/selectRole': { args: undefined; result: Role };
    '/modifyName': Plain;
    '/accountInfo': Plain;
    '/settings': Plain;
    '/forgetPassword': Plain;
    '/modifyPassword': Plain;
    '/map': Plain;
    '/splashPage': Plain;
    '/stationInfo': Plain;
    '/systemInfo': Plain;
    '/stackInfo': Plain;
    '/inverterInfo': Plain;
    '/stationRanking': Plain;
    '/flowOrderListPage': Plain;
    '/workOrderHomePage': Plain;
    '/createOrderPage': Plain;
    '/systemNotificationItems': Plain;
    '/flowOrderDetailPage': Plain;
    '/flowOrderDetailPreviewPage': Plain;
    '/submitRecordPage': Plain;
    '/submitPlanPage': Plain;
    '/addInfoPage': Plain;
    '/checkRecordInfoPage': Plain;
    '/checkRecordSuccessPage': Plain;
    '/checkRecordStepPage': Plain;
    '/mineCreatePage': Plain;
    '/createOrderFromFaultListPage': Plain;
    /** Without a map the in-app browser opens empty. */
    '/webView': { args: { url: string } | undefined; result: void };
    /** Answers a system, 0 for "cancelSelection", nothing for back. */
    '/searchEss': {
      args: { stationId?: number; status?: number; current?: FaultEssListResp | null } | undefined;
      result: FaultEssListResp | 0;
    };
    '/searchStation': Plain;
    '/faultList': {
      args: { boxId: number; boxName: string; warnLvs: readonly string[] };
      result: void;
    };
    /** "status" 1 or 0, and the current choice. */
    '/searchFaultStation': {
      args: { status: number; current?: FaultStationListResp | null };
      /** A station sets the tab's filter, 0 clears it, nothing keeps it. */
      result: FaultStationListResp | 0;
    };
    /** Both answer the label chosen, or "" for "cancelSelection". */
    '/warnLv': { args: { current?: string } | undefined; result: string };
    '/warnType': { args: { current?: string } | undefined; result: string };
    '/cityList': AnyMap;
    '/viewOrderPage': Plain;
    '/assignedOrderPage': Plain;
    /** Both texts come from the fault selection; the manual form gives none. */
    '/createOrderSuccessPage': { args: { title?: string; content?: string } | undefined; result: void };
  }
}

/** The routes whose page takes no argument map. */
type PlainRouteName = { [N in RouteName]: RouteArgsOf<N> extends undefined ? N : never }[RouteName];

interface RouteEntry<N extends RouteName = RouteName> {
  readonly name: N;
  /** Whether the page receives the argument map. */
  readonly takesMap: boolean;
  /**
   * Built while the navigator creates the route entry, so controllers registered there go with it.
   * It is handed the copy of what the push gave, whose type was checked at the push.
   */
  readonly page: LazyPage<RouteArgs | null>;
}

const failure = (retry: () => void): ReactNode => createElement(StartupFailurePage, { onRetry: retry });

// Only the first screen is in the start-up bundle; every other page's code loads on first use, and
// all of it is asked for once the first page is drawn (`preloadRoutes`).
const eager = <N extends PlainRouteName>(name: N, build: () => ReactNode): RouteEntry<N> => ({
  name,
  takesMap: false,
  page: eagerPage(() => build()),
});

const page = <N extends PlainRouteName>(name: N, load: () => Promise<() => ReactNode>): RouteEntry<N> => ({
  name,
  takesMap: false,
  page: lazyPage(() => load().then((build) => () => build()), { failure }),
});

const withMap = <N extends RouteName>(
  name: N,
  load: () => Promise<PageBuild<RouteArgs<N> | null>>,
): RouteEntry<N> => ({
  name,
  takesMap: true,
  page: lazyPage(load as () => Promise<PageBuild<RouteArgs | null>>, { failure }),
});

const routeTable = [
  page('/home', () => import('../ui/home/home_page').then((m) => m.HomePage)),
  page('/login', () => import('../ui/login/login_page').then((m) => m.LoginPage)),
  page('/selectArea', () => import('../ui/select/select_area_page').then((m) => m.SelectAreaPage)),
  page('/selectLanguage', () =>
    import('../ui/select/select_language_page').then((m) => m.SelectLanguagePage),
  ),
  page('/selectRole', () => import('../ui/select/select_role_page').then((m) => m.SelectRolePage)),
  page('/modifyName', () => import('../ui/home/mine/modify_name_page').then((m) => m.ModifyNamePage)),
  page('/accountInfo', () => import('../ui/home/mine/account_info_page').then((m) => m.AccountInfoPage)),
  page('/settings', () => import('../ui/home/mine/settings_page').then((m) => m.SettingsPage)),
  page('/forgetPassword', () => import('../ui/login/forget_password_page').then((m) => m.ForgetPasswordPage)),
  page('/modifyPassword', () =>
    import('../ui/home/mine/modify_password_page').then((m) => m.ModifyPasswordPage),
  ),
  page('/map', () => import('../ui/home/map/map_page').then((m) => m.MapPage)),
  eager('/splashPage', SplashPage),
  page('/stationInfo', () =>
    import('../ui/home/station_info/station_info_page').then((m) => m.StationInfoPage),
  ),
  page('/systemInfo', () => import('../ui/home/system_info/system_info_page').then((m) => m.SystemInfoPage)),
  page('/stackInfo', () => import('../ui/home/stack/stack_info_page').then((m) => m.StackInfoPage)),
  page('/inverterInfo', () =>
    import('../ui/home/inverter/inverter_info_page').then((m) => m.InverterInfoPage),
  ),
  page('/stationRanking', () =>
    import('../ui/home/overview/station_ranking_page').then((m) => m.StationRankingPage),
  ),
  page('/flowOrderListPage', () =>
    import('../ui/work_order/flow_order_list_page').then((m) => m.FlowOrderListPage),
  ),
  page('/workOrderHomePage', () =>
    import('../ui/work_order/work_order_home_page').then((m) => m.WorkOrderHomePage),
  ),
  page('/createOrderPage', () => import('../ui/work_order/create_order_page').then((m) => m.CreateOrderPage)),
  page('/systemNotificationItems', () =>
    import('../ui/home/notification/system_notification_items_page').then(
      (m) => m.SystemNotificationItemsPage,
    ),
  ),
  page('/flowOrderDetailPage', () =>
    import('../ui/work_order/flow_order_detail_page').then((m) => m.FlowOrderDetailPage),
  ),
  page('/flowOrderDetailPreviewPage', () =>
    import('../ui/work_order/flow_order_detail_preview_page').then((m) => m.FlowOrderDetailPreviewPage),
  ),
  page('/submitRecordPage', () =>
    import('../ui/work_order/submit_record_page').then((m) => m.SubmitRecordPage),
  ),
  page('/submitPlanPage', () => import('../ui/work_order/submit_plan_page').then((m) => m.SubmitPlanPage)),
  page('/addInfoPage', () => import('../ui/work_order/add_info_page').then((m) => m.AddInfoPage)),
  page('/checkRecordInfoPage', () =>
    import('../ui/work_order/check_record_info_page').then((m) => m.CheckRecordInfoPage),
  ),
  page('/checkRecordSuccessPage', () =>
    import('../ui/work_order/check_record_success_page').then((m) => m.CheckRecordSuccessPage),
  ),
  page('/checkRecordStepPage', () => import('../ui/work_order/check_step_page').then((m) => m.CheckStepPage)),
  page('/mineCreatePage', () => import('../ui/work_order/mine_create_page').then((m) => m.MineCreatePage)),
  page('/createOrderFromFaultListPage', () =>
    import('../ui/work_order/create_order_from_fault_list_page').then((m) => m.CreateOrderFromFaultListPage),
  ),
  withMap('/webView', () => import('../ui/webview/webview_page').then((m) => m.WebViewPage)),
  withMap('/searchEss', () => import('../ui/home/monitor/search_ess_page').then((m) => m.SearchEssPage)),
  page('/searchStation', () =>
    import('../ui/home/search_station/search_station_page').then((m) => m.SearchStationPage),
  ),
  withMap('/faultList', () => import('../ui/home/fault_list/fault_list_page').then((m) => m.FaultListPage)),
  withMap('/searchFaultStation', () =>
    import('../ui/home/monitor/search_fault_station_page').then((m) => m.SearchFaultStationPage),
  ),
  withMap('/warnLv', () => import('../ui/home/monitor/warn_lv_page').then((m) => m.WarnLvPage)),
  withMap('/warnType', () => import('../ui/home/monitor/warn_type_page').then((m) => m.WarnTypePage)),
  withMap('/cityList', () => import('../ui/home/city_list/city_list_page').then((m) => m.CityListPage)),
  page('/viewOrderPage', () => import('../ui/work_order/view_order_page').then((m) => m.ViewOrderPage)),
  page('/assignedOrderPage', () =>
    import('../ui/work_order/assigned_order_page').then((m) => m.AssignedOrderPage),
  ),
  withMap('/createOrderSuccessPage', () =>
    import('../ui/work_order/create_order_success_page').then((m) => m.CreateOrderSuccessPage),
  ),
];

// A name of the map without its entry fails here.
const everyRouteListed: [Exclude<RouteName, (typeof routeTable)[number]['name']>] extends [never]
  ? true
  : never = true;
void everyRouteListed;

const routesByName = new Map<string, RouteEntry>(routeTable.map((entry) => [entry.name, entry]));

/** Every route name, in table order. */
export const routeNames: readonly string[] = routeTable.map((entry) => entry.name);

/** Loads the code of every page, so no later push waits for it. */
export function preloadRoutes(): Promise<void> {
  return Promise.all(routeTable.map((entry) => entry.page.preload())).then(() => undefined);
}

/** A shallow copy of a map argument (a plain object or a Map); anything else is no map. */
function copyArgs(args: unknown): RouteArgs | null {
  if (args instanceof Map) {
    return Object.fromEntries([...(args as Map<unknown, unknown>)].map(([k, v]) => [String(k), v]));
  }
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  const proto: unknown = Object.getPrototypeOf(args);
  if (proto !== Object.prototype && proto !== null) return null;
  return { ...(args as Record<string, unknown>) };
}

// Builds for browser journeys also serve the page of shared views; other builds drop this.
const e2eKitPage = __APP_TEST__
  ? lazyPage(() => import('../ui/e2e_kit/e2e_kit_page').then((m) => () => createElement(m.E2eKitPage)), {
      failure,
    })
  : null;

/** The app's route table: a name outside it gives no route, and the navigator reports that. */
export function onGenerateRoute(settings: RouteSettings): PageRouteSpec | null {
  if (e2eKitPage && settings.name === '/__kit') return { builder: e2eKitPage.builder(null) };
  const entry = routesByName.get(settings.name);
  if (!entry) return null;
  const args = entry.takesMap ? copyArgs(settings.arguments) : null;
  return { builder: entry.page.builder(args) };
}
