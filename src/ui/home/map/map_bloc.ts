/*
 * Runs the station map: loads the stations, places their markers and keeps the selected station in
 * step with its marker icon. The station list and the map controller arrive as separate events in
 * either order, and placement starts once both are there. Map taps become events too, so
 * selections go through one handler. The station travels inside its marker as JSON and is read
 * back on a tap.
 */
import { appData } from '../../../app/app_data';
import { common_data } from '../../../app/common_data';
import { Http } from '../../../http/http';
import { StationListResp } from '../../../http/resp/station_list_resp';
import { Bloc } from '../../../platform/bloc';
import type { MapController, MapIcon, MapMarker, MapMarkerOptions } from '../../../platform/ports';
import { FutureLoading } from '../../../utils/future_loading';
import { logI, logW } from '../../../utils/print';
import { DrawImage, STATION_ICON, STATION_SELECTED_ICON } from './draw_image';
import { updateMapStatus } from './map_status_ext';
import { MapBranchEvent, MapControllerEvent, MapInitEvent, type MapEvent } from './map_event';
import { MapControllerUtil, MapState } from './map_state';
import { stationPosition } from './station_position';

/** Every station at once: the map shows them all. */
const ALL_STATIONS = 10000;
/**
 * Pause before the map moves and the markers go on. The first opening in an app run adds
 * FIRST_OPEN_MS, so its markers appear after about 700 ms instead of 100.
 */
const SETTLE_MS = 100;
const FIRST_OPEN_MS = 600;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Reads the station a marker carries; none for a marker without (readable) data. */
export function stationOfMarker(marker: MapMarker): StationListResp | null {
  if (!marker.customData) return null;
  try {
    // Both the parsing and the conversion are inside the try, so either failure gives null and the
    // tap is ignored.
    return StationListResp.fromJson(JSON.parse(marker.customData));
  } catch {
    return null;
  }
}

export class MapBloc extends Bloc<MapEvent, MapState> {
  private listLoaded = false;
  /**
   * Set once and not reset, so one bloc places its markers a single time.
   */
  private placed = false;
  private icons: { normal: MapIcon | null; selected: MapIcon | null } = { normal: null, selected: null };

  constructor() {
    super(new MapState(new MapControllerUtil(), [], null));
    this.on(MapInitEvent, async (_e, emit) => {
      const result = await FutureLoading.result(Http.reqStationList({ pageNum: 1, pageSize: ALL_STATIONS }));
      if (result.error) return;
      // The list must be in the state before placeWhenReady runs, because placement reads it from
      // there. After an error listLoaded stays false and no markers are placed.
      emit(this.state.copyWith({ stationList: result.content ?? this.state.stationList }));
      this.listLoaded = true;
      this.placeWhenReady();
    });
    this.on(MapControllerEvent, (e) => {
      this.state.util.controller = e.controller;
      this.updateController(e.controller);
      this.placeWhenReady();
    });
    this.on(MapBranchEvent, (e, emit) => this.branch(e, emit));
    // Added last, so every handler is registered before the first event.
    this.add(new MapInitEvent());
  }

  private updateController(controller: MapController): void {
    this.state.util.showUserLocation();
    controller.setCallbacks({
      onMarkerTap: (marker) => {
        logI('MapClickedMarkerCallback');
        const station = stationOfMarker(marker);
        if (station) this.add(new MapBranchEvent(station, marker));
      },
      onPoiTap: () => {
        logI('MapOnClickedMapPoiCallback');
        this.add(new MapBranchEvent());
      },
      onBlankTap: () => {
        logI('MapOnClickedMapBlankCallback');
        this.add(new MapBranchEvent());
      },
      onRenderFinished: (success) => logI(`MapDidFinishedRenderCallback: success->${success}`),
      onStatusChange: () => {
        logI('setMapStatusDidChangedCallback');
        // Kept in appData, outside this bloc, so the last view outlives the page.
        appData.lastMapStatus = controller.getMapStatus();
      },
    });
  }

