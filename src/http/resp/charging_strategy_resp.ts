/*
 * Reads a charging strategy as a named list of time slots, each with its own action and price
 * period.
 */
import { f, Model, readerOf } from '../base/model_kit';
import { StrategyChargingStatusType, StrategyPriceStatusType } from '../enum';

/**
 * An unrecognised action code reads as idle and an unrecognised price code as shoulder. disKw
 * stays text.
 */
export class ChargingStrategyDispatchVo extends Model({
  timeBegin: f.str(),
  timeEnd: f.str(),
  disAction: f.code(StrategyChargingStatusType, StrategyChargingStatusType.idle),
  disKw: f.str(),
  priceTime: f.code(StrategyPriceStatusType, StrategyPriceStatusType.shoulder),
}) {
  static readonly fromJson = readerOf(ChargingStrategyDispatchVo);
}

export class ChargingStrategyResp extends Model({
  disName: f.str(),
  dispatchVo: f.list(() => ChargingStrategyDispatchVo),
  essId: f.int(),
}) {
  static readonly fromJson = readerOf(ChargingStrategyResp);

  /**
   * True for a newly built strategy. An essId of 0 counts as not set.
   */
  get isEmpty(): boolean {
    return this.disName === '' && this.dispatchVo.length === 0 && this.essId === 0;
  }
}
