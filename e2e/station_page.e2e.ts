/*
 * Walks through the station page's three tabs, statistics, systems and basic information, for
 * different kinds of station, rights and languages. The shared steps open a station, and the tests
 * then compare what the page shows with the request bodies the devserver recorded, which tell what
 * was loaded, for which station and how often. Running the page clock by hand makes the polling
 * countable. Server overrides are set before the step that sends the request, and a test changes
 * station by going back to home and choosing again.
 */
import { expect, test } from './fixtures';
import {
  BASE,
  BASE_UPDATE,
  bodiesOf,
  chooseStation,
  chooseTab,
  CURVE,
  DETAIL,
  openStation,
  openStationTab,
  POWER_STREAM,
  PRICE,
  stationPage,
  STATIONS,
  stationTabs,
  SYSTEMS,
  WEATHER,
} from './station_page_steps';
import { onRoute, seeToast, tapLater } from './steps';

/**
 * Builds a complete weather answer to spread into an override; only the temperature varies, so a
 * changed reading on the page tells which answer was used.
 */
const weatherOf = (temp: number) => ({
  envelope: {
    code: 200,
    msg: '',
    data: { city: '长沙', temp, skyDesc: '晴', sunrise: '06:01', sunset: '19:12', skyLabel: 'CLEAR_DAY' },
  },
});

test.describe('station page: statistics tab', () => {
  test('without the topology right: no top card, no weather, no power flow, no polling', async ({ ctx }) => {
    const { page, server, shot } = ctx;
    // The list holds the edit right alone, so the topology right is what is missing.
    await openStation(ctx, STATIONS.storage, { permissions: ['app:station:edit'] });
    const tab = stationPage(page);
    await expect(tab.getByTestId('storage-card')).toBeVisible();
    await expect(tab.getByTestId('price-card')).toBeVisible();
    await expect(tab.getByTestId('analysis-card')).toBeVisible();
    await expect(tab.getByTestId('station-top-card')).toHaveCount(0);
    // Longer than the 30 s polling step that the next test measures, so a poll running here would
    // show up in the counts.
    await page.clock.runFor(40_000);
    // Comparing the whole list also fixes the number: one request for each path, for station 1.
    for (const path of [DETAIL, PRICE]) expect(bodiesOf(ctx, path)).toEqual([{ stationId: 1 }]);
    expect(bodiesOf(ctx, CURVE)).toHaveLength(1);
    expect(bodiesOf(ctx, CURVE)[0]).toMatchObject({ stationId: 1, dateType: 1 });
    expect(server.requests({ path: WEATHER })).toHaveLength(0);
    expect(server.requests({ path: POWER_STREAM })).toHaveLength(0);
    await shot('station-statistics-no-topology');
  });

  test('with it: weather line, diagram and power flow on its cadence; the systems tab stops it', async ({
    ctx,
  }) => {
    const { page, server, shot } = ctx;
    // The two answers are used in turn, the first when the station opens and the second when the
    // test comes back to this tab.
    server.override([
      { method: 'POST', path: WEATHER, ...weatherOf(23.7) },
      { method: 'POST', path: WEATHER, ...weatherOf(-0.5) },
    ]);
    await openStation(ctx, STATIONS.storage);
    const tab = stationPage(page);
    const top = tab.getByTestId('station-top-card');
    // Temperatures are rounded down: 23.7 shows as 23, where usual rounding would give 24, and the
    // later -0.5 shows as -1, where cutting off the fraction would give 0.
    await expect(top.getByTestId('weather-temp')).toHaveText('23℃');
    await expect(top.getByTestId('weather-icon')).toHaveAttribute('src', 'assets/weather/CLEAR_DAY.svg');
    await expect(top.getByTestId('power-flow')).toHaveAttribute('data-stage', 'storage');
    await expect(top).toContainText('日出 06:01');
    const streams = () => server.requests({ method: 'POST', path: POWER_STREAM }).length;
    await expect.poll(streams).toBe(1);
    expect(bodiesOf(ctx, POWER_STREAM)[0]).toEqual({ stationId: 1 });
    // The cadence in numbers: one request at once, a second after 5 s, and a third 30 s after
    // that. The run of 25 s must therefore add nothing, and the next 5 s bring the third.
    await page.clock.runFor(5_000);
    await expect.poll(streams).toBe(2);
    await page.clock.runFor(25_000);
    expect(streams()).toBe(2);
    await page.clock.runFor(5_000);
    await expect.poll(streams).toBe(3);
    await shot('station-statistics-storage');

    await chooseTab(ctx, 1);
    // Time enough for two 30 s steps, so polling that went on behind the other tab could not be
    // missed.
    await page.clock.runFor(65_000);
    expect(streams(), 'no polling behind the systems tab').toBe(3);

    await chooseTab(ctx, 0);
    await expect(top.getByTestId('weather-temp')).toHaveText('-1℃');
    await expect.poll(streams).toBe(4);
    // Coming back loads the tab afresh: these four paths have now been asked twice, once for each
    // showing.
    for (const path of [WEATHER, DETAIL, PRICE, CURVE]) expect(bodiesOf(ctx, path), path).toHaveLength(2);
  });

  test('the monitoring link: opens a web address, hides for another, says so for a broken one', async ({
    ctx,
  }) => {
    const { page, shot } = ctx;
    await openStation(ctx, STATIONS.storage);
    const link = stationPage(page).getByTestId('monitoring-link');
    await tapLater(page, link);
    await onRoute(page, '/webView');
    await ctx.app.pressBack();
    await onRoute(page, '/stationInfo');

    await ctx.app.pressBack();
    await onRoute(page, '/home');
    await chooseStation(ctx, STATIONS.pvStorage);
    // The top card must be there first; without this wait a missing link could just mean a page
    // not yet drawn.
    await expect(stationPage(page).getByTestId('station-top-card')).toBeVisible();
    await expect(stationPage(page).getByTestId('monitoring-link')).toHaveCount(0);
    await shot('station-statistics-pv-storage');

    await ctx.app.pressBack();
    await onRoute(page, '/home');
    await chooseStation(ctx, STATIONS.pv);
    // This station does show the link, unlike the one before, but a tap on it brings a toast and
    // opens no web view.
    await tapLater(page, stationPage(page).getByTestId('monitoring-link'));
    await seeToast(page, '暂无监控信息');
    await expect(page.locator('[data-route="/webView"]')).toHaveCount(0);
    await shot('station-statistics-pv');
  });

  test('a station whose detail fails after another one shows empty figures, not the first one’s', async ({
    ctx,
  }) => {
    const { page, server } = ctx;
    await openStation(ctx, STATIONS.storage);
    const first = stationPage(page).getByTestId('storage-card');
    await expect(first).toContainText('累计收益');
    // The card's whole text is kept, to be searched for on the second station's page.
    const earnings = await first.textContent();
    await ctx.app.pressBack();
    await onRoute(page, '/home');
    // Set after the first station has loaded, so the failure meets only the detail of the second.
    server.override({ method: 'POST', path: DETAIL, status: 500, rawBody: 'down' });
    await chooseStation(ctx, STATIONS.storage4);
    // Waits for the drawn page, so the missing card below is a result of the failure and not of
    // looking too soon.
    await expect(stationPage(page).getByTestId('station-statistics-body')).toBeVisible();
    await expect(stationPage(page).getByTestId('storage-card')).toHaveCount(0);
    await expect(stationPage(page).getByTestId('running-days')).toHaveText('运行天数：0天');
    expect(await stationPage(page).textContent()).not.toContain(earnings ?? '-');
    // Confirms that the request that failed was the second station's own.
    expect(bodiesOf(ctx, DETAIL).at(-1)).toEqual({ stationId: 4 });
  });
});

