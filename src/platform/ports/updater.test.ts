/*
 * Drives both updaters from start to final event without network or device. The browser updater
 * gets a fake fetch whose body arrives in chosen chunks; the Capacitor one gets fake plugins that
 * replay chosen progress. A shared helper gathers a run's events until the first that is not
 * DOWNLOADING, and the tests compare that sequence.
 */
import type { DownloadFileOptions, ProgressListener } from '@capacitor/filesystem';
import {
  APK_MIME_TYPE,
  CapacitorUpdater,
  WebUpdater,
  isDownloadUrl,
  type ApkPlugins,
  type OtaEvent,
  type UpdaterPort,
} from './updater';

/**
 * Builds just the parts of a Response the updater reads. Each entry in chunks is a byte count,
 * handed out as one read; a null total leaves out the content-length header.
 */
function streamResponse(chunks: number[], total: number | null, status = 200): Response {
  let i = 0;
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: new Headers(total === null ? {} : { 'content-length': String(total) }),
    body: {
      getReader: () => ({
        read: async () =>
          i < chunks.length
            ? { done: false, value: new Uint8Array(chunks[i++]!) }
            : { done: true, value: undefined },
      }),
    },
  } as unknown as Response;
}

function collect(updater: UpdaterPort, url: string): Promise<OtaEvent[]> {
  const events: OtaEvent[] = [];
  return new Promise((resolve) => {
    // Refusals are emitted before execute returns, so they reach this listener only because the
    // stream replays its latest event.
    updater.execute(url).listen((e) => {
      events.push(e);
      // The promise resolves at the first final event, but the listener stays attached, so
      // anything emitted later is still appended to the same array.
      if (e.status !== 'DOWNLOADING') resolve(events);
    });
  });
}

beforeEach(() => {
  // The two blob functions are added to the real URL constructor, which must stay usable because
  // the address check calls new URL.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:apk'), revokeObjectURL: vi.fn() }),
  );
});

describe('WebUpdater', () => {
  it('reports the percentage while downloading, then installing', async () => {
    // Running totals are 250, 500 and 1000 of 1000 bytes, hence 25, 50 and 100. The leading 0 is
    // sent before the first read.
    const updater = new WebUpdater(async () => streamResponse([250, 250, 500], 1000));
    const events = await collect(updater, 'https://example.com/app.apk');
    expect(events.map((e) => `${e.status}:${e.value}`)).toEqual([
      'DOWNLOADING:0',
      'DOWNLOADING:25',
      'DOWNLOADING:50',
      'DOWNLOADING:100',
      'INSTALLING:null',
    ]);
  });

  it.each([
    [
      'an HTTP failure',
      'https://example.com/app.apk',
      async () => streamResponse([], null, 404),
      'DOWNLOAD_ERROR',
    ],
    [
      'a broken connection',
      'https://example.com/app.apk',
      () => Promise.reject(new Error('offline')),
      'DOWNLOAD_ERROR',
    ],
    ['an address that is not http', 'javascript:alert(1)', vi.fn(), 'DOWNLOAD_ERROR'],
  ])('ends %s with an error event', async (_name, url, fetchFn, status) => {
    // The javascript: address is refused before any fetch, so its bare mock is never called; the
    // other two cases fail inside the run.
    const events = await collect(new WebUpdater(fetchFn as typeof fetch), url);
    expect(events.at(-1)?.status).toBe(status);
    expect(events.some((e) => e.status === 'INSTALLING')).toBe(false);
  });

  it('refuses a second run while one is downloading, and hands a late listener the latest event', async () => {
    let release: (r: Response) => void = () => undefined;
    // The fetch stays pending until release is called. execute reaches it synchronously, so
    // release is already set when execute returns.
    const updater = new WebUpdater(() => new Promise<Response>((r) => (release = r)));
    const first = updater.execute('https://example.com/app.apk');
    // The refused run gets a stream of its own, so its error does not show up among the first
    // run's events.
    const second = await collect(updater, 'https://example.com/app.apk');
    expect(second.map((e) => e.status)).toEqual(['ALREADY_RUNNING_ERROR']);
    release(streamResponse([10], 10));
    await vi.waitFor(() => expect(first.latest?.status).toBe('INSTALLING'));
    const late: OtaEvent[] = [];
    // Replay happens inside listen, so the array can be checked at once, and only the latest event
    // is handed over, not the history.
    first.listen((e) => late.push(e));
    expect(late).toEqual([{ status: 'INSTALLING', value: null }]);
  });
});

