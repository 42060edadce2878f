import { f, Model, readerOf } from '../base/model_kit';

// Figures stay texts as sent; the charts convert them.
export class EarningCurveNewResp extends Model({
  date: f.str(),
  energyIncome: f.str(),
  pvcIncome: f.str(),
  charge: f.str(),
  discharge: f.str(),
  ge: f.str(),
}) {
  static readonly fromJson = readerOf(EarningCurveNewResp);
}