test.describe('station page: systems tab', () => {
  test('SN filter tells case apart, clears, copies and opens the system page', async ({ ctx }) => {
    const { page, app, shot } = ctx;
    await openStation(ctx, STATIONS.storage);
    await chooseTab(ctx, 1);
    const tab = stationPage(page);
    const cards = tab.getByTestId('system-card');
    await expect(cards.first()).toBeVisible();
    const all = await tab.getByTestId('system-sn').allTextContents();
    expect(all[0]).toBe('编号：ES101');
    expect(bodiesOf(ctx, SYSTEMS)).toEqual([{ stationId: 1 }]);
    await shot('station-systems-storage');

    const field = tab.getByTestId('sn-search').locator('input');
    // No card is left for 'es10' although ES101 is in the list, so case counts. The next input,
    // 'S101', finds it from the middle, so the match need not begin at the start.
    await field.fill('es10');
    await expect(tab.getByText('暂无数据')).toBeVisible();
    await field.fill('S101');
    await expect(tab.getByTestId('system-sn')).toHaveText(['编号：ES101']);
    // With text in the field, a tap on the search picture empties it, and the full list must
    // return in its old order.
    await tapLater(page, tab.locator('img[src$="search.png"]'));
    await expect(field).toHaveValue('');
    await expect(tab.getByTestId('system-sn')).toHaveText(all);

    // A tap on the number copies the bare 'ES101' without its label and stays on the page; a tap
    // elsewhere on a card opens the system.
    await tapLater(page, tab.getByTestId('system-sn').first());
    await seeToast(page, '已复制到剪贴板');
    expect(await app.callsOf('clipboard', 'write')).toEqual([['ES101']]);
    await expect(page.locator('[data-route="/systemInfo"]')).toHaveCount(0);

    const second = cards.nth(1);
    // Read before the tap, to compare with the id the app has selected once the system page is
    // open.
    const essId = Number(await second.getAttribute('data-ess-id'));
    await tapLater(page, second.locator('span').first());
    await onRoute(page, '/systemInfo');
    expect(await app.call('selection', ['curEssId'])).toEqual({ curEssId: essId });
    // Filtering, clearing and opening a system work on the list already loaded and ask for it no
    // second time.
    expect(bodiesOf(ctx, SYSTEMS)).toHaveLength(1);
  });
});

