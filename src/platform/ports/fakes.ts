/*
 * Provides in-memory fakes of the platform ports, so that code under test runs without a device
 * and a test can see what was asked of it. `createFakePorts` builds one object per port, taking
 * the browser implementation for some of them, and wraps each in `recording`. A call therefore
 * passes through the wrapper, which logs it, to the fake, which answers from its own state. The
 * wrappers share one log, so the order of calls holds across ports. Tests steer the answers by
 * setting fields or filling queues before the call, and read the same objects afterwards.
 */
import { WebAppExit } from './app_exit';
import type { AppInfo, AppInfoPort } from './app_info';
import { WebBackKey } from './back_key';
import type { ClipboardPort } from './clipboard';
import type { Breadcrumb, CrashReporterOptions, CrashReporterPort, CrashUser } from './crash_reporter';
import { WebFiles } from './files';
import type { ImagePickerPort, PickedImage } from './image_picker';
import { type KvBox, type KvBoxPort, MapBox, checkBoxName, parseBox } from './kv_box';
import { WebLauncher } from './launcher';
import type { AppLifecycleState, LifecyclePort } from './lifecycle';
import { RecordingMapSdk } from './map_sdk';
import { WebOrientation } from './orientation';
import { WebPermissions } from './permissions';
import { type PrefsPort, parseStoredInt } from './prefs';
import type { SecureStorePort } from './secure_store';
import type { SplashPort } from './splash';
import { WebStatusBar } from './status_bar';
import type { TextZoomPort } from './text_zoom';
import { OtaEvents, type OtaStream, type UpdaterPort } from './updater';
import type { WebViewCallbacks, WebViewHandle, WebViewHostPort } from './web_view_host';
import { installPorts, type Ports } from './index';
import { recording, type RecordedCall } from './recording';

/**
 * Integers share the map with strings, as decimal text: after `setInt('n', 5)`, `getString('n')`
 * answers '5'.
 */
export class FakePrefs implements PrefsPort {
  readonly values = new Map<string, string>();
  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async getInt(key: string): Promise<number | null> {
    return parseStoredInt(this.values.get(key) ?? null);
  }
  async setInt(key: string, value: number): Promise<void> {
    // Refuses fractions, NaN, infinities and integers beyond 2^53 - 1. The method is async, so the
    // caller sees a rejected promise, and the old value stays.
    if (!Number.isSafeInteger(value)) throw new Error(`not an integer: ${value}`);
    this.values.set(key, String(value));
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

/**
 * Each method checks `failure` before it touches `values`, so a failing `set` or `remove` leaves
 * the old entry in place. The failure lasts until the test sets it back to null.
 */
export class FakeSecureStore implements SecureStorePort {
  readonly values = new Map<string, string>();
  /** Set to make every call reject, as an unreadable store does. */
  failure: Error | null = null;
  async get(key: string): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.values.delete(key);
  }
}

/** Boxes live in `texts` as their stored JSON, so a re-open after `forget` reads them back. */
export class FakeKvBox implements KvBoxPort {
  readonly texts = new Map<string, string>();
  /**
   * The boxes handed out since the last `forget`. Opening a name again answers the same object, so
   * two callers see each other's changes.
   */
  private readonly open_ = new Map<string, KvBox>();
  async open(name: string): Promise<KvBox> {
    checkBoxName(name);
    let box = this.open_.get(name);
    if (!box) {
      // The box starts from the saved text, or from null when the name was never saved, and passes
      // its new JSON to this callback. That write to `texts` is what lets contents outlive
      // `forget`.
      box = new MapBox(parseBox(this.texts.get(name) ?? null), async (json) => {
        this.texts.set(name, json);
      });
      this.open_.set(name, box);
    }
    return box;
  }
  /** Drops the open boxes, as a new app start would. */
  forget(): void {
    this.open_.clear();
  }
}

export class FakeAppInfo implements AppInfoPort {
  info: AppInfo = {
    appName: '储能运维',
    packageName: 'com.stationops.app',
    version: '1.0.0',
    buildNumber: '1',
  };
  async getInfo(): Promise<AppInfo> {
    // Answers a copy, so a caller that changes the result does not alter `info` for the next call.
    return { ...this.info };
  }
}

export class FakeLifecycle implements LifecyclePort {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    // Listeners are held in a set: the same function registered twice is called once per state,
    // and the first unsubscribe removes it.
    return () => this.listeners.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    // Loops over a copy, so a listener may subscribe or unsubscribe during the round without
    // changing who is called in it. One removed midway still gets this state.
    [...this.listeners].forEach((l) => l(state));
  }
}