describe('isDownloadUrl', () => {
  it.each([
    ['https://example.com/app.apk', false, true],
    ['HTTPS://example.com/app.apk', false, true],
    ['http://example.com/app.apk', false, false],
    ['http://127.0.0.1:8787/app.apk', true, true],
    ['ftp://example.com/app.apk', true, false],
    ['file:///sdcard/app.apk', true, false],
    ['javascript:alert(1)', true, false],
    ['not an address', true, false],
  ])('%s with plain http allowed: %s -> %s', (url, allowPlainHttp, ok) => {
    // The URL parser lower-cases the scheme, which is why "HTTPS:" passes. The flag widens the
    // choice to http alone; other schemes and unparsable text stay refused.
    expect(isDownloadUrl(url, allowPlainHttp)).toBe(ok);
  });
});

const APK_URL = 'https://example.com/app.apk';
/**
 * Absolute, unlike the cache-relative path passed to the download, so a test can tell that the
 * opener receives the path the plugin answered with.
 */
const SAVED = '/data/user/0/com.stationops.app/cache/updates/app-update.apk';

/** The filesystem and opener plugins; the download emits the given progress, then answers. */
function fakePlugins(progress: [url: string, bytes: number, total: number][] = []) {
  // Removing the listener is only recorded and does not clear this variable, so progress can still
  // be delivered after the download has ended.
  let listener: ProgressListener | null = null;
  const downloads: DownloadFileOptions[] = [];
  const opened: { path?: string; mimeType?: string }[] = [];
  const removed = vi.fn(async () => undefined);
  const plugins = {
    filesystem: {
      mkdir: vi.fn(async () => Promise.reject(new Error('Directory exists'))),
      addListener: vi.fn(async (_name: 'progress', fn: ProgressListener) => {
        listener = fn;
        return { remove: removed };
      }),
      downloadFile: vi.fn(async (options: DownloadFileOptions) => {
        downloads.push(options);
        // All progress is delivered before the download answers, in the order given.
        for (const [url, bytes, contentLength] of progress) listener?.({ url, bytes, contentLength });
        return { path: SAVED };
      }),
    },
    fileOpener: {
      openFile: vi.fn(async (options: { path?: string; mimeType?: string }) => void opened.push(options)),
    },
  } satisfies ApkPlugins;
  // 10 of 1000 bytes is 1 percent, which differs from the last percentage shown in the tests that
  // use it, so only the updater's own "still downloading" check can hold it back.
  const lateProgress = () => listener?.({ url: APK_URL, bytes: 10, contentLength: 1000 });
  return { plugins, downloads, opened, removed, lateProgress };
}

const trail = (events: OtaEvent[]) => events.map((e) => `${e.status}:${e.value}`);

