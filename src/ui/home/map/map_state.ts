/*
 * Holds the map page's state: an immutable snapshot of the stations and the selected one, plus a
 * mutable holder for the map's own objects. Copies share that holder, so a controller set once is
 * seen from every later state.
 */
import type { StationListResp } from '../../../http/resp/station_list_resp';
import type { MapController, MapMarker } from '../../../platform/ports';

/** What the map page holds of its map: the controller once made, and the selected marker. */
export class MapControllerUtil {
  controller: MapController | null = null;
  selectedMarker: MapMarker | null = null;

  /**
   * Does nothing until a controller has been set.
   */
  showUserLocation(): void {
    this.controller?.showUserLocation();
  }
}

export class MapState {
  constructor(
    readonly util: MapControllerUtil,
    readonly stationList: readonly StationListResp[],
    readonly showingStation: StationListResp | null,
  ) {}

  /**
   * `showingStation` is a function because null is a real value here: leaving it out keeps the
   * selection, `() => null` clears it.
   */
  copyWith({
    stationList,
    showingStation,
  }: {
    stationList?: readonly StationListResp[];
    showingStation?: () => StationListResp | null;
  }): MapState {
    return new MapState(
      this.util,
      stationList ?? this.stationList,
      showingStation ? showingStation() : this.showingStation,
    );
  }

  /**
   * Compares by identity, not content. A list changed in place still counts as equal, and so does
   * a new controller or marker inside `util`; a visible change needs a new list or station object.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MapState &&
      other.util === this.util &&
      other.stationList === this.stationList &&
      other.showingStation === this.showingStation
    );
  }
}
