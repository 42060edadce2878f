/*
 * Drives the energy cabinet and PV inverter pages in a real browser and checks each step twice: by
 * what the page shows and by what the server's request journal holds. A test opens its page
 * through `openStack` or `openInverter`, which sign in, select the device and wait for the spinner
 * to go. It then moves about with `tapLater` and compares request bodies, counts or order in the
 * journal. That journal keeps growing through a test, so checks take the last entry, a count noted
 * beforehand, or entries after a known `seq`. Waiting for `spinnerGone` between steps keeps a
 * loading overlay from catching the next tap.
 */
import { expect, test } from './fixtures';
import {
  EMISSIONS,
  GE_CURVE,
  INVERTER,
  inverterPage,
  inverterTab,
  openInverter,
  PVC_INFO,
  WEATHER,
  BOX_INFO,
  chartHasPoints,
  BOX_UPDATE,
  ERROR_BOX,
  FAULTS,
  openStack,
  SHOWCASE_BOX,
  SOC_CURVE,
  stackPage,
  stackTab,
} from './devices_steps';
import { queries, spinnerGone } from './monitor_steps';
import { seeToast, tapLater, toasts } from './steps';
import type { Page } from '@playwright/test';

/**
 * The pattern is anchored at both ends, so day 3 does not also match 13, 23 or 30. Playwright
 * refuses a tap whose locator matches several elements, so the day must be enabled in just one
 * month on screen.
 */
async function tapDay(page: Page, day: number): Promise<void> {
  await page
    .locator('.adm-calendar-cell:not(.adm-calendar-cell-disabled)')
    .filter({ has: page.locator('.adm-calendar-cell-top', { hasText: new RegExp(`^${day}$`) }) })
    .tap();
}

test.describe('energy cabinet', () => {
  test('loads the detail once, then its curve, and the error tag opens the faults', async ({ ctx }) => {
    const { page, server, shot } = ctx;
    await openStack(ctx, ERROR_BOX);
    const cabinet = stackPage(page);
    await expect(cabinet.locator('header')).toContainText('3#储能柜');
    await expect(stackTab(page, '故障（0）')).toBeVisible();
    const details = server.requests({ method: 'POST', path: BOX_INFO });
    expect(details.map((e) => e.json)).toEqual([{ boxId: ERROR_BOX }]);
    // Polled, because the curve is a request of its own that may reach the journal after the page
    // is visible. The detail above is read at once, since its cabinet name already shows.
    await expect.poll(() => server.requests({ method: 'POST', path: SOC_CURVE }).length).toBe(1);
    const curve = server.requests({ method: 'POST', path: SOC_CURVE })[0]!;
    expect(curve.json).toEqual({ snCode: `BX${ERROR_BOX}`, type: 2 });
    // `seq` follows the journal's order, so a greater number means the curve was asked for after
    // the detail.
    expect(curve.seq, 'the curve after the detail').toBeGreaterThan(details[0]!.seq);
    const tip = await chartHasPoints(page, 'charts-line-view');
    // Accepts 11:00 to 13:59, because a tap on the middle of the chart lands near noon but not on
    // an exact point. The power may be negative.
    expect(tip[0], 'the point under the middle, near noon').toMatch(
      /^1[1-3]:\d\d:00 : -?\d+(\.\d+)?kW 功率$/,
    );
    // `chartHasPoints` scrolled the chart into view, so the pane goes back to the top before its
    // first picture.
    await cabinet.getByTestId('stack-detail').evaluate((el) => el.scrollTo({ top: 0 }));
    await shot('stack-detail');
    await cabinet.getByTestId('stack-detail').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await shot('stack-detail-curve');
    await cabinet.getByTestId('stack-detail').evaluate((el) => el.scrollTo({ top: 0 }));

    await tapLater(page, cabinet.getByTestId('device-state-tag'));
    // The label still says 0 although two faults are listed below: the number in the tab is not
    // the length of this list.
    await expect(stackTab(page, '故障（0）')).toHaveAttribute('aria-selected', 'true');
    await expect(cabinet.getByTestId('fault-cell').first()).toBeVisible();
    // Query values arrive as text, hence `String(ERROR_BOX)`. An empty `alarmType` is what the tab
    // sends before a type is chosen.
    expect(queries(server, FAULTS).at(-1)).toEqual({
      pageNum: '1',
      pageSize: '10',
      alarmType: '',
      boxId: String(ERROR_BOX),
    });
    await expect(cabinet.getByTestId('fault-cell')).toHaveCount(2);
    await spinnerGone(page);
    await shot('stack-faults');
  });

  test('fault tabs load by alarm type, and a second tap reloads page 1', async ({ ctx }) => {
    const { page, server } = ctx;
    await openStack(ctx, SHOWCASE_BOX);
    // Only this cabinet's lists: other views may ask for faults of their own.
    const boxFaults = () => queries(server, FAULTS).filter((q) => q['boxId'] === String(SHOWCASE_BOX));
    await tapLater(page, stackTab(page, /^故障/));
    await expect(stackPage(page).getByTestId('fault-cell').first()).toBeVisible();
    // 电表 stands twice on purpose: its second round taps a tab that is already selected, which must
    // still send a request for page 1.
    for (const [label, type] of [
      ['PCS', 'A'],
      ['BMS', 'F'],
      ['液冷', 'E'],
      ['电表', 'C'],
      ['电表', 'C'],
    ] as const) {
      // Counted before the tap, so the poll waits for this round's own request. Without it, the
      // second 电表 round could pass on the entry left by the first.
      const before = boxFaults().length;
      await tapLater(page, stackPage(page).getByRole('tab', { name: label, exact: true }));
      await expect.poll(() => boxFaults().length).toBe(before + 1);
      expect(boxFaults().at(-1)).toMatchObject({ pageNum: '1', alarmType: type });
      await spinnerGone(page);
    }
    await expect(stackPage(page).getByTestId('fault-cell')).toHaveCount(2);
  });
});

