/*
 * Loads the inverter's fault list page by page for the faults tab. The first load, a refresh and a
 * further page all use requestIndexData to fetch, and the pager decides which page it asks for.
 * Each load then stores the pager it gets back, unless the controller was closed meanwhile.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { Http } from '../../../http/http';
import type { FaultResp } from '../../../http/resp/fault_resp';
import type { Controller } from '../../../platform/registry';
import { EasyFreshUtil } from '../../../utils/easy_fresh_util';
import { FutureLoading } from '../../../utils/future_loading';
import { ScrollController } from '../../widgets/scroll_controller';

/**
 * The inverter's faults: the list operation has no key that names an inverter, so the request
 * carries no device (a box id of 0 is left out); a key goes in here once the server has one.
 */
export function inverterFaultRequest(page: number, boxId: number) {
  return Http.requestFaultList({ pageNum: page, pageSize: 10, alarmType: '', boxId });
}

export class InverterWarnsController implements Controller {
  boxId = 0;
  boxName = '';
  /**
   * Each load assigns this field anew; the view reads its rows through it.
   */
  easyFreshUtil = new EasyFreshUtil<FaultResp>();
  readonly scrollController = new ScrollController();
  private closed = false;

  constructor() {
    makeAutoObservable(this);
  }

  async onReady(): Promise<void> {
    const next = await this.easyFreshUtil.firstPageUntilTotal((page) => this.requestIndexData(page));
    if (this.closed) return;
    runInAction(() => (this.easyFreshUtil = next));
  }

  onClose(): void {
    this.closed = true;
  }

  setBox(boxId: number, boxName: string): void {
    this.boxId = boxId;
    this.boxName = boxName;
  }

  /**
   * Gives the pager a page's rows and the total count. Null rows mean a failed request or an
   * answer without content, while an empty array is a valid page with no faults. A missing total
   * counts as 0.
   */
  async requestIndexData(page: number): Promise<readonly [FaultResp[] | null, number]> {
    const result = await FutureLoading.result(inverterFaultRequest(page, this.boxId));
    return [result.error ? null : (result.content ?? null), result.response?.total ?? 0];
  }

  async refreshData(): Promise<void> {
    // boxId is read when the page is requested, so a box set earlier applies here.
    const next = await this.easyFreshUtil.refreshUntilTotal((page) => this.requestIndexData(page));
    if (this.closed) return;
    runInAction(() => (this.easyFreshUtil = next));
  }

  async loadMore(): Promise<void> {
    const next = await this.easyFreshUtil.pullNextUntilTotal((page) => this.requestIndexData(page));
    if (this.closed) return;
    runInAction(() => (this.easyFreshUtil = next));
  }
}
