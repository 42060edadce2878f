/*
 * Supplies the cabinet and inverter cases that `runFaultCase` puts through each fault. The runner
 * calls `open`, sets the fault to answer one request per target, and then calls `send`. After
 * checking the toast it goes on to `kept`, `tapReaches` and `works`, so each step starts from the
 * page the one before left behind. As the fault is used up by then, later requests get the
 * server's normal answer.
 */
import { expect } from '@playwright/test';
import {
  BOX_UPDATE,
  FAULTS,
  GE_CURVE,
  inverterPage,
  openInverter,
  openStack,
  SHOWCASE_BOX,
  stackPage,
  stackTab,
} from './devices_steps';
import type { PageCase } from './fault_sweep';
import { spinnerGone } from './monitor_steps';
import { tapLater } from './steps';

/**
 * The input exists only while editing, so a check on its value also proves that edit mode is still
 * on.
 */
const voltageField = (page: Parameters<typeof stackPage>[0]) =>
  stackPage(page).getByTestId('info-edit').filter({ hasText: '电压' }).locator('input');

export const faultCases: PageCase[] = [
  {
    name: 'cabinet fault tab',
    targets: [{ method: 'GET', path: FAULTS }],
    spinner: true,
    // The first list must be finished before this returns; a late request could otherwise use up
    // the fault meant for `send`.
    async open(ctx) {
      await openStack(ctx, SHOWCASE_BOX);
      await tapLater(ctx.page, stackTab(ctx.page, /^故障/));
      await expect(stackPage(ctx.page).getByTestId('fault-cell').first()).toBeVisible();
      await spinnerGone(ctx.page);
    },
    async send({ page }) {
      // The page's own tabs and the alarm types inside each have a selected tab; `last()` takes
      // the inner one.
      const shown = await stackPage(page).getByRole('tab', { selected: true }).last().textContent();
      await tapLater(
        page,
        stackPage(page).getByRole('tab', { name: shown === 'BMS' ? 'PCS' : 'BMS', exact: true }),
      );
    },
    toast: (fault) => fault.wrapperText,
    async kept({ page }, step) {
      await expect(stackPage(page).locator('header'), `${step}: the title`).toContainText('1#储能柜');
    },
    // Sends a fresh list request, whose rows `works` then waits for.
    async tapReaches({ page }) {
      await tapLater(page, stackPage(page).getByRole('tab', { name: '全部', exact: true }));
    },
    async works({ page }) {
      await expect(stackPage(page).getByTestId('fault-cell').first()).toBeVisible();
    },
  },
  {
    name: 'cabinet installation save',
    targets: [{ method: 'POST', path: BOX_UPDATE }],
    spinner: true,
    // Stops in edit mode with 1000 typed but not saved, so the toggle in `send` means save.
    async open(ctx) {
      await openStack(ctx, SHOWCASE_BOX);
      await tapLater(ctx.page, stackTab(ctx.page, '基本信息'));
      await tapLater(ctx.page, stackPage(ctx.page).getByTestId('basic-toggle'));
      await voltageField(ctx.page).fill('1000');
    },
    async send({ page }) {
      await tapLater(page, stackPage(page).getByTestId('basic-toggle'));
    },
    toast: (fault) => fault.wrapperText,
    async kept({ page }, step) {
      await expect(voltageField(page), `${step}: still editing, the text kept`).toHaveValue('1000');
    },
    async tapReaches({ page }) {
      await voltageField(page).tap();
    },
    async works({ page, server }) {
      // Saves the kept text again: 1000 is sent unchanged and reads back as 1.00kV.
      await tapLater(page, stackPage(page).getByTestId('basic-toggle'));
      await expect(stackPage(page).getByTestId('stack-basic')).toContainText('电压：1.00kV');
      expect(server.requests({ method: 'POST', path: BOX_UPDATE }).at(-1)?.json).toMatchObject({
        voltage: '1000',
      });
    },
  },
  {
    name: 'inverter generation curve',
    targets: [{ method: 'POST', path: GE_CURVE }],
    spinner: true,
    async open(ctx) {
      // The date is not pinned here, which is why `works` matches the shape of a date and no fixed
      // day.
      await openInverter(ctx, { fixClock: false });
    },
    async send({ page }) {
      const segments = inverterPage(page).getByTestId('date-segment-view');
      const month = segments.getByRole('tab', { name: '月' });
      // Picks month, or year if month is already selected, so the tap is a real change and leaves
      // day mode.
      const next = (await month.getAttribute('aria-selected')) === 'true' ? '年' : '月';
      await tapLater(page, segments.getByRole('tab', { name: next }));
    },
    toast: (fault) => fault.wrapperText,
    async kept({ page }, step) {
      await expect(inverterPage(page).locator('header'), `${step}: the title`).toContainText('1#光伏逆变器');
    },
    async tapReaches({ page }) {
      await tapLater(
        page,
        inverterPage(page).getByTestId('date-segment-view').getByRole('tab', { name: '日' }),
      );
    },
    async works({ page }) {
      // A full date before the dash appears only in day mode; month mode shows the form 2026-01.
      await expect(inverterPage(page).getByTestId('inverter-range')).toHaveText(/\d{4}-\d\d-\d\d - /);
    },
  },
];
