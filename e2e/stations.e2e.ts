/*
 * Drives the station list, the station search, the city list and the station map through the
 * running app, and checks both what is on screen and what was sent to the devserver. The tests
 * start from openStationTab, which signs in, starts the app under an installed page clock and
 * waits for the first cards. List, search and map post to the same path, so requests are told
 * apart by their bodies, mainly by page size: 10 for the list, 20 for the search, 10000 for the
 * map. Where a test expects a new request, it notes the count first and compares with that.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test, type JourneyContext } from './fixtures';
import {
  devSignIn,
  onRoute,
  requestsHandled,
  routeLayer,
  seeToast,
  signedInBefore,
  startApp,
  TAP_GAP_MS,
  tapLater,
  untilQuiet,
} from './steps';

const LIST = '/ess/v107/powerStation/stationList';
const COUNTS = '/ess/v107/powerStation/stationStatusCount';
const PIN = '/ess/v107/powerStation/stationSetStick';
/** The map waits this long before it moves and places its markers (the first opening of a run). */
const MAP_SETTLE_MS = 800;

type Json = Record<string, unknown>;
/**
 * Bodies come in the order of the server's record, so index 0 stands for the first request and
 * at(-1) for the latest. A request without a JSON body counts as an empty object.
 */
const bodies = (ctx: JourneyContext, path: string): Json[] =>
  ctx.server.requests({ method: 'POST', path }).map((e) => (e.json ?? {}) as Json);

