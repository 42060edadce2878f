import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type {
  MapCallbacks,
  MapController,
  MapIcon,
  MapLatLng,
  MapMarker,
  MapMarkerOptions,
  MapViewOptions,
  MapViewStatus,
} from './map_view';

const PADDING = 0.1;
const TILE_SIZE = 256;
let nextId = 1;

class CanvasMarker implements MapMarker {
  /** Web Mercator position in 0..1, so a zoom change only rescales. */
  readonly mx: number;
  readonly my: number;

  constructor(
    readonly id: number,
    readonly position: MapLatLng,
    private readonly data: string | (() => string),
    readonly identifier: string,
    public icon: MapIcon | null,
  ) {
    this.mx = (position.longitude + 180) / 360;
    const sin = Math.sin((Math.max(-85.05, Math.min(85.05, position.latitude)) * Math.PI) / 180);
    this.my = 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
  }

  get customData(): string {
    return typeof this.data === 'function' ? this.data() : this.data;
  }
}

interface Sprite {
  readonly canvas: HTMLCanvasElement;
  /** Icons with the same key cover exactly the same pixels. */
  readonly silhouette: number;
}

/**
 * Each icon drawn once at the screen's pixel size: copying it unscaled is far cheaper than scaling
 * the picture for every marker. Icons whose opaque pixels match share a silhouette number.
 */
class Sprites {
  private readonly made = new Map<string, Sprite>();
  private readonly silhouettes = new Map<string, number>();

  of(icon: MapIcon, ratio: number): Sprite | null {
    if (!icon.image) return null;
    const key = `${icon.url}@${ratio}`;
    let sprite = this.made.get(key);
    if (!sprite) {
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(icon.width * ratio));
      canvas.height = Math.max(1, Math.round(icon.height * ratio));
      const ctx = canvas.getContext('2d');
      ctx?.drawImage(icon.image, 0, 0, canvas.width, canvas.height);
      let shape = `${canvas.width}x${canvas.height}`;
      try {
        const alpha = ctx?.getImageData(0, 0, canvas.width, canvas.height).data;
        if (alpha)
          for (let i = 3; i < alpha.length; i += 4)
            shape += alpha[i]! > 250 ? '1' : alpha[i]! > 0 ? '.' : '0';
      } catch {
        shape += `:${key}`;
      }
      let silhouette = this.silhouettes.get(shape);
      if (silhouette === undefined) {
        silhouette = this.silhouettes.size + 1;
        this.silhouettes.set(shape, silhouette);
      }
      sprite = { canvas, silhouette };
      this.made.set(key, sprite);
    }
    return sprite;
  }
}

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface MarkerLayerStats {
  /** Pictures drawn since the layer was made. */
  drawn: number;
  fullRedraws: number;
}

/**
 * Every marker on one canvas: DOM markers cost a node each, which at thousands of stations makes
 * every pan frame slow. The canvas rides in the map pane, so a pan moves it without a redraw; it
 * is redrawn when a move or zoom ends, and an icon change redraws only the spot it covers.
 */
class CanvasMarkerLayer extends L.Layer {
  readonly markers: CanvasMarker[] = [];
  readonly stats: MarkerLayerStats = { drawn: 0, fullRedraws: 0 };
  private canvas: HTMLCanvasElement | null = null;
  private ctx: CanvasRenderingContext2D | null = null;
  /** Layer point of the canvas's top-left corner. */
  private topLeft = L.point(0, 0);
  private drawnCenter: L.LatLng | null = null;
  private drawnZoom = 0;
  private ratio = 1;
  private readonly sprites = new Sprites();

  override onAdd(map: L.Map): this {
    const canvas = document.createElement('canvas');
    canvas.className = 'leaflet-zoom-animated';
    canvas.style.pointerEvents = 'none';
    this.canvas = canvas;
    this.ctx = canvas.getContext('2d');
    map.getPanes().overlayPane.appendChild(canvas);
    this.redraw();
    return this;
  }

