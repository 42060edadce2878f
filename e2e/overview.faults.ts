// The overview's pages in the fault sweep (e2e/faults.e2e.ts), and the steps its journeys share.
import type { Locator, Page } from '@playwright/test';
import type { JournalEntry } from '../devserver/journal';
import type { PageCase } from './fault_sweep';
import { expect, type JourneyContext } from './fixtures';
import { devSignIn, onRoute, routeLayer, signedInBefore, startApp, tapLater } from './steps';

/**
 * Relative to the server's apiBase: serverAnswer puts that in front and sentLoads strips its path
 * off again. Matching is by exact string, so the spelling counts, including the lower-case
 * powerstation in earnings.
 */
export const PATHS = {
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
export const ENTRY_LOADS = [
  { method: 'POST', path: PATHS.ranking },
  { method: 'POST', path: PATHS.assets },
  { method: 'POST', path: PATHS.emissions },
  { method: 'POST', path: PATHS.curve },
  { method: 'POST', path: PATHS.earnings },
  { method: 'GET', path: PATHS.shutdownTime },
] as const;
/**
 * Typed as plain strings so that includes accepts any path. The order is kept from ENTRY_LOADS and
 * is compared directly with sentLoads.
 */
export const ENTRY_PATHS: readonly string[] = ENTRY_LOADS.map((l) => l.path);

/** The app's "now" in these journeys: 16 March 2025, 10:00 in Shanghai. */
export const NOW = new Date('2025-03-16T10:00:00+08:00');
/**
 * Seven days counting both ends, the 10th to the 16th, ending on the day of NOW. Changing NOW
 * means changing all three ranges.
 */
export const DAY_RANGE = { st: '2025-03-10', et: '2025-03-16', dateType: 1 };
/**
 * Same day of the month two months back, up to the day of NOW.
 */
export const MONTH_RANGE = { st: '2025-01-16', et: '2025-03-16', dateType: 2 };
/**
 * From 1 January of the year before NOW up to the day of NOW.
 */
export const YEAR_RANGE = { st: '2024-01-01', et: '2025-03-16', dateType: 3 };

export const overview = (page: Page): Locator => page.getByTestId('overview-page');
export const segment = (page: Page, name: 'day' | 'month' | 'year'): Locator =>
  overview(page).locator(`[data-testid="date-segment-view"] [data-type="${name}"]`);

/**
 * The mark itself is excluded, so passing lastSeq yields just the later requests. The result is in
 * the journal's order, which need not be the order of sending.
 */
export const entryLoads = (ctx: JourneyContext, since = 0): JournalEntry[] =>
  ctx.server.requests().filter((e) => e.seq > since && ENTRY_PATHS.includes(e.path));
/**
 * Parsed bodies in journal order, so a test can compare the whole history of ranges with one list.
 */
export const curveBodies = (ctx: JourneyContext, since = 0): unknown[] =>
  ctx.server
    .requests({ method: 'POST', path: PATHS.curve })
    .filter((e) => e.seq > since)
    .map((e) => e.json);
/** The overview's loads in the order the app sent them, from its request log; `skip` earlier ones. */
export async function sentLoads(ctx: JourneyContext, skip = 0): Promise<string[]> {
  const lines = await ctx.app.logLines();
  const base = new URL(ctx.server.apiBase).pathname;
  // Each line yields its request URL or an empty string, and the filter drops whatever is not an
  // entry path. Taking the pathname removes the query; with a base path of /api,
  // /api/ess/center/app/shutdown_warning becomes /ess/center/app/shutdown_warning. The skip comes
  // last, so it counts entry loads and not log lines.
  return lines
    .map((l) => /request: url: (\S+)/.exec(l)?.[1])
    .map((url) => (url ? new URL(url).pathname : ''))
    .map((path) => (path.startsWith(base) ? path.slice(base.length) : path))
    .filter((path) => ENTRY_PATHS.includes(path))
    .slice(skip);
}

/**
 * An empty journal gives 0, the same value the filters above use as their default.
 */
export const lastSeq = (ctx: JourneyContext): number => ctx.server.requests().at(-1)?.seq ?? 0;

/**
 * Asks the server directly with a token from its own sign-in, apart from the page, and returns the
 * data part of the answer. The body is left out when undefined because fetch refuses one on a GET.
 * Its request may use a path the test counts, so take lastSeq after it.
 */
export async function serverAnswer(ctx: JourneyContext, method: string, path: string, body?: unknown) {
  const { token } = await devSignIn(ctx.server);
  const answer = await fetch(`${ctx.server.apiBase}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: token },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return ((await answer.json()) as { data: Record<string, number> }).data;
}

/** Signed in on an earlier start, the app opened at NOW on the overview tab. */
export async function openOverview(ctx: JourneyContext, time: Date | null = NOW): Promise<void> {
  // The order matters: the clock goes in before the app starts, so the app's dates and timers use
  // it from the beginning, and the earlier sign-in comes before the start that relies on it. A
  // null time means the caller has set the clock already.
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
export async function pageToTheEnd(page: Page, route: string): Promise<void> {
  const list = routeLayer(page, route).getByTestId('easy-refresh');
  const footer = list.getByTestId('load-indicator');
  // One pass scrolls to the present end, runs the list's timers for 300 ms and gives the footer
  // half a second to report the end. If it does not, the failed check makes toPass start over, and
  // scrollHeight is read again because a new page has made the list longer.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.clock.runFor(300);
    await expect(footer).toHaveAttribute('data-state', 'noMore', { timeout: 500 });
  }).toPass({ timeout: 15_000 });
}

// ---- the fault sweep's cases ----

const NETWORK_FIGURE = (page: Page) => page.getByTestId('asset-stations');

async function sweepOpen(ctx: JourneyContext): Promise<void> {
  // The sweep has put the page on its clock already.
  await openOverview(ctx, null);
  // Waiting for the count means the assets answer is drawn before a case goes on, so figuresKept
  // has a loaded value to look for later.
  await expect(NETWORK_FIGURE(ctx.page)).toContainText('24');
}

/** Taps the granularity not chosen now, so the curve is asked for again. */
async function switchRange({ page }: JourneyContext): Promise<void> {
  // Tapping the chosen segment sends nothing, so the target must differ: day and year go to month,
  // month goes to year.
  const monthOn = (await segment(page, 'month').getAttribute('aria-selected')) === 'true';
  await tapLater(page, segment(page, monthOn ? 'year' : 'month'));
}

/**
 * A failed load must leave the earlier figures standing. The last check rejects a zero in plain 元;
 * the loaded total is above ten thousand and therefore reads in 万元.
 */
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
  // Twenty rows mean pages 1 and 2 are both drawn; the overlay is checked after that, when no
  // automatic fetch is due to close it.
  await expect(routeLayer(page, '/stationRanking').getByTestId('ranking-item')).toHaveCount(20);
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
}

function makeFaultCases(): PageCase[] {
  const entry: PageCase = {
    name: 'overview, its six loads',
    targets: ENTRY_LOADS,
    spinner: true,
    open: sweepOpen,
    // The resumed event alone makes the overview load its six figures again.
    async send({ app }) {
      await app.sendLifecycle('resumed');
    },
    toast: (fault) => fault.wrapperText,
    kept: figuresKept,
    // Shows that the page still takes input: one range tap must lead to exactly one new curve
    // request.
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
    // Goes by way of the bell because a segment tap would itself ask for the curve, the request
    // this case targets. It ends on home again, where the segments can be reached.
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
      // The automatic page 2 has to be in before this step ends, or its answer could close a later
      // toast.
      await listSettled(ctx.page);
    },
    async send({ page }) {
      await tapLater(page, routeLayer(page, '/stationRanking').getByTestId('pv-heading'));
    },
    toast: (fault) => fault.wrapperText,
    // Ten rows is one full page, so this holds whether or not page 2 was loaded, and fails if a
    // broken reload empties the list.
    async kept({ page }, step) {
      const rows = routeLayer(page, '/stationRanking').getByTestId('ranking-item');
      await expect(rows.first(), step).toContainText(/\S/);
      expect(await rows.count(), `${step}: the rows loaded before`).toBeGreaterThanOrEqual(10);
    },
    // Uses the other heading than send does, then waits for both pages of the new order so that
    // nothing is left in flight.
    async tapReaches({ page }) {
      await tapLater(page, routeLayer(page, '/stationRanking').getByTestId('storage-heading'));
      await listSettled(page);
    },
    // A single tap may lead to two requests, page 1 and the automatic page 2, hence more than
    // before and not an exact count.
    async works(ctx) {
      const before = ctx.server.requests({ method: 'POST', path: PATHS.rankList }).length;
      await tapLater(ctx.page, routeLayer(ctx.page, '/stationRanking').getByTestId('pv-heading'));
      await expect
        .poll(() => ctx.server.requests({ method: 'POST', path: PATHS.rankList }).length)
        .toBeGreaterThan(before);
      await expect(routeLayer(ctx.page, '/stationRanking').getByTestId('ranking-item').first()).toBeVisible();
    },
  };

  // Needs the overview in front, because the bell is on it. The list is loaded by opening the
  // page, so this doubles as the way to send the request.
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
    // Nothing was loaded earlier in a newly opened list, so what must survive a fault is the
    // heading and the empty view.
    async kept({ page }, step) {
      const notices = routeLayer(page, '/systemNotificationItems');
      await expect(notices.getByRole('heading', { name: '通知中心' }), step).toBeVisible();
      await expect(notices.getByTestId('empty-data-view'), step).toBeVisible();
    },
    // Going back is both the proof that taps get through and the preparation for the next opening
    // by the bell.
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
