/*
 * Runs two scenarios over seven list controllers: a page that opens well and one whose first
 * request fails. `paged` hides the differing member names, so `ListView` and the tests drive every
 * controller alike. `open` replaces the list's request with a held one, makes the controller, and
 * starts the view and `onReady` in either order, since both can ask for page 1. The tests then
 * answer or fail that request by hand and compare the page numbers asked for.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { common_data } from '../app/common_data';
import { Http } from '../http/http';
import { FlowWorkOrder } from '../http/resp/flow_work_order';
import type { CityListResp } from '../http/resp/city_list_resp';
import type { StationNumsResp } from '../http/resp/station_nums_resp';
import { WorkCountResp } from '../http/resp/work_count_resp';
import type { EasyFreshUtil } from '../utils/easy_fresh_util';
import { FutureLoading } from '../utils/future_loading';
import { InverterWarnsController } from './home/inverter/inverter_warns_controller';
import { SystemNotificationItemsController } from './home/notification/system_notification_items_controller';
import { StationRankingController } from './home/overview/station_ranking_controller';
import { StackWarnsController } from './home/stack/stack_warns_controller';
import { StationListController } from './home/station_list/station_list_controller';
import { heldOperation } from './home/station_list/station_test_kit';
import { MEasyRefresh } from './widgets/m_easy_refresh';
import { showListEnds } from './widgets/m_easy_refresh_test_kit';
import { AssignedOrderController } from './work_order/assigned_order_controller';
import { FlowOrderListController } from './work_order/flow_order_list_controller';

// Vitest hoists this call above the imports, so the controllers load with silent log functions.
vi.mock('../utils/print', () => ({ logI: vi.fn(), logW: vi.fn(), logE: vi.fn() }));

showListEnds();

/** What the test drives of a list page: its controller's hooks and the pager it draws. */
interface Paged {
  onReady(): unknown;
  pager(): EasyFreshUtil<unknown>;
  load(): unknown;
  refresh(): unknown;
}

/**
 * Limits the table to names of `Http` methods, which lets `open` pass the name straight to
 * `vi.spyOn`.
 */
type PageOp =
  | 'requestFaultList'
  | 'requestStationRankingList'
  | 'reqShutdownItems'
  | 'reqWorkUserList'
  | 'reqFlowWorkOrderList'
  | 'reqStationList';

/** A controller driven through its own members: the pager it holds, its load and its refresh. */
function paged<C extends { onReady(): unknown }>(
  c: C,
  pager: keyof C,
  load: keyof C,
  refresh: keyof C,
): Paged {
  // The member is looked up at each call and run with `c` as `this`; a detached method would lose
  // its controller.
  const call = (name: keyof C) => () => (c[name] as () => unknown).call(c);
  return {
    onReady: () => c.onReady(),
    // Read anew each time instead of being captured once, so the view follows whatever pager the
    // controller holds at that moment.
    pager: () => c[pager] as EasyFreshUtil<unknown>,
    load: call(load),
    refresh: call(refresh),
  };
}

/**
 * For requests that take one object, the page number is a field of the first argument.
 */
const pageNum = (a: unknown[]) => (a[0] as { pageNum: number }).pageNum;
/**
 * For requests with positional arguments: `arg(2)` reads the third one.
 */
const arg = (i: number) => (a: unknown[]) => a[i];

/** Each list: the request of its pages, where the page number sits in its arguments, its controller. */
const lists: [string, PageOp, (args: unknown[]) => unknown, () => Paged][] = [
  [
    'the cabinet faults',
    'requestFaultList',
    pageNum,
    () => paged(new StackWarnsController(), 'easyFreshUtil', 'loadMore', 'refreshData'),
  ],
  [
    'the inverter faults',
    'requestFaultList',
    pageNum,
    () => paged(new InverterWarnsController(), 'easyFreshUtil', 'loadMore', 'refreshData'),
  ],
  [
    'the station ranking',
    'requestStationRankingList',
    pageNum,
    () => paged(new StationRankingController(), 'rankingPager', 'reqMoreList', 'reqRefreshList'),
  ],
  [
    'the notification centre',
    'reqShutdownItems',
    arg(0),
    () => paged(new SystemNotificationItemsController(), 'noticePager', 'loadMore', 'refreshData'),
  ],
  [
    'the person picker',
    'reqWorkUserList',
    arg(2),
    () => {
      // Runs when a test calls the factory, not when the table is built, and sets the current
      // order before its controller exists. `restoreAllMocks` does not undo this assignment.
      common_data.curFlowOrder = new FlowWorkOrder({ id: 4, deptId: 7 });
      return paged(new AssignedOrderController(), 'userPager', 'reqMoreList', 'reqRefreshList');
    },
  ],
  [
    'the order list',
    'reqFlowWorkOrderList',
    arg(0),
    () => paged(new FlowOrderListController(), 'orderPager', 'reqMoreList', 'reqRefreshList'),
  ],
  [
    'the station list',
    'reqStationList',
    pageNum,
    () => paged(new StationListController(), 'stationPager', 'reqMoreList', 'reqRefreshList'),
  ],
];

