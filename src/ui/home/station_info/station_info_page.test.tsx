/*
 * Renders the whole station page against a StationTestServer and checks what its tabs load, show
 * and let go of. Each test starts with three systems, a station detail answer and a selected
 * station, and moves between tabs by real clicks. Messages are replaced by their keys, so the
 * expected texts do not depend on a language. The page's controllers sit in a shared registry,
 * which is why they are deleted after each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { appData } from '../../../app/app_data';
import { common_data } from '../../../app/common_data';
import { PermissionsResponse } from '../../../http/base/permissions_response';
import { appNavigator } from '../../../platform/navigator';
import { ports } from '../../../platform/ports';
import { registry } from '../../../platform/registry';
import { FutureLoading } from '../../../utils/future_loading';
import { WidgetTool } from '../../../utils/widget_ext';
import { StationInfoController } from './station_info_controller';
import { StationInfoPage } from './station_info_page';
import { StationStatisticsController } from './station_statistics_controller';
import { StationSystemListController } from './station_system_list_controller';
import { StationTestServer } from './station_test_kit';

// Vitest lifts this call above the imports, so the page already gets the replaced tr. The module's
// other exports keep their real code.
vi.mock(import('../../../translate/messages'), async (original) => ({
  ...(await original()),
  tr: (key: string) => key,
}));

/**
 * The serial numbers are chosen to tell upper from lower case: "ab" is found only in ab34, while
 * "B1" is found in AB12 and XB19. The second and third systems leave fields out, so the cards also
 * have to cope with missing values.
 */
const SYSTEMS = [
  {
    essId: 101,
    essName: '1#储能系统',
    snCode: 'AB12',
    soc: 56,
    realPower: -1500,
    totalCapacity: 800,
    totalPower: 315,
  },
  { essId: 102, essName: '2#储能系统', snCode: 'ab34', soc: 47.5, realPower: 20, totalCapacity: 1200 },
  { essId: 103, essName: '3#储能系统', snCode: 'XB19', onlineStatus: 1, essStatus: 3 },
];

let server: StationTestServer;

beforeEach(() => {
  server = new StationTestServer();
  server.answer('stationEssList', () => ({ data: SYSTEMS }));
  server.answer('stationInfoDetail', () => ({ data: { stationType: 2 } }));
  // Has to come before rendering, because the page takes its title from common_data.
  common_data.selectStation(1, '长沙望城储能电站');
  // Hands the future straight back, so a request's result reaches the controller without the real
  // loading step.
  vi.spyOn(FutureLoading, 'loading').mockImplementation((future) => future);
  vi.spyOn(appData, 'checkPermission').mockResolvedValue(new PermissionsResponse(['*:*:*'], 200));
});

afterEach(() => {
  // Without this a controller left by one test could be found by the next, with its old tab and
  // data.
  for (const key of [StationInfoController, StationStatisticsController, StationSystemListController])
    registry.delete(key);
  vi.restoreAllMocks();
});

/**
 * Looks the tabs up afresh on each call, so an assertion after a click sees the current elements.
 */
const tabs = () => within(screen.getByTestId('station-tabs')).getAllByRole('tab');
const choose = (i: number): void => void fireEvent.click(tabs()[i]!);
const sent = (path: string) => server.paths(path).length;

describe('station page', () => {
  it('opens on the statistics tab under the handed-over name; each choice of a tab loads it afresh', async () => {
    // The spy sits on the prototype because the page builds the instance itself while rendering.
    const close = vi.spyOn(StationStatisticsController.prototype, 'onClose');
    render(<StationInfoPage />);
    expect(screen.getByText('长沙望城储能电站')).toBeInTheDocument();
    expect(tabs().map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['overview1', 'true'],
      ['systemList', 'false'],
      ['basicInformation', 'false'],
    ]);
    await vi.waitFor(() => expect(sent('stationInfoDetail')).toBe(1));
    // Kept to compare by identity below: choosing the tab again must build a new controller, not
    // revive this one.
    const first = registry.find(StationStatisticsController);

    choose(1);
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(registry.has(StationStatisticsController)).toBe(false);
    await vi.waitFor(() => expect(screen.getAllByTestId('system-card')).toHaveLength(3));

    choose(0);
    // A second detail request shows that returning to the tab loads again and does not reuse the
    // first answer.
    await vi.waitFor(() => expect(sent('stationInfoDetail')).toBe(2));
    expect(registry.find(StationStatisticsController)).not.toBe(first);
    await vi.waitFor(() => expect(registry.has(StationSystemListController)).toBe(false));
  });
});

