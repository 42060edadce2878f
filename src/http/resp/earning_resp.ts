/*
 * Reads income and discharge figures for several periods as numbers, with 0 for a figure not sent.
 */
import { f, Model, readerOf } from '../base/model_kit';

export class EarningResp extends Model({
  yesterdayEarnings: f.double(),
  monthEarnings: f.double(),
  totalEarnings: f.double(),
  todayDischarging: f.double(),
  yesterdayDischarging: f.double(),
  monthDischarging: f.double(),
  totalDischarging: f.double(),
}) {
  static readonly fromJson = readerOf(EarningResp);
}