test.describe('station page: basic information', () => {
  test('without the edit right there is no edit bar', async ({ ctx }) => {
    const { page } = ctx;
    await openStation(ctx, STATIONS.storage, { permissions: ['show:station:topo'] });
    await chooseTab(ctx, 2);
    await expect(stationPage(page).getByTestId('basic-card')).toContainText(STATIONS.storage.name);
    // Leaves a late edit bar a second of page time to appear before its absence is checked.
    await page.clock.runFor(1_000);
    await expect(stationPage(page).getByTestId('station-edit-bar')).toHaveCount(0);
    expect(bodiesOf(ctx, BASE)).toEqual([{ stationId: 1 }]);
  });

  test('edit and save leaves emptied fields out; bad numbers, failures and cancel keep what they should', async ({
    ctx,
  }) => {
    const { page, server, shot } = ctx;
    await openStation(ctx, STATIONS.storage);
    await chooseTab(ctx, 2);
    const tab = stationPage(page);
    const bar = tab.getByTestId('station-edit-bar');
    // An empty value would leave the text ending in the full-width colon, so this waits until the
    // station's data is in.
    await expect(tab.getByTestId('asset-capacity')).not.toHaveText(/：$/);
    await shot('station-basic-storage');
    // The same test id wraps an input while editing and plain text otherwise, so this locator
    // finds something only in edit mode.
    const input = (id: string) => tab.getByTestId(id).locator('input');

    await tapLater(page, bar.getByText('编辑'));
    // The contact must start out filled; otherwise its absence from the saved body would not show
    // that emptying it had an effect.
    await expect(input('contact-linkman')).not.toHaveValue('');
    await shot('station-basic-editing');
    await input('contact-linkman').fill('');
    await input('phone-phone').fill('+86 139-1111-2222');
    // A fraction is refused on the page itself: the toast names the field, and no update request
    // leaves.
    await input('asset-capacity').fill('12.5');
    await tapLater(page, bar.getByText('保存'));
    await seeToast(page, '总储能容量(kWh)须为非负整数');
    expect(server.requests({ path: BASE_UPDATE })).toHaveLength(0);

    await input('asset-capacity').fill('4800');
    // The refusal sits in the envelope's code. It answers one save only, so the same save repeated
    // below goes through.
    server.override({
      method: 'POST',
      path: BASE_UPDATE,
      envelope: { code: 500, msg: '服务繁忙', data: null },
    });
    await tapLater(page, bar.getByText('保存'));
    await seeToast(page, '服务繁忙');
    await expect(input('phone-phone')).toHaveValue('+86 139-1111-2222');
    await expect(input('asset-capacity')).toHaveValue('4800');
    expect(server.requests({ path: BASE_UPDATE })).toHaveLength(1);

    // Saves again without retyping, which works only because the failed save kept the inputs and
    // stayed in edit mode.
    await tapLater(page, bar.getByText('保存'));
    await expect(bar.getByText('编辑')).toBeVisible();
    const sent = bodiesOf(ctx, BASE_UPDATE).at(-1) as Record<string, unknown>;
    // An emptied field is left out of the body instead of being sent as ''. Capacity, typed as the
    // text '4800', goes out as a number, and so does the untouched total power.
    expect(sent).not.toHaveProperty('linkman');
    expect(sent).toMatchObject({ stationId: 1, phone: '+86 139-1111-2222', capacity: 4800 });
    expect(typeof sent.totalPower).toBe('number');
    await expect(tab.getByTestId('phone-phone')).toContainText('+86 139-1111-2222');
    await expect(tab.getByTestId('asset-capacity')).toContainText('4800');
    // One load when the tab opened and at least one more after the save.
    expect(bodiesOf(ctx, BASE).length).toBeGreaterThanOrEqual(2);

    const saves = server.requests({ path: BASE_UPDATE }).length;
    await tapLater(page, bar.getByText('编辑'));
    // After the cancel this 1 must be gone: the card shows 4800 again and the number of saves has
    // not grown.
    await input('asset-capacity').fill('1');
    await tapLater(page, bar.getByText('取消'));
    await expect(tab.getByTestId('asset-capacity')).toContainText('4800');
    expect(server.requests({ path: BASE_UPDATE })).toHaveLength(saves);
  });

  test('a number with blanks and dashes dials as digits; an empty one shows no icon', async ({ ctx }) => {
    const { page, app } = ctx;
    await openStation(ctx, STATIONS.storage);
    await chooseTab(ctx, 2);
    const tab = stationPage(page);
    await expect(tab.getByTestId('phone-phone')).toContainText('+86 138-0000-0000');
    await expect(tab.getByTestId('phone-afterSalesPhone').getByTestId('phone-icon')).toHaveCount(0);
    await expect(tab.getByTestId('phone-phone').getByTestId('phone-icon')).toBeVisible();
    await tapLater(page, tab.getByTestId('phone-phone'));
    await tapLater(page, tab.getByTestId('phone-afterSalesPhone'));
    // Blanks and dashes are dropped and the plus sign stays: '+86 138-0000-0000' is dialled as
    // +8613800000000. The tap on the empty number adds no second call.
    expect(await app.callsOf('launcher', 'launch')).toEqual([['tel:+8613800000000']]);
  });

  test('photos: a served one, none, one that is no web address and one that fails to load', async ({
    ctx,
  }) => {
    const { page, server, shot } = ctx;
    // Stops before any station is chosen, because the loop chooses the four in turn and returns to
    // home after each.
    await openStationTab(ctx);
    const seen: string[] = [];
    for (const station of [STATIONS.storage, STATIONS.pvStorage, STATIONS.pv, STATIONS.storage4]) {
      await chooseStation(ctx, station);
      await chooseTab(ctx, 2);
      const photo = stationPage(page).getByTestId('station-photo');
      // Tells the browser to send no referrer along when it fetches the photo.
      await expect(photo).toHaveAttribute('referrerpolicy', 'no-referrer');
      // A picture that failed is complete as well, but has no width. Waiting for a width means the
      // address is read after any change to the default picture.
      await expect
        .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      seen.push((await photo.getAttribute('src')) ?? '');
      if (station === STATIONS.pvStorage) await shot('station-basic-pv-storage');
      if (station === STATIONS.pv) await shot('station-basic-pv');
      await ctx.app.pressBack();
      await onRoute(page, '/home');
    }
    const own = `${server.apiBase}/h5/img/station_2.svg`;
    const def = 'images/home/detail/station_def.png';
    // In the order of the loop: the first station shows its own picture, and the other three end
    // at the built-in one, each for a different reason.
    expect(seen).toEqual([own, def, def, def]);
  });
});

