/*
 * Drives the app's charts and date pickers in a real browser, by touch, on a page of shared views.
 * Labels and columns sit on a canvas, out of reach of DOM queries, so they are read through the
 * app's test hook; tooltips are DOM elements and are read from the page. The tests open the page
 * with openCharts, and the chart tests then wait with drawnTexts until the chart has drawn before
 * they use any position on it.
 */
import type { Page } from '@playwright/test';
import type { DrawnChart } from '../src/app/app_test';
import { expect, test, type JourneyContext } from './fixtures';
import { consentAsked, onRoute, installAppClock } from './steps';

/** Opens the page of shared views and brings its charts section on screen. */
async function openCharts({ app, page }: JourneyContext): Promise<void> {
  await app.open();
  await consentAsked(page);
  await app.call('pushNamed', '/__kit');
  await expect(page.getByTestId('picker-result')).toBeVisible();
  // Taps by position land on the stand-in for the native splash until start-up removes it.
  await expect(page.locator('#native-splash')).toHaveCount(0);
  // The page slides in from the right; taps by position wait until it has arrived.
  await onRoute(page, '/__kit');
}

/** What the chart has drawn on its canvas: read from the chart's scene through the test hook. */
const drawnChart = ({ app }: JourneyContext, testId: string) =>
  app.call<DrawnChart | null>('drawnChart', testId);

/** The texts the chart has drawn, once it has drawn some. */
async function drawnTexts(ctx: JourneyContext, testId: string): Promise<string[]> {
  // Besides bringing the chart into view for the drawing, this makes later taps by screen position
  // land on it.
  await ctx.page.getByTestId(testId).scrollIntoViewIfNeeded();
  // The hook may answer null at first, which counts as no texts. The poll only waits; the texts
  // are read afresh afterwards.
  await expect
    .poll(async () => (await drawnChart(ctx, testId))?.texts.length ?? 0, { message: 'the chart drew' })
    .toBeGreaterThan(0);
  return (await drawnChart(ctx, testId))!.texts;
}

/** The chart's tooltip lines while it shows, else none. */
async function tooltipLines(page: Page, testId: string): Promise<string[]> {
  // This function runs inside the browser, where `testId` is out of scope, so it is passed in as
  // an argument.
  return page.evaluate((id) => {
    // Takes the absolutely positioned divs inside the chart that their inline style does not hide,
    // by either visibility or display.
    const tips = [...(document.querySelector(`[data-testid="${id}"]`)?.querySelectorAll('div') ?? [])].filter(
      (d) => d.style.position === 'absolute' && d.style.visibility !== 'hidden' && d.style.display !== 'none',
    );
    // A tooltip with child elements gives one line per child; one without gives its whole text as
    // a single line.
    return tips.flatMap((t) =>
      t.children.length > 0 ? [...t.children].map((c) => c.textContent ?? '') : [t.textContent ?? ''],
    );
  }, testId);
}

async function tapDay(page: Page, day: number): Promise<void> {
  // The pattern is anchored so that day 2 does not also match 12 or 20. Disabled cells are left
  // out, as they could repeat a day number.
  await page
    .locator('.adm-calendar-cell:not(.adm-calendar-cell-disabled)')
    .filter({ has: page.locator('.adm-calendar-cell-top', { hasText: new RegExp(`^${day}$`) }) })
    .tap();
}

const tooltipShown = (page: Page, testId: string) =>
  page.evaluate(
    (id) =>
      [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"] div`)].some(
        (d) =>
          d.style.position === 'absolute' && d.style.visibility !== 'hidden' && d.style.display !== 'none',
      ),
    testId,
  );

