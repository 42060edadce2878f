import { expect, type Page } from '@playwright/test';
import { noToast, type PageCase } from './fault_sweep';
import type { JourneyContext } from './harness';
import { onRoute, openMineTab, routeLayer, startSignedIn, tapLater, TAP_GAP_MS, toastMark } from './steps';

export const VERSION_QUERY = '/ess/v101/app_version/query';
export const settingsPage = (page: Page) => page.getByTestId('settings-page');

/** The mine tab on the page clock, signed in as admin. */
export async function openMineOnClock(ctx: JourneyContext): Promise<void> {
  await startSignedIn(ctx);
  await openMineTab(ctx.page, tapLater);
}

/** Opens the settings page from the mine tab, closing it first when open: it checks for updates once per opening. */
export async function openSettingsAgain({ page, app }: JourneyContext): Promise<void> {
  if ((await routeLayer(page, '/settings').count()) > 0) {
    await page.clock.fastForward(TAP_GAP_MS);
    await app.pressBack();
    await onRoute(page, '/home');
  }
  await tapLater(page, page.getByTestId('mine-page').getByText('设置', { exact: true }));
  await onRoute(page, '/settings');
}

const settings: PageCase = {
  name: 'settings',
  targets: [{ method: 'POST', path: VERSION_QUERY }],
  spinner: false,
  open: openMineOnClock,
  send: openSettingsAgain,
  toast: (fault) => fault.wrapperText,
  async kept({ page }, step) {
    await onRoute(page, '/settings');
    // The version line stays, as the way to the server choice.
    await expect(settingsPage(page).getByTestId('version-line')).toBeVisible();
    await expect(settingsPage(page).getByText('版本更新'), `${step}: the version cell`).toBeVisible();
  },
  async tapReaches({ page, app }) {
    await tapLater(page, settingsPage(page).getByText('注销账号'));
    const dialog = page.getByRole('dialog').filter({ hasText: '确定要注销账号吗' });
    await expect(dialog).toBeVisible();
    await app.pressBack();
    await expect(dialog).toHaveCount(0);
  },
  async works(ctx) {
    const before = await toastMark(ctx);
    await openSettingsAgain(ctx);
    await expect(settingsPage(ctx.page).getByText('已是最新版本')).toBeVisible();
    await noToast(ctx, 'the update check once the fault is lifted', before);
  },
};

export const faultCases: PageCase[] = [settings];
