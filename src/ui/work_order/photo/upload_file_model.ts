import type { PickedImage } from '../../../platform/ports/image_picker';
import { logW } from '../../../utils/print';
import { UploadFileStatus } from '../../../utils/platform_api_util';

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
