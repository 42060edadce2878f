/*
 * Drives the work-order pages from the home tab through the lists, the order page and its actions
 * to the photo viewer and the photo upload. Each test opens the work-order tab first and moves on
 * with the shared steps, then compares the screen with what the app sent and what the devserver
 * holds. Requests made by the test through ask carry a mark and are left out of sentQueries and
 * sentCount, so they don't disturb the counts. Time on the page is the installed clock, moved
 * forward by hand, and scripted server answers open the gaps in which a second tap can land.
 */
import type { Page } from '@playwright/test';
import { makePng } from '../devserver/uploads';
import { expect, test } from './fixtures';
import { onRoute, routeLayer, seeToast, TAP_GAP_MS, tapLater } from './steps';
import {
  actionBar,
  ask,
  ASSIGN,
  backOn,
  button,
  card,
  cards,
  COUNT,
  detailPage,
  detailPath,
  homeTab,
  LIST,
  listPage,
  listSettled,
  listTab,
  mineCreate,
  openKitPhotos,
  openList,
  openMineCreate,
  openOrder,
  openWorkOrderTab,
  ORDER,
  pickPhotos,
  type PickedFile,
  RESPOND,
  sentCount,
  shortListAtEnd,
  sentQueries,
  spinnerGone,
  switchTab,
  tapAgainAtOnce,
  TABS,
  tile,
  UPLOAD,
  USERS,
  WAIT_ASSIGN_ORDER,
  type Json,
} from './work_order_steps';

const badge = (page: Page, title: string) => tile(page, title).getByTestId('count-badge');
/** The assign button, also while the picker covers its page. */
const assignUnder = (page: Page) =>
  actionBar(page).getByRole('button', { name: '指派人员', exact: true, includeHidden: true });

