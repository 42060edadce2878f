import type { Locator, Page } from '@playwright/test';
import type { JournalEntry } from '../devserver/journal';
import { sweep, type PageCase } from './fault_sweep';
import { expect, test, type JourneyContext } from './fixtures';
import { devSignIn, onRoute, routeLayer, signedInBefore, startApp, tapLater, TAP_GAP_MS } from './steps';

const PATHS = {
  ranking: '/ess/v107/powerStation/indexStationOverview',
  assets: '/ess/v107/powerStation/indexAsset',
  emissions: '/ess/v107/powerStation/emissionReduction',
  curve: '/ess/v107/powerStation/indexPowerGraph',
  earnings: '/ess/v106/powerstation/operation/count',
  shutdownTime: '/ess/center/app/new_shutdown_warning_time',
  notices: '/ess/center/app/shutdown_warning',
  rankList: '/ess/v107/powerStation/indexStationRank',
} as const;

/** The six loads of the overview, in the order it sends them. */
const ENTRY_LOADS = [
  { method: 'POST', path: PATHS.ranking },
  { method: 'POST', path: PATHS.assets },
  { method: 'POST', path: PATHS.emissions },
  { method: 'POST', path: PATHS.curve },
  { method: 'POST', path: PATHS.earnings },
  { method: 'GET', path: PATHS.shutdownTime },
] as const;
const ENTRY_PATHS: readonly string[] = ENTRY_LOADS.map((l) => l.path);

/** The app's "now" in these journeys: 16 March 2025, 10:00 in Shanghai. */
const NOW = new Date('2025-03-16T10:00:00+08:00');
const DAY_RANGE = { st: '2025-03-10', et: '2025-03-16', dateType: 1 };
const MONTH_RANGE = { st: '2025-01-16', et: '2025-03-16', dateType: 2 };
const YEAR_RANGE = { st: '2024-01-01', et: '2025-03-16', dateType: 3 };

const overview = (page: Page): Locator => page.getByTestId('overview-page');
const segment = (page: Page, name: 'day' | 'month' | 'year'): Locator =>
  overview(page).locator(`[data-testid="date-segment-view"] [data-type="${name}"]`);

const entryLoads = (ctx: JourneyContext, since = 0): JournalEntry[] =>
  ctx.server.requests().filter((e) => e.seq > since && ENTRY_PATHS.includes(e.path));
const curveBodies = (ctx: JourneyContext, since = 0): unknown[] =>
  ctx.server
    .requests({ method: 'POST', path: PATHS.curve })
    .filter((e) => e.seq > since)
    .map((e) => e.json);
/** The overview's loads in the order the app sent them, from its request log; `skip` earlier ones. */
async function sentLoads(ctx: JourneyContext, skip = 0): Promise<string[]> {
  const lines = await ctx.app.logLines();
  const base = new URL(ctx.server.apiBase).pathname;
  return lines
    .map((l) => /request: url: (\S+)/.exec(l)?.[1])
    .map((url) => (url ? new URL(url).pathname : ''))
    .map((path) => (path.startsWith(base) ? path.slice(base.length) : path))
    .filter((path) => ENTRY_PATHS.includes(path))
    .slice(skip);
}

const lastSeq = (ctx: JourneyContext): number => ctx.server.requests().at(-1)?.seq ?? 0;

