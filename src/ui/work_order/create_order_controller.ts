import { makeAutoObservable, runInAction } from 'mobx';
import { common_data } from '../../app/common_data';
import { Http } from '../../http/http';
import { WorkOrderCreateType } from '../../http/enum';
import type { FaultResp } from '../../http/resp/fault_resp';
import type { Navigator } from '../../platform/navigator';
import type { Controller } from '../../platform/registry';
import { EasyFreshUtil } from '../../utils/easy_fresh_util';
import { FutureLoading } from '../../utils/future_loading';
import { BusyGuard } from '../common/page_kit';

/** One row of a list the user ticks. */
export class SelectedModel<T> {
  constructor(
    readonly item: T,
    readonly selected = false,
  ) {}

  toggled(): SelectedModel<T> {
    return new SelectedModel(this.item, !this.selected);
  }
}

/** Faults per page of the fault selection. */
export const FAULT_PAGE_SIZE = 50;

export class CreateOrderController implements Controller {
  faultPager = new EasyFreshUtil<SelectedModel<FaultResp>>();
  readonly busy = new BusyGuard();

  constructor() {
    makeAutoObservable(this);
  }

  onReady(): Promise<void> | void {
    if (common_data.curOrderCreateType === WorkOrderCreateType.fromFault) return this.reqRefreshList();
  }

  // ---- From a cabinet's faults

  /** One page of the cabinet's faults without an order; null (after the toast) when it failed. */
  async requestIndexData(page: number): Promise<readonly [SelectedModel<FaultResp>[] | null, number]> {
    const result = await FutureLoading.result(
      Http.requestFaultList({
        pageNum: page,
        pageSize: FAULT_PAGE_SIZE,
        alarmType: common_data.faultAlarmType,
        boxId: common_data.faultBoxId,
        warnLvs: common_data.curSelectedWarnLvs,
        isSubmitWork: false,
      }),
    );
    if (result.error) return [null, 0];
    const rows = (result.content ?? []).map((fault) => new SelectedModel(fault));
    return [rows, result.response?.total ?? 0];
  }

  // A failed load keeps the rows and their ticks: the pager keeps its value on a null page.
  async reqRefreshList(): Promise<void> {
    const next = await this.faultPager.refreshUntilTotal((page) => this.requestIndexData(page));
    runInAction(() => (this.faultPager = next));
  }

  async reqMoreList(): Promise<void> {
    const next = await this.faultPager.pullNextUntilTotal((page) => this.requestIndexData(page));
    runInAction(() => (this.faultPager = next));
  }

  toggleFault(index: number): void {
    const list = this.faultPager.dataList;
    const row = list[index];
    if (!row) return;
    const next = [...list];
    next[index] = row.toggled();
    this.faultPager = this.faultPager.copyWith(next);
  }

  get tickedFaultIds(): number[] {
    return this.faultPager.dataList.filter((row) => row.selected).map((row) => row.item.id);
  }

  createOrderFromFaultList(navigator: Navigator): Promise<void> {
    return this.busy.run(async () => {
      const ids = this.tickedFaultIds;
      if (ids.length === 0) {
        FutureLoading.showToast('请选择需要创建工单的故障项');
        return false;
      }
      const result = await FutureLoading.result(Http.createFaultWorkByFaultList(ids));
      if (result.error) return false; // toast shown; the ticks stay for another try
      void navigator.pushReplacementNamed('/createOrderSuccessPage', {
        title: '故障处置',
        content: '故障已处置并进入工单池',
      });
      return true;
    });
  }
}