  override onRemove(): this {
    this.canvas?.remove();
    this.canvas = null;
    this.ctx = null;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      moveend: () => this.redraw(),
      viewreset: () => this.redraw(),
      resize: () => this.redraw(),
      zoomanim: (e) => this.animateZoom(e as L.ZoomAnimEvent),
    };
  }

  add(list: readonly MapMarkerOptions[]): CanvasMarker[] {
    // Ids stay unique across clears, so a marker of an earlier set is never mistaken for a new one.
    const made = list.map(
      (o) => new CanvasMarker(nextId++, o.position, o.customData, o.identifier, o.icon ?? null),
    );
    this.markers.push(...made);
    this.redraw();
    return made;
  }

  clear(): void {
    this.markers.length = 0;
    this.redraw();
  }

  setIcon(marker: MapMarker, icon: MapIcon): boolean {
    const own = this.markers.find((m) => m === marker);
    if (!own) return false;
    const before = this.rectOf(own);
    own.icon = icon;
    const after = this.rectOf(own);
    this.redrawArea(before && after ? union(before, after) : (before ?? after));
    return true;
  }

  /** The top-most marker under a container point. */
  hit(containerPoint: L.Point): CanvasMarker | null {
    const map = this._map;
    if (!map) return null;
    const p = map.containerPointToLayerPoint(containerPoint).subtract(this.topLeft);
    // Later markers are drawn over earlier ones, so they win the tap.
    for (let i = this.markers.length - 1; i >= 0; i--) {
      const m = this.markers[i]!;
      const r = this.rectOf(m);
      if (r && p.x >= r.x && p.x <= r.x + r.w && p.y >= r.y && p.y <= r.y + r.h) return m;
    }
    return null;
  }

  private scale(): number {
    return TILE_SIZE * Math.pow(2, this.drawnZoom);
  }

  /** The icon's box in canvas pixels (logical). */
  private rectOf(m: CanvasMarker): Rect | null {
    const map = this._map;
    if (!map || !m.icon) return null;
    const origin = map.getPixelOrigin();
    const s = this.scale();
    const x = m.mx * s - origin.x - this.topLeft.x;
    const y = m.my * s - origin.y - this.topLeft.y;
    return { x: x - m.icon.width / 2, y: y - m.icon.height, w: m.icon.width, h: m.icon.height };
  }

  redraw(): void {
    const map = this._map;
    const canvas = this.canvas;
    const ctx = this.ctx;
    if (!map || !canvas || !ctx) return;
    const size = map.getSize();
    const min = map.containerPointToLayerPoint(size.multiplyBy(-PADDING)).round();
    const full = size.multiplyBy(1 + PADDING * 2).round();
    this.topLeft = min;
    this.drawnCenter = map.getCenter();
    this.drawnZoom = map.getZoom();
    this.ratio = window.devicePixelRatio || 1;
    L.DomUtil.setPosition(canvas, min);
    canvas.width = Math.round(full.x * this.ratio);
    canvas.height = Math.round(full.y * this.ratio);
    canvas.style.width = `${full.x}px`;
    canvas.style.height = `${full.y}px`;
    this.stats.fullRedraws += 1;
    this.paint({ x: 0, y: 0, w: full.x, h: full.y }, false);
  }

  private redrawArea(area: Rect | null): void {
    if (!area || !this.ctx) return;
    this.paint(area, true);
  }

  /**
   * Draws the markers that touch `area`, in order. A marker that a later one covers pixel for pixel
   * (same spot, same silhouette: stations of one site) is not drawn at all.
   */
  private paint(area: Rect, clip: boolean): void {
    const ctx = this.ctx!;
    const k = this.ratio;
    const origin = this._map.getPixelOrigin();
    const s = this.scale();
    const ox = -origin.x - this.topLeft.x;
    const oy = -origin.y - this.topLeft.y;
    const ax = Math.floor(area.x * k);
    const ay = Math.floor(area.y * k);
    const ax2 = Math.ceil((area.x + area.w) * k);
    const ay2 = Math.ceil((area.y + area.h) * k);
    const todo: { sprite: HTMLCanvasElement; x: number; y: number }[] = [];
    const taken = new Set<number>();
    for (let i = this.markers.length - 1; i >= 0; i--) {
      const m = this.markers[i]!;
      const sprite = m.icon ? this.sprites.of(m.icon, k) : null;
      if (!sprite) continue;
      const w = sprite.canvas.width;
      const h = sprite.canvas.height;
      const x = Math.round((m.mx * s + ox) * k - w / 2);
      const y = Math.round((m.my * s + oy) * k - h);
      if (x > ax2 || x + w < ax || y > ay2 || y + h < ay) continue;
      const spot = ((x + 32768) * 65536 + (y + 32768)) * 64 + sprite.silhouette;
      if (taken.has(spot)) continue;
      taken.add(spot);
      todo.push({ sprite: sprite.canvas, x, y });
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (clip) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(ax, ay, ax2 - ax, ay2 - ay);
      ctx.clip();
    }
    ctx.clearRect(ax, ay, ax2 - ax, ay2 - ay);
    for (let i = todo.length - 1; i >= 0; i--) {
      const t = todo[i]!;
      ctx.drawImage(t.sprite, t.x, t.y);
    }
    this.stats.drawn += todo.length;
    if (clip) ctx.restore();
  }

  /** Scales the drawn canvas with the zoom animation; the redraw at its end puts it right. */
  private animateZoom(e: L.ZoomAnimEvent): void {
    const map = this._map as L.Map & { _getNewPixelOrigin?: (c: L.LatLng, z: number) => L.Point };
    if (!this.canvas || !this.drawnCenter || !map._getNewPixelOrigin) return;
    const scale = map.getZoomScale(e.zoom, this.drawnZoom);
    const half = map.getSize().multiplyBy(0.5 + PADDING);
    const offset = half
      .multiplyBy(-scale)
      .add(map.project(this.drawnCenter, e.zoom))
      .subtract(map._getNewPixelOrigin(e.center, e.zoom));
    L.DomUtil.setTransform(this.canvas, offset, scale);
  }
}

