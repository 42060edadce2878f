/*
 * Provides the cabinet details for a page, copying those already in common_data or refreshing them
 * if empty.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { common_data } from '../../app/common_data';
import { StackDetailResp } from '../../http/resp/stack_detail_resp';
import type { Controller } from '../../platform/registry';
import { logI } from '../../utils/print';

export class ViewOrderController implements Controller {
  stackDetail = new StackDetailResp();

  constructor() {
    makeAutoObservable(this);
  }

  /** The cabinet already loaded, else the current one fetched now. */
  async onReady(): Promise<void> {
    logI('-->ViewOrderController onReady()');
    const cached = common_data.curStackDetail;
    if (!cached.isEmpty) {
      // The JSON round trip gives this controller its own object, separate from the shared one.
      this.stackDetail = StackDetailResp.fromJson(cached.toJson());
      return;
    }
    const loaded = await common_data.refreshStackDetail();
    // Code after an await runs outside the MobX action, hence the wrapper.
    runInAction(() => (this.stackDetail = loaded));
  }
}
