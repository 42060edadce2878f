/*
 * Models a record of three text fields, read through fromJson.
 */
import { f, Model, readerOf } from '../base/model_kit';

export class PowerCurve extends Model({
  date: f.str(),
  power: f.str(),
  soc: f.str(),
}) {
  static readonly fromJson = readerOf(PowerCurve);
}
