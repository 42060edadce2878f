/*
 * Declares two page cases for the fault sweep, one on the system's detail request and one on its
 * cabinet list request. Both open the PV and storage system and send the targeted POST by choosing
 * a tab. Their hooks then say what must stay on screen, which tap must still get through and what
 * a working load looks like. After a failure the first expects the stored detail, the second an
 * empty list.
 */
import { expect, type Page } from '@playwright/test';
import type { PageCase } from './fault_sweep';
import { focusedBy } from './fault_sweep';
import { startSignedIn } from './steps';
import {
  detailsShown,
  ENERGY_LIST,
  ESS_DETAIL,
  openSystem,
  PV_STORAGE_ESS,
  serialField,
  systemPage,
  systemTabs,
  tapTab,
} from './system_info_steps';

const title = (page: Page) => systemPage(page).getByRole('heading');

export const faultCases: PageCase[] = [
  {
    name: 'system details tab',
    targets: [{ method: 'POST', path: ESS_DETAIL }],
    // The strategy, asked for beside the detail, answers at once and closes the shared spinner.
    spinner: false,
    async open(ctx) {
      await startSignedIn(ctx);
      await openSystem(ctx, PV_STORAGE_ESS);
      await detailsShown(ctx.page);
      // Leaves the details tab once its detail has loaded, so that send can choose it afresh and
      // cause a new detail request.
      await tapTab(ctx.page, 1);
      await expect(systemPage(ctx.page).getByTestId('cabinet-card').first()).toBeVisible();
    },
    // The details tab loads afresh each time it is chosen.
    async send({ page }) {
      await tapTab(page, 0);
    },
    toast: (fault) => fault.wrapperText,
    // This system's own stored detail stands in for the failed one.
    async kept({ page }, step) {
      await expect(title(page), `${step}: the title`).toHaveText('2#储能系统');
      await expect(systemTabs(page), `${step}: the tabs`).toHaveCount(3);
    },
    async tapReaches({ page }) {
      await tapTab(page, 2);
      await expect(systemPage(page).getByTestId('inverter-card').first()).toBeVisible();
    },
    async works({ page, server }) {
      await tapTab(page, 0);
      await detailsShown(page);
      await expect(systemPage(page).getByTestId('ess-chart-card')).toBeVisible();
      // The log also holds the detail requests made while opening the page, so the newest entry is
      // the one to compare.
      expect(server.requests({ method: 'POST', path: ESS_DETAIL }).at(-1)?.json).toEqual({
        essId: PV_STORAGE_ESS,
      });
    },
  },
  {
    name: 'system cabinet list',
    targets: [{ method: 'POST', path: ENERGY_LIST }],
    spinner: true,
    async open(ctx) {
      await startSignedIn(ctx);
      await openSystem(ctx, PV_STORAGE_ESS);
      await detailsShown(ctx.page);
    },
    async send({ page }) {
      await tapTab(page, 1);
    },
    toast: (fault) => fault.wrapperText,
    async kept({ page }, step) {
      await expect(title(page), `${step}: the title`).toHaveText('2#储能系统');
      await expect(systemPage(page).getByTestId('empty-data-view'), `${step}: an empty list`).toBeVisible();
    },
    async tapReaches({ page }, step) {
      await focusedBy(page, serialField(page), step);
    },
    async works({ page, server }) {
      // send leaves the cabinet tab chosen; going by way of tab 0 makes the next tap a real change
      // of tab.
      await tapTab(page, 0);
      await detailsShown(page);
      await tapTab(page, 1);
      await expect(systemPage(page).getByTestId('cabinet-card')).toHaveCount(2);
      expect(server.requests({ method: 'POST', path: ENERGY_LIST }).at(-1)?.json).toEqual({
        essId: PV_STORAGE_ESS,
      });
    },
  },
];
