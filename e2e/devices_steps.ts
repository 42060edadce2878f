import { expect, type Page } from '@playwright/test';
import type { JourneyContext } from './harness';
import { openHome, spinnerGone } from './monitor_steps';
import { onRoute, routeLayer } from './steps';

export const PS = '/ess/v107/powerStation';
export const BOX_INFO = `${PS}/essBoxInfo`;
export const BOX_UPDATE = `${PS}/essBoxUpdate`;
export const SOC_CURVE = `${PS}/socPowerGraph`;
export const FAULTS = '/ess/alarmlog/list';

/** A cabinet in the error state with two history faults (one BMS), of system 101. */
export const ERROR_BOX = 10103;
/** The showcase cabinet: every alarm type, an unknown storage type, 1331.2 V. */
export const SHOWCASE_BOX = 10101;

export const stackPage = (page: Page) => routeLayer(page, '/stackInfo');
export const stackTab = (page: Page, name: RegExp | string) => stackPage(page).getByRole('tab', { name });

/** Signed in on home, then the cabinet page opened as the system page opens it. */
export async function openStack(ctx: JourneyContext, boxId: number): Promise<void> {
  await openHome(ctx);
  await ctx.app.call('setSelection', { curBoxId: boxId, curEssId: Math.floor(boxId / 100) });
  await ctx.app.call('pushNamed', '/stackInfo');
  await onRoute(ctx.page, '/stackInfo');
  await expect(stackPage(ctx.page).getByTestId('stack-detail')).toBeVisible();
  await spinnerGone(ctx.page);
}

/** The chart's tooltip lines while it shows, else none. */
export function tooltipLines(page: Page, testId: string): Promise<string[]> {
  return page.evaluate((id) => {
    const tips = [...(document.querySelector(`[data-testid="${id}"]`)?.querySelectorAll('div') ?? [])].filter(
      (d) => d.style.position === 'absolute' && d.style.visibility !== 'hidden' && d.style.display !== 'none',
    );
    return tips.flatMap((t) =>
      t.children.length > 0 ? [...t.children].map((c) => c.textContent ?? '') : [t.textContent ?? ''],
    );
  }, testId);
}

/** Taps the middle of a chart: its tooltip shows once the points are drawn. */
export async function chartHasPoints(page: Page, testId: string): Promise<string[]> {
  const chart = page.getByTestId(testId);
  await chart.scrollIntoViewIfNeeded();
  const box = await chart.boundingBox();
  expect(box, 'the chart is on screen').not.toBeNull();
  await expect
    .poll(async () => {
      await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
      return (await tooltipLines(page, testId)).length;
    })
    .toBe(2);
  return tooltipLines(page, testId);
}

export const PVC_INFO = `${PS}/pvcInfo`;
export const WEATHER = `${PS}/stationWeather`;
export const GE_CURVE = `${PS}/indexPowerGraph`;
export const EMISSIONS = `${PS}/emissionReduction`;
/** The first inverter of system 101, station 1. */
export const INVERTER = 10151;

export const inverterPage = (page: Page) => routeLayer(page, '/inverterInfo');
export const inverterTab = (page: Page, name: RegExp | string) =>
  inverterPage(page).getByRole('tab', { name });

/** On a fixed mid-month morning, signed in, then the inverter page opened as the system page opens it. */
/** Answers the journal's last seq before the page was opened. */
export async function openInverter(ctx: JourneyContext, { fixClock = true } = {}): Promise<number> {
  const { page, app } = ctx;
  // The fault sweep has installed its own clock already.
  if (fixClock) {
    await page.clock.install({ time: new Date('2026-04-15T10:00:00') });
    await page.emulateMedia({ reducedMotion: 'reduce' });
  }
  await openHome(ctx);
  await app.call('setSelection', {
    curInverterId: INVERTER,
    curInverterName: '1#光伏逆变器',
    curStationId: 1,
    curEssId: 101,
  });
  const since = Math.max(0, ...ctx.server.requests({}).map((e) => e.seq));
  await app.call('pushNamed', '/inverterInfo');
  await onRoute(page, '/inverterInfo');
  await expect(inverterPage(page).getByTestId('inverter-detail')).toBeVisible();
  await spinnerGone(page);
  return since;
}
