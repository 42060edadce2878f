/*
 * Installs the e2e hook over web ports and checks both directions: the hook's controls reach
 * listeners on the ports, and calls made through the ports show up in its records. The installer
 * replaces shared ports and sets a window property, so beforeEach restores both. The build flag is
 * stubbed before installing because the installer reads it when called.
 */
import { installAppTestHook } from './app_test';
import { createWebPorts, installPorts, ports } from './ports/index';
import { WebFiles } from './ports/files';

beforeEach(() => {
  localStorage.clear();
  delete window.__appTest;
  installPorts({ ...createWebPorts(), files: new WebFiles(null) });
});
afterEach(() => vi.unstubAllGlobals());

describe('installAppTestHook', () => {
  it('is absent from builds not made for e2e', () => {
    vi.stubGlobal('__APP_TEST__', false);
    installAppTestHook();
    expect(window.__appTest).toBeUndefined();
  });

  it('drives the back key, the lifecycle and the permission answers', async () => {
    vi.stubGlobal('__APP_TEST__', true);
    installAppTestHook();
    const seen: string[] = [];
    ports.backKey.onBackPressed(() => seen.push('back'));
    ports.lifecycle.onStateChange((s) => seen.push(s));
    window.__appTest!.pressBack();
    window.__appTest!.sendLifecycle('paused');
    window.__appTest!.setPermissionAnswer('camera', 'permanentlyDenied');
    expect(seen).toEqual(['back', 'paused']);
    expect(await ports.permissions.request('camera')).toBe('permanentlyDenied');
    // Only the camera's answer was changed, so photos still gives the default.
    expect(await ports.permissions.request('photos')).toBe('granted');
  });

  it('reports the calls made to the exit, launcher and crash-reporter ports in plain form', async () => {
    vi.stubGlobal('__APP_TEST__', true);
    installAppTestHook();
    await ports.appExit.exit(0);
    await ports.launcher.launch('tel:10086');
    ports.crashReporter.captureException(new TypeError('boom'));
    const hook = window.__appTest!;
    expect(hook.callsOf('appExit')).toEqual([[0]]);
    expect(hook.callsOf('launcher', 'launch')).toEqual([['tel:10086']]);
    expect(hook.callsOf('crashReporter', 'captureException')).toEqual([
      [{ name: 'TypeError', message: 'boom' }],
    ]);
    // An Error left as it was would turn into `{}` in JSON, so an equal round trip shows the
    // records hold plain data.
    expect(JSON.parse(JSON.stringify(hook.calls))).toEqual(hook.calls);
  });

  it('reads the log lines of every log file in start order', async () => {
    vi.stubGlobal('__APP_TEST__', true);
    installAppTestHook();
    // The later file is written first, so the expected order can only come from sorting by path.
    await ports.files.appendText('/cache/logs/ems_2024-05-02 08-00-00.log', '[I] TIME: b\n[W] TIME: c\n');
    await ports.files.appendText('/cache/logs/ems_2024-05-01 08-00-00.log', '[I] TIME: a\n');
    // Lies outside `/cache/logs/`, so its text must not appear.
    await ports.files.appendText('/cache/other.txt', 'not a log\n');
    expect(window.__appTest!.logLines()).toEqual(['[I] TIME: a', '[I] TIME: b', '[W] TIME: c']);
  });
});