export class FakeSplash implements SplashPort {
  /**
   * A count and not a flag, so a test can tell one call from several.
   */
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}

export class FakeTextZoom implements TextZoomPort {
  fixed = 0;
  async fixTextZoom(): Promise<void> {
    this.fixed++;
  }
}

export class FakeClipboard implements ClipboardPort {
  /**
   * Null until the first write, which keeps "nothing copied" apart from a copied empty text.
   */
  text: string | null = null;
  async write(text: string): Promise<void> {
    this.text = text;
  }
}

/** Queue the answers of the next picks; an empty queue answers a cancel. */
export class FakeImagePicker implements ImagePickerPort {
  readonly nextPictures: (PickedImage | null)[] = [];
  readonly nextPicks: PickedImage[][] = [];
  readonly blobs = new Map<string, Blob>();
  /** The limit of each album pick, in order. */
  readonly limits: number[] = [];
  readonly released: string[] = [];
  async takePicture(): Promise<PickedImage | null> {
    // Each call uses up one queued answer. A queued null is a cancel too, which allows a sequence
    // such as picture, cancel, picture.
    return this.nextPictures.shift() ?? null;
  }
  async pickImages(limit: number): Promise<PickedImage[]> {
    // The limit is noted but not applied: a queued pick longer than `limit` comes back whole, so
    // tests can check that the caller drops the surplus, as the port asks.
    this.limits.push(limit);
    return this.nextPicks.shift() ?? [];
  }
  async read(image: PickedImage): Promise<Blob> {
    // Without a blob set for the path, the content is the picture's name, so pictures with
    // different names can be told apart by their bytes.
    return this.blobs.get(image.path) ?? new Blob([image.name], { type: 'image/jpeg' });
  }
  release(image: PickedImage): void {
    this.released.push(image.path);
  }
}

/**
 * Nothing given before `init` is kept or replayed later, the user included: a `setUser` made too
 * early has to be repeated after the start.
 */
export class FakeCrashReporter implements CrashReporterPort {
  started = false;
  options: CrashReporterOptions | null = null;
  user: CrashUser | null = null;
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly exceptions: unknown[] = [];
  readonly spans: { name: string; op: string }[] = [];
  async init(options: CrashReporterOptions): Promise<void> {
    this.options = options;
    this.started = true;
  }
  setUser(user: CrashUser): void {
    if (this.started) this.user = user;
  }
  addBreadcrumb(crumb: Breadcrumb): void {
    if (this.started) this.breadcrumbs.push(crumb);
  }
  captureException(error: unknown): void {
    if (this.started) this.exceptions.push(error);
  }
  trace<T>(name: string, op: string, work: () => Promise<T>): Promise<T> {
    // The span is noted before the work starts, so work that fails still leaves one. The work
    // itself runs whether or not the reporter was started.
    if (this.started) this.spans.push({ name, op });
    return work();
  }
}

/** Each run's events are emitted by the test through `runs[i].events`. */
export class FakeUpdater implements UpdaterPort {
  abi = 'arm64-v8a';
  readonly runs: { url: string; events: OtaEvents }[] = [];
  async deviceAbi(): Promise<string> {
    return this.abi;
  }
  execute(url: string): OtaStream {
    const events = new OtaEvents();
    // The stream returned to the caller is the very object stored in `runs`, so what a test emits
    // there reaches the code that called `execute`.
    this.runs.push({ url, events });
    return events;
  }
}

