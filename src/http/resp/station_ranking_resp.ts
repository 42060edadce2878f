/*
 * Models a ranking answer made of three counts and a list of stations, whose power and capacity
 * values stay text.
 */
import { f, Model, readerOf } from '../base/model_kit';
import { StationType } from '../enum';

export class RankingDataResp extends Model({
  stationId: f.int(),
  stationName: f.str(),
  storedPower: f.str(),
  pvcPower: f.str(),
  seCapacity: f.str(),
  stationType: f.code(StationType, StationType.unknown),
}) {
  static readonly fromJson = readerOf(RankingDataResp);
}

/**
 * The row model is given through a function, so it is looked up when needed.
 */
export class StationRankingResp extends Model({
  onlineNum: f.int(),
  offlineNum: f.int(),
  alarmNum: f.int(),
  rankList: f.list(() => RankingDataResp),
}) {
  static readonly fromJson = readerOf(StationRankingResp);
}