test.describe('cabinet basic information', () => {
  test('edits the installation data and the storage type', async ({ ctx }) => {
    const { page, server, shot } = ctx;
    // Finds the row by part of its text, then its input. The locator is looked up again at each
    // use, so it keeps working as the rows switch between reading and editing.
    const field = (label: string) =>
      stackPage(page).getByTestId('info-edit').filter({ hasText: label }).locator('input');
    await openStack(ctx, SHOWCASE_BOX);
    await tapLater(page, stackTab(page, '基本信息'));
    const basic = stackPage(page).getByTestId('stack-basic');
    await expect(basic).toContainText('储能类型：未知');
    await expect(basic).toContainText('装机功率(kW)：250');
    await expect(basic).toContainText('装机容量(kWh)：500');
    await expect(basic).toContainText('电压：1.33kV');
    await shot('stack-basic');
    // Reads the whole journal at each call. The first check below compares the full list, so it
    // also proves that opening the form sent no update.
    const updates = () => server.requests({ method: 'POST', path: BOX_UPDATE }).map((e) => e.json);

    // Prefilled with the stored numbers; all but the voltage cleared.
    await tapLater(page, basic.getByTestId('basic-toggle'));
    await expect(field('装机功率')).toHaveValue('250');
    // Reading shows 1331.2 V rounded as 1.33kV, while editing must offer the stored 1331.2;
    // prefilling the rounded value would lose precision on the next save.
    await expect(field('电压')).toHaveValue('1331.2');
    await shot('stack-basic-edit');
    await field('装机功率').fill('');
    await field('装机容量').fill('');
    await field('电芯数量').fill('');
    await field('电压').fill('1200');
    // Noted before saving, so that the check for `loads + 1` shows the save fetched the detail
    // once more.
    const loads = server.requests({ method: 'POST', path: BOX_INFO }).length;
    await tapLater(page, basic.getByTestId('basic-toggle'));
    await expect(basic).toContainText('电压：1.20kV');
    // Cleared fields are left out of the body instead of being sent as empty text, and the voltage
    // travels as the typed string.
    expect(updates()).toEqual([{ boxId: SHOWCASE_BOX, voltage: '1200' }]);
    expect(server.requests({ method: 'POST', path: BOX_INFO }).length).toBe(loads + 1);
    await expect(basic.getByText('编辑')).toBeVisible();
    await spinnerGone(page);

    // All emptied: only the id.
    await tapLater(page, basic.getByTestId('basic-toggle'));
    for (const label of ['装机功率', '装机容量', '电压', '电芯数量']) await field(label).fill('');
    await tapLater(page, basic.getByTestId('basic-toggle'));
    await expect(basic.getByText('编辑')).toBeVisible();
    expect(updates().at(-1)).toEqual({ boxId: SHOWCASE_BOX });
    await spinnerGone(page);

    // The server refuses: its toast, still editing with the typed text.
    await tapLater(page, basic.getByTestId('basic-toggle'));
    await field('电压').fill('12 伏');
    await tapLater(page, basic.getByTestId('basic-toggle'));
    await seeToast(page, '电压必须是不小于 0 的数值');
    // The body carries the text as typed, so the page does not check the number itself; the
    // refusal comes from the server.
    expect(updates().at(-1)).toMatchObject({ boxId: SHOWCASE_BOX, voltage: '12 伏' });
    await expect(field('电压')).toHaveValue('12 伏');
    await expect(basic.getByText('保存')).toBeVisible();

    // The storage type, chosen while editing: only the type is sent, and edit mode ends.
    await tapLater(page, basic.getByText('设置'));
    const wheel = page.getByTestId('picker-wheel');
    await expect(wheel).toBeVisible();
    await shot('stack-storage-picker');
    // 5 * 40 scrolls the wheel to 200. The poll below waits until it is there before confirming,
    // since the choice depends on where the wheel stands.
    await wheel.evaluate((el) => el.scrollTo({ top: 5 * 40 }));
    await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).toBe(200);
    await tapLater(page, page.getByRole('button', { name: '确定' }));
    await expect(basic).toContainText('储能类型：机械储能');
    // An exact match: the 12 伏 still in the voltage field must not travel with the type.
    expect(updates().at(-1)).toEqual({ boxId: SHOWCASE_BOX, seType: '6' });
    await expect(basic.getByText('编辑')).toBeVisible();
    await spinnerGone(page);

    // Cancel sends nothing.
    const sent = updates().length;
    await tapLater(page, basic.getByText('设置'));
    await expect(wheel).toBeVisible();
    await tapLater(page, page.getByRole('button', { name: '取消' }));
    // The picker has to be closed before the updates are counted, so that the cancel has taken
    // effect.
    await expect(wheel).toHaveCount(0);
    expect(updates()).toHaveLength(sent);
  });
});

