import { createElement, lazy, Suspense, type ReactNode } from 'react';
import type { PageRouteSpec, RouteSettings } from '../platform/navigator';
import { registry } from '../platform/registry';
import { CityListPage } from '../ui/home/city_list/city_list_page';
import { FaultListPage } from '../ui/home/fault_list/fault_list_page';
import { HomePage } from '../ui/home/home_page';
import { InverterInfoPage } from '../ui/home/inverter/inverter_info_page';
import { MapPage } from '../ui/home/map/map_page';
import { SearchEssPage } from '../ui/home/monitor/search_ess_page';
import { SearchFaultStationPage } from '../ui/home/monitor/search_fault_station_page';
import { WarnLvPage } from '../ui/home/monitor/warn_lv_page';
import { WarnTypePage } from '../ui/home/monitor/warn_type_page';
import { SystemNotificationItemsController } from '../ui/home/notification/system_notification_items_controller';
import { SystemNotificationItemsPage } from '../ui/home/notification/system_notification_items_page';
import { StationRankingPage } from '../ui/home/overview/station_ranking_page';
import { SearchStationPage } from '../ui/home/search_station/search_station_page';
import { StackInfoPage } from '../ui/home/stack/stack_info_page';
import { StationInfoPage } from '../ui/home/station_info/station_info_page';
import { AccountInfoPage } from '../ui/home/mine/account_info_page';
import { ModifyNamePage } from '../ui/home/mine/modify_name_page';
import { ModifyPasswordPage } from '../ui/home/mine/modify_password_page';
import { SettingsPage } from '../ui/home/mine/settings_page';
import { SystemInfoPage } from '../ui/home/system_info/system_info_page';
import { ForgetPasswordPage } from '../ui/login/forget_password_page';
import { LoginPage } from '../ui/login/login_page';
import { SelectAreaPage } from '../ui/select/select_area_page';
import { SelectLanguagePage } from '../ui/select/select_language_page';
import { SelectRolePage } from '../ui/select/select_role_page';
import { SplashPage } from '../ui/splash/splash_page';
import { WebViewPage } from '../ui/webview/webview_page';
import { AddInfoPage } from '../ui/work_order/add_info_page';
import { AssignedOrderPage } from '../ui/work_order/assigned_order_page';
import { CheckRecordInfoPage } from '../ui/work_order/check_record_info_page';
import { CheckRecordSuccessPage } from '../ui/work_order/check_record_success_page';
import { CheckStepPage } from '../ui/work_order/check_step_page';
import { CreateOrderFromFaultListPage } from '../ui/work_order/create_order_from_fault_list_page';
import { CreateOrderPage } from '../ui/work_order/create_order_page';
import { CreateOrderSuccessPage } from '../ui/work_order/create_order_success_page';
import { FlowOrderDetailPage } from '../ui/work_order/flow_order_detail_page';
import { FlowOrderDetailPreviewPage } from '../ui/work_order/flow_order_detail_preview_page';
import { FlowOrderListPage } from '../ui/work_order/flow_order_list_page';
import { MineCreatePage } from '../ui/work_order/mine_create_page';
import { SubmitPlanPage } from '../ui/work_order/submit_plan_page';
import { SubmitRecordPage } from '../ui/work_order/submit_record_page';
import { ViewOrderController } from '../ui/work_order/view_order_controller';
import { ViewOrderPage } from '../ui/work_order/view_order_page';
import { WorkOrderHomePage } from '../ui/work_order/work_order_home_page';

/** The argument map a route hands its page: a copy of the caller's, taken at the push. */
export type RouteArgs = Readonly<Record<string, unknown>>;

interface RouteEntry {
  readonly name: string;
  /** Whether the page receives the argument map. */
  readonly takesMap: boolean;
  /** Runs while the navigator creates the route entry, so controllers registered here go with it. */
  readonly build: (args: RouteArgs | null) => ReactNode;
}

const page = (name: string, build: () => ReactNode): RouteEntry => ({
  name,
  takesMap: false,
  build: () => build(),
});

const withMap = (name: string, build: (args: RouteArgs | null) => ReactNode): RouteEntry => ({
  name,
  takesMap: true,
  build,
});

const routeTable: readonly RouteEntry[] = [
  page('/home', HomePage),
  page('/login', LoginPage),
  page('/selectArea', SelectAreaPage),
  page('/selectLanguage', SelectLanguagePage),
  page('/selectRole', SelectRolePage),
  page('/modifyName', ModifyNamePage),
  page('/accountInfo', AccountInfoPage),
  page('/settings', SettingsPage),
  page('/forgetPassword', ForgetPasswordPage),
  page('/modifyPassword', ModifyPasswordPage),
  page('/map', MapPage),
  page('/splashPage', SplashPage),
  page('/stationInfo', StationInfoPage),
  page('/systemInfo', SystemInfoPage),
  page('/stackInfo', StackInfoPage),
  page('/inverterInfo', InverterInfoPage),
  page('/stationRanking', StationRankingPage),
  page('/flowOrderListPage', FlowOrderListPage),
  page('/workOrderHomePage', WorkOrderHomePage),
  page('/createOrderPage', CreateOrderPage),
  page('/systemNotificationItems', () => {
    registry.put(SystemNotificationItemsController, () => new SystemNotificationItemsController());
    return SystemNotificationItemsPage();
  }),
  page('/flowOrderDetailPage', FlowOrderDetailPage),
  page('/flowOrderDetailPreviewPage', FlowOrderDetailPreviewPage),
  page('/submitRecordPage', SubmitRecordPage),
  page('/submitPlanPage', SubmitPlanPage),
  page('/addInfoPage', AddInfoPage),
  page('/checkRecordInfoPage', CheckRecordInfoPage),
  page('/checkRecordSuccessPage', CheckRecordSuccessPage),
  page('/checkRecordStepPage', CheckStepPage),
  page('/mineCreatePage', MineCreatePage),
  page('/createOrderFromFaultListPage', CreateOrderFromFaultListPage),
  withMap('/webView', WebViewPage),
  withMap('/searchEss', SearchEssPage),
  page('/searchStation', SearchStationPage),
  withMap('/faultList', FaultListPage),
  withMap('/searchFaultStation', SearchFaultStationPage),
  withMap('/warnLv', WarnLvPage),
  withMap('/warnType', WarnTypePage),
  withMap('/cityList', CityListPage),
  page('/viewOrderPage', () => {
    registry.put(ViewOrderController, () => new ViewOrderController());
    return ViewOrderPage();
  }),
  page('/assignedOrderPage', AssignedOrderPage),
  withMap('/createOrderSuccessPage', CreateOrderSuccessPage),
];

const routesByName = new Map(routeTable.map((entry) => [entry.name, entry]));

/** Every route name, in table order. */
export const routeNames: readonly string[] = routeTable.map((entry) => entry.name);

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
const E2eKitPage = __APP_TEST__
  ? lazy(() => import('../ui/e2e_kit/e2e_kit_page').then((m) => ({ default: m.E2eKitPage })))
  : null;

/** The app's route table: a name outside it gives no route, and the navigator reports that. */
export function onGenerateRoute(settings: RouteSettings): PageRouteSpec | null {
  if (E2eKitPage && settings.name === '/__kit') {
    return { builder: () => createElement(Suspense, { fallback: null }, createElement(E2eKitPage)) };
  }
  const entry = routesByName.get(settings.name);
  if (!entry) return null;
  const args = entry.takesMap ? copyArgs(settings.arguments) : null;
  return { builder: () => entry.build(args) };
}
