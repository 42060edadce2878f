/*
 * Events for the map page's bloc, all extending one base class so that a single stream can carry
 * them; the payloads are readonly and fixed when the event is built.
 */
import type { StationListResp } from '../../../http/resp/station_list_resp';
import type { MapController, MapMarker } from '../../../platform/ports';

export abstract class MapEvent {}

export class MapInitEvent extends MapEvent {}

export class MapControllerEvent extends MapEvent {
  constructor(readonly controller: MapController) {
    super();
  }
}

/** Selects a station with its marker; no station clears the selection. */
export class MapBranchEvent extends MapEvent {
  /**
   * Both default to null, so `new MapBranchEvent()` is the form that clears the selection.
   */
  constructor(
    readonly station: StationListResp | null = null,
    readonly marker: MapMarker | null = null,
  ) {
    super();
  }
}
