/*
 * Reads a patrol check record as three levels: the record, its projects and the items answered in
 * each project. The same objects are edited while the check is filled in and then written back
 * with toJson. An item stores its answer as a wire text, and resultBool translates between that
 * text and a boolean.
 */
import { f, Model, readerOf } from '../base/model_kit';

const abnormal = '1';
const normal = '2';

export class PatrolCheckTextVo extends Model({
  resultValue: f.str(),
  textValue: f.str(),
}) {
  static readonly fromJson = readerOf(PatrolCheckTextVo);

  /** True when found abnormal, false when normal, none while unanswered. */
  get resultBool(): boolean | undefined {
    // The comparison is exact, so '', '3' or '01' matches neither constant and counts as
    // unanswered.
    if (this.resultValue === normal) return false;
    if (this.resultValue === abnormal) return true;
    return undefined;
  }

  /**
   * Writes one of the two answers; returning to unanswered means setting resultValue to ''
   * directly.
   */
  set resultBool(value: boolean) {
    this.resultValue = value ? abnormal : normal;
  }
}

/**
 * The order of the fields is the order of the keys in the submitted JSON, which the tests compare.
 */
export class EmsDeptPatrolCheckProject extends Model({
  checkProjectPictures: f.str(),
  createBy: f.str(),
  createTime: f.str(),
  deptId: f.int(),
  id: f.int(),
  isCurrText: f.int(),
  patrolCheckCycle: f.int(),
  patrolCheckTextJson: f.str(),
  patrolCheckTextVoList: f.list(() => PatrolCheckTextVo),
  projectName: f.str(),
  remark: f.str(),
  templateId: f.int(),
  updateBy: f.str(),
  updateTime: f.str(),
  uploadPictrueStatus: f.int(),
  version: f.int(),
}) {
  static readonly fromJson = readerOf(EmsDeptPatrolCheckProject);
}

export class PatrolCheckDetailResp extends Model({
  createBy: f.str(),
  createTime: f.str(),
  cycleNum: f.int(),
  defectDesc: f.str(),
  deptId: f.int(),
  deptName: f.str(),
  id: f.int(),
  influenceRangeDesc: f.str(),
  patrolCheckDesc: f.str(),
  patrolCheckPicture: f.str(),
  patrolCheckProjectList: f.list(() => EmsDeptPatrolCheckProject),
  patrolCheckResultJson: f.str(),
  patrolNo: f.str(),
  placeDesc: f.str(),
  planId: f.int(),
  planName: f.str(),
  remark: f.str(),
  stationId: f.int(),
  stationName: f.str(),
  submitBy: f.str(),
  submitById: f.int(),
  submitByTime: f.str(),
  workerId: f.int(),
  workerName: f.str(),
  workerTime: f.str(),
  workStatus: f.str(),
}) {
  static readonly fromJson = readerOf(PatrolCheckDetailResp);
}
