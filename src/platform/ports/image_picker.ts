// The camera plugin (with its browser stand-in) loads on first use, not with the app.
const cameraPlugin = () => import('@capacitor/camera');

/** A picked picture. `path` identifies it; `webPath` can be shown in an <img>. */
export interface PickedImage {
  path: string;
  name: string;
  webPath: string;
}

/** The one photo source of the app: camera, album, and the bytes of what was picked. */
export interface ImagePickerPort {
  /** One picture from the rear camera; null when the user cancels. */
  takePicture(): Promise<PickedImage | null>;
  /**
   * Pictures from the album, at most `limit` where the platform can bound the choice (callers
   * still drop any beyond it); empty when the user cancels.
   */
  pickImages(limit: number): Promise<PickedImage[]>;
  read(image: PickedImage): Promise<Blob>;
  /** The picture is no longer shown or sent: frees what showing it held (an object URL). */
  release(image: PickedImage): void;
}

/** What a file input offers: the picture kinds the upload takes. */
export const PICKABLE_TYPES = 'image/jpeg,image/png,image/webp';

function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || path;
}

export class CapacitorImagePicker implements ImagePickerPort {
  async takePicture(): Promise<PickedImage | null> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await cameraPlugin();
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        saveToGallery: false,
      });
      const path = photo.path ?? photo.webPath ?? '';
      return { path, name: nameOf(path), webPath: photo.webPath ?? '' };
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  }

  async pickImages(limit: number): Promise<PickedImage[]> {
    if (limit <= 0) return [];
    const { Camera } = await cameraPlugin();
    try {
      const { photos } = await Camera.pickImages({ quality: 100, limit });
      return photos.map((p) => {
        const path = p.path ?? p.webPath;
        return { path, name: nameOf(path), webPath: p.webPath };
      });
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
  }

  async read(image: PickedImage): Promise<Blob> {
    return (await fetch(image.webPath)).blob();
  }

  // The plugin's addresses point at files of the app's cache; nothing is held for them.
  release(_image: PickedImage): void {}
}

/** A hidden file input; `capture` asks a phone browser for its camera. */
export class WebImagePicker implements ImagePickerPort {
  private readonly picked = new Map<string, File>();

  async takePicture(): Promise<PickedImage | null> {
    return (await this.choose(false, true))[0] ?? null;
  }

  async pickImages(limit: number): Promise<PickedImage[]> {
    if (limit <= 0) return [];
    const picked = await this.choose(true, false);
    // A file input cannot bound the choice; what is over the limit is let go at once.
    for (const extra of picked.slice(limit)) this.release(extra);
    return picked.slice(0, limit);
  }

  async read(image: PickedImage): Promise<Blob> {
    const file = this.picked.get(image.path);
    if (file) return file;
    return (await fetch(image.webPath)).blob();
  }

  release(image: PickedImage): void {
    if (!this.picked.delete(image.path)) return;
    URL.revokeObjectURL(image.webPath);
  }

  private choose(multiple: boolean, capture: boolean): Promise<PickedImage[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = PICKABLE_TYPES;
      input.multiple = multiple;
      if (capture) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (files: File[]) => {
        input.remove();
        resolve(
          files.map((file) => {
            const url = URL.createObjectURL(file);
            this.picked.set(url, file);
            return { path: url, name: file.name, webPath: url };
          }),
        );
      };
      input.addEventListener('change', () => done([...(input.files ?? [])]));
      input.addEventListener('cancel', () => done([]));
      document.body.appendChild(input);
      input.click();
    });
  }
}
