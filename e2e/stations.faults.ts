/*
 * Defines three fault cases around the station list request: the list under its status tabs, the
 * search page and the map. They share one path and one way in, openStationTab, which lets earlier
 * traffic finish before a case sends its own request. In each case send causes the request, kept
 * checks what stays on screen, tapReaches shows that the page still answers to input, and works
 * repeats the request by another choice or a new opening.
 */
import { expect, type Page } from '@playwright/test';
import type { PageCase } from './fault_sweep';
import type { JourneyContext } from './harness';
import { onRoute, routeLayer, startSignedIn, tapLater, untilQuiet } from './steps';

const LIST = '/ess/v107/powerStation/stationList';
/** The map's waits before it places its markers, the first opening's included. */
const MAP_SETTLE_MS = 800;

const tab = (page: Page) => page.getByTestId('station-list-page');
const cards = (page: Page) => tab(page).getByTestId('station-card');

async function openStationTab(ctx: JourneyContext): Promise<void> {
  // Unlike the journeys' own opening step, this one installs no page clock itself, although the
  // map case below moves that clock.
  await startSignedIn(ctx);
  // The overview's loads end by closing the one overlay: a fault's toast shown before they end
  // would be closed with them.
  await ctx.server.waitForRequest({ method: 'POST', path: '/ess/v107/powerStation/indexAsset' });
  await untilQuiet(ctx);
  await tapLater(ctx.page, ctx.page.locator('[data-tab="station"]'));
  await expect(cards(ctx.page).first()).toBeVisible();
  // The first card can be visible while other requests of the tab are still running. Waiting for
  // them keeps their end apart from the request that send makes next.
  await untilQuiet(ctx);
}

const stationList: PageCase = {
  name: 'station list',
  targets: [{ method: 'POST', path: LIST }],
  spinner: true,
  open: openStationTab,
  async send({ page }) {
    // Tab 1 holds the running stations; works takes tab 2, so that its tap is again a change of
    // status and asks for a new list.
    await tapLater(page, tab(page).getByRole('tab').nth(1));
  },
  toast: (fault) => fault.wrapperText,
  async kept({ page }, step) {
    await expect(cards(page).first(), `${step}: the cards shown before`).toContainText('厦门翔安光伏电站');
  },
  async tapReaches({ page }) {
    await tapLater(page, tab(page).getByTestId('region-button'));
    const sheet = page.getByTestId('region-picker');
    await expect(sheet.getByRole('button', { name: '湖南省' })).toBeVisible();
    // Closing the sheet by its cancel button leaves the region unset, so works filters by status
    // alone.
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
  },
  async works({ page }) {
    await tapLater(page, tab(page).getByRole('tab').nth(2));
    await expect(cards(page).first().getByTestId('station-status-tag')).toHaveText('待运行');
  },
};

const searchPage = (page: Page) => page.getByTestId('search-station-page');

const stationSearch: PageCase = {
  name: 'station search',
  targets: [{ method: 'POST', path: LIST }],
  spinner: true,
  async open(ctx) {
    await openStationTab(ctx);
    await tapLater(ctx.page, tab(ctx.page).getByTestId('station-search-entry'));
    await onRoute(ctx.page, '/searchStation');
    await expect(searchPage(ctx.page).getByTestId('search-result').first()).toBeVisible();
  },
  async send({ page }) {
    // This text and the one in works differ, so the second fill is a real change of the field and
    // starts another search.
    await searchPage(page).getByRole('textbox').fill('储能');
  },
  toast: (fault) => fault.wrapperText,
  async kept({ page }, step) {
    await expect(searchPage(page).getByTestId('search-result').first(), `${step}: the results`).toBeVisible();
  },
  async tapReaches({ page }) {
    await searchPage(page).getByRole('textbox').tap();
    await expect(searchPage(page).getByRole('textbox')).toBeFocused();
  },
  async works({ page }) {
    await searchPage(page).getByRole('textbox').fill('厦门');
    await expect(searchPage(page).getByTestId('search-result')).toHaveText(['厦门翔安光伏电站']);
  },
};

const stationMap: PageCase = {
  name: 'station map',
  targets: [{ method: 'POST', path: LIST }],
  spinner: true,
  open: openStationTab,
  async send({ page }) {
    await tapLater(page, tab(page).getByTestId('map-button'));
    await onRoute(page, '/map');
  },
  toast: (fault) => fault.wrapperText,
  async kept({ page }, step) {
    // The waiting time has to pass first. Before it is over the map has no markers in any case,
    // and the count of 0 below would prove nothing.
    await page.clock.fastForward(MAP_SETTLE_MS);
    await expect(page.getByTestId('fake-map'), `${step}: the map`).toBeVisible();
    await expect(page.getByTestId('map-marker'), `${step}: no markers made up`).toHaveCount(0);
  },
  async tapReaches({ page }) {
    // Ends on the station tab, where the map button is; works needs that button to open the map
    // again.
    await tapLater(page, routeLayer(page, '/map').getByRole('button', { name: 'back' }));
    await onRoute(page, '/home');
  },
  async works(ctx) {
    // The map asks for its stations when it opens, so a new try means sending again from the tab.
    // The clock is then moved past the wait, as the markers are not placed before it.
    await stationMap.send(ctx);
    await ctx.page.clock.fastForward(MAP_SETTLE_MS);
    await expect(ctx.page.getByTestId('map-marker').first()).toBeVisible();
  },
};

export const faultCases: PageCase[] = [stationList, stationSearch, stationMap];
