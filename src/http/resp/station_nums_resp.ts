/*
 * Models three station counts, read as whole numbers through fromJson.
 */
import { f, Model, readerOf } from '../base/model_kit';

export class StationNumsResp extends Model({
  total: f.int(),
  running: f.int(),
  toBeRun: f.int(),
}) {
  static readonly fromJson = readerOf(StationNumsResp);
}
