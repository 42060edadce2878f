import { createSeed, type SeedData } from './seed';

export interface StoredFile {
  filename: string;
  contentType: string;
  data: Buffer;
}

/** Everything the fake server remembers between requests; rebuilt from the seed on reset. */
export class DevState {
  data: SeedData;
  readonly uploads = new Map<string, StoredFile>();
  private uploadSeq = 0;

  constructor(readonly size: number) {
    this.data = createSeed(size);
  }

  reset(): void {
    this.data = createSeed(this.size);
    this.uploads.clear();
    this.uploadSeq = 0;
  }

  /** Keeps an uploaded file and answers the path under which the devserver serves it back. */
  storeUpload(file: StoredFile): string {
    this.uploadSeq += 1;
    const safeName = file.filename.replace(/[^\w.-]+/g, '_') || 'file';
    const key = `${this.uploadSeq}/${safeName}`;
    this.uploads.set(key, file);
    return `/__files/${key}`;
  }
}