test.describe('PV inverter', () => {
  test('loads its four parts for the last six days, and the range follows month, year and the picker', async ({
    ctx,
  }) => {
    const { page, server, shot } = ctx;
    const since = await openInverter(ctx);
    // Leaves out everything journaled up to `since`, so requests made while signing in and on home
    // cannot count as this page's.
    const sent = (path: string) =>
      server
        .requests({ method: 'POST', path })
        .filter((e) => e.seq > since)
        .map((e) => e.json);
    const inverter = inverterPage(page);
    await expect(inverter.locator('header')).toContainText('1#光伏逆变器');
    await expect(inverterTab(page, /^故障（\d+）$/)).toBeVisible();
    // Only this request is polled for; the three checks below read the journal once, after it has
    // arrived.
    await expect.poll(() => sent(EMISSIONS).length).toBe(1);
    expect(sent(PVC_INFO)).toEqual([{ pvcId: INVERTER }]);
    expect(sent(WEATHER)).toEqual([{ stationId: 1 }]);
    // `openInverter` sets the clock to 2026-04-15, and six days back gives 2026-04-09. Both ends
    // are included in the range.
    expect(sent(GE_CURVE)).toEqual([{ snCode: 0, st: '2026-04-09', et: '2026-04-15', dateType: 1 }]);
    const range = inverter.getByTestId('inverter-range');
    await expect(range).toHaveText(/2026-04-09 - 2026-04-15/);
    await expect(inverter.getByTestId('inverter-weather')).toContainText('℃');
    await shot('inverter-detail');
    await inverter.getByTestId('inverter-detail').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await shot('inverter-detail-curve');

    const segments = inverter.getByTestId('date-segment-view');
    await tapLater(page, segments.getByText('月', { exact: true }));
    await expect(range).toHaveText(/2026-01 - 2026-04/);
    await tapLater(page, segments.getByText('年', { exact: true }));
    await expect(range).toHaveText(/2025 - 2026/);
    await tapLater(page, range);
    await expect(page.getByTestId('date-picker'), 'no picker outside day mode').toHaveCount(0);
    await tapLater(page, segments.getByText('日', { exact: true }));
    await expect(range).toHaveText(/2026-04-09 - 2026-04-15/);
    // `slice(1)` drops the first load. Month mode shows 2026-01 but asks from 2026-01-15, three
    // months back to the day, while year mode asks from 1 January of last year. The exact list
    // also shows that tapping the range in year mode sent no curve request.
    expect(sent(GE_CURVE).slice(1)).toEqual([
      { snCode: 0, st: '2026-01-15', et: '2026-04-15', dateType: 2 },
      { snCode: 0, st: '2025-01-01', et: '2026-04-15', dateType: 3 },
      { snCode: 0, st: '2026-04-09', et: '2026-04-15', dateType: 1 },
    ]);
    await spinnerGone(page);

    // Two days tapped later one first still make an ordered range.
    for (const [first, second] of [
      [12, 10],
      [3, 7],
    ]) {
      await tapLater(page, range);
      await expect(page.getByTestId('date-picker')).toBeVisible();
      await tapDay(page, first!);
      await tapDay(page, second!);
      await page.getByText('确定', { exact: true }).tap();
      await expect(page.getByTestId('date-picker')).toHaveCount(0);
      // For 12 then 10 this gives 2026-04-10 and 2026-04-12; the padding turns 3 into 03, as the
      // page and the request write it.
      const [a, b] = [Math.min(first!, second!), Math.max(first!, second!)].map(
        (d) => `2026-04-${String(d).padStart(2, '0')}`,
      );
      await expect(range).toHaveText(new RegExp(`${a} - ${b}`));
      expect(sent(GE_CURVE).at(-1)).toEqual({ snCode: 0, st: a, et: b, dateType: 1 });
      await spinnerGone(page);
    }
  });

  test('the fault tab asks with no device, and the basic tab keeps its mode and text', async ({ ctx }) => {
    const { page, server, shot } = ctx;
    await openInverter(ctx);
    const inverter = inverterPage(page);
    await tapLater(page, inverterTab(page, /^故障/));
    await expect(inverter.getByTestId('fault-cell').first()).toBeVisible();
    // Unlike the cabinet's fault list, this query has no `boxId`, so it is not narrowed to a
    // device.
    expect(queries(server, FAULTS).at(-1)).toEqual({ pageNum: '1', pageSize: '10', alarmType: '' });
    await spinnerGone(page);
    await shot('inverter-faults');

    await tapLater(page, inverterTab(page, '基本信息'));
    const basic = inverter.getByTestId('inverter-basic');
    await expect(basic).toContainText('发电类型：光伏发电');
    await expect(basic).toContainText('功率(kW)：');
    await shot('inverter-basic');
    const before = server.requests({}).length;
    await tapLater(page, basic.getByTestId('basic-toggle'));
    const field = basic.getByTestId('info-edit').filter({ hasText: '电压(V)' }).locator('input');
    await field.fill('380');
    await tapLater(page, inverterTab(page, '逆变器详情'));
    await expect(inverter.getByTestId('inverter-detail')).toBeVisible();
    await spinnerGone(page);
    await tapLater(page, inverterTab(page, '基本信息'));
    // The input exists only in edit mode, so finding 380 proves that both the mode and the text
    // outlived the change of tab.
    await expect(field).toHaveValue('380');
    await shot('inverter-basic-edit');
    // "Save" only flips back: nothing is sent and no toast shows.
    const sentBefore = server.requests({ method: 'POST' }).filter((e) => e.path !== GE_CURVE).length;
    await tapLater(page, basic.getByTestId('basic-toggle'));
    // Waits for the flip back to reading first; only then do the checks for no toast and no
    // request mean anything.
    await expect(basic.getByText('编辑')).toBeVisible();
    await expect(toasts(page)).toHaveCount(0);
    expect(before).toBeGreaterThan(0);
    expect(server.requests({ method: 'POST' }).filter((e) => e.path !== GE_CURVE).length).toBe(sentBefore);
  });
});

