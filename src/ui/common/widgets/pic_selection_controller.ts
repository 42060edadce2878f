import { makeAutoObservable, runInAction } from 'mobx';
import { UploadFileModel, UploadFileStatus, XFileExt } from '../../../app/model/upload_file_model';
import { UploadFileUtil } from '../../../app/upload_file_util';
import { ports, type PermissionKind, type PickedImage } from '../../../platform/ports';
import { logI } from '../../../utils/print';
import { PermissionUtil } from '../permission_util';
import type { ViewContext } from '../popup_util';

/** A photo grid holds at most this many pictures. */
export const MAX_PHOTOS = 3;

/** What a submit makes of the grid: still uploading, or the addresses of the uploaded pictures. */
export type PhotoAddresses =
  { readonly uploading: true } | { readonly uploading: false; readonly joined: string };

export interface PicSelectionOptions {
  /** After every pick and removal (not after an upload's answer). */
  onChange?: () => void;
  /** Upload each new picture at once, one at a time. Off for a grid that only shows pictures. */
  autoUpload?: boolean;
  upload?: (model: UploadFileModel, signal: AbortSignal) => Promise<UploadFileModel>;
  auth?: (kind: PermissionKind, context: ViewContext | null) => Promise<boolean>;
}

const defaultAuth = (kind: PermissionKind, context: ViewContext | null) =>
  PermissionUtil.auth(kind, { context });

/**
 * The state of one form's photo grid: up to three pictures with their upload state. New pictures
 * are uploaded one after the other; removing one cancels its upload, and `dispose` (the form's
 * page has closed) cancels what is still pending. The list is replaced on every change, never
 * edited, so a list handed out earlier stays as it was.
 */
export class PicSelectionController {
  models: readonly UploadFileModel[] = [];

  private readonly queue: number[] = [];
  private running: { id: number; abort: AbortController } | null = null;
  private disposed = false;
  private readonly onChange: () => void;
  private readonly autoUpload: boolean;
  private readonly upload: (model: UploadFileModel, signal: AbortSignal) => Promise<UploadFileModel>;
  private readonly auth: (kind: PermissionKind, context: ViewContext | null) => Promise<boolean>;

  constructor({
    onChange = () => undefined,
    autoUpload = true,
    upload = UploadFileUtil.uploadFile,
    auth = defaultAuth,
  }: PicSelectionOptions = {}) {
    this.onChange = onChange;
    this.autoUpload = autoUpload;
    this.upload = upload;
    this.auth = auth;
    makeAutoObservable<PicSelectionController, 'queue' | 'running' | 'disposed'>(this, {
      queue: false,
      running: false,
      disposed: false,
    });
  }

  get freeSlots(): number {
    return Math.max(0, MAX_PHOTOS - this.models.length);
  }

  getFiles(): PickedImage[] {
    return this.models.map((m) => m.file);
  }

  getUploadFiles(): readonly UploadFileModel[] {
    return this.models;
  }

  get isUploading(): boolean {
    return this.models.some((m) => m.status === UploadFileStatus.loading);
  }

  /** For a submit: refused while a picture is uploading; else the uploaded addresses, in order, joined by ",". */
  addresses(): PhotoAddresses {
    if (this.isUploading) return { uploading: true };
    const urls = this.models.filter((m) => m.status === UploadFileStatus.success).map((m) => m.fileURL ?? '');
    return { uploading: false, joined: urls.filter((u) => u !== '').join(',') };
  }

  /** Pictures already known (a step shown again): kept up to the free places; those not uploaded yet are sent. */
  setUploadImages(models: readonly UploadFileModel[]): void {
    if (this.disposed) return;
    this.add(models.slice(0, this.freeSlots));
  }

  remove(model: UploadFileModel): void {
    if (this.disposed) return;
    const gone = this.models.find((m) => m.id === model.id);
    if (!gone) return;
    this.models = this.models.filter((m) => m.id !== model.id);
    this.dropUpload(gone.id);
    this.releaseUnused(gone.file);
    this.onChange();
  }

