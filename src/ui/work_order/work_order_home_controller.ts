/*
 * Holds the counters of the work-order tab and opens the pages behind its tiles. onReady() loads
 * the counters; each navigation method waits for the pushed page to close and then loads them
 * again, as orders may have changed meanwhile. Parameters for the next page travel in common_data,
 * so they are written before the push.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { common_data } from '../../app/common_data';
import { WorkOrderCreateType } from '../../http/enum';
import { WorkCountResp } from '../../http/resp/work_count_resp';
import type { Navigator } from '../../platform/navigator';
import type { Controller } from '../../platform/registry';
import { logI } from '../../utils/print';
import { loadWorkCount } from './work_order_kit';

export class WorkOrderHomeController implements Controller {
  workCount = new WorkCountResp();

  constructor() {
    // Only replacing workCount notifies observers; changing a field inside it would not redraw the
    // badges.
    makeAutoObservable(this, { workCount: observableRef });
  }

  onReady(): void {
    logI('-->WorkOrderHomeController onReady()');
    void this.reqWorkCount();
  }

  async reqWorkCount(): Promise<void> {
    const count = await loadWorkCount(false, this.workCount);
    // Code after an await is no longer part of the action, hence the separate one.
    runInAction(() => (this.workCount = count));
  }

  /** The order list at a status tab; the counters again once it is closed. */
  async jumpToFlowList(tabIndex: number, navigator: Navigator): Promise<void> {
    common_data.flowListTabIndex = tabIndex;
    await navigator.pushNamed('/flowOrderListPage');
    await this.reqWorkCount();
  }

  async toCreateOrder(navigator: Navigator): Promise<void> {
    common_data.curOrderCreateType = WorkOrderCreateType.manual;
    await navigator.pushNamed('/createOrderPage');
    await this.reqWorkCount();
  }

  async toMineCreate(navigator: Navigator): Promise<void> {
    await navigator.pushNamed('/mineCreatePage');
    await this.reqWorkCount();
  }
}
