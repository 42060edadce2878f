// Steps of the system page journeys and their fault cases.
import { expect, type Page } from '@playwright/test';
import type { JourneyContext } from './harness';
import { installAppClock, openWithSelection, routeLayer, startSignedIn, tapLater } from './steps';

const PS = '/ess/v107/powerStation';
export const ESS_DETAIL = `${PS}/stationEssInfo`;
export const SOC_CURVE = `${PS}/socPowerGraph`;
export const ENERGY_LIST = `${PS}/essEnergyList`;
export const PVC_LIST = `${PS}/essPvcList`;
export const dispatchPath = (essId: number) => `/ess/ess2/getDispatchInfo/${essId}`;

/** Station 5's second system: PV and storage, a SOC of 56, cabinets X-AB-1 and x-ab-1. */
export const PV_STORAGE_ESS = 502;
/** Station 1's first system: storage only. */
export const STORAGE_ESS = 101;
/** A storage system whose serial is empty. */
export const NO_SERIAL_ESS = 103;

export const systemPage = (page: Page) => routeLayer(page, '/systemInfo');
export const systemTabs = (page: Page) => systemPage(page).getByRole('tab');
export const serialField = (page: Page) => systemPage(page).getByTestId('sn-search').getByRole('textbox');
export const serialLines = (page: Page) => systemPage(page).getByTestId('serial-line');

/** Signed in, on the home page, with the page clock installed. */
export async function startForSystems(ctx: JourneyContext): Promise<void> {
  await installAppClock(ctx.page);
  await startSignedIn(ctx);
}

/** Opens the system page of `essId` as the station's systems tab does, and waits for its detail. */
export async function openSystem(ctx: JourneyContext, essId: number): Promise<void> {
  const before = ctx.server.requests({ method: 'POST', path: ESS_DETAIL }).length;
  await openWithSelection(ctx, '/systemInfo', { curEssId: essId });
  await expect
    .poll(() => ctx.server.requests({ method: 'POST', path: ESS_DETAIL }).length)
    .toBeGreaterThan(before);
}

/** The details tab has left its placeholder. */
export async function detailsShown(page: Page): Promise<void> {
  await expect(systemPage(page).getByTestId('ess-basic-card')).toBeVisible();
}

/** Signed in, on the system page of `essId` with its details shown. */
export async function startOnSystem(ctx: JourneyContext, essId: number): Promise<void> {
  await startForSystems(ctx);
  await openSystem(ctx, essId);
  await detailsShown(ctx.page);
}

/** What the app sent to `path`, in order. */
export const sentBodies = (ctx: JourneyContext, path: string) =>
  ctx.server.requests({ method: 'POST', path }).map((e) => e.json);

export const spinnerGone = (page: Page) => expect(page.locator('.adm-toast-mask')).toHaveCount(0);

/** Taps tab `index` once no spinner covers it. */
export async function tapTab(page: Page, index: number): Promise<void> {
  await spinnerGone(page);
  await tapLater(page, systemTabs(page).nth(index));
}

/** Taps tab `index` and waits until it is the chosen one. */
export async function toTab(page: Page, index: number): Promise<void> {
  await tapTab(page, index);
  await expect(systemTabs(page).nth(index)).toHaveAttribute('aria-selected', 'true');
}

/** On the PV+storage system's tab `index` (1 storage, 2 generation). */
export async function openSide(ctx: JourneyContext, index: 1 | 2): Promise<void> {
  await startOnSystem(ctx, PV_STORAGE_ESS);
  await toTab(ctx.page, index);
}
