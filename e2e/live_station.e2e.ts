import { expect, test, type JourneyContext } from './fixtures';
import {
  assetsOnScreen,
  caption,
  chooseStation,
  drawnFlows,
  flows,
  openKit,
  POWER_STREAM,
  STATION_SYSTEMS,
} from './live_station_steps';

/** The section's picture: it is the first on the kit page, so the page is scrolled to its top. */
async function shotOf(ctx: JourneyContext, name: string): Promise<void> {
  await ctx.page.getByTestId('live-station').evaluate((el) => el.parentElement?.scrollTo(0, 0));
  // Let a few frames of the flows run so the dots are on their way.
  await ctx.page.clock.runFor(700);
  await ctx.shot(name);
}

test.describe('live station data on the kit page', () => {
  test('a battery station: grid-to-load, then storage-to-load keeps the storage flow repeating; the strategy bar', async ({
    ctx,
  }) => {
    const { page, server } = ctx;
    await openKit(ctx);
    await chooseStation(ctx, 1, 'storage');
    const flow = flows(page);
    await expect(flow).toHaveAttribute('data-asset', 'l11a1');
    await expect(flow).toHaveAttribute('data-state', 'repeating');
    await expect(flow).toHaveAttribute('data-renderer', 'lottie');
    await expect(flow.locator('svg path').first()).toBeAttached();

    // The second load comes 5 s after the first: the grid stops feeding, the storage takes over.
    await page.clock.runFor(5000);
    await expect.poll(() => server.requests({ method: 'POST', path: POWER_STREAM }).length).toBe(2);
    await expect(flow).toHaveAttribute('data-asset', 'l10a0');
    await page.clock.runFor(2000);
    await expect(flow).toHaveAttribute('data-state', 'repeating');
    await expect(caption(page, 'grid')).toContainText('电网0kW');

    // The strategy of the station's first system: its 22:00-06:00 slot is drawn as two boxes.
    await server.waitForRequest({ method: 'POST', path: STATION_SYSTEMS });
    const dispatch = await server.waitForRequest({ method: 'GET', path: '/ess/ess2/getDispatchInfo/101' });
    expect(dispatch.method).toBe('GET');
    const slots = page.getByTestId('strategy-slot');
    await expect(slots).toHaveCount(8);
    await expect(slots.first()).toHaveAttribute('data-start', '22');
    await expect(slots.nth(1)).toHaveAttribute('data-end', '6');
    await expect(slots.first()).toHaveText('谷');
    await shotOf(ctx, 'live-station-storage');
  });

  test('the PV+storage and the PV stages, and the gap of a virtual station', async ({ ctx }) => {
    const { page } = ctx;
    await openKit(ctx);
    await chooseStation(ctx, 2, 'all');
    // Station 2 charges from the grid at its first load.
    expect(await assetsOnScreen(page)).toEqual(['br1', 'tr1']);
    await page.clock.runFor(5000);
    // ... then PV and storage feed the load and export (the storage's export has no line).
    await expect.poll(() => assetsOnScreen(page)).toEqual(['bl1', 'd13', 'r12']);
    await expect(drawnFlows(page).first()).toHaveAttribute('data-state', 'repeating');
    await shotOf(ctx, 'live-station-pv-storage');

    // A sunny hour: PV feeds the load and exports; then little sun, and the grid helps.
    await chooseStation(ctx, 3, 'solar');
    expect(await assetsOnScreen(page)).toEqual(['bl2', 'r12']);
    await shotOf(ctx, 'live-station-pv');
    await page.clock.runFor(5000);
    await expect.poll(() => assetsOnScreen(page)).toEqual(['bl2', 'br2']);

    await chooseStation(ctx, 6, null);
    await expect(page.getByTestId('live-station').getByTestId('power-flow-empty')).toHaveCSS(
      'height',
      '300px',
    );
  });

  test('captions carry their units: 2,500 kW as "2.50" "MW", an export signed', async ({ ctx }) => {
    const { page, server } = ctx;
    server.override({
      method: 'POST',
      path: POWER_STREAM,
      envelope: {
        code: 200,
        msg: '',
        data: {
          stationType: 3,
          pvcDataResource: '1',
          pvcPower: 420,
          storedPower: 2500,
          loadPower: 800,
          gridPower: -1500,
          hpvcPower: 0,
          isDischarge: true,
        },
      },
      times: -1,
    });
    await openKit(ctx);
    await chooseStation(ctx, 2, 'all');
    await expect(caption(page, 'storage')).toHaveText('储能2.50MW');
    await expect(caption(page, 'load')).toHaveText('负载800kW');
    await expect(caption(page, 'grid')).toHaveText('电网-1.50MW');
    await expect(caption(page, 'pv')).toHaveText('光伏420kW');
    expect(await assetsOnScreen(page)).toEqual(['bl1', 'd13', 'r12']);
  });

  test('leaving the diagram stops the polling: nothing more is asked', async ({ ctx }) => {
    const { page, server } = ctx;
    await openKit(ctx);
    await chooseStation(ctx, 1, 'storage');
    await page.clock.runFor(36_000);
    // Loads at 0, 5 and 35 s.
    await expect.poll(() => server.requests({ method: 'POST', path: POWER_STREAM }).length).toBe(3);
    await page.getByTestId('station-close').click();
    await expect(flows(page)).toHaveCount(0);
    await page.clock.runFor(120_000);
    expect(server.requests({ method: 'POST', path: POWER_STREAM })).toHaveLength(3);
  });

  test('in English', async ({ ctx }) => {
    const { page } = ctx;
    await openKit(ctx, { language: 'en-GB' });
    await chooseStation(ctx, 1, 'storage');
    await expect(caption(page, 'storage')).toContainText('Storage');
    await expect(page.getByTestId('strategy-slot')).toHaveCount(8);
    await expect(page.getByText('Storage Charge and Discharge Strategy')).toBeVisible();
    await shotOf(ctx, 'live-station-storage-en');
  });
});
