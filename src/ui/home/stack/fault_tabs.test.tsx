import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { common_data } from '../../../app/common_data';
import { Http } from '../../../http/http';
import { FutureLoading } from '../../../utils/future_loading';
import { InverterWarnsPage } from '../inverter/inverter_tabs';
import { StationTestServer } from '../station_info/station_test_kit';
import { StackWarnsPage } from './stack_warns_page';

// jsdom lays nothing out: the list's load-more trigger needs its element to count as shown.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
});
afterAll(() => {
  delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent;
});

/** Two faults of each kind asked for: a short list the first page holds whole. */
function faultServer() {
  new StationTestServer().answer('list', () => ({
    response: {
      status: 200,
      body: JSON.stringify({ code: 200, msg: '', total: 2, rows: [{ id: 1 }, { id: 2 }] }),
    },
  }));
  vi.spyOn(FutureLoading, 'loading').mockImplementation((future) => future);
  return vi.spyOn(Http, 'requestFaultList');
}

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
      const before = sent.mock.calls.length;
      fireEvent.click(screen.getAllByRole('tab')[tab]!);
      await settle();
      expect(sent.mock.calls.slice(before).map(([o]) => [o.pageNum, o.alarmType, o.boxId])).toEqual([
        [1, alarmType, 31],
      ]);
    }
  });
});
