/*
 * Covers the way from a cabinet's faults to a work order, at three levels: the pager of the
 * controller alone, the selection page with its buttons, and the success page that follows.
 * Filters reach the controller through common_data, so handOver has to run before a controller
 * loads or a page opens. Requests stay open until a test answers or fails them, which lets the
 * tests look at the state in between.
 */
import { screen } from '@testing-library/react';
import { common_data } from '../../app/common_data';
import { WorkOrderCreateType } from '../../http/enum';
import {
  closeAll,
  page,
  plain,
  push,
  settle,
  startPagesOnServer,
  tap,
  topName,
  type HeldServer,
} from '../home/monitor/monitor_test_kit';
import { CreateOrderController } from './create_order_controller';
import { CreateOrderFromFaultListPage } from './create_order_from_fault_list_page';
import { CreateOrderSuccessPage } from './create_order_success_page';
import { appNavigator } from '../../platform/navigator';

const FAULTS = '/ess/alarmlog/list';
const SUBMIT = '/ess/work-record/qm-submit';
let server: HeldServer;

/**
 * Ids run on from the first argument, so index and id differ by a known amount: faults(51, 10)
 * gives 51 to 60.
 */
const faults = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, alarmDes: `告警${from + i}`, status: 0 }));

/**
 * Fills the fields the controller reads when it loads. The created flag is put back to false so
 * that a later true must come from the flow under test.
 */
function handOver(boxId: number, alarmType = '', warnLvs: string[] = []): void {
  common_data.curOrderCreateType = WorkOrderCreateType.fromFault;
  common_data.faultBoxId = boxId;
  common_data.faultAlarmType = alarmType;
  common_data.curSelectedWarnLvs = warnLvs;
  common_data.faultOrderCreated = false;
}

beforeEach(() => {
  server = startPagesOnServer({
    '/createOrderFromFaultListPage': () => CreateOrderFromFaultListPage(),
    '/createOrderSuccessPage': (args) => CreateOrderSuccessPage(args),
  });
  common_data.warnTypeMap = new Map();
});
afterEach(closeAll);

const rows = () => screen.getAllByTestId('fault-pick-row');
/**
 * React writes a boolean data attribute as text, hence the comparison with the string 'true'.
 */
const ticked = () => rows().filter((r) => r.getAttribute('data-selected') === 'true').length;

describe('the fault selection pager', () => {
  // In the second case cabinet 0 and the empty level list drop out of the query, while the empty
  // alarm type stays in it. The false for faults without an order travels as '0'.
  it.each([
    ['a cabinet and levels', 12, 'F', ['1', '3'], { boxId: 12, alarmType: 'F', warnLvs: ['1', '3'] }],
    ['no cabinet, no levels: the type is still sent', 0, '', [], { alarmType: '' }],
  ])('asks 50 faults without an order, %s', async (_n, boxId, type, lvs, extra) => {
    handOver(boxId, type, lvs);
    const controller = new CreateOrderController();
    void controller.onReady();
    await settle();
    expect(server.next(FAULTS).query).toEqual({ pageNum: 1, pageSize: 50, isSubmitWork: '0', ...extra });
  });

  it('keeps the rows and ticks when a refresh or load-more fails; stops at the total', async () => {
    handOver(12);
    const controller = new CreateOrderController();
    void controller.reqRefreshList();
    await settle();
    // 50 rows of a total of 60, so one more page is due.
    server.next(FAULTS).answer(page(faults(1, 50), 60));
    await settle();
    // Index 3 holds the fault with id 4, which must outlive both failures below.
    controller.toggleFault(3);
    void controller.reqMoreList();
    await settle();
    server.next(FAULTS).fail(500);
    await settle();
    expect(controller.faultPager.controller.footerState).toBe('fail');
    expect(controller.faultPager.dataList).toHaveLength(50);
    void controller.reqRefreshList();
    await settle();
    server.next(FAULTS).fail(500);
    await settle();
    expect(controller.faultPager.controller.headerState).toBe('fail');
    expect(controller.tickedFaultIds).toEqual([4]);
    // Neither the failed load nor the failed refresh moved the page number on, so this asks for
    // page 2 again instead of skipping to page 3.
    void controller.reqMoreList();
    await settle();
    expect(server.next(FAULTS).query).toMatchObject({ pageNum: 2 });
    server.next(FAULTS).answer(page(faults(51, 10), 60));
    await settle();
    // Index 55 lies in the second page, five rows after id 51, which makes it id 56. The ticks of
    // both pages count together.
    controller.toggleFault(55);
    expect(controller.tickedFaultIds).toEqual([4, 56]);
    // The list already holds its full total of 60. The five rows answered here must not be added,
    // and the footer reports that there is no more.
    void controller.reqMoreList();
    await settle();
    server.next(FAULTS).answer(page(faults(61, 5), 60));
    await settle();
    expect(controller.faultPager.dataList).toHaveLength(60);
    expect(controller.faultPager.controller.footerState).toBe('noMore');
  });

  it('a refresh that answers no rows empties the list and its ticks', async () => {
    handOver(12);
    const controller = new CreateOrderController();
    void controller.reqRefreshList();
    await settle();
    server.next(FAULTS).answer(page(faults(1, 2), 2));
    await settle();
    controller.toggleFault(0);
    void controller.reqRefreshList();
    await settle();
    // An empty answer is not a failure: the controller passes on an empty array and not null, so
    // the old rows are replaced. The ticks are part of the rows and go with them.
    server.next(FAULTS).answer(page([], 0));
    await settle();
    expect(controller.faultPager.dataList).toEqual([]);
    expect(controller.tickedFaultIds).toEqual([]);
  });
});

