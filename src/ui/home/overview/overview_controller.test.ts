/*
 * Tests OverviewController on its own, with no page, against a fake server that records each
 * request's path and body. Most tests act on the controller, let settle finish the pending answers
 * and then look at what was sent or kept. Where the order of answers matters, a deferred reply is
 * held back and given later. The clock is passed to the constructor, so the date ranges expected
 * here are fixed.
 */
import { vi } from 'vitest';

vi.mock('../../../utils/print', () => ({
  logI: () => undefined,
  logW: () => undefined,
  logE: () => undefined,
}));

import { DateDisplayType } from '../../../http/enum';
import { installPorts } from '../../../platform/ports';
import { createFakePorts } from '../../../platform/ports/fakes';
import { DataSP } from '../../../utils/data_sp';
import { LAST_SHUTDOWN_STAMP_KEY, OverviewController } from './overview_controller';
import {
  deferred,
  httpStatus,
  ok,
  OVERVIEW_PATHS as P,
  overviewServer,
  settle,
  type FakeServer,
} from './overview_test_kit';

// 16 March 2025, 10:00 local time.
const NOW = new Date(2025, 2, 16, 10, 0, 0);
let server: FakeServer;

beforeEach(() => {
  // New ports for each test; the red dot tests that start with nothing stored depend on no stamp
  // being left over.
  installPorts(createFakePorts());
  server = overviewServer();
});

/**
 * A function and not a value, since each test has its own server and looks at it only after its
 * requests have gone out.
 */
const curveBodies = () => server.bodies(P.curve);

describe('OverviewController loads', () => {
  it('sends the six loads in order, without waiting for one another', async () => {
    const held = deferred();
    // With the ranking answer held back, the five later paths can appear only if no load waits for
    // the first.
    server.on(P.ranking, held.reply);
    const c = new OverviewController(NOW);
    c.refreshData();
    await settle();
    expect(server.paths()).toEqual([P.ranking, P.assets, P.emissions, P.curve, P.earnings, P.shutdownTime]);
    // The default day range covers seven days with both ends counted, 10 to 16 March, and goes out
    // as dateType 1.
    expect(curveBodies()).toEqual([{ st: '2025-03-10', et: '2025-03-16', dateType: 1 }]);
    expect(server.bodies(P.earnings)).toEqual([{ id: 0, type: 1 }]);
    expect(c.assetsData.stationNum).toBe(24);
    held.give(ok({ onlineNum: 7 }));
    await settle();
    expect(c.rankingPreview.onlineNum).toBe(7);
  });

  it('keeps the figures after a failed load and clears them after an answer without payload', async () => {
    const c = new OverviewController(NOW);
    c.refreshData();
    await settle();
    expect(c.earnings.totalEarnings).toBe(12345.6);
    // Two answers without figures that must be treated differently: the HTTP 500 leaves 12345.6
    // standing, while a successful null payload resets the station count to 0.
    server.on(P.earnings, httpStatus(500)).on(P.assets, ok(null));
    c.refreshData();
    await settle();
    expect(c.earnings.totalEarnings).toBe(12345.6);
    expect(c.assetsData.stationNum).toBe(0);
  });
});

describe('OverviewController ranges', () => {
  // Months count from 0 in Date, so 11 is December. There the start lies six months back, in June;
  // in March and February it stops at January, so the month range does not run into the year
  // before.
  it.each([
    [new Date(2025, 2, 16), '2025-01-16'],
    [new Date(2025, 11, 16), '2025-06-16'],
    [new Date(2025, 1, 10), '2025-01-10'],
  ])('on %s the month range starts on %s, the year range on 1 January last year', async (now, monthStart) => {
    const c = new OverviewController(now);
    c.toChangeDateType(DateDisplayType.month);
    c.toChangeDateType(DateDisplayType.year);
    await settle();
    expect(curveBodies().map((b) => [b?.st, b?.dateType])).toEqual([
      [monthStart, 2],
      [`${now.getFullYear() - 1}-01-01`, 3],
    ]);
  });

  it('sends nothing for the granularity already chosen', async () => {
    const c = new OverviewController(NOW);
    // A new controller starts at day, so this choice changes nothing and must not load.
    c.toChangeDateType(DateDisplayType.day);
    await settle();
    expect(curveBodies()).toEqual([]);
  });

  it('brings back the day range last picked after month and back to day', async () => {
    const c = new OverviewController(NOW);
    // Picking a range loads at once, which makes three bodies in all: the picked days, the months,
    // and the picked days again instead of the default 10 to 16 March.
    c.updateSelectedDate({ mStart: new Date(2025, 1, 1), mEnd: new Date(2025, 1, 9) });
    c.toChangeDateType(DateDisplayType.month);
    c.toChangeDateType(DateDisplayType.day);
    await settle();
    expect(curveBodies().map((b) => [b?.st, b?.et])).toEqual([
      ['2025-02-01', '2025-02-09'],
      ['2025-01-16', '2025-03-16'],
      ['2025-02-01', '2025-02-09'],
    ]);
  });

  it('ignores the range it already has, and moves one end when given one date', async () => {
    const c = new OverviewController(NOW);
    // Passing the ends it already has sends nothing. The next call gives only mEnd, so the start
    // stays at 10 March and a single body proves both points.
    c.updateSelectedDate({ mStart: c.startDate, mEnd: c.endDate });
    c.updateSelectedDate({ mEnd: new Date(2025, 2, 20) });
    await settle();
    expect(curveBodies()).toEqual([{ st: '2025-03-10', et: '2025-03-20', dateType: 1 }]);
  });

  it('keeps only the newest curve when an older answer arrives after it', async () => {
    const slow = deferred();
    const c = new OverviewController(NOW);
    server.on(P.curve, slow.reply);
    c.toChangeDateType(DateDisplayType.month);
    server.on(P.curve, ok([{ date: '2024', energyIncome: '5' }]));
    c.toChangeDateType(DateDisplayType.year);
    await settle();
    // The month's answer is released after the year's has been taken in. It must change neither
    // the points nor curveDateType.
    slow.give(ok([{ date: '2025-01', energyIncome: '9' }]));
    await settle();
    expect(c.earningCurve.map((p) => p.date)).toEqual(['2024']);
    expect(c.dateType).toBe(DateDisplayType.year);
    expect(c.curveDateType).toBe(DateDisplayType.year);
  });

  it('labels the curve by the granularity it was loaded in until the next one arrives', async () => {
    const month = deferred();
    const c = new OverviewController(NOW);
    // Awaited so that a day curve is in place first; otherwise there would be no loaded curve
    // whose label could be kept.
    await c.requestEarningsCurve();
    server.on(P.curve, month.reply);
    c.toChangeDateType(DateDisplayType.month);
    await settle();
    // The days on the chart are not months: they keep their labels while the months load.
    expect([c.dateType, c.curveDateType]).toEqual([DateDisplayType.month, DateDisplayType.day]);
    month.give(ok([{ date: '2025-02', energyIncome: '9' }]));
    await settle();
    expect(c.curveDateType).toBe(DateDisplayType.month);
    // A failed load does not relabel the chart: dateType moves on to year because it was asked
    // for, while curveDateType stays at month, the last curve that arrived.
    server.on(P.curve, httpStatus(500));
    c.toChangeDateType(DateDisplayType.year);
    await settle();
    expect([c.dateType, c.curveDateType]).toEqual([DateDisplayType.year, DateDisplayType.month]);
  });
});

