import type { FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { plainHttpAllowed } from '../../settings';

export type OtaStatus =
  | 'DOWNLOADING'
  | 'INSTALLING'
  | 'ALREADY_RUNNING_ERROR'
  | 'PERMISSION_NOT_GRANTED_ERROR'
  | 'INTERNAL_ERROR'
  | 'DOWNLOAD_ERROR'
  | 'CHECKSUM_ERROR'
  | 'CANCELED';

export interface OtaEvent {
  status: OtaStatus;
  /** The percentage done while downloading, else a message or null. */
  value: string | null;
}

/** Events of one update run; a late listener is handed the latest event first. */
export interface OtaStream {
  readonly latest: OtaEvent | null;
  listen(listener: (event: OtaEvent) => void): () => void;
}

export interface UpdaterPort {
  deviceAbi(): Promise<string>;
  /** Downloads the APK at `url` and hands it to the system installer. */
  execute(url: string): OtaStream;
}

export class OtaEvents implements OtaStream {
  latest: OtaEvent | null = null;
  private readonly listeners = new Set<(event: OtaEvent) => void>();

  listen(listener: (event: OtaEvent) => void): () => void {
    this.listeners.add(listener);
    if (this.latest) listener(this.latest);
    return () => this.listeners.delete(listener);
  }

  emit(event: OtaEvent): void {
    this.latest = event;
    [...this.listeners].forEach((l) => l(event));
  }
}

/** https only, and http as well where `allowPlainHttp` says so. */
export function isDownloadUrl(url: string, allowPlainHttp = plainHttpAllowed()): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || (protocol === 'http:' && allowPlainHttp);
  } catch {
    return false;
  }
}

/** Runs one update at a time, and only from an address the build may download from. */
class OneUpdateAtATime {
  private running = false;

  start(url: string, allowPlainHttp: boolean, run: (events: OtaEvents) => Promise<void>): OtaStream {
    const events = new OtaEvents();
    if (this.running) {
      events.emit({ status: 'ALREADY_RUNNING_ERROR', value: 'an update is already running' });
    } else if (!isDownloadUrl(url, allowPlainHttp)) {
      events.emit({ status: 'DOWNLOAD_ERROR', value: `not a download address: ${url}` });
    } else {
      this.running = true;
      void run(events).finally(() => (this.running = false));
    }
    return events;
  }
}

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';
/** In the cache folder, under the path the app's file provider shares with the installer. */
export const APK_CACHE_PATH = 'updates/app-update.apk';

export interface ApkPlugins {
  filesystem: Pick<FilesystemPlugin, 'downloadFile' | 'addListener' | 'mkdir'>;
  fileOpener: Pick<FileOpenerPlugin, 'openFile'>;
}

async function loadApkPlugins(): Promise<ApkPlugins> {
  const { FileOpener } = await import('@capawesome-team/capacitor-file-opener');
  return { filesystem: Filesystem, fileOpener: FileOpener };
}

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string') {
    return (e as { message: string }).message;
  }
  return String(e);
}

function percentOf(bytes: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(bytes)) return 0;
  return Math.min(100, Math.max(0, Math.floor((bytes * 100) / total)));
}

/**
 * Downloads the APK into the cache folder and hands it to the system installer, which asks the
 * user to allow installs from this app where that is still needed and checks the signature.
 */
export class CapacitorUpdater implements UpdaterPort {
  constructor(
    private readonly loadPlugins: () => Promise<ApkPlugins> = loadApkPlugins,
    private readonly allowPlainHttp = plainHttpAllowed(),
  ) {}

  async deviceAbi(): Promise<string> {
    // The WebView names the processor after the kernel ("Linux aarch64", "Linux armv8l").
    const machine = navigator.platform.replace(/^Linux\s*/i, '').trim();
    return machine === '' ? 'unknown' : machine;
  }

  private readonly guard = new OneUpdateAtATime();

  execute(url: string): OtaStream {
    return this.guard.start(url, this.allowPlainHttp, (events) => this.run(url, events));
  }

  private async run(url: string, events: OtaEvents): Promise<void> {
    let plugins: ApkPlugins;
    try {
      plugins = await this.loadPlugins();
    } catch (e) {
      events.emit({ status: 'INTERNAL_ERROR', value: messageOf(e) });
      return;
    }
    const { filesystem, fileOpener } = plugins;
    let shown = 0;
    let downloading = true;
    events.emit({ status: 'DOWNLOADING', value: '0' });

    let path: string | undefined;
    try {
      // The plugin does not make the folder of the file it downloads; an existing one is refused.
      await filesystem
        .mkdir({
          path: APK_CACHE_PATH.slice(0, APK_CACHE_PATH.lastIndexOf('/')),
          directory: Directory.Cache,
          recursive: true,
        })
        .catch(() => undefined);
      const listener = await filesystem.addListener('progress', (p) => {
        if (!downloading || p.url !== url) return;
        const percent = percentOf(p.bytes, p.contentLength);
        if (percent === shown) return;
        shown = percent;
        events.emit({ status: 'DOWNLOADING', value: String(percent) });
      });
      try {
        ({ path } = await filesystem.downloadFile({
          url,
          path: APK_CACHE_PATH,
          directory: Directory.Cache,
          progress: true,
          recursive: true,
        }));
      } finally {
        downloading = false;
        await listener.remove().catch(() => undefined);
      }
    } catch (e) {
      events.emit({ status: 'DOWNLOAD_ERROR', value: messageOf(e) });
      return;
    }
    if (!path) {
      events.emit({ status: 'INTERNAL_ERROR', value: 'the download left no file' });
      return;
    }
    if (shown !== 100) events.emit({ status: 'DOWNLOADING', value: '100' });
    try {
      await fileOpener.openFile({ path, mimeType: APK_MIME_TYPE });
    } catch (e) {
      events.emit({ status: 'INTERNAL_ERROR', value: messageOf(e) });
      return;
    }
    events.emit({ status: 'INSTALLING', value: null });
  }
}

/** Downloads with progress, then offers the file as a download ("installing" in a browser). */
export class WebUpdater implements UpdaterPort {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  async deviceAbi(): Promise<string> {
    return 'web';
  }

  private readonly guard = new OneUpdateAtATime();

  execute(url: string): OtaStream {
    return this.guard.start(url, plainHttpAllowed(), (events) => this.run(url, events));
  }

  private async run(url: string, events: OtaEvents): Promise<void> {
    let blob: Blob;
    try {
      const response = await this.fetchFn(url);
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
      const total = Number(response.headers.get('content-length')) || 0;
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      let shown = -1;
      events.emit({ status: 'DOWNLOADING', value: '0' });
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        const percent = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;
        if (percent !== shown) {
          shown = percent;
          events.emit({ status: 'DOWNLOADING', value: String(percent) });
        }
      }
      blob = new Blob(chunks as BlobPart[], { type: APK_MIME_TYPE });
    } catch (e) {
      events.emit({ status: 'DOWNLOAD_ERROR', value: e instanceof Error ? e.message : String(e) });
      return;
    }
    try {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(blob);
      link.download = 'app-update.apk';
      link.click();
      setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
    } catch (e) {
      events.emit({ status: 'INTERNAL_ERROR', value: e instanceof Error ? e.message : String(e) });
      return;
    }
    events.emit({ status: 'INSTALLING', value: null });
  }
}