describe('the fault handling page', () => {
  // Builds the stack of home, fault list and selection page. The promise of the fault list comes
  // back inside an object because an async function adopts a promise it returns: without the
  // wrapper, awaiting open would wait until the fault list closes.
  async function open(boxId: number, list: unknown[]): Promise<{ returned: Promise<unknown> }> {
    handOver(boxId);
    void push('/tab');
    const returned = push('/faultList');
    void push('/createOrderFromFaultListPage');
    await settle();
    // The total equals the number of rows, so the list is complete after one page.
    server.next(FAULTS).answer(page(list, list.length));
    await settle();
    return { returned };
  }

  it('with nothing ticked says so and sends nothing', async () => {
    await open(12, []);
    expect(screen.getByTestId('empty-data-view')).toBeInTheDocument();
    // The title bar shows the same words as the button, so the selector narrows the match to the
    // button.
    tap(screen.getByText('故障处置', { selector: 'button span' }));
    await settle();
    expect(server.sent(SUBMIT)).toHaveLength(0);
    expect(await screen.findByText('请选择需要创建工单的故障项')).toBeInTheDocument();
  });

  it('sends the ticked ids once for a double tap, keeps the ticks on failure, then shows the success page', async () => {
    await open(12, faults(1, 4));
    // The tap goes to the first child because the click handler sits inside the marked row
    // element. The second row is tapped twice and ends unticked, leaving ids 3 and 1.
    tap(rows()[2]!.firstElementChild);
    tap(rows()[0]!.firstElementChild);
    tap(rows()[1]!.firstElementChild);
    tap(rows()[1]!.firstElementChild);
    expect(ticked()).toBe(2);
    const button = screen.getByText('故障处置', { selector: 'button span' });
    tap(button);
    tap(button);
    await settle();
    expect(server.sent(SUBMIT)).toHaveLength(1);
    // The ids follow the order of the list and not of the taps, and the body is the bare array.
    expect(server.next(SUBMIT).body).toEqual([1, 3]);
    // After a failure the ticks remain and the guard is free again, so the third tap sends a new
    // request without selecting anything anew.
    server.next(SUBMIT).fail(500);
    await settle();
    expect(ticked()).toBe(2);
    tap(button);
    await settle();
    server.next(SUBMIT).answer(plain(null));
    await settle();
    expect(topName()).toBe('/createOrderSuccessPage');
    expect(screen.getByText('故障已处置并进入工单池')).toBeInTheDocument();
  });

  it.each([
    ['its button', () => tap(screen.getByText('返回工单页面'))],
    ['the back key', () => void appNavigator.handleBackKey()],
  ])(
    'the success page left by %s closes the fault list too and asks home for the order tab',
    async (_n, leave) => {
      const { returned } = await open(12, faults(1, 1));
      tap(rows()[0]!.firstElementChild);
      tap(screen.getByText('故障处置', { selector: 'button span' }));
      await settle();
      server.next(SUBMIT).answer(plain(null));
      await settle();
      leave();
      await settle();
      // Resolves when the fault list's own route has closed; if that route stayed on the stack,
      // the test would hang here.
      await returned;
      expect(topName()).toBe('/tab');
      expect(common_data.faultOrderCreated).toBe(true);
      // The filters handed over at the start must be emptied, or they would still apply to
      // whatever reads them next.
      expect([common_data.faultBoxId, common_data.faultAlarmType, common_data.curSelectedWarnLvs]).toEqual([
        0,
        '',
        [],
      ]);
    },
  );
});

describe('the success page', () => {
  it('without arguments, after a creation by hand: its defaults, and back closes only itself', async () => {
    // The state submit leaves after an order made by hand: no cabinet. Together with the false
    // flag it lets the last check show that this way out does not ask home for the order tab.
    common_data.faultBoxId = 0;
    common_data.faultOrderCreated = false;
    void push('/tab');
    void push('/createOrderSuccessPage');
    await settle();
    expect(screen.getByRole('heading')).toHaveTextContent('创建工单');
    expect(screen.getByText('工单创建成功!')).toBeInTheDocument();
    tap(screen.getByText('返回工单页面'));
    await settle();
    expect(topName()).toBe('/tab');
    expect(common_data.faultOrderCreated).toBe(false);
  });
});
