import type { MapIcon } from '../../../platform/ports';
import { logI } from '../../../utils/print';

export const STATION_ICON = 'images/home/map/station_icon.png';
export const STATION_SELECTED_ICON = 'images/home/map/station_selected_icon.png';

// Marker pictures are drawn at twice their size on screen.
const PICTURE_SCALE = 2;

const decoded = new Map<string, Promise<MapIcon | null>>();

function decode(path: string): Promise<MapIcon | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () =>
      resolve({
        url: path,
        image,
        width: image.naturalWidth / PICTURE_SCALE,
        height: image.naturalHeight / PICTURE_SCALE,
      });
    image.onerror = () => {
      logI(`drawImage error: ${path} did not load`);
      resolve(null);
    };
    image.src = path;
  });
}

export const DrawImage = {
  /** The marker picture at `path`, decoded once and then shared; none when it cannot load. */
  drawIcon(path: string): Promise<MapIcon | null> {
    let pending = decoded.get(path);
    if (!pending) {
      pending = decode(path);
      decoded.set(path, pending);
      // A picture that failed may load on a later opening.
      void pending.then((icon) => {
        if (!icon) decoded.delete(path);
      });
    }
    return pending;
  },
};
