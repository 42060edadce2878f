import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Http } from '../../../http/http';
import type { SystemShutdownItemResp } from '../../../http/resp/system_shutdown_resp';
import type { Controller } from '../../../platform/registry';
import { EasyFreshUtil } from '../../../utils/easy_fresh_util';
import { FutureLoading } from '../../../utils/future_loading';
import { logI } from '../../../utils/print';

/** The shutdown warnings of the user's stations, ten a page, newest first as the server sends them. */
export class SystemNotificationItemsController implements Controller {
  noticePager = new EasyFreshUtil<SystemShutdownItemResp>();

  constructor() {
    makeAutoObservable(this, { noticePager: observableRef }, { autoBind: true });
  }

  /** The list view may have asked for page 1 already: then this asks nothing. */
  async onReady(): Promise<void> {
    logI('-->SystemNotificationItemsController onReady()');
    const pager = await this.noticePager.firstPageUntilTotal(this.requestItemsData);
    runInAction(() => (this.noticePager = pager));
  }

  async refreshData(): Promise<void> {
    const pager = await this.noticePager.refreshUntilTotal(this.requestItemsData);
    runInAction(() => (this.noticePager = pager));
  }

  async loadMore(): Promise<void> {
    const pager = await this.noticePager.pullNextUntilTotal(this.requestItemsData);
    runInAction(() => (this.noticePager = pager));
  }

  async requestItemsData(
    page: number,
  ): Promise<readonly [readonly SystemShutdownItemResp[] | null, number | null]> {
    const result = await FutureLoading.result(Http.reqShutdownItems(page));
    // A refused page counts as failed even when its envelope carries rows.
    if (result.error || !result.response) return [null, 0];
    return [result.content, result.response.total];
  }
}
