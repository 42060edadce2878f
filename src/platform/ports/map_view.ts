export interface MapLatLng {
  latitude: number;
  longitude: number;
}

export interface MapViewStatus {
  center: MapLatLng;
  zoom: number;
}

/** A decoded marker picture, drawn with its bottom centre on the marker's position. */
export interface MapIcon {
  /** The picture's address; also what tells two icons apart. */
  readonly url: string;
  readonly image: CanvasImageSource | null;
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
}

export interface MapMarkerOptions {
  position: MapLatLng;
  icon: MapIcon | null;
  /** Handed back on a tap; a function is asked only then, so thousands of markers cost nothing up front. */
  customData: string | (() => string);
  /** Plain text (a station's id), never markup. */
  identifier: string;
}

export interface MapMarker {
  readonly id: number;
  readonly position: MapLatLng;
  readonly customData: string;
  readonly identifier: string;
  readonly icon: MapIcon | null;
}

export interface MapCallbacks {
  onMarkerTap?(marker: MapMarker): void;
  onPoiTap?(): void;
  onBlankTap?(): void;
  onRenderFinished?(success: boolean): void;
  onStatusChange?(): void;
}

export interface MapViewOptions {
  center: MapLatLng;
  zoom: number;
  /** A tile address template ({z}/{x}/{y}); none draws a plain background under the markers. */
  tileUrl: string | null;
}

/** What a page holds of a created map. */
export interface MapController {
  setCallbacks(callbacks: MapCallbacks): void;
  addMarkers(list: readonly MapMarkerOptions[]): MapMarker[];
  cleanAllMarkers(): void;
  /** Applies at once; false when the marker is not on this map. */
  updateMarkerIcon(marker: MapMarker, icon: MapIcon): boolean;
  getMapStatus(): MapViewStatus | null;
  setMapStatus(status: MapViewStatus): void;
  showUserLocation(): void;
  destroy(): void;
}

export interface MapViewPort {
  create(container: HTMLElement, options: MapViewOptions): Promise<MapController>;
}

/** Leaflet, loaded with the first map: it is large and most sessions never open one. */
export class LeafletMapView implements MapViewPort {
  async create(container: HTMLElement, options: MapViewOptions): Promise<MapController> {
    const { createLeafletMap } = await import('./leaflet_map');
    return createLeafletMap(container, options);
  }
}
