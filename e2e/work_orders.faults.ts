/*
 * Describes, page by page, what the work-order screens must do when one of their GET requests goes
 * wrong. Each case names the request in `targets`, then gives steps that chain by page: `open`
 * stops just short of the request, `send` triggers it, and `kept` lists what must still be on
 * show. `tapReaches` then proves that taps still lead somewhere and leaves the app on the page
 * where `works` starts, which repeats the request and expects real content. A change to where one
 * step ends therefore has to be matched in the next.
 */
import { expect } from '@playwright/test';
import type { PageCase } from './fault_sweep';
import { onRoute, routeLayer, tapLater } from './steps';
import type { JourneyContext } from './harness';
import {
  actionBar,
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
  openList,
  openMineCreate,
  openOrder,
  openWorkOrderTab,
  sentQueries,
  shortListAtEnd,
  spinnerGone,
  switchTab,
  tile,
  USERS,
  WAIT_ASSIGN_ORDER,
} from './work_order_steps';

/** The hand-made order form, opened from its tile, its own loads done. */
async function openCreateForm(ctx: JourneyContext): Promise<void> {
  await tapLater(ctx.page, tile(ctx.page, '创建工单'));
  await onRoute(ctx.page, '/createOrderPage');
  // Looked up inside the form's own layer, because the home tile that opened it carries the same
  // text.
  await expect(routeLayer(ctx.page, '/createOrderPage').getByText('创建工单')).toBeVisible();
  await spinnerGone(ctx.page);
}

/**
 * Waits for the route only, not for the counters, so that it can serve as the `send` of the first
 * case as well as half of the round trip in its `works`.
 */
async function leaveCreateForm(ctx: JourneyContext): Promise<void> {
  await tapLater(ctx.page, backOn(ctx.page, '/createOrderPage'));
  await onRoute(ctx.page, '/home');
}

