import { useEffect, useRef, type ReactElement } from 'react';
import { appData } from '../../../app/app_data';
import { ports, type MapController, type MapLatLng } from '../../../platform/ports';
import { logW } from '../../../utils/print';
import styles from './map_page.module.css';

/** Where a map starts before it knows any station: Guangzhou. */
export const defaultMapCenter: MapLatLng = { latitude: 23.13, longitude: 113.26 };
export const defaultMapZoom = 16;

/** The configuration's "mapTileUrl": an http(s) template with {z}, {x} and {y}; else none. */
export function mapTileUrl(config: Readonly<Record<string, unknown>> = appData.config): string | null {
  const value = config['mapTileUrl'];
  if (typeof value !== 'string') return null;
  const ok = /^https?:\/\//i.test(value) && ['{z}', '{x}', '{y}'].every((part) => value.includes(part));
  return ok ? value : null;
}

export interface MapViewProps {
  onMapCreated: (controller: MapController) => void;
}

/** The map of the map port; it reports its controller once made and goes with the view. */
export function MapView({ onMapCreated }: MapViewProps): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const created = useRef(onMapCreated);
  created.current = onMapCreated;

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let gone = false;
    let made: MapController | null = null;
    ports.mapView.create(el, { center: defaultMapCenter, zoom: defaultMapZoom, tileUrl: mapTileUrl() }).then(
      (controller) => {
        if (gone) {
          controller.destroy();
          return;
        }
        made = controller;
        created.current(controller);
      },
      (e: unknown) => logW(`map not created: ${String(e)}`),
    );
    return () => {
      gone = true;
      made?.destroy();
    };
  }, []);

  return <div ref={host} className={styles.map} data-testid="map-view" />;
}
