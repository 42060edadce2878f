// Steps of the station page journeys and their fault cases: a station opened from the station tab.
import { expect, type Locator, type Page } from '@playwright/test';
import type { JourneyContext } from './harness';
import { installAppClock, onRoute, signedInBefore, startApp, tapLater } from './steps';

const STATION = '/ess/v107/powerStation';
export const DETAIL = `${STATION}/stationInfoDetail`;
export const BASE = `${STATION}/stationBaseInfo`;
export const BASE_UPDATE = `${STATION}/stationBaseInfoUpdate`;
export const SYSTEMS = `${STATION}/stationEssList`;
export const WEATHER = `${STATION}/stationWeather`;
export const PRICE = `${STATION}/getStationEp`;
export const POWER_STREAM = `${STATION}/stationPowerStream`;
export const CURVE = `${STATION}/indexPowerGraph`;

/** The sample stations of the devserver, one of each kind. */
export const STATIONS = {
  storage: { id: 1, name: '长沙望城储能电站' },
  pvStorage: { id: 2, name: '重庆两江光储一体化电站' },
  pv: { id: 3, name: '厦门翔安光伏电站' },
  storage4: { id: 4, name: '深圳宝安工业园储能站' },
} as const;

export type Station = (typeof STATIONS)[keyof typeof STATIONS];

export const stationPage = (page: Page): Locator => page.locator('[data-route="/stationInfo"]').last();
export const stationTabs = (page: Page): Locator =>
  stationPage(page).getByTestId('station-tabs').getByRole('tab');

export interface OpenOptions {
  /** The signed-in user's rights (admin holds "*:*:*"). */
  permissions?: string[];
  language?: string;
  /** False when the caller has put the page on the clock already (the fault sweep does). */
  clock?: boolean;
}

/** Signed in as admin on an earlier start, the station tab on screen (page clock installed). */
export async function openStationTab(
  ctx: JourneyContext,
  { permissions, language, clock = true }: OpenOptions = {},
) {
  const { page, server, context } = ctx;
  if (clock) await installAppClock(page);
  if (permissions) server.scenario('permissions', { permissions });
  await signedInBefore(ctx);
  if (language)
    await context.addInitScript((lang) => localStorage.setItem('prefs.keyLanguage', lang), language);
  await startApp(ctx);
  await onRoute(page, '/home');
  await tapLater(page, page.locator('[data-tab="station"]'));
  await expect(page.getByTestId('station-card').first()).toBeVisible();
}

/** Taps the station's card on the station tab and waits for its page. */
export async function chooseStation({ page }: JourneyContext, station: Station): Promise<void> {
  await tapLater(page, page.getByTestId('station-card').filter({ hasText: station.name }).first());
  await onRoute(page, '/stationInfo');
}

export async function openStation(ctx: JourneyContext, station: Station, options: OpenOptions = {}) {
  await openStationTab(ctx, options);
  await chooseStation(ctx, station);
}

/** Chooses tab 0 (statistics), 1 (systems) or 2 (basic information). */
export async function chooseTab({ page }: JourneyContext, index: number): Promise<void> {
  await tapLater(page, stationTabs(page).nth(index));
  await expect(stationTabs(page).nth(index)).toHaveAttribute('aria-selected', 'true');
}

/** What the station page sent to `path` (the overview behind it asks for curves without a station). */
export const bodiesOf = (ctx: JourneyContext, path: string): unknown[] =>
  ctx.server
    .requests({ method: 'POST', path })
    .map((e) => e.json)
    .filter((body) => path !== CURVE || (body as Record<string, unknown> | null)?.stationId !== undefined);
