import { WorkOrderStatus, WorkOrderType } from '../../http/enum';
import { Http } from '../../http/http';
import { WorkCountResp } from '../../http/resp/work_count_resp';
import { FutureLoading } from '../../utils/future_loading';

/**
 * The counters, or `previous` when the request failed (its toast has been shown): a failure must
 * not show every badge as gone. A success without payload is all zeros.
 */
export async function loadWorkCount(createdByMe: boolean, previous: WorkCountResp): Promise<WorkCountResp> {
  const result = await FutureLoading.result(Http.reqWorkCount(createdByMe));
  if (result.error) return previous;
  return result.content ?? new WorkCountResp();
}

/** An id fit to go into a path: a safe positive integer; 0 (no order) for anything else. */
export function safeOrderId(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/** The six status tabs of the order list, in order. */
export const orderTabs: readonly {
  label: string;
  status: WorkOrderStatus;
  count: (c: WorkCountResp) => number;
}[] = [
  { label: '待分发', status: WorkOrderStatus.waitAssign, count: (c) => c.waitAssignCount },
  { label: '待响应', status: WorkOrderStatus.waitResponse, count: (c) => c.waitResponseCount },
  { label: '处理中', status: WorkOrderStatus.waitSolution, count: (c) => c.waitSolutionCount },
  { label: '待验收', status: WorkOrderStatus.waitCheck, count: (c) => c.waitCheckCount },
  { label: '已完成', status: WorkOrderStatus.end, count: (c) => c.finishedCount },
  { label: '已撤销', status: WorkOrderStatus.revoked, count: (c) => c.ignoreCount },
];

export function statusOfTab(index: number): WorkOrderStatus {
  return orderTabs[index]?.status ?? WorkOrderStatus.unknown;
}

const typeLabels = new Map<WorkOrderType, string>([
  [WorkOrderType.fault, '故障工单'],
  [WorkOrderType.repair, '抢修工单'],
  [WorkOrderType.patrolCheck, '巡检工单'],
  [WorkOrderType.issue, '缺陷工单'],
]);

export function workTypeLabel(type: WorkOrderType | null | undefined): string {
  return (type && typeLabels.get(type)) ?? '';
}
