/*
 * Checks the statistics tab's controller without rendering it: which power-flow flags are set,
 * what loads when the tab becomes ready, how the curve's date range moves, and how polling is
 * paced and stopped. Requests go to a StationTestServer, which records them and can hold answers
 * back, so a test decides when and in what order they arrive. Expected date ranges rest on a day
 * passed to the constructor, and the polling tests run on a fake clock.
 */
import { vi } from 'vitest';
import { appData } from '../../../app/app_data';
import { common_data } from '../../../app/common_data';
import { PermissionsResponse } from '../../../http/base/permissions_response';
import { DateDisplayType } from '../../../http/enum';
import { PowerSteamResp } from '../../../http/resp/power_steam_resp';
import { FutureLoading } from '../../../utils/future_loading';
import * as print from '../../../utils/print';
import { flowFlags, StationStatisticsController, type FlowFlags } from './station_statistics_controller';
import { answerOf, refused, StationTestServer } from './station_test_kit';

/**
 * The two sets differ in the topology right, which decides whether the weather is requested.
 */
const allowed = new PermissionsResponse(['show:station:topo'], 200);
const notAllowed = new PermissionsResponse(['app:station:edit'], 200);

let server: StationTestServer;

beforeEach(() => {
  server = new StationTestServer();
  // The request bodies checked below must carry this id.
  common_data.curStationId = 7;
  vi.spyOn(FutureLoading, 'loading').mockImplementation((future) => future);
});

