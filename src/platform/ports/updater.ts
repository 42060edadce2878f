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

export function isDownloadUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Not built yet on Android: every run ends at once with an error event. */
export class CapacitorUpdater implements UpdaterPort {
  async deviceAbi(): Promise<string> {
    return 'unknown';
  }
  execute(_url: string): OtaStream {
    const events = new OtaEvents();
    events.emit({ status: 'INTERNAL_ERROR', value: 'unsupported' });
    return events;
  }
}

/** Downloads with progress, then offers the file as a download ("installing" in a browser). */
export class WebUpdater implements UpdaterPort {
  private running = false;

  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  async deviceAbi(): Promise<string> {
    return 'web';
  }

  execute(url: string): OtaStream {
    const events = new OtaEvents();
    if (this.running) {
      events.emit({ status: 'ALREADY_RUNNING_ERROR', value: 'an update is already running' });
    } else if (!isDownloadUrl(url)) {
      events.emit({ status: 'DOWNLOAD_ERROR', value: `not a download address: ${url}` });
    } else {
      this.running = true;
      void this.run(url, events).finally(() => (this.running = false));
    }
    return events;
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
      blob = new Blob(chunks as BlobPart[], { type: 'application/vnd.android.package-archive' });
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