function union(a: Rect, b: Rect): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y };
}

const toLatLng = (p: MapLatLng): L.LatLng => L.latLng(p.latitude, p.longitude);

export interface LeafletMapController extends MapController {
  /** For the speed bench: how much the marker layer drew. */
  readonly markerStats: MarkerLayerStats;
  readonly map: L.Map;
}

export function createLeafletMap(container: HTMLElement, options: MapViewOptions): LeafletMapController {
  const map = L.map(container, {
    center: toLatLng(options.center),
    zoom: options.zoom,
    zoomControl: false,
    attributionControl: options.tileUrl !== null,
    doubleClickZoom: true,
    touchZoom: true,
    scrollWheelZoom: true,
    dragging: true,
    inertia: true,
    boxZoom: false,
    keyboard: false,
  });
  if (options.tileUrl) L.tileLayer(options.tileUrl, { maxZoom: 19 }).addTo(map);
  const layer = new CanvasMarkerLayer();
  layer.addTo(map);
  let callbacks: MapCallbacks = {};
  let location: L.CircleMarker | null = null;

  map.on('click', (e: L.LeafletMouseEvent) => {
    const marker = layer.hit(e.containerPoint);
    if (marker) callbacks.onMarkerTap?.(marker);
    else callbacks.onBlankTap?.();
  });
  map.on('moveend', () => callbacks.onStatusChange?.());
  map.whenReady(() => setTimeout(() => callbacks.onRenderFinished?.(true), 0));

  return {
    map,
    markerStats: layer.stats,
    setCallbacks(next) {
      callbacks = next;
    },
    addMarkers: (list) => layer.add(list),
    cleanAllMarkers: () => layer.clear(),
    updateMarkerIcon: (marker, icon) => layer.setIcon(marker, icon),
    getMapStatus() {
      const c = map.getCenter();
      return { center: { latitude: c.lat, longitude: c.lng }, zoom: map.getZoom() };
    },
    setMapStatus(status: MapViewStatus) {
      map.setView(toLatLng(status.center), status.zoom);
    },
    showUserLocation() {
      // Only when the user already allowed it: the map page asks for nothing by itself.
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
      if (!geo || !navigator.permissions) return;
      void navigator.permissions
        .query({ name: 'geolocation' })
        .then((answer) => {
          if (answer.state !== 'granted') return;
          geo.getCurrentPosition((pos) => {
            const here = L.latLng(pos.coords.latitude, pos.coords.longitude);
            location ??= L.circleMarker(here, { radius: 6, weight: 2, color: '#ffffff', fillOpacity: 1 });
            location.setLatLng(here).addTo(map);
          });
        })
        .catch(() => undefined);
    },
    destroy() {
      map.remove();
    },
  };
}
