/*
 * Opens the notification centre through the app's own navigator and routes, with a fake server
 * behind it, and checks the cards, the paging, a failed page and the empty list. Texts and routes
 * are set up once, while ports and a server with 23 notices are new for each test. openNotices
 * shows the page, waits for the server to go idle and returns the live controller, on which tests
 * call loadMore and refreshData directly.
 */
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';

// Silences the log helpers. Vitest hoists vi.mock above the imports, so the modules imported
// further down get these stubs.
vi.mock('../../../utils/print', () => ({
  logI: () => undefined,
  logW: () => undefined,
  logE: () => undefined,
}));

import { appNavigator, NavigatorView } from '../../../platform/navigator';
import { installPorts } from '../../../platform/ports';
import { createFakePorts } from '../../../platform/ports/fakes';
import { registry } from '../../../platform/registry';
import { Messages, setCurrentLocale, zhCN } from '../../../translate/messages';
import { onGenerateRoute, preloadRoutes } from '../../../utils/route_info';
import trans from '../../../../public/assets/config/trans.json';
import { FakeServer, httpStatus, OVERVIEW_PATHS as P, okPage } from '../overview/overview_test_kit';
import { SystemNotificationItemsController } from './system_notification_items_controller';

let server: FakeServer;
/**
 * Notice 1 alone lacks essName, which gives the first card an empty system line to check.
 */
const notice = (i: number) => ({
  id: i,
  warningName: `停机预警${i}`,
  stationName: '长沙望城储能电站',
  ...(i === 1 ? {} : { essName: `${i}#储能系统` }),
  snCode: `BX${i}`,
  dataTime: '2025-03-16 08:00:00',
});

/**
 * Cuts pages of ten and sends the full total with each: for 23, page 2 holds notices 11 to 20,
 * page 3 holds 21 to 23 and page 4 has no rows.
 */
function noticeServer(total: number): FakeServer {
  return new FakeServer().on(P.shutdownItems, (r) => {
    const page = Number(r.query.pageNum);
    const rows = Array.from({ length: total }, (_, i) => notice(i + 1)).slice((page - 1) * 10, page * 10);
    return okPage(rows, total);
  });
}

beforeAll(async () => {
  Messages.instance.keys = { zh_CN: trans.cn };
  setCurrentLocale(zhCN);
  appNavigator.start({ onGenerateRoute });
  await preloadRoutes();
});

beforeEach(() => {
  installPorts(createFakePorts());
  server = noticeServer(23);
});

afterEach(() => {
  act(() => {
    while (appNavigator.pop()) {
      // leave nothing on the stack for the next test
    }
  });
});

// Waits for the answers and what the page makes of them, not for a fixed time.
const flush = () => act(() => server.idle());

/**
 * Pushes before rendering, so the first render already has the page. The controller can be looked
 * up only afterwards, because rendering the page is what creates it.
 */
async function openNotices(): Promise<SystemNotificationItemsController> {
  void appNavigator.pushNamed('/systemNotificationItems');
  render(<NavigatorView navigator={appNavigator} animate={false} />);
  await flush();
  return registry.find(SystemNotificationItemsController);
}

describe('the notification centre', () => {
  it('shows one card per warning, an empty system line when the server sent none', async () => {
    await openNotices();
    expect(screen.getByRole('heading', { name: '通知中心' })).toBeInTheDocument();
    const cards = screen.getAllByTestId('notice-card');
    expect(cards).toHaveLength(10);
    expect(cards[0]).toHaveTextContent('停机预警1');
    expect(cards[0]).toHaveTextContent('所属电站：长沙望城储能电站');
    // With no system name, the colon is followed directly by the label of the next line.
    expect(cards[0]).toHaveTextContent(/系统：储能柜编号：BX1/);
    expect(cards[1]).toHaveTextContent('系统：2#储能系统');
    expect(cards[0]).toHaveTextContent('通知时间：2025-03-16 08:00:00');
    expect(server.seen[0]?.query).toEqual({ pageNum: '1', pageSize: '10' });
  });

  it('pages to its end, and a pull down starts again from page 1 alone', async () => {
    const c = await openNotices();
    // Pages 2 and 3 bring the list to 23; the third call asks for page 4, gets no rows and leaves
    // the footer at noMore.
    for (let i = 0; i < 3; i++) await act(() => c.loadMore());
    expect(c.noticePager.dataList).toHaveLength(23);
    expect(c.noticePager.controller.footerState).toBe('noMore');
    expect(server.seen.map((r) => r.query.pageNum)).toEqual(['1', '2', '3', '4']);
    await act(() => c.refreshData());
    expect(screen.getAllByTestId('notice-card')).toHaveLength(10);
  });

  it('keeps the list after a failed page', async () => {
    const c = await openNotices();
    // Swapped in after page 1 has loaded, so only the load-more fails and the ten rows must
    // survive it.
    server.on(P.shutdownItems, httpStatus(500));
    await act(() => c.loadMore());
    expect(c.noticePager.dataList).toHaveLength(10);
    expect(c.noticePager.controller.footerState).toBe('fail');
  });

  it('shows the empty placeholder without warnings', async () => {
    // Has to come before openNotices, which loads page 1 as it opens.
    server = noticeServer(0);
    await openNotices();
    expect(screen.getByTestId('empty-data-view')).toBeInTheDocument();
  });
});
