/*
 * Runs the fault list page against a server that holds each request until the test answers it.
 * That lets the tests check what is sent, choose the order in which answers arrive, and look at
 * the page while a request is still open. The last cases follow the hand-over to the work order
 * page through common_data.
 */
import { screen } from '@testing-library/react';
import { common_data } from '../../../app/common_data';
import { WorkOrderCreateType } from '../../../http/enum';
import {
  closeAll,
  page,
  push,
  settle,
  startPagesOnServer,
  tap,
  topName,
  type HeldServer,
} from '../monitor/monitor_test_kit';
import { FaultListPage } from './fault_list_page';

const FAULTS = '/ess/alarmlog/list';
let server: HeldServer;

/**
 * Builds n faults with consecutive ids: faults(1, 3) gives 1, 2 and 3.
 */
const faults = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, alarmDes: `告警${from + i}`, status: 0 }));

beforeEach(() => {
  server = startPagesOnServer({ '/faultList': FaultListPage });
  // common_data is shared by the whole module, so the map is replaced before each test.
  common_data.warnTypeMap = new Map();
});
afterEach(closeAll);

async function open(args: unknown): Promise<void> {
  // The push is not awaited; settling is enough for the page to open and send its first request.
  void push('/faultList', args);
  await settle();
}

describe('the cabinet fault list', () => {
  it.each([
    [
      'the arguments of the monitor tab',
      { boxId: 12, boxName: '12号储能柜', warnLvs: [] },
      { boxId: 12 },
      '12号储能柜',
    ],
    [
      'warn levels given',
      { boxId: 12, boxName: 'A柜', warnLvs: ['1', '3'] },
      { boxId: 12, warnLvs: ['1', '3'] },
      'A柜',
    ],
    ['mistyped arguments take their defaults', { boxId: '12', boxName: 7, warnLvs: [1, 2] }, {}, ''],
  ])('%s', async (_name, args, extra, title) => {
    await open(args);
    // The whole query is compared, so an empty warnLvs or a mistyped boxId must not show up in it
    // with a value.
    expect(server.next(FAULTS).query).toEqual({ pageNum: 1, pageSize: 10, alarmType: '', ...extra });
    expect(screen.getByRole('heading')).toHaveTextContent(title);
  });

  it('a tab switch empties the list and loads page 1 of its alarm type; the tab shown again does nothing', async () => {
    await open({ boxId: 12, boxName: '12号储能柜', warnLvs: [] });
    server.next(FAULTS).answer(page(faults(1, 3), 3));
    await settle();
    expect(screen.getAllByTestId('fault-cell')).toHaveLength(3);
    tap(screen.getByText('BMS'));
    await settle();
    // The new tab's request is still unanswered here, so the rows were cleared by the switch
    // itself.
    expect(screen.queryAllByTestId('fault-cell')).toHaveLength(0);
    expect(server.next(FAULTS).query).toMatchObject({ pageNum: 1, alarmType: 'F' });
    tap(screen.getByText('BMS'));
    await settle();
    // One request from opening and one from the switch; the second tap on BMS added none.
    expect(server.sent(FAULTS)).toHaveLength(2);
  });

  it('drops an answer for the tab left behind', async () => {
    await open({ boxId: 12, boxName: '12号储能柜', warnLvs: [] });
    const all = server.next(FAULTS);
    tap(screen.getByText('电表'));
    await settle();
    // Index 1 is the meter tab's request, answered before the older one at index 0. The five late
    // rows must then leave only fault 50 on screen.
    server.waiting(FAULTS)[1]!.answer(page(faults(50, 1), 1));
    await settle();
    all.answer(page(faults(1, 5), 5));
    await settle();
    expect(screen.getAllByTestId('fault-cell').map((c) => c.getAttribute('data-fault-id'))).toEqual(['50']);
  });

  it.each([
    ['全部', ''],
    ['BMS', 'F'],
    ['液冷', 'E'],
  ])(
    '"故障处置" on the %s tab hands over "%s" and opens the creation page, on an empty list too',
    async (tab, type) => {
      await open({ boxId: 12, boxName: '12号储能柜', warnLvs: ['2'] });
      server.next(FAULTS).answer(page([], 0));
      await settle();
      expect(screen.getByTestId('empty-data-view')).toBeInTheDocument();
      // The page starts on 全部, so that case needs no tap. On the other tabs the new request stays
      // open, and the hand-over has to work without its answer.
      if (tab !== '全部') tap(screen.getByText(tab));
      await settle();
      tap(screen.getByText('故障处置'));
      await settle();
      // The creation page gets its filter through these shared fields, so they are checked along
      // with the route on top.
      expect(common_data.curOrderCreateType).toBe(WorkOrderCreateType.fromFault);
      expect(common_data.faultAlarmType).toBe(type);
      expect(common_data.curSelectedWarnLvs).toEqual(['2']);
      expect(common_data.faultBoxId).toBe(12);
      expect(topName()).toBe('/createOrderFromFaultListPage');
    },
  );
});
