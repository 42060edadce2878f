/*
 * Drives the work-order controllers without a server. The Http methods replaced here become held
 * operations, which record their calls and stay pending until the test answers or fails them by
 * index, so a late answer or a double tap can be replayed in an exact order. The controllers pass
 * state to one another through the shared common_data object, so the tests fill its fields before
 * building a controller and read them again afterwards. Navigation and page closing go through
 * small fakes. The counter request is held for every suite, and the suites add holds for their own
 * requests.
 */
import { appData } from '../../app/app_data';
import { CommonEvent } from '../../app/common_event';
import { common_data } from '../../app/common_data';
import { WorkOrderCreateType, WorkOrderStatus, WorkOrderType } from '../../http/enum';
import { Http } from '../../http/http';
import { FlowWorkOrder, WorkSolution } from '../../http/resp/flow_work_order';
import { WorkCountResp } from '../../http/resp/work_count_resp';
import { WorkUserListResp } from '../../http/resp/work_user_list_resp';
import type { Navigator } from '../../platform/navigator';
import { FutureLoading } from '../../utils/future_loading';
import type { PageKey } from '../common/page_kit';
import { flushAll, heldOperation } from '../home/station_list/station_test_kit';
import { AssignedOrderController, CREATE_MODE } from './assigned_order_controller';
import { FlowOrderDetailController } from './flow_order_detail_controller';
import { FlowOrderListController } from './flow_order_list_controller';
import { MineCreateController } from './mine_create_controller';
import { WorkOrderHomeController } from './work_order_home_controller';

// Vitest hoists this call above the imports, so the controllers get the silent loggers although
// the line stands below them.
vi.mock('../../utils/print', () => ({ logI: vi.fn(), logW: vi.fn(), logE: vi.fn() }));

/**
 * The given fields are spread last and win over the defaults: order(9, { id: 99 }) has number GD9
 * but id 99. The default type is fault because a patrol order opens a different page.
 */
const order = (id: number, fields: Partial<FlowWorkOrder> = {}) =>
  new FlowWorkOrder({
    id,
    workNo: `GD${id}`,
    workName: `工单${id}`,
    workType: WorkOrderType.fault,
    ...fields,
  });

/**
 * isOnStack and the result of close() come from the same flag, so they agree. The close spy is
 * also returned separately, because the cast to PageKey hides its mock type from the assertions.
 */
function fakeKey(onStack = true) {
  const close = vi.fn(() => onStack);
  return {
    key: {
      get isOnStack() {
        return onStack;
      },
      close,
    } as unknown as PageKey,
    close,
  };
}

/**
 * pushNamed resolves straight away with `answer`, as if the opened page had closed at once with
 * that result. The default undefined stands for leaving the page with back.
 */
function fakeNavigator(answer: unknown = undefined) {
  const pushNamed = vi.fn(async () => answer);
  return { navigator: { pushNamed } as unknown as Navigator, pushNamed };
}

