import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { common_data } from '../../app/common_data';
import { WorkOrderStatus } from '../../http/enum';
import { Http } from '../../http/http';
import { FlowWorkOrder } from '../../http/resp/flow_work_order';
import type { WorkUserListResp } from '../../http/resp/work_user_list_resp';
import type { Navigator } from '../../platform/navigator';
import type { Controller } from '../../platform/registry';
import { FutureLoading } from '../../utils/future_loading';
import { logI } from '../../utils/print';
import { BusyGuard, closeAfterSuccess, PageKey } from '../common/page_kit';
import { safeOrderId } from './work_order_kit';

/** The list statuses whose orders show an action bar. */
export const actionStatuses: readonly WorkOrderStatus[] = [
  WorkOrderStatus.waitAssign,
  WorkOrderStatus.waitSolution,
  WorkOrderStatus.waitCheck,
  WorkOrderStatus.waitResponse,
];

/**
 * One order and the actions of the list tab it was opened from. Every action runs through the
 * page's busy guard and ends, on success, by closing this page (by its own key) with true.
 */
export class FlowOrderDetailController implements Controller {
  order = new FlowWorkOrder();
  title = '';
  readonly busy = new BusyGuard();
  /** The order of this page, whatever is opened after it. */
  readonly orderId = safeOrderId(common_data.curOrderId);
  /** The status of the list tab it was opened from: it alone decides the actions. */
  readonly listStatus: WorkOrderStatus = common_data.curFlowWorkStatus;

  constructor(readonly key: PageKey = PageKey.ofBuildingPage()) {
    makeAutoObservable(this, { order: observableRef, busy: false, key: false, listStatus: false });
  }

  onInit(): void {
    this.order = common_data.curFlowOrder;
  }

  onReady(): void {
    logI('-->FlowOrderDetailController onReady()');
    this.refreshData();
  }

  refreshData(): void {
    void this.reqOrderDetail();
    this.title = '工单详情';
  }

  get hasActions(): boolean {
    return actionStatuses.includes(this.listStatus);
  }

  get showsReview(): boolean {
    const steps = this.order.flowList;
    return (
      (this.listStatus === WorkOrderStatus.waitCheck || this.listStatus === WorkOrderStatus.end) &&
      steps !== undefined &&
      steps !== null &&
      steps.length > 0
    );
  }

  async reqOrderDetail(): Promise<void> {
    if (this.orderId === 0) return;
    const result = await FutureLoading.result(Http.reqFlowWorkOrderDetail(this.orderId));
    if (result.error) return;
    const entry = common_data.curFlowOrder;
    const loaded = result.content;
    runInAction(() => {
      this.order = loaded ?? new FlowWorkOrder();
      // Without a payload the forms still need the entry's number and solution.
      common_data.curFlowOrder =
        loaded ??
        new FlowWorkOrder({
          id: entry.id,
          deptId: entry.deptId,
          workNo: entry.workNo,
          workSolution: entry.workSolution,
        });
    });
  }

  reqCancelWorkOrder(): Promise<void> {
    return this.busy.run(async () => {
      const result = await FutureLoading.result(Http.cancelWorkOrder(this.orderId));
      if (result.error) return false;
      await closeAfterSuccess(this.key, '撤销成功');
      return true;
    });
  }

  reqFaultWorkResponse(): Promise<void> {
    return this.busy.run(async () => {
      const result = await FutureLoading.result(Http.reqFaultWorkResponse(this.orderId));
      if (result.error) return false;
      await closeAfterSuccess(this.key, '工单响应成功');
      return true;
    });
  }

  /** The person picker; the chosen person gets the order once the picker has closed. */
  toAssign(navigator: Navigator): Promise<void> {
    return this.busy.run(async () => {
      common_data.curAssignOrderType = 0;
      const user = await navigator.pushNamed('/assignedOrderPage');
      if (!user || !this.key.isOnStack) return false;
      const mode = common_data.curAssignOrderType;
      if (mode === 1 || mode === 2) return this.faultWorkTransfer(user);
      return this.assignOrder(user);
    });
  }

  /** The name sent is the person's display name. */
  private async assignOrder(user: WorkUserListResp): Promise<boolean> {
    const result = await FutureLoading.result(Http.assignWorkOrder(this.orderId, user.nickName, user.userId));
    if (result.error) return false;
    await closeAfterSuccess(this.key, '指派成功');
    return true;
  }

  /** The name sent is the person's login name. */
  private async faultWorkTransfer(user: WorkUserListResp): Promise<boolean> {
    const result = await FutureLoading.result(
      Http.faultWorkTransfer(this.orderId, user.userId, user.userName),
    );
    if (result.error) return false;
    await closeAfterSuccess(this.key, '转办成功');
    return true;
  }

  /** A form that answers true has done the order's step: this page closes with true. */
  private async throughForm(
    navigator: Navigator,
    name: '/submitPlanPage' | '/addInfoPage' | '/submitRecordPage',
  ) {
    const done = await navigator.pushNamed(name);
    if (done !== true) return false;
    return this.key.close(true);
  }

  toSubmitPlan(navigator: Navigator): Promise<void> {
    return this.busy.run(() => this.throughForm(navigator, '/submitPlanPage'));
  }

  toAccept(navigator: Navigator): Promise<void> {
    return this.busy.run(() => {
      common_data.addInfoMode = 2;
      return this.throughForm(navigator, '/addInfoPage');
    });
  }

  toSubmitRecord(navigator: Navigator): Promise<void> {
    return this.busy.run(() => this.throughForm(navigator, '/submitRecordPage'));
  }
}
