/*
 * Describes three screens of the monitor area as data for a sweep that breaks their requests. Each
 * case names the request to break and brings functions that reach the screen, cause the request
 * once more, and check what stays on show and what works afterwards. Nothing runs here by itself.
 * The functions of a case lean on each other, because `send` must change something on the page to
 * cause a new request.
 */
import { expect } from '@playwright/test';
import type { JournalEntry } from '../devserver/journal';
import type { PageCase } from './fault_sweep';
import {
  ALARMS,
  cells,
  FAULTS,
  filterItem,
  openFirstCabinetFaults,
  openHome,
  openMonitor,
  spinnerGone,
  STATIONS,
  tab,
} from './monitor_steps';
import { onRoute, routeLayer, tapLater } from './steps';

const lastOf = (entries: JournalEntry[]) => entries.at(-1);

export const faultCases: PageCase[] = [
  {
    name: 'monitor tab list',
    targets: [{ method: 'POST', path: ALARMS }],
    spinner: true,
    // `openHome` expects the app clock to be installed already, so that is left to whoever calls
    // `open`.
    async open(ctx) {
      await openHome(ctx);
      await openMonitor(ctx);
    },
    // Each try reloads page 1 of the history tab and then of the real-time tab.
    async send({ page }) {
      // Tapping the tab already shown sends nothing, so repeated tries depend on `tapReaches`
      // going back to the real-time tab in between.
      await tapLater(page, tab(page, 1));
    },
    toast: (fault) => fault.wrapperText,
    async kept({ page }, step) {
      // The badge belongs to the real-time tab, so it must outlast a failed load of the history
      // tab.
      await expect(tab(page, 0).getByTestId('monitor-badge'), `${step}: the badge stays`).toBeVisible();
    },
    async tapReaches({ page }) {
      await tapLater(page, tab(page, 0));
      await expect(cells(page).first()).toBeVisible();
    },
    async works({ page, server }) {
      await tapLater(page, tab(page, 1));
      await expect(page.getByTestId('history-page').getByTestId('monitor-cell').first()).toBeVisible();
      // Compares the newest request, as earlier tries have left theirs in the record.
      expect(lastOf(server.requests({ method: 'POST', path: ALARMS }))?.json).toEqual({
        pageNum: 1,
        pageSize: 10,
        status: 1,
      });
    },
  },
  {
    name: 'cabinet fault list',
    targets: [{ method: 'GET', path: FAULTS }],
    spinner: true,
    async open(ctx) {
      await openHome(ctx);
      await openMonitor(ctx);
      await openFirstCabinetFaults(ctx.page);
      await spinnerGone(ctx.page);
    },
    async send({ page }) {
      const list = routeLayer(page, '/faultList');
      const shown = await list.getByRole('tab', { selected: true }).textContent();
      // Picks a tab that is not selected: "全部" leads to "BMS", "BMS" to "PCS" and "PCS" back to
      // "BMS".
      await tapLater(page, list.getByRole('tab', { name: shown === 'BMS' ? 'PCS' : 'BMS' }));
    },
    toast: (fault) => fault.wrapperText,
    async kept({ page }, step) {
      await expect(routeLayer(page, '/faultList').getByRole('heading'), `${step}: the title`).toContainText(
        '储能柜',
      );
    },
    async tapReaches({ page }) {
      await tapLater(page, routeLayer(page, '/faultList').getByRole('tab', { name: '全部' }));
    },
    async works({ page }) {
      await expect(routeLayer(page, '/faultList').getByTestId('fault-cell').first()).toBeVisible();
    },
  },
  {
    name: 'fault-station picker',
    targets: [{ method: 'GET', path: STATIONS }],
    spinner: true,
    async open(ctx) {
      await openHome(ctx);
      await openMonitor(ctx);
      await tapLater(ctx.page, filterItem(ctx.page, '全部电站'));
      await onRoute(ctx.page, '/searchFaultStation');
      await spinnerGone(ctx.page);
    },
    async send({ page }) {
      const field = routeLayer(page, '/searchFaultStation').getByTestId('picker-search').locator('input');
      // Alternates the text so that the field really changes: an empty field gets "电站", the next
      // try "储能", then "电站" again.
      await field.fill((await field.inputValue()) === '电站' ? '储能' : '电站');
    },
    toast: (fault) => fault.wrapperText,
    async kept({ page }, step) {
      await expect(routeLayer(page, '/searchFaultStation').getByTestId('picker-search'), step).toBeVisible();
    },
    async tapReaches({ page }) {
      // Needs a browser context with touch, which `tap` relies on.
      await routeLayer(page, '/searchFaultStation').getByTestId('picker-search').locator('input').tap();
    },
    async works({ page }) {
      await routeLayer(page, '/searchFaultStation')
        .getByTestId('picker-search')
        .locator('input')
        .fill('储能');
      await expect(routeLayer(page, '/searchFaultStation').getByTestId('picker-row').first()).toBeVisible();
    },
  },
];