let counts: ReturnType<typeof heldOperation<WorkCountResp>>;
beforeEach(() => {
  // A new hold for each test, so the call indexes used below start at 0 every time.
  counts = heldOperation<WorkCountResp>();
  vi.spyOn(Http, 'reqWorkCount').mockImplementation(counts.fn);
  vi.spyOn(FutureLoading, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(FutureLoading, 'showSuccess').mockImplementation(() => undefined);
  vi.spyOn(FutureLoading, 'showError').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The tests that install fake timers don't remove them themselves; doing it here also covers a
  // test that fails halfway.
  vi.useRealTimers();
});

describe('counters', () => {
  // The last value is the argument expected in the request: true asks for the counters of orders
  // created by the user, which only the third controller does.
  const holders: [string, () => { workCount: WorkCountResp; reqWorkCount(): Promise<void> }, boolean][] = [
    ['the work-order tab', () => new WorkOrderHomeController(), false],
    ['the order list', () => new FlowOrderListController(), false],
    ['my created orders', () => new MineCreateController(), true],
  ];

  it.each(holders)(
    '%s: a failure keeps the counters shown; an answer without payload is zeros',
    async (_n, make, mine) => {
      const c = make();
      const first = c.reqWorkCount();
      counts.calls[0]!.answer(new WorkCountResp({ waitAssignCount: 3, ignoreCount: 120 }));
      await first;
      expect(counts.calls[0]!.args).toEqual([mine]);
      const failed = c.reqWorkCount();
      // loadWorkCount gets the current counters as its fallback and returns them on an error, so 3
      // and 120 stay.
      counts.calls[1]!.fail();
      await failed;
      expect([c.workCount.waitAssignCount, c.workCount.ignoreCount]).toEqual([3, 120]);
      const empty = c.reqWorkCount();
      // A success with null content is not an error, so the fallback is not used and a new
      // WorkCountResp with zeros replaces 3 and 120.
      counts.calls[2]!.answer(null as unknown as WorkCountResp);
      await empty;
      expect([c.workCount.waitAssignCount, c.workCount.ignoreCount]).toEqual([0, 0]);
    },
  );

  it('the tab asks again after a page it opened, not when the app comes back from the background', async () => {
    const c = new WorkOrderHomeController();
    // onReady() has not been called, so a request seen at this point could only come from the
    // resume event.
    appData.commonBloc.add(new CommonEvent('appLifeCycle', 'resumed'));
    await flushAll();
    expect(counts.calls).toHaveLength(0);
    const { navigator, pushNamed } = fakeNavigator();
    // Not awaited yet: the method ends only when the counter request is answered, which happens
    // further down. Awaiting it here would hang the test.
    const listed = c.jumpToFlowList(3, navigator);
    await flushAll();
    expect([common_data.flowListTabIndex, pushNamed.mock.calls[0]]).toEqual([3, ['/flowOrderListPage']]);
    counts.calls[0]!.answer(new WorkCountResp());
    await listed;
    const created = c.toCreateOrder(navigator);
    await flushAll();
    expect(common_data.curOrderCreateType).toBe(WorkOrderCreateType.manual);
    counts.calls[1]!.answer(new WorkCountResp());
    await created;
    expect(counts.calls).toHaveLength(2);
  });
});

describe('FlowOrderListController', () => {
  let lists: ReturnType<typeof heldOperation<FlowWorkOrder[]>>;
  beforeEach(() => {
    // Answers of this hold can carry the total after the rows, as in answer(rows, 3); the paging
    // tests depend on it.
    lists = heldOperation<FlowWorkOrder[]>(true);
    vi.spyOn(Http, 'reqFlowWorkOrderList').mockImplementation(lists.fn as typeof Http.reqFlowWorkOrderList);
  });

  // The tab has to be in common_data before the controller is built. onReady() then sends page 1
  // of the list and one counter request, so call 0 of both holds belongs to this helper.
  const make = (tab = 0) => {
    common_data.flowListTabIndex = tab;
    const c = new FlowOrderListController();
    c.onReady();
    return c;
  };

  // Pairs of tab index and the status code sent. The codes don't follow the tab order (tab 1 sends
  // 13, tab 2 sends 1), so an index must never be sent as a status.
  it.each<[number, number]>([
    [0, 0],
    [1, 13],
    [2, 1],
    [3, 2],
    [4, 8],
    [5, 9],
  ])('tab %s asks for status %s, page 1 of 50', (tab, code) => {
    make(tab);
    expect(lists.calls[0]!.args).toEqual([1, code]);
  });

  it('a tab change sends its status and leaves the counters alone', () => {
    const c = make(0);
    c.changeTab(3);
    expect(lists.calls.map((x) => x.args)).toEqual([
      [1, 0],
      [1, 2],
    ]);
    // The single counter request is the one from onReady().
    expect(counts.calls).toHaveLength(1);
  });

  it('drops an older tab answer that arrives after the newer one', async () => {
    const c = make(0);
    c.changeTab(1);
    // Call 1 belongs to the newer tab and is answered first. When call 0 comes in later, order 2
    // must not replace order 4, nor may shownStatus fall back to the first tab's status.
    lists.calls[1]!.answer([order(4)]);
    await flushAll();
    lists.calls[0]!.answer([order(2)]);
    await flushAll();
    expect(c.orderPager.dataList.map((o) => o.id)).toEqual([4]);
    expect(c.shownStatus).toBe(WorkOrderStatus.waitResponse);
  });

  it('a row of the previous tab, opened while the new tab loads, keeps its own status', async () => {
    const c = make(0);
    lists.calls[0]!.answer([order(2)]);
    await flushAll();
    c.changeTab(1);
    const { navigator } = fakeNavigator();
    // Checked before awaiting, so the id and status must be in common_data as soon as open()
    // returns its promise. The status is the one the visible rows were loaded with, waitAssign,
    // although tab 1 is already selected.
    const opening = c.open(c.orderPager.dataList[0]!, navigator);
    expect([common_data.curOrderId, common_data.curFlowWorkStatus]).toEqual([2, WorkOrderStatus.waitAssign]);
    await opening;
    // After the order page: title, list and counters again.
    expect(lists.calls).toHaveLength(3);
    // One counter request from onReady() and one after the order page closed. The three list
    // requests are page 1, the tab change and the reload on return.
    expect(counts.calls).toHaveLength(2);
  });

  it('a failed new tab keeps the shown rows and their status', async () => {
    const c = make(0);
    lists.calls[0]!.answer([order(2)]);
    await flushAll();
    c.changeTab(4);
    // The selected tab is now 4 but its rows never came, so shownStatus must stay with the one row
    // still on screen. Otherwise that row would be opened with the finished status.
    lists.calls[1]!.fail();
    await flushAll();
    expect([c.orderPager.dataList.length, c.shownStatus]).toEqual([1, WorkOrderStatus.waitAssign]);
  });

  it('loads more of what is shown, and a page past the total adds nothing', async () => {
    const c = make(2);
    lists.calls[0]!.answer([order(7), order(8)], 3);
    await flushAll();
    void c.reqMoreList();
    expect(lists.calls[1]!.args).toEqual([2, 1]);
    lists.calls[1]!.answer([order(9)], 3);
    await flushAll();
    void c.reqMoreList();
    // Pages 1 and 2 brought two rows and one, which makes the total of 3. The third request is
    // still sent, but its row 10 is not added.
    lists.calls[2]!.answer([order(10)], 3);
    await flushAll();
    expect(c.orderPager.dataList.map((o) => o.id)).toEqual([7, 8, 9]);
  });

  // The refresh drops order 2, while the extra load starts before the new rows are stored. If that
  // load added its page to a copy of the old list, order 2 would come back; the expected end is 1
  // and 3.
  it('a load begun from the list a refresh has just replaced does not bring the old list back', async () => {
    const c = make(0);
    lists.calls[0]!.answer([order(1), order(2), order(3)], 3);
    await flushAll();
    // The list view starts a load as soon as the refresh reports its end, before the new list is stored.
    let started = false;
    const off = c.orderPager.controller.subscribe(() => {
      // The flag allows one load only, as the subscriber can be notified again while the header
      // still reports success.
      if (started || c.orderPager.controller.headerState !== 'success') return;
      started = true;
      void c.reqMoreList();
    });
    void c.reqRefreshList();
    lists.calls[1]!.answer([order(1), order(3)], 2);
    await flushAll();
    off();
    expect(lists.calls[2]!.args).toEqual([2, 0]);
    lists.calls[2]!.answer([], 2);
    await flushAll();
    expect(c.orderPager.dataList.map((o) => o.id)).toEqual([1, 3]);
  });

  it('a patrol order opens its record, clears the saved photos and leaves the order hand-over alone', async () => {
    const c = make(2);
    // These values differ from what opening order 28 in tab 2 would hand over, so an unwanted
    // write would show. Only curOrderId is expected to change, from whatever it was to 28.
    common_data.curFlowOrder = order(1);
    common_data.curFlowWorkStatus = WorkOrderStatus.end;
    // One entry is put in, so that a size of 0 at the end proves the map was cleared.
    common_data.savedUploadedImages = new Map([[0, []]]);
    const { navigator, pushNamed } = fakeNavigator();
    await c.open(order(28, { workType: WorkOrderType.patrolCheck }), navigator);
    expect(pushNamed).toHaveBeenCalledWith('/checkRecordInfoPage');
    expect([common_data.curOrderId, common_data.curFlowOrder.id, common_data.curFlowWorkStatus]).toEqual([
      28,
      1,
      WorkOrderStatus.end,
    ]);
    expect(common_data.savedUploadedImages.size).toBe(0);
  });

  // The same limits as safeOrderId: 2.5 is no integer, 2 ** 60 lies above the largest safe integer
  // 2 ** 53 - 1, and -3 is not positive. Each ends as 0, which means no order.
  it.each<[string, number | undefined]>([
    ['no id', undefined],
    ['a fraction', 2.5],
    ['beyond safe integers', 2 ** 60],
    ['a negative id', -3],
  ])('an order with %s is opened as order 0', async (_n, id) => {
    const c = make(0);
    await c.open(new FlowWorkOrder({ id }), fakeNavigator().navigator);
    expect(common_data.curOrderId).toBe(0);
  });

  // The list view may ask for more before onReady() runs. With nothing loaded that request is page
  // 1, so onReady() must not send a second one. After 1 of 5 rows the next request is page 2.
  it('a load the view asks before onReady is page 1 itself: onReady asks nothing, later loads go on', async () => {
    common_data.flowListTabIndex = 0;
    const c = new FlowOrderListController();
    const early = c.reqMoreList();
    c.onReady();
    expect(lists.calls.map((x) => x.args)).toEqual([[1, 0]]);
    lists.calls[0]!.answer([order(1)], 5);
    await early;
    expect(c.orderPager.controller.footerState).toBe('success');
    void c.reqMoreList();
    expect(lists.calls.map((x) => x.args)).toEqual([
      [1, 0],
      [2, 0],
    ]);
  });

  it('a failed page 1 the view asked: onReady asks nothing, the retry asks again', async () => {
    common_data.flowListTabIndex = 0;
    const c = new FlowOrderListController();
    const early = c.reqMoreList();
    c.onReady();
    lists.calls[0]!.fail();
    await early;
    expect([lists.calls.length, c.orderPager.controller.footerState]).toEqual([1, 'fail']);
    // A failed page does not move the page number on, so the retry asks for page 1 again, not page
    // 2.
    void c.reqMoreList();
    expect(lists.calls.map((x) => x.args)).toEqual([
      [1, 0],
      [1, 0],
    ]);
  });

  it('reloads when the app comes back from the background', async () => {
    const c = make(0);
    // make() leaves out onInit(), so it is called here, before the event is sent.
    c.onInit();
    appData.commonBloc.add(new CommonEvent('appLifeCycle', 'resumed'));
    await flushAll();
    expect(lists.calls).toHaveLength(2);
    // commonBloc is shared by the tests in this file, so a controller left open could react to an
    // event that another test sends.
    c.onClose();
  });
});

describe('FlowOrderDetailController', () => {
  let detail: ReturnType<typeof heldOperation<FlowWorkOrder>>;
  let cancel: ReturnType<typeof heldOperation<never>>;
  let respond: ReturnType<typeof heldOperation<never>>;
  let assign: ReturnType<typeof heldOperation<never>>;

  beforeEach(() => {
    detail = heldOperation<FlowWorkOrder>();
    cancel = heldOperation<never>();
    respond = heldOperation<never>();
    assign = heldOperation<never>();
    vi.spyOn(Http, 'reqFlowWorkOrderDetail').mockImplementation(detail.fn);
    vi.spyOn(Http, 'cancelWorkOrder').mockImplementation(cancel.fn);
    vi.spyOn(Http, 'reqFaultWorkResponse').mockImplementation(respond.fn);
    vi.spyOn(Http, 'assignWorkOrder').mockImplementation(assign.fn);
  });

  // The entry and the page id are separate because the page reads both from common_data: the entry
  // is shown first, the id goes into the requests. They are equal unless a test passes its own id.
  // All three fields must be set before the controller is built.
  function open(
    status: WorkOrderStatus,
    entry = order(4, { deptId: 103 }),
    id = entry.id ?? 0,
    onStack = true,
  ) {
    common_data.curOrderId = id;
    common_data.curFlowOrder = entry;
    common_data.curFlowWorkStatus = status;
    const { key, close } = fakeKey(onStack);
    const c = new FlowOrderDetailController(key);
    c.onInit();
    c.onReady();
    return { c, close };
  }

  it('shows the list entry at once, then the server version', async () => {
    const { c } = open(WorkOrderStatus.waitResponse);
    expect(c.order.workNo).toBe('GD4');
    expect(detail.calls[0]!.args).toEqual([4]);
    detail.calls[0]!.answer(order(4, { workName: '服务器' }));
    await flushAll();
    // The server version also replaces the entry in common_data, so pages opened from here work
    // with the new data.
    expect([c.order.workName, common_data.curFlowOrder.workName]).toEqual(['服务器', '服务器']);
  });

  // The page and the hand-over differ on purpose: c.order becomes empty, while
  // common_data.curFlowOrder keeps GD7, solution 55, id 7 and department 101 from the list entry.
  it('a detail without payload shows an empty order, and the forms keep the entry number and solution', async () => {
    const solution = new WorkSolution({ id: 55, faultSolution: '更换风扇' });
    const { c } = open(WorkOrderStatus.waitSolution, order(7, { deptId: 101, workSolution: solution }));
    detail.calls[0]!.answer(null as unknown as FlowWorkOrder);
    await flushAll();
    expect([c.order.workNo, c.order.workSolution]).toEqual([undefined, undefined]);
    const kept = common_data.curFlowOrder;
    expect([kept.workNo, kept.workSolution?.id, kept.id, kept.deptId]).toEqual(['GD7', 55, 7, 101]);
  });

  it.each<[string, number]>([
    ['no id', 0],
    ['an unsafe id', 2 ** 60],
  ])('asks no detail for %s', (_n, id) => {
    // The entry itself has the valid id 1, which shows that the page id decides whether a detail
    // is requested.
    open(WorkOrderStatus.end, order(1), id);
    expect(detail.calls).toHaveLength(0);
  });

  // The bar depends on the status of the tab the order was opened from; the order passed in is the
  // same in each case.
  it.each<[string, WorkOrderStatus, boolean]>([
    ['to assign', WorkOrderStatus.waitAssign, true],
    ['to respond', WorkOrderStatus.waitResponse, true],
    ['in progress', WorkOrderStatus.waitSolution, true],
    ['to accept', WorkOrderStatus.waitCheck, true],
    ['finished', WorkOrderStatus.end, false],
    ['revoked', WorkOrderStatus.revoked, false],
    ['record to submit', WorkOrderStatus.waitSubmitRecord, false],
  ])('opened from the tab %s: an action bar %s', (_n, status, bar) => {
    expect(open(status).c.hasActions).toBe(bar);
  });

  // Two conditions must hold together: at least one step in flowList, and a status of waitCheck or
  // end. An empty step list hides the card even on a finished order.
  it('shows the review card only from the accept and finished tabs, and only with steps', () => {
    const steps = { flowList: [] as FlowWorkOrder['flowList'] };
    expect(open(WorkOrderStatus.end, order(1, steps)).c.showsReview).toBe(false);
    const withSteps = order(1, {
      flowList: FlowWorkOrder.fromJson({ flowList: [{ examineTitle: 'x' }] }).flowList,
    });
    expect(open(WorkOrderStatus.end, withSteps).c.showsReview).toBe(true);
    expect(open(WorkOrderStatus.waitCheck, withSteps).c.showsReview).toBe(true);
    expect(open(WorkOrderStatus.waitResponse, withSteps).c.showsReview).toBe(false);
  });

  it.each<[string, 'cancel' | 'respond', (c: FlowOrderDetailController) => Promise<void>, string]>([
    ['revoke', 'cancel', (c) => c.reqCancelWorkOrder(), '撤销成功'],
    ['respond', 'respond', (c) => c.reqFaultWorkResponse(), '工单响应成功'],
  ])(
    '%s: a double tap sends once; a failure lets the user try again; success closes this page after 2 s',
    async (_n, op, act, toast) => {
      // The fake clock must be in place before the first tap, or the 2 s closing delay would run
      // on the real one.
      vi.useFakeTimers();
      const held = op === 'cancel' ? cancel : respond;
      const { c, close } = open(WorkOrderStatus.waitResponse, order(4), 4);
      void act(c);
      void act(c);
      expect(held.calls).toHaveLength(1);
      expect(held.calls[0]!.args).toEqual([4]);
      held.calls[0]!.fail();
      // Advancing by 0 ms moves no time but lets the pending promise callbacks run.
      await vi.advanceTimersByTimeAsync(0);
      expect(c.busy.busy).toBe(false);
      void act(c);
      held.calls[1]!.answer(null as never);
      await vi.advanceTimersByTimeAsync(0);
      expect(FutureLoading.showSuccess).toHaveBeenCalledWith(toast);
      // This tap falls in the 2 s between success and closing. The page must stay busy until it
      // closes, or the same order would be sent again; the count stays at 2, the failed call and
      // its retry.
      void act(c);
      expect(held.calls).toHaveLength(2);
      // 1999 ms and then 1 ms pin the delay to exactly 2000 ms.
      await vi.advanceTimersByTimeAsync(1999);
      expect(close).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(close).toHaveBeenCalledWith(true);
    },
  );

  it('assigns the person the picker answers, by the page order id and display name', async () => {
    vi.useFakeTimers();
    // The entry has id 99 and the page id is 4, so the 4 in the request can only be the page id.
    const { c, close } = open(WorkOrderStatus.waitAssign, order(9, { id: 99 }), 4);
    const user = new WorkUserListResp({ userId: 102, userName: 'lina', nickName: '李娜' });
    const { navigator, pushNamed } = fakeNavigator(user);
    void c.toAssign(navigator);
    await vi.advanceTimersByTimeAsync(0);
    expect(pushNamed).toHaveBeenCalledWith('/assignedOrderPage');
    expect(common_data.curAssignOrderType).toBe(0);
    // The display name 李娜 is sent, not the login name lina.
    expect(assign.calls[0]!.args).toEqual([4, '李娜', 102]);
    assign.calls[0]!.answer(null as never);
    await vi.advanceTimersByTimeAsync(2000);
    expect(FutureLoading.showSuccess).toHaveBeenCalledWith('指派成功');
    expect(close).toHaveBeenCalledWith(true);
  });

  it('a picker left with back assigns nothing and takes taps again', async () => {
    const { c } = open(WorkOrderStatus.waitAssign);
    await c.toAssign(fakeNavigator(undefined).navigator);
    expect([assign.calls.length, c.busy.busy]).toEqual([0, false]);
  });

  // Only the answer true closes the page, and then it stays busy so that no tap gets in while it
  // goes. After any other answer the page remains open and must take taps again.
  it.each<[string, unknown, boolean]>([
    ['true closes this page with true', true, true],
    ['anything else keeps it', undefined, false],
  ])('a form that answers %s', async (_n, answer, closes) => {
    const { c, close } = open(WorkOrderStatus.waitCheck);
    const { navigator, pushNamed } = fakeNavigator(answer);
    await c.toAccept(navigator);
    expect([pushNamed.mock.calls[0], common_data.addInfoMode]).toEqual([['/addInfoPage'], 2]);
    expect(close.mock.calls.length > 0).toBe(closes);
    expect(c.busy.busy).toBe(closes);
  });
});

describe('AssignedOrderController', () => {
  let users: ReturnType<typeof heldOperation<WorkUserListResp[]>>;
  beforeEach(() => {
    users = heldOperation<WorkUserListResp[]>(true);
    vi.spyOn(Http, 'reqWorkUserList').mockImplementation(users.fn as typeof Http.reqWorkUserList);
  });
  // Chosen so that each search hits one person through one field: "qiang" occurs only in the login
  // wangqiang, "李" only in the display name 李娜.
  const people = [
    new WorkUserListResp({ userId: 101, userName: 'zhangwei', nickName: '张伟' }),
    new WorkUserListResp({ userId: 102, userName: 'lina', nickName: '李娜' }),
    new WorkUserListResp({ userId: 103, userName: 'wangqiang', nickName: '王强' }),
  ];

  function open(mode: number, deptId?: number) {
    common_data.curAssignOrderType = mode;
    common_data.curFlowOrder = new FlowWorkOrder({ id: 4, deptId });
    const k = fakeKey();
    const c = new AssignedOrderController(k.key);
    // Not awaited, since the user request stays held until a test answers it.
    void c.onReady();
    return { c, close: k.close };
  }

  // The last value is the department id expected in the request. 0 means no department; it is sent
  // for an order without one and in CREATE_MODE, where the 103 left in common_data must be
  // ignored.
  it.each<[string, number, number | undefined, number]>([
    ['assigning: the order department', 0, 103, 103],
    ['assigning an order without department: none', 0, undefined, 0],
    ['creating: none, whatever order was opened last', CREATE_MODE, 103, 0],
  ])('%s', (_n, mode, dept, sent) => {
    open(mode, dept);
    expect(users.calls[0]!.args).toEqual(['', sent, 1]);
  });

  it('filters the loaded people by login or display name on the search tap only', async () => {
    const { c } = open(0, 101);
    users.calls[0]!.answer(people);
    await flushAll();
    c.searchController.text = 'qiang';
    // Typing alone changes nothing; the text takes effect in updateSearch().
    expect(c.shownUsers).toHaveLength(3);
    c.updateSearch();
    expect(c.shownUsers.map((u) => u.userId)).toEqual([103]);
    c.searchController.text = '李';
    c.updateSearch();
    expect(c.shownUsers.map((u) => u.userId)).toEqual([102]);
    c.searchController.text = '';
    c.updateSearch();
    expect(c.shownUsers).toHaveLength(3);
  });

  it('confirm without a choice says so and stays; with one it hands the person back', async () => {
    const { c, close } = open(CREATE_MODE);
    users.calls[0]!.answer(people);
    await flushAll();
    c.confirm();
    expect(FutureLoading.showToast).toHaveBeenCalledWith('请选择用户');
    expect(close).not.toHaveBeenCalled();
    c.select(people[1]!);
    c.confirm();
    // The choice is handed over in two ways: id and login name in common_data, and the whole
    // person as the result of close(). The detail page's assign action uses the second.
    expect([common_data.pickedUserId, common_data.pickedUserName]).toEqual([102, 'lina']);
    expect(close).toHaveBeenCalledWith(people[1]);
  });
});
