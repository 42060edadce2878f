import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { appData } from '../../app/app_data';
import { common_data } from '../../app/common_data';
import { WorkOrderStatus, WorkOrderType } from '../../http/enum';
import { Http } from '../../http/http';
import type { FlowWorkOrder } from '../../http/resp/flow_work_order';
import { WorkCountResp } from '../../http/resp/work_count_resp';
import type { Navigator } from '../../platform/navigator';
import type { Controller } from '../../platform/registry';
import { EasyFreshUtil } from '../../utils/easy_fresh_util';
import { FutureLoading } from '../../utils/future_loading';
import { logI } from '../../utils/print';
import { loadWorkCount, safeOrderId, statusOfTab } from './work_order_kit';

type Page = readonly [readonly FlowWorkOrder[] | null, number];

export class FlowOrderListController implements Controller {
  orderPager = new EasyFreshUtil<FlowWorkOrder>();
  title = '';
  /** The status tab the list opens on, as its opener chose it. */
  tabIndex = common_data.flowListTabIndex;
  workCount = new WorkCountResp();
  /**
   * The status the shown orders were loaded for. After a tab change the previous tab's orders stay
   * on screen until the new first page arrives; a tap on one of them still opens it as what it is.
   */
  shownStatus: WorkOrderStatus = statusOfTab(this.tabIndex);

  /** Grows with every reload from page 1: answers of an older one are dropped. */
  private generation = 0;
  private offBus: (() => void) | null = null;

  constructor() {
    makeAutoObservable<FlowOrderListController, 'generation' | 'offBus'>(this, {
      orderPager: observableRef,
      workCount: observableRef,
      shownStatus: observableRef,
      generation: false,
      offBus: false,
    });
  }

  onInit(): void {
    this.offBus = appData.commonBloc.listen((state) => {
      if (state.type === 'appLifeCycle' && state.payload === 'resumed') void this.reqRefreshList();
    });
  }

  onReady(): void {
    logI('-->FlowOrderListController onReady()');
    this.refreshTitle();
    void this.loadFirstPage(true);
    void this.reqWorkCount();
  }

  onClose(): void {
    this.offBus?.();
    this.offBus = null;
  }

  refreshTitle(): void {
    this.title = '我的工单';
  }

  get getWorkStatus(): WorkOrderStatus {
    return statusOfTab(this.tabIndex);
  }

  async reqWorkCount(): Promise<void> {
    const count = await loadWorkCount(false, this.workCount);
    runInAction(() => (this.workCount = count));
  }

  async requestOrderList(page: number, status: WorkOrderStatus): Promise<Page> {
    const result = await FutureLoading.result(Http.reqFlowWorkOrderList(page, status.code));
    if (result.error) return [null, 0];
    return [result.content ?? [], result.response?.total ?? 0];
  }

  reqRefreshList(): Promise<void> {
    return this.loadFirstPage(false);
  }

  /**
   * Page 1 of the chosen tab. On opening it is asked only if the list view has not asked for it
   * already, and the view's load must not count as stale: so no new generation then.
   */
  private async loadFirstPage(opening: boolean): Promise<void> {
    const generation = opening ? this.generation : ++this.generation;
    const status = this.getWorkStatus;
    const before = this.orderPager;
    const load = (page: number) => this.requestOrderList(page, status);
    const next = await (opening ? before.firstPageUntilTotal(load) : before.refreshUntilTotal(load));
    if (generation !== this.generation) return;
    runInAction(() => {
      this.orderPager = next;
      if (next !== before) this.shownStatus = status;
    });
  }

  async reqMoreList(): Promise<void> {
    const generation = this.generation;
    const status = this.shownStatus;
    const from = this.orderPager;
    const next = await from.pullNextUntilTotal((page) => this.requestOrderList(page, status));
    // A refresh that ended meanwhile holds the newer list: this page belongs to the old one.
    if (generation !== this.generation || this.orderPager !== from) return;
    runInAction(() => (this.orderPager = next));
  }

  /** The counters are not asked again on a tab change. */
  changeTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    void this.reqRefreshList();
  }

  /** Opens an order with the status of the tab its row was loaded for; all reloads once it is closed. */
  async open(order: FlowWorkOrder, navigator: Navigator): Promise<void> {
    const id = safeOrderId(order.id);
    common_data.curOrderId = id;
    if (order.workType === WorkOrderType.patrolCheck) {
      common_data.savedImages = new Map();
      common_data.savedUploadedImages = new Map();
      await navigator.pushNamed('/checkRecordInfoPage');
    } else {
      common_data.curFlowOrder = order;
      common_data.curFlowWorkStatus = this.shownStatus;
      await navigator.pushNamed('/flowOrderDetailPage');
    }
    this.refreshTitle();
    void this.reqRefreshList();
    void this.reqWorkCount();
  }
}
