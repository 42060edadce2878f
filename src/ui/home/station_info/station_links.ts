// Rules for what the station page takes from server data into an address, a picture or a number.

/** Sky labels we ship a picture for (public/assets/weather/<label>.svg). */
export const WEATHER_ICONS: ReadonlySet<string> = new Set([
  'CLEAR_DAY',
  'CLEAR_NIGHT',
  'PARTLY_CLOUDY_DAY',
  'CLOUDY',
  'LIGHT_RAIN',
  'MODERATE_RAIN',
  'HEAVY_RAIN',
  'STORM_RAIN',
  'FOG',
  'LIGHT_HAZE',
  'LIGHT_SNOW',
  'WIND',
]);

/** The weather picture of a sky label, or null for a label we have no picture for. */
export function weatherIconPath(skyLabel: string): string | null {
  return WEATHER_ICONS.has(skyLabel) ? `assets/weather/${skyLabel}.svg` : null;
}

function parsed(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.hostname === '' ? null : url;
  } catch {
    return null;
  }
}

/**
 * The monitoring page to open, or null. Plain http is only for the local stand-in server of
 * development and test builds.
 */
export function monitoringAddress(videoUrl: string, allowHttp: boolean): string | null {
  const url = parsed(videoUrl);
  if (!url) return null;
  if (url.protocol === 'https:' || (allowHttp && url.protocol === 'http:')) return videoUrl;
  return null;
}

/** The station photo to draw, or null for the default picture. */
export function stationPhotoAddress(photoUrl: string): string | null {
  const url = parsed(photoUrl);
  return url && (url.protocol === 'https:' || url.protocol === 'http:') ? photoUrl : null;
}

/** What a dialer gets of a typed number ("+86 138-0000-0000" → "+8613800000000"); null without a digit. */
export function dialNumber(phone: string): string | null {
  const reduced = phone.replace(/[^0-9+*#,;]/g, '');
  return /\d/.test(reduced) ? reduced : null;
}

/**
 * A capacity field's text: undefined when empty (left out of the save), the number when it is a
 * whole number of 0 or more within the safe range, null otherwise.
 */
export function wholeNumberField(text: string): number | null | undefined {
  if (text === '') return undefined;
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
