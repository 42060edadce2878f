/*
 * Models a record of three decimal figures, read through fromJson.
 */
import { f, Model, readerOf } from '../base/model_kit';

export class ReduceEmissionsResp extends Model({
  coal: f.double(),
  carbon: f.double(),
  tree: f.double(),
}) {
  static readonly fromJson = readerOf(ReduceEmissionsResp);
}
