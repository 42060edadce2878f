/*
 * Reads the income, power and generation figures of an inverter, and lets a page reset them
 * without building a new model.
 */
import { f, Model, readerOf, resetFields } from '../base/model_kit';

export class InverterDetailResp extends Model({
  dailyIncome: f.double(),
  totalIncome: f.double(),
  realPower: f.double(),
  installedPower: f.double(),
  dailyGe: f.double(),
  totalGe: f.double(),
  monthGe: f.double(),
  yearGe: f.double(),
  alarmNum: f.int(),
}) {
  static readonly fromJson = readerOf(InverterDetailResp);

  /**
   * Resets the fields on this same object, so other holders of the reference see the zeros too.
   */
  clear(): void {
    resetFields(this);
  }
}