export const faultCases: PageCase[] = [
  {
    name: 'work-order counters',
    targets: [{ method: 'GET', path: COUNT }],
    spinner: true,
    async open(ctx) {
      await openWorkOrderTab(ctx);
      await openCreateForm(ctx);
    },
    // Back from a page a tile opened, the tab asks again.
    send: leaveCreateForm,
    toast: (fault) => fault.wrapperText,
    async kept({ page }, step) {
      await expect(
        tile(page, '待分发').getByTestId('count-badge'),
        `${step}: the counters stay`,
      ).toBeVisible();
    },
    async tapReaches(ctx) {
      await openList(ctx, '待验收');
      await tapLater(ctx.page, backOn(ctx.page, '/flowOrderListPage'));
      await onRoute(ctx.page, '/home');
    },
    async works(ctx) {
      // Counted here because the earlier steps have asked for the counters too. With 3 queries so
      // far, one trip to the form and back must make it exactly 4; a double request would
      // overshoot and fail.
      const asked = sentQueries(ctx, COUNT).length;
      await openCreateForm(ctx);
      await leaveCreateForm(ctx);
      await expect.poll(() => sentQueries(ctx, COUNT).length).toBe(asked + 1);
      await expect(homeTab(ctx.page).getByTestId('count-badge').first()).toBeVisible();
    },
  },
  {
    name: 'order list',
    targets: [{ method: 'GET', path: LIST }],
    spinner: true,
    async open(ctx) {
      await openWorkOrderTab(ctx);
      await openList(ctx, '待分发');
      await shortListAtEnd(ctx);
    },
    async send({ page }) {
      await tapLater(page, listTab(page, '待响应'));
    },
    toast: (fault) => fault.wrapperText,
    async kept({ page }, step) {
      // This order was loaded by `open` under 待分发, so it shows that the failed request of the 待响应
      // tab did not wipe what was there.
      await expect(card(page, WAIT_ASSIGN_ORDER), `${step}: the first tab's orders stay`).toBeVisible();
    },
    async tapReaches(ctx) {
      await switchTab(ctx, '已完成', 8);
    },
    async works(ctx) {
      await switchTab(ctx, '处理中', 1);
      await expect(cards(ctx.page).first()).toContainText('处理中');
      // The tab number 1 passed to `switchTab` appears in the query as the text '1'. The match is
      // exact for one query anywhere in the log, so an added or renamed parameter fails it.
      expect(sentQueries(ctx, LIST)).toContainEqual({ pageNum: '1', pageSize: '50', workStatus: '1' });
    },
  },
  {
    name: 'order page',
    targets: [{ method: 'GET', path: detailPath(WAIT_ASSIGN_ORDER) }],
    spinner: true,
    async open(ctx) {
      await openWorkOrderTab(ctx);
      await openList(ctx, '待分发');
    },
    async send({ page }) {
      await tapLater(page, card(page, WAIT_ASSIGN_ORDER).getByText(/^工单类型/));
      await onRoute(page, '/flowOrderDetailPage');
    },
    toast: (fault) => fault.wrapperText,
    async kept({ page }, step) {
      // The list entry stays on show with its actions.
      await expect(detailPage(page).getByTestId('order-info-card'), `${step}: the entry`).toContainText('GD');
      await expect(button(actionBar(page), '指派人员'), `${step}: the actions`).toBeVisible();
    },
    async tapReaches({ page }) {
      await tapLater(page, backOn(page, '/flowOrderDetailPage'));
      await onRoute(page, '/flowOrderListPage');
      // `works` opens an order from this list next, so the list has to be at rest first.
      await listSettled(page);
    },
    async works(ctx) {
      await openOrder(ctx, WAIT_ASSIGN_ORDER);
      // `kept` is content with the entry and its buttons; a thumbnail is asked for only here, as
      // the sign that the details came.
      await expect(detailPage(ctx.page).getByTestId('order-thumb').first()).toBeVisible();
    },
  },
  {
    name: 'person picker',
    targets: [{ method: 'GET', path: USERS }],
    spinner: true,
    async open(ctx) {
      await openWorkOrderTab(ctx);
      await openList(ctx, '待分发');
      await openOrder(ctx, WAIT_ASSIGN_ORDER);
    },
    async send({ page }) {
      await tapLater(page, button(actionBar(page), '指派人员'));
      await onRoute(page, '/assignedOrderPage');
    },
    toast: (fault) => fault.wrapperText,
    async kept({ page }, step) {
      const picker = routeLayer(page, '/assignedOrderPage');
      await expect(picker.getByPlaceholder('请输入用户名称'), `${step}: the search`).toBeVisible();
      await expect(button(picker, '确认选择'), `${step}: the confirm button`).toBeVisible();
      // A count of zero also holds on a page not yet drawn, so the two visible checks above must
      // come first to give it meaning.
      await expect(picker.getByTestId('user-row')).toHaveCount(0);
    },
    async tapReaches({ page }) {
      await tapLater(page, backOn(page, '/assignedOrderPage'));
      await onRoute(page, '/flowOrderDetailPage');
    },
    async works(ctx) {
      const { page } = ctx;
      // Back without a choice, the order takes the tap again.
      await tapLater(page, button(actionBar(page), '指派人员'));
      await onRoute(page, '/assignedOrderPage');
      await expect(routeLayer(page, '/assignedOrderPage').getByTestId('user-row').first()).toBeVisible();
      // The query log is read once, without polling, which works because a visible row means the
      // request has already gone out. Parameters other than `pageNum` are left free.
      expect(sentQueries(ctx, USERS).at(-1)).toMatchObject({ pageNum: '1' });
    },
  },
  {
    name: 'my created orders',
    targets: [{ method: 'GET', path: COUNT }],
    spinner: true,
    // Stops at the tab, since `send` opens the page whose counters come from the same path as the
    // tab's own.
    async open(ctx) {
      await openWorkOrderTab(ctx);
    },
    send: openMineCreate,
    toast: (fault) => fault.wrapperText,
    async kept({ page }, step) {
      await expect(mineCreate(page).getByText('已完成'), `${step}: the counters`).toBeVisible();
    },
    async tapReaches({ page }) {
      await tapLater(page, mineCreate(page).getByText('处理中'));
      await onRoute(page, '/flowOrderListPage');
      // The tapped counter must choose the tab: tapping 处理中 has to open the list with 处理中
      // selected, not merely open it.
      await expect(listPage(page).getByRole('tab', { selected: true })).toContainText('处理中');
      await listSettled(page);
      await tapLater(page, backOn(page, '/flowOrderListPage'));
      await onRoute(page, '/mineCreatePage');
    },
    async works(ctx) {
      const { page } = ctx;
      await tapLater(page, backOn(page, '/mineCreatePage'));
      await onRoute(page, '/home');
      await openMineCreate(ctx);
      // Both counter cases share one path, so `queryType` tells this page's request apart. Polling
      // waits until it is the latest one sent.
      await expect.poll(() => sentQueries(ctx, COUNT).at(-1)).toEqual({ queryType: '2' });
      // Matches a whole number above zero: "7" and "12" pass, "0" does not, so a page showing only
      // zeros fails.
      await expect(
        mineCreate(page)
          .getByText(/^[1-9]\d*$/)
          .first(),
      ).toBeVisible();
    },
  },
];
