/*
 * Checks how device models read wire data, and how the two detail models behave when tested for
 * emptiness or cleared. The table passed to describeWireModels pairs each model with a complete
 * answer and with loosely typed inputs and their expected results. The later blocks cover what the
 * table does not: isEmpty on StackDetailResp, and clear on both StackDetailResp and
 * InverterDetailResp, which must reset the same object instead of replacing it.
 */
import { describe, expect, it } from 'vitest';
import { describeWireModels } from './wire_model_harness';
import { EssDetailResp } from './ess_detail_resp';
import { StackDetailResp } from './stack_detail_resp';
import { InverterDetailResp } from './inverter_detail_resp';
import { SystemInverterItemResp } from './system_inverter_item_resp';
import { SystemEnergyItemResp } from './system_energy_item_resp';
import { PowerCurve } from './power_curve';
import { GenerationCapacityCurveResp } from './generation_capacity_curve_resp';
import { OnlineStatusType, RunningStatusType, StationType, StorageType } from '../enum';

/**
 * Shared by the table and the clear test. No figure is 0 and no text is empty, so a field that
 * clear skipped would differ from a new model.
 */
const stack = {
  boxName: 'Box-1',
  realPower: -20.5,
  soc: 55.5,
  onlineStatus: 1,
  dailyDischarge: 10.5,
  totalDischarge: 900.5,
  installedPower: 100.5,
  installedCapacity: 215.5,
  voltage: 768.5,
  ecNum: 240,
  alarmNum: 2,
  seType: 1,
  snCode: 'SN-B1',
  boxStatus: 9,
  yesterdayDischarge: 3.5,
};

/**
 * Holds a non-zero value for each of the nine fields, so the clear test can tell a reset field
 * from one that was never set.
 */
const inverter = {
  dailyIncome: 1.5,
  totalIncome: 100.5,
  realPower: 20.5,
  installedPower: 50.5,
  dailyGe: 30.5,
  totalGe: 9000.5,
  monthGe: 800.5,
  yearGe: 7000.5,
  alarmNum: 1,
};

// In a lenient pair the left side is the JSON read and the right side the fields expected from it.
// EssDetailResp needs overrides because totalPower starts at 120, yet a sent 0 or 'x' gives 0 and
// '80' gives 80. A code outside the enum falls back, so essStatus 8 becomes unknown. Text fields
// accept the whole number 20240501 as '20240501' but turn 55.5 or true into ''.
describeWireModels([
  {
    name: 'EssDetailResp',
    model: EssDetailResp,
    full: {
      essName: 'ESS-1',
      essCode: 'E1',
      snCode: 'SN-E1',
      totalCapacity: 215.5,
      totalPower: 100.5,
      dailyIncome: 1.5,
      totalIncome: 2.5,
      monthIncome: 3.5,
      yearIncome: 4.5,
      seRealPower: -5.5,
      seSoc: 66.5,
      dailyDischarge: 7.5,
      totalDischarge: 8.5,
      pvcRealPower: 9.5,
      pvcEfficiency: 0.95,
      dailyGe: 10.5,
      totalGe: 11.5,
      onlineStatus: 1,
      stationType: 3,
      essStatus: 2,
      energyNum: 4,
      pvcNum: 2,
      yesterdayDischarge: 12.5,
    },
    emptyOverrides: { totalPower: 120 },
    readOverrides: { totalPower: 120 },
    lenient: [
      [{ totalPower: 0.0 }, { totalPower: 0 }],
      [{ totalPower: 'x' }, { totalPower: 0 }],
      [{ totalPower: '80' }, { totalPower: 80 }],
      [
        { onlineStatus: 3, stationType: 9, essStatus: 8 },
        {
          onlineStatus: OnlineStatusType.offline,
          stationType: StationType.unknown,
          essStatus: RunningStatusType.unknown,
        },
      ],
    ],
  },
  {
    name: 'StackDetailResp',
    model: StackDetailResp,
    full: stack,
    lenient: [
      [{ boxStatus: 8 }, { boxStatus: RunningStatusType.unknown }],
      [{ boxStatus: 9 }, { boxStatus: RunningStatusType.halt }],
      [{ seType: 9 }, { seType: StorageType.unknown }],
      [
        { seType: '5', ecNum: '240' },
        { seType: StorageType.superCapacitor, ecNum: 240 },
      ],
    ],
  },
  {
    name: 'InverterDetailResp',
    model: InverterDetailResp,
    full: inverter,
    lenient: [
      [
        { alarmNum: '3', dailyGe: '1.5' },
        { alarmNum: 3, dailyGe: 1.5 },
      ],
    ],
  },
  {
    name: 'SystemInverterItemResp',
    model: SystemInverterItemResp,
    full: {
      deviceId: 8,
      pvcName: 'PCS-1',
      pvcCode: 'P1',
      realPower: 20.5,
      pvcEfficiency: 0.97,
      onlineStatus: 1,
    },
    lenient: [
      [
        { deviceId: '8', onlineStatus: '1' },
        { deviceId: 8, onlineStatus: OnlineStatusType.online },
      ],
    ],
  },
  {
    name: 'SystemEnergyItemResp',
    model: SystemEnergyItemResp,
    full: {
      boxId: 6,
      boxName: 'Box-1',
      boxCode: 'B1',
      realPower: -20.5,
      soc: 55.5,
      onlineStatus: 1,
      snCode: 'SN-B1',
      totalPower: 100.5,
      capacity: 215.5,
      boxStatus: 3,
    },
    lenient: [
      [
        { boxId: '6', boxStatus: 8 },
        { boxId: 6, boxStatus: RunningStatusType.unknown },
      ],
    ],
  },
  {
    name: 'PowerCurve',
    model: PowerCurve,
    full: { date: '10:00', power: '-20.5', soc: '55' },
    lenient: [
      [
        { power: -20, soc: 55.5 },
        { power: '-20', soc: '' },
      ],
    ],
  },
  {
    name: 'GenerationCapacityCurveResp',
    model: GenerationCapacityCurveResp,
    full: { date: '2024-05-01', ge: '30.5' },
    lenient: [
      [
        { date: 20240501, ge: true },
        { date: '20240501', ge: '' },
      ],
    ],
  },
]);

