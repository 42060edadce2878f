/*
 * Fills in the work-order form by hand and checks that it can be sent only when complete. The long
 * journey submits after nearly every step, expects a toast naming the next gap and no request,
 * then sends the form once and compares the body entry by entry. Its steps follow the order in
 * which the form reports gaps, so moving one breaks the toasts after it. Station, cabinet and
 * person are looked up on the server by `sample`, and the expected texts and ids come from them.
 * The shorter journey fills part of the form in English and sends nothing.
 */
import type { Page } from '@playwright/test';
import { makePng } from '../devserver/uploads';
import { expect, test } from './fixtures';
import type { JourneyContext } from './harness';
import { spinnerGone } from './monitor_steps';
import {
  BOXES,
  choiceRow,
  choiceValue,
  CREATE,
  CREATE_FORM,
  createButton,
  createdBodies,
  createForm,
  onPicker,
  openCreateForm,
  pickerPage,
  pickInRow,
  STATIONS,
  UPLOAD,
} from './order_forms_steps';
import { header, onRoute, routeLayer, seeToast, tapLater } from './steps';
import { ask, COUNT, homeTab, openWorkOrderTab, pickPhotos, sentCount, USERS } from './work_order_steps';

// Mid-month, so that tomorrow is on the calendar's first page.
const TODAY = new Date('2027-03-10T10:00:00+08:00');

type Row = Record<string, unknown>;
/**
 * Asks for one page of 10000 so that the whole list arrives at once. An answer without `rows`
 * counts as an empty list.
 */
const rowsOf = async (ctx: JourneyContext, path: string, query: Record<string, string>) =>
  ((await ask(ctx, path, { pageNum: '1', pageSize: '10000', ...query }))['rows'] as Row[] | undefined) ?? [];

/** The first station with cabinets, one of its cabinets and a person, as the devserver has them. */
async function sample(ctx: JourneyContext) {
  // Goes through the stations one at a time and stops at the first that has a cabinet, since the
  // form cannot be completed without one.
  for (const station of await rowsOf(ctx, STATIONS, {})) {
    const boxes = await rowsOf(ctx, BOXES, { stationId: String(station['stationId']) });
    if (boxes.length === 0) continue;
    // Someone other than the signed-in admin.
    const user = (await rowsOf(ctx, USERS, {})).find((u) => u['userName'] !== 'admin');
    return { station, box: boxes[0]!, user: user! };
  }
  // Stops with a clear message, so that unsuitable sample data is not taken for a broken form.
  throw new Error('no station with cabinets in the sample data');
}

/** Taps "创建工单" and checks the toast naming what is missing; nothing goes to the server. */
async function refused(ctx: JourneyContext, toast: string): Promise<void> {
  // The toast shows that the tap was handled, so the empty list checked after it means something.
  // The list covers the whole journey, which limits this helper to the time before the real
  // submission.
  await tapLater(ctx.page, createButton(ctx.page));
  await seeToast(ctx.page, toast, `the form names ${toast}`);
  expect(createdBodies(ctx.server), `${toast}: nothing sent`).toEqual([]);
}

/** What the app itself sent (the journey's own look-ups carry a mark). */
const appSent = (ctx: JourneyContext, method: string, path: string) =>
  ctx.server.requests({ method, path }).filter((e) => header(e, 'X-Probe') === undefined);
/**
 * A missing request gives an empty object, so the caller's comparison fails with a readable
 * difference instead of an exception.
 */
const queryOf = (entry: { query: [string, string][] } | undefined) => Object.fromEntries(entry?.query ?? []);

/** Emulated touch leaves the last tapped view pressed: a tap on the title lifts it before a screenshot. */
async function calm(page: Page): Promise<void> {
  // Uses the last route layer in the document, so that the tap falls on the page now on top, be it
  // the form or a picker.
  await tapLater(page, page.locator('[data-route]').last().getByRole('heading'));
  // Counts the buttons whose `::after` layer is not fully transparent and waits until there are
  // none, as the pressed look takes a moment to fade.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[role="button"]')].filter(
            (e) => getComputedStyle(e, '::after').opacity !== '0',
          ).length,
      ),
    )
    .toBe(0);
}

const field = (page: Page, placeholder: string) => createForm(page).getByPlaceholder(placeholder);
/**
 * The photo cells of the form, not the alarm rows that go by the same name in the monitor helpers.
 */
