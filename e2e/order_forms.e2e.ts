/*
 * Drives the order forms in the browser and checks both what the user sees and what the server was
 * sent: handling faults ticked in a list, the repair record, the solution and the acceptance of an
 * order. The clock is installed before the app opens, so that delayed closings are reached by
 * moving it instead of waiting. A form is reached by taps, or by pushing its route after the
 * selection it reads has been set. Server overrides for a failure or a delay must stand before the
 * tap they concern, and the server's request log then shows which taps really sent something.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { FAULTS, queries, spinnerGone } from './monitor_steps';
import {
  FAULT_PICK,
  handleButton,
  openFaultPick,
  pickPage,
  pickRows,
  QM_SUBMIT,
  sentIds,
  addPhoto,
  orderOf,
  UPLOAD,
} from './order_forms_steps';

const RECORD = '/work/repair-record/submit';
import {
  expectTabs,
  installAppClock,
  onRoute,
  routeLayer,
  seeToast,
  signedInBefore,
  startApp,
  startSignedIn,
  tapLater,
} from './steps';

/** A finger drawn down the list from its top, as a pull to refresh. */
async function pullDown(page: Page): Promise<void> {
  // The box is null when the list is not visible, hence the explicit error in place of a failure
  // on box.x.
  const box = await pickPage(page).getByTestId('easy-refresh').boundingBox();
  if (!box) throw new Error('no list to pull');
  const x = box.x + box.width / 2;
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over a DevTools
  // session, which exists in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  // The finger lands 20 px below the top edge and goes down in 15 px steps, from 30 to 255: 16
  // moves, so that the page sees a drag and not one jump. The end event carries no touch points,
  // so its y is not sent.
  await touch('touchStart', box.y + 20);
  for (let y = box.y + 30; y <= box.y + 260; y += 15) await touch('touchMove', y);
  await touch('touchEnd', box.y + 260);
  await cdp.detach();
}

/**
 * Reads the attribute once. Where the tab may still be changing, the caller has to poll.
 */
const activeTab = (page: Page) =>
  page.locator('[data-route="/home"] .adm-tab-bar-item-active').getAttribute('data-tab');
const ticked = (page: Page) => pickPage(page).locator('[data-testid="fault-pick-row"][data-selected="true"]');
/**
 * The index counts from 0 in list order, over the rows of every page loaded so far.
 */
const rowId = async (page: Page, i: number) =>
  Number(await pickRows(page).nth(i).getByTestId('fault-cell').getAttribute('data-fault-id'));

