import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Http } from '../../../http/http';
import type { SystemShutdownItemResp } from '../../../http/resp/system_shutdown_resp';
import type { Controller } from '../../../platform/registry';
import { EasyFreshUtil, FirstPageLoad } from '../../../utils/easy_fresh_util';
import { FutureLoading } from '../../../utils/future_loading';
import { logI } from '../../../utils/print';

/** The shutdown warnings of the user's stations, ten a page, newest first as the server sends them. */
export class SystemNotificationItemsController implements Controller {
  noticePager = new EasyFreshUtil<SystemShutdownItemResp>();
  private readonly firstPage = new FirstPageLoad();

  constructor() {
    makeAutoObservable<this, 'firstPage'>(
      this,
      { noticePager: observableRef, firstPage: false },
      { autoBind: true },
    );
  }

  onReady(): void {
    logI('-->SystemNotificationItemsController onReady()');
    if (!this.firstPage.asked) void this.refreshData();
  }

  refreshData(): Promise<void> {
    return this.firstPage.refresh(
      this.noticePager.refreshUntilTotal(this.requestItemsData).then((pager) => {
        runInAction(() => (this.noticePager = pager));
      }),
    );
  }

  loadMore(): Promise<void> {
    return this.firstPage.more(this.noticePager, () =>
      this.noticePager.pullNextUntilTotal(this.requestItemsData).then((pager) => {
        runInAction(() => (this.noticePager = pager));
      }),
    );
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