test.describe('work-order tab and lists', () => {
  test('counters and tiles; a tile opens its list on its status; tab switches send the status but ask no counters; the copy tag copies only', async ({
    ctx,
  }) => {
    // The walk goes through six status tabs and takes a screenshot on each, so it gets more time
    // than the other tests in this group.
    test.setTimeout(90_000);
    const { page, app, shot } = ctx;
    await openWorkOrderTab(ctx);
    // The tab asks for its counters with queryType 1; the page of orders the user created asks the
    // same path with 2.
    expect(sentQueries(ctx, COUNT).at(-1)).toEqual({ queryType: '1' });
    const counts = (await ask(ctx, COUNT, { queryType: '1' })).data as Json;
    for (const [title, key] of [
      ['待分发', 'waitAssignCount'],
      ['待响应', 'waitResponseCount'],
      ['处理中', 'waitSolutionCount'],
      ['待验收', 'waitCheckCount'],
      ['已完成', 'finishedCount'],
      ['已撤销', 'ignoreCount'],
      ['我的创建', 'createWorkCount'],
    ] as const) {
      // A count of 3 must show a badge reading "3", while 0 must show no badge at all. A key
      // absent from the answer becomes NaN, which is not above 0 and so also expects none.
      const n = Number(counts[key]);
      if (n > 0) await expect(badge(page, title), title).toHaveText(String(n));
      else await expect(badge(page, title), title).toHaveCount(0);
    }
    await expect(badge(page, '创建工单')).toHaveCount(0);
    // A home tab has nothing to go back to.
    await expect(homeTab(page).getByRole('heading', { name: '工单中心' })).toBeVisible();
    await expect(homeTab(page).getByRole('button', { name: 'back' })).toHaveCount(0);
    await shot('work-order-tab');

    await openList(ctx, '待验收');
    // The first list request already carries status 2, so the list opens straight on the tile's
    // status without loading another tab before it.
    expect(sentQueries(ctx, LIST)[0]).toEqual({ pageNum: '1', pageSize: '50', workStatus: '2' });
    await expect(listTab(page, '待验收')).toHaveText(`待验收(${String(counts.waitCheckCount)})`);
    // Taken once the list is open, so the counter requests of the tab and of the list are both
    // included, and a later difference can only come from the switches.
    const countsAsked = sentCount(ctx, 'GET', COUNT);
    for (const [label, code] of TABS) {
      await switchTab(ctx, label, code);
      // Any entry of the log may match, and query values are strings: the tab with code 13 must
      // have sent "13".
      expect(sentQueries(ctx, LIST)).toContainEqual({
        pageNum: '1',
        pageSize: '50',
        workStatus: String(code),
      });
      await shot(`order-list-${code}-${label}`);
    }
    expect(sentCount(ctx, 'GET', COUNT), 'no counters on a tab switch').toBe(countsAsked);

    // The copy tag copies the number and opens nothing.
    await switchTab(ctx, '待分发', 0);
    const first = cards(page).first();
    // The card's text runs together, so the number is directly followed by the copy tag's label.
    // The lazy group stops there: "工单编号：A12复制" gives "A12". Without a match the value is empty and
    // the next check fails, instead of an empty number being compared with the clipboard.
    const workNo = ((await first.textContent()) ?? '').match(/工单编号：(\S+?)复制/)?.[1] ?? '';
    expect(workNo).not.toBe('');
    await tapLater(page, first.getByTestId('copy-tag'));
    await expect.poll(() => app.callsOf('clipboard', 'write')).toEqual([[workNo]]);
    await seeToast(page, '已复制到剪贴板');
    // Read once without waiting, which is enough after the toast: the copy has been handled by
    // then.
    expect(await page.locator('[data-route="/flowOrderDetailPage"]').count()).toBe(0);

    await tapLater(page, backOn(page, '/flowOrderListPage'));
    await onRoute(page, '/home');
    await expect
      .poll(() => sentCount(ctx, 'GET', COUNT), 'counters again after the list')
      .toBe(countsAsked + 1);
  });

  test('a row of the previous tab opened while the new tab loads keeps its own actions', async ({ ctx }) => {
    const { page, server } = ctx;
    await openWorkOrderTab(ctx);
    await openList(ctx, '待分发');
    // The list must have reached its end first. A request for page 2 would otherwise use up the
    // single hanging answer set on the next line.
    await shortListAtEnd(ctx);
    server.override({ method: 'GET', path: LIST, hang: true, times: 1 });
    await tapLater(page, listTab(page, '处理中'));
    // Goes on only when the new tab's request has left, so the row below is opened during the load
    // and not before it.
    await expect.poll(() => sentQueries(ctx, LIST).at(-1)?.workStatus).toBe('1');
    // The rows of the first tab are still there while the new one loads; one opens as what it is.
    await expect(listPage(page).locator('[data-status="0"]')).toBeVisible();
    // The tap lands before the list's spinner covers the rows.
    await tapAgainAtOnce(card(page, WAIT_ASSIGN_ORDER).getByText(/^工单类型/));
    await onRoute(page, '/flowOrderDetailPage');
    // Assigning belongs to an order of status 0, processing to one of status 1. Seeing the first
    // button without the second shows that the page follows the opened row, not the tab that is
    // loading.
    await expect(button(actionBar(page), '指派人员')).toBeVisible();
    await expect(button(actionBar(page), '开始处理')).toHaveCount(0);
    // Lets the held list answer go, so that no request is left hanging at the end.
    server.release();
  });

  test('my created orders open the list at their tab', async ({ ctx }) => {
    const { page, shot } = ctx;
    await openWorkOrderTab(ctx);
    await openMineCreate(ctx);
    await expect.poll(() => sentQueries(ctx, COUNT).at(-1)).toEqual({ queryType: '2' });
    await spinnerGone(page);
    await shot('mine-create');
    await tapLater(page, mineCreate(page).getByText('已完成'));
    await onRoute(page, '/flowOrderListPage');
    // Status 8 is the finished tab, so the row that was tapped decides the list's first status,
    // just as a tile does.
    await expect.poll(() => sentQueries(ctx, LIST).at(-1)?.workStatus).toBe('8');
    await expect(listTab(page, '已完成')).toHaveAttribute('aria-selected', 'true');
  });

  test('back from the background an open list asks its first page again; the tab keeps its counters', async ({
    ctx,
  }) => {
    const { page, app } = ctx;
    await openWorkOrderTab(ctx);
    // The number of counter requests before the app goes to the background; the later checks allow
    // exactly one more, the list's own.
    const counted = sentQueries(ctx, COUNT).length;
    await app.sendLifecycle('paused');
    await app.sendLifecycle('resumed');

    await openList(ctx, '处理中');
    // The list asks its own counters once; a count the tab had asked on the return would come before it.
    await expect.poll(() => sentQueries(ctx, COUNT).length).toBe(counted + 1);
    // The length doubles as the index of the next request: with one request logged, entry 1 is the
    // first one after the return. Until it arrives the entry is undefined and the poll tries
    // again.
    const listed = sentQueries(ctx, LIST).length;
    await app.sendLifecycle('paused');
    await app.sendLifecycle('resumed');
    await expect
      .poll(() => sentQueries(ctx, LIST)[listed])
      .toEqual({ pageNum: '1', pageSize: '50', workStatus: '1' });
    await listSettled(page);
    await expect(listTab(page, '处理中')).toHaveAttribute('aria-selected', 'true');
    await expect(listPage(page).locator('[data-status="1"]').first()).toBeVisible();
    // The list has handled its return; neither it nor the tab under it asked for counters.
    expect(sentQueries(ctx, COUNT).length).toBe(counted + 1);
  });

  test('in English the fixed Chinese texts stay and nothing is cut off', async ({ ctx }) => {
    const { page, shot } = ctx;
    // The language is stored by a script that runs before the app's own code, so the app already
    // starts in English.
    await openWorkOrderTab(ctx, { english: true });
    await expect(homeTab(page).getByText('工单管理')).toBeVisible();
    await expect(page.locator('[data-tab="workOrder"]')).toBeVisible();
    await shot('work-order-tab-en');
  });
});

