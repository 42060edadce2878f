/*
 * Drives the monitor tab through whole journeys in a browser and checks two sides of each step:
 * what the page shows and which requests reached the server. The helpers from `monitor_steps`
 * bring the app to the tab, the server's overrides hold, delay or replace an answer, and `bodies`
 * and `queries` then read the recorded requests back. An override has to be in place before the
 * tap that causes its request. The page runs on an installed clock, so a check that nothing
 * happens first moves that clock forward and then counts.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type JourneyContext } from './fixtures';
import {
  ALARMS,
  bodies,
  cells,
  DICT,
  FAULTS,
  filterItem,
  LIVE_FIRST_PAGE,
  monitorPage,
  openFirstCabinetFaults,
  openHome,
  openMonitor,
  queries,
  spinnerGone,
  startOnMonitor,
  STATIONS,
  tab,
  tickAndConfirm,
} from './monitor_steps';
import {
  devSignIn,
  expectTabs,
  installAppClock,
  onRoute,
  routeLayer,
  seeToast,
  signedInBefore,
  startApp,
  tapLater,
  toasts,
} from './steps';

const NETWORK_ERROR = '网络错误，请重试';

/** The server's own total for a body, asked outside the app. */
async function serverTotal(server: JourneyContext['server'], body: Record<string, unknown>): Promise<number> {
  const { token } = await devSignIn(server);
  // The `X-Probe` header makes `bodies` skip this look-up, so it can be asked mid-journey without
  // shifting the list of the app's own requests. `body` is spread last, so a caller may replace
  // the page defaults.
  const answer = await fetch(`${server.apiBase}${ALARMS}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token, 'X-Probe': '1' },
    body: JSON.stringify({ pageNum: 1, pageSize: 10, ...body }),
  });
  return ((await answer.json()) as { total: number }).total;
}

/** Scrolls to the end from a little above it, so that the list sees a scroll even when it is there. */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    // With a `scrollHeight` of 1000 and a `clientHeight` of 600 the first jump goes to 200 and the
    // second, clamped by the browser, to 400. `Math.max` keeps the start at 0 for a list with less
    // than 200 pixels to scroll.
    el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 200) });
    el.scrollTo({ top: el.scrollHeight });
  });
}

/** Text typed through an input method: composing steps first, then the committed text. */
async function typeChinese(page: Page, field: Locator, steps: string[], committed: string): Promise<void> {
  // The protocol calls below name no element: they write to whatever has the focus.
  await field.focus();
  const cdp = await page.context().newCDPSession(page);
  for (const text of steps) {
    // Each step replaces the composition before it, with the caret behind its last letter, as when
    // pinyin is still being typed.
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  }
  // Ends the composition with the final characters. They join what the field already holds: "长"
  // and then "沙" give "长沙".
  await cdp.send('Input.insertText', { text: committed });
  await cdp.detach();
}

/**
 * Reads the attribute at one moment, so a caller that waits for the tab to change has to poll it.
 */
const activeTab = (page: Page) =>
  page.locator('[data-route="/home"] .adm-tab-bar-item-active').getAttribute('data-tab');

// ---- journeys ----

test.describe('monitor tab', () => {
  test('first request, rows after the dictionary, the real-time badge, and a second tap on a tab sends nothing', async ({
    ctx,
  }) => {
    const { page, server, shot } = ctx;
    await installAppClock(ctx.page);
    await openHome(ctx);
    // Holding the dictionary back separates the two loads: the alarm request can be seen going out
    // while the rows still wait. `times: 1` limits the hold to one request.
    server.override({ method: 'GET', path: DICT, hang: true, times: 1 });
    await tapLater(page, page.locator('[data-tab="monitor"]'));
    await server.waitForRequest({ method: 'GET', path: DICT });
    // Comparing with a list of one also proves that a single alarm request was sent.
    expect(bodies(server), 'the first body carries only the fixed keys').toEqual([LIVE_FIRST_PAGE]);
    await expect(cells(page), 'no rows while the dictionary is on its way').toHaveCount(0);
    server.release('GET', DICT);
    await expect(cells(page)).toHaveCount(10);
    // The expected badge comes from the server's own count, not from the ten rows on show.
    const total = await serverTotal(server, { status: 0 });
    await expect(tab(page, 0).getByTestId('monitor-badge')).toHaveText(String(total));
    await spinnerGone(page);
    await shot('monitor-real-time');

    await tapLater(page, tab(page, 1));
    await expect(page.getByTestId('history-page').getByTestId('monitor-cell').first()).toBeVisible();
    expect(bodies(server).at(-1), 'the history body').toEqual({ pageNum: 1, pageSize: 10, status: 1 });
    await expect(tab(page, 1).getByTestId('monitor-badge')).toHaveCount(0);
    await expect(tab(page, 0).getByTestId('monitor-badge')).toHaveText(String(total));
    await spinnerGone(page);
    await shot('monitor-history');

    // This raw count includes the look-up of `serverTotal`. That does no harm, because the same
    // count is taken again below with no look-up in between.
    const sent = server.requests({ method: 'POST', path: ALARMS }).length;
    await tapLater(page, tab(page, 1));
    // A second of page time lets a delayed request go out before the count is compared.
    await page.clock.fastForward(1000);
    expect(server.requests({ method: 'POST', path: ALARMS }), 're-tapping the shown tab').toHaveLength(sent);
  });

  test('pages to the end; a 500 keeps the rows and asks the same page again; an envelope 403 shows no permission', async ({
    ctx,
  }) => {
    const { page, server } = ctx;
    await startOnMonitor(ctx);
    const list = monitorPage(page).getByTestId('easy-refresh');
    // Fails one request, so page 2 breaks and the next scroll gets a normal answer.
    server.override({ method: 'POST', path: ALARMS, status: 500, rawBody: 'oops', times: 1 });
    await scrollToEnd(list);
    await seeToast(page, `${NETWORK_ERROR}[500]`, 'the failed page', { exact: true });
    await expect(cells(page)).toHaveCount(10);
    // Waits for the toast to go, so that the scrolls below start from a quiet page.
    await expect(toasts(page)).toHaveCount(0);
    const total = await serverTotal(server, { status: 0 });
    // With a total of 23 the rounds expect 20 and then 23 rows, and the loop ends once `shown` is
    // 23. Waiting for the rows in each round keeps the next scroll from running ahead of the page
    // being loaded.
    for (let shown = 10; shown < total; shown = Math.min(shown + 10, total)) {
      await scrollToEnd(list);
      await expect(cells(page)).toHaveCount(Math.min(shown + 10, total));
    }
    await scrollToEnd(list);
    await expect(list.getByTestId('load-indicator')).toHaveAttribute('data-state', 'noMore');
    // The failed request is recorded too, hence 2 twice. The slice leaves out the later pages,
    // whose number depends on the total.
    const pages = bodies(server).map((b) => b['pageNum']);
    expect(pages.slice(0, 3), 'page 2 is asked again after its failure').toEqual([1, 2, 2]);

    // The refusal sits in the `code` of the JSON envelope, unlike the HTTP 500 above. With no
    // `times` it is not limited to one request.
    server.override({
      method: 'POST',
      path: ALARMS,
      envelope: { code: 403, msg: '没有权限', total: 0, rows: null },
    });
    await tapLater(page, tab(page, 1));
    await expect(page.getByTestId('no-permission-page')).toContainText('暂无权限');
    await expect(page.getByTestId('monitor-filter-bar')).toHaveCount(0);
    // Gives a late toast time to appear, since a count of zero taken at once would prove little.
    await page.clock.fastForward(300);
    await expect(toasts(page), 'a refusal shows no toast').toHaveCount(0);
    await spinnerGone(page);
    await ctx.shot('monitor-no-permission');
  });

  test('station picker: one request per committed text, the newest answer only; cancel and back', async ({
    ctx,
  }) => {
    const { page, server, shot } = ctx;
    await startOnMonitor(ctx);
    await tapLater(page, filterItem(page, '全部电站'));
    await onRoute(page, '/searchFaultStation');
    const picker = routeLayer(page, '/searchFaultStation');
    await expect(picker.getByTestId('picker-row').first()).toBeVisible();
    // `queries` reads the URL, so numbers come back as strings, and the empty search is sent as a
    // key with no text.
    expect(queries(server, STATIONS)[0]).toEqual({
      pageNum: '1',
      pageSize: '20',
      status: '0',
      searchValue: '',
    });
    await spinnerGone(page);
    await shot('monitor-station-picker');

    const field = picker.getByTestId('picker-search').locator('input');
    // Keeps first pages, one per search, so that further pages of a result do not disturb the list
    // of search texts.
    const firstPages = () => queries(server, STATIONS).filter((q) => q['pageNum'] === '1');
    // The answer for "长" is held for 1.5 seconds so that it comes in after "长沙" has been asked:
    // the late answer must not replace the newer rows.
    server.override({ method: 'GET', path: STATIONS, delayMs: 1500, times: 1 });
    // Set up before typing and awaited later, because a response that arrives before the wait
    // begins would be missed.
    const slow = page.waitForResponse((r) => new URL(r.url()).searchParams.get('searchValue') === '长');
    await typeChinese(page, field, ['c', 'ch', 'chang'], '长');
    await typeChinese(page, field, ['s', 'sha'], '沙');
    // Three entries are expected although five composing steps were typed: "c" or "sha" must never
    // show up as a search.
    await expect.poll(() => firstPages().map((q) => q['searchValue'])).toEqual(['', '长', '长沙']);
    await slow;
    // The old answer has arrived by now. This short step lets the page act on it before the rows
    // are read.
    await page.clock.fastForward(100);
    const names = await picker.getByTestId('picker-row').allTextContents();
    // `every` is true for an empty list, so the check below needs at least one name to mean
    // anything.
    expect(names.length, 'stations of the newest text').toBeGreaterThan(0);
    expect(
      names.every((n) => n.includes('长沙')),
      `only 长沙 stations: ${names.join(', ')}`,
    ).toBe(true);

    await spinnerGone(page);
    await tapLater(page, picker.getByTestId('picker-row').first());
    await onRoute(page, '/home');
    await expect.poll(() => bodies(server).at(-1)?.['stationId']).toBeGreaterThan(0);
    // Kept for the message of the last check, after the filter has been cleared.
    const stationId = bodies(server).at(-1)!['stationId'];
    await spinnerGone(page);

    // With a station chosen, cancel keeps it: nothing is asked.
    await tapLater(page, filterItem(page, '全部电站'));
    await onRoute(page, '/searchFaultStation');
    // The tapped row was the first one, so its text in `names` must be the selection shown on
    // return.
    await expect(picker.getByTestId('current-selection')).toContainText(names[0]!);
    const before = bodies(server).length;
    await spinnerGone(page);
    // `exact` is needed because "取消" is also part of "取消选择", which is on the same page.
    await tapLater(page, picker.getByText('取消', { exact: true }));
    await onRoute(page, '/home');
    await page.clock.fastForward(500);
    expect(bodies(server), 'cancel with a selection asks nothing').toHaveLength(before);

    // "cancelSelection", then back: the filter is cleared.
    await tapLater(page, filterItem(page, '全部电站'));
    await onRoute(page, '/searchFaultStation');
    await spinnerGone(page);
    await tapLater(page, picker.getByText('取消选择'));
    await expect(picker.getByTestId('current-selection')).toHaveCount(0);
    await ctx.app.pressBack();
    await onRoute(page, '/home');
    // `before` still holds, since the cancel sent nothing. One more request is therefore the one
    // caused by going back.
    await expect.poll(() => bodies(server).length).toBe(before + 1);
    expect(bodies(server).at(-1), `the station ${String(stationId)} is dropped`).toEqual(LIVE_FIRST_PAGE);
  });

  test('drop-downs: device types in order, the shade keeps the panel, the gap closes it, levels from the dictionary', async ({
    ctx,
  }) => {
    const { page, server, shot } = ctx;
    await startOnMonitor(ctx);
    const chips = page.getByTestId('drop-chip');
    await tapLater(page, filterItem(page, '故障设备'));
    await expect(chips).toHaveText(['PCS', 'BMS', '液冷', '电表', '逆变器']);
    // Both boxes are measured while the panel is open and rounded before comparing, so that
    // fractions of a pixel do not matter. A bar at 100 with a height of 40 puts the panel at 140.
    const bar = await page.getByTestId('monitor-filter-bar').boundingBox();
    const panel = await page.getByTestId('menu-down-drop-view').boundingBox();
    expect(Math.round(panel!.y), 'the panel hangs right under the filter bar').toBe(
      Math.round(bar!.y + bar!.height),
    );
    await shot('monitor-device-drop-down');
    await tapLater(page, page.getByTestId('drop-shade'));
    await expect(page.getByTestId('menu-down-drop-view'), 'a tap on the shade keeps it open').toBeVisible();
    await tickAndConfirm(page, ['电表', 'PCS']);
    // Arrays are compared in order, so `['A', 'C']` would fail here.
    await expect.poll(() => bodies(server).at(-1)).toEqual({ ...LIVE_FIRST_PAGE, deviceType: ['C', 'A'] });
    await spinnerGone(page);

    await tapLater(page, filterItem(page, '故障等级'));
    await expect(chips).toHaveText([
      '通讯故障',
      '温度告警',
      '电压告警',
      '电流告警',
      '绝缘告警',
      '消防告警',
      'SOC告警',
    ]);
    await shot('monitor-level-drop-down');
    const sent = bodies(server).length;
    // The see-through gap over the filter bar lets the tap reach the barrier.
    await page.mouse.click(300, bar!.y + bar!.height / 2);
    await expect(page.getByTestId('menu-down-drop-view')).toHaveCount(0);
    expect(bodies(server), 'closing by the gap asks nothing').toHaveLength(sent);
    await tapLater(page, filterItem(page, '故障等级'));
    await tickAndConfirm(page, ['电压告警']);
    // The device types chosen earlier must still be in the body: a second filter adds to the
    // first.
    await expect
      .poll(() => bodies(server).at(-1))
      .toEqual({ ...LIVE_FIRST_PAGE, deviceType: ['C', 'A'], warnTypes: ['3'] });
  });

  test('a cabinet fault list by alarm type; "故障处置" hands over and its return shows the work-order tab', async ({
    ctx,
  }) => {
    const { page, server, app, shot } = ctx;
    await startOnMonitor(ctx);
    const first = cells(page).first();
    // Turned into a number because the selection below holds it as one, while the request query
    // needs it as a string again.
    const boxId = Number(await first.getAttribute('data-box-id'));
    await tapLater(page, first.getByTestId('copy-tag'));
    await seeToast(page, '已复制到剪贴板');
    // One call with one argument: the outer list holds the calls, the inner one the arguments of a
    // call.
    expect(await app.callsOf('clipboard', 'write')).toEqual([[`TB${boxId}`]]);
    await expect(routeLayer(page, '/faultList'), 'the copy tag opens nothing').toHaveCount(0);
    await expect(toasts(page)).toHaveCount(0);

    await openFirstCabinetFaults(page);
    const list = routeLayer(page, '/faultList');
    await expect(list.getByTestId('fault-cell').first()).toBeVisible();
    expect(queries(server, FAULTS)[0], 'no warn levels from the monitor tab').toEqual({
      pageNum: '1',
      pageSize: '10',
      alarmType: '',
      boxId: String(boxId),
    });
    await spinnerGone(page);
    await shot('monitor-fault-list');
    await tapLater(page, list.getByRole('tab', { name: 'BMS' }));
    // Polled, since the request follows the tap with some delay. The same "F" must later be handed
    // to the order form.
    await expect.poll(() => queries(server, FAULTS).at(-1)?.['alarmType']).toBe('F');
    await spinnerGone(page);
    await tapLater(page, list.getByText('故障处置'));
    await onRoute(page, '/createOrderFromFaultListPage');
    const handed = await app.call<Record<string, unknown>>('selection', [
      'faultAlarmType',
      'faultBoxId',
      'curSelectedWarnLvs',
    ]);
    expect(handed).toEqual({ faultAlarmType: 'F', faultBoxId: boxId, curSelectedWarnLvs: [] });

    // The order success page marks the creation and leaves the fault list too.
    await app.call('setSelection', { faultOrderCreated: true });
    await app.pressBack();
    await onRoute(page, '/faultList');
    await app.pressBack();
    await onRoute(page, '/home');
    // The switch follows the arrival on the home page, so the tab is polled and not read once.
    await expect.poll(() => activeTab(page)).toBe('workOrder');
  });

  test('without a work-order tab the return stays on monitor', async ({ ctx }) => {
    const { page, server, app } = ctx;
    // Set before signing in, so that the home page is built from these permissions.
    // `startOnMonitor` cannot be used here because `openHome` expects all tabs.
    server.scenario('permissions', { permissions: ['ess:alarm:app'] });
    await installAppClock(page);
    await signedInBefore(ctx);
    await startApp(ctx);
    await onRoute(page, '/home');
    await expectTabs(page, ['overview', 'station', 'monitor', 'mine']);
    await openMonitor(ctx);
    await openFirstCabinetFaults(page);
    await app.call('setSelection', { faultOrderCreated: true });
    await app.pressBack();
    await onRoute(page, '/home');
    // A switch to another tab would come after the home page shows. The pause gives it time, so
    // that one reading is enough.
    await page.clock.fastForward(300);
    expect(await activeTab(page)).toBe('monitor');
    await expect(monitorPage(page)).toBeVisible();
  });

  test('in English', async ({ ctx }) => {
    const { page, context } = ctx;
    // Init scripts run before the page's own scripts on a load, so this has to come before
    // `startOnMonitor`.
    await context.addInitScript(() => localStorage.setItem('prefs.keyLanguage', 'en-US'));
    await startOnMonitor(ctx);
    // A pattern, because the badge's number is part of the tab's text.
    await expect(tab(page, 0)).toHaveText(/Live Faults/);
    await ctx.shot('monitor-real-time-en');
  });
});
