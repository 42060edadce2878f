/*
 * Reads a station with its department id and a count.
 */
import { f, Model, readerOf } from '../base/model_kit';

export class FaultStationListResp extends Model({
  stationId: f.int(),
  deptId: f.int(),
  num: f.int(),
  stationName: f.str(),
}) {
  static readonly fromJson = readerOf(FaultStationListResp);
}
