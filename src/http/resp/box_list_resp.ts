/*
 * Reads one box with its station, system and product details. Codes and versions stay texts, while
 * ids, capacity and totalPower go through the whole-number reader, which turns a fraction such as
 * 12.5 into 0. Absent values take each field's empty value, so callers get a complete object.
 */
import { f, Model, readerOf } from '../base/model_kit';
import { StationStatusType } from '../enum';

export class BoxListResp extends Model({
  boxCode: f.str(),
  boxId: f.int(),
  boxName: f.str(),
  boxType: f.str(),
  capacity: f.int(),
  contactName: f.str(),
  contactPhone: f.str(),
  createBy: f.str(),
  createTime: f.str(),
  delFlag: f.str(),
  deptId: f.int(),
  deptName: f.str(),
  deviceNum: f.str(),
  emsProduct: f.str(),
  emsVersion: f.str(),
  essId: f.int(),
  essName: f.str(),
  installTime: f.str(),
  productModel: f.str(),
  productName: f.str(),
  remark: f.str(),
  sim: f.str(),
  snCode: f.str(),
  stationId: f.int(),
  stationIds: f.intList(),
  stationName: f.str(),
  // Unlike the other station states: only a number selects a member, and the rest is running.
  status: f.numericCode(StationStatusType, StationStatusType.running),
  synchronous: f.str(),
  totalPower: f.int(),
  updateBy: f.str(),
  updateTime: f.str(),
}) {
  static readonly fromJson = readerOf(BoxListResp);
}
