/*
 * Reads one fault record with its device, place, alarm codes and times. The times stay texts as
 * sent, and stationIds becomes a list of whole numbers.
 */
import { f, Model, readerOf } from '../base/model_kit';
import { FaultStatus } from '../enum';

/**
 * A status code that FaultStatus does not know reads as current, so such a fault is treated as
 * still open.
 */
export class FaultResp extends Model({
  createBy: f.str(),
  createTime: f.str(),
  updateBy: f.str(),
  updateTime: f.str(),
  remark: f.str(),
  id: f.int(),
  tboxCode: f.str(),
  deviceCode: f.str(),
  alarmType: f.str(),
  alarmCode: f.str(),
  alarmDes: f.str(),
  startTime: f.str(),
  endTime: f.str(),
  status: f.code(FaultStatus, FaultStatus.current),
  stationName: f.str(),
  deviceName: f.str(),
  productModel: f.str(),
  warnLv: f.str(),
  warnType: f.str(),
  isAffectRun: f.str(),
  isSubmitWork: f.bool(),
  workRecordId: f.int(),
  cooperationMode: f.str(),
  essName: f.str(),
  boxName: f.str(),
  cn: f.str(),
  address: f.str(),
  stationIds: f.intList(),
  solution: f.str(),
  filterIllegality: f.bool(),
}) {
  static readonly fromJson = readerOf(FaultResp);
}
