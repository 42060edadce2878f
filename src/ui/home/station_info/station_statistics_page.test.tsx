/*
 * Renders the statistics view around a real controller whose fields are filled in by hand, then
 * checks which cards and texts appear. The page's helpers and the chart tooltip are tested by
 * direct calls. The view is mounted without the page around it and no test calls onReady, so the
 * loaded state comes from the fixture and not from requests.
 */
import { render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { appData } from '../../../app/app_data';
import { PlatformApiUtil } from '../../../app/platform_api_util';
import { PermissionsResponse } from '../../../http/base/permissions_response';
import { StationDetailResp } from '../../../http/resp/station_detail_resp';
import { WeatherResp } from '../../../http/resp/weather_resp';
import { FutureLoading } from '../../../utils/future_loading';
import { WidgetTool } from '../../../utils/widget_ext';
import { electricityChartsOption } from '../../widgets/electricity_charts_option';
import { ChartsCurve } from '../../widgets/electricity_charts_view';
import {
  openMonitoring,
  pickedDayRange,
  StationStatisticsView,
  temperatureText,
} from './station_statistics_page';
import { StationStatisticsController } from './station_statistics_controller';
import { DateDisplayType, StationType } from '../../../http/enum';

// Replaces tr alone and keeps the rest of the module, so a label appears as its key and the
// expected texts don't depend on a language.
vi.mock(import('../../../translate/messages'), async (original) => ({
  ...(await original()),
  tr: (key: string) => key,
}));

const topology = new PermissionsResponse(['show:station:topo'], 200);

/**
 * A plain record goes through fromJson as a server answer would, while a ready StationDetailResp
 * is used as it is, so its unset fields stay unset.
 */
function shown(
  detail: Record<string, unknown> | StationDetailResp,
  permissions: PermissionsResponse | null = topology,
) {
  vi.spyOn(appData, 'checkPermission').mockResolvedValue(permissions);
  const c = new StationStatisticsController();
  // The fields are set before the render, so the first paint already has them and no test has to
  // wait for a promise.
  runInAction(() => {
    c.stationDetail = detail instanceof StationDetailResp ? detail : StationDetailResp.fromJson(detail);
    c.weather = WeatherResp.fromJson({ city: '长沙', temp: 23.7, skyDesc: '晴', skyLabel: 'DUST' });
    c.permissions = permissions;
    c.detailLoaded = true;
  });
  render(<StationStatisticsView c={c} />);
  return c;
}

// Spies sit on shared objects such as appData, so without this a stub from one test would still
// answer in the next.
afterEach(() => vi.restoreAllMocks());

describe('station statistics view', () => {
  it.each([
    [23.7, '23℃'],
    [-0.5, '-1℃'],
    [0, '0℃'],
  ])('temperature %d reads %s', (temp, text) => {
    expect(temperatureText(temp)).toBe(text);
  });

  // A new controller starts with detailLoaded false, and nothing here sets it.
  it('shows the skeleton until the first detail request has ended', () => {
    vi.spyOn(appData, 'checkPermission').mockResolvedValue(null);
    render(<StationStatisticsView c={new StationStatisticsController()} />);
    expect(screen.getByTestId('station-statistics-pre')).toBeInTheDocument();
    expect(screen.queryByTestId('station-statistics-body')).toBeNull();
  });

  // Type 3 belongs to both card groups, 4 and 0 to neither. The filter below keeps its own order,
  // so storage-card has to come first in an expected list.
  it.each([
    ['storage', 2, ['storage-card']],
    ['PV + storage', 3, ['storage-card', 'generation-card']],
    ['PV', 1, ['generation-card']],
    ['virtual', 4, []],
    ['unknown', 0, []],
  ])('a %s station shows the cards %j', (_, stationType, cards) => {
    shown({ stationType });
    const present = ['storage-card', 'generation-card'].filter((id) => screen.queryByTestId(id));
    expect(present).toEqual(cards);
    expect(screen.getByTestId('price-card')).toBeInTheDocument();
  });

  // The camera address is given on purpose: its link can then be missing only because the whole
  // top card is.
  it('without the topology right there is no top card', () => {
    shown({ stationType: 2, videoUrl: 'https://cam.example.com' }, new PermissionsResponse([], 200));
    expect(screen.queryByTestId('station-top-card')).toBeNull();
    expect(screen.queryByTestId('monitoring-link')).toBeNull();
    expect(screen.getByTestId('storage-card')).toBeInTheDocument();
  });

  // Only a detail not fetched (a failed first load) lacks its figures.
  const unread = Object.assign(new StationDetailResp(), { stationType: StationType.batteryStation });

  // Absent income leaves yesterday blank with no unit in the label, while the total falls back to
  // "0". An income of 999 stays in yuan, and 12345.6 becomes 1.23 in units of ten thousand.
  it.each([
    ['absent totals', unread, ['yesterdayEarnings', ''], ['accumulatedEarnings', '0']],
    [
      'large and small earnings',
      { dailyIncome: 999, totalIncome: 12345.6 },
      ['yesterdayEarnings(yuan)', '999.00'],
      ['accumulatedEarnings(tenThousand)', '1.23'],
    ],
  ])('storage figures with %s', (_, figures, yesterday, total) => {
    // An instance must not be spread, as that would make a plain object and send it through
    // fromJson.
    shown(figures instanceof StationDetailResp ? figures : { stationType: 2, ...figures });
    const figuresShown = within(screen.getByTestId('storage-card'))
      .getAllByTestId('figure')
      .map((f) => [f.firstChild?.textContent, f.lastChild?.textContent]);
    expect(figuresShown[0]).toEqual(yesterday);
    expect(figuresShown[1]).toEqual(total);
  });

  // The temperature check proves that the weather line was drawn, so the missing icon isn't just a
  // missing card.
  it('a sky label without a picture of ours draws none', () => {
    shown({ stationType: 2 });
    expect(screen.getByTestId('weather-temp')).toHaveTextContent('23℃');
    expect(screen.queryByTestId('weather-icon')).toBeNull();
  });

  it.each([
    ['https://cam.example.com/1', true],
    ['http://', true],
    ['rtsp://cam.example.com/2', false],
    [undefined, false],
  ])('camera address %j shows the link: %s', (videoUrl, link) => {
    shown({ stationType: 2, ...(videoUrl === undefined ? {} : { videoUrl }) });
    expect(screen.queryByTestId('monitoring-link') !== null).toBe(link);
  });
});

describe('openMonitoring', () => {
  beforeEach(() => {
    WidgetTool.tapHeld = false;
  });

  // Both outcomes are checked in each case, so opening and toasting exclude each other. "httpx"
  // shows that starting with "http" is not enough.
  it.each([
    ['https://cam.example.com/live', 'https://cam.example.com/live', null],
    ['http://', null, 'noMonitoringInformation'],
    ['httpx://cam/3', null, 'noMonitoringInformation'],
  ])('%j opens %j, else toasts %j', (address, opened, toast) => {
    const open = vi.spyOn(PlatformApiUtil, 'openUrl').mockResolvedValue();
    const error = vi.spyOn(FutureLoading, 'showError').mockImplementation(() => undefined);
    openMonitoring(address);
    expect(open.mock.calls.map(([url]) => url)).toEqual(opened ? [opened] : []);
    expect(error.mock.calls.map(([text]) => text)).toEqual(toast ? [toast] : []);
  });
});

// Both dates lie in one month, so the day numbers alone tell the order.
it.each([
  ['in order', [new Date(2024, 4, 10), new Date(2024, 4, 3)], [10, 3]],
  ['reversed', [new Date(2024, 4, 3), new Date(2024, 4, 10)], [10, 3]],
  ['one day', [new Date(2024, 4, 3), new Date(2024, 4, 3)], [3, 3]],
])('a picked range %s hands the later day first', (_, picked, days) => {
  expect(pickedDayRange(picked)?.map((d) => d.getDate())).toEqual(days);
});

it.each([[undefined], [[]], [[new Date(2024, 4, 3)]], [[new Date(2024, 4, 3), null]]])(
  'a range of %j changes nothing',
  (picked) => {
    expect(pickedDayRange(picked)).toBeNull();
  },
);

// The formatter returns an HTML string, so a label has to be escaped in it. Finding the escaped
// form also proves that the label wasn't simply dropped.
it('a chart tooltip draws server text as text', () => {
  const option = electricityChartsOption({
    dischargeCurves: [],
    chargeCurves: [],
    generationCurves: [],
    earningsCurves: [new ChartsCurve('<img src=x onerror=alert(1)>', '5')],
    dateDisplayType: DateDisplayType.day,
    seriesName: '收益',
  });
  const tooltip = option.tooltip as { formatter: (p: unknown) => string };
  const html = tooltip.formatter({ seriesId: 'earnings', dataIndex: 0 });
  expect(html).not.toContain('<img');
  expect(html).toContain('&lt;img');
});
