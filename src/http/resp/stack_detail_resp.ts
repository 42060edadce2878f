/*
 * Models the details of one cabinet in an object that can be reused: clear resets the fields in
 * place, so holders of the same instance see the change, and isEmpty asks the model kit about its
 * fields.
 */
import { f, hasEmptyFields, Model, readerOf, resetFields } from '../base/model_kit';
import { OnlineStatusType, RunningStatusType, StorageType } from '../enum';

export class StackDetailResp extends Model({
  boxName: f.str(),
  realPower: f.double(),
  soc: f.double(),
  onlineStatus: f.code(OnlineStatusType, OnlineStatusType.offline),
  dailyDischarge: f.double(),
  totalDischarge: f.double(),
  installedPower: f.double(),
  installedCapacity: f.double(),
  voltage: f.double(),
  ecNum: f.int(),
  alarmNum: f.int(),
  seType: f.code(StorageType, StorageType.unknown),
  snCode: f.str(),
  boxStatus: f.code(RunningStatusType, RunningStatusType.unknown),
  yesterdayDischarge: f.double(),
}) {
  static readonly fromJson = readerOf(StackDetailResp);

  get isEmpty(): boolean {
    // yesterdayDischarge is named because this check treats it apart from the other fields.
    return hasEmptyFields(this, ['yesterdayDischarge']);
  }

  // Resets yesterdayDischarge too: the next cabinet opened must not show this one's figure.
  clear(): void {
    resetFields(this);
  }
}