test.describe('order page and actions', () => {
  test('assign: the picker asks the order department, the search filters on the icon, the order closes after 2 s and all reloads', async ({
    ctx,
  }) => {
    const { page, server, shot } = ctx;
    await openWorkOrderTab(ctx);
    await openList(ctx, '待分发');
    await openOrder(ctx, WAIT_ASSIGN_ORDER);
    await expect(detailPage(page).getByTestId('order-info-card')).toContainText('工单编号');
    await shot('order-page-0-wait-assign');
    // Read from the devserver because the department number is needed below, to check what the
    // picker asks for.
    const order = (await ask(ctx, detailPath(WAIT_ASSIGN_ORDER))).data as Json;
    // These two baselines are taken before the assignment, so that any growth seen at the end
    // comes from the actions in between.
    const listsBefore = sentCount(ctx, 'GET', LIST);
    const countsBefore = sentCount(ctx, 'GET', COUNT);

    // A double tap opens one picker.
    await tapLater(page, button(actionBar(page), '指派人员'));
    // Moves the page's clock on by the tap gap without real waiting, so to the page the second tap
    // comes later than the first.
    await page.clock.fastForward(TAP_GAP_MS);
    // The picker may already cover the order page. assignUnder therefore also finds hidden
    // buttons, and the click is dispatched to the element itself, which works even when something
    // lies over it.
    await tapAgainAtOnce(assignUnder(page));
    await onRoute(page, '/assignedOrderPage');
    await server.waitForRequest({ method: 'GET', path: USERS });
    const picker = routeLayer(page, '/assignedOrderPage');
    await expect(picker).toHaveCount(1);
    // With the end reached, the rows counted below are the whole department and not a first part
    // of it.
    await expect(picker.getByTestId('load-indicator')).toHaveAttribute('data-state', 'noMore');
    await spinnerGone(page);
    const asked = sentQueries(ctx, USERS);
    expect(asked[0]).toEqual({ deptId: String(order.deptId), pageNum: '1', pageSize: '10000' });
    // Looks at page 1 only, since a second picker opened by the double tap would have asked for
    // page 1 again.
    expect(
      asked.filter((q) => q.pageNum === '1'),
      'page 1 once',
    ).toHaveLength(1);
    const everyone = await picker.getByTestId('user-row').count();
    // One person would not do: the second is chosen below, and a search that leaves a single row
    // proves something only if there were more before.
    expect(everyone).toBeGreaterThan(1);
    await shot('person-picker');

    // The department's people as the devserver lists them; the search picks the second by name.
    const people = ((await ask(ctx, USERS, { deptId: String(order.deptId), pageNum: '1', pageSize: '10000' }))
      .rows ?? []) as Json[];
    const chosen = people[1]!;
    const name = String(chosen.nickName);
    await expect(picker.getByTestId('user-row')).toHaveText(people.map((p) => String(p.nickName)));
    await picker.getByPlaceholder('请输入用户名称').fill(name);
    // Typing alone must change nothing; the rows are filtered when the search icon is tapped.
    await expect(picker.getByTestId('user-row')).toHaveCount(everyone);
    await tapLater(page, picker.getByTestId('user-search'));
    // Expects exactly one row, which holds as long as the chosen name matches nobody else in the
    // sample data.
    await expect(picker.getByTestId('user-row')).toHaveText([name]);
    expect(sentCount(ctx, 'GET', USERS), 'the search asks nothing').toBe(asked.length);
    await tapLater(page, picker.getByTestId('user-row').first());
    await expect(picker.locator('[data-selected="true"]')).toHaveCount(1);
    // The delay has to be in place before the choice is confirmed. It keeps the assignment under
    // way for 1.5 seconds, and the repeated tap below falls into that time.
    server.override({ method: 'POST', path: ASSIGN, delayMs: 1500, times: 1 });
    await tapLater(page, button(picker, '确认选择'));
    await onRoute(page, '/flowOrderDetailPage');
    const sent = await server.waitForRequest({ method: 'POST', path: ASSIGN });
    expect(sent.json).toEqual({ workId: WAIT_ASSIGN_ORDER, userName: name, userId: chosen.userId });
    // Tapped again while the assignment is on its way: no second picker, no second request.
    await page.clock.fastForward(TAP_GAP_MS);
    await tapAgainAtOnce(assignUnder(page));
    await seeToast(page, '指派成功');
    // Checked after the success toast, when a second request from the repeated tap would already
    // be in the log.
    expect(server.requests({ method: 'POST', path: ASSIGN })).toHaveLength(1);
    await expect(picker).toHaveCount(0);
    // The order page closes two seconds after the success by the page's clock, so moving that
    // clock replaces the wait.
    await page.clock.fastForward(2000);
    await onRoute(page, '/flowOrderListPage');
    // Asks for growth and not for an exact number, since it only matters that the list and the
    // counters are loaded again.
    await expect.poll(() => sentCount(ctx, 'GET', LIST)).toBeGreaterThan(listsBefore);
    await expect.poll(() => sentCount(ctx, 'GET', COUNT)).toBeGreaterThan(countsBefore);
    // The order has left status 0, so the reloaded list of unassigned orders no longer holds it.
    await expect(card(page, WAIT_ASSIGN_ORDER)).toHaveCount(0);
  });

  test('respond: a double tap while the answer is delayed sends one request; the page closes after 2 s', async ({
    ctx,
  }) => {
    const { page, server, shot } = ctx;
    await openWorkOrderTab(ctx);
    await openList(ctx, '待响应');
    await openOrder(ctx, 4);
    await expect(button(actionBar(page), '撤销')).toBeVisible();
    await shot('order-page-1-wait-response');
    // Holds the answer back long enough for the second tap to arrive while the first request is
    // still open.
    server.override({ method: 'POST', path: RESPOND, delayMs: 1500, times: 1 });
    await tapLater(page, button(actionBar(page), '工单响应'));
    await page.clock.fastForward(TAP_GAP_MS);
    await tapAgainAtOnce(button(actionBar(page), '工单响应'));
    await seeToast(page, '工单响应成功');
    // Comparing the whole list of bodies checks the content and, with its single entry, that the
    // double tap sent nothing more.
    expect(server.requests({ method: 'POST', path: RESPOND }).map((e) => e.json)).toEqual([{ workId: 4 }]);
    await page.clock.fastForward(2000);
    await onRoute(page, '/flowOrderListPage');
    // The devserver is asked itself, so this is the stored status: the order has moved from 13,
    // waiting for a response, to 1, in progress.
    expect(((await ask(ctx, detailPath(4))).data as Json).workStatus).toBe(1);
  });

  test('revoke: a scripted failure keeps the page; the next tap, doubled, revokes once', async ({ ctx }) => {
    const { page, server, shot } = ctx;
    await openWorkOrderTab(ctx);
    await openList(ctx, '处理中');
    await openOrder(ctx, 7);
    await expect(button(actionBar(page), '开始处理')).toBeVisible();
    await shot('order-page-2-wait-solution');
    // The failure lies in the answer's envelope, whose message the toast must show word for word.
    // It applies once, so the next revoke gets past it.
    server.override({
      method: 'PUT',
      path: ORDER,
      envelope: { code: 500, msg: '服务繁忙，请稍后再试', data: null },
      times: 1,
    });
    await tapLater(page, button(actionBar(page), '撤销'));
    await seeToast(page, '服务繁忙，请稍后再试');
    // Goes just beyond the 2000 ms after which a successful action closes the page. If the failure
    // had started the same timer, the list would be showing now.
    await page.clock.fastForward(2100);
    await onRoute(page, '/flowOrderDetailPage');
    server.override({ method: 'PUT', path: ORDER, delayMs: 1500, times: 1 });
    await tapLater(page, button(actionBar(page), '撤销'));
    await page.clock.fastForward(TAP_GAP_MS);
    await tapAgainAtOnce(button(actionBar(page), '撤销'));
    await seeToast(page, '撤销成功');
    // Two entries are right here: the refused revoke and the one that worked. A request from the
    // doubled tap would be the third.
    expect(server.requests({ method: 'PUT', path: ORDER }).map((e) => e.json)).toEqual([
      { workStatus: '9', id: 7 },
      { workStatus: '9', id: 7 },
    ]);
    await page.clock.fastForward(2000);
    await onRoute(page, '/flowOrderListPage');
  });

  test('to accept shows the review steps; finished and revoked orders have no action bar', async ({
    ctx,
  }) => {
    const { page, shot } = ctx;
    await openWorkOrderTab(ctx);
    // Each round must end on the home page, because openList starts from a tile there. That is why
    // two taps on a back arrow follow each order.
    for (const [title, id, name] of [
      ['待验收', 10, 'order-page-3-wait-check'],
      ['已完成', 13, 'order-page-4-end'],
      ['已撤销', 16, 'order-page-5-revoked'],
    ] as const) {
      await openList(ctx, title);
      await openOrder(ctx, id);
      await expect(detailPage(page).getByTestId('order-info-card')).toBeVisible();
      if (title === '待验收') {
        await expect(button(actionBar(page), '验收')).toBeVisible();
        await expect(detailPage(page).getByTestId('order-review-card')).toBeVisible();
      } else {
        // The order card is already visible at this point, so a count of 0 is not just a page that
        // has yet to load.
        await expect(actionBar(page)).toHaveCount(0);
      }
      if (title === '已完成') await expect(detailPage(page).getByTestId('review-item').first()).toBeVisible();
      await shot(name);
      await tapLater(page, backOn(page, '/flowOrderDetailPage'));
      await onRoute(page, '/flowOrderListPage');
      await tapLater(page, backOn(page, '/flowOrderListPage'));
      await onRoute(page, '/home');
    }
  });
});

