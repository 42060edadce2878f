/*
 * Reads one curve point, keeping the figure as text.
 */
import { f, Model, readerOf } from '../base/model_kit';

export class GenerationCapacityCurveResp extends Model({
  date: f.str(),
  ge: f.str(),
}) {
  static readonly fromJson = readerOf(GenerationCapacityCurveResp);
}
