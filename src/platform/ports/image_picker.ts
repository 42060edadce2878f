// The camera plugin (with its browser stand-in) loads on first use, not with the app.
const cameraPlugin = () => import('@capacitor/camera');

/** A picked picture. `path` identifies it; `webPath` can be shown in an <img>. */
export interface PickedImage {
  path: string;
  name: string;
  webPath: string;
}

export interface ImagePickerPort {
  /** One picture from the rear camera; null when the user cancels. */
  takePicture(): Promise<PickedImage | null>;
  /** Any number of pictures from the album; empty when the user cancels. */
  pickImages(): Promise<PickedImage[]>;
  read(image: PickedImage): Promise<Blob>;
}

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

  async pickImages(): Promise<PickedImage[]> {
    const { Camera } = await cameraPlugin();
    try {
      const { photos } = await Camera.pickImages({ quality: 100 });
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
}

/** A hidden file input; `capture` asks a phone browser for its camera. */
export class WebImagePicker implements ImagePickerPort {
  private readonly picked = new Map<string, File>();

  async takePicture(): Promise<PickedImage | null> {
    return (await this.choose(false, true))[0] ?? null;
  }

  pickImages(): Promise<PickedImage[]> {
    return this.choose(true, false);
  }

  async read(image: PickedImage): Promise<Blob> {
    const file = this.picked.get(image.path);
    if (file) return file;
    return (await fetch(image.webPath)).blob();
  }

  private choose(multiple: boolean, capture: boolean): Promise<PickedImage[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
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
