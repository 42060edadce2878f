/*
 * Tests that device fault tabs send one list request per opening or tap, and that an answer
 * arriving after closing leaves a controller's data as it was. The first group renders the pages
 * against StationTestServer and looks at the calls recorded on Http.requestFaultList. The second
 * drives the controllers directly and holds the answer back until onClose has run. Both replace
 * FutureLoading.loading with a pass-through, and afterEach restores the spies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { common_data } from '../../../app/common_data';
import { Http } from '../../../http/http';
import { FutureLoading } from '../../../utils/future_loading';
import { InverterDetailResp } from '../../../http/resp/inverter_detail_resp';
import { StackDetailResp } from '../../../http/resp/stack_detail_resp';
import { InverterBasicController } from '../inverter/inverter_basic_controller';
import { InverterWarnsPage } from '../inverter/inverter_tabs';
import { InverterWarnsController } from '../inverter/inverter_warns_controller';
import { StationTestServer } from '../station_info/station_test_kit';
import { StackBasicController } from './stack_basic_controller';
import { StackWarnsController } from './stack_warns_controller';
import { StackWarnsPage } from './stack_warns_page';
import { showListEnds } from '../../widgets/m_easy_refresh_test_kit';

showListEnds();

/** Two faults of each kind asked for: a short list the first page holds whole. */
function faultServer() {
  // The total equals the number of rows, 2 of 2, so there is no second page and a further request
  // after page 1 would be superfluous.
  new StationTestServer().answer('list', () => ({
    response: {
      status: 200,
      body: JSON.stringify({ code: 200, msg: '', total: 2, rows: [{ id: 1 }, { id: 2 }] }),
    },
  }));
  vi.spyOn(FutureLoading, 'loading').mockImplementation((future) => future);
  // The spy gets no replacement, so the real request still runs and reaches the test server; only
  // its arguments are recorded.
  return vi.spyOn(Http, 'requestFaultList');
}

/**
 * Lets 150 ms of real time pass inside act, so that answers, redraws and a possible follow-up load
 * by the list have happened before calls are counted.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 150)));

beforeEach(() => (common_data.curBoxId = 31));
afterEach(() => vi.restoreAllMocks());

describe('device fault tabs ask once', () => {
  it.each<[string, () => ReactElement]>([
    ['the cabinet', () => <StackWarnsPage />],
    ['the inverter', () => <InverterWarnsPage />],
  ])('%s asks for page 1 once on opening, though its list asks for more at once', async (_, view) => {
    const sent = faultServer();
    render(view());
    await settle();
    expect(sent.mock.calls.map(([o]) => o.pageNum)).toEqual([1]);
  });

  it('each alarm-type tap, the shown tab again too, asks for its page 1 once', async () => {
    const sent = faultServer();
    render(<StackWarnsPage />);
    await settle();
    for (const [tab, alarmType] of [
      [1, 'A'],
      [2, 'F'],
      [3, 'E'],
      [4, 'C'],
      [4, 'C'],
    ] as const) {
      // Only calls after this mark are compared, which leaves out the request made on opening and
      // those of earlier taps.
      const before = sent.mock.calls.length;
      fireEvent.click(screen.getAllByRole('tab')[tab]!);
      await settle();
      expect(sent.mock.calls.slice(before).map(([o]) => [o.pageNum, o.alarmType, o.boxId])).toEqual([
        [1, alarmType, 31],
      ]);
    }
  });
});

describe('device tabs closed while a request is on its way', () => {
  // The single row makes a late answer noticeable, since shown() reads the list's length for the
  // fault controllers.
  const rows = { code: 200, msg: '', total: 1, rows: [{ id: 9 }] };
  it.each<[string, string, unknown, () => { close: () => void; start: () => unknown; shown: () => unknown }]>(
    [
      [
        'the cabinet faults',
        'list',
        rows,
        () => {
          const c = new StackWarnsController();
          return {
            close: () => c.onClose(),
            start: () => c.selectTab(1),
            shown: () => c.easyFreshUtil.dataList.length,
          };
        },
      ],
      [
        'the inverter faults',
        'list',
        rows,
        () => {
          const c = new InverterWarnsController();
          return {
            close: () => c.onClose(),
            start: () => c.refreshData(),
            shown: () => c.easyFreshUtil.dataList.length,
          };
        },
      ],
      [
        'the cabinet facts',
        'essBoxInfo',
        { code: 200, msg: '', data: { boxName: '9#储能柜', installedPower: 100 } },
        () => {
          const c = new StackBasicController();
          return {
            close: () => c.onClose(),
            start: () => c.onReady(),
            shown: () => c.stackDetail.installedPower,
          };
        },
      ],
      [
        'the inverter facts',
        'pvcInfo',
        { code: 200, msg: '', data: { installedPower: 100 } },
        () => {
          const c = new InverterBasicController();
          return {
            close: () => c.onClose(),
            start: () => c.refreshData(),
            shown: () => c.inverterDetail.installedPower,
          };
        },
      ],
    ],
  )('%s drop the late answer', async (_, path, answer, make) => {
    const server = new StationTestServer();
    server.hold(path);
    vi.spyOn(FutureLoading, 'loading').mockImplementation((future) => future);
    // An empty cached detail makes StackBasicController.onReady fetch instead of taking the cache,
    // so there is a request to hold.
    common_data.curStackDetail = new StackDetailResp();
    common_data.curInverterDetail = new InverterDetailResp();
    const c = make();
    const before = c.shown();
    // The order is the case under test: start, close while the answer is held, then release it.
    // Awaiting pending afterwards lets the controller finish with the answer before shown() is
    // read again.
    const pending = c.start();
    c.close();
    await server.release(path, { status: 200, body: JSON.stringify(answer) });
    await pending;
    expect(c.shown()).toEqual(before);
  });
});
