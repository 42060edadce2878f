/*
 * Pages through the fault list of the current box, filtered by the alarm type of the selected tab.
 * First load, refresh and load-more hand requestIndexData to the pager as its page loader, await
 * the pager that results and put it in place of the old one. Selecting a tab resets the pager
 * first and then takes the refresh path.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { common_data } from '../../../app/common_data';
import { Http } from '../../../http/http';
import type { FaultResp } from '../../../http/resp/fault_resp';
import type { Controller } from '../../../platform/registry';
import { EasyFreshUtil } from '../../../utils/easy_fresh_util';
import { FutureLoading } from '../../../utils/future_loading';
import { ScrollController } from '../../widgets/scroll_controller';

/** The alarm-type tabs: the label (a key, or a fixed text) and the "alarmType" sent. */
export const stackWarnTabs: readonly { label: string; translate: boolean; alarmType: string }[] = [
  { label: 'all', translate: true, alarmType: '' },
  { label: 'PCS', translate: false, alarmType: 'A' },
  { label: 'BMS', translate: false, alarmType: 'F' },
  { label: 'liquidCooling', translate: true, alarmType: 'E' },
  { label: 'meter', translate: true, alarmType: 'C' },
];

export class StackWarnsController implements Controller {
  tabIndex = 0;
  easyFreshUtil = new EasyFreshUtil<FaultResp>();
  readonly scrollController = new ScrollController();
  private closed = false;

  constructor() {
    makeAutoObservable(this);
  }

  async onReady(): Promise<void> {
    // The tab is read before the await, so the pages this call requests carry one alarm type even
    // if selectTab changes tabIndex meanwhile.
    const tab = this.tabIndex;
    const next = await this.easyFreshUtil.firstPageUntilTotal((page) => this.requestIndexData(page, tab));
    if (this.closed) return;
    runInAction(() => (this.easyFreshUtil = next));
  }

  onClose(): void {
    this.closed = true;
  }

  async requestIndexData(page: number, tabIndex: number): Promise<readonly [FaultResp[] | null, number]> {
    const result = await FutureLoading.result(
      Http.requestFaultList({
        pageNum: page,
        pageSize: 10,
        alarmType: stackWarnTabs[tabIndex]?.alarmType ?? '',
        boxId: common_data.curBoxId,
      }),
    );
    // A failed request gives null rows rather than an empty array, and the total falls back to 0
    // when there is no response.
    return [result.error ? null : (result.content ?? null), result.response?.total ?? 0];
  }

  async refreshData(): Promise<void> {
    const tab = this.tabIndex;
    const next = await this.easyFreshUtil.refreshUntilTotal((page) => this.requestIndexData(page, tab));
    if (this.closed) return;
    runInAction(() => (this.easyFreshUtil = next));
  }

  async loadMore(): Promise<void> {
    const tab = this.tabIndex;
    const next = await this.easyFreshUtil.pullNextUntilTotal((page) => this.requestIndexData(page, tab));
    if (this.closed) return;
    runInAction(() => (this.easyFreshUtil = next));
  }

  /** Any tab, the shown one too: back to the top and page 1 of that alarm type. */
  selectTab(index: number): Promise<void> {
    if (this.scrollController.hasClients) this.scrollController.jumpTo(0);
    this.easyFreshUtil = this.easyFreshUtil.reset();
    // The index must be set before refreshData, which reads it at once: selectTab(2) sends the
    // request with alarmType 'F'.
    this.tabIndex = index;
    return this.refreshData();
  }
}
