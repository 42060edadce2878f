// Steps of the live station journeys and their fault case: the kit page's sample stations.
import { expect, type Page } from '@playwright/test';
import type { JourneyContext } from './harness';
import { onRoute, signedInBefore, startApp } from './steps';

export const POWER_STREAM = '/ess/v107/powerStation/stationPowerStream';
export const STATION_SYSTEMS = '/ess/v107/powerStation/stationEssList';
const KIT = '/__kit';
/** 14:30 in China: the strategy's arrow stands in the afternoon. */
export const NOW = new Date('2024-05-17T14:30:00+08:00');

export const flows = (page: Page) => page.getByTestId('live-station').getByTestId('flow-animation');
export const drawnFlows = (page: Page) =>
  page.getByTestId('live-station').locator('[data-stage-flow]:not([style*="hidden"]) [data-asset]');
export const caption = (page: Page, node: string) => page.locator(`[data-caption="${node}"]`);

/**
 * Signed in on an earlier start, the app on the kit page with the page clock held at `NOW`
 * (`clock: false` when the caller has put the page on a clock already).
 */
export async function openKit(
  ctx: JourneyContext,
  { language, clock = true }: { language?: string; clock?: boolean } = {},
) {
  const { page, context, app } = ctx;
  await signedInBefore(ctx);
  if (language) {
    await context.addInitScript((lang) => localStorage.setItem('prefs.keyLanguage', lang), language);
  }
  if (clock) {
    await page.clock.install({ time: NOW });
    await page.emulateMedia({ reducedMotion: 'reduce' });
  }
  await startApp(ctx);
  await onRoute(page, '/home');
  await app.call('pushNamed', KIT);
  await onRoute(page, KIT);
}

/** Opens a sample station and waits for its first power-flow answer to be drawn. */
export async function chooseStation(
  ctx: JourneyContext,
  stationId: number,
  stage: string | null,
): Promise<void> {
  const { page, server } = ctx;
  const before = server.requests({ method: 'POST', path: POWER_STREAM }).length;
  await page.getByTestId(`station-${stationId}`).click();
  await expect.poll(() => server.requests({ method: 'POST', path: POWER_STREAM }).length).toBe(before + 1);
  const sent = server.requests({ method: 'POST', path: POWER_STREAM }).at(-1)!;
  expect(sent.json, 'the power flow of the chosen station').toEqual({ stationId });
  const live = page.getByTestId('live-station');
  if (stage === null) await expect(live.getByTestId('power-flow-empty')).toBeVisible();
  else await expect(live.getByTestId('power-flow')).toHaveAttribute('data-stage', stage);
}

export async function assetsOnScreen(page: Page): Promise<string[]> {
  return (
    await drawnFlows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-asset') ?? ''))
  ).sort();
}
