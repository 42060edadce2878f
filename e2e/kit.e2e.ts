/*
 * Drives the app's shared views (toasts, dialogs, sheets, popups, a permission prompt and a
 * banner) on a kit page pushed over the start-up screens. Each test calls `openKit` first, then
 * taps an opener and checks which layer reacts to taps or to the back key. Choices are read from
 * the page's result text, and taps that got through from its counter. The two tests that move time
 * by hand install the page clock before the app opens.
 */
import type { Page } from '@playwright/test';
import { expect, test, type JourneyContext } from './fixtures';
import { consentAsked, installAppClock, onRoute, pauseClock, TOAST_MS } from './steps';

const KIT_ROUTE = '/__kit';

/** Opens the app, then the page of shared views on top of whatever start-up showed. */
async function openKit({ app, page }: JourneyContext): Promise<void> {
  await app.open();
  // The order fixes the stacking: a page pushed after the consent dialog lies above it, while a
  // dialog that came later could cover the kit page.
  await consentAsked(page);
  await app.call('pushNamed', KIT_ROUTE);
  await expect(page.getByTestId('kit-result')).toBeVisible();
  // The page slides in from the right: taps by position wait until it has arrived.
  await onRoute(page, KIT_ROUTE);
}

/**
 * The text keeps the last outcome until another one is written, so an unchanged text also shows
 * that no callback reported anything.
 */
const result = (page: Page) => page.getByTestId('kit-result');
const counter = (page: Page) => page.getByTestId('tap-counter');

/**
 * Taps the middle of the element's box by coordinates: a box at x 20 and 100 wide is tapped at x
 * 70. Unlike a locator's `tap()`, this does not wait for the element to be uncovered, so whatever
 * lies on top takes the tap.
 */
