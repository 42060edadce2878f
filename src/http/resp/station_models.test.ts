/*
 * Checks the station, city, price and shutdown models. The sample objects at the top serve as full
 * answers for describeWireModels, which compares key order, defaults and round trips, and some are
 * reused by the tests further down. Those later tests cover what the shared checks leave out: the
 * nested city tree, enum members after a round trip, error paths, translated type names and the
 * city groups.
 */
import { describe, expect, it, vi } from 'vitest';
import { describeWireModels, readError } from './wire_model_harness';
import { StationListResp } from './station_list_resp';
import { StationDetailResp } from './station_detail_resp';
import { StationBaseResp } from './station_base_resp';
import { StationSystemItemResp } from './station_system_item_resp';
import { StationPriceResp } from './station_price_resp';
import { CityListResp } from './city_list_resp';
import { CityGroup } from './city_group';
import { DictTypeResp } from './dict_type_resp';
import { SystemShutdownItemResp, SystemShutdownTimeResp } from './system_shutdown_resp';
import { OnlineStatusType, RunningStatusType, StationStatusType, StationType } from '../enum';

// Vitest hoists this call above the imports, so the enum labels are built on the stub. It returns
// the key with a prefix, which lets the tests compare keys without depending on real translations.
vi.mock('../../translate/messages', () => ({ tr: (key: string) => `tr:${key}` }));

/**
 * The decimal fields carry fractions on purpose of the check: a field declared as int would read
 * 500.5 as 0 and fail the round trip.
 */
const station = {
  stationId: 11,
  stationName: 'North',
  essNum: 2,
  totalPower: 500.5,
  stationCode: 'N-01',
  stationStatus: 1,
  capacity: 1000.5,
  stationType: 3,
  monitorAddress: 'https://x/m',
  stick: true,
  pvInstalledPower: 200.5,
  longitude: 112.93,
  latitude: 28.23,
  photoUrl: 'https://x/p.png',
  onlineStatus: 1,
  realPower: -30.5,
};

/**
 * Listed in wire order, since the harness compares the keys of the full answer with the model's
 * keys in sequence. The same list builds the null overrides of the empty detail.
 */
const detailFigures = [
  'dailyCharge',
  'dailyDisCharge',
  'totalCharge',
  'totalDisCharge',
  'monthCharge',
  'yearCharge',
  'monthDisCharge',
  'yearDisCharge',
  'monthGe',
  'yearGe',
  'dailyGe',
  'totalGe',
  'dailyIncome',
  'totalIncome',
  'monthIncome',
  'yearIncome',
];

/**
 * Each figure gets its own value, from 0.5 for dailyCharge to 15.5 for yearIncome, so two swapped
 * fields cannot pass the round trip.
 */
const detail = {
  stationName: 'North',
  stationType: 2,
  ...Object.fromEntries(detailFigures.map((k, i) => [k, i + 0.5])),
  stationStatus: 1,
  runDay: 300,
  videoUrl: 'https://x/v.m3u8',
  yesterdayDischarge: 12.5,
};

/**
 * A complete leaf node. All four keys must be present, because the round trip expects nested nodes
 * to be written back exactly as given.
 */
const city = { id: '43', pid: '0', cityName: '湖南', children: [] };