describe('CapacitorUpdater', () => {
  // Puts back the spy on navigator.platform set in the last test of this group.
  afterEach(() => vi.restoreAllMocks());

  it('downloads into the cache folder with progress, then hands the APK to the installer', async () => {
    // 250 and 260 of 1000 give 25 and 26. The other.bin entry would give 90 but carries another
    // address, so it must be ignored. The last entry already reaches 100, so no closing 100 is
    // added.
    const fake = fakePlugins([
      [APK_URL, 250, 1000],
      ['https://example.com/other.bin', 900, 1000],
      [APK_URL, 260, 1000],
      [APK_URL, 500, 1000],
      [APK_URL, 1000, 1000],
    ]);
    // The fake mkdir rejects as if the folder existed, so reaching INSTALLING also shows that this
    // failure does not stop a run.
    const events = await collect(new CapacitorUpdater(async () => fake.plugins, false), APK_URL);
    expect(trail(events)).toEqual([
      'DOWNLOADING:0',
      'DOWNLOADING:25',
      'DOWNLOADING:26',
      'DOWNLOADING:50',
      'DOWNLOADING:100',
      'INSTALLING:null',
    ]);
    expect(fake.downloads).toEqual([
      expect.objectContaining({
        url: APK_URL,
        path: 'updates/app-update.apk',
        directory: 'CACHE',
        progress: true,
      }),
    ]);
    expect(fake.opened).toEqual([{ path: SAVED, mimeType: APK_MIME_TYPE }]);
    expect(fake.removed).toHaveBeenCalled();
  });

  it.each([
    ['an unknown length', [[APK_URL, 5000, 0]], ['DOWNLOADING:0', 'DOWNLOADING:100']],
    ['more bytes than announced', [[APK_URL, 1200, 1000]], ['DOWNLOADING:0', 'DOWNLOADING:100']],
  ] as const)('keeps the percentage within 0..100 for %s', async (_name, progress, downloading) => {
    const fake = fakePlugins(progress.map((p) => [...p]));
    const events = await collect(new CapacitorUpdater(async () => fake.plugins, false), APK_URL);
    // With a total of 0 the percentage stays 0, which is already shown, so 100 comes only from the
    // closing event. 1200 of 1000 bytes would be 120 and is capped at 100, after which no closing
    // event is needed.
    expect(trail(events)).toEqual([...downloading, 'INSTALLING:null']);
    // Sent after the run has ended. The collecting listener is still attached, so an event let
    // through would become the last entry.
    fake.lateProgress();
    expect(trail(events).at(-1)).toBe('INSTALLING:null');
  });

  it.each([
    [
      'a failed download',
      (p: ApkPlugins) =>
        vi.mocked(p.filesystem.downloadFile).mockRejectedValueOnce(new Error('Error downloading file: 404')),
      'DOWNLOAD_ERROR:Error downloading file: 404',
    ],
    [
      'a download that names no file',
      (p: ApkPlugins) => vi.mocked(p.filesystem.downloadFile).mockResolvedValueOnce({}),
      'INTERNAL_ERROR:the download left no file',
    ],
    [
      'no installer for the file',
      (p: ApkPlugins) =>
        vi.mocked(p.fileOpener.openFile).mockRejectedValueOnce({ message: 'File cannot be opened.' }),
      'INTERNAL_ERROR:File cannot be opened.',
    ],
  ])('ends %s with an error event and no installing', async (_name, breakIt, last) => {
    const fake = fakePlugins([[APK_URL, 1000, 1000]]);
    // Replaces the answer to one plugin call only; the other plugins keep working, so each case
    // fails at a different stage.
    breakIt(fake.plugins);
    const events = await collect(new CapacitorUpdater(async () => fake.plugins, false), APK_URL);
    // The installer case rejects with a plain object, not an Error, and its message must still
    // come through as the event's value.
    expect(trail(events).at(-1)).toBe(last);
    expect(events.some((e) => e.status === 'INSTALLING')).toBe(false);
    // The progress listener has to be released on failure too, whether the download or a later
    // step went wrong.
    expect(fake.removed).toHaveBeenCalled();
  });

  it('ends with an internal error when the plugins cannot be loaded', async () => {
    const events = await collect(
      new CapacitorUpdater(() => Promise.reject(new Error('plugin is not implemented')), false),
      APK_URL,
    );
    // Loading comes before the first progress event, so the error stands alone with no
    // DOWNLOADING:0 ahead of it.
    expect(trail(events)).toEqual(['INTERNAL_ERROR:plugin is not implemented']);
  });

  it.each([
    ['http://example.com/app.apk', false, false],
    ['http://10.0.2.2:8787/app.apk', true, true],
    ['content://downloads/app.apk', true, false],
  ])('%s with plain http allowed: %s is downloaded: %s', async (url, allowPlainHttp, downloaded) => {
    const fake = fakePlugins();
    const events = await collect(new CapacitorUpdater(async () => fake.plugins, allowPlainHttp), url);
    // Checks that a refused address never reaches the plugin, beyond the error event itself. The
    // content: address stays refused even with plain http allowed.
    expect(fake.downloads.length > 0).toBe(downloaded);
    expect(events.at(-1)?.status).toBe(downloaded ? 'INSTALLING' : 'DOWNLOAD_ERROR');
  });

  it('refuses a second run while one downloads, and runs again once it has ended', async () => {
    const fake = fakePlugins();
    let release: () => void = () => undefined;
    // Holds only the first download open; the later run falls back to the fake's normal answer.
    vi.mocked(fake.plugins.filesystem.downloadFile).mockImplementationOnce(
      () => new Promise((r) => (release = () => r({ path: SAVED }))),
    );
    const updater = new CapacitorUpdater(async () => fake.plugins, false);
    const first = updater.execute(APK_URL);
    expect(trail(await collect(updater, APK_URL))).toEqual([
      'ALREADY_RUNNING_ERROR:an update is already running',
    ]);
    // The download starts only after the plugins, the folder and the listener have been awaited.
    // Releasing earlier would call the empty placeholder and leave the run hanging.
    await vi.waitFor(() => expect(fake.plugins.filesystem.downloadFile).toHaveBeenCalled());
    release();
    await vi.waitFor(() => expect(first.latest?.status).toBe('INSTALLING'));
    // Succeeds only if the guard was freed when the first run ended; otherwise this would be
    // ALREADY_RUNNING_ERROR.
    expect((await collect(updater, APK_URL)).at(-1)?.status).toBe('INSTALLING');
  });

  it.each([
    ['Linux aarch64', 'aarch64'],
    ['Linux armv8l', 'armv8l'],
    ['', 'unknown'],
  ])('names the processor of platform "%s" as %s', async (platform, abi) => {
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue(platform);
    // The name is what remains once a leading "Linux" is cut off, so "Linux armv8l" gives
    // "armv8l". The plugins are not loaded for this.
    expect(await new CapacitorUpdater(async () => fakePlugins().plugins).deviceAbi()).toBe(abi);
  });
});
