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
  /** A load of page 1 on its way (a refresh, or the list's first load). */
  private firstPage: Promise<void> | null = null;
  private firstPageAsked = false;

  constructor() {
    makeAutoObservable<this, 'firstPage' | 'firstPageAsked' | 'trackFirstPage'>(
      this,
      { noticePager: observableRef, firstPage: false, firstPageAsked: false, trackFirstPage: false },
      { autoBind: true },
    );
  }

  onReady(): void {
    logI('-->SystemNotificationItemsController onReady()');
    // The list may have asked for its first page already while it was laid out.
    if (!this.firstPageAsked) void this.refreshData();
  }

  refreshData(): Promise<void> {
    return this.trackFirstPage(
      this.noticePager.refreshUntilTotal(this.requestItemsData).then((pager) => {
        runInAction(() => (this.noticePager = pager));
      }),
    );
  }

  /** Before the first page is in, a load joins the one on its way instead of asking again. */
  loadMore(): Promise<void> {
    if (this.noticePager.page === 0 && this.firstPage) return this.firstPage;
    const load = this.noticePager.pullNextUntilTotal(this.requestItemsData).then((pager) => {
      runInAction(() => (this.noticePager = pager));
    });
    return this.noticePager.page === 0 ? this.trackFirstPage(load) : load;
  }

  private trackFirstPage(load: Promise<void>): Promise<void> {
    this.firstPageAsked = true;
    this.firstPage = load;
    const clear = (): void => {
      if (this.firstPage === load) this.firstPage = null;
    };
    load.then(clear, clear);
    return load;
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