/** The list view of a page, as the pages draw it. */
const ListView = observer(function ListView({ paged }: { paged: Paged }): ReactElement {
  // Reading the pager and its rows during an `observer` render is what redraws the list when those
  // observables change.
  const pager = paged.pager();
  return (
    <MEasyRefresh controller={pager.controller} onLoad={paged.load} onRefresh={paged.refresh}>
      {pager.dataList.map((_, i) => (
        <div key={i} data-testid="row" />
      ))}
    </MEasyRefresh>
  );
});

// Longer than the throttle of the list's end check, so a load it would start again has started.
const settle = () => act(() => new Promise((r) => setTimeout(r, 250)));
/**
 * `getByTestId` throws unless exactly one indicator is drawn, so this also proves that the mark is
 * on screen.
 */
const mark = () => screen.getByTestId('load-indicator').getAttribute('data-state');

beforeEach(() => {
  vi.spyOn(FutureLoading, 'loading').mockImplementation((future) => future);
  vi.spyOn(FutureLoading, 'showError').mockImplementation(() => undefined);
  vi.spyOn(Http, 'reqWorkCount').mockImplementation(heldOperation<WorkCountResp>().fn);
  vi.spyOn(Http, 'requestStationListNums').mockImplementation(heldOperation<StationNumsResp>().fn);
  vi.spyOn(Http, 'reqCityList').mockImplementation(heldOperation<CityListResp[]>().fn);
});
// Puts the real `Http` methods back, so the next test spies on them afresh.
afterEach(() => vi.restoreAllMocks());

// `make` is called inside `open`, so every test gets its own controller and no page state carries
// over between rows.
describe.each(lists)('%s on opening', (_, op, pageOf, make) => {
  // The spy must be in place before `make()` so that no request can slip past it. `asked` is a
  // function because the list of calls grows while the test runs.
  const open = (viewFirst: boolean) => {
    const pages = heldOperation<object[]>(true);
    // The listed requests differ in their signatures, so no single typed mock fits them all;
    // `never` satisfies each.
    vi.spyOn(Http, op).mockImplementation(pages.fn as never);
    const paged = make();
    if (viewFirst) {
      render(<ListView paged={paged} />);
      // Not awaited: the page request is still held, so a promise waiting for it could not settle
      // yet.
      void paged.onReady();
    } else {
      void paged.onReady();
      render(<ListView paged={paged} />);
    }
    return { pages, asked: () => pages.calls.map((c) => pageOf(c.args)) };
  };

  // Both starters run before page 1 is answered, which is when a second request for the same page
  // could occur.
  it.each([
    ['the view asks first', true],
    ['onReady asks first', false],
  ])('%s: page 1 once, then the list goes on to page 2', async (_n, viewFirst) => {
    const { pages, asked } = open(viewFirst);
    await settle();
    // Checked after the settle time, so a duplicate would have shown up as [1, 1].
    expect(asked()).toEqual([1]);
    await act(async () => pages.calls[0]!.answer([{}], 2));
    await settle();
    expect(asked()).toEqual([1, 2]);
    // Page 2 was asked for but never answered, so the single row comes from page 1.
    expect(screen.getAllByTestId('row')).toHaveLength(1);
  });

  // A failed load must not restart by itself, or a broken server would be asked over and over.
  it.each([
    ['the view asks first', true],
    ['onReady asks first', false],
  ])('%s: a failed page 1 shows the failed mark and is asked again only on a tap', async (_n, viewFirst) => {
    const { pages, asked } = open(viewFirst);
    await act(async () => pages.calls[0]!.fail());
    await settle();
    // Both values are compared in one assertion: after the wait there is still one request, and
    // the indicator reads 'failed'.
    expect([asked(), mark()]).toEqual([[1], 'failed']);
    fireEvent.click(screen.getByTestId('load-indicator'));
    // The tap asks for page 1 again, not page 2, since the failed page delivered nothing.
    // `waitFor` allows the request to start a little after the click.
    await waitFor(() => expect(asked()).toEqual([1, 1]));
  });
});
