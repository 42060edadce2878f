/*
 * Runs the system page against a devserver and compares two sides: the requests the server
 * recorded and what the page then shows. Each test opens a system by its id, or goes straight to
 * one of its side tabs, and waits for the page to settle before it counts requests or takes a
 * picture. Checks that something was not requested compare a count taken beforehand with one taken
 * after the page has loaded. Taps that open another page are followed by a look at the ids the app
 * has selected.
 */
import { expect, test, type JourneyContext } from './fixtures';
import { onRoute, seeToast, tapLater } from './steps';
import {
  detailsShown,
  dispatchPath,
  ENERGY_LIST,
  ESS_DETAIL,
  NO_SERIAL_ESS,
  openSide,
  openSystem,
  PV_STORAGE_ESS,
  PVC_LIST,
  sentBodies,
  serialField,
  serialLines,
  SOC_CURVE,
  spinnerGone,
  startOnSystem,
  STORAGE_ESS,
  systemPage,
  systemTabs,
  toTab,
} from './system_info_steps';

/**
 * hasText matches any part of a tile's text, so several tiles may fit; the first one is taken.
 */
const tile = (ctx: JourneyContext, title: string) =>
  systemPage(ctx.page).getByTestId('data-tile').filter({ hasText: title }).first();

test.describe('system page', () => {
  test('a PV+storage system: its three requests, title, tabs with counts, figures, curve and strategy', async ({
    ctx,
  }) => {
    const { page, server } = ctx;
    await startOnSystem(ctx, PV_STORAGE_ESS);

    const detail = await server.waitForRequest({ method: 'POST', path: ESS_DETAIL });
    const dispatch = await server.waitForRequest({ method: 'GET', path: dispatchPath(PV_STORAGE_ESS) });
    const curve = await server.waitForRequest({ method: 'POST', path: SOC_CURVE });
    expect(detail.json).toEqual({ essId: PV_STORAGE_ESS });
    expect(dispatch.query, 'the strategy has no query').toEqual([]);
    // The curve is asked for by serial, not by the id the page was opened with, which is why it
    // has to wait for the detail; the sequence numbers below prove that order.
    expect(curve.json).toEqual({ snCode: 'ES502', type: 1 });
    expect(curve.seq, 'the curve is asked for after the detail').toBeGreaterThan(detail.seq);

    await expect(systemPage(page).getByRole('heading')).toHaveText('2#储能系统');
    // A list given to toHaveText fixes the number of tabs and their order as well as their texts.
    await expect(systemTabs(page)).toHaveText(['系统详情', '储能侧（2）', '发电侧（2）']);
    await expect(tile(ctx, 'SOC(%)')).toContainText('56.0');
    await expect(tile(ctx, '总装机功率')).toContainText('375');
    await expect(systemPage(page).getByTestId('ess-storage-card')).toBeVisible();
    await expect(systemPage(page).getByTestId('ess-generation-card')).toBeVisible();
    const unit = systemPage(page).getByTestId('chart-unit');
    await expect(unit).toHaveText('单位：kW');
    // The unit label does not show how the chart was scaled, so the range and divisor are read
    // from its attributes, as strings.
    await expect(unit).toHaveAttribute('data-range', '450');
    await expect(unit).toHaveAttribute('data-divisor', '1');
    await expect(systemPage(page).getByTestId('strategy-slot').first()).toBeVisible();
    await spinnerGone(page);
    await ctx.shot('system-pv-storage-details');
    // The statistics block scrolls by itself, so it is moved to its end for a second picture of
    // the part below the fold.
    await systemPage(page)
      .getByTestId('system-statistics')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await ctx.shot('system-pv-storage-details-lower');

    await toTab(page, 1);
    await expect(systemPage(page).getByTestId('cabinet-card')).toHaveCount(2);
    await ctx.shot('system-pv-storage-cabinets');
    await toTab(page, 2);
    await expect(systemPage(page).getByTestId('inverter-card')).toHaveCount(2);
    await spinnerGone(page);
    await ctx.shot('system-pv-storage-inverters');
  });

  test('a storage system: two tabs and no generation card; an empty serial asks for no curve', async ({
    ctx,
  }) => {
    const { page, server } = ctx;
    await startOnSystem(ctx, STORAGE_ESS);
    await expect(systemTabs(page)).toHaveText(['系统详情', '储能侧（4）']);
    await expect(systemPage(page).getByTestId('ess-storage-card')).toBeVisible();
    await expect(systemPage(page).getByTestId('ess-generation-card')).toHaveCount(0);
    // This system's own curve request must be in before the count further down is taken, or it
    // could arrive late and look like one sent for the system without a serial.
    await server.waitForRequest({ method: 'POST', path: SOC_CURVE });
    await spinnerGone(page);
    await ctx.shot('system-storage-details');
    await toTab(page, 1);
    await expect(systemPage(page).getByTestId('cabinet-card')).toHaveCount(4);
    await spinnerGone(page);
    await ctx.shot('system-storage-cabinets');

    await tapLater(page, systemPage(page).getByRole('button', { name: 'back' }));
    await onRoute(page, '/home');
    const curves = server.requests({ method: 'POST', path: SOC_CURVE }).length;
    await openSystem(ctx, NO_SERIAL_ESS);
    await detailsShown(page);
    // The label stands alone, with no serial after it: the whole text has to match, so a leftover
    // serial would fail here.
    await expect(serialLines(page)).toHaveText('编号：');
    // requests() is a snapshot and does not wait, so the page has to finish loading before a
    // missing request means anything.
    await spinnerGone(page);
    expect(server.requests({ method: 'POST', path: SOC_CURVE }), 'no curve without a serial').toHaveLength(
      curves,
    );
  });

  test('a failed detail after another system was open: toast, empty title, one tab, no curve', async ({
    ctx,
  }) => {
    const { page, server } = ctx;
    await startOnSystem(ctx, PV_STORAGE_ESS);
    // Seeing the first title here gives the later check its point: the empty heading then shows
    // that nothing of this system was carried over.
    await expect(systemPage(page).getByRole('heading')).toHaveText('2#储能系统');
    await spinnerGone(page);
    await tapLater(page, systemPage(page).getByRole('button', { name: 'back' }));
    await onRoute(page, '/home');

    const curves = server.requests({ method: 'POST', path: SOC_CURVE }).length;
    // Set only after the first system has loaded and good for one answer, so it is the second
    // system's detail that fails.
    server.override({
      method: 'POST',
      path: ESS_DETAIL,
      envelope: { code: 500, msg: '系统繁忙', data: null },
      times: 1,
    });
    await openSystem(ctx, STORAGE_ESS);
    await seeToast(page, '系统繁忙', 'the failure is told');
    await detailsShown(page);
    await expect(systemPage(page).getByRole('heading')).toHaveText('');
    await expect(systemTabs(page)).toHaveText(['系统详情']);
    await expect(serialLines(page)).toHaveText('编号：');
    // The last detail request carries the second system's id, which ties the failure to that
    // system and not to a reload of the first.
    expect(server.requests({ method: 'POST', path: ESS_DETAIL }).at(-1)?.json).toEqual({
      essId: STORAGE_ESS,
    });
    expect(server.requests({ method: 'POST', path: SOC_CURVE })).toHaveLength(curves);
  });

  test('the storage side: the serial filter, its end icon, a fresh list on return, a cabinet tap', async ({
    ctx,
  }) => {
    const { page, server, app } = ctx;
    await openSide(ctx, 1);
    // The two serials differ only in case, so the filter below can show that it tells AB from ab.
    await expect(serialLines(page)).toHaveText(['编号：X-AB-1', '编号：x-ab-1']);
    expect(sentBodies(ctx, ENERGY_LIST)).toEqual([{ essId: PV_STORAGE_ESS }]);

    await serialField(page).fill('AB');
    await expect(serialLines(page)).toHaveText(['编号：X-AB-1']);
    // The trailing space counts: no serial has AB followed by a space, so the list goes empty
    // instead of the text being trimmed.
    await serialField(page).fill('AB ');
    await expect(systemPage(page).getByTestId('empty-data-view')).toBeVisible();
    await tapLater(page, systemPage(page).getByTestId('sn-clear'));
    await expect(serialField(page)).toHaveValue('');
    await expect(serialLines(page)).toHaveText(['编号：X-AB-1', '编号：x-ab-1']);

    // Left in the field on purpose: were it kept over the tab change, only x-ab-1 would be listed
    // on return.
    await serialField(page).fill('x-');
    await toTab(page, 0);
    await toTab(page, 1);
    await expect(serialField(page)).toHaveValue('');
    await expect(serialLines(page)).toHaveText(['编号：X-AB-1', '编号：x-ab-1']);
    // One request from opening the side and one from coming back to it; typing in the filter and
    // clearing it added none.
    expect(server.requests({ method: 'POST', path: ENERGY_LIST }), 'the list loads again').toHaveLength(2);

    await spinnerGone(page);
    await tapLater(page, systemPage(page).getByTestId('cabinet-card').nth(1).getByText('2#储能柜'));
    await onRoute(page, '/stackInfo');
    // The second card's id is read back from the app's selection, which shows that the tap passed
    // on the right cabinet and not just any.
    expect(await app.call('selection', ['curBoxId'])).toEqual({ curBoxId: 50202 });
  });

  test('the generation side: filtered by inverter code, a tap opens the inverter with its name', async ({
    ctx,
  }) => {
    const { page, app } = ctx;
    await openSide(ctx, 2);
    await expect(serialLines(page)).toHaveText(['编号：PCS-1', '编号：PCS-2']);
    expect(sentBodies(ctx, PVC_LIST)).toEqual([{ essId: PV_STORAGE_ESS }]);
    // Lower case finds nothing among the PCS codes, so this filter minds case as well.
    await serialField(page).fill('pcs');
    await expect(systemPage(page).getByTestId('empty-data-view')).toBeVisible();
    // A match may start inside the code: S-2 is part of PCS-2 but not of PCS-1.
    await serialField(page).fill('S-2');
    await expect(serialLines(page)).toHaveText(['编号：PCS-2']);

    await spinnerGone(page);
    await tapLater(page, systemPage(page).getByTestId('inverter-card').getByText('2#光伏逆变器'));
    await onRoute(page, '/inverterInfo');
    // The heading is looked up within the inverter's own layer, as the system page beneath it has
    // a heading too.
    await expect(page.locator('[data-route="/inverterInfo"]').getByRole('heading')).toHaveText(
      '2#光伏逆变器',
    );
    expect(await app.call('selection', ['curInverterId', 'curInverterName'])).toEqual({
      curInverterId: 50252,
      curInverterName: '2#光伏逆变器',
    });
  });

  test('in English', async ({ ctx }) => {
    const { page, context } = ctx;
    // Must be added before the app is opened: an init script runs ahead of the page's own scripts
    // on each load, so the language is already stored when the app starts.
    await context.addInitScript(() => localStorage.setItem('prefs.keyLanguage', 'en-US'));
    await startOnSystem(ctx, PV_STORAGE_ESS);
    await expect(systemTabs(page)).toHaveText([
      'System Details',
      'Storage Side（2）',
      'Generation Side（2）',
    ]);
    await expect(systemPage(page).getByTestId('chart-unit')).toHaveText('Unit: kW');
    await spinnerGone(page);
    await ctx.shot('system-pv-storage-details-en');
  });
});