describe('OverviewController red dot', () => {
  // The columns are the label, the stored stamp, the newest time from the server and the dot
  // expected. The dot needs a newest time above the stored one, with a missing stamp acting as 0:
  // 1_700_000_000_000 against 1_600_000_000_000 shows it, equal times do not.
  it.each([
    ['nothing stored, a warning', 0, 1_700_000_000_000, true],
    ['nothing stored, no warning', 0, 0, false],
    ['the newest already seen', 1_700_000_000_000, 1_700_000_000_000, false],
    ['a newer warning', 1_600_000_000_000, 1_700_000_000_000, true],
  ])('%s', async (_label, stored, newest, dot) => {
    // For a stored value of 0 the key is not written at all, so those cases cover a stamp that is
    // missing.
    if (stored) await DataSP.saveInt(LAST_SHUTDOWN_STAMP_KEY, stored);
    server.on(P.shutdownTime, ok({ shutdownWarningTime: newest }));
    const c = new OverviewController(NOW);
    await c.reqShutdownTime();
    expect([c.showShutdownDot, c.latestShutdownTime]).toEqual([dot, newest]);
  });

  it('stores the newest time when the notices open, so the dot goes', async () => {
    const c = new OverviewController(NOW);
    await c.reqShutdownTime();
    expect(c.showShutdownDot).toBe(true);
    // Has to follow reqShutdownTime, because the time it stores is the one that call fetched. The
    // request after it gets the same time again, finds it equal to the stamp and drops the dot.
    await c.markShutdownSeen();
    await c.reqShutdownTime();
    expect(c.showShutdownDot).toBe(false);
    expect(await DataSP.readInt(LAST_SHUTDOWN_STAMP_KEY)).toBe(1_700_000_000_000);
  });

  it('stores nothing when there is no warning, and keeps the dot after a failure', async () => {
    server.on(P.shutdownTime, ok({ shutdownWarningTime: 0 }));
    const c = new OverviewController(NOW);
    await c.reqShutdownTime();
    await c.markShutdownSeen();
    expect(await DataSP.readInt(LAST_SHUTDOWN_STAMP_KEY)).toBe(0);
    // Nothing was stored before, so even a time of 5 is newer and sets the dot. The 500 that
    // follows must leave both the dot and the 5 as they are.
    server.on(P.shutdownTime, ok({ shutdownWarningTime: 5 }));
    await c.reqShutdownTime();
    server.on(P.shutdownTime, httpStatus(500));
    await c.reqShutdownTime();
    expect([c.showShutdownDot, c.latestShutdownTime]).toEqual([true, 5]);
  });
});

describe('OverviewController chart series', () => {
  it('leaves generation out when no point generated anything, and keeps series identity', async () => {
    const c = new OverviewController(NOW);
    await c.requestEarningsCurve();
    // No point of the default curve generated anything, so the series is empty and not a row of
    // zeros.
    expect(c.hasGeneration).toBe(false);
    expect(c.generationSeries).toEqual([]);
    expect(c.earningsSeries.map((p) => [p.x, p.y])).toEqual([
      ['2025-03-10', '120.5'],
      ['2025-03-16', '99'],
    ]);
    // toBe compares by reference: after a change that does not touch the curve, the very same
    // array must come back, so that whoever draws it can tell that nothing is new.
    const series = c.dischargeSeries;
    c.showShutdownDot = !c.showShutdownDot;
    expect(c.dischargeSeries).toBe(series);
  });
});
