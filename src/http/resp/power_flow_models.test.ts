/*
 * Checks the power flow, weather and charging strategy models in two ways. Hand-written tables of
 * inputs and expected fields go to describeWireModels, which runs the shared reading and writing
 * checks on each model. The blocks after it test what is computed from the fields: the load figure
 * with the three flow flags that depend on it, and when a strategy counts as empty.
 */
import { describe, expect, it } from 'vitest';
import { describeWireModels } from './wire_model_harness';
import { PowerSteamResp } from './power_steam_resp';
import { WeatherResp } from './weather_resp';
import { ChargingStrategyDispatchVo, ChargingStrategyResp } from './charging_strategy_resp';
import { StationType, StrategyChargingStatusType, StrategyPriceStatusType } from '../enum';

/**
 * Both codes differ from the fallbacks 'A' and 'C', so the full-answer check notices a code that
 * is lost in reading.
 */
const slot = { timeBegin: '00:00:00', timeEnd: '06:00:00', disAction: 'B', disKw: '100', priceTime: 'D' };

// The dispatch slot needs both overrides because its codes are letters: an absent disAction is
// written back as 'A' and an absent priceTime as 'C', not as the empty text the harness would
// otherwise expect. Matching is exact, so 'b' and the number 1 both end up idle.
describeWireModels([
  {
    name: 'PowerSteamResp',
    model: PowerSteamResp,
    full: {
      stationType: 2,
      pvcDataResource: '1',
      pvcPower: 2.5,
      hpvcPower: 1.5,
      storedPower: -3.5,
      loadPower: 5.5,
      gridPower: 6.5,
      isDischarge: true,
    },
    lenient: [
      [
        { pvcDataResource: 1, isDischarge: '1' },
        { pvcDataResource: '1', isDischarge: true },
      ],
      [
        { stationType: '4', gridPower: '-2.5' },
        { stationType: StationType.virtualStation, gridPower: -2.5 },
      ],
    ],
  },
  {
    name: 'WeatherResp',
    model: WeatherResp,
    full: {
      city: '长沙',
      temp: 21.5,
      skyDesc: '晴',
      sunrise: '06:01',
      sunset: '19:02',
      skyLabel: 'CLEAR_DAY',
    },
    lenient: [
      [
        { temp: '-3.5', skyLabel: 100 },
        { temp: -3.5, skyLabel: '100' },
      ],
    ],
  },
  {
    name: 'ChargingStrategyResp',
    model: ChargingStrategyResp,
    full: {
      disName: 'Peak shaving',
      dispatchVo: [slot, { ...slot, disAction: 'C', priceTime: 'A' }],
      essId: 3,
    },
    lenient: [
      [
        { dispatchVo: null, essId: '3' },
        { dispatchVo: [], essId: 3 },
      ],
    ],
    strict: [
      [{ dispatchVo: { 0: slot } }, 'dispatchVo'],
      [{ dispatchVo: [slot, 'A'] }, 'dispatchVo[1]'],
    ],
  },
  {
    name: 'ChargingStrategyDispatchVo',
    model: ChargingStrategyDispatchVo,
    full: slot,
    emptyOverrides: { disAction: 'A', priceTime: 'C' },
    readOverrides: { disAction: 'A', priceTime: 'C' },
    lenient: [
      [{ disAction: 'B' }, { disAction: StrategyChargingStatusType.charging }],
      [{ disAction: 'X' }, { disAction: StrategyChargingStatusType.idle }],
      [{ disAction: 1 }, { disAction: StrategyChargingStatusType.idle }],
      [{ disAction: 'b' }, { disAction: StrategyChargingStatusType.idle }],
      [{ priceTime: 'F' }, { priceTime: StrategyPriceStatusType.deepPeak }],
      [{ priceTime: 'E' }, { priceTime: StrategyPriceStatusType.highPeak }],
      [{}, { priceTime: StrategyPriceStatusType.shoulder }],
    ],
  },
]);

describe('PowerSteamResp flow', () => {
  // Puts the load first and then the solar, storage and grid flags, the order in which the cases
  // below list their results.
  const flow = (json: Record<string, unknown>) => {
    const p = PowerSteamResp.fromJson(json);
    return [p.loadPower2, p.solarToLoadON, p.storageToLoadON, p.enetToLoadON];
  };

  // Unless the source is "1", the load is the balance: storage at -3 and grid at 10 give 7, and
  // only the grid flag is set since -3 is under the 0.01 threshold. A reported load of -1 turns
  // the flags off even with solar at 5.
  it.each([
    ['nothing', {}, [0, false, false, false]],
    [
      'the reported load when its source is "1"',
      { pvcDataResource: '1', loadPower: 5, pvcPower: 2, storedPower: 1, gridPower: 1 },
      [5, true, true, true],
    ],
    [
      'the balance otherwise',
      { pvcDataResource: '0', loadPower: 5, pvcPower: 2, storedPower: 1, gridPower: 1 },
      [4, true, true, true],
    ],
    ['the number 1 as the source', { pvcDataResource: 1, loadPower: 5 }, [5, false, false, false]],
    ['" 1" is no match', { pvcDataResource: ' 1', loadPower: 5, gridPower: 2 }, [2, false, false, true]],
    ['"01" is no match', { pvcDataResource: '01', loadPower: 5, pvcPower: 3 }, [3, true, false, false]],
    ['hpvcPower takes no part', { hpvcPower: 9, pvcPower: 1 }, [1, true, false, false]],
    ['exactly the threshold', { pvcPower: 0.01 }, [0.01, true, false, false]],
    ['just below it', { pvcPower: 0.009 }, [0.009, false, false, false]],
    ['charging storage never flows to the load', { storedPower: -3, gridPower: 10 }, [7, false, false, true]],
    ['a balance of zero', { pvcPower: 5, storedPower: -5, gridPower: 0 }, [0, false, false, false]],
    [
      'a negative reported load',
      { pvcDataResource: '1', loadPower: -1, pvcPower: 5 },
      [-1, false, false, false],
    ],
  ])('%s', (_name, json, expected) => {
    expect(flow(json)).toEqual(expected);
  });
});

describe('ChargingStrategyResp.isEmpty', () => {
  // One filled field of the three is enough to make a strategy non-empty. A strategy read from {}
  // stays empty because absent keys leave it with nothing but defaults.
  it.each([
    ['the empty model', new ChargingStrategyResp(), true],
    ['a strategy read from {}', ChargingStrategyResp.fromJson({}), true],
    ['only a system id', ChargingStrategyResp.fromJson({ essId: 3 }), false],
    ['only a name', ChargingStrategyResp.fromJson({ disName: 'x' }), false],
    ['only a slot', ChargingStrategyResp.fromJson({ dispatchVo: [slot] }), false],
  ])('%s', (_name, strategy, empty) => {
    expect(strategy.isEmpty).toBe(empty);
  });
});