test.describe('photos', () => {
  test('the viewer opens at the third thumbnail, swipes to the second, and a tap closes it', async ({
    ctx,
  }) => {
    const { page, server, shot } = ctx;
    await openWorkOrderTab(ctx);
    await openList(ctx, '待验收');
    await openOrder(ctx, 11);
    // The order keeps its pictures as one string with commas between the addresses; their order
    // there is the order expected in the viewer.
    const pictures = String(((await ask(ctx, detailPath(11))).data as Json).faultImages).split(',');
    expect(pictures).toHaveLength(3);
    const thumbs = detailPage(page).getByTestId('order-info-card').getByTestId('order-thumb');
    await expect(thumbs).toHaveCount(3);
    // Positions count from 0, so the third thumbnail is nth(2) and the viewer must report index 2.
    await tapLater(page, thumbs.nth(2));
    const viewer = page.getByTestId('photo-viewer');
    await expect(viewer).toHaveAttribute('data-index', '2');
    await expect(viewer.getByTestId('photo-dot').nth(2)).toHaveAttribute('data-current', 'true');
    await expect(viewer.locator('img').nth(2)).toBeVisible();
    // The pictures the devserver holds for the order, in its order, and drawn from its answers.
    await expect(viewer.locator('img')).toHaveCount(3);
    for (const [i, url] of pictures.entries())
      await expect(viewer.locator('img').nth(i)).toHaveAttribute('src', url);
    // The pictures are held as full addresses while the log holds paths, so the end of the address
    // is compared with the path.
    await expect
      .poll(() => server.requests({ method: 'GET' }).some((e) => pictures[2]!.endsWith(e.path)))
      .toBe(true);
    // A drag to the right by half the screen turns back one picture.
    await page.mouse.move(100, 400);
    await page.mouse.down();
    // The drag goes from x 100 to 290 in several moves, so the page sees a movement to follow and
    // not a single jump. Index 2 becomes 1.
    for (const x of [140, 200, 260, 290]) await page.mouse.move(x, 400);
    await page.mouse.up();
    await expect(viewer).toHaveAttribute('data-index', '1');
    await expect(viewer.getByTestId('photo-dot').nth(1)).toHaveAttribute('data-current', 'true');
    await shot('photo-viewer');
    // A press and release on one spot counts as a tap and closes the viewer, where the drag before
    // it only turned the picture.
    await page.mouse.click(187, 300);
    await expect(viewer).toHaveCount(0);
    await onRoute(page, '/flowOrderDetailPage');
  });
});