test.describe('order forms: from a cabinet faults', () => {
  test('nothing ticked, a failed send keeps the ticks, then one request of the ids and the return to the work-order tab', async ({
    ctx,
  }) => {
    const { page, server, shot } = ctx;
    await installAppClock(page);
    await openFaultPick(ctx);
    // The fault list passed on the way may have asked the same path, so only the latest query is
    // looked at. Its values are strings, as they come from the URL.
    const query = queries(server, FAULTS).at(-1);
    expect(query).toMatchObject({ pageNum: '1', pageSize: '50', alarmType: '', isSubmitWork: '0' });
    expect(query?.['boxId']).toMatch(/^\d+$/);
    await expect(pickRows(page).nth(1)).toBeVisible();
    await shot('order-fault-pick-empty');

    await tapLater(page, handleButton(page));
    await seeToast(page, '请选择需要创建工单的故障项');
    expect(sentIds(server), 'nothing ticked sends nothing').toEqual([]);

    // The ids are read in list order, but the rows are ticked in reverse, the second first. The
    // body is later expected as [row 0, row 1], so it must follow the list and not the order of
    // the taps.
    const ids = [await rowId(page, 0), await rowId(page, 1)];
    await tapLater(page, pickRows(page).nth(1));
    await tapLater(page, pickRows(page).nth(0));
    await expect(ticked(page)).toHaveCount(2);
    await shot('order-fault-pick-ticked');

    // Fails one request only; the next send needs its own override.
    server.override({ method: 'POST', path: QM_SUBMIT, status: 500, times: 1 });
    await tapLater(page, handleButton(page));
    // The request must have arrived and the spinner gone before the ticks are counted. Otherwise
    // the count of 2 could be read before the failure was handled and would prove nothing.
    await expect.poll(() => sentIds(server).length).toBe(1);
    await spinnerGone(page);
    await expect(ticked(page), 'the ticks stay after a failure').toHaveCount(2);
    await expect(pickPage(page)).toBeVisible();

    // A second tap while the request runs is dropped.
    server.override({ method: 'POST', path: QM_SUBMIT, delayMs: 1500, times: 1 });
    // The first tap starts the delayed request. The next two clicks are dispatched straight to the
    // button, without Playwright's check that nothing covers it, so a spinner on top cannot hold
    // them back. One comes at once, the other after the page clock has moved 600 ms, to try a
    // quick and a later repeat.
    await tapLater(page, handleButton(page));
    await handleButton(page).dispatchEvent('click');
    await page.clock.fastForward(600);
    await handleButton(page).dispatchEvent('click');
    await onRoute(page, '/createOrderSuccessPage');
    // The log also holds the failed send, so two equal bodies are right: the failure and the
    // delayed success. A third would mean that a repeated click got through.
    expect(sentIds(server)).toEqual([ids, ids]);
    const success = routeLayer(page, '/createOrderSuccessPage');
    await expect(success.getByRole('heading')).toHaveText('故障处置');
    await expect(success.getByText('故障已处置并进入工单池')).toBeVisible();
    await spinnerGone(page);
    await shot('order-fault-success');

    await tapLater(page, success.getByText('返回工单页面'));
    await onRoute(page, '/home');
    // Polled, since the home route can be on top before its tab has switched.
    await expect.poll(() => activeTab(page)).toBe('workOrder');
  });

  test('ticks over two pages go in one body; a failed refresh keeps rows and ticks', async ({ ctx }) => {
    const { page, server, app } = ctx;
    await installAppClock(page);
    await signedInBefore(ctx);
    await startApp(ctx);
    await onRoute(page, '/home');
    // Every cabinet: more open faults than one page holds.
    await app.call('pushNamed', '/faultList', { boxId: 0, boxName: '全部', warnLvs: [] });
    await onRoute(page, '/faultList');
    await expect(routeLayer(page, '/faultList').getByTestId('fault-cell').first()).toBeVisible();
    await spinnerGone(page);
    await tapLater(page, routeLayer(page, '/faultList').getByText('故障处置'));
    await onRoute(page, FAULT_PICK);
    await expect(pickRows(page)).toHaveCount(50);
    // Compared with toEqual, so an extra key fails the test: box 0 and the empty level list must
    // leave no parameter of their own in the query.
    expect(queries(server, FAULTS).at(-1), 'no cabinet, no levels').toEqual({
      pageNum: '1',
      pageSize: '50',
      alarmType: '',
      isSubmitWork: '0',
    });
    await spinnerGone(page);
    // Index 2 lies on page 1; the second tick at index 51 lies on page 2, which holds rows 50 to
    // 99.
    const first = await rowId(page, 2);
    await tapLater(page, pickRows(page).nth(2));

    const list = pickPage(page).getByTestId('easy-refresh');
    // Looks through the whole log and not just the last query, so the answer stays true once page
    // 2 was asked.
    const askedPage2 = () =>
      queries(server, FAULTS).some((q) => q['pageNum'] === '2' && q['pageSize'] === '50');
    await expect(async () => {
      // Scrolled to the end again only while page 2 was not asked: once asked, a new end would ask page 3.
      if (!askedPage2()) {
        // The first jump stops 200 px short of the end, so the second is a real movement even if
        // the list already stood at its end. Math.max keeps the target from going negative in a
        // short list.
        await list.evaluate((el) => {
          el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 200) });
          el.scrollTo({ top: el.scrollHeight });
        });
      }
      // Index 50 is the first row of page 2. The short timeout ends this try early, so that toPass
      // can scroll again within its 15 s.
      await expect(pickRows(page).nth(50)).toBeAttached({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    expect(queries(server, FAULTS).at(-1)).toMatchObject({ pageNum: '2', pageSize: '50' });
    await spinnerGone(page);
    const second = await rowId(page, 51);
    await pickRows(page).nth(51).scrollIntoViewIfNeeded();
    await tapLater(page, pickRows(page).nth(51));
    await expect(ticked(page)).toHaveCount(2);

    // Back to the top, then a pull whose page 1 fails: rows and ticks stay.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    // Counted before the pull, so that exactly one new request can be expected from it.
    const asked = queries(server, FAULTS).length;
    server.override({ method: 'GET', path: FAULTS, status: 500, times: 1 });
    await pullDown(page);
    await expect.poll(() => queries(server, FAULTS).length).toBe(asked + 1);
    expect(queries(server, FAULTS).at(-1)).toMatchObject({ pageNum: '1' });
    await spinnerGone(page);
    // Both pages of 50 are still there: the failed page 1 has neither emptied the list nor cut it
    // back to 50.
    await expect(pickRows(page)).toHaveCount(100);
    await expect(ticked(page)).toHaveCount(2);

    await tapLater(page, handleButton(page));
    await onRoute(page, '/createOrderSuccessPage');
    // One request for both pages, with the ids in list order.
    expect(sentIds(server)).toEqual([[first, second]]);
    const raw = server.requests({ method: 'POST', path: QM_SUBMIT })[0]!;
    // The parsed comparison would accept any spacing; this one fixes the text itself, a bare array
    // such as [3,54] without a wrapping object.
    expect(raw.rawBody).toBe(JSON.stringify([first, second]));
  });

  test('without a work-order tab the return stays on the monitor tab', async ({ ctx }) => {
    const { page, server } = ctx;
    // With this single permission the work-order tab is absent, as the tab check below confirms,
    // so the return has no such tab to go to.
    server.scenario('permissions', { permissions: ['ess:alarm:app'] });
    server.override({ method: 'POST', path: QM_SUBMIT, envelope: { code: 200, msg: '操作成功' } });
    await installAppClock(page);
    await signedInBefore(ctx);
    await startApp(ctx);
    await onRoute(page, '/home');
    await expectTabs(page, ['overview', 'station', 'monitor', 'mine']);
    // The app already stands on its home page, so the helper must not open it a second time.
    await openFaultPick(ctx, { home: false });
    await tapLater(page, pickRows(page).first());
    await tapLater(page, handleButton(page));
    await onRoute(page, '/createOrderSuccessPage');
    await spinnerGone(page);
    await ctx.app.pressBack();
    await onRoute(page, '/home');
    // The tab is read once after the clock has moved on. Polling would pass on the first look and
    // miss a switch that came a moment later.
    await page.clock.fastForward(300);
    expect(await activeTab(page)).toBe('monitor');
    // The visible tab alone is not enough: the values kept in the app's selection are checked too.
    const stored = await ctx.app.call<Record<string, unknown>>('selection', [
      'faultBoxId',
      'lastHomeTabIndex',
    ]);
    expect(stored['faultBoxId']).toBe(0);
    expect(stored['lastHomeTabIndex']).not.toBe(3);
  });
});

test.describe('order forms: repair record', () => {
  test('opened by its route: the checks, one photo, the body, closed with true after 2 s', async ({
    ctx,
  }) => {
    const { page, server, app, shot } = ctx;
    await installAppClock(page);
    await startSignedIn(ctx);
    // Fetched from the server outside the app, so that the ids expected in the body do not come
    // from the form under test.
    const order = await orderOf(server, 20);
    const solution = order['workSolution'] as { id: number };
    // Opened by its route, the form has no earlier page to fill the selection, so the order and
    // its solution are put there before the push.
    await app.call('setSelection', {
      curOrderId: 20,
      curFlowOrder: { workNo: order['workNo'], workSolution: { id: solution.id } },
    });
    await app.setPermissionAnswer('photos', 'granted');
    await app.call('pushNamed', '/submitRecordPage');
    await onRoute(page, '/submitRecordPage');
    const form = routeLayer(page, '/submitRecordPage');
    await shot('order-record-empty');
    const submit = form.getByRole('button', { name: '提交维修信息' });

    // The checks come in a fixed order: the text is asked for first, and the photo only once the
    // text is filled in.
    await tapLater(page, submit);
    await seeToast(page, '请填写维修记录');
    await form.locator('textarea').fill('更换2号风扇，复测温度正常');
    await tapLater(page, submit);
    await seeToast(page, '请上传维修照片');

    // The delay holds the picture in its loading state long enough to try a submit during the
    // upload.
    server.override({ method: 'POST', path: UPLOAD, delayMs: 1500, times: 1 });
    await addPhoto(page, form, 'fan.png');
    await expect(form.getByTestId('photo-cell')).toHaveAttribute('data-status', 'loading');
    await tapLater(page, submit);
    await seeToast(page, '照片上传中...');
    // Covers the three refused taps so far: no text, no photo, and photo still uploading.
    expect(server.requests({ method: 'POST', path: RECORD })).toHaveLength(0);
    await expect(form.getByTestId('photo-cell')).toHaveAttribute('data-status', 'success', {
      timeout: 10_000,
    });
    expect(server.requests({ method: 'POST', path: UPLOAD })).toHaveLength(1);
    await spinnerGone(page);
    await shot('order-record-filled');

    await tapLater(page, submit);
    await expect.poll(() => server.requests({ method: 'POST', path: RECORD }).length).toBe(1);
    const body = server.requests({ method: 'POST', path: RECORD })[0]!.json as Record<string, unknown>;
    // Arrays compare in order, so this fixes the order of the keys in the body as well as their
    // names.
    expect(Object.keys(body)).toEqual([
      'materialsIds',
      'materialsUsed',
      'repairDesc',
      'repairedImages',
      'solutionId',
      'workNo',
      'id',
    ]);
    // The id goes out as the string '20', although the selection holds the number 20.
    expect(body).toMatchObject({
      materialsIds: '',
      materialsUsed: 0,
      repairDesc: '更换2号风扇，复测温度正常',
      solutionId: solution.id,
      workNo: order['workNo'],
      id: '20',
    });
    expect(String(body['repairedImages'])).toMatch(/^https?:\/\/\S+\/uploads\/\S+$/);
    await seeToast(page, '提交成功');
    // Brackets the 2 s delay on the page clock: still open after 1500 ms, gone after 1500 + 700 =
    // 2200 ms.
    await page.clock.fastForward(1500);
    await expect(form).toBeVisible();
    await page.clock.fastForward(700);
    await expect(form).toHaveCount(0);
    // The value the route closed with goes back to whoever pushed it; true tells of a successful
    // submit.
    expect(await app.call('routeResults')).toEqual([{ name: '/submitRecordPage', result: true }]);
  });
});

const PLAN = '/work/work-solution/submit';
const EXAMINE = '/work/flow-current/flow-examine';

test.describe('order forms: solution and acceptance', () => {
  test('solution: back sends nothing; the checks, one photo, the body, closed with true after 2 s', async ({
    ctx,
  }) => {
    const { page, server, app, shot } = ctx;
    await installAppClock(page);
    await startSignedIn(ctx);
    const order = await orderOf(server, 7);
    await app.call('setSelection', { curOrderId: 7, curFlowOrder: { workNo: order['workNo'] } });
    await app.setPermissionAnswer('photos', 'granted');
    await app.call('pushNamed', '/submitPlanPage');
    await onRoute(page, '/submitPlanPage');
    const form = routeLayer(page, '/submitPlanPage');
    // Text is typed before going back, so that there is something the form could wrongly have
    // sent.
    await form.locator('textarea').fill('清理风道');
    await app.pressBack();
    await expect(form).toHaveCount(0);
    expect(server.requests({ method: 'POST', path: PLAN })).toHaveLength(0);

    // The selection set above still holds. The locator in form is resolved anew at each use, so it
    // now finds the second page; the first had to be gone before.
    await app.call('pushNamed', '/submitPlanPage');
    await onRoute(page, '/submitPlanPage');
    await shot('order-plan-empty');
    const submit = form.getByRole('button', { name: '处理' });
    await tapLater(page, submit);
    await seeToast(page, '请填写处理说明');
    await form.locator('textarea').fill('清理风道并更换2号风扇');
    await tapLater(page, submit);
    await seeToast(page, '请上传故障照片');
    await addPhoto(page, form, 'plan.png');
    await expect(form.getByTestId('photo-cell')).toHaveAttribute('data-status', 'success', {
      timeout: 10_000,
    });
    await shot('order-plan-filled');
    await tapLater(page, submit);
    await expect.poll(() => server.requests({ method: 'POST', path: PLAN }).length).toBe(1);
    const body = server.requests({ method: 'POST', path: PLAN })[0]!.json as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'faultReason',
      'faultSolution',
      'sparePartsSchedule',
      'solutionPicture',
      'workNo',
      'id',
    ]);
    expect(body).toMatchObject({
      faultReason: '',
      faultSolution: '清理风道并更换2号风扇',
      workNo: order['workNo'],
      id: '7',
    });
    expect(String(body['solutionPicture'])).toMatch(/\/uploads\/\S+$/);
    await seeToast(page, '提交成功');
    await page.clock.fastForward(2100);
    await expect(form).toHaveCount(0);
    const results = await app.call<{ name: string; result: unknown }[]>('routeResults');
    // One result for each push, in order: the page left by back gives undefined, the submitted one
    // true.
    expect(results.map((r) => r.result)).toEqual([undefined, true]);
    // Asks the server again, to show that the solution was stored and not just received.
    expect((await orderOf(server, 7))['workSolution']).toMatchObject({
      faultSolution: '清理风道并更换2号风扇',
    });
  });

  test('acceptance: the remark check, a rejection and an agreement without photos', async ({ ctx }) => {
    const { page, server, app, shot } = ctx;
    await installAppClock(page);
    await startSignedIn(ctx);
    // In mode 2 this page serves as the acceptance form, as its heading shows below.
    await app.call('setSelection', { curOrderId: 22, addInfoMode: 2 });
    await app.call('pushNamed', '/addInfoPage');
    await onRoute(page, '/addInfoPage');
    const form = routeLayer(page, '/addInfoPage');
    await expect(form.getByRole('heading')).toHaveText('工单验收');
    await shot('order-acceptance-empty');
    // Both buttons demand a remark, the rejection no less than the agreement.
    await tapLater(page, form.getByRole('button', { name: '驳回' }));
    await seeToast(page, '请填写验收说明');
    await tapLater(page, form.getByRole('button', { name: '同意' }));
    await seeToast(page, '请填写验收说明');
    expect(server.requests({ method: 'POST', path: EXAMINE })).toHaveLength(0);
    await form.locator('textarea').fill('风扇仍有异响，请复查');
    await shot('order-acceptance-filled');
    await tapLater(page, form.getByRole('button', { name: '驳回' }));
    await expect.poll(() => server.requests({ method: 'POST', path: EXAMINE }).length).toBe(1);
    // An exact comparison: '0' stands for the rejection, the images are an empty string when no
    // photo was added, and workId is a number here, unlike the string id of the other two forms.
    expect(server.requests({ method: 'POST', path: EXAMINE })[0]!.json).toEqual({
      examineRemark: '风扇仍有异响，请复查',
      examineResult: '0',
      examineImages: '',
      workId: 22,
      isQm: 1,
    });
    await seeToast(page, '提交成功');
    await page.clock.fastForward(2100);
    await expect(form).toHaveCount(0);

    // Only the order changes; the mode set for the first order is counted on to stay.
    await app.call('setSelection', { curOrderId: 10 });
    await app.call('pushNamed', '/addInfoPage');
    await onRoute(page, '/addInfoPage');
    await form.locator('textarea').fill('验收合格');
    await tapLater(page, form.getByRole('button', { name: '同意' }));
    // The log still holds the rejection, so the agreement is the second request, at index 1.
    await expect.poll(() => server.requests({ method: 'POST', path: EXAMINE }).length).toBe(2);
    expect(server.requests({ method: 'POST', path: EXAMINE })[1]!.json).toEqual({
      examineRemark: '验收合格',
      examineResult: '1',
      examineImages: '',
      workId: 10,
      isQm: 1,
    });
    await seeToast(page, '提交成功');
    await page.clock.fastForward(2100);
    await expect(form).toHaveCount(0);
    const results = await app.call<{ name: string; result: unknown }[]>('routeResults');
    expect(results).toEqual([
      { name: '/addInfoPage', result: true },
      { name: '/addInfoPage', result: true },
    ]);
  });
});
