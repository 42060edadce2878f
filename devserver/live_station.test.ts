// @vitest-environment node
import { PowerSteamResp } from '../src/http/resp/power_steam_resp';
import { strategyJson } from './seed/devices';
import { powerFlow, UNKNOWN_SKY, weather, WEATHER } from './seed/figures';
import { createStations } from './seed/stations';

const stations = createStations(24);
/**
 * Relies on ids running from 1 without gaps in list order, so that id 1 sits at index 0.
 */
const station = (id: number) => stations[id - 1]!;

/** The flows of one answer as the app names them. */
function flows(json: object): string[] {
  // Reading the answer through the app's own parser makes the tests check what the app would draw,
  // not the raw field names.
  const p = PowerSteamResp.fromJson(json);
  const out: string[] = [];
  if (p.enetToLoadON) out.push('grid>load');
  // Signs give the direction: positive grid power is drawn from the grid and negative is fed into
  // it; positive stored power discharges and negative charges. The 0.01 threshold keeps a zero
  // from counting as a flow.
  if (p.gridPower >= 0.01 && p.storedPower <= -0.01) out.push('grid>storage');
  if (p.storageToLoadON) out.push('storage>load');
  if (p.storedPower >= 0.01 && p.gridPower <= -0.01) out.push('storage>grid');
  if (p.solarToLoadON) out.push('pv>load');
  if (p.pvcPower >= 0.01 && p.gridPower <= -0.01) out.push('pv>grid');
  if (p.pvcPower >= 0.01 && p.storedPower <= -0.01) out.push('pv>storage');
  return out;
}

describe('live power flow', () => {
  it('the battery station 1 goes from grid-to-load to storage-to-load at its second call', () => {
    expect(flows(powerFlow(station(1), 1))).toEqual(['grid>load']);
    expect(flows(powerFlow(station(1), 2))).toEqual(['storage>load']);
  });

  it.each([
    ['PV', 3, ['grid>load', 'pv>load', 'pv>grid']],
    ['battery', 1, ['grid>load', 'grid>storage', 'storage>load', 'storage>grid']],
    [
      'PV and storage',
      2,
      ['grid>load', 'grid>storage', 'storage>load', 'storage>grid', 'pv>load', 'pv>grid', 'pv>storage'],
    ],
  ])(
    'a running %s station shows each of its flows over a few calls, changing between calls',
    (_k, id, all) => {
      // Calls are numbered 1 to 6, as call 0 is the seeded state.
      const answers = Array.from({ length: 6 }, (_, i) => flows(powerFlow(station(id), i + 1)));
      // Sets ignore order and repeats, yet a missing flow fails as much as an unexpected one.
      expect(new Set(answers.flat())).toEqual(new Set(all));
      // Comparing arrays works because `flows` pushes in a fixed order.
      for (let i = 1; i < answers.length; i++) expect(answers[i]).not.toEqual(answers[i - 1]);
    },
  );

  it('the seeded state (call 0) is the station list figure; a stopped station stands still', () => {
    expect(powerFlow(station(1), 0).storedPower).toBe(station(1).realPower);
    // Needs at least one seeded station whose status is not 0.
    const stopped = stations.find((s) => s.stationStatus !== 0)!;
    expect(flows(powerFlow(stopped, 3))).toEqual([]);
  });
});

describe('weather and strategies', () => {
  it('sends known labels, no label, and a label without a picture', () => {
    const labels = new Set(stations.map((s) => weather(s, 20_000).skyLabel));
    expect(labels).toContain(UNKNOWN_SKY.skyLabel);
    expect(labels).toContain('');
    // Without this, the first check would not show that a label lacking a picture is sent.
    expect(WEATHER.map((w) => w.skyLabel)).not.toContain(UNKNOWN_SKY.skyLabel);
  });

  it('the first system of station 1 has a slot from 22:00 over midnight to 06:00', () => {
    const s = strategyJson(station(1).systems[0]!)!;
    // The end is earlier than the begin, which marks a slot running past midnight.
    expect(s.dispatchVo[0]).toMatchObject({ timeBegin: '22:00:00', timeEnd: '06:00:00', disAction: 'B' });
    expect(s.dispatchVo.map((d) => d.priceTime)).toContain('E');
  });
});