test.describe('station page in English', () => {
  test('tabs and cards read in English', async ({ ctx }) => {
    const { page, shot } = ctx;
    // A station with both storage and generation, so both cards can be read in one opening.
    await openStation(ctx, STATIONS.pvStorage, { language: 'en-US' });
    await expect(stationTabs(page)).toHaveText(['Overview', 'Systems', 'Basic Information']);
    await expect(stationPage(page).getByTestId('storage-card')).toContainText('Storage Data');
    await expect(stationPage(page).getByTestId('generation-card')).toContainText('Generation Data');
    await shot('station-statistics-english');
    await chooseTab(ctx, 1);
    await expect(stationPage(page).getByTestId('system-card').first()).toContainText('Live Power');
    await shot('station-systems-english');
    await chooseTab(ctx, 2);
    await expect(stationPage(page).getByTestId('contacts-card')).toContainText('Site Manager：');
    await shot('station-basic-english');
  });
});

test.describe('station page: every tab for each kind of station', () => {
  // The storage station's systems tab is covered above, so only the other two kinds are listed.
  // `as const` keeps each pair a tuple, which gives `kind` and `station` their own types.
  for (const [kind, station] of [
    ['pv', STATIONS.pv],
    ['pv-storage', STATIONS.pvStorage],
  ] as const) {
    test(`systems tab of a ${kind} station`, async ({ ctx }) => {
      const { page, shot } = ctx;
      await openStation(ctx, station);
      // The statistics tab is drawn before the switch, so the tap does not fall into a page still
      // loading.
      await expect(stationPage(page).getByTestId('station-statistics-body')).toBeVisible();
      await chooseTab(ctx, 1);
      await expect(stationPage(page).getByTestId('system-card').first()).toBeVisible();
      expect(bodiesOf(ctx, SYSTEMS)).toEqual([{ stationId: station.id }]);
      await shot(`station-systems-${kind}`);
    });
  }
});
