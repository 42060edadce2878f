/*
 * Models one storage system of a station, read through fromJson. Unlisted codes fall back: an
 * onlineStatus of 4 reads as offline and an essStatus of 8 as unknown.
 */
import { f, Model, readerOf } from '../base/model_kit';
import { OnlineStatusType, RunningStatusType } from '../enum';

export class StationSystemItemResp extends Model({
  essId: f.int(),
  essName: f.str(),
  essCode: f.str(),
  totalCapacity: f.double(),
  totalPower: f.double(),
  realPower: f.double(),
  soc: f.double(),
  onlineStatus: f.code(OnlineStatusType, OnlineStatusType.offline),
  snCode: f.str(),
  alarmNum: f.int(),
  essStatus: f.code(RunningStatusType, RunningStatusType.unknown),
  boxNum: f.int(),
}) {
  static readonly fromJson = readerOf(StationSystemItemResp);
}