  /** Markers go on once both the stations and the map are there, whichever came last. */
  private placeWhenReady(): void {
    if (this.placed || !this.listLoaded || !this.state.util.controller || this.isClosed) return;
    // Set before the asynchronous work starts; otherwise a second event during the waits would
    // place the markers again.
    this.placed = true;
    void this.updateStationList();
  }

  private async updateStationList(): Promise<void> {
    // Both pictures are ready before any marker shows, so later icon changes apply at once.
    const [normal, selected] = await Promise.all([
      DrawImage.drawIcon(STATION_ICON),
      DrawImage.drawIcon(STATION_SELECTED_ICON),
    ]);
    this.icons = { normal, selected };
    const showing = this.state.showingStation;
    const placed: { station: StationListResp; options: MapMarkerOptions }[] = [];
    const skipped: number[] = [];
    for (const station of this.state.stationList) {
      const position = stationPosition(station);
      if (!position) {
        // Stations without a usable position are collected and logged in one warning. With
        // stations 1 to 5, where 1 is at 0/0, 3 has a NaN latitude and 4 a latitude of 123.4, only
        // 2 and 5 get markers.
        skipped.push(station.stationId);
        continue;
      }
      const isShowing = showing !== null && station.stationId === showing.stationId;
      placed.push({
        station,
        options: {
          position,
          icon: isShowing ? selected : normal,
          // A function, so the JSON is built only when it is called. stationOfMarker must be able
          // to read this same format.
          customData: () => JSON.stringify(station.toJson()),
          identifier: String(station.stationId),
        },
      });
    }
    if (skipped.length > 0)
      logW(`map: no marker for stations without usable coordinates: ${skipped.join(', ')}`);
    const selectedEntry = showing ? placed.find((p) => p.station.stationId === showing.stationId) : undefined;

    await wait(SETTLE_MS);
    // The selected station wins, then the first one placed. With no usable position the map does
    // not move and firstMapLoad keeps its value.
    const target = (selectedEntry ?? placed[0])?.options.position ?? null;
    if (target) {
      if (common_data.firstMapLoad) {
        // Cleared before the wait, so another map opened during it does not wait the extra time as
        // well.
        common_data.firstMapLoad = false;
        await wait(FIRST_OPEN_MS);
      }
      const controller = this.state.util.controller;
      if (controller && !this.isClosed) updateMapStatus(controller, { target });
    }
    // Read again because the bloc may have closed during the waits.
    const controller = this.state.util.controller;
    if (!controller || this.isClosed) return;
    controller.cleanAllMarkers();
    const markers = controller.addMarkers(placed.map((p) => p.options));
    // Relies on addMarkers returning markers in the order of the options. Without a selected entry
    // the index is -1, which finds nothing and gives null.
    const index = selectedEntry ? placed.indexOf(selectedEntry) : -1;
    this.state.util.selectedMarker = markers[index] ?? null;
    updateMapStatus(controller, { onlyRefresh: true });
  }

  /** Both icon changes apply here, in order: the same marker tapped twice stays selected. */
  private branch(e: MapBranchEvent, emit: (state: MapState) => void): void {
    const util = this.state.util;
    // The station is wrapped in a function so that null can be passed as a real value that clears
    // the selection.
    emit(this.state.copyWith({ showingStation: () => e.station }));
    const controller = util.controller;
    // The old marker goes back to normal before the new one is marked. Moving from station 2 to 5
    // resets 2 here and marks 5 below. A picture that did not load is null, and its icon change is
    // skipped.
    if (util.selectedMarker && this.icons.normal)
      controller?.updateMarkerIcon(util.selectedMarker, this.icons.normal);
    if (!e.station) {
      util.selectedMarker = null;
      if (controller) updateMapStatus(controller, { onlyRefresh: true });
      return;
    }
    if (e.marker && this.icons.selected) controller?.updateMarkerIcon(e.marker, this.icons.selected);
    // Null when the event names a station without a marker, so the next selection has no icon to
    // reset.
    util.selectedMarker = e.marker;
    const target = stationPosition(e.station);
    if (controller && target) updateMapStatus(controller, { target });
  }
}
