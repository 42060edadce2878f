/*
 * Reads an alarm entry for one cabinet, with the ids and names of the box, system and station it
 * belongs to, plus a count.
 */
import { f, Model, readerOf } from '../base/model_kit';

export class EnergyCabinetResp extends Model({
  boxId: f.int(),
  essId: f.int(),
  stationId: f.int(),
  deptId: f.int(),
  tboxCode: f.str(),
  deviceCode: f.str(),
  alarmType: f.str(),
  alarmCode: f.str(),
  alarmDes: f.str(),
  stationName: f.str(),
  essName: f.str(),
  deviceName: f.str(),
  boxName: f.str(),
  productModel: f.str(),
  num: f.int(),
}) {
  static readonly fromJson = readerOf(EnergyCabinetResp);
}
