import type { PickedImage } from '../../platform/ports/image_picker';
import { logW } from '../../utils/print';

/** The state of one picture upload of the work-order forms. */
export class UploadFileStatus {
  static readonly def = new UploadFileStatus('def');
  static readonly loading = new UploadFileStatus('loading');
  static readonly success = new UploadFileStatus('success');
  static readonly failure = new UploadFileStatus('failure');
  static readonly values: readonly UploadFileStatus[] = [
    UploadFileStatus.def,
    UploadFileStatus.loading,
    UploadFileStatus.success,
    UploadFileStatus.failure,
  ];

  private constructor(readonly name: 'def' | 'loading' | 'success' | 'failure') {}

  toString(): string {
    return `UploadFileStatus.${this.name}`;
  }
}

let lastPhotoId = 0;

/**
 * One work-order picture: picked, uploading, uploaded (with its server address) or failed. Its
 * `id` is its own, not the file's: the same picture picked twice is two pictures.
 */
export class UploadFileModel {
  constructor(
    readonly status: UploadFileStatus,
    readonly file: PickedImage,
    readonly fileURL: string | null = null,
    readonly id: number = ++lastPhotoId,
  ) {}

  copyWith(status: UploadFileStatus, { fileURL }: { fileURL?: string | null } = {}): UploadFileModel {
    return new UploadFileModel(status, this.file, fileURL ?? this.fileURL, this.id);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UploadFileModel &&
      other.id === this.id &&
      other.status === this.status &&
      other.file.path === this.file.path &&
      other.fileURL === this.fileURL
    );
  }

  toString(): string {
    return `UploadFileModel{id: ${this.id}, status: ${String(this.status)}, file: ${this.file.name}, fileURL: ${String(this.fileURL)}}`;
  }
}

export const XFileExt = {
  toUploadFile(file: PickedImage): UploadFileModel {
    return new UploadFileModel(UploadFileStatus.def, file);
  },

  /** Picked files carry no MIME type, so no file counts as an image here. */
  isImage(_file: PickedImage): boolean {
    logW('mimeType: null');
    return false;
  },
};