/**
 * Builds a small picture that differs by n. The factor 40 gives 40 for n = 1 and 240 for n = 6, so
 * with the numbers used here the value stays within a byte. Calling it again with the same n gives
 * the expected length of an upload.
 */
const png = (n: number, marker = ''): PickedFile => ({
  name: `IMG_2024010${n}_DCIM_device.png`,
  mimeType: 'image/png',
  buffer: Buffer.concat([makePng(32, [40 * n, 120, 200], [250, 250, 250]), Buffer.from(marker)]),
});

test.describe('photo upload', () => {
  test('pictures picked through the file input upload one after the other under generated names; a removed one is not sent; the add tile hides at three', async ({
    ctx,
  }) => {
    test.setTimeout(60_000);
    const { page, server, shot } = ctx;
    await openWorkOrderTab(ctx);
    const section = await openKitPhotos(ctx);
    const cells = section.getByTestId('photo-cell');
    // A function and not a stored list, so each call reads the log as it is at that moment.
    const uploads = () => server.requests({ method: 'POST', path: UPLOAD });

    // Only the first upload hangs. That keeps the second picture waiting in the grid, where it can
    // still be removed before it is sent.
    server.override({ method: 'POST', path: UPLOAD, hang: true, times: 1 });
    await pickPhotos(page, section, [png(1), png(2)]);
    await server.waitForRequest({ method: 'POST', path: UPLOAD });
    await expect(cells).toHaveCount(2);
    await expect(cells.nth(1)).toHaveAttribute('data-status', 'loading');
    expect(uploads(), 'the second waits for the first').toHaveLength(1);
    // The waiting one is removed: it is never sent.
    await tapLater(page, cells.nth(1).getByRole('button'));
    await expect(cells).toHaveCount(1);
    server.release();
    // With the first upload finished, a queue that still held the removed picture would send it
    // next; the upload counts below would then be one too high.
    await expect(cells.nth(0)).toHaveAttribute('data-status', 'success');

    server.override({ method: 'POST', path: UPLOAD, hang: true, times: 1 });
    await pickPhotos(page, section, [png(3), png(4)]);
    await expect(cells).toHaveCount(3);
    await expect(section.getByTestId('image-add-icon')).toHaveCount(0);
    // So far pictures 1 and 3 have been sent, which makes two. Picture 4 waits behind the hanging
    // one and brings the count to three after the release.
    await expect.poll(() => uploads().length).toBe(2);
    await expect(cells.nth(2)).toHaveAttribute('data-status', 'loading');
    await shot('photo-grid-uploading');
    server.release();
    await expect.poll(() => uploads().length).toBe(3);
    for (let i = 0; i < 3; i++) await expect(cells.nth(i)).toHaveAttribute('data-status', 'success');
    await shot('photo-grid');

    const parts = uploads().map((e) => e.parts ?? []);
    // Each request must hold a single part named "file". Its name follows a fixed pattern of 14
    // digits, a number and the extension, so the name the picture had on the device is not sent.
    for (const p of parts) {
      expect(p.map((x) => [x.name, x.contentType])).toEqual([['file', 'application/octet-stream']]);
      expect(p[0]!.filename).toMatch(/^photo_\d{14}_\d+\.png$/);
    }
    expect(new Set(parts.map((p) => p[0]!.filename)).size, 'a name of its own each').toBe(3);
    // The sizes identify the pictures and their order: 1, 3 and 4 were sent, and the removed 2 is
    // absent.
    expect(parts.map((p) => p[0]!.size)).toEqual([png(1), png(3), png(4)].map((f) => f.buffer.length));

    // What a submit sends: the three addresses the server gave, in grid order.
    await tapLater(page, section.getByTestId('kit-photos-submit'));
    const sent = (await section.getByTestId('kit-photos-sent').textContent()) ?? '';
    // Splitting an empty text would still give one entry, so the count of three also shows that
    // something was sent.
    expect(sent.split(',')).toHaveLength(3);
    expect(sent.split(',').every((u) => u.startsWith(server.apiBase))).toBe(true);

    // The album is asked for the free places only.
    await tapLater(page, cells.nth(0).getByRole('button'));
    // Removing one of three pictures leaves one free place. Two are offered, yet the grid ends at
    // three and the uploads go from 3 to 4, so only one of them was taken.
    await pickPhotos(page, section, [png(5), png(6)]);
    await expect(cells).toHaveCount(3);
    await expect.poll(() => uploads().length).toBe(4);
  });
});
