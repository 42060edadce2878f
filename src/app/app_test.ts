import { appNavigator } from '../platform/navigator';
import { WebBackKey } from '../platform/ports/back_key';
import { WebFiles } from '../platform/ports/files';
import { installPorts, ports, type Ports } from '../platform/ports/index';
import type { AppLifecycleState } from '../platform/ports/lifecycle';
import { WebLifecycle } from '../platform/ports/lifecycle';
import { type PermissionKind, type PermissionStatus, WebPermissions } from '../platform/ports/permissions';
import { recording, type RecordedCall } from '../platform/ports/recording';
import { registry } from '../platform/registry';
import { appData } from './app_data';
import { DictTypeResp } from '../http/resp/dict_type_resp';
import { FakeMapView } from '../platform/ports/fake_map';
import { common_data } from './common_data';

export type ModalKind = 'dialog' | 'sheet' | 'picker';

/** A filled shape of a chart, in page coordinates. */
export interface DrawnShape {
  readonly fill: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What a chart has drawn (its canvas cannot be read from the page): texts and filled shapes in drawing order. */
export interface DrawnChart {
  readonly texts: string[];
  readonly shapes: DrawnShape[];
}

export interface LiveTimer {
  readonly kind: 'timeout' | 'interval';
  readonly delay: number;
  /** Position among all timers started since the hook was installed, from 1. */
  readonly seq: number;
}

/** What browser journeys reach as `window.__appTest` in builds made with `--mode e2e`. */
export interface AppTestHook {
  pressBack(): void;
  /** Opens a route as a tap would; pages with no entry point (the e2e view kit) are reached this way. */
  pushNamed(name: string, args?: unknown): void;
  /** Opens the city list (no page opens it), its current city made from plain fields. */
  pushCityList(current?: Record<string, unknown>): void;
  /** What the routes opened through this hook answered when they closed, oldest first. */
  readonly routeResults: { name: string; result: unknown }[];
  sendLifecycle(state: AppLifecycleState): void;
  setPermissionAnswer(kind: PermissionKind, status: PermissionStatus): void;
  /** Calls made to the recorded ports, arguments made plain (errors as name and message). */
  readonly calls: RecordedCall[];
  callsOf(port: keyof Ports, method?: string): unknown[][];
  /** Forgets the calls recorded so far (the journal grows with every call, and holds their arguments). */
  clearCalls(): void;
  /** Every line of every log file, files in name (= start time) order. */
  logLines(): string[];
  /** The web file tree: path to text. */
  files(): Record<string, string>;
  /** Shows one of the app's dialogs or sheets as a nameless modal route, as a page would. */
  showModal(kind: ModalKind): void;
  /** What the chart inside the element of this test id has drawn; null when it has no chart. */
  drawnChart(testId: string): Promise<DrawnChart | null>;
  /** Routes on the stack, bottom first; null for modal routes. */
  readonly routeNames: (string | null)[];
  /** Controllers in the registry. */
  readonly registrySize: number;
  /** Listeners on the app-wide bus. */
  readonly busListeners: number;
  /** Timers started and neither fired nor cleared, oldest first. */
  liveTimers(): LiveTimer[];
  /** How many timers have been started so far. */
  readonly timerSeq: number;
  /** Values of the current-selection state (`common_data`), made plain. */
  selection(keys: string[]): Record<string, unknown>;
  /** Writes current-selection values, as a page that is not built yet would. */
  setSelection(values: Record<string, unknown>): void;
}

declare global {
  interface Window {
    __appTest?: AppTestHook;
  }
}

const recordedPorts = [
  'appExit',
  'launcher',
  'crashReporter',
  'clipboard',
  'permissions',
  'mapSdk',
  'updater',
  'statusBar',
  'splash',
  'textZoom',
  'orientation',
  'imagePicker',
  'webViewHost',
] as const satisfies readonly (keyof Ports)[];

function plain(value: unknown, depth = 0): unknown {
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (typeof value === 'function') return '[function]';
  if (typeof Node !== 'undefined' && value instanceof Node) return `[${value.nodeName}]`;
  if (Array.isArray(value)) return depth > 4 ? '[array]' : value.map((v) => plain(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    if (depth > 4) return '[object]';
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v, depth + 1)]));
  }
  return value;
}

function webPort<T>(port: unknown, kind: abstract new (...args: never[]) => T, name: string): T {
  if (!(port instanceof kind)) throw new Error(`__appTest: ports.${name} is not the web implementation`);
  return port;
}

interface TimerTracker {
  readonly live: Map<number, LiveTimer>;
  seq: number;
}

let timers: TimerTracker | null = null;

