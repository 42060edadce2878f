/*
 * Models a station's running figures so that a detail not fetched yet, which holds none, differs
 * from a read one, where an absent figure is 0.
 */
import { f, Model, readerOf } from '../base/model_kit';
import { StationStatusType, StationType } from '../enum';

// A read detail always holds figures; only the detail not fetched yet holds none.
const figure = () => f.emptyNone(f.double());

/**
 * An unlisted stationStatus such as 5 reads as stopped and an absent one as running, while the
 * empty model starts as stopped through emptyAs.
 */
export class StationDetailResp extends Model({
  stationName: f.str(),
  stationType: f.code(StationType, StationType.unknown),
  dailyCharge: figure(),
  dailyDisCharge: figure(),
  totalCharge: figure(),
  totalDisCharge: figure(),
  monthCharge: figure(),
  yearCharge: figure(),
  monthDisCharge: figure(),
  yearDisCharge: figure(),
  monthGe: figure(),
  yearGe: figure(),
  dailyGe: figure(),
  totalGe: figure(),
  dailyIncome: figure(),
  totalIncome: figure(),
  monthIncome: figure(),
  yearIncome: figure(),
  stationStatus: f.emptyAs(f.code(StationStatusType, StationStatusType.stopped), StationStatusType.stopped),
  runDay: f.int(),
  videoUrl: f.emptyNone(f.str()),
  yesterdayDischarge: f.double(),
}) {
  static readonly fromJson = readerOf(StationDetailResp);
}
