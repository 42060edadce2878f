import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appData } from '../../../app/app_data';
import { common_data } from '../../../app/common_data';
import { Http } from '../../../http/http';
import type { StationListResp } from '../../../http/resp/station_list_resp';
import { createFakeMap } from '../../../platform/ports/fake_map';
import type { MapController } from '../../../platform/ports';
import { logW } from '../../../utils/print';
import { heldOperation, station } from '../station_list/station_test_kit';
import { DrawImage } from './draw_image';
import { MapBloc } from './map_bloc';
import { MapBranchEvent, MapControllerEvent } from './map_event';

let list: ReturnType<typeof heldOperation<StationListResp[]>>;
let host: HTMLElement;
let map: MapController;
let bloc: MapBloc;
const warn = vi.mocked(logW);

vi.mock('../../../utils/print', async (original) => ({
  ...(await original<typeof import('../../../utils/print')>()),
  logW: vi.fn(),
}));

const markers = () => [...host.querySelectorAll<HTMLButtonElement>('[data-testid="map-marker"]')];
const icons = () => Object.fromEntries(markers().map((b) => [b.dataset['stationId'], b.dataset['icon']]));
const tapMarker = (id: number) =>
  host.querySelector<HTMLButtonElement>(`[data-testid="map-marker"][data-station-id="${id}"]`)!.click();
const settle = () => vi.advanceTimersByTimeAsync(800);

const stations = [
  station(1, { latitude: 0, longitude: 0 }),
  station(2),
  station(3, { latitude: Number.NaN }),
  station(4, { latitude: 123.4, longitude: 23.1 }),
  station(5),
];

beforeEach(() => {
  vi.useFakeTimers();
  list = heldOperation<StationListResp[]>(true);
  vi.spyOn(Http, 'reqStationList').mockImplementation(list.fn as typeof Http.reqStationList);
  vi.spyOn(DrawImage, 'drawIcon').mockImplementation(async (url) => ({
    url,
    image: null,
    width: 15,
    height: 18,
  }));
  warn.mockClear();
  appData.lastMapStatus = null;
  common_data.firstMapLoad = true;
  host = document.createElement('div');
  document.body.appendChild(host);
  map = createFakeMap(host, { center: { latitude: 23, longitude: 113 }, zoom: 16, tileUrl: null });
  bloc = new MapBloc();
});

afterEach(() => {
  bloc.close();
  host.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function opened(order: 'list first' | 'map first'): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  if (order === 'map first') bloc.add(new MapControllerEvent(map));
  list.calls[0]!.answer(stations);
  await vi.advanceTimersByTimeAsync(0);
  if (order === 'list first') bloc.add(new MapControllerEvent(map));
  await settle();
}

describe('placing the markers', () => {
  it('asks for every station at once', async () => {
    await vi.advanceTimersByTimeAsync(0);
    expect(list.calls[0]!.args[0]).toEqual({ pageNum: 1, pageSize: 10000 });
  });

  it.each(['list first', 'map first'] as const)(
    'with the %s, places markers only for usable positions and goes to the first placed one',
    async (order) => {
      await opened(order);
      expect(markers().map((b) => b.dataset['stationId'])).toEqual(['2', '5']);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0]![0]).toContain('1, 3, 4');
      expect(map.getMapStatus()?.center.latitude).toBeCloseTo(stations[1]!.latitude, 6);
    },
  );

  it('waits the extra time of a first opening once per app run', async () => {
    await vi.advanceTimersByTimeAsync(0);
    bloc.add(new MapControllerEvent(map));
    list.calls[0]!.answer(stations);
    await vi.advanceTimersByTimeAsync(300);
    expect(markers()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(markers()).toHaveLength(2);
    expect(common_data.firstMapLoad).toBe(false);

    const second = new MapBloc();
    const host2 = document.createElement('div');
    await vi.advanceTimersByTimeAsync(0);
    second.add(
      new MapControllerEvent(
        createFakeMap(host2, { center: { latitude: 23, longitude: 113 }, zoom: 16, tileUrl: null }),
      ),
    );
    list.calls[1]!.answer(stations);
    await vi.advanceTimersByTimeAsync(150);
    expect(host2.querySelectorAll('[data-testid="map-marker"]')).toHaveLength(2);
    second.close();
  });

  it('keeps the zoom the user left the map at', async () => {
    appData.lastMapStatus = { center: { latitude: 30, longitude: 120 }, zoom: 12 };
    await opened('map first');
    expect(map.getMapStatus()?.zoom).toBe(12);
  });
});

describe('selecting', () => {
  beforeEach(() => opened('map first'));

  it('a marker tap selects it; the same marker again keeps it; another moves the selection', async () => {
    tapMarker(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.showingStation?.stationId).toBe(2);
    expect(icons()).toEqual({ '2': 'station_selected_icon', '5': 'station_icon' });
    tapMarker(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(icons()['2']).toBe('station_selected_icon');
    tapMarker(5);
    await vi.advanceTimersByTimeAsync(0);
    expect(icons()).toEqual({ '2': 'station_icon', '5': 'station_selected_icon' });
    expect(map.getMapStatus()?.center.latitude).toBeCloseTo(stations[4]!.latitude, 6);
  });

  it('applies quick taps in their order', async () => {
    tapMarker(2);
    tapMarker(5);
    tapMarker(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(icons()).toEqual({ '2': 'station_selected_icon', '5': 'station_icon' });
    expect(bloc.state.showingStation?.stationId).toBe(2);
  });

  it('a blank tap clears the card and gives the marker its normal icon', async () => {
    tapMarker(5);
    await vi.advanceTimersByTimeAsync(0);
    host.querySelector<HTMLElement>('[data-testid="fake-map"]')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.showingStation).toBeNull();
    expect(icons()['5']).toBe('station_icon');
  });

  it('reads the station back from the marker, names as plain text', async () => {
    bloc.add(new MapBranchEvent(station(9, { stationName: '<b>站</b>' }), null));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.showingStation?.stationName).toBe('<b>站</b>');
    tapMarker(5);
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.showingStation?.toJson()).toEqual(stations[4]!.toJson());
  });
});