async function tapAt(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  expect(box, `${testId} is on screen`).not.toBeNull();
  await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

test.describe('view kit', () => {
  test('a toast takes every tap while it shows, for its 2 s', async ({ ctx }) => {
    const { page, shot } = ctx;
    await installAppClock(page);
    await openKit(ctx);
    // Taps by position would land on the native splash's cover while it is still up.
    await expect(page.locator('#native-splash')).toHaveCount(0);
    await tapAt(page, 'tap-counter');
    await expect(counter(page), 'a tap before the toast counts').toHaveText('点击 1');

    // Passes the app's 500 ms tap debounce, which would otherwise drop the tap that opens the
    // toast.
    await page.clock.fastForward(600);
    // The clock stands still from here, so the toast's 2 s are counted exactly on a busy machine.
    await pauseClock(page);
    await page.getByTestId('open-toast').tap();
    await page.clock.runFor(100);
    await expect(page.locator('.adm-toast-main')).toBeVisible();
    await shot('kit-toast');
    // This tap comes 100 ms after the opening one, so the debounce alone could swallow it. The
    // next, at 100 + 1400 = 1500 ms, is past the debounce, so there only the mask can keep the
    // count at 1.
    await tapAt(page, 'tap-counter');
    await page.clock.runFor(1400);
    await tapAt(page, 'tap-counter');
    await expect(counter(page), 'taps during the toast are taken by its mask').toHaveText('点击 1');
    await expect(page.locator('.adm-toast-main'), 'the toast is still up at 1.5 s').toBeVisible();

    // For a 2000 ms toast this runs 600 ms more, to 2100 ms in all. Time then flows again, so the
    // toast can finish leaving while the next check retries.
    await page.clock.runFor(TOAST_MS - 1500 + 100);
    await page.clock.resume();
    await expect(page.locator('.adm-toast-main'), 'the toast goes after 2 s').toHaveCount(0);
    await tapAt(page, 'tap-counter');
    await expect(counter(page), 'a tap after the toast counts').toHaveText('点击 2');
  });

  test('the back key closes the sheet first, then the dialog beneath it', async ({ ctx }) => {
    const { page, app, shot } = ctx;
    await openKit(ctx);
    await page.getByTestId('open-dialog-and-sheet').tap();
    await expect(page.getByText('从相册选择')).toBeVisible();
    await expect(page.getByRole('dialog'), 'the dialog is open under the sheet').toBeVisible();
    await shot('kit-dialog-under-sheet');

    await app.pressBack();
    await expect(page.getByText('从相册选择')).toHaveCount(0);
    await expect(page.getByRole('dialog'), 'the dialog is still open').toBeVisible();
    await expect(result(page), 'the sheet closed with no result').toHaveText('sheet: undefined');
    await shot('kit-dialog-with-field');

    await app.pressBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The text is still the sheet's, which shows that neither confirm nor cancel wrote a result.
    await expect(result(page), 'back closed the dialog without running its callbacks').toHaveText(
      'sheet: undefined',
    );
    await expect(result(page), 'the kit page is still shown').toBeVisible();
  });

  test('a dialog that refuses back stays until a button closes it', async ({ ctx }) => {
    const { page, app, shot } = ctx;
    await installAppClock(page);
    await openKit(ctx);
    await page.getByTestId('open-dialog').tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await shot('kit-dialog');
    await app.pressBack();
    // The visibility check passes at once, even on a dialog that has begun to close, so time is
    // moved on first.
    await page.clock.fastForward(300);
    await expect(dialog, 'back left the dialog open').toBeVisible();
    await page.mouse.click(10, 10);
    await page.clock.fastForward(300);
    await expect(dialog, 'a tap outside left the dialog open').toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(result(page), 'confirm ran after the dialog closed').toHaveText('dialog: confirm');

    await page.getByTestId('open-text-dialog').tap();
    // The locator is looked up anew at each use, so `dialog` now means the second dialog.
    await expect(dialog).toBeVisible();
    await shot('kit-text-dialog');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(result(page), 'cancel ran').toHaveText('dialog: cancel');
  });

  test('popups stay when the back key pops the page beneath them', async ({ ctx }) => {
    const { page, app, shot } = ctx;
    await openKit(ctx);
    await page.getByTestId('open-two-popups').tap();
    const layer = page.locator('#popup-layer');
    await expect(layer.getByText('第二个弹窗')).toBeVisible();
    await shot('kit-two-popups');

    await app.pressBack();
    // The result text goes with the kit page, which proves that back popped the page and not a
    // popup.
    await expect(result(page)).toHaveCount(0);
    await expect(layer.getByText('第二个弹窗'), 'the popups stayed over the page below').toBeVisible();
    // Both popups have the same button text, and the last match belongs to the upper one. Once
    // that popup is gone a single match is left, so the later tap needs no `last()`.
    await layer.getByText('知道了').last().tap();
    await expect(layer.getByText('第二个弹窗')).toHaveCount(0);
    await expect(layer.getByText('第一个弹窗'), 'the first popup is still open').toBeVisible();
    await layer.getByText('知道了').tap();
    await expect(layer.getByText('第一个弹窗')).toHaveCount(0);
  });

  test('a popup is drawn over a toast', async ({ ctx }) => {
    const { page, shot } = ctx;
    await openKit(ctx);
    await page.getByTestId('open-popup').tap();
    await expect(page.locator('#popup-layer').getByRole('dialog')).toBeVisible();
    // The popup covers the button, so a real tap could not reach it; a click from script goes
    // straight to the element.
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="open-toast"]')?.click());
    await expect(page.locator('.adm-toast-main')).toBeVisible();
    // Asks the browser which element is topmost at the toast's centre, since both layers count as
    // visible whichever is in front.
    const onTop = await page.evaluate(() => {
      const toast = document.querySelector('.adm-toast-main')!.getBoundingClientRect();
      const hit = document.elementFromPoint(toast.left + toast.width / 2, toast.top + toast.height / 2);
      return hit?.closest('#popup-layer') !== null;
    });
    expect(onTop, 'the popup layer lies over the toast').toBe(true);
    await shot('kit-popup-over-toast');
  });

  test('the action sheet and the picker sheet answer what was chosen', async ({ ctx }) => {
    const { page, shot } = ctx;
    await openKit(ctx);
    await page.getByTestId('open-sheet').tap();
    await expect(page.getByText('从相册选择')).toBeVisible();
    await shot('kit-sheet');
    await page.getByText('从相册选择').tap();
    await expect(result(page)).toHaveText('sheet: album');

    await page.getByTestId('open-picker').tap();
    const wheel = page.getByTestId('picker-wheel');
    await expect(wheel).toBeVisible();
    await shot('kit-picker');
    await wheel.evaluate((el) => el.scrollTo({ top: 2 * 40 }));
    // Confirm is tapped only once the wheel rests at 2 * 40 = 80 px, because the scroll position
    // decides the answer.
    await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).toBe(80);
    await shot('kit-picker-turned');
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(result(page)).toHaveText('picker: 铅炭');
  });

  test('a refused permission offers the system settings', async ({ ctx }) => {
    const { page, app, shot } = ctx;
    await openKit(ctx);
    await app.setPermissionAnswer('camera', 'permanentlyDenied');
    await page.getByTestId('open-permission').tap();
    const dialog = page.locator('#popup-layer').getByRole('dialog');
    await expect(dialog).toBeVisible();
    // The refusal is reported while the dialog is still open; it does not wait for the choice
    // about the settings.
    await expect(result(page)).toHaveText('permission: false');
    await shot('kit-permission-refused');
    await dialog.getByText('去设置').tap();
    await expect(dialog).toHaveCount(0);
    // This reads the calls once, without retrying, so it comes after the dialog has gone.
    expect(await app.callsOf('permissions', 'openAppSettings'), 'the settings were opened once').toHaveLength(
      1,
    );
  });

  test('the shared views, as laid out at 375 x 812', async ({ ctx }) => {
    const { page, shot } = ctx;
    await openKit(ctx);
    await page.getByTestId('toggle-banner').tap();
    await expect(page.locator('#popup-layer').getByText('相机权限使用说明')).toBeVisible();
    await shot('kit-banner');
    await page.getByTestId('toggle-banner').tap();
    await expect(page.locator('#popup-layer').getByText('相机权限使用说明')).toHaveCount(0);
    await shot('kit-views-top');
    // On the ancestor axis `[1]` is the nearest match, here the closest div with "scroll" in its
    // class.
    const scroller = result(page).locator('xpath=ancestor::div[contains(@class, "scroll")][1]');
    for (const [i, top] of [400, 800, 1200].entries()) {
      const reached = await scroller.evaluate((el, y) => {
        el.scrollTo({ top: y });
        // The browser stops at the end of the content: 1700 px of content in an 812 px view
        // scrolls to 888 at most, so a request for 1200 must expect 888.
        return Math.min(y, el.scrollHeight - el.clientHeight);
      }, top);
      await expect.poll(() => scroller.evaluate((el) => Math.round(el.scrollTop))).toBe(Math.round(reached));
      await shot(`kit-views-${i + 1}`);
    }
  });
});
