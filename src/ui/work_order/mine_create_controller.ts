/*
 * Holds the title and counters shown for the user's created orders. The counters load when the
 * page is ready and again after the order list opened from here is left.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { common_data } from '../../app/common_data';
import { WorkCountResp } from '../../http/resp/work_count_resp';
import type { Navigator } from '../../platform/navigator';
import type { Controller } from '../../platform/registry';
import { logI } from '../../utils/print';
import { loadWorkCount } from './work_order_kit';

/** The counters of the orders the user created. */
export class MineCreateController implements Controller {
  workCount = new WorkCountResp();
  title = '';

  constructor() {
    makeAutoObservable(this, { workCount: observableRef });
  }

  onReady(): void {
    logI('-->MineCreateController onReady()');
    this.title = '我的创建';
    void this.reqWorkCount();
  }

  async reqWorkCount(): Promise<void> {
    const count = await loadWorkCount(true, this.workCount);
    runInAction(() => (this.workCount = count));
  }

  async jumpToFlowList(tabIndex: number, navigator: Navigator): Promise<void> {
    // The index travels through common_data because pushNamed gets only the route name, so it must
    // be set before the push.
    common_data.flowListTabIndex = tabIndex;
    await navigator.pushNamed('/flowOrderListPage');
    await this.reqWorkCount();
  }
}
