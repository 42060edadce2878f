/*
 * Reads the station, system, power and capacity totals, turning absent or unreadable figures into
 * 0.
 */
import { f, Model, readerOf } from '../base/model_kit';

export class AssetsDataResp extends Model({
  stationNum: f.int(),
  essNum: f.int(),
  totalPower: f.double(),
  totalCapacity: f.double(),
  geInstalledPower: f.double(),
}) {
  static readonly fromJson = readerOf(AssetsDataResp);
}