// StationDetailResp and StationPriceResp override the empty model with null only; read from {}
// they still give 0 or empty text. Whole-number fields turn 1000.5 into 0, and text fields turn
// the number 1 into '1' but 0.9 into ''. The strict city cases show how an error path grows with
// depth: a bad list inside the second child is reported as children[1].children.
describeWireModels([
  {
    name: 'StationListResp',
    model: StationListResp,
    full: station,
    lenient: [
      [{ stationStatus: 2 }, { stationStatus: StationStatusType.stopped }],
      [{ stationStatus: 5 }, { stationStatus: StationStatusType.stopped }],
      [{ stationStatus: '1' }, { stationStatus: StationStatusType.waiting }],
      [{}, { stationStatus: StationStatusType.running }],
      [
        { stationId: '11', stick: '1', onlineStatus: 1.0, longitude: '112.5' },
        { stationId: 11, stick: true, onlineStatus: OnlineStatusType.online, longitude: 112.5 },
      ],
    ],
  },
  {
    name: 'StationDetailResp',
    model: StationDetailResp,
    full: detail,
    emptyOverrides: {
      stationStatus: 2,
      videoUrl: null,
      ...Object.fromEntries(detailFigures.map((k) => [k, null])),
    },
    lenient: [
      [{}, { stationStatus: StationStatusType.running, videoUrl: '', dailyGe: 0 }],
      [{ stationStatus: 5 }, { stationStatus: StationStatusType.stopped }],
      [
        { stationStatus: '1', dailyGe: '2.5', videoUrl: 3 },
        { stationStatus: StationStatusType.waiting, dailyGe: 2.5, videoUrl: '3' },
      ],
    ],
  },
  {
    name: 'StationBaseResp',
    model: StationBaseResp,
    full: {
      company: 'Grid Co',
      stationName: 'North',
      stationCode: 'N-01',
      stationType: 1,
      address: 'Road 1',
      createTime: '2023-01-01',
      timezone: 'UTC+8',
      longitude: '112.93',
      latitude: '28.23',
      linkman: 'Wang',
      phone: '138',
      salesmanName: 'Zhao',
      salesmanPhone: '139',
      afterSalesName: 'Qian',
      afterSalesPhone: '137',
      photoUrl: 'https://x/p.png',
      totalPower: 500,
      totalCapacity: 1000,
    },
    lenient: [
      [
        { longitude: 112, totalPower: '500', totalCapacity: 1000.5 },
        { longitude: '112', totalPower: 500, totalCapacity: 0 },
      ],
    ],
  },
  {
    name: 'StationSystemItemResp',
    model: StationSystemItemResp,
    full: {
      essId: 5,
      essName: 'ESS-1',
      essCode: 'E1',
      totalCapacity: 215.5,
      totalPower: 100.5,
      realPower: -20.5,
      soc: 55.5,
      onlineStatus: 1,
      snCode: 'SN1',
      alarmNum: 2,
      essStatus: 9,
      boxNum: 4,
    },
    lenient: [
      [{ essStatus: 8 }, { essStatus: RunningStatusType.unknown }],
      [
        { essStatus: '3', onlineStatus: 4 },
        { essStatus: RunningStatusType.discharge, onlineStatus: OnlineStatusType.offline },
      ],
    ],
  },
  {
    name: 'StationPriceResp',
    model: StationPriceResp,
    full: { aPrice: '1.2', bPrice: '0.9', cPrice: '0.6', dPrice: '0.3' },
    emptyOverrides: { aPrice: null, bPrice: null, cPrice: null, dPrice: null },
    lenient: [
      [
        { aPrice: 1, bPrice: 0.9 },
        { aPrice: '1', bPrice: '' },
      ],
    ],
  },
  {
    name: 'CityListResp',
    model: CityListResp,
    full: {
      id: '43',
      pid: '0',
      cityName: '湖南',
      children: [{ ...city, id: '4301', pid: '43', children: [{ ...city, id: '430102', pid: '4301' }] }],
    },
    lenient: [
      [
        { id: 11, pid: 0 },
        { id: '11', pid: '0' },
      ],
    ],
    strict: [
      [{ children: 'none' }, 'children'],
      [{ children: [city, { ...city, children: 'x' }] }, 'children[1].children'],
      [{ children: [{ ...city, children: [3] }] }, 'children[0].children[0]'],
    ],
  },
  {
    name: 'SystemShutdownItemResp',
    model: SystemShutdownItemResp,
    full: {
      id: 3,
      warningName: 'Shutdown',
      stationName: 'North',
      essName: 'ESS-1',
      snCode: 'SN1',
      dataTime: '2024-05-01 10:00',
    },
    lenient: [
      [
        { id: '3', snCode: 12 },
        { id: 3, snCode: '12' },
      ],
    ],
  },
  {
    name: 'SystemShutdownTimeResp',
    model: SystemShutdownTimeResp,
    full: { shutdownWarningTime: 1714528800000 },
    lenient: [[{ shutdownWarningTime: '1714528800000' }, { shutdownWarningTime: 1714528800000 }]],
  },
]);

describe('station models', () => {
  it('reads the city tree in its shape and order', () => {
    // Leaves out most keys, so the test also shows that numeric ids become text and that absent
    // children become an empty list.
    const root = CityListResp.fromJson({
      id: 43,
      children: [{ id: 1 }, { id: 2, children: [{ id: 21 }, { id: 22 }] }, { id: 3 }],
    });
    expect(root.children.map((c) => c.id)).toEqual(['1', '2', '3']);
    expect(root.children[1]!.children.map((c) => c.id)).toEqual(['21', '22']);
    expect(root.children[1]!.children[0]).toBeInstanceOf(CityListResp);
    expect(root.children[0]!.children).toEqual([]);
  });

  it('gives the map back an equal station from its own JSON', () => {
    const back = StationListResp.fromJson(StationListResp.fromJson(station).toJson());
    expect(back).toEqual(StationListResp.fromJson(station));
    // Two equal reads could be wrong in the same way, so the members are also compared directly:
    // stationStatus 1 must be waiting and stationType 3 solarBatteryStation.
    expect([back.stick, back.stationStatus, back.stationType, back.onlineStatus]).toEqual([
      true,
      StationStatusType.waiting,
      StationType.solarBatteryStation,
      OnlineStatusType.online,
    ]);
  });

  it('fails the whole city list when a node holds children of the wrong kind', () => {
    // fromJson is handed to map as a bare function, so it has to work without a receiver and
    // ignore the index and array that map adds. The key has no list index because each city is
    // read on its own, outside a list field.
    expect(readError(() => [city, { children: {} }].map(CityListResp.fromJson)).key).toBe('children');
  });

  // Code 9 matches no station type, so it must give the same name as code 0.
  it.each([
    [0, 'tr:unknown'],
    [1, 'tr:solarPowerStation'],
    [2, 'tr:batteryEnergyStorageStation'],
    [3, 'tr:integratedPVESPlant'],
    [4, 'tr:logicalVirtualPowerPlant'],
    [9, 'tr:unknown'],
  ])('names the station type %d', (code, name) => {
    expect(StationBaseResp.fromJson({ stationType: code }).stationTypeName).toBe(name);
  });

  it('groups cities under a letter in a growable list', () => {
    const group = new CityGroup('C');
    const changsha = DictTypeResp.fromJson({ dictLabel: '长沙', dictValue: '430100' });
    group.cities.push(changsha);
    expect(group.firstChar).toBe('C');
    expect(group.cities).toEqual([changsha]);
    // A second group must start empty after the push above, which shows that groups do not share
    // one list.
    expect(new CityGroup('D').cities).toEqual([]);
  });
});
