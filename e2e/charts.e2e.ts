import type { Page } from 'playwright-core';
import { check, checkEqual, journey, journeys, type JourneyContext } from './harness';
import { consentAsked } from './legacy_steps';

/** Opens the page of shared views and brings its charts section on screen. */
async function openCharts({ app, page }: JourneyContext): Promise<void> {
  await app.open();
  await consentAsked(page);
  await page.evaluate(() => {
    const hook = window.__appTest as unknown as { pushNamed?: (route: string) => unknown } | undefined;
    if (!hook?.pushNamed) throw new Error('window.__appTest.pushNamed is missing');
    void hook.pushNamed('/__kit');
  });
  await page.getByTestId('picker-result').waitFor();
  // Taps by position land on the stand-in for the native splash until start-up removes it.
  await page.locator('#native-splash').waitFor({ state: 'detached' });
  // The page slides in from the right; taps by position wait until it has arrived.
  await page.waitForFunction(() => {
    const route = document.querySelector('[data-route="/__kit"]');
    return route !== null && ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(route).transform);
  });
}

/** The texts the chart has drawn (its SVG), once it has drawn some. */
async function drawnTexts(page: Page, testId: string): Promise<string[]> {
  const chart = page.getByTestId(testId);
  await chart.scrollIntoViewIfNeeded();
  await page.waitForFunction(
    (id) => (document.querySelector(`[data-testid="${id}"]`)?.querySelectorAll('svg text').length ?? 0) > 0,
    testId,
  );
  return chart.locator('svg text').allTextContents();
}

/** The chart's tooltip lines while it shows, else none. */
async function tooltipLines(page: Page, testId: string): Promise<string[]> {
  return page.evaluate((id) => {
    const tips = [...(document.querySelector(`[data-testid="${id}"]`)?.querySelectorAll('div') ?? [])].filter(
      (d) => d.style.position === 'absolute' && d.style.visibility !== 'hidden' && d.style.display !== 'none',
    );
    return tips.flatMap((t) =>
      t.children.length > 0 ? [...t.children].map((c) => c.textContent ?? '') : [t.textContent ?? ''],
    );
  }, testId);
}

async function tapDay(page: Page, day: number): Promise<void> {
  await page
    .locator('.adm-calendar-cell:not(.adm-calendar-cell-disabled)')
    .filter({ has: page.locator('.adm-calendar-cell-top', { hasText: new RegExp(`^${day}$`) }) })
    .tap();
}

export default journeys([
  journey(
    'the line chart draws a day of 1,440 points on its scale and a touch shows the point',
    async (ctx) => {
      const { page, screenshot } = ctx;
      await openCharts(ctx);
      const texts = await drawnTexts(page, 'charts-line-view');
      const left = Array.from({ length: 21 }, (_, i) => String(-600 + i * 60));
      const right = Array.from({ length: 21 }, (_, i) => `${i * 5}%`);
      const bottom = Array.from({ length: 13 }, (_, i) => String(i * 2));
      checkEqual(texts, [...left, ...right, ...bottom], 'the power, SOC and hour labels');

      const box = await page.getByTestId('charts-line-view').boundingBox();
      check(box, 'the line chart is on screen');
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="charts-line-view"] div[style*="absolute"]'),
      );
      const lines = await tooltipLines(page, 'charts-line-view');
      checkEqual(lines.length, 2, 'two tooltip lines');
      check(/^2024-05-1[78] \d\d:\d\d:00 : -?\d+(\.\d+)?kW 功率$/.test(lines[0]!), `power line: ${lines[0]}`);
      check(/^2024-05-1[78] \d\d:\d\d:00 : \d+% SOC$/.test(lines[1]!), `SOC line: ${lines[1]}`);
      const hour = Number(/ (\d\d):\d\d:00/.exec(lines[0]!)?.[1]);
      check(hour >= 11 && hour <= 13, `the point under the middle of the chart: ${lines[0]}`);
      await screenshot('charts-line');
    },
  ),

  journey('a tap on a column names its own series and the tooltip goes after 3 s', async (ctx) => {
    const { page, screenshot } = ctx;
    await openCharts(ctx);
    const texts = await drawnTexts(page, 'electricity-charts-view');
    check(texts.includes('05-01'), `the first day is labelled short: ${texts.join(',')}`);
    check(!texts.some((t) => t.startsWith('2024')), 'no long day labels');

    // The discharge columns are the main colour; tap the middle of the 20th one.
    const column = await page.evaluate(() => {
      const paths = [
        ...document.querySelectorAll('[data-testid="electricity-charts-view"] svg path[fill="#2b8cff"]'),
      ];
      const boxes = paths.map((p) => p.getBoundingClientRect()).sort((a, b) => a.x - b.x);
      const b = boxes[19];
      return b ? { x: b.x + b.width / 2, y: b.y + b.height / 2, count: boxes.length } : null;
    });
    check(column, 'discharge columns are drawn');
    checkEqual(column.count, 31, 'one discharge column per day');
    await page.touchscreen.tap(column.x, column.y);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="electricity-charts-view"] div[style*="absolute"]') !== null,
    );
    const shownAt = Date.now();
    const lines = await tooltipLines(page, 'electricity-charts-view');
    check(/^放电 05-20 : \d+$/.test(lines.join('')), `discharge tooltip: ${lines.join('|')}`);
    await screenshot('charts-columns');
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLElement>('[data-testid="electricity-charts-view"] div')].every(
          (d) =>
            d.style.position !== 'absolute' || d.style.visibility === 'hidden' || d.style.display === 'none',
        ),
      undefined,
      { timeout: 6000 },
    );
    const gone = Date.now() - shownAt;
    check(gone >= 2500 && gone <= 4500, `the tooltip stayed about 3 s (${gone} ms)`);
  }),

  journey(
    'the range picker answers two tapped days in order, and nothing when tapped beside',
    async (ctx) => {
      const { page, screenshot } = ctx;
      await openCharts(ctx);
      await page.getByTestId('open-range-picker').tap();
      await page.getByTestId('date-picker').waitFor();
      await tapDay(page, 20);
      check(
        (await page.getByText('确定', { exact: true }).locator('xpath=ancestor::button').count()) === 0,
        'OK waits for the second day',
      );
      await tapDay(page, 12);
      await screenshot('charts-range-picker');
      await page.getByText('确定', { exact: true }).tap();
      await page.getByTestId('date-picker').waitFor({ state: 'detached' });
      checkEqual(
        await page.getByTestId('picker-result').textContent(),
        '2024-05-12 ~ 2024-05-20',
        'the answer',
      );

      await page.getByTestId('open-day-picker').tap();
      await page.getByTestId('date-picker').waitFor();
      await page.touchscreen.tap(8, 12);
      await page.getByTestId('date-picker').waitFor({ state: 'detached' });
      checkEqual(
        await page.getByTestId('picker-result').textContent(),
        'none',
        'a tap beside answers nothing',
      );
    },
  ),
]);
