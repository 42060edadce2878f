/*
 * Opens the app and checks that the first element under the root is visible, has a real size, and
 * sits in a page 375 CSS pixels wide.
 */
import { expect, test } from './fixtures';

test.describe('smoke', () => {
  test('the app loads and draws its first page', async ({ page, app, shot }) => {
    await app.open();
    const first = page.locator('#root > *').first();
    await expect(first).toBeVisible();
    const box = await first.boundingBox();
    expect(box?.width, 'the first page has a width').toBeGreaterThan(0);
    expect(box?.height, 'the first page has a height').toBeGreaterThan(0);
    expect(await page.evaluate(() => window.innerWidth), 'the page is laid out 375 wide').toBe(375);
    await shot('first-page');
  });
});
