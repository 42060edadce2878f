import type { Page } from 'playwright-core';
import { check, checkEqual, journey, journeys, type JourneyContext } from './harness';
import { consentAsked } from './legacy_steps';

const KIT_ROUTE = '/__kit';

/** Opens the app, then the page of shared views on top of whatever start-up showed. */
async function openKit({ app, page }: JourneyContext): Promise<void> {
  await app.open();
  await consentAsked(page);
  await page.evaluate((name) => {
    const hook = window.__appTest as unknown as { pushNamed?: (route: string) => unknown } | undefined;
    if (!hook?.pushNamed) throw new Error('window.__appTest.pushNamed is missing');
    void hook.pushNamed(name);
  }, KIT_ROUTE);
  await page.getByTestId('kit-result').waitFor();
  // The page slides in from the right: taps by position wait until it has arrived.
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="kit-result"]')?.getBoundingClientRect();
    return (
      box !== undefined &&
      box.left < 40 &&
      getComputedStyle(document.querySelector('[data-route="/__kit"]') ?? document.body).transform in
        { none: 1, 'matrix(1, 0, 0, 1, 0, 0)': 1 }
    );
  });
}

const result = (page: Page) => page.getByTestId('kit-result').textContent();

async function tapAt(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  check(box, `${testId} is on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function taps(page: Page): Promise<string> {
  return ((await page.getByTestId('tap-counter').textContent()) ?? '').trim();
}

export default journeys([
  journey('a toast takes every tap while it shows, for its 2 s', async (ctx) => {
    const { page, screenshot } = ctx;
    await openKit(ctx);
    // Taps by position would land on the native splash's cover while it is still up.
    await page.locator('#native-splash').waitFor({ state: 'detached' });
    await tapAt(page, 'tap-counter');
    checkEqual(await taps(page), '点击 1', 'a tap before the toast counts');

    await page.getByTestId('open-toast').tap();
    const shownAt = Date.now();
    await page.locator('.adm-toast-main').waitFor();
    await screenshot('kit-toast');
    await tapAt(page, 'tap-counter');
    await page.waitForTimeout(1500 - (Date.now() - shownAt));
    await tapAt(page, 'tap-counter');
    checkEqual(await taps(page), '点击 1', 'taps during the toast are taken by its mask');

    await page.locator('.adm-toast-main').waitFor({ state: 'detached', timeout: 3000 });
    const gone = Date.now() - shownAt;
    check(gone >= 1900 && gone <= 2900, `the toast stayed about 2 s (${gone} ms)`);
    await tapAt(page, 'tap-counter');
    checkEqual(await taps(page), '点击 2', 'a tap after the toast counts');
  }),

  journey('the back key closes the sheet first, then the dialog beneath it', async (ctx) => {
    const { page, app, screenshot } = ctx;
    await openKit(ctx);
    await page.getByTestId('open-dialog-and-sheet').tap();
    await page.getByText('从相册选择').waitFor();
    check(await page.getByRole('dialog').isVisible(), 'the dialog is open under the sheet');
    await screenshot('kit-dialog-under-sheet');

    await app.pressBack();
    await page.getByText('从相册选择').waitFor({ state: 'detached' });
    check(await page.getByRole('dialog').isVisible(), 'the dialog is still open');
    checkEqual(await result(page), 'sheet: undefined', 'the sheet closed with no result');
    await screenshot('kit-dialog-with-field');

    await app.pressBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    checkEqual(
      await result(page),
      'sheet: undefined',
      'back closed the dialog without running its callbacks',
    );
    check(await page.getByTestId('kit-result').isVisible(), 'the kit page is still shown');
  }),

  journey('a dialog that refuses back stays until a button closes it', async (ctx) => {
    const { page, app, screenshot } = ctx;
    await openKit(ctx);
    await page.getByTestId('open-dialog').tap();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await screenshot('kit-dialog');
    await app.pressBack();
    await page.waitForTimeout(300);
    check(await dialog.isVisible(), 'back left the dialog open');
    await page.mouse.click(10, 10);
    await page.waitForTimeout(300);
    check(await dialog.isVisible(), 'a tap outside left the dialog open');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await dialog.waitFor({ state: 'detached' });
    checkEqual(await result(page), 'dialog: confirm', 'confirm ran after the dialog closed');

    await page.getByTestId('open-text-dialog').tap();
    await dialog.waitFor();
    await screenshot('kit-text-dialog');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
    checkEqual(await result(page), 'dialog: cancel', 'cancel ran');
  }),

  journey('popups stay when the back key pops the page beneath them', async (ctx) => {
    const { page, app, screenshot } = ctx;
    await openKit(ctx);
    await page.getByTestId('open-two-popups').tap();
    const layer = page.locator('#popup-layer');
    await layer.getByText('第二个弹窗').waitFor();
    await screenshot('kit-two-popups');

    await app.pressBack();
    await page.getByTestId('kit-result').waitFor({ state: 'detached' });
    check(await layer.getByText('第二个弹窗').isVisible(), 'the popups stayed over the page below');
    await layer.getByText('知道了').last().tap();
    await layer.getByText('第二个弹窗').waitFor({ state: 'detached' });
    check(await layer.getByText('第一个弹窗').isVisible(), 'the first popup is still open');
    await layer.getByText('知道了').tap();
    await layer.getByText('第一个弹窗').waitFor({ state: 'detached' });
  }),

  journey('a popup is drawn over a toast', async (ctx) => {
    const { page, screenshot } = ctx;
    await openKit(ctx);
    await page.getByTestId('open-popup').tap();
    await page.locator('#popup-layer').getByRole('dialog').waitFor();
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="open-toast"]')?.click());
    await page.locator('.adm-toast-main').waitFor();
    const onTop = await page.evaluate(() => {
      const toast = document.querySelector('.adm-toast-main')!.getBoundingClientRect();
      const hit = document.elementFromPoint(toast.left + toast.width / 2, toast.top + toast.height / 2);
      return hit?.closest('#popup-layer') !== null;
    });
    check(onTop, 'the popup layer lies over the toast');
    await screenshot('kit-popup-over-toast');
  }),

  journey('the action sheet and the picker sheet answer what was chosen', async (ctx) => {
    const { page, screenshot } = ctx;
    await openKit(ctx);
    await page.getByTestId('open-sheet').tap();
    await page.getByText('从相册选择').waitFor();
    await screenshot('kit-sheet');
    await page.getByText('从相册选择').tap();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="kit-result"]')?.textContent === 'sheet: album',
    );

    await page.getByTestId('open-picker').tap();
    const wheel = page.getByTestId('picker-wheel');
    await wheel.waitFor();
    await screenshot('kit-picker');
    await wheel.evaluate((el) => el.scrollTo({ top: 2 * 40 }));
    await page.waitForTimeout(300);
    await screenshot('kit-picker-turned');
    await page.getByRole('button', { name: '确定' }).tap();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="kit-result"]')?.textContent === 'picker: 铅炭',
    );
  }),

  journey('a refused permission offers the system settings', async (ctx) => {
    const { page, app, screenshot } = ctx;
    await openKit(ctx);
    await app.setPermissionAnswer('camera', 'permanentlyDenied');
    await page.getByTestId('open-permission').tap();
    const dialog = page.locator('#popup-layer').getByRole('dialog');
    await dialog.waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="kit-result"]')?.textContent === 'permission: false',
    );
    await screenshot('kit-permission-refused');
    await dialog.getByText('去设置').tap();
    await dialog.waitFor({ state: 'detached' });
    checkEqual(
      (await app.callsOf('permissions', 'openAppSettings')).length,
      1,
      'the settings were opened once',
    );
  }),

  journey('the shared views, as laid out at 375 x 812', async (ctx) => {
    const { page, screenshot } = ctx;
    await openKit(ctx);
    await page.getByTestId('toggle-banner').tap();
    await page.locator('#popup-layer').getByText('相机权限使用说明').waitFor();
    await screenshot('kit-banner');
    await page.getByTestId('toggle-banner').tap();
    await screenshot('kit-views-top');
    const scroller = page
      .getByTestId('kit-result')
      .locator('xpath=ancestor::div[contains(@class, "scroll")][1]');
    for (const [i, top] of [400, 800, 1200].entries()) {
      await scroller.evaluate((el, y) => el.scrollTo({ top: y }), top);
      await page.waitForTimeout(150);
      await screenshot(`kit-views-${i + 1}`);
    }
  }),
]);
