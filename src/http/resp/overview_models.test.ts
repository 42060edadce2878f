/*
 * Checks the models behind the overview figures, the earnings curve and the station ranking
 * against the shared harness. Each entry gives a complete answer, then loosely typed inputs with
 * the fields they should produce. The ranking entry also lists inputs that must be refused, with
 * the path the failure should name.
 */
import { describeWireModels } from './wire_model_harness';
import { AssetsDataResp } from './assets_data_resp';
import { EarningResp } from './earning_resp';
import { EarningCurveNewResp } from './earning_curve_new_resp';
import { ReduceEmissionsResp } from './reduce_emissions_resp';
import { RankingDataResp, StationRankingResp } from './station_ranking_resp';
import { StationNumsResp } from './station_nums_resp';
import { StationType } from '../enum';

/**
 * Serves both as an entry of rankList and as the full answer of RankingDataResp. The power and
 * capacity figures are texts here because the model keeps them so.
 */
const ranking = {
  stationId: 4,
  stationName: 'North',
  storedPower: '12.5',
  pvcPower: '3',
  seCapacity: '100',
  stationType: 3,
};

// Whole-number fields do not round: stationNum 12.5 gives 0, while '12' gives 12. Decimal fields
// accept '1e3' as 1000 and turn 'abc' or true into 0. For stationType, '2' selects batteryStation,
// but 7 and 2.5 give unknown. A null rankList becomes an empty list, whereas 5 or an object is
// refused, and one bad entry is reported by its index, as in rankList[1].
describeWireModels([
  {
    name: 'AssetsDataResp',
    model: AssetsDataResp,
    full: { stationNum: 12, essNum: 3, totalPower: 1500.5, totalCapacity: 3000.25, geInstalledPower: 80.5 },
    lenient: [
      [
        { stationNum: '12', totalPower: '100' },
        { stationNum: 12, totalPower: 100 },
      ],
      [
        { stationNum: 12.5, essNum: 3.0, totalCapacity: 7 },
        { stationNum: 0, essNum: 3, totalCapacity: 7 },
      ],
      [
        { totalPower: 'abc', geInstalledPower: true },
        { totalPower: 0, geInstalledPower: 0 },
      ],
    ],
  },
  {
    name: 'EarningResp',
    model: EarningResp,
    full: {
      yesterdayEarnings: 1.5,
      monthEarnings: 20.25,
      totalEarnings: 300.75,
      todayDischarging: 4.5,
      yesterdayDischarging: 5.5,
      monthDischarging: 60.5,
      totalDischarging: 700.5,
    },
    lenient: [
      [
        { monthEarnings: '20.5', totalEarnings: '1e3' },
        { monthEarnings: 20.5, totalEarnings: 1000 },
      ],
    ],
  },
  {
    name: 'EarningCurveNewResp',
    model: EarningCurveNewResp,
    full: { date: '2024-05', energyIncome: '1.5', pvcIncome: '2', charge: '30', discharge: '28', ge: '5' },
    lenient: [
      [
        { date: 2024, charge: 1.5 },
        { date: '2024', charge: '' },
      ],
    ],
  },
  {
    name: 'ReduceEmissionsResp',
    model: ReduceEmissionsResp,
    full: { coal: 10.5, carbon: 20.5, tree: 3.5 },
    lenient: [
      [
        { coal: '1e3', tree: 2 },
        { coal: 1000, tree: 2 },
      ],
    ],
  },
  {
    name: 'StationRankingResp',
    model: StationRankingResp,
    full: { onlineNum: 5, offlineNum: 2, alarmNum: 1, rankList: [ranking, { ...ranking, stationId: 5 }] },
    lenient: [
      [{ rankList: null }, { rankList: [] }],
      [{ onlineNum: '5' }, { onlineNum: 5 }],
    ],
    strict: [
      [{ rankList: 5 }, 'rankList'],
      [{ rankList: { 0: ranking } }, 'rankList'],
      [{ rankList: [ranking, 5] }, 'rankList[1]'],
    ],
  },
  {
    name: 'RankingDataResp',
    model: RankingDataResp,
    full: ranking,
    lenient: [
      [{ stationType: 3 }, { stationType: StationType.solarBatteryStation }],
      [{ stationType: '2' }, { stationType: StationType.batteryStation }],
      [{ stationType: 7 }, { stationType: StationType.unknown }],
      [{ stationType: 2.5 }, { stationType: StationType.unknown }],
      [
        { storedPower: 12, stationId: '4' },
        { storedPower: '12', stationId: 4 },
      ],
    ],
  },
  {
    name: 'StationNumsResp',
    model: StationNumsResp,
    full: { total: 10, running: 7, toBeRun: 3 },
    lenient: [
      [
        { total: '10', running: 7.5 },
        { total: 10, running: 0 },
      ],
    ],
  },
]);