test.describe('charts', () => {
  test('the line chart draws a day of 1,440 points on its scale and a touch shows the point', async ({
    ctx,
  }) => {
    const { page, shot } = ctx;
    await openCharts(ctx);
    const texts = await drawnTexts(ctx, 'charts-line-view');
    // Both vertical scales have 21 labels, -600 to 600 in steps of 60 and 0% to 100% in steps of
    // 5, so their lines coincide. The hours run from 0 to 24 in steps of 2, which makes 13. The
    // comparison also fixes the order in which they are drawn.
    const left = Array.from({ length: 21 }, (_, i) => String(-600 + i * 60));
    const right = Array.from({ length: 21 }, (_, i) => `${i * 5}%`);
    const bottom = Array.from({ length: 13 }, (_, i) => String(i * 2));
    expect(texts, 'the power, SOC and hour labels').toEqual([...left, ...right, ...bottom]);

    const box = await page.getByTestId('charts-line-view').boundingBox();
    expect(box, 'the line chart is on screen').not.toBeNull();
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await expect
      .poll(() => tooltipLines(page, 'charts-line-view'), { message: 'two tooltip lines' })
      .toHaveLength(2);
    const lines = await tooltipLines(page, 'charts-line-view');
    expect(lines[0], 'power line').toMatch(/^2024-05-1[78] \d\d:\d\d:00 : -?\d+(\.\d+)?kW 功率$/);
    expect(lines[1], 'SOC line').toMatch(/^2024-05-1[78] \d\d:\d\d:00 : \d+% SOC$/);
    // The middle of a 0 to 24 hour axis is 12; an hour either way is accepted, since the tap aims
    // at the middle of the whole element and not of the plot area.
    const hour = Number(/ (\d\d):\d\d:00/.exec(lines[0]!)?.[1]);
    expect(hour, `the point under the middle of the chart: ${lines[0]}`).toBeGreaterThanOrEqual(11);
    expect(hour, `the point under the middle of the chart: ${lines[0]}`).toBeLessThanOrEqual(13);
    await shot('charts-line');
  });

  test('a tap on a column names its own series and the tooltip goes after 3 s', async ({ ctx }) => {
    const { page, shot } = ctx;
    // Comes before the app opens, so that its timers run on the clock that fastForward moves
    // below.
    await installAppClock(page);
    await openCharts(ctx);
    const texts = await drawnTexts(ctx, 'electricity-charts-view');
    expect(texts, 'the first day is labelled short').toContain('05-01');
    expect(
      texts.filter((t) => t.startsWith('2024')),
      'no long day labels',
    ).toEqual([]);

    // The discharge columns are the main colour; tap the middle of the 20th one.
    const columns = (await drawnChart(ctx, 'electricity-charts-view'))!.shapes
      .filter((s) => s.fill === '#2b8cff')
      .sort((a, b) => a.x - b.x);
    expect(columns, 'one discharge column per day').toHaveLength(31);
    // Sorted from left to right, index 19 is the 20th column, which the tooltip must name 05-20.
    const column = columns[19]!;
    await page.touchscreen.tap(column.x + column.width / 2, column.y + column.height / 2);
    await expect.poll(() => tooltipShown(page, 'electricity-charts-view')).toBe(true);
    const lines = await tooltipLines(page, 'electricity-charts-view');
    expect(lines.join(''), 'discharge tooltip').toMatch(/^放电 05-20 : \d+$/);
    await shot('charts-columns');
    // Two steps surround the limit: at 2,500 ms the tooltip must still show, and 600 ms later, at
    // 3,100 ms, it must go. A single jump past 3 s would not notice one that vanishes too early.
    await page.clock.fastForward(2500);
    expect(await tooltipShown(page, 'electricity-charts-view'), 'the tooltip still shows at 2.5 s').toBe(
      true,
    );
    await page.clock.fastForward(600);
    await expect
      .poll(() => tooltipShown(page, 'electricity-charts-view'), { message: 'the tooltip goes after 3 s' })
      .toBe(false);
  });

  test('the range picker answers two tapped days in order, and nothing when tapped beside', async ({
    ctx,
  }) => {
    const { page, shot } = ctx;
    await openCharts(ctx);
    const picker = page.getByTestId('date-picker');
    await page.getByTestId('open-range-picker').tap();
    await expect(picker).toBeVisible();
    // The later day is tapped first, so the expected "2024-05-12 ~ 2024-05-20" proves that the
    // picker sorts the two.
    await tapDay(page, 20);
    // Looks for a button around the OK text: with one day chosen there must be none.
    await expect(
      page.getByText('确定', { exact: true }).locator('xpath=ancestor::button'),
      'OK waits for the second day',
    ).toHaveCount(0);
    await tapDay(page, 12);
    await shot('charts-range-picker');
    await page.getByText('确定', { exact: true }).tap();
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('picker-result'), 'the answer').toHaveText('2024-05-12 ~ 2024-05-20');

    await page.getByTestId('open-day-picker').tap();
    await expect(picker).toBeVisible();
    // A point near the top left corner of the screen, beside the picker; the tap must close it and
    // leave "none" in place of the earlier range.
    await page.touchscreen.tap(8, 12);
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('picker-result'), 'a tap beside answers nothing').toHaveText('none');
  });
});