async function serverAnswer(ctx: JourneyContext, method: string, path: string, body?: unknown) {
  const { token } = await devSignIn(ctx.server);
  const answer = await fetch(`${ctx.server.apiBase}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: token },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return ((await answer.json()) as { data: Record<string, number> }).data;
}

/** Signed in on an earlier start, the app opened at NOW on the overview tab. */
async function openOverview(ctx: JourneyContext, time: Date | null = NOW): Promise<void> {
  const { page } = ctx;
  if (time) {
    await page.clock.install({ time });
    await page.emulateMedia({ reducedMotion: 'reduce' });
  }
  await signedInBefore(ctx);
  await startApp(ctx);
  await onRoute(page, '/home');
  await expect(overview(page)).toBeVisible();
}

/** Scrolls a paged list to its end until it says there is no more. */
async function pageToTheEnd(page: Page, route: string): Promise<void> {
  const list = routeLayer(page, route).getByTestId('easy-refresh');
  const footer = list.getByTestId('load-indicator');
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.clock.runFor(300);
    await expect(footer).toHaveAttribute('data-state', 'noMore', { timeout: 500 });
  }).toPass({ timeout: 15_000 });
}

test.describe('overview', () => {
  test('loads its six figures in order on entry and again on return from the background', async ({ ctx }) => {
    const { page, app, shot } = ctx;
    const earnings = await serverAnswer(ctx, 'POST', PATHS.earnings, { id: 0, type: 1 });
    const since = lastSeq(ctx);
    await openOverview(ctx);
    await expect.poll(() => entryLoads(ctx, since).length).toBe(6);
    // Sent in this order; they may reach the server in another.
    expect(await sentLoads(ctx)).toEqual(ENTRY_PATHS);
    expect(
      entryLoads(ctx, since)
        .map((e) => e.path)
        .sort(),
    ).toEqual([...ENTRY_PATHS].sort());
    expect(curveBodies(ctx, since)).toEqual([DAY_RANGE]);
    const [earningsRequest] = ctx.server.requests({ method: 'POST', path: PATHS.earnings }).slice(-1);
    expect(earningsRequest?.json).toEqual({ id: 0, type: 1 });

    // The devserver's totals pass ten thousand: the "ten thousand" unit, two decimals.
    const total = earnings.totalEarnings!;
    expect(total).toBeGreaterThan(10_000);
    const head = page.getByTestId('overview-earnings');
    await expect(head).toContainText('累计收益（万元）');
    await expect(head).toContainText((total / 10_000).toFixed(2));
    await expect(head).toContainText(`昨日收益 ${(earnings.yesterdayEarnings! / 10_000).toFixed(2)}万元`);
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
    await overview(page).evaluate((el) => el.scrollTo(0, 400));
    await shot('overview-analysis-card');

    const again = lastSeq(ctx);
    await app.sendLifecycle('paused');
    await app.sendLifecycle('resumed');
    await expect.poll(() => entryLoads(ctx, again).length).toBe(6);
    expect(await sentLoads(ctx, 6)).toEqual(ENTRY_PATHS);
  });

  test('day, month and year each load their range; the chosen one sends nothing; a picked day range stays', async ({
    ctx,
  }) => {
    const { page } = ctx;
    await openOverview(ctx);
    await expect.poll(() => curveBodies(ctx).length).toBe(1);
    const since = lastSeq(ctx);

    await tapLater(page, segment(page, 'month'));
    await expect.poll(() => curveBodies(ctx, since)).toEqual([MONTH_RANGE]);
    await expect(overview(page).getByTestId('calendar-view')).toHaveText('2025-01 - 2025-03');
    await expect(overview(page).getByTestId('calendar-marker')).toHaveCount(0);
    await tapLater(page, segment(page, 'month'));
    await page.clock.runFor(TAP_GAP_MS);
    await tapLater(page, segment(page, 'year'));
    await expect.poll(() => curveBodies(ctx, since)).toEqual([MONTH_RANGE, YEAR_RANGE]);
    await expect(overview(page).getByTestId('calendar-view')).toHaveText('2024 - 2025');

    await tapLater(page, segment(page, 'day'));
    await expect.poll(() => curveBodies(ctx, since).length).toBe(3);
    await tapLater(page, overview(page).getByTestId('calendar-view'));
    const picker = page.getByTestId('date-picker');
    await expect(picker).toBeVisible();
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
    expect(pages.map((q) => q.pageNum)).toEqual(['1', '2', '3', '4']);
    expect(pages.every((q) => q.pageSize === '10')).toBe(true);
    await expect(notices.getByTestId('notice-card')).toHaveCount(28);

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

    await tapLater(page, ranking.getByTestId('storage-heading'));
    await expect
      .poll(() => bodies().at(-1))
      .toMatchObject({ pageNum: 1, pvcPowerSort: 0, seCapacitySort: 1 });
    await expect(ranking.getByTestId('storage-heading').getByTestId('asc-arrow')).toBeVisible();
    await tapLater(page, ranking.getByTestId('pv-heading'));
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
    const lastFirst = sent.map((b) => b.pageNum).lastIndexOf(1);
    expect(sent.slice(lastFirst + 1).map((b) => b.pageNum)).toEqual([2, 3, 4]);
  });

  test('reads in English', async ({ ctx }) => {
    const { page, context, app, shot } = ctx;
    await context.addInitScript((origin) => {
      if (location.origin === origin) localStorage.setItem('prefs.keyLanguage', 'en-US');
    }, new URL(app.url).origin);
    await openOverview(ctx);
    await expect(page.getByTestId('overview-earnings')).toContainText('Cumulative Earnings');
    await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
    await shot('overview-en');
  });

  for (const c of makeFaultCases()) {
    test(`${c.name}: every kind of failed answer in turn, then it works again`, async ({ ctx }) => {
      test.setTimeout(90_000);
      await sweep(ctx, c);
    });
  }
});

// ---- the fault sweep's cases ----

const NETWORK_FIGURE = (page: Page) => page.getByTestId('asset-stations');

async function sweepOpen(ctx: JourneyContext): Promise<void> {
  // The sweep has put the page on its clock already.
  await openOverview(ctx, null);
  await expect(NETWORK_FIGURE(ctx.page)).toContainText('24');
}

/** Taps the granularity not chosen now, so the curve is asked for again. */
async function switchRange({ page }: JourneyContext): Promise<void> {
  const monthOn = (await segment(page, 'month').getAttribute('aria-selected')) === 'true';
  await tapLater(page, segment(page, monthOn ? 'year' : 'month'));
}

async function figuresKept({ page }: JourneyContext, step: string): Promise<void> {
  await expect(NETWORK_FIGURE(page), `${step}: the station count`).toContainText('电站总数24');
  await expect(page.getByTestId('overview-earnings'), `${step}: the earnings`).toContainText('万元');
  await expect(page.getByTestId('overview-earnings'), `${step}: the earnings`).not.toContainText('0.00元');
}

/**
 * Ten rows do not fill the card, so the list fetches page 2 by itself after each page 1; its
 * answer would close the overlay (and a fault's toast with it) if it were still on its way.
 */
async function listSettled(page: Page): Promise<void> {
  await expect(routeLayer(page, '/stationRanking').getByTestId('ranking-item')).toHaveCount(20);
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
}

function makeFaultCases(): PageCase[] {
  const entry: PageCase = {
    name: 'overview, its six loads',
    targets: ENTRY_LOADS,
    spinner: true,
    open: sweepOpen,
    async send({ app }) {
      await app.sendLifecycle('resumed');
    },
    toast: (fault) => fault.wrapperText,
    kept: figuresKept,
    async tapReaches(ctx) {
      const since = lastSeq(ctx);
      await switchRange(ctx);
      await expect.poll(() => curveBodies(ctx, since).length).toBe(1);
    },
    async works(ctx) {
      const since = lastSeq(ctx);
      await ctx.app.sendLifecycle('resumed');
      await expect.poll(() => entryLoads(ctx, since).length).toBe(6);
      await figuresKept(ctx, 'after the faults');
    },
  };

  const curve: PageCase = {
    name: 'overview, the chart range',
    targets: [{ method: 'POST', path: PATHS.curve }],
    spinner: true,
    open: sweepOpen,
    send: switchRange,
    toast: (fault) => fault.wrapperText,
    async kept(ctx, step) {
      await figuresKept(ctx, step);
      await expect(overview(ctx.page).getByTestId('electricity-charts-view').first()).toBeVisible();
    },
    async tapReaches({ page }) {
      await tapLater(page, page.getByTestId('overview-bell'));
      await onRoute(page, '/systemNotificationItems');
      await tapLater(
        page,
        routeLayer(page, '/systemNotificationItems').getByRole('button', { name: 'back' }),
      );
      await onRoute(page, '/home');
    },
    async works(ctx) {
      const since = lastSeq(ctx);
      await switchRange(ctx);
      await expect.poll(() => curveBodies(ctx, since).length).toBe(1);
      await expect(overview(ctx.page).getByTestId('calendar-view')).toHaveText(/\d{4}/);
    },
  };

  const rankingCase: PageCase = {
    name: 'station ranking',
    targets: [{ method: 'POST', path: PATHS.rankList }],
    spinner: true,
    async open(ctx) {
      await sweepOpen(ctx);
      await ctx.app.call('pushNamed', '/stationRanking');
      await onRoute(ctx.page, '/stationRanking');
      await listSettled(ctx.page);
    },
    async send({ page }) {
      await tapLater(page, routeLayer(page, '/stationRanking').getByTestId('pv-heading'));
    },
    toast: (fault) => fault.wrapperText,
    async kept({ page }, step) {
      const rows = routeLayer(page, '/stationRanking').getByTestId('ranking-item');
      await expect(rows.first(), step).toContainText(/\S/);
      expect(await rows.count(), `${step}: the rows loaded before`).toBeGreaterThanOrEqual(10);
    },
    async tapReaches({ page }) {
      await tapLater(page, routeLayer(page, '/stationRanking').getByTestId('storage-heading'));
      await listSettled(page);
    },
    async works(ctx) {
      const before = ctx.server.requests({ method: 'POST', path: PATHS.rankList }).length;
      await tapLater(ctx.page, routeLayer(ctx.page, '/stationRanking').getByTestId('pv-heading'));
      await expect
        .poll(() => ctx.server.requests({ method: 'POST', path: PATHS.rankList }).length)
        .toBeGreaterThan(before);
      await expect(routeLayer(ctx.page, '/stationRanking').getByTestId('ranking-item').first()).toBeVisible();
    },
  };

  const openNotices = async ({ page }: JourneyContext): Promise<void> => {
    await tapLater(page, page.getByTestId('overview-bell'));
    await onRoute(page, '/systemNotificationItems');
  };
  const noticesCase: PageCase = {
    name: 'notification centre',
    targets: [{ method: 'GET', path: PATHS.notices }],
    spinner: true,
    open: sweepOpen,
    send: openNotices,
    toast: (fault) => fault.wrapperText,
    async kept({ page }, step) {
      const notices = routeLayer(page, '/systemNotificationItems');
      await expect(notices.getByRole('heading', { name: '通知中心' }), step).toBeVisible();
      await expect(notices.getByTestId('empty-data-view'), step).toBeVisible();
    },
    async tapReaches(ctx, step) {
      const { page } = ctx;
      await tapLater(
        page,
        routeLayer(page, '/systemNotificationItems').getByRole('button', { name: 'back' }),
      );
      await onRoute(page, '/home');
      await figuresKept(ctx, step);
    },
    async works(ctx) {
      await openNotices(ctx);
      await expect(routeLayer(ctx.page, '/systemNotificationItems').getByTestId('notice-card')).toHaveCount(
        10,
      );
    },
  };

  return [entry, curve, rankingCase, noticesCase];
}

/** This feature's pages for the fault sweep. */
export const faultCases: PageCase[] = makeFaultCases();