test.describe('energy cabinet in English', () => {
  test('reads its tabs and rows in English', async ({ ctx }) => {
    const { page, context, app, server, shot } = ctx;
    // Registered before `openStack`, because an init script runs ahead of the page's own scripts
    // and only on later navigations. The function is sent to the browser as text, so the origin
    // must be passed in as an argument.
    await context.addInitScript(
      ([origin]) => {
        // The script also runs in documents of other origins, such as a blank page, where touching
        // `localStorage` can throw.
        if (location.origin === origin) localStorage.setItem('prefs.keyLanguage', 'en-US');
      },
      [new URL(app.url).origin] as const,
    );
    await openStack(ctx, SHOWCASE_BOX);
    await expect(stackTab(page, 'Energy Cabinet Details')).toBeVisible();
    await expect(stackTab(page, /^Fault（\d+）$/)).toBeVisible();
    await tapLater(page, stackTab(page, 'Basic Information'));
    const basic = stackPage(page).getByTestId('stack-basic');
    await expect(basic).toContainText('Storage Type：Unknown');
    await expect(basic).toContainText('Installed Power(kW)：250');
    // Changing tabs must reuse the detail already loaded, not fetch it again.
    expect(server.requests({ method: 'POST', path: BOX_INFO })).toHaveLength(1);
    await shot('stack-basic-en');
  });
});