describe('systems tab', () => {
  beforeEach(() => {
    // The flag is static and outlives a test, so it is cleared to keep an earlier tap from
    // carrying over.
    WidgetTool.tapHeld = false;
  });

  // Waits for the three cards before handing back the search field, so a filter typed next works
  // on loaded systems.
  async function systemsTab(): Promise<HTMLInputElement> {
    render(<StationInfoPage />);
    choose(1);
    await vi.waitFor(() => expect(screen.getAllByTestId('system-card')).toHaveLength(3));
    return within(screen.getByTestId('sn-search')).getByRole('textbox');
  }
  const sns = () => screen.queryAllByTestId('system-sn').map((s) => s.textContent);

  it.each([
    ['ab', ['number：ab34']],
    ['B1', ['number：AB12', 'number：XB19']],
    ['zz', []],
  ])('the text %j keeps %j, case told apart', async (text, left) => {
    const field = await systemsTab();
    fireEvent.change(field, { target: { value: text } });
    expect(sns()).toEqual(left);
    // Only the row with "zz" gets here, as the other two texts leave at least one system.
    if (left.length === 0) expect(screen.getByText('noData')).toBeInTheDocument();
  });

  it('the end icon clears the text and shows every system again, in the answer order', async () => {
    const field = await systemsTab();
    fireEvent.change(field, { target: { value: 'XB' } });
    // The icon has no test id, so it is found by the end of its picture's path.
    fireEvent.click(screen.getByTestId('station-system-list').querySelector('img[src$="search.png"]')!);
    expect(field.value).toBe('');
    expect(sns()).toEqual(['number：AB12', 'number：ab34', 'number：XB19']);
  });

  it('shows SOC as plain text, powers and energies with their units', async () => {
    await systemsTab();
    const tiles = within(screen.getAllByTestId('system-card')[0]!)
      .getAllByTestId('data-tile')
      .map((t) => t.textContent);
    // For the first system, soc 56 gains a decimal, realPower -1500 appears as -1.50 under MW with
    // its sign kept, and 800 and 315 stay as they are under kWh and kW.
    expect(tiles).toEqual([
      'SOC(%)56.0',
      'realTimePower(MW)-1.50',
      'totalStorage(kWh)800',
      'totalInstalledPower(kW)315',
    ]);
  });

  it('the SN line copies and stays; elsewhere the card opens the system page with its id', async () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const copy = vi.spyOn(ports.clipboard, 'write').mockResolvedValue();
    await systemsTab();
    fireEvent.click(screen.getAllByTestId('system-sn')[1]!);
    await vi.waitFor(() => expect(copy).toHaveBeenCalledWith('ab34'));
    // The SN line lies inside the card, so this shows that a tap on it does not also open the
    // system page.
    expect(push).not.toHaveBeenCalled();
    // Cleared again so that the second tap starts from the same state as the first.
    WidgetTool.tapHeld = false;
    fireEvent.click(within(screen.getAllByTestId('system-card')[2]!).getByText('3#储能系统'));
    expect(push).toHaveBeenCalledWith('/systemInfo');
    expect(common_data.curEssId).toBe(103);
  });

  it('a failed first load shows the empty view', async () => {
    // Replaces the answer from the shared setup, so it has to be set before the tab is chosen and
    // sends its request.
    server.answer('stationEssList', () => ({ response: { status: 500, body: '' } }));
    render(<StationInfoPage />);
    choose(1);
    await vi.waitFor(() => expect(sent('stationEssList')).toBe(1));
    expect(screen.getByText('noData')).toBeInTheDocument();
  });
});