const cells = (page: Page) => createForm(page).getByTestId('photo-cell');

async function openForm(ctx: JourneyContext, options: { english?: boolean } = {}): Promise<void> {
  await openWorkOrderTab(ctx, options);
  // The form takes its first deadline from the moment it opens, so the date must be set before
  // `openCreateForm`.
  await ctx.page.clock.setSystemTime(TODAY);
  await openCreateForm(ctx);
}

test.describe('order forms: by hand', () => {
  test('names each missing field in turn, picks, two photos, one request of the exact body, the success page', async ({
    ctx,
  }) => {
    // The many pickers, refusals and delayed answers of this journey need more time than a usual
    // test.
    test.setTimeout(90_000);
    const { page, server, app, shot } = ctx;
    const { station, box, user } = await sample(ctx);
    // The order last opened in a list had a department: the new one must not inherit it.
    await openForm(ctx);
    // Plants a department in the shared selection. The person picker's query is later checked to
    // be without it.
    await app.call('setSelection', { curFlowOrder: { deptId: 104 } });
    // Answered ahead of time, before the first photos are picked below.
    await app.setPermissionAnswer('photos', 'granted');
    expect(queryOf(appSent(ctx, 'GET', STATIONS)[0])).toEqual({
      pageNum: '1',
      pageSize: '10000',
    });
    await expect(choiceValue(page, '截止时间')).toHaveText('2027-03-10');
    await expect(choiceValue(page, '电站名称')).toHaveText('请选择');
    await shot('order-create-empty');

    await refused(ctx, '请输入工单名称');
    // Fills just the field that was named, so that the next refusal must name the following one.
    await field(page, '请输入工单名称').fill('2号柜风扇异响');
    await refused(ctx, '请选择工单类型');
    await tapLater(page, choiceRow(page, '工单类型'));
    await onPicker(page, '请选择工单类型');
    await expect(pickerPage(page).getByTestId('picker-item')).toHaveText([
      '故障工单',
      '抢修工单',
      '缺陷工单',
    ]);
    await tapLater(page, pickerPage(page).getByText('抢修工单'));
    await calm(page);
    await shot('order-create-picker-type');
    // Tapping an item only marks it. The form takes the value over when the picker is confirmed.
    await tapLater(page, pickerPage(page).getByRole('button', { name: '确认' }));
    await onRoute(page, CREATE_FORM);
    await expect(choiceValue(page, '工单类型')).toHaveText('抢修工单');
    await pickInRow(page, '工单时效', '请选择工单时效', '统筹工单');
    await expect(choiceValue(page, '工单时效')).toHaveText('统筹工单');

    // The untouched deadline is the moment the form opened: already past.
    await refused(ctx, '截止日期不能早于当前时间');
    await tapLater(page, choiceRow(page, '截止时间'));
    const calendar = page.getByTestId('date-picker');
    await expect(calendar).toBeVisible();
    // Picks an enabled day by its number. The chosen deadline is sent as midnight of the 11th,
    // which is 14 hours after the set time and therefore accepted.
    await tapLater(
      page,
      calendar
        .locator('.adm-calendar-cell:not(.adm-calendar-cell-disabled)')
        .filter({ has: page.locator('.adm-calendar-cell-top', { hasText: /^11$/ }) }),
    );
    await shot('order-create-calendar');
    await tapLater(page, calendar.getByRole('button', { name: '确定' }));
    await expect(calendar).toHaveCount(0);
    await expect(choiceValue(page, '截止时间')).toHaveText('2027-03-11');

    await refused(ctx, '请选择站点');
    // A cabinet before a station: the same words, and no request.
    await tapLater(page, choiceRow(page, '能量柜SN号'));
    await seeToast(page, '请选择站点', 'a cabinet row before a station');
    // Looks at the whole journey so far: no cabinet list may have been asked for without a
    // station.
    expect(appSent(ctx, 'GET', BOXES)).toHaveLength(0);
    // Typed before the station is chosen, to show below that the station's own address replaces
    // it.
    await field(page, '请输入故障地址').fill('手填的地址');
    await tapLater(page, choiceRow(page, '电站名称'));
    await onPicker(page, '请选择站点');
    await tapLater(
      page,
      pickerPage(page)
        .getByTestId('picker-item')
        .filter({ hasText: String(station['stationName']) })
        .first(),
    );
    await calm(page);
    await shot('order-create-picker-station');
    await tapLater(page, pickerPage(page).getByRole('button', { name: '确认' }));
    await onRoute(page, CREATE_FORM);
    await expect(choiceValue(page, '电站名称')).toHaveText(String(station['stationName']));
    await expect(field(page, '请输入故障地址'), 'the station brings its address').toHaveValue(
      String(station['address']),
    );
    // Emptied again to reach the refusal for the address. The text typed after it differs from the
    // station's address, so the final body shows which of the two is sent.
    await field(page, '请输入故障地址').fill('');
    await refused(ctx, '请输入故障地址');
    await field(page, '请输入故障地址').fill('1号储能舱东侧');

    await refused(ctx, '请选择能量柜');
    await tapLater(page, choiceRow(page, '能量柜SN号'));
    await onPicker(page, '请选择储能编号');
    // The cabinets are asked for by the chosen station's id, written as a string because it is
    // read from the URL.
    expect(queryOf(appSent(ctx, 'GET', BOXES).at(-1))).toEqual({
      pageNum: '1',
      pageSize: '10000',
      stationId: String(station['stationId']),
    });
    await tapLater(
      page,
      pickerPage(page)
        .getByTestId('picker-item')
        .filter({ hasText: String(box['snCode']) })
        .first(),
    );
    await calm(page);
    await shot('order-create-picker-box');
    await tapLater(page, pickerPage(page).getByRole('button', { name: '确认' }));
    await onRoute(page, CREATE_FORM);
    await expect(choiceValue(page, '能量柜SN号')).toHaveText(String(box['snCode']));

    await refused(ctx, '请指派人员');
    await tapLater(page, choiceRow(page, '指派人员'));
    await onRoute(page, '/assignedOrderPage');
    const picker = routeLayer(page, '/assignedOrderPage');
    await expect(picker.getByTestId('user-row').first()).toBeVisible();
    await spinnerGone(page);
    // The comparison is exact, so the department planted at the start would show up here as an
    // extra key.
    expect(queryOf(appSent(ctx, 'GET', USERS).at(-1)), 'creation mode asks for no department').toEqual({
      pageNum: '1',
      pageSize: '10000',
    });
    await tapLater(
      page,
      picker
        .getByTestId('user-row')
        .filter({ hasText: String(user['nickName']) })
        .first(),
    );
    await calm(page);
    await shot('order-create-picker-person');
    await tapLater(page, picker.getByRole('button', { name: '确认选择' }));
    await onRoute(page, CREATE_FORM);
    // The row was found by `nickName`, but the form shows `userName`.
    await expect(choiceValue(page, '指派人员')).toHaveText(String(user['userName']));

    await refused(ctx, '请填写工单描述');
    await createForm(page).locator('textarea').fill('风扇运行时有异响，温度偏高');
    await refused(ctx, '请上传故障照片');

    // Two photos, one after the other; a submit while the first uploads is refused.
    const first = makePng(24, [200, 40, 40], [250, 250, 250]);
    const second = makePng(24, [40, 40, 200], [250, 250, 250]);
    // Delays one upload, the first, and so leaves time to try a submit while it is running.
    server.override({ method: 'POST', path: UPLOAD, delayMs: 1500, times: 1 });
    await pickPhotos(page, createForm(page), [
      { name: 'fan.png', mimeType: 'image/png', buffer: first },
      { name: 'cabin.png', mimeType: 'image/png', buffer: second },
    ]);
    await expect(cells(page)).toHaveCount(2);
    await refused(ctx, '照片上传中...');
    // Allows extra time for the delayed upload. The second photo goes up after the first, so it is
    // checked afterwards.
    await expect(cells(page).nth(0)).toHaveAttribute('data-status', 'success', { timeout: 10_000 });
    await expect(cells(page).nth(1)).toHaveAttribute('data-status', 'success');
    // A third that fails stays on show and is not sent.
    server.override({ method: 'POST', path: UPLOAD, status: 500, times: 1 });
    await pickPhotos(page, createForm(page), [{ name: 'bad.png', mimeType: 'image/png', buffer: first }]);
    await expect(cells(page).nth(2)).toHaveAttribute('data-status', 'failure');
    // Two successes and one failure make three requests: the failed photo is not sent again by
    // itself.
    expect(server.requests({ method: 'POST', path: UPLOAD })).toHaveLength(3);
    await spinnerGone(page);
    await shot('order-create-filled');

    // A second tap while the delayed answer is on its way sends nothing more.
    const counted = sentCount(ctx, 'GET', COUNT);
    server.override({ method: 'POST', path: CREATE, delayMs: 1500, times: 1 });
    await tapLater(page, createButton(page));
    await page.clock.fastForward(600);
    // Sends the click straight to the button. An ordinary tap would first wait for it to be
    // uncovered and could miss the time in which the answer is still pending.
    await createButton(page).dispatchEvent('click');
    await onRoute(page, '/createOrderSuccessPage');
    // Checked after the success page is shown, when a second request would already be in the
    // record.
    expect(createdBodies(server)).toHaveLength(1);
    const body = createdBodies(server)[0]!;
    const photos = String(body['faultImages']).split(',');
    // Compares lists of entries, so the order of the keys counts as well, which comparing two
    // objects would not notice. The photo entry is built from the body itself, so its content is
    // checked separately below.
    expect(Object.entries(body)).toEqual([
      ['workName', '2号柜风扇异响'],
      ['stationName', station['stationName']],
      ['energyProdNum', box['snCode']],
      ['faultDesc', '风扇运行时有异响，温度偏高'],
      ['stationId', station['stationId']],
      ['faultAddr', '1号储能舱东侧'],
      ['faultImages', photos.join(',')],
      ['workType', 2],
      ['workSource', 2],
      ['WorkTimeType', 2],
      ['workTimeValue', '2027-03-11 00:00:00'],
      ['userId', user['userId']],
      ['userName', user['userName']],
    ]);
    // The uploaded pictures, in the grid's order.
    expect(photos).toHaveLength(2);
    // `Promise.all` returns the files in the order of the addresses, whichever download ends
    // first, so the index matches the picked photos.
    const served = await Promise.all(
      photos.map(async (a) => Buffer.from(await (await fetch(a)).arrayBuffer())),
    );
    expect(served.map((b, i) => b.equals([first, second][i]!))).toEqual([true, true]);

    const success = routeLayer(page, '/createOrderSuccessPage');
    await expect(success.getByRole('heading')).toHaveText('创建工单');
    await expect(success.getByText('工单创建成功!')).toBeVisible();
    await spinnerGone(page);
    await shot('order-create-success');
    // The tab asked its counters again when the form's route ended, replaced by the success page.
    await expect.poll(() => sentCount(ctx, 'GET', COUNT)).toBe(counted + 1);
    await tapLater(page, success.getByText('返回工单页面'));
    await onRoute(page, '/home');
    await expect(homeTab(page)).toBeVisible();
  });

  test('in English: the form keeps its fixed texts, the calendar speaks English', async ({ ctx }) => {
    const { page, server, shot } = ctx;
    const { station } = await sample(ctx);
    // The language is passed on to `openWorkOrderTab`, so it is chosen before the form opens.
    await openForm(ctx, { english: true });
    await field(page, '请输入工单名称').fill('2号柜风扇异响');
    await pickInRow(page, '工单类型', '请选择工单类型', '故障工单');
    await pickInRow(page, '工单时效', '请选择工单时效', '即时工单');
    await pickInRow(page, '电站名称', '请选择站点', String(station['stationName']));
    await expect(choiceValue(page, '工单时效')).toHaveText('即时工单');
    // The address arrives with the station here too, without being typed.
    await expect(field(page, '请输入故障地址')).toHaveValue(String(station['address']));
    await calm(page);
    await shot('order-create-filled-en');
    await tapLater(page, choiceRow(page, '截止时间'));
    const calendar = page.getByTestId('date-picker');
    await expect(calendar.getByRole('button', { name: 'OK' })).toBeVisible();
    // The button names of the calendar follow the language, while the labels used to find the
    // form's rows stay Chinese.
    await tapLater(page, calendar.getByRole('button', { name: 'CANCEL' }));
    await expect(calendar).toHaveCount(0);
    // No day was confirmed, so the row still shows the date on which the form was opened.
    await expect(choiceValue(page, '截止时间'), 'cancel keeps the deadline').toHaveText('2027-03-10');
    expect(createdBodies(server)).toEqual([]);
  });
});
