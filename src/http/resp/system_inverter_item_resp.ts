/*
 * Models one inverter with decimal power and efficiency values; an onlineStatus code that matches
 * no member reads as offline.
 */
import { f, Model, readerOf } from '../base/model_kit';
import { OnlineStatusType } from '../enum';

export class SystemInverterItemResp extends Model({
  deviceId: f.int(),
  pvcName: f.str(),
  pvcCode: f.str(),
  realPower: f.double(),
  pvcEfficiency: f.double(),
  onlineStatus: f.code(OnlineStatusType, OnlineStatusType.offline),
}) {
  static readonly fromJson = readerOf(SystemInverterItemResp);
}
