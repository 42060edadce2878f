/*
 * Models one energy box, read through fromJson. An onlineStatus code that matches no member falls
 * back to offline, and such a boxStatus to unknown.
 */
import { f, Model, readerOf } from '../base/model_kit';
import { OnlineStatusType, RunningStatusType } from '../enum';

export class SystemEnergyItemResp extends Model({
  boxId: f.int(),
  boxName: f.str(),
  boxCode: f.str(),
  realPower: f.double(),
  soc: f.double(),
  onlineStatus: f.code(OnlineStatusType, OnlineStatusType.offline),
  snCode: f.str(),
  totalPower: f.double(),
  capacity: f.double(),
  boxStatus: f.code(RunningStatusType, RunningStatusType.unknown),
}) {
  static readonly fromJson = readerOf(SystemEnergyItemResp);
}
