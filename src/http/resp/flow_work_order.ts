/*
 * Reads a work order together with its solution, repair record and flow steps, and derives the
 * texts and picture lists that pages show. Nested models are read as part of the order, so a value
 * one of them rejects fails the order too. The getters compute from the current fields on each
 * access and store nothing, so an edited field shows at once.
 */
import { f, Model, readerOf, splitPictures } from '../base/model_kit';
import { NodeEvent, WorkOrderCreateType, WorkOrderStatus, WorkOrderType, WorkTimeType } from '../enum';

/**
 * The id is required: a solution sent as { workNo: 'W-1' } fails the read with the path
 * workSolution.id.
 */
export class WorkSolution extends Model({
  createBy: f.str(),
  createTime: f.str(),
  updateBy: f.str(),
  updateTime: f.str(),
  remark: f.str(),
  id: f.number(),
  workNo: f.str(),
  faultSolution: f.str(),
  faultReason: f.str(),
  sparePartsSchedule: f.str(),
  handleTime: f.str(),
  solutionPicture: f.str(),
}) {
  static readonly fromJson = readerOf(WorkSolution);

  /**
   * Derived from the stored text, so changing the returned list does not change solutionPicture.
   */
  get solutionPictureList(): string[] {
    return splitPictures(this.solutionPicture);
  }
}

/**
 * Both id and deptId use the same strict number reader as WorkSolution, so they must be sent.
 */
export class MaterielInfo extends Model({
  createBy: f.str(),
  createTime: f.str(),
  updateBy: f.str(),
  updateTime: f.str(),
  remark: f.str(),
  id: f.number(),
  deptId: f.number(),
  materielName: f.str(),
  materielNo: f.str(),
  materielSpec: f.str(),
}) {
  static readonly fromJson = readerOf(MaterielInfo);
}

/**
 * Besides its own id, a record needs solutionId and executorId as numbers. Its materials are read
 * as nested models.
 */
export class RepairRecord extends Model({
  createBy: f.str(),
  createTime: f.str(),
  updateBy: f.str(),
  updateTime: f.str(),
  remark: f.str(),
  id: f.number(),
  workNo: f.str(),
  solutionId: f.number(),
  materialsUsed: f.str(),
  materialsIds: f.str(),
  repairedImages: f.str(),
  repairDesc: f.str(),
  executorName: f.str(),
  executorId: f.number(),
  workCreateTime: f.str(),
  handleTime: f.str(),
  materielInfoList: f.list(() => MaterielInfo),
}) {
  static readonly fromJson = readerOf(RepairRecord);
}

/**
 * One step in the history of an order. An event code outside NodeEvent becomes unknown, so a new
 * kind of step can still be listed.
 */
export class WorkFlowInfo extends Model({
  examineTitle: f.str(),
  examineTimeStr: f.str(),
  examineUser: f.str(),
  examineResult: f.bool(),
  nodeUsers: f.str(),
  nodeEvent: f.code(NodeEvent, NodeEvent.unknown),
  examineRemark: f.str(),
  examineImages: f.str(),
}) {
  static readonly fromJson = readerOf(WorkFlowInfo);

  get examineImagesList(): string[] {
    return splitPictures(this.examineImages);
  }
}

/**
 * A text field that is none in a newly built order, where plain f.str() would start as ''. Each
 * call builds a separate field definition.
 */
const text = () => f.emptyNone(f.str());

/**
 * Keyed by the enum member, not by its code. waitCheck and waitAcceptance share one label, so a
 * label cannot be turned back into a status.
 */
const statusLabels = new Map<WorkOrderStatus, string>([
  [WorkOrderStatus.unknown, '未知'],
  [WorkOrderStatus.waitAssign, '待分发'],
  [WorkOrderStatus.waitSolution, '处理中'],
  [WorkOrderStatus.waitCheck, '待验收'],
  [WorkOrderStatus.waitSendMateriel, '待发物料'],
  [WorkOrderStatus.waitRecoverMateriel, '待收物料'],
  [WorkOrderStatus.waitSubmitRecord, '待提交维修记录'],
  [WorkOrderStatus.waitBackMateriel, '待返件'],
  [WorkOrderStatus.waitAcceptance, '待验收'],
  [WorkOrderStatus.end, '已完结'],
  [WorkOrderStatus.revoked, '已撤销'],
  [WorkOrderStatus.checkFailed, '审核不通过'],
  [WorkOrderStatus.rejected, '审核被驳回'],
  [WorkOrderStatus.ignore, '已忽略'],
  [WorkOrderStatus.waitResponse, '待响应'],
]);

// Patrol orders have only two states of their own, carried in the same codes.
const patrolLabels = new Map<number, string>([
  [1, '处理中'],
  [2, '已完结'],
]);

/** Every field may be none: the empty order stands for one not loaded yet. */
export class FlowWorkOrder extends Model({
  createBy: text(),
  createTime: text(),
  updateBy: text(),
  updateTime: text(),
  remark: text(),
  id: f.optNumber(),
  ids: f.optNumberList(),
  deptId: f.optNumber(),
  deptIds: f.optNumberList(),
  workNo: text(),
  stationId: f.optNumber(),
  stationName: text(),
  workName: text(),
  uploadBy: text(),
  uploadById: f.optNumber(),
  wfTemplateId: f.optNumber(),
  solutionBy: text(),
  solutionById: f.optNumber(),
  repairBy: text(),
  repairById: f.optNumber(),
  workStatus: f.emptyNone(f.code(WorkOrderStatus, WorkOrderStatus.unknown)),
  workType: f.emptyNone(f.code(WorkOrderType, WorkOrderType.unknown)),
  workStatusList: f.optStrList(),
  energyProdNum: text(),
  faultAddr: text(),
  faultDesc: text(),
  workText: text(),
  handleBy: text(),
  faultImages: text(),
  addtlFaultDesc: text(),
  addtlFaultImages: text(),
  workCheckStatus: text(),
  workCheckRemark: text(),
  workSolution: f.optObject(() => WorkSolution),
  repairRecord: f.optObject(() => RepairRecord),
  flowList: f.optList(() => WorkFlowInfo),
  startTime: text(),
  endTime: text(),
  workSource: f.emptyNone(f.code(WorkOrderCreateType, WorkOrderCreateType.unknown)),
  workTimeType: f.emptyNone(f.code(WorkTimeType, WorkTimeType.unknown)),
  isTimeFinish: f.optNumber(),
}) {
  static readonly fromJson = readerOf(FlowWorkOrder);

  /**
   * Gives '未知' both when no status is set and when the status has no label in the map that
   * applies.
   */
  get statusStr(): string {
    const status = this.workStatus;
    // The type must be tested first, because patrol orders reuse the codes with other meanings.
    // Code 13 is '待响应' on an ordinary order but has no entry for a patrol order, which then shows
    // '未知'.
    if (this.workType === WorkOrderType.patrolCheck) {
      return (status && patrolLabels.get(status.code)) ?? '未知';
    }
    return (status && statusLabels.get(status)) ?? '未知';
  }

  /**
   * Here 1 means no and 2 means yes. Any other value, none included, gives an empty text instead
   * of a guess.
   */
  get isTimeFinishStr(): string {
    if (this.isTimeFinish === 1) return '否';
    if (this.isTimeFinish === 2) return '是';
    return '';
  }

  get faultImageList(): string[] {
    return splitPictures(this.faultImages);
  }

  /**
   * Pictures added later are kept in a field of their own, so this list and faultImageList do not
   * overlap by construction.
   */
  get faultAddImageList(): string[] {
    return splitPictures(this.addtlFaultImages);
  }
}
