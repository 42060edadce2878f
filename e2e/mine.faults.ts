/*
 * Describes three faults of the account pages for the sweep: the mine tab's entries, a nickname
 * change and a password change. The first is a silent load, so it expects no toast and no invented
 * entries. The other two are forms opened from the account page, where a failed save must report
 * the fault and leave the typed text in place. `works` then sends the same form again without
 * filling it in, so it depends on what `kept` has checked.
 */
import { expect, type Page } from '@playwright/test';
import { focusedBy, type PageCase } from './fault_sweep';
import type { JourneyContext } from './harness';
import {
  onRoute,
  openAccountInfo,
  openMineTab,
  routeLayer,
  seeToast,
  startSignedIn,
  tapLater,
  TOAST_MS,
} from './steps';

const MINE_ITEMS = '/ess/appIndex/v107/myIndex';

const mineTab: PageCase = {
  name: 'mine tab',
  targets: [{ method: 'GET', path: MINE_ITEMS }],
  spinner: false,
  async open(ctx) {
    // The entries failed at start, so the tab asks for them each time it is shown.
    ctx.server.override({ method: 'GET', path: MINE_ITEMS, status: 500, times: 1 });
    await startSignedIn(ctx);
  },
  async send({ page }) {
    await openMineTab(page, tapLater);
  },
  toast: () => null,
  async kept({ page }, step) {
    // The nickname does not depend on the failed entries, so the header must be complete even when
    // the cards are empty.
    await expect(page.getByTestId('mine-nickname'), `${step}: the nickname`).toHaveText('系统管理员');
    await expect(
      page.getByTestId('mine-page').getByText('设置', { exact: true }),
      `${step}: the settings row`,
    ).toBeVisible();
    // Zero rows are expected because the override in `open` also failed the start-up load, so
    // there are no earlier entries to fall back on.
    await expect(page.getByTestId('mine-about-item'), `${step}: no entries made up`).toHaveCount(0);
  },
  // Leaving the tab shows that taps work, and it is also needed for the next step: the entries are
  // asked for when the tab is shown again.
  async tapReaches({ page }) {
    await tapLater(page, page.locator('[data-tab="overview"]'));
    await expect(page.getByTestId('mine-page')).toHaveCount(0);
  },
  async works({ page }) {
    await openMineTab(page, tapLater);
    // One entry of the about card and one of the help card are checked, so both must be filled
    // from the recovered load.
    await expect(page.getByText('关于我们')).toBeVisible();
    await expect(page.getByText('使用帮助')).toBeVisible();
  },
};

async function openAccountPage(ctx: JourneyContext): Promise<void> {
  await startSignedIn(ctx);
  await openAccountInfo(ctx.page, tapLater);
}

const nameField = (page: Page) => page.getByTestId('modify-name-page').locator('input');
const NEW_NAME = '运维一组 王工';

const nickname: PageCase = {
  name: 'account info and nickname',
  targets: [{ method: 'PUT', path: '/system/user/profile' }],
  spinner: true,
  // The new name is typed here and the save left to `send`, so the fault strikes with unsaved text
  // in the field.
  async open(ctx) {
    await openAccountPage(ctx);
    await tapLater(ctx.page, ctx.page.getByTestId('account-nickname'));
    await onRoute(ctx.page, '/modifyName');
    await nameField(ctx.page).fill(NEW_NAME);
  },
  async send({ page }) {
    await tapLater(page, page.getByTestId('modify-name-page').getByText('保存'));
  },
  toast: (fault) => fault.wrapperText,
  async kept({ page }, step) {
    await onRoute(page, '/modifyName');
    await expect(nameField(page), `${step}: the typed nickname`).toHaveValue(NEW_NAME);
    // The account page stays in the document under the form. Its old nickname shows that a failed
    // save was not taken over early.
    await expect(
      routeLayer(page, '/accountInfo').getByTestId('account-nickname'),
      `${step}: the account page below keeps the old nickname`,
    ).toHaveText('昵称系统管理员');
  },
  async tapReaches({ page }, step) {
    await focusedBy(page, nameField(page), step);
  },
  async works({ page }) {
    await tapLater(page, page.getByTestId('modify-name-page').getByText('保存'));
    await seeToast(page, '修改成功', 'the nickname once the fault is lifted', { exact: true });
    await page.clock.fastForward(TOAST_MS + 100);
    await onRoute(page, '/accountInfo');
    await expect(page.getByTestId('account-nickname'), 'the account page after the change').toHaveText(
      `昵称${NEW_NAME}`,
    );
  },
};

const passwordFields = (page: Page) => page.getByTestId('modify-password-page').locator('input');
/**
 * In the order of the fields: the old password, the new one and its repeat. The last two must be
 * equal, or the page refuses the form and the faulted request is never sent.
 */
const PASSWORDS = ['admin123', 'Fresh#2024', 'Fresh#2024'];
const submit = (page: Page) => page.getByTestId('modify-password-page').getByRole('button', { name: '提交' });

const password: PageCase = {
  name: 'password change',
  targets: [{ method: 'PUT', path: '/system/user/profile/updatePwd' }],
  spinner: true,
  async open(ctx) {
    await openAccountPage(ctx);
    await tapLater(ctx.page, ctx.page.getByTestId('account-password'));
    await onRoute(ctx.page, '/modifyPassword');
    // The fields are filled one after another, each awaited, so the text at index i lands in field
    // i.
    for (const [i, text] of PASSWORDS.entries()) await passwordFields(ctx.page).nth(i).fill(text);
  },
  async send({ page }) {
    await tapLater(page, submit(page));
  },
  toast: (fault) => fault.wrapperText,
  async kept({ page }, step) {
    await onRoute(page, '/modifyPassword');
    // The message counts from 1, so index 0, the old password, is reported as field 1.
    for (const [i, text] of PASSWORDS.entries())
      await expect(passwordFields(page).nth(i), `${step}: field ${i + 1}`).toHaveValue(text);
  },
  async tapReaches({ page }, step) {
    // The middle field is used for the tap; focus changes no text, so the form can still be sent
    // as it is.
    await focusedBy(page, passwordFields(page).nth(1), step);
  },
  async works({ page, server }) {
    await tapLater(page, submit(page));
    await seeToast(page, '修改成功', 'the change once the fault is lifted', { exact: true });
    await onRoute(page, '/accountInfo');
    // Earlier failed attempts are in the journal too, so the last one is taken. With no request at
    // all, `?.` gives undefined and the check fails.
    expect(
      server.requests({ path: '/system/user/profile/updatePwd' }).at(-1)?.status,
      'the change accepted',
    ).toBe(200);
  },
};

export const faultCases: PageCase[] = [mineTab, nickname, password];
