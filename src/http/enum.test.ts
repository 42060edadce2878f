/*
 * Pins how raw codes turn into enum members and what those members carry. Integer, letter and
 * node-event codes are tested apart because each kind prepares its input differently before
 * comparing. Lookups are checked by identity, since a table hands back its own singletons.
 * Translation is replaced by an echo of the key, so a label shows which key was asked for.
 */
import { vi } from 'vitest';

// Vitest hoists this mock above the imports, so the tables already load with the echoing tr.
vi.mock('../translate/messages', () => ({ tr: (key: string) => `tr(${key})` }));

import {
  NodeEvent,
  RoleType,
  RunningStatusType,
  StationStatusType,
  StationType,
  StorageType,
  StrategyChargingStatusType,
  StrategyPriceStatusType,
  WorkOrderStatus,
} from './enum';

describe('integer codes', () => {
  // Two outcomes are kept apart here: a value that reads as 0 finds the code-0 member, while a
  // readable code missing from the table gives the unlisted one. For work orders 5.5 reads as 0
  // and gives waitAssign, but 14 gives unknown.
  it.each([
    [
      'RunningStatusType 8 is unlisted',
      RunningStatusType,
      'essStatus',
      { essStatus: 8 },
      RunningStatusType.unknown,
    ],
    ['RunningStatusType 9', RunningStatusType, 'boxStatus', { boxStatus: 9 }, RunningStatusType.halt],
    [
      'RunningStatusType as text',
      RunningStatusType,
      'essStatus',
      { essStatus: '3' },
      RunningStatusType.discharge,
    ],
    ['WorkOrderStatus -1', WorkOrderStatus, 'workStatus', { workStatus: -1 }, WorkOrderStatus.unknown],
    ['WorkOrderStatus 0', WorkOrderStatus, 'workStatus', { workStatus: 0 }, WorkOrderStatus.waitAssign],
    [
      'WorkOrderStatus 14 is unlisted',
      WorkOrderStatus,
      'workStatus',
      { workStatus: 14 },
      WorkOrderStatus.unknown,
    ],
    ['WorkOrderStatus absent reads code 0', WorkOrderStatus, 'workStatus', {}, WorkOrderStatus.waitAssign],
    [
      'WorkOrderStatus null reads code 0',
      WorkOrderStatus,
      'workStatus',
      { workStatus: null },
      WorkOrderStatus.waitAssign,
    ],
    [
      'WorkOrderStatus integral real 5.0',
      WorkOrderStatus,
      'workStatus',
      { workStatus: 5.0 },
      WorkOrderStatus.waitSubmitRecord,
    ],
    [
      'WorkOrderStatus 5.5 reads code 0',
      WorkOrderStatus,
      'workStatus',
      { workStatus: 5.5 },
      WorkOrderStatus.waitAssign,
    ],
    [
      'StationStatusType absent is running, not stopped',
      StationStatusType,
      'stationStatus',
      {},
      StationStatusType.running,
    ],
    [
      'StationStatusType 7 is unlisted',
      StationStatusType,
      'stationStatus',
      { stationStatus: 7 },
      StationStatusType.stopped,
    ],
  ] as const)('%s', (_name, table, key, json, expected) => {
    expect((table.fromJson as (j: unknown, k: string) => unknown)(json, key)).toBe(expected);
  });

  it('an unlisted code gives the member the model names, an absent one still the code-0 member', () => {
    expect(StationStatusType.fromCode(7)).toBe(StationStatusType.stopped);
    expect(StationStatusType.fromCode(7, StationStatusType.running)).toBe(StationStatusType.running);
    // Undefined reads as 0, which is listed as running, so the waiting fallback is not used.
    expect(StationStatusType.fromCode(undefined, StationStatusType.waiting)).toBe(StationStatusType.running);
  });
});

describe('letter codes', () => {
  // Letters are not converted: 'b' and 1 match no code, so the rows after the first end at the
  // unlisted member, idle.
  it.each<[string, unknown, unknown]>([
    ['B', 'B', StrategyChargingStatusType.charging],
    ['a lower-case letter', 'b', StrategyChargingStatusType.idle],
    ['the number 1', 1, StrategyChargingStatusType.idle],
    ['null', null, StrategyChargingStatusType.idle],
    ['absent', undefined, StrategyChargingStatusType.idle],
  ])('disAction %s', (_name, raw, expected) => {
    expect(StrategyChargingStatusType.fromCode(raw)).toBe(expected);
  });

  // Unlike in an integer table, an absent value matches no code here: it gives the unlisted
  // shoulder (C), not the first member, sharp (A).
  it.each<[string, unknown, unknown]>([
    ['F', { priceTime: 'F' }, StrategyPriceStatusType.deepPeak],
    ['absent', {}, StrategyPriceStatusType.shoulder],
    ['unlisted G', { priceTime: 'G' }, StrategyPriceStatusType.shoulder],
  ])('priceTime %s', (_name, json, expected) => {
    expect(StrategyPriceStatusType.fromJson(json, 'priceTime')).toBe(expected);
  });
});

describe('NodeEvent', () => {
  it.each<[string, unknown, unknown]>([
    ['"02"', '02', NodeEvent.process],
    ['the integer 2 reads as the text 2', 2, NodeEvent.unknown],
    ['the text 1 is not "01"', '1', NodeEvent.unknown],
    ['absent', undefined, NodeEvent.unknown],
  ])('%s', (_name, raw, expected) => {
    // An undefined row becomes an object without the key, so a truly missing property is tested.
    expect(NodeEvent.fromJson(raw === undefined ? {} : { nodeEvent: raw }, 'nodeEvent')).toBe(expected);
  });
});

it('members carry their code, position and text form', () => {
  expect(RoleType.values.map((m) => [m.name, m.code, m.index])).toEqual([
    ['system', 0, 0],
    ['site', 1, 1],
    ['carrier', 2, 2],
    ['systemMeasure', 3, 3],
  ]);
  expect(String(RoleType.system)).toBe('RoleType.system');
  // The table skips code 8, so halt has code 9 but position 8.
  expect(RunningStatusType.halt.index).toBe(8);
  expect(Object.isFrozen(WorkOrderStatus.end)).toBe(true);
});

describe('display labels follow the position, translated', () => {
  // The label getters run while these rows are built, before any test body. liquidBattery expects
  // flowBattery because the key comes from position 3 of the label list, not from the member name.
  it.each([
    [StationType.virtualStation.valueStrMini, 'tr(virtual)'],
    [StationType.virtualStation.valueStr, 'tr(logicalVirtualPowerPlant)'],
    [StationType.solarBatteryStation.valueStr, 'tr(integratedPVESPlant)'],
    [StorageType.liquidBattery.valueStr, 'tr(flowBattery)'],
    [StorageType.mechanical.valueStr, 'tr(mechanical)'],
  ])('%s', (label, expected) => {
    expect(label).toBe(expected);
  });
});
