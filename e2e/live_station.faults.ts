/*
 * Feeds the power-flow polling to the fault sweep as one page case. A sample station with a drawn
 * diagram is opened, and each further load is provoked by moving the page clock on. The hooks
 * check that a failed load raises no toast, keeps the figures and lets taps through.
 */
import { expect } from '@playwright/test';
import type { PageCase } from './fault_sweep';
import type { JourneyContext } from './harness';
import { caption, chooseStation, flows, openKit, POWER_STREAM } from './live_station_steps';
import { tapLater } from './steps';

/** Runs the page clock on until the polling has sent its next load. */
async function nextLoad({ page, server }: JourneyContext): Promise<void> {
  const before = server.requests({ method: 'POST', path: POWER_STREAM }).length;
  // Seven steps of 5 s give the polling up to 35 s of page time; the loop ends as soon as the
  // count moves.
  for (let i = 0; i < 7 && server.requests({ method: 'POST', path: POWER_STREAM }).length === before; i++) {
    await page.clock.runFor(5000);
  }
  // A request sent on the last step may still be on its way, so the count is polled in real time.
  await expect
    .poll(() => server.requests({ method: 'POST', path: POWER_STREAM }).length)
    .toBeGreaterThan(before);
}

export const faultCases: PageCase[] = [
  {
    name: 'power-flow polling',
    targets: [{ method: 'POST', path: POWER_STREAM }],
    spinner: false,
    async open(ctx) {
      await openKit(ctx, { clock: false });
      await chooseStation(ctx, 1, 'storage');
    },
    send: nextLoad,
    // The polling is silent: a failed load leaves the diagram as it was.
    toast: () => null,
    async kept({ page }, step) {
      await expect(flows(page), `${step}: the diagram stays`).toHaveAttribute(
        'data-state',
        /repeating|finishing|idle/,
      );
      // The grid figure may be negative, as in 电网-3.2kW; the load figure in `works` may not.
      await expect(caption(page, 'grid'), `${step}: the last figures stay`).toHaveText(
        /^电网-?[\d.]+[kMG]W$/,
      );
    },
    async tapReaches({ page }, step) {
      const counter = page.getByTestId('tap-counter');
      const before = await counter.textContent();
      await tapLater(page, counter);
      await expect(counter, `${step}: a tap reaches the page`).not.toHaveText(before ?? '');
    },
    async works(ctx) {
      await nextLoad(ctx);
      await expect(caption(ctx.page, 'load')).toHaveText(/^负载[\d.]+[kMG]W$/);
    },
  },
];
