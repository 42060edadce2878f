/*
 * Reads the details of one energy system, covering its storage side, its generation side and its
 * income. Quantities are read as numbers and the three states as enum members.
 */
import { f, Model, readerOf } from '../base/model_kit';
import { OnlineStatusType, RunningStatusType, StationType } from '../enum';

/**
 * Codes outside their enum do not fail the read: onlineStatus 3 becomes offline, and stationType 9
 * becomes unknown.
 */
export class EssDetailResp extends Model({
  essName: f.str(),
  essCode: f.str(),
  snCode: f.str(),
  totalCapacity: f.double(),
  // Deliberately not 0: a system without a rated power shows 120.
  totalPower: f.double(120),
  dailyIncome: f.double(),
  totalIncome: f.double(),
  monthIncome: f.double(),
  yearIncome: f.double(),
  seRealPower: f.double(),
  seSoc: f.double(),
  dailyDischarge: f.double(),
  totalDischarge: f.double(),
  pvcRealPower: f.double(),
  pvcEfficiency: f.double(),
  dailyGe: f.double(),
  totalGe: f.double(),
  onlineStatus: f.code(OnlineStatusType, OnlineStatusType.offline),
  stationType: f.code(StationType, StationType.unknown),
  essStatus: f.code(RunningStatusType, RunningStatusType.unknown),
  energyNum: f.int(),
  pvcNum: f.int(),
  yesterdayDischarge: f.double(),
}) {
  static readonly fromJson = readerOf(EssDetailResp);
}
