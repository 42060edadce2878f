/*
 * Builds a map out of plain DOM elements behind the map port. The view status, the marker list and
 * the current callbacks live in one closure that the buttons and the returned controller share.
 * Clicks and controller calls change that state and repaint the elements, and the callbacks tell
 * the app. Reports that do not come from a click are put off with a timer, so they arrive after
 * the controller call has returned.
 */
import type {
  MapCallbacks,
  MapController,
  MapIcon,
  MapMarker,
  MapMarkerOptions,
  MapViewOptions,
  MapViewPort,
  MapViewStatus,
} from './map_view';

interface FakeMarker extends MapMarker {
  icon: MapIcon | null;
  button: HTMLButtonElement;
}

/**
 * Takes the last path segment without its extension: "/img/pin_on.png" gives "pin_on". No icon
 * gives an empty name.
 */
const iconName = (icon: MapIcon | null): string =>
  icon ? (icon.url.split('/').pop() ?? '').replace(/\.\w+$/, '') : '';

/**
 * The map of the e2e build: every marker is a button with its identifier and icon, so journeys
 * can find and tap a station without a map engine. Zoom buttons and a status line stand in for
 * gestures; a tap beside the buttons is a tap on the blank map.
 */
export class FakeMapView implements MapViewPort {
  async create(container: HTMLElement, options: MapViewOptions): Promise<MapController> {
    return createFakeMap(container, options);
  }
}

export function createFakeMap(container: HTMLElement, options: MapViewOptions): MapController {
  let callbacks: MapCallbacks = {};
  let status: MapViewStatus = { center: { ...options.center }, zoom: options.zoom };
  let markers: FakeMarker[] = [];
  let nextId = 1;

  const root = document.createElement('div');
  root.dataset['testid'] = 'fake-map';
  root.style.cssText = 'position:absolute;inset:0;overflow:auto;padding:8px;box-sizing:border-box';
  const statusLine = document.createElement('div');
  statusLine.dataset['testid'] = 'fake-map-status';
  const zoomIn = document.createElement('button');
  zoomIn.type = 'button';
  zoomIn.textContent = '+';
  zoomIn.dataset['testid'] = 'fake-map-zoom-in';
  const zoomOut = document.createElement('button');
  zoomOut.type = 'button';
  zoomOut.textContent = '-';
  zoomOut.dataset['testid'] = 'fake-map-zoom-out';
  const list = document.createElement('div');
  list.dataset['testid'] = 'fake-map-markers';
  list.style.cssText = 'display:flex;flex-wrap:wrap;gap:6px;margin-top:8px';
  root.append(statusLine, zoomIn, zoomOut, list);
  container.appendChild(root);

  const showStatus = (): void => {
    // The text rounds to four decimals, so 31.123456 shows as 31.1235; the data attributes below
    // keep the full values for exact checks.
    statusLine.textContent = `zoom ${status.zoom} · ${status.center.latitude.toFixed(4)}, ${status.center.longitude.toFixed(4)}`;
    statusLine.dataset['zoom'] = String(status.zoom);
    statusLine.dataset['lat'] = String(status.center.latitude);
    statusLine.dataset['lng'] = String(status.center.longitude);
  };
  const setStatus = (next: MapViewStatus): void => {
    // Copies the centre, so a caller that later changes its own object does not move the map.
    status = { center: { ...next.center }, zoom: next.zoom };
    showStatus();
  };
  const zoomBy = (step: number): void => {
    // Buttons keep the zoom within 3 to 21: a step up from 21 stays at 21, and the status change
    // is still reported.
    setStatus({ ...status, zoom: Math.min(21, Math.max(3, status.zoom + step)) });
    callbacks.onStatusChange?.();
  };
  zoomIn.addEventListener('click', (e) => {
    // Without this the click would bubble to the root and count as a tap on the blank map too.
    e.stopPropagation();
    zoomBy(1);
  });
  zoomOut.addEventListener('click', (e) => {
    e.stopPropagation();
    zoomBy(-1);
  });
  // Looks the callbacks up at tap time, so a set handed over after creation is the one used.
  root.addEventListener('click', () => callbacks.onBlankTap?.());
  showStatus();

  const paintIcon = (m: FakeMarker): void => {
    m.button.dataset['icon'] = iconName(m.icon);
    const img = m.button.querySelector('img');
    if (img) img.src = m.icon?.url ?? '';
  };

  // Waits for a timer because the callbacks are still empty here; the caller can set them once it
  // has the controller.
  setTimeout(() => callbacks.onRenderFinished?.(true), 0);

  return {
    setCallbacks(next) {
      // Replaces the whole set: a callback left out of the new one is no longer called.
      callbacks = next;
    },
    addMarkers(options: readonly MapMarkerOptions[]) {
      const made = options.map((o): FakeMarker => {
        const button = document.createElement('button');
        button.type = 'button';
        button.dataset['testid'] = 'map-marker';
        button.dataset['stationId'] = o.identifier;
        const img = document.createElement('img');
        img.alt = '';
        img.width = 15;
        const label = document.createElement('span');
        label.textContent = o.identifier;
        button.append(img, label);
        const data = o.customData;
        const marker: FakeMarker = {
          id: nextId++,
          position: o.position,
          identifier: o.identifier,
          icon: o.icon,
          // A getter, so a data function runs on each read and answers the current value, not the
          // one at creation.
          get customData() {
            return typeof data === 'function' ? data() : data;
          },
          button,
        };
        button.addEventListener('click', (e) => {
          e.stopPropagation();
          // A marker cleared from the map no longer answers, even if its button is still held and
          // clicked.
          if (markers.includes(marker)) callbacks.onMarkerTap?.(marker);
        });
        paintIcon(marker);
        return marker;
      });
      markers.push(...made);
      list.append(...made.map((m) => m.button));
      return made;
    },
    cleanAllMarkers() {
      markers = [];
      list.replaceChildren();
    },
    updateMarkerIcon(marker, icon) {
      // Finds the marker by identity, not by id or identifier: a copy, or a marker already
      // cleared, answers false and nothing is repainted.
      const own = markers.find((m) => m === marker);
      if (!own) return false;
      own.icon = icon;
      paintIcon(own);
      return true;
    },
    // Hands out a fresh copy, so changing the answer leaves the map's own status alone.
    getMapStatus: () => ({ center: { ...status.center }, zoom: status.zoom }),
    setMapStatus(next) {
      setStatus(next);
      // A real map reports every move, the ones the app asked for too.
      setTimeout(() => callbacks.onStatusChange?.(), 0);
    },
    showUserLocation() {
      root.dataset['userLocation'] = 'on';
    },
    destroy() {
      root.remove();
    },
  };
}
