/*
 * Drives one POST path from three screens, so that the fault sweep can see how each of them copes
 * when its answer goes wrong. Each case opens its screen by a common start, sends the request,
 * then checks what stayed on screen, that taps still land and that a later request shows its data.
 * Two counters kept for the whole module vary what the list and search cases send from one try to
 * the next. The map case depends on order: its tapReaches goes back to home, from where works
 * opens the map again.
 */
import type { Page } from 'playwright-core';
import { check, checkEqual, type JourneyContext } from './harness';
import { onRoute, routeLayer, signedInBefore, tapLater } from './legacy_steps';

const LIST = '/ess/v107/powerStation/stationList';
const SPLASH_MS = 2600;
const MAP_SETTLE_MS = 800;

/** The shape of a case of the fault sweep (e2e/faults.e2e.ts). */
export interface StationFaultCase {
  name: string;
  targets: readonly { method: string; path: string }[];
  open(ctx: JourneyContext): Promise<void>;
  send(ctx: JourneyContext): Promise<void>;
  spinner: boolean;
  toast(fault: { wrapperText: string }): string | null;
  settle?(ctx: JourneyContext): Promise<void>;
  kept(ctx: JourneyContext, step: string): Promise<void>;
  tapReaches(ctx: JourneyContext, step: string): Promise<void>;
  works(ctx: JourneyContext): Promise<void>;
}

const tab = (page: Page) => page.getByTestId('station-list-page');
/**
 * One element, not a list: the first span found in the cards, so isVisible has a single match to
 * judge.
 */
const cardNames = (page: Page) => tab(page).getByTestId('station-card').locator('span').first();

async function openStationTab(ctx: JourneyContext): Promise<void> {
  const { page, app } = ctx;
  await signedInBefore(ctx);
  await app.open();
  await routeLayer(page, '/splashPage').waitFor();
  // A pause in real time, not on the page clock: the layer can be there before the splash has set
  // its timer, and a jump made too early would not count towards that timer.
  await page.waitForTimeout(200);
  await page.clock.fastForward(SPLASH_MS);
  await onRoute(page, '/home');
  await tapLater(page, page.locator('[data-tab="station"]'));
  await tab(page).getByTestId('station-card').first().waitFor();
}

/**
 * Runs 0, 1, 2, 1, 2 and so on. After the first send it is never 0 again, which leaves tab 0 to
 * works, so that the tap there changes the tab too.
 */
let tabTurn = 0;

const stationList: StationFaultCase = {
  name: 'station list',
  targets: [{ method: 'POST', path: LIST }],
  spinner: true,
  open: openStationTab,
  async send({ page }) {
    // Each try asks for another tab, so every try sends the list request.
    tabTurn = (tabTurn % 2) + 1;
    await tapLater(page, tab(page).getByRole('tab').nth(tabTurn));
  },
  toast: (fault) => fault.wrapperText,
  async kept({ page }, step) {
    check(await cardNames(page).isVisible(), `${step}: the cards shown before are still there`);
  },
  async tapReaches({ page }) {
    await tapLater(page, tab(page).getByTestId('region-button'));
    await page.getByTestId('region-picker').waitFor();
    await page.getByTestId('region-picker').getByRole('button', { name: '取消' }).click();
    // The picker has to be gone before the next step, or it could still cover the tab.
    await page.getByTestId('region-picker').waitFor({ state: 'detached' });
  },
  async works({ page }) {
    await tapLater(page, tab(page).getByRole('tab').nth(0));
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="station-card"]').length === 10);
  },
};

const searchPage = (page: Page) => page.getByTestId('search-station-page');
let searchTurn = 0;

const stationSearch: StationFaultCase = {
  name: 'station search',
  targets: [{ method: 'POST', path: LIST }],
  spinner: true,
  async open(ctx) {
    await openStationTab(ctx);
    await tapLater(ctx.page, tab(ctx.page).getByTestId('station-search-entry'));
    await onRoute(ctx.page, '/searchStation');
    await searchPage(ctx.page).getByTestId('search-result').first().waitFor();
  },
  async send({ page }) {
    // Odd turns type one word and even turns the other, since filling in the text already there
    // would change nothing to search for.
    searchTurn += 1;
    await searchPage(page)
      .getByRole('textbox')
      .fill(searchTurn % 2 === 1 ? '储能' : '电站');
  },
  toast: (fault) => fault.wrapperText,
  async kept({ page }, step) {
    check(
      (await searchPage(page).getByTestId('search-result').count()) > 0,
      `${step}: the results shown before are still there`,
    );
  },
  async tapReaches({ page }) {
    await searchPage(page).getByRole('textbox').focus();
  },
  async works({ page }) {
    await searchPage(page).getByRole('textbox').fill('厦门');
    // Both the count and the text must match, so rows left from the word typed before cannot pass
    // for the new result.
    await page.waitForFunction(() => {
      const rows = [...document.querySelectorAll('[data-testid="search-result"]')];
      return rows.length === 1 && rows[0]?.textContent === '厦门翔安光伏电站';
    });
  },
};

const stationMap: StationFaultCase = {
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
    // count() reads at once without waiting; before this jump a zero could just mean that the map
    // had not settled yet.
    await page.clock.fastForward(MAP_SETTLE_MS);
    checkEqual(await page.getByTestId('map-marker').count(), 0, `${step}: no markers made up`);
    check(await page.getByTestId('fake-map').isVisible(), `${step}: the map is still there`);
  },
  async tapReaches({ page }) {
    await tapLater(page, routeLayer(page, '/map').getByRole('button', { name: 'back' }));
    await onRoute(page, '/home');
  },
  async works(ctx) {
    await stationMap.send(ctx);
    await ctx.page.clock.fastForward(MAP_SETTLE_MS);
    await ctx.page.getByTestId('map-marker').first().waitFor();
  },
};

export const faultCases: StationFaultCase[] = [stationList, stationSearch, stationMap];