describe('StackDetailResp', () => {
  // yesterdayDischarge alone leaves the model empty, as does seType 9, which falls back to
  // unknown. A negative power or the text '2' for ecNum counts as data.
  it.each([
    [{}, true],
    [{ yesterdayDischarge: 3.5 }, true],
    [{ seType: 9 }, true],
    [{ alarmNum: 1 }, false],
    [{ boxName: 'B' }, false],
    [{ snCode: 'S' }, false],
    [{ voltage: 0.1 }, false],
    [{ realPower: -1 }, false],
    [{ onlineStatus: 1 }, false],
    [{ seType: 1 }, false],
    [{ boxStatus: 9 }, false],
    [{ ecNum: '2' }, false],
  ])('isEmpty of %j is %s', (json, empty) => {
    expect(StackDetailResp.fromJson(json).isEmpty).toBe(empty);
  });

  it('counts a figure that is not a number as not empty', () => {
    const detail = new StackDetailResp();
    // NaN is falsy but not equal to 0, so this case fails if isEmpty tests for truthiness instead
    // of comparing with 0.
    detail.soc = Number.NaN;
    expect(detail.isEmpty).toBe(false);
  });

  it('clears every field in place, yesterdayDischarge included', () => {
    const detail = StackDetailResp.fromJson(stack);
    // Keeps a second reference, as a page holding the model would, to show that clear does not
    // swap the object.
    const same = detail;
    detail.clear();
    expect(detail).toBe(same);
    expect(detail.isEmpty).toBe(true);
    expect(detail.toJson()).toStrictEqual(new StackDetailResp().toJson());
    // isEmpty ignores this field, so its reset needs a check of its own.
    expect(detail.yesterdayDischarge).toBe(0);
  });
});

describe('InverterDetailResp', () => {
  it('clears all nine fields to 0 in place', () => {
    const detail = InverterDetailResp.fromJson(inverter);
    detail.clear();
    // The expected array has nine entries, so a missing key fails the test just as a value left
    // uncleared would.
    expect(Object.values(detail.toJson())).toEqual(new Array(9).fill(0));
  });
});