// Wraps the page's timer functions once, so journeys and benchmarks can see what is still running.
function trackTimers(): TimerTracker {
  if (timers) return timers;
  const tracker: TimerTracker = { live: new Map(), seq: 0 };
  const start = window.setTimeout.bind(window);
  const repeat = window.setInterval.bind(window);
  const stop = window.clearTimeout.bind(window);
  const stopRepeat = window.clearInterval.bind(window);
  const track = (id: number, kind: LiveTimer['kind'], delay: unknown): number => {
    tracker.live.set(id, { kind, delay: Number(delay) || 0, seq: ++tracker.seq });
    return id;
  };
  const forget = (id: unknown): void => void tracker.live.delete(id as number);
  Object.assign(window, {
    setTimeout(handler: TimerHandler, delay?: number, ...args: unknown[]): number {
      if (typeof handler !== 'function') return start(handler, delay, ...args);
      const id: number = start(
        (...given: unknown[]) => {
          forget(id);
          (handler as (...a: unknown[]) => void)(...given);
        },
        delay,
        ...args,
      );
      return track(id, 'timeout', delay);
    },
    setInterval(handler: TimerHandler, delay?: number, ...args: unknown[]): number {
      const id = repeat(handler, delay, ...args);
      return typeof handler === 'function' ? track(id, 'interval', delay) : id;
    },
    // Browsers share one id space between the two, and either clears either kind.
    clearTimeout(id?: number): void {
      forget(id);
      stop(id);
    },
    clearInterval(id?: number): void {
      forget(id);
      stopRepeat(id);
    },
  });
  return (timers = tracker);
}

/** What the view kit lends the hook: it opens one of the app's dialogs or sheets as a page would. */
export interface AppTestViews {
  showModal(kind: ModalKind): void;
  drawnChart(testId: string): Promise<DrawnChart | null>;
}

/** Call once at start, before anything uses the ports. Does nothing outside e2e builds. */
export function installAppTestHook(views: AppTestViews): void {
  if (!__APP_TEST__) return;
  const timerTracker = trackTimers();
  const calls: RecordedCall[] = [];
  const wrapped: Partial<Ports> = {};
  for (const name of recordedPorts) {
    Object.assign(wrapped, { [name]: recording(ports[name], name, calls) });
  }
  // Journeys tap markers as buttons; the map engine itself is measured by the map bench.
  installPorts({ ...wrapped, mapView: new FakeMapView() });
  const routeResults: { name: string; result: unknown }[] = [];
  const keepResult = (name: string, closed: Promise<unknown>): void => {
    void closed.then((result) => routeResults.push({ name, result: plain(result) }));
  };
  const files = (): WebFiles => webPort(ports.files, WebFiles, 'files');

  window.__appTest = {
    pressBack: () => webPort(ports.backKey, WebBackKey, 'backKey').press(),
    pushNamed: (name, args) => keepResult(name, appNavigator.pushNamed(name, args)),
    pushCityList: (current) =>
      keepResult(
        '/cityList',
        appNavigator.pushNamed('/cityList', current ? { current: DictTypeResp.fromJson(current) } : {}),
      ),
    routeResults,
    sendLifecycle: (state) => webPort(ports.lifecycle, WebLifecycle, 'lifecycle').emit(state),
    setPermissionAnswer: (kind, status) =>
      webPort(ports.permissions, WebPermissions, 'permissions').setAnswer(kind, status),
    get calls() {
      return calls.map((c) => ({ port: c.port, method: c.method, args: plain(c.args) as unknown[] }));
    },
    clearCalls: () => void calls.splice(0),
    callsOf(port, method) {
      return this.calls
        .filter((c) => c.port === port && (method === undefined || c.method === method))
        .map((c) => c.args);
    },
    logLines: () =>
      Object.entries(files().snapshot())
        .filter(([path]) => path.startsWith('/cache/logs/'))
        .sort(([a], [b]) => a.localeCompare(b))
        .flatMap(([, text]) => text.split('\n').filter((line) => line !== '')),
    files: () => files().snapshot(),
    showModal: (kind) => views.showModal(kind),
    drawnChart: (testId) => views.drawnChart(testId),
    get routeNames() {
      return appNavigator.routes.map((r) => r.name);
    },
    get registrySize() {
      return registry.size;
    },
    get busListeners() {
      return appData.commonBloc.listenerCount;
    },
    liveTimers: () => [...timerTracker.live.values()].sort((a, b) => a.seq - b.seq),
    get timerSeq() {
      return timerTracker.seq;
    },
    selection: (keys) => {
      const values = common_data as unknown as Record<string, unknown>;
      return Object.fromEntries(keys.map((k) => [k, plain(values[k])]));
    },
    setSelection: (values) => {
      const target = common_data as unknown as Record<string, unknown>;
      for (const [k, v] of Object.entries(values)) if (k in target) target[k] = v;
    },
  };
}