  clean(): void {
    const gone = this.models;
    this.models = [];
    for (const m of gone) this.dropUpload(m.id);
    for (const m of gone) this.releaseUnused(m.file);
  }

  /** Shows the given pictures as uploading (matched by id). */
  uploadFilesStart(models: readonly UploadFileModel[]): void {
    const ids = new Set(models.map((m) => m.id));
    this.models = this.models.map((m) => (ids.has(m.id) ? m.copyWith(UploadFileStatus.loading) : m));
  }

  /** Puts upload answers in the place of their pictures (matched by id); a removed picture stays removed. */
  uploadFilesEnd(models: readonly UploadFileModel[]): void {
    const byId = new Map(models.map((m) => [m.id, m]));
    this.models = this.models.map((m) => {
      const answer = byId.get(m.id);
      return answer ? m.copyWith(answer.status, { fileURL: answer.fileURL }) : m;
    });
  }

  async pickFromCamera(context: ViewContext | null): Promise<void> {
    if (this.disposed || this.freeSlots === 0) return;
    if (!(await this.auth('camera', context))) return;
    const picture = await ports.imagePicker.takePicture();
    if (!picture) return;
    this.adoptPicked([picture]);
  }

  async pickFromAlbum(context: ViewContext | null): Promise<void> {
    if (this.disposed || this.freeSlots === 0) return;
    if (!(await this.auth('photos', context))) return;
    const picked = await ports.imagePicker.pickImages(this.freeSlots);
    if (picked.length === 0) return;
    this.adoptPicked(picked);
  }

  /** The form's page has closed: the pending upload is cancelled and the pictures let go. */
  dispose(): void {
    if (this.disposed) return;
    this.clean();
    this.disposed = true;
  }

  private adoptPicked(picked: readonly PickedImage[]): void {
    // The form may have closed while the picker was open.
    if (this.disposed) {
      for (const p of picked) ports.imagePicker.release(p);
      return;
    }
    const free = this.freeSlots;
    for (const extra of picked.slice(free)) ports.imagePicker.release(extra);
    this.add(picked.slice(0, free).map((p) => XFileExt.toUploadFile(p)));
    this.onChange();
  }

  private add(models: readonly UploadFileModel[]): void {
    if (models.length === 0) return;
    const queued = this.autoUpload
      ? models.map((m) => (m.status === UploadFileStatus.success ? m : m.copyWith(UploadFileStatus.loading)))
      : models;
    this.models = [...this.models, ...queued];
    if (!this.autoUpload) return;
    for (const m of queued) if (m.status === UploadFileStatus.loading) this.queue.push(m.id);
    void this.pump();
  }

  /** One upload at a time, in pick order. */
  private async pump(): Promise<void> {
    if (this.running) return;
    while (!this.disposed) {
      const id = this.queue.shift();
      if (id === undefined) return;
      const model = this.models.find((m) => m.id === id);
      if (!model) continue;
      const abort = new AbortController();
      this.running = { id, abort };
      let answer: UploadFileModel;
      try {
        answer = await this.upload(model, abort.signal);
      } catch {
        answer = model.copyWith(UploadFileStatus.failure);
      }
      this.running = null;
      if (abort.signal.aborted || this.disposed) continue;
      logI(`upload end: ${answer.toString()}`);
      runInAction(() => this.uploadFilesEnd([answer]));
    }
  }

  private dropUpload(id: number): void {
    const at = this.queue.indexOf(id);
    if (at >= 0) this.queue.splice(at, 1);
    if (this.running?.id === id) this.running.abort.abort();
  }

  /** The same file may back two pictures (picked twice); it is let go with the last of them. */
  private releaseUnused(file: PickedImage): void {
    if (this.models.some((m) => m.file.path === file.path)) return;
    ports.imagePicker.release(file);
  }
}
