import type { StationListResp } from '../../../http/resp/station_list_resp';
import type { MapLatLng } from '../../../platform/ports';

/**
 * Where a station's marker goes, or none: coordinates that are not finite, out of range, or
 * exactly (0, 0) (what a station without coordinates reads as) place no marker.
 */
export function stationPosition(s: Pick<StationListResp, 'latitude' | 'longitude'>): MapLatLng | null {
  const { latitude, longitude } = s;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}
