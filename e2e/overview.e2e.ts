/*
 * Drives the overview page, its notices and its station ranking in a browser and checks two sides
 * at once: what the page draws and which requests reach the devserver. Tests start through
 * openOverview, which sets the page clock to NOW, so the expected date ranges are fixed values.
 * Where a test must tell new requests from old ones, it takes a mark or a count first, acts, then
 * polls the server's journal, because requests arrive some time after the tap. Loading overlays
 * are waited out before most pictures are taken.
 */
import { expect, test } from './fixtures';
import {
  PATHS,
  ENTRY_PATHS,
  DAY_RANGE,
  MONTH_RANGE,
  YEAR_RANGE,
  overview,
  segment,
  entryLoads,
  curveBodies,
  sentLoads,
  lastSeq,
  serverAnswer,
  openOverview,
  pageToTheEnd,
} from './overview.faults';
import { onRoute, routeLayer, tapLater, TAP_GAP_MS } from './steps';
import { ALARMS, monitorPage } from './monitor_steps';

test.describe('overview', () => {
  test('loads its six figures in order on entry and again on return from the background', async ({ ctx }) => {
    const { page, app, shot } = ctx;
    // Fetched from the same endpoint the page uses, so the drawn figures are compared with the
    // server's own. It has to come before lastSeq: this call also goes to an entry path and must
    // not count among the six loads.
    const earnings = await serverAnswer(ctx, 'POST', PATHS.earnings, { id: 0, type: 1 });
    const since = lastSeq(ctx);
    await openOverview(ctx);
    // Wait for all six arrivals first, because sentLoads below reads the app's log once and does
    // not retry.
    await expect.poll(() => entryLoads(ctx, since).length).toBe(6);
    // Sent in this order; they may reach the server in another.
    expect(await sentLoads(ctx)).toEqual(ENTRY_PATHS);
    // Arrival order is free, so both sides are compared sorted. ENTRY_PATHS is copied before
    // sorting because sort works in place and its order is what sentLoads is checked against.
    expect(
      entryLoads(ctx, since)
        .map((e) => e.path)
        .sort(),
    ).toEqual([...ENTRY_PATHS].sort());
    expect(curveBodies(ctx, since)).toEqual([DAY_RANGE]);
    // Takes the latest earnings request, since serverAnswer above already posted one to the same
    // path.
    const [earningsRequest] = ctx.server.requests({ method: 'POST', path: PATHS.earnings }).slice(-1);
    expect(earningsRequest?.json).toEqual({ id: 0, type: 1 });

    // The devserver's totals pass ten thousand: the "ten thousand" unit, two decimals.
    const total = earnings.totalEarnings!;
    // Guards the unit used below: at or under ten thousand the 万元 texts would not be the right
    // expectation. A total of 123456 divided by 10000 is 12.3456 and must read 12.35.
    expect(total).toBeGreaterThan(10_000);
    const head = page.getByTestId('overview-earnings');
    await expect(head).toContainText('累计收益（万元）');
    await expect(head).toContainText((total / 10_000).toFixed(2));
    await expect(head).toContainText(`昨日收益 ${(earnings.yesterdayEarnings! / 10_000).toFixed(2)}万元`);
    // One GWh is 1e6 kWh, so a raw 2500000 must read 2.50.
    await expect(page.getByTestId('overview-discharge')).toContainText(
      `累计放电量(GWh)${(earnings.totalDischarging! / 1e6).toFixed(2)}`,
    );
    await expect(page.getByTestId('asset-stations')).toContainText('电站总数24');
    await expect(page.getByTestId('asset-power')).toContainText('装机功率(MW)');
    await expect(
      overview(page).getByTestId('electricity-charts-view').first().locator('svg, canvas').first(),
    ).toBeAttached();
    expect(await app.callsOf('statusBar', 'setIcons')).toContainEqual(['light']);
    await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
    await shot('overview');
    // The page element scrolls inside itself, so the scroll goes to it and not to the window.
    await overview(page).evaluate((el) => el.scrollTo(0, 400));
    await shot('overview-analysis-card');

    // A fresh mark keeps the six entry loads out of the second count.
    const again = lastSeq(ctx);
    await app.sendLifecycle('paused');
    await app.sendLifecycle('resumed');
    await expect.poll(() => entryLoads(ctx, again).length).toBe(6);
    // Log lines carry no journal number, so the first six entry loads are skipped by count
    // instead.
    expect(await sentLoads(ctx, 6)).toEqual(ENTRY_PATHS);
  });

  test('day, month and year each load their range; the chosen one sends nothing; a picked day range stays', async ({
    ctx,
  }) => {
    const { page } = ctx;
    await openOverview(ctx);
    // The entry's own curve request must be in before the mark is taken, or a late day range would
    // show up among the requests caused by the taps.
    await expect.poll(() => curveBodies(ctx).length).toBe(1);
    const since = lastSeq(ctx);

    await tapLater(page, segment(page, 'month'));
    await expect.poll(() => curveBodies(ctx, since)).toEqual([MONTH_RANGE]);
    await expect(overview(page).getByTestId('calendar-view')).toHaveText('2025-01 - 2025-03');
    await expect(overview(page).getByTestId('calendar-marker')).toHaveCount(0);
    // Month is already chosen, so this tap must send nothing. A missing request cannot be waited
    // for; the proof is the exact list after the year tap, which would hold a second month range
    // otherwise.
    await tapLater(page, segment(page, 'month'));
    // Runs the page's timers for the tap gap, so anything the repeated tap had scheduled fires
    // before year is tapped.
    await page.clock.runFor(TAP_GAP_MS);
    await tapLater(page, segment(page, 'year'));
    await expect.poll(() => curveBodies(ctx, since)).toEqual([MONTH_RANGE, YEAR_RANGE]);
    await expect(overview(page).getByTestId('calendar-view')).toHaveText('2024 - 2025');

    await tapLater(page, segment(page, 'day'));
    await expect.poll(() => curveBodies(ctx, since).length).toBe(3);
    await tapLater(page, overview(page).getByTestId('calendar-view'));
    const picker = page.getByTestId('date-picker');
    await expect(picker).toBeVisible();
    // The later day is tapped first, yet the range must come out as the 3rd to the 5th. The
    // anchored pattern keeps 3 from matching 13 or 23, which matters because tap fails on more
    // than one match.
    for (const day of [5, 3]) {
      await picker
        .locator('.adm-calendar-cell:not(.adm-calendar-cell-disabled)')
        .filter({ has: page.locator('.adm-calendar-cell-top', { hasText: new RegExp(`^${day}$`) }) })
        .tap();
    }
    await picker.getByText('确定', { exact: true }).tap();
    await expect(picker).toHaveCount(0);
    const picked = { st: '2025-03-03', et: '2025-03-05', dateType: 1 };
    await expect.poll(() => curveBodies(ctx, since).at(-1)).toEqual(picked);
    await expect(overview(page).getByTestId('calendar-view')).toHaveText('2025-03-03 - 2025-03-05');

    // Leaving day and coming back must send the picked range again, not the default week, while
    // month still sends its own default.
    await tapLater(page, segment(page, 'month'));
    await tapLater(page, segment(page, 'day'));
    await expect
      .poll(() => curveBodies(ctx, since))
      .toEqual([MONTH_RANGE, YEAR_RANGE, DAY_RANGE, picked, MONTH_RANGE, picked]);
    await expect(overview(page).getByTestId('calendar-view')).toHaveText('2025-03-03 - 2025-03-05');
  });

  test('the red dot shows a newer shutdown, the bell stores it and opens the notices, back clears it', async ({
    ctx,
  }) => {
    const { page, server, shot } = ctx;
    const newest = (await serverAnswer(ctx, 'GET', PATHS.shutdownTime)).shutdownWarningTime!;
    expect(newest).toBeGreaterThan(0);
    await openOverview(ctx);
    await expect(page.getByTestId('shutdown-dot')).toBeVisible();

    await tapLater(page, page.getByTestId('overview-bell'));
    await onRoute(page, '/systemNotificationItems');
    // Storage holds strings, hence String. This reads once without retrying, so the stamp has to
    // be stored by the time the notices route shows.
    expect(await page.evaluate(() => localStorage.getItem('prefs.last_system_shutdown_timeStamp'))).toBe(
      String(newest),
    );
    const notices = routeLayer(page, '/systemNotificationItems');
    await expect(notices.getByTestId('notice-card')).toHaveCount(10);
    await expect(notices.getByTestId('notice-card').first()).toContainText('通知时间：');
    await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
    await shot('notification-centre');
    await pageToTheEnd(page, '/systemNotificationItems');
    const pages = server
      .requests({ method: 'GET', path: PATHS.notices })
      .map((e) => Object.fromEntries(e.query));
    // Query values are strings. With ten to a page, 28 notices take pages of 10, 10 and 8; the
    // list still asks for page 4, which adds no card.
    expect(pages.map((q) => q.pageNum)).toEqual(['1', '2', '3', '4']);
    expect(pages.every((q) => q.pageSize === '10')).toBe(true);
    await expect(notices.getByTestId('notice-card')).toHaveCount(28);

    // Counted before going back, so that the return is seen to ask exactly once more. The dot then
    // stays away because the stored stamp equals the server's newest.
    const asked = server.requests({ method: 'GET', path: PATHS.shutdownTime }).length;
    await tapLater(page, notices.getByRole('button', { name: 'back' }));
    await onRoute(page, '/home');
    await expect
      .poll(() => server.requests({ method: 'GET', path: PATHS.shutdownTime }).length)
      .toBe(asked + 1);
    await expect(page.getByTestId('shutdown-dot')).toHaveCount(0);
  });

  test('the ranking sends its first page, flips one flag per heading and pages up to the total', async ({
    ctx,
  }) => {
    const { page, server, app, shot } = ctx;
    await openOverview(ctx);
    await app.call('pushNamed', '/stationRanking');
    await onRoute(page, '/stationRanking');
    const ranking = routeLayer(page, '/stationRanking');
    await expect(ranking.getByTestId('ranking-item')).toHaveCount(10);
    // A function, so that each poll reads the journal anew.
    const bodies = () => server.requests({ method: 'POST', path: PATHS.rankList }).map((e) => e.json);
    expect(bodies()[0]).toEqual({
      pageNum: 1,
      pageSize: 10,
      seCapacitySort: 1,
      pvcPowerSort: 1,
      storedPowerSort: 1,
    });
    await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
    await shot('station-ranking');

    // This heading flips pvcPowerSort and the pv heading flips seCapacitySort; the pairing is part
    // of what is checked. The ascending arrow goes with the value 0.
    await tapLater(page, ranking.getByTestId('storage-heading'));
    await expect
      .poll(() => bodies().at(-1))
      .toMatchObject({ pageNum: 1, pvcPowerSort: 0, seCapacitySort: 1 });
    await expect(ranking.getByTestId('storage-heading').getByTestId('asc-arrow')).toBeVisible();
    await tapLater(page, ranking.getByTestId('pv-heading'));
    // The first flag stays 0 here: a tap changes its own flag and keeps the other one as it was.
    await expect
      .poll(() => bodies().at(-1))
      .toMatchObject({ pageNum: 1, pvcPowerSort: 0, seCapacitySort: 0 });
    expect(bodies().every((b) => (b as { storedPowerSort: number }).storedPowerSort === 1)).toBe(true);

    await pageToTheEnd(page, '/stationRanking');
    await expect(ranking.getByTestId('ranking-item')).toHaveCount(24);
    type Body = { pageNum: number; pvcPowerSort: number; seCapacitySort: number };
    const sent = bodies() as Body[];
    const firstPages = sent.filter((b) => b.pageNum === 1).map((b) => [b.pvcPowerSort, b.seCapacitySort]);
    // Each tap reloads page 1 with its flag flipped.
    expect(firstPages).toEqual([
      [1, 1],
      [0, 1],
      [0, 0],
    ]);
    // Earlier sorts may have fetched a page 2 of their own, so only the pages after the last reset
    // to page 1 must run in sequence: 24 rows give 10, 10 and 4, then page 4 brings none.
    const lastFirst = sent.map((b) => b.pageNum).lastIndexOf(1);
    expect(sent.slice(lastFirst + 1).map((b) => b.pageNum)).toEqual([2, 3, 4]);
  });

  test('a user level without charts shows the station overview and the ranking; offline opens the monitor tab', async ({
    ctx,
  }) => {
    const { page, server, app, shot } = ctx;
    await openOverview(ctx);
    await expect.poll(() => server.requests({ method: 'POST', path: PATHS.ranking }).length).toBe(1);
    // The card is seen once before the level changes, so its absence afterwards is the effect of
    // graphShow being false.
    await expect(overview(page).getByTestId('analysis-card')).toBeVisible();
    // The app forces charts on after every level load; a server that turned them off is what
    // this level stands for.
    await app.call('setSelection', { curUserLevel: { level: 1, graphShow: false, rankShow: true } });
    await expect(overview(page).getByTestId('analysis-card')).toHaveCount(0);
    await expect(overview(page).getByTestId('station-overview-card')).toBeVisible();
    await expect(overview(page).getByTestId('ranking-preview-card').getByText('电站排名')).toBeVisible();
    await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
    await shot('overview-without-analysis-card');
    await overview(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot('overview-without-analysis-card-end');

    // The monitor tab, found by its kind, shows and loads its alarms.
    const alarmLoads = server.requests({ method: 'POST', path: ALARMS }).length;
    await tapLater(page, overview(page).getByTestId('status-offline'));
    await expect(monitorPage(page)).toBeVisible();
    await expect(overview(page)).toBeHidden();
    // Asks for more than before rather than an exact number, as only a new alarm load matters
    // here.
    await expect
      .poll(() => server.requests({ method: 'POST', path: ALARMS }).length)
      .toBeGreaterThan(alarmLoads);
  });

  test('reads in English', async ({ ctx }) => {
    const { page, context, app, shot } = ctx;
    // Must be registered before the app opens, because init scripts run ahead of the page's own on
    // each navigation. The origin is passed as an argument since the function is serialised and
    // cannot reach app; comparing it keeps other origins' storage untouched.
    await context.addInitScript((origin) => {
      if (location.origin === origin) localStorage.setItem('prefs.keyLanguage', 'en-US');
    }, new URL(app.url).origin);
    await openOverview(ctx);
    await expect(page.getByTestId('overview-earnings')).toContainText('Cumulative Earnings');
    await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
    await shot('overview-en');
  });
});
