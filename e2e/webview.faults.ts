/*
 * Declares the page case for the in-app browser, with the help page's GET as the request that
 * fails or hangs. The case starts on the mine page, opens help from there, and expects no toast:
 * the title bar and its back arrow must stay usable whatever the frame shows.
 */
import { expect, type Page } from '@playwright/test';
import type { PageCase } from './fault_sweep';
import { openMineOnClock } from './settings.faults';
import { onRoute, routeLayer, tapLater } from './steps';

const HELP_PAGE = '/h5/help.html';
const backArrow = (page: Page) => routeLayer(page, '/webView').getByRole('button', { name: 'back' });

async function openHelp(page: Page): Promise<void> {
  await tapLater(page, page.getByTestId('mine-page').getByText('使用帮助'));
  await onRoute(page, '/webView');
  // Attached is enough here: the iframe element exists before its page has loaded, so the helper
  // also returns while the request hangs.
  await expect(routeLayer(page, '/webView').locator('iframe')).toBeAttached();
}

const inAppBrowser: PageCase = {
  name: 'in-app browser',
  targets: [{ method: 'GET', path: HELP_PAGE }],
  spinner: false,
  releaseHang: true,
  async open(ctx) {
    await openMineOnClock(ctx);
    await expect(ctx.page.getByText('使用帮助')).toBeVisible();
  },
  send: ({ page }) => openHelp(page),
  toast: () => null,
  async whileHanging({ page }, step) {
    await expect(page.getByTestId('web-view-progress'), `${step}: the progress bar shows`).toBeVisible();
  },
  async settle({ page }) {
    await expect(page.getByTestId('web-view-progress')).toHaveCount(0);
  },
  async kept({ page }, step) {
    await onRoute(page, '/webView');
    await expect(backArrow(page), `${step}: the title bar with its back arrow`).toBeVisible();
  },
  async tapReaches({ page }) {
    await tapLater(page, backArrow(page));
    await expect(routeLayer(page, '/webView')).toHaveCount(0);
    await expect(page.getByTestId('mine-page').getByText('使用帮助')).toBeVisible();
  },
  async works({ page }) {
    // openHelp taps an entry of the mine page, so that page must be in front, as it is when
    // tapReaches ends.
    await openHelp(page);
    await expect(
      page.frameLocator('[data-route="/webView"] iframe').getByRole('heading', { name: '使用帮助' }),
    ).toBeVisible();
  },
};

export const faultCases: PageCase[] = [inAppBrowser];
