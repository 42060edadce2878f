import { appData } from '../../../app/app_data';
import type { MapController, MapLatLng } from '../../../platform/ports';
import { logI } from '../../../utils/print';

/**
 * Moves the map. With `onlyRefresh` it sets the kept centre again, nudged by a hair so the map
 * redraws; otherwise it goes to `target` (or the kept centre) at the zoom the user last left.
 */
export function updateMapStatus(
  controller: MapController,
  { onlyRefresh = false, target }: { onlyRefresh?: boolean; target?: MapLatLng | null } = {},
): void {
  logI(`updateMapStatus: onlyRefresh: ${onlyRefresh}, target: ${JSON.stringify(target ?? null)}`);
  if (onlyRefresh) {
    const status = appData.lastMapStatus ?? controller.getMapStatus();
    if (!status) return;
    const { center } = status;
    logI(`center: ${center.latitude}, ${center.longitude}`);
    center.longitude += 1e-12;
    logI(`center after: ${center.latitude}, ${center.longitude}`);
    controller.setMapStatus({ center, zoom: controller.getMapStatus()?.zoom ?? status.zoom });
    return;
  }
  const current = controller.getMapStatus();
  if (!current) return;
  const kept = appData.lastMapStatus;
  const zoom = kept?.zoom ?? current.zoom;
  if (target) current.center = { ...target };
  const center = target ?? kept?.center ?? current.center;
  appData.lastMapStatus = current;
  controller.setMapStatus({ center: { ...center }, zoom });
}
