/*
 * Reads a system with its station and department ids and a count.
 */
import { f, Model, readerOf } from '../base/model_kit';

export class FaultEssListResp extends Model({
  essId: f.int(),
  stationId: f.int(),
  deptId: f.int(),
  stationName: f.str(),
  essName: f.str(),
  num: f.int(),
}) {
  static readonly fromJson = readerOf(FaultEssListResp);
}
