import { appNavigator } from './navigator';
import { WebBackKey } from './ports/back_key';
import { WebFiles } from './ports/files';
import { installPorts, ports, type Ports } from './ports/index';
import type { AppLifecycleState } from './ports/lifecycle';
import { WebLifecycle } from './ports/lifecycle';
import { type PermissionKind, type PermissionStatus, WebPermissions } from './ports/permissions';
import { recording, type RecordedCall } from './ports/recording';

/** What browser journeys reach as `window.__appTest` in builds made with `--mode e2e`. */
export interface AppTestHook {
  pressBack(): void;
  /** Opens a route as a tap would; pages with no entry point (the e2e view kit) are reached this way. */
  pushNamed(name: string, args?: unknown): void;
  sendLifecycle(state: AppLifecycleState): void;
  setPermissionAnswer(kind: PermissionKind, status: PermissionStatus): void;
  /** Calls made to the recorded ports, arguments made plain (errors as name and message). */
  readonly calls: RecordedCall[];
  callsOf(port: keyof Ports, method?: string): unknown[][];
  /** Every line of every log file, files in name (= start time) order. */
  logLines(): string[];
  /** The web file tree: path to text. */
  files(): Record<string, string>;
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

/** Call once at start, before anything uses the ports. Does nothing outside e2e builds. */
export function installAppTestHook(): void {
  if (!__APP_TEST__) return;
  const calls: RecordedCall[] = [];
  const wrapped: Partial<Ports> = {};
  for (const name of recordedPorts) {
    Object.assign(wrapped, { [name]: recording(ports[name], name, calls) });
  }
  installPorts(wrapped);
  const files = (): WebFiles => webPort(ports.files, WebFiles, 'files');

  window.__appTest = {
    pressBack: () => webPort(ports.backKey, WebBackKey, 'backKey').press(),
    pushNamed: (name, args) => void appNavigator.pushNamed(name, args),
    sendLifecycle: (state) => webPort(ports.lifecycle, WebLifecycle, 'lifecycle').emit(state),
    setPermissionAnswer: (kind, status) =>
      webPort(ports.permissions, WebPermissions, 'permissions').setAnswer(kind, status),
    get calls() {
      return calls.map((c) => ({ port: c.port, method: c.method, args: plain(c.args) as unknown[] }));
    },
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
  };
}
