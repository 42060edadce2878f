/*
 * Installs the end-to-end hook over freshly made web ports and checks that `window.__appTest`
 * drives and reports on the app. `__APP_TEST__` must be stubbed before the install, which does
 * nothing when it is false. Ports are renewed for each test, but the wrapped timers, the registry
 * and the app-wide bus live on across tests, so the probes compare against a reading taken first.
 */
import { appData } from './app_data';
import { installAppTestHook } from './app_test';
import { registry } from '../platform/registry';
import { createWebPorts, installPorts, ports } from '../platform/ports/index';
import { WebFiles } from '../platform/ports/files';

const views = { showModal: vi.fn(), drawnChart: vi.fn() };

beforeEach(() => {
  localStorage.clear();
  delete window.__appTest;
  // The install wraps whatever ports are current, so without fresh ones each test would stack
  // another recorder on the last.
  installPorts({ ...createWebPorts(), files: new WebFiles(null) });
});
// Takes back the flag only; the timer functions stay wrapped, because the hook assigns them to
// `window` directly.
afterEach(() => vi.unstubAllGlobals());

describe('installAppTestHook', () => {
  it('is absent from builds not made for e2e', () => {
    vi.stubGlobal('__APP_TEST__', false);
    installAppTestHook(views);
    expect(window.__appTest).toBeUndefined();
  });

  it('drives the back key, the lifecycle and the permission answers', async () => {
    vi.stubGlobal('__APP_TEST__', true);
    installAppTestHook(views);
    const seen: string[] = [];
    ports.backKey.onBackPressed(() => seen.push('back'));
    ports.lifecycle.onStateChange((s) => seen.push(s));
    window.__appTest!.pressBack();
    window.__appTest!.sendLifecycle('paused');
    window.__appTest!.setPermissionAnswer('camera', 'permanentlyDenied');
    expect(seen).toEqual(['back', 'paused']);
    expect(await ports.permissions.request('camera')).toBe('permanentlyDenied');
    // Answers are set per kind, so `photos` keeps its default.
    expect(await ports.permissions.request('photos')).toBe('granted');
  });

  it('reports the calls made to the exit, launcher and crash-reporter ports in plain form', async () => {
    vi.stubGlobal('__APP_TEST__', true);
    installAppTestHook(views);
    await ports.appExit.exit(0);
    await ports.launcher.launch('tel:10086');
    ports.crashReporter.captureException(new TypeError('boom'));
    const hook = window.__appTest!;
    // One inner list per call, holding its arguments: a single call with 0 reads `[[0]]`.
    expect(hook.callsOf('appExit')).toEqual([[0]]);
    expect(hook.callsOf('launcher', 'launch')).toEqual([['tel:10086']]);
    expect(hook.callsOf('crashReporter', 'captureException')).toEqual([
      [{ name: 'TypeError', message: 'boom' }],
    ]);
    // An Error turns into an empty object in JSON, so this holds only because errors were made
    // plain first.
    expect(JSON.parse(JSON.stringify(hook.calls))).toEqual(hook.calls);
  });

  it('reads the log lines of every log file in start order', async () => {
    vi.stubGlobal('__APP_TEST__', true);
    installAppTestHook(views);
    // The later day is written first, so the expected order proves sorting by file name.
    await ports.files.appendText('/cache/logs/ems_2024-05-02 08-00-00.log', '[I] TIME: b\n[W] TIME: c\n');
    await ports.files.appendText('/cache/logs/ems_2024-05-01 08-00-00.log', '[I] TIME: a\n');
    await ports.files.appendText('/cache/other.txt', 'not a log\n');
    expect(window.__appTest!.logLines()).toEqual(['[I] TIME: a', '[I] TIME: b', '[W] TIME: c']);
  });
});

describe('the probes', () => {
  beforeEach(() => {
    vi.stubGlobal('__APP_TEST__', true);
    installAppTestHook(views);
  });

  it('sees timers until they fire or are cleared, of either kind', async () => {
    const hook = window.__appTest!;
    // Numbers keep counting across tests, so only timers above this mark belong here.
    const before = hook.timerSeq;
    const fired = new Promise<void>((done) => setTimeout(done, 0));
    const cleared = setTimeout(() => undefined, 60_000);
    const repeating = setInterval(() => undefined, 60_000);
    const mine = () => hook.liveTimers().filter((t) => t.seq > before);
    expect(mine()).toEqual([
      { kind: 'timeout', delay: 0, seq: before + 1 },
      { kind: 'timeout', delay: 60_000, seq: before + 2 },
      { kind: 'interval', delay: 60_000, seq: before + 3 },
    ]);
    // The entry is removed before the handler runs, so it is gone once this settles.
    await fired;
    clearTimeout(cleared);
    // Either clear function ends either kind of timer.
    clearTimeout(repeating);
    expect(mine()).toEqual([]);
    // Ending a timer does not lower the count.
    expect(hook.timerSeq).toBe(before + 3);
  });

  it('wraps the timer functions only once however often the hook is installed', () => {
    const wrapped = window.setTimeout;
    installAppTestHook(views);
    // A second wrapper would track each timer twice.
    expect(window.setTimeout).toBe(wrapped);
  });

  it('counts the registry, the bus listeners and the routes, and hands modal kinds to the views', () => {
    const hook = window.__appTest!;
    const controllers = hook.registrySize;
    const listeners = hook.busListeners;
    registry.put('probe', () => ({}), null);
    const stop = appData.commonBloc.listen(() => undefined);
    // Both counts cover shared objects, so only the difference of one is certain.
    expect([hook.registrySize, hook.busListeners]).toEqual([controllers + 1, listeners + 1]);
    registry.delete('probe');
    stop();
    expect([hook.registrySize, hook.busListeners]).toEqual([controllers, listeners]);

    hook.showModal('sheet');
    expect(views.showModal).toHaveBeenCalledWith('sheet');
  });
});