export class FakeWebViewHost implements WebViewHostPort {
  readonly views: { url: string; callbacks: WebViewCallbacks; history: string[]; disposed: boolean }[] = [];
  open(_container: HTMLElement, url: string, callbacks: WebViewCallbacks): WebViewHandle {
    // The handle below and `views` share this object. A test imitates navigation by pushing to
    // `history`: with ['a', 'b'] `canGoBack` answers true, and after `goBack` leaves ['a'] it
    // answers false.
    const view = { url, callbacks, history: [url], disposed: false };
    this.views.push(view);
    return {
      canGoBack: async () => view.history.length > 1,
      goBack: async () => void view.history.pop(),
      dispose: () => (view.disposed = true),
    };
  }
}

export type FakeCall = RecordedCall;

/**
 * Typed with the concrete classes and not the port interfaces, so tests can reach the extra fields
 * such as `values`, `runs` or `emit`.
 */
export interface FakePortSet {
  prefs: FakePrefs;
  secureStore: FakeSecureStore;
  files: WebFiles;
  kvBox: FakeKvBox;
  appInfo: FakeAppInfo;
  lifecycle: FakeLifecycle;
  backKey: WebBackKey;
  splash: FakeSplash;
  statusBar: WebStatusBar;
  textZoom: FakeTextZoom;
  orientation: WebOrientation;
  appExit: WebAppExit;
  permissions: WebPermissions;
  clipboard: FakeClipboard;
  launcher: WebLauncher;
  imagePicker: FakeImagePicker;
  crashReporter: FakeCrashReporter;
  mapSdk: RecordingMapSdk;
  updater: FakeUpdater;
  webViewHost: FakeWebViewHost;
}

export type FakePorts = FakePortSet & {
  /** Every method call on every fake, in order. Not copied by `installPorts`. */
  readonly calls: FakeCall[];
  /** The argument lists of the calls to one port (and method). */
  callsOf(port: keyof Ports, method?: string): unknown[][];
};

export function createFakePorts(): FakePorts {
  // `files` gets a null prefix, which keeps its tree in memory: sets do not share files through
  // localStorage.
  const set: FakePortSet = {
    prefs: new FakePrefs(),
    secureStore: new FakeSecureStore(),
    files: new WebFiles(null),
    kvBox: new FakeKvBox(),
    appInfo: new FakeAppInfo(),
    lifecycle: new FakeLifecycle(),
    backKey: new WebBackKey(),
    splash: new FakeSplash(),
    statusBar: new WebStatusBar(),
    textZoom: new FakeTextZoom(),
    orientation: new WebOrientation(),
    appExit: new WebAppExit(),
    permissions: new WebPermissions(),
    clipboard: new FakeClipboard(),
    launcher: new WebLauncher(),
    imagePicker: new FakeImagePicker(),
    crashReporter: new FakeCrashReporter(),
    mapSdk: new RecordingMapSdk(),
    updater: new FakeUpdater(),
    webViewHost: new FakeWebViewHost(),
  };
  const calls: FakeCall[] = [];
  const fakes = {} as FakePorts;
  for (const [port, impl] of Object.entries(set) as [keyof Ports, object][]) {
    // Enumerable, so the ports show up when the set's properties are listed. The property is not
    // writable: to change an answer, alter the fake's state or install another port instead of
    // assigning to this set.
    Object.defineProperty(fakes, port, { value: recording(impl, port, calls), enumerable: true });
  }
  // Hidden from enumeration like `callsOf` below, so the log does not end up among the installed
  // ports.
  Object.defineProperty(fakes, 'calls', { value: calls, enumerable: false });
  // Filters the live log at each call, so the result covers what was recorded up to then. Leaving
  // out `method` gives the argument lists of all calls to that port.
  Object.defineProperty(fakes, 'callsOf', {
    value: (port: keyof Ports, method?: string) =>
      calls
        .filter((c) => c.port === port && (method === undefined || c.method === method))
        .map((c) => c.args),
    enumerable: false,
  });
  return fakes;
}

/** Creates fakes and installs them as `ports`. */
export function installFakePorts(): FakePorts {
  const fakes = createFakePorts();
  installPorts(fakes);
  return fakes;
}
