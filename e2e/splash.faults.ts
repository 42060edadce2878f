/*
 * Describes the app's start as a case for the fault sweep: the start requests to disturb, and what
 * must hold then. With a fault in place the start is expected to show no toast and still reach
 * home with the account's tabs.
 */
import { expect } from '@playwright/test';
import type { PageCase } from './fault_sweep';
import { ALL_TABS, expectTabs, onRoute, openMineTab, signedInBefore, startApp, tapLater } from './steps';

const splash: PageCase = {
  name: 'splash',
  targets: [
    { method: 'GET', path: '/ess/appIndex/v107/myIndex' },
    { method: 'GET', path: '/i18n/i18nVersion/getLatestVersion/1' },
    { method: 'GET', path: '/system/user/v107/getUserLevel' },
    { method: 'POST', path: '/ess/v101/app_version/query' },
  ],
  spinner: false,
  open: signedInBefore,
  send: startApp,
  toast: () => null,
  settle: ({ page }) => onRoute(page, '/home'),
  async kept({ page }, step) {
    await expectTabs(page, ALL_TABS, `${step}: the tabs of the account`);
    await expect(page.locator('[data-tab="overview"]', { hasText: '总览' })).toBeVisible();
  },
  async tapReaches({ page }) {
    await openMineTab(page, tapLater);
  },
  // The targets are asked at start, so recovery is shown by a whole new start.
  async works(ctx) {
    await startApp(ctx);
    await onRoute(ctx.page, '/home');
    await openMineTab(ctx.page, tapLater);
    await expect(ctx.page.getByText('关于我们')).toBeVisible();
  },
};

export const faultCases: PageCase[] = [splash];