/** Asks the devserver itself, signed in as admin. */
async function ask(ctx: JourneyContext, path: string, body: Json): Promise<Json> {
  // The request leaves from the test process and not from the page, so the answer does not depend
  // on what the app has loaded and can serve as the expected value.
  const { token } = await devSignIn(ctx.server);
  const answer = await fetch(`${ctx.server.apiBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Json;
}

const stationTab = (page: Page) => page.getByTestId('station-list-page');
const cards = (page: Page) => stationTab(page).getByTestId('station-card');

/** Signed in on an earlier start, the app started and the station tab shown with its first page. */
async function openStationTab(ctx: JourneyContext, { english = false } = {}): Promise<void> {
  const { page } = ctx;
  // Installed before the app starts, so that the app's timers run on the clock which the tests
  // later move forward.
  await page.clock.install();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signedInBefore(ctx);
  // An init script runs ahead of the page's own scripts, so it has to be added before startApp for
  // the app to find the language at its first read.
  if (english) await ctx.context.addInitScript(() => localStorage.setItem('prefs.keyLanguage', 'en-US'));
  await startApp(ctx);
  await onRoute(page, '/home');
  await tapLater(page, page.locator('[data-tab="station"]'));
  await expect(cards(page).first()).toBeVisible();
  // The tests go on with direct taps and screenshots, and a loading mask still on screen would get
  // in the way of both.
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
}

test.describe('station list', () => {
  test('status tabs send their status and show the counts in full-width brackets', async ({ ctx }) => {
    const { page, shot } = ctx;
    await openStationTab(ctx);
    // The expected numbers are asked for and not written down, so the labels stay right when the
    // sample stations change: a total of 30 must read 全部（30）.
    const counts = (await ask(ctx, COUNTS, {})).data as { total: number; running: number; toBeRun: number };
    const tabs = stationTab(page).getByRole('tab');
    await expect(tabs).toHaveText([
      `全部（${counts.total}）`,
      `运行中（${counts.running}）`,
      `待运行（${counts.toBeRun}）`,
    ]);
    // The tab for all stations sends no status key at all; toEqual would fail on an empty string
    // here.
    expect(bodies(ctx, LIST)[0]).toEqual({ pageNum: 1, pageSize: 10 });
    expect(bodies(ctx, COUNTS)[0]).toEqual({});
    await shot('station-list-all');

    // Tab position and status value are one apart: tab 1 sends '0' and tab 2 sends '1', both as
    // strings.
    for (const [i, status, name] of [
      [1, '0', 'operating'],
      [2, '1', 'to-operate'],
    ] as const) {
      // Taken anew in each round, because the round before has already added a request of its own.
      const before = bodies(ctx, LIST).length;
      await tabs.nth(i).tap();
      await expect.poll(() => bodies(ctx, LIST).length).toBe(before + 1);
      expect(bodies(ctx, LIST).at(-1)).toEqual({ pageNum: 1, pageSize: 10, status });
      await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
      const statusWord = status === '0' ? '运行中' : '待运行';
      await expect(cards(page).first().getByTestId('station-status-tag')).toHaveText(statusWord);
      await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
      await shot(`station-list-${name}`);
    }
  });

  test('a region chosen level by level filters the list and the counts', async ({ ctx }) => {
    const { page, shot } = ctx;
    await openStationTab(ctx);
    await tapLater(page, stationTab(page).getByTestId('region-button'));
    const sheet = page.getByTestId('region-picker');
    await expect(sheet.getByRole('button', { name: '湖南省' })).toBeVisible();
    // Provinces are filed by the pinyin of their whole name: 重庆 under C, beside 吉林 under J.
    await expect(sheet.getByText('C', { exact: true })).toBeVisible();
    await shot('station-region-sheet');
    await sheet.getByRole('button', { name: '湖南省' }).tap();
    await expect(sheet.getByTestId('region-choices')).toHaveAttribute('data-level', '1');
    // The first choice on the second level is the province itself, which allows a whole province
    // to be chosen and not just one of its cities.
    await expect(sheet.getByTestId('region-choices').getByRole('button').first()).toHaveText('湖南省');
    const before = bodies(ctx, LIST).length;
    // Tapping a city settles the choice: the sheet closes and the list reloads with no confirming
    // step between them.
    await sheet.getByRole('button', { name: '长沙市' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => bodies(ctx, LIST).length).toBe(before + 1);
    // The first page is asked for again with the city's code, and there is still no status, since
    // the tab for all stations is chosen.
    expect(bodies(ctx, LIST).at(-1)).toEqual({ pageNum: 1, pageSize: 10, cityCode: '430100' });
    expect(bodies(ctx, COUNTS).at(-1)).toEqual({ cityCode: '430100' });
    await expect(stationTab(page).getByTestId('region-button')).toHaveText('长沙市');
    await expect(cards(page).first()).toContainText('长沙望城储能电站');
    // allTextContents reads the cards once without waiting, so the retrying check on the first
    // card has to come before it.
    for (const name of await cards(page).allTextContents()) expect(name).toContain('长沙');
  });

  test('pins a station and reloads; a failed pin leaves the star', async ({ ctx }) => {
    const { page, server } = ctx;
    await openStationTab(ctx);
    // Found by name and not by position. Locators are resolved at each use, so card and star still
    // mean this station after pinning has moved it to the top.
    const card = cards(page).filter({ hasText: '长沙望城储能电站' });
    const star = card.getByTestId('station-star');
    await expect(star).toHaveAttribute('data-pinned', 'false');
    const lists = bodies(ctx, LIST).length;
    await tapLater(page, star);
    // Comparing the whole array also proves that one tap sent one request. Stick '1' pins; the
    // second tap further down sends '0' to unpin.
    await expect.poll(() => bodies(ctx, PIN)).toEqual([{ stationId: 1, stick: '1' }]);
    await expect.poll(() => bodies(ctx, LIST).length).toBe(lists + 1);
    await expect(star).toHaveAttribute('data-pinned', 'true');
    // Pinned stations come first, by id.
    await expect(cards(page).first()).toContainText('长沙望城储能电站');

    // The override is set after the first pin has succeeded, so the failure hits the attempt to
    // unpin, and the star has a pinned state to keep.
    server.override({ method: 'POST', path: PIN, status: 500, rawBody: 'oops' });
    await tapLater(page, star);
    await seeToast(page, '网络错误，请重试[500]');
    expect(bodies(ctx, PIN).at(-1)).toEqual({ stationId: 1, stick: '0' });
    // Lets time pass before the count is read, so that a reload set off by a timer in this span
    // would show up as one request too many.
    await page.clock.fastForward(TAP_GAP_MS);
    expect(bodies(ctx, LIST)).toHaveLength(lists + 1);
    await expect(star).toHaveAttribute('data-pinned', 'true');
  });

  test('copying a code fills the clipboard and opens nothing', async ({ ctx }) => {
    const { page, app } = ctx;
    await openStationTab(ctx);
    await tapLater(page, cards(page).first().getByTestId('station-code'));
    await seeToast(page, '已复制到剪贴板');
    // One write with one argument: the bare code, without the label or the station's name.
    expect(await app.callsOf('clipboard', 'write')).toEqual([['ST000003']]);
    // The code sits inside a card that opens a page when tapped. Moving the clock on gives such an
    // opening time to happen before the routes are read.
    await page.clock.fastForward(TAP_GAP_MS);
    expect(await app.call<(string | null)[]>('routeNames')).toEqual(['/home']);
  });

  test('a card opens the station page under its name; the list reloads on return to the foreground', async ({
    ctx,
  }) => {
    const { page, app } = ctx;
    await openStationTab(ctx);
    await tapLater(
      page,
      cards(page).filter({ hasText: '苏州工业园区光储电站' }).getByText('苏州工业园区光储电站'),
    );
    await onRoute(page, '/stationInfo');
    await expect(routeLayer(page, '/stationInfo').getByRole('heading')).toHaveText('苏州工业园区光储电站');
    await app.pressBack();
    await onRoute(page, '/home');
    // What the tab still had on its way (its next page, the station page's leftovers) is not the reload.
    await untilQuiet(ctx);
    const lists = bodies(ctx, LIST).length;
    await app.sendLifecycle('paused');
    await app.sendLifecycle('resumed');
    // Slicing off the earlier requests leaves those made since the pause. With 4 before it, the
    // fifth must be a first page, and a sixth would fail the comparison.
    await expect.poll(() => bodies(ctx, LIST).slice(lists)).toEqual([{ pageNum: 1, pageSize: 10 }]);
  });

  test('reads in English', async ({ ctx }) => {
    const { page, shot } = ctx;
    await openStationTab(ctx, { english: true });
    // The language changes the word but not the full-width brackets around the count.
    await expect(stationTab(page).getByRole('tab').first()).toHaveText(/^All（\d+）$/);
    await shot('station-list-english');
  });
});

/** Types through the phone's input method: pinyin while composing, then the committed text. */
async function compose(cdp: CDPSession, fragments: string[], committed: string): Promise<void> {
  // Each call replaces the composition shown so far and puts the caret behind it, so 'xia' gets a
  // selection from 3 to 3. The field's text changes at each step, while nothing is committed until
  // insertText.
  for (const text of fragments)
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  await cdp.send('Input.insertText', { text: committed });
}

test.describe('station search', () => {
  test('opens with all stations, searches once per committed text, keeps the latest answer', async ({
    ctx,
  }) => {
    const { page, server, app, shot, context } = ctx;
    await openStationTab(ctx);
    await tapLater(page, stationTab(page).getByTestId('station-search-entry'));
    await onRoute(page, '/searchStation');
    const search = page.getByTestId('search-station-page');
    await expect(search.getByTestId('search-result').first()).toBeVisible();
    // The tab behind this page posts to the same path with a page size of 10. Filtering on 20
    // leaves the search's own requests, and on page 1 leaves out further pages loaded by
    // scrolling.
    const searches = () => bodies(ctx, LIST).filter((b) => b.pageSize === 20 && b.pageNum === 1);
    expect(searches()).toEqual([{ pageNum: 1, pageSize: 20, stationName: '' }]);

    const field = search.getByRole('textbox');
    await field.focus();
    // The input method can be driven through the DevTools protocol, which Playwright offers for
    // Chromium browsers; fill would set the text without any composition.
    const cdp = await context.newCDPSession(page);
    await compose(cdp, ['x', 'xia', 'xiamen'], '厦门');
    await expect(search.getByTestId('search-result')).toHaveText(['厦门翔安光伏电站']);
    // One request for the committed text, none for the pinyin on the way.
    expect(searches().map((b) => b.stationName)).toEqual(['', '厦门']);
    const names = async (text: string) =>
      (((await ask(ctx, LIST, { pageNum: 1, pageSize: 20, stationName: text })).rows as Json[]) ?? []).map(
        (r) => r.stationName as string,
      );
    const changchun = await names('长春');
    // A precondition of the race below: if both texts found the same stations, an old answer
    // replacing the new one would go unnoticed.
    expect(changchun.length).toBeLessThan((await names('长')).length);

    // A slow answer for an older text must not replace the newer one.
    await field.fill('');
    await expect(search.getByTestId('search-result').first()).toBeVisible();
    server.override({ method: 'POST', path: LIST, delayMs: 1500 });
    // Waiting starts before the text is typed, so the answer cannot slip by. The quotes in the
    // pattern matter: "长" matches the older request, while "长春" does not, as its closing quote
    // comes one character later.
    const slow = page.waitForResponse(
      (r) => r.url().endsWith(LIST) && /"长"/.test(r.request().postData() ?? ''),
    );
    await field.fill('长');
    // The older request must really be on its way before the text changes again. Otherwise the app
    // could skip it, and there would be no late answer to test.
    await expect.poll(() => searches().at(-1)?.stationName).toBe('长');
    await field.fill('长春');
    await expect(search.getByTestId('search-result')).toHaveText(changchun);
    await slow;
    // A response seen by Playwright may not yet have been handled by the app, so the repeated
    // check below would come too early without this wait.
    await requestsHandled(app, 'the slow answer reached the app');
    await expect(search.getByTestId('search-result')).toHaveText(changchun);
    await shot('station-search');

    await tapLater(page, search.getByTestId('search-result').first());
    await onRoute(page, '/stationInfo');
    await expect(routeLayer(page, '/stationInfo').getByRole('heading')).toHaveText('长春汽开区储能电站');
    await app.pressBack();
    await onRoute(page, '/searchStation');
    // Coming back from the station page must show the search as it was left, with both text and
    // results.
    await expect(field).toHaveValue('长春');
    await expect(search.getByTestId('search-result')).toHaveText(changchun);
  });
});

test.describe('city list', () => {
  async function open(ctx: JourneyContext, current?: Json): Promise<void> {
    await openStationTab(ctx);
    // Without a current city the call gets no argument at all, which differs from passing
    // undefined on.
    await ctx.app.call('pushCityList', ...(current ? [current] : []));
    await onRoute(ctx.page, '/cityList');
    await expect(ctx.page.getByTestId('city-group').first()).toBeVisible();
  }
  const results = (ctx: JourneyContext) => ctx.app.call<{ name: string; result: unknown }[]>('routeResults');

  test('groups cities by pinyin letter in order; back without a current city answers 0', async ({ ctx }) => {
    const { page, server, shot } = ctx;
    await open(ctx);
    // Sent once for the whole opening; a second request for the dictionary would fail the test.
    expect(server.requests({ method: 'GET', path: '/system/dict/data/type/sys_station_city' })).toHaveLength(
      1,
    );
    const letters = await page
      .getByTestId('city-group')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-letter')));
    expect(letters).toEqual([...letters].sort());
    // 长沙 and 重庆 are read as whole names: both under C.
    const c = page.locator('[data-testid="city-group"][data-letter="C"]');
    await expect(c.getByText('长沙', { exact: true })).toBeVisible();
    await expect(c.getByText('重庆', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('current-city')).toHaveCount(0);
    await shot('city-list');
    await ctx.app.pressBack();
    // The result left by back has two meanings: 0 when no city is chosen, undefined when the
    // current one stays. The next test goes through both.
    await expect.poll(() => results(ctx)).toEqual([{ name: '/cityList', result: 0 }]);
  });

  test('shows the current city; back keeps it, cancel then back clears it', async ({ ctx }) => {
    const { page, app } = ctx;
    const current = { dictLabel: '厦门', dictValue: '350200' };
    await open(ctx, current);
    await expect(page.getByTestId('current-city')).toContainText('当前选择：厦门');
    await app.pressBack();
    await expect.poll(() => results(ctx)).toEqual([{ name: '/cityList', result: undefined }]);

    await app.call('pushCityList', current);
    await onRoute(page, '/cityList');
    await tapLater(page, page.getByText('取消选择'));
    await expect(page.getByTestId('current-city')).toHaveCount(0);
    await tapLater(page, routeLayer(page, '/cityList').getByRole('button', { name: 'back' }));
    // The results pile up over the test, and the first visit's undefined is still in front, so the
    // last entry is the one to compare. The page's own back button is used here, where the visit
    // before used the phone's.
    await expect.poll(async () => (await results(ctx)).at(-1)).toEqual({ name: '/cityList', result: 0 });
  });
});

test.describe('station map', () => {
  const marker = (page: Page, id: number) =>
    page.locator(`[data-testid="map-marker"][data-station-id="${id}"]`);
  const status = (page: Page) => page.getByTestId('fake-map-status');

  async function openMap(ctx: JourneyContext): Promise<void> {
    await tapLater(ctx.page, stationTab(ctx.page).getByTestId('map-button'));
    await onRoute(ctx.page, '/map');
    // The map asks for its stations in one large page. Checking the latest body makes sure that
    // this request has gone out before the clock is moved.
    await expect.poll(() => bodies(ctx, LIST).at(-1)).toEqual({ pageNum: 1, pageSize: 10000 });
    await ctx.page.clock.fastForward(MAP_SETTLE_MS);
    await expect(ctx.page.getByTestId('map-marker').first()).toBeVisible();
  }

  test('markers for stations with positions, the first station in view, the card and the kept zoom', async ({
    ctx,
  }) => {
    const { page, shot, app } = ctx;
    await openStationTab(ctx);
    await openMap(ctx);
    const ids = await page
      .getByTestId('map-marker')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-station-id')));
    expect(ids).toHaveLength(21);
    for (const missing of ['7', '13', '19']) expect(ids).not.toContain(missing);
    // Pinned stations come first: station 3 is the first target.
    expect(ids[0]).toBe('3');
    const rows = (await ask(ctx, LIST, { pageNum: 1, pageSize: 30 })).rows as Json[];
    // The row comes from the server, so the latitude is compared with the stored value. The test
    // depends on station 3 being among the first 30 rows.
    const third = rows.find((r) => r.stationId === 3)!;
    await expect(status(page)).toHaveAttribute('data-lat', String(third.latitude));
    await expect(status(page)).toHaveAttribute('data-zoom', '16');
    // The three stations left out above share one log line; a line for each would make the length
    // 3.
    expect((await app.logLines()).filter((l) => l.includes('no marker for stations'))).toHaveLength(1);

    await tapLater(page, marker(page, 5));
    const card = page.getByTestId('map-station-card');
    await expect(card).toHaveAttribute('data-station-id', '5');
    await expect(marker(page, 5)).toHaveAttribute('data-icon', 'station_selected_icon');
    await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
    await shot('station-map-card');
    // A second tap on the chosen marker must not act as a switch: icon and card stay as they are.
    await tapLater(page, marker(page, 5));
    await expect(marker(page, 5)).toHaveAttribute('data-icon', 'station_selected_icon');
    await expect(card).toBeVisible();
    await tapLater(page, marker(page, 8));
    // Choosing station 8 has to give station 5 its plain icon back, so that the two are not shown
    // as selected together.
    await expect(marker(page, 5)).toHaveAttribute('data-icon', 'station_icon');
    await expect(marker(page, 8)).toHaveAttribute('data-icon', 'station_selected_icon');
    // A tap on the map away from the markers clears the selection, which closes the card and
    // resets the icon.
    await page.getByTestId('fake-map-status').tap();
    await expect(card).toHaveCount(0);
    await expect(marker(page, 8)).toHaveAttribute('data-icon', 'station_icon');

    // The card was closed just before, so the marker is chosen again to have a card whose name can
    // be tapped.
    await tapLater(page, marker(page, 8));
    await tapLater(page, page.getByTestId('map-station-card').getByText('长春汽开区储能电站'));
    await onRoute(page, '/stationInfo');
    await expect(routeLayer(page, '/stationInfo').getByRole('heading')).toHaveText('长春汽开区储能电站');
    await app.pressBack();
    await onRoute(page, '/map');

    // Each tap adds one level: 16 at the first opening becomes 18 after two.
    await page.getByTestId('fake-map-zoom-in').tap();
    await page.getByTestId('fake-map-zoom-in').tap();
    await expect(status(page)).toHaveAttribute('data-zoom', '18');
    await app.pressBack();
    await onRoute(page, '/home');
    // Back has left the map, so this is a fresh opening. It must start at 18, the level last used,
    // and not at 16 again.
    await openMap(ctx);
    await expect(status(page)).toHaveAttribute('data-zoom', '18');
  });
});
