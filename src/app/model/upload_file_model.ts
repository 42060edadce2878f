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

/** One work-order picture: picked, uploading, uploaded (with its server address) or failed. */
export class UploadFileModel {
  constructor(
    readonly status: UploadFileStatus,
    readonly file: PickedImage,
    readonly fileURL: string | null = null,
  ) {}

  copyWith(status: UploadFileStatus, { fileURL }: { fileURL?: string | null } = {}): UploadFileModel {
    return new UploadFileModel(status, this.file, fileURL ?? this.fileURL);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UploadFileModel &&
      other.status === this.status &&
      other.file.path === this.file.path &&
      other.fileURL === this.fileURL
    );
  }

  toString(): string {
    return `UploadFileModel{status: ${String(this.status)}, file: ${this.file.path}, fileURL: ${String(this.fileURL)}}`;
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
