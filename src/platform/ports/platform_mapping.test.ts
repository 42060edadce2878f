import { Camera } from '@capacitor/camera';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isLaunchable } from './launcher';
import { WebLifecycle, type AppLifecycleState } from './lifecycle';
import { CapacitorPermissions, fromCapacitorState } from './permissions';
import { CapacitorStatusBar } from './status_bar';

vi.mock('@capacitor/status-bar', async (orig) => ({
  ...(await orig<typeof import('@capacitor/status-bar')>()),
  StatusBar: { setStyle: vi.fn(), setBackgroundColor: vi.fn(), setOverlaysWebView: vi.fn() },
}));
vi.mock('@capacitor/camera', async (orig) => ({
  ...(await orig<typeof import('@capacitor/camera')>()),
  Camera: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}));

describe('status bar', () => {
  it.each([
    ['dark', Style.Light],
    ['light', Style.Dark],
  ] as const)('%s icons use the plugin style %s', async (icons, style) => {
    await new CapacitorStatusBar().setIcons(icons);
    expect(StatusBar.setStyle).toHaveBeenLastCalledWith({ style });
  });
});

describe('permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('plugin state %s reads as %s', (state, status) => {
    expect(fromCapacitorState(state)).toBe(status);
  });

  it.each([
    ['camera', 'camera'],
    ['photos', 'photos'],
    ['mediaLibrary', 'photos'],
  ] as const)('%s asks the camera plugin for %s only', async (kind, alias) => {
    vi.mocked(Camera.requestPermissions).mockResolvedValueOnce({ camera: 'denied', photos: 'granted' });
    const status = await new CapacitorPermissions().request(kind);
    expect(Camera.requestPermissions).toHaveBeenLastCalledWith({ permissions: [alias] });
    expect(status).toBe(alias === 'camera' ? 'permanentlyDenied' : 'granted');
  });
});

describe('launcher', () => {
  it.each([
    ['tel:10086', true],
    ['tel:+86 010-8888 6666', true],
    ['TEL:400#1', true],
    ['https://example.com', false],
    ['javascript:alert(1)', false],
    ['sms:10086', false],
    ['tel:1;javascript:alert(1)', false],
  ])('%s launchable: %s', (url, ok) => {
    expect(isLaunchable(url)).toBe(ok);
  });
});

describe('web lifecycle', () => {
  it('passes through the in-between states when the page is hidden and shown again', () => {
    const lifecycle = new WebLifecycle();
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.onStateChange((s) => seen.push(s));
    const show = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
    stop();
    show('hidden');
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });
});