afterEach(() => {
  // Only the polling tests fake the clock; restoring it here keeps that from reaching other tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Station type 3 is just the default, since the spread comes after it and json may override it.
 */
const flow = (json: Record<string, unknown>) => PowerSteamResp.fromJson({ stationType: 3, ...json });
/**
 * Reduces the flags to the sorted names of those that are set, so a comparison does not depend on
 * the order of the fields.
 */
const on = (flags: FlowFlags) =>
  Object.entries(flags)
    .filter(([, v]) => v)
    .map(([k]) => k)
    .sort();

describe('flowFlags', () => {
  // The signs carry the direction: negative storedPower is charging and positive is discharging,
  // while negative gridPower is export and positive is supply. The bound of 0.01 is inclusive:
  // 0.005 from the grid sets nothing, yet 0.01 with storage at -0.01 sets enetToStorageOn. In the
  // grid case 20 splits into 5 for charging and 15 for the load; in the pv case 100 covers 30, 50
  // and 20.
  it.each([
    [
      'grid just under the bound feeds no load',
      { gridPower: 0.005, loadPower: 10, pvcDataResource: '1' },
      [],
    ],
    [
      'grid at the bound charging at the bound',
      { gridPower: 0.01, storedPower: -0.01, loadPower: 0 },
      ['enetToStorageOn'],
    ],
    [
      'grid charges and feeds the load',
      { gridPower: 20, storedPower: -5, pvcDataResource: '1', loadPower: 15 },
      ['enetToLoadOn', 'enetToStorageOn'],
    ],
    [
      'storage feeds load and grid',
      { storedPower: 50, gridPower: -0.01, loadPower: 40, pvcDataResource: '1' },
      ['storageToLoadOn', 'storageToNetOn'],
    ],
    [
      'pv charges, feeds load and exports',
      { pvcPower: 100, storedPower: -30, gridPower: -50, loadPower: 20, pvcDataResource: '1' },
      ['solarToLoadOn', 'solarToNetOn', 'solarToStorageOn'],
    ],
    // Without a metered load the load is the balance of the sources: 100 - 100 = 0 feeds nothing.
    ['balance of zero feeds no load', { pvcPower: 100, gridPower: -100 }, ['solarToNetOn']],
    ['all at rest', {}, []],
  ])('%s', (_name, json, expected) => {
    // Sorts a copy, so the table's own array is left unchanged.
    expect(on(flowFlags(flow(json)))).toEqual([...expected].sort());
  });
});

describe('the ready sequence', () => {
  // A function and not a constant, because server is a new object for each test.
  const stationAnswers = () =>
    server
      .answer('stationWeather', () => ({ data: { city: '长沙', temp: 23.7, skyLabel: 'CLEAR_DAY' } }))
      .answer('stationInfoDetail', () => ({ data: { stationName: '望城', stationType: 2 } }))
      .answer('indexPowerGraph', () => ({ data: [{ date: '2024-05-10', charge: '12' }] }))
      .answer('getStationEp', () => ({ data: { aPrice: '1.2', bPrice: '0.9' } }));

  it('with the topology right loads weather, detail, curve and prices for the current station', async () => {
    vi.spyOn(appData, 'checkPermission').mockResolvedValue(allowed);
    stationAnswers();
    // Months count from 0, so this is 17 May 2024. The curve range below then runs from 11 to 17
    // May, seven days with both ends counted.
    const c = new StationStatisticsController(new Date(2024, 4, 17, 9));
    await c.onReady();
    // Waits for the detail itself, as onReady may resolve before its answer has been taken in.
    await vi.waitFor(() => expect(c.detailLoaded).toBe(true));
    // The comparison covers order as well as content, so the weather request has to go out first
    // and the prices last.
    expect(server.sent.map((s) => s.path)).toEqual([
      'stationWeather',
      'stationInfoDetail',
      'indexPowerGraph',
      'getStationEp',
    ]);
    expect(server.paths('indexPowerGraph')[0]!.body).toEqual({
      stationId: 7,
      st: '2024-05-11',
      et: '2024-05-17',
      dateType: 1,
    });
    // Prices are the last request, so their answer may land after detailLoaded has turned true and
    // needs its own wait.
    await vi.waitFor(() => expect(c.stationPrice.bPrice).toBe('0.9'));
    expect(c.weather.city).toBe('长沙');
    expect(c.stationDetail.stationName).toBe('望城');
    expect(c.earningCurve.map((p) => p.charge)).toEqual(['12']);
    expect(c.permissions).toBe(allowed);
  });

  // The spies are created inside functions, so each is set up when its own test runs. Made while
  // the table is built, both would sit on the same method before any test started.
  it.each([
    ['without the right', () => vi.spyOn(appData, 'checkPermission').mockResolvedValue(notAllowed)],
    [
      'when the permissions cannot be had',
      () => vi.spyOn(appData, 'checkPermission').mockRejectedValue(new Error('offline')),
    ],
  ])('%s loads no weather but the rest, and the placeholder ends', async (_name, arrange) => {
    arrange();
    stationAnswers();
    const c = new StationStatisticsController();
    await c.onReady();
    await vi.waitFor(() => expect(c.detailLoaded).toBe(true));
    // Of the usual four requests only stationWeather is gone; a rejected permission check counts
    // the same as a missing right.
    expect(server.sent.map((s) => s.path)).toEqual(['stationInfoDetail', 'indexPowerGraph', 'getStationEp']);
  });

  it('failed requests keep what was there; missing payloads give the empty values', async () => {
    vi.spyOn(appData, 'checkPermission').mockResolvedValue(allowed);
    // Two kinds of trouble are mixed here: weather and curve are refused, while the prices succeed
    // with a null payload.
    server
      .answer('stationWeather', () => ({ response: refused }))
      .answer('indexPowerGraph', () => ({ response: refused }))
      .answer('getStationEp', () => ({ data: null }));
    const c = new StationStatisticsController();
    // Kept for the identity check below, which would notice even an equal object put in its place.
    const weather = c.weather;
    await c.onReady();
    await vi.waitFor(() => expect(c.detailLoaded).toBe(true));
    await vi.waitFor(() => expect(server.sent).toHaveLength(4));
    // Gives continuations that are already queued a turn before the state is read.
    await Promise.resolve();
    expect(c.weather).toBe(weather);
    expect(c.earningCurve).toEqual([]);
    expect(c.stationPrice.aPrice).toBeUndefined();
  });

  it('answers that come after the tab closed are dropped', async () => {
    vi.spyOn(appData, 'checkPermission').mockResolvedValue(allowed);
    // With the weather answer held back, onReady must still resolve, or the await below would
    // never end.
    server.hold('stationWeather');
    server.hold('getStationEp');
    const c = new StationStatisticsController();
    await c.onReady();
    // Closing comes before both releases, so the two answers reach a controller that is already
    // closed.
    c.onClose();
    await server.release('stationWeather', answerOf({ city: '晚到' }));
    await server.release('getStationEp', answerOf({ aPrice: '9.9' }));
    // A zero timer runs after the pending promise callbacks, so a late write would have happened
    // by the time of the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.weather.city).toBe('');
    expect(c.stationPrice.aPrice).toBeUndefined();
  });
});

describe('the curve range', () => {
  beforeEach(() => {
    vi.spyOn(appData, 'checkPermission').mockResolvedValue(allowed);
    server.answer('indexPowerGraph', (body) => ({
      data: [{ date: String((body as { st: string }).st) }],
    }));
  });

  // Turns each curve request into one text, date type first, such as "1 2024-05-03 2024-05-10".
  const ranges = () =>
    server.paths('indexPowerGraph').map((s) => {
      const b = s.body as { st: string; et: string; dateType: number };
      return `${b.dateType} ${b.st} ${b.et}`;
    });

  it('a picked range (later date first) is kept as the day range across a switch to month and back', async () => {
    const c = new StationStatisticsController(new Date(2024, 4, 17, 9));
    // The later date is passed first, so the controller has to swap them to ask for 3 to 10 May.
    c.updateStartAndEnd(new Date(2024, 4, 10), new Date(2024, 4, 3));
    c.updateDisplayType(DateDisplayType.month);
    c.updateDisplayType(DateDisplayType.year);
    c.updateDisplayType(DateDisplayType.day);
    // Choosing the mode that is already active loads again, which makes five requests in all.
    c.updateDisplayType(DateDisplayType.day);
    await vi.waitFor(() => expect(ranges()).toHaveLength(5));
    // Month and year use their own ranges counted back from 17 May 2024, untouched by the picked
    // days, which return once day mode does.
    expect(ranges()).toEqual([
      '1 2024-05-03 2024-05-10',
      '2 2024-01-17 2024-05-17',
      '3 2023-01-01 2024-05-17',
      '1 2024-05-03 2024-05-10',
      '1 2024-05-03 2024-05-10',
    ]);
  });

  it('a range picked in month mode is shown but not stored as the day range', async () => {
    const c = new StationStatisticsController(new Date(2024, 9, 17));
    c.updateDisplayType(DateDisplayType.month);
    c.updateStartAndEnd(new Date(2024, 8, 1), new Date(2024, 6, 1));
    // The dates are swapped into order in month mode as well: 1 July becomes the start and 1
    // September the end.
    expect([c.startDate, c.endDate]).toEqual([new Date(2024, 6, 1), new Date(2024, 8, 1)]);
    c.updateDisplayType(DateDisplayType.day);
    await vi.waitFor(() => expect(ranges()).toHaveLength(3));
    // The third load follows the month load and the picked one. It uses the default seven days up
    // to 17 October, which shows that the picked months were not stored for day mode.
    expect(ranges().at(-1)).toBe('1 2024-10-11 2024-10-17');
  });

  it('of overlapping loads the latest range wins, whatever order the answers come in', async () => {
    server.hold('indexPowerGraph');
    const c = new StationStatisticsController(new Date(2024, 4, 17));
    c.updateDisplayType(DateDisplayType.month);
    c.updateDisplayType(DateDisplayType.year);
    // Both requests must be under way before either is answered, or there would be no overlap to
    // check.
    await vi.waitFor(() => expect(server.heldCount('indexPowerGraph')).toBe(2));
    // The year answer is released first and the older month answer second, so a controller that
    // simply took the last arrival would end with "2024-05".
    await server.release('indexPowerGraph', answerOf([{ date: '2024' }]), 'newest');
    await server.release('indexPowerGraph', answerOf([{ date: '2024-05' }]));
    await new Promise((r) => setTimeout(r, 0));
    expect(c.earningCurve.map((p) => p.date)).toEqual(['2024']);
  });
});

describe('power-flow polling', () => {
  beforeEach(() => {
    // Fakes the clock along with the timers, so the send times recorded by the server can be
    // measured from t0.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 17, 9));
  });

  it('loads at 0, 5, 35, 65 and 95 s over 120 s and logs each tick', async () => {
    const lines: string[] = [];
    vi.spyOn(print, 'logI').mockImplementation((m) => void lines.push(String(m)));
    const c = new StationStatisticsController();
    const t0 = Date.now();
    c.startRefreshPowerLine();
    // The async form also lets promise callbacks run between timers, so a load's answer is handled
    // before the clock moves on.
    await vi.advanceTimersByTimeAsync(120_000);
    // The ticks come every 5 s. One load goes out at once, the next on tick 0 at 5 s, and then one
    // on each sixth tick: tick 6 at 35 s, tick 12 at 65 s and tick 18 at 95 s. Tick 24 would fall
    // at 125 s, after the 120 s looked at.
    expect(server.paths('stationPowerStream').map((s) => (s.at - t0) / 1000)).toEqual([0, 5, 35, 65, 95]);
    expect(server.paths('stationPowerStream')[0]!.body).toEqual({ stationId: 7 });
    const ticks = lines.filter((l) => l.startsWith('-->timer count'));
    // 120 s hold 24 ticks of 5 s, counted from 0 to 23.
    expect(ticks).toHaveLength(24);
    expect(ticks.slice(0, 2)).toEqual(['-->timer count0', '-->timer count1']);
    c.stopRefreshPowerLine();
    // Another minute would have brought more loads if the timer were still running.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.paths('stationPowerStream')).toHaveLength(5);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('after 72 s: four loads and fourteen ticks', async () => {
    const lines: string[] = [];
    vi.spyOn(print, 'logI').mockImplementation((m) => void lines.push(String(m)));
    const c = new StationStatisticsController();
    c.startRefreshPowerLine();
    await vi.advanceTimersByTimeAsync(72_000);
    // Loads at 0, 5, 35 and 65 s fall within 72 s. The last tick comes at 70 s, which makes
    // fourteen.
    expect(server.paths('stationPowerStream')).toHaveLength(4);
    expect(lines.filter((l) => l.startsWith('-->timer count'))).toHaveLength(14);
    c.onClose();
  });

  it('sets the flags from each answer; a failed load changes nothing', async () => {
    // Counts the answers: the first has storage at rest, the second is refused and the third has
    // storage giving 12. The counter is raised in the condition, so the data below already sees
    // the new number.
    let answer = 0;
    server.answer('stationPowerStream', () =>
      ++answer === 2
        ? { response: refused }
        : { data: { stationType: 2, gridPower: 30, storedPower: answer === 1 ? 0 : 12, loadPower: 30 } },
    );
    const c = new StationStatisticsController();
    c.startRefreshPowerLine();
    // Moves no time, but lets the answer to the immediate first load arrive.
    await vi.advanceTimersByTimeAsync(0);
    expect([c.enetToLoadOn, c.storageToLoadOn]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(5000);
    // The load at 5 s was refused, so both flags keep what the first answer set.
    expect([c.enetToLoadOn, c.storageToLoadOn]).toEqual([true, false]);
    // Brings the clock to 35 s, when the third load goes out and storage begins to feed the load.
    await vi.advanceTimersByTimeAsync(30_000);
    expect([c.enetToLoadOn, c.storageToLoadOn]).toEqual([true, true]);
    expect(c.powerSteam.storedPower).toBe(12);
    c.onClose();
  });

  it('an answer that arrives after the polling stopped is dropped', async () => {
    server.hold('stationPowerStream');
    const c = new StationStatisticsController();
    c.startRefreshPowerLine();
    // Stops while the first request is still held, so its answer finds polling already ended.
    c.stopRefreshPowerLine();
    await server.release('stationPowerStream', answerOf({ stationType: 2, gridPower: 30, loadPower: 30 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.enetToLoadOn).toBe(false);
    // Code 0 and not the answer's 2 shows that powerSteam was left as it began.
    expect(c.powerSteam.stationType.code).toBe(0);
  });

  it('a second start replaces the first tick; close stops it', async () => {
    const c = new StationStatisticsController();
    c.startRefreshPowerLine();
    c.startRefreshPowerLine();
    // One pending timer after two starts means the first was cleared; two would double the ticks.
    expect(vi.getTimerCount()).toBe(1);
    c.onClose();
    expect(vi.getTimerCount()).toBe(0);
    // Once closed, a start must not set up a timer again, as nothing would be left to stop it.
    c.startRefreshPowerLine();
    expect(vi.getTimerCount()).toBe(0);
  });
});
