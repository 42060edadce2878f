import { Http } from '../http/http';
import { ports } from '../platform/ports';
import { logW } from '../utils/print';
import { UploadFileModel, UploadFileStatus } from './model/upload_file_model';

/** The largest picture sent; a bigger one fails before any byte leaves the phone. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

export type PictureKind = 'jpg' | 'png' | 'webp';

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0): boolean =>
  prefix.every((b, i) => bytes[at + i] === b);

/** The kind of picture by its first bytes (never by its name); null for anything else. */
export function pictureKindOf(head: Uint8Array): PictureKind | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  // "RIFF" <size> "WEBP"
  if (startsWith(head, [0x52, 0x49, 0x46, 0x46]) && startsWith(head, [0x57, 0x45, 0x42, 0x50], 8))
    return 'webp';
  return null;
}

let lastUpload = 0;

/** A name of our own for the server: a device path tells it nothing it should know. */
export function uploadName(kind: PictureKind, now: Date = new Date()): string {
  lastUpload += 1;
  const pad = (n: number) => String(n).padStart(2, '0');
  const stamp = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  return `photo_${stamp}_${lastUpload}.${kind}`;
}

async function headOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, 12).arrayBuffer());
}

export const UploadFileUtil = {
  /**
   * Sends one picture (no spinner, no toast) and answers it as uploaded with its address, or as
   * failed: a refused or failed request, an answer without an address, a file that is not a
   * JPEG, PNG or WebP picture, one over the size limit, or an upload cancelled by `signal`.
   */
  async uploadFile(model: UploadFileModel, signal?: AbortSignal): Promise<UploadFileModel> {
    const failed = model.copyWith(UploadFileStatus.failure);
    let content: Blob;
    try {
      content = await ports.imagePicker.read(model.file);
    } catch {
      logW(`upload: the picture ${model.file.name} cannot be read`);
      return failed;
    }
    if (content.size === 0 || content.size > MAX_UPLOAD_BYTES) {
      logW(`upload refused: ${content.size} bytes`);
      return failed;
    }
    const kind = pictureKindOf(await headOf(content));
    if (kind === null) {
      logW(`upload refused: not a JPEG, PNG or WebP picture (${content.size} bytes)`);
      return failed;
    }
    if (signal?.aborted) return failed;
    const result = await Http.uploadFile({ fileName: uploadName(kind), content }, signal).result;
    const url = result.content?.url ?? '';
    if (result.error || url === '') return failed;
    return model.copyWith(UploadFileStatus.success, { fileURL: url });
  },
};
