/*
 * Models one entry of the station list, read through fromJson. A stationStatus that matches no
 * member, such as 5, falls back to stopped, but an absent one is taken as code 0 and reads as
 * running.
 */
import { f, Model, readerOf } from '../base/model_kit';
import { OnlineStatusType, StationStatusType, StationType } from '../enum';

export class StationListResp extends Model({
  stationId: f.int(),
  stationName: f.str(),
  essNum: f.int(),
  totalPower: f.double(),
  stationCode: f.str(),
  stationStatus: f.code(StationStatusType, StationStatusType.stopped),
  capacity: f.double(),
  stationType: f.code(StationType, StationType.unknown),
  monitorAddress: f.str(),
  stick: f.bool(),
  pvInstalledPower: f.double(),
  longitude: f.double(),
  latitude: f.double(),
  photoUrl: f.str(),
  onlineStatus: f.code(OnlineStatusType, OnlineStatusType.offline),
  realPower: f.double(),
}) {
  static readonly fromJson = readerOf(StationListResp);
}
