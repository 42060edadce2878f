/*
 * Describes a station entry as three typed fields, with its reader alongside.
 */
import { f, Model, readerOf } from '../base/model_kit';

export class WorkStationListResp extends Model({
  stationId: f.int(),
  stationName: f.str(),
  address: f.str(),
}) {
  static readonly fromJson = readerOf(WorkStationListResp);
}
