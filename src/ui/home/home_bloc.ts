import { appData } from '../../app/app_data';
import { common_data } from '../../app/common_data';
import type { PermissionsResponse } from '../../http/base/permissions_response';
import { Bloc, type Emitter } from '../../platform/bloc';
import { logI, logW } from '../../utils/print';
import { HomeInitEvent, HomeTabEvent, type HomeEvent } from './home_event';
import { HomeState } from './home_state';
import { HomeTab } from './home_tab';
import { errorText } from '../../platform/values';

/** Only the boolean false hides the work-order tab; a missing entry or key shows it. */
function workOrderSwitchedOn(pageConfig: Readonly<Record<string, unknown>>): boolean {
  const home = pageConfig['/home'];
  if (typeof home !== 'object' || home === null) return true;
  return (home as Record<string, unknown>)['showWorkOrder'] !== false;
}

export function tabsFor(
  permissions: PermissionsResponse | null,
  pageConfig: Readonly<Record<string, unknown>>,
): HomeTab[] {
  const tabs = [HomeTab.overview, HomeTab.station];
  if (permissions?.showMonitor) tabs.push(HomeTab.monitor);
  if (permissions?.showFlowWork && workOrderSwitchedOn(pageConfig)) tabs.push(HomeTab.workOrder);
  tabs.push(HomeTab.mine);
  return tabs;
}

/** The home page's tabs. Lives with the home route and closes with it. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor() {
    super(HomeState.initial);
    this.on(HomeTabEvent, (event, emit) => this.showTab(event, emit));
    this.on(HomeInitEvent, (_event, emit) => this.buildTabs(emit));
    this.add(new HomeInitEvent());
  }

  private showTab(event: HomeTabEvent, emit: Emitter<HomeState>): void {
    const { index } = event;
    const count = this.state.tabs.length;
    if (!Number.isInteger(index) || index < 0 || index >= count) {
      logW(`HomeTabEvent ${index} ignored: the bar has ${count} tabs`);
      return;
    }
    common_data.lastHomeTabIndex = index;
    emit(this.state.copyWith({ tabIndex: index }));
  }

  private async buildTabs(emit: Emitter<HomeState>): Promise<void> {
    let permissions: PermissionsResponse | null;
    try {
      permissions = await appData.checkPermission();
    } catch (e) {
      // The bar keeps overview, station and mine; the next home page asks again.
      logW(`home permissions failed: ${errorText(e)}`);
      return;
    }
    const tabs = tabsFor(permissions, appData.pageConfig);
    // Read only now: a tab chosen while the permissions loaded stays chosen, at its new position.
    const state = this.state;
    const shown = state.currentTab;
    const found = shown ? tabs.indexOf(shown) : -1;
    const tabIndex = found < 0 ? 0 : found;
    if (tabIndex !== state.tabIndex) common_data.lastHomeTabIndex = tabIndex;
    logI(`home tabs: ${tabs.map(String).join(', ')}`);
    emit(state.copyWith({ tabs, tabIndex }));
  }
}
