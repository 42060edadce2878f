/*
 * Runs the start-up sequence against fake ports, a recording HTTP transport and a stubbed `fetch`,
 * and checks error reporting, the first render, the work put off until after it, the splash and
 * the retry page. Tests share the window and the `Messages` and `appData` singletons, so the hooks
 * renew the fakes and undo rendering, mocks and fake timers around each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Root } from 'react-dom/client';
import { BaseHttp } from '../http/base/base_http';
import { RecordingTransport } from '../http/base/fake_transport';
import { installFakePorts, type FakePorts } from '../platform/ports/fakes';
import { Messages } from '../translate/messages';
import { appData } from './app_data';
import { installGuardedZone, runApp, SPLASH_MS } from './start_up';

let fakes: FakePorts;
let transport: RecordingTransport;
let container: HTMLElement;
let root: Root | null = null;
let undoZone: (() => void) | null = null;

const trans = {
  localizationVersion: 1,
  cn: { networkErrorPleaseRetry: '网络错误，请重试', retry: '重试' },
  en: {},
  fr: {},
  de: {},
};

/**
 * `config` is a function so that each fetch gets a new `Response`, whose body can be read just
 * once.
 */
function serveAssets(config: () => Response): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) =>
      url.endsWith('trans.json') ? new Response(JSON.stringify(trans)) : config(),
    ),
  );
}

beforeEach(() => {
  fakes = installFakePorts();
  Messages.instance.reset();
  transport = new RecordingTransport().replyJson({ code: 200, data: null });
  BaseHttp.transport = transport;
  container = document.createElement('div');
  document.body.appendChild(container);
});

afterEach(() => {
  // Unmounting also runs the effect clean-up that cancels a pending after-paint frame or timer.
  act(() => root?.unmount());
  root = null;
  undoZone?.();
  undoZone = null;
  container.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function start(): Promise<void> {
  await act(async () => {
    root = await runApp(container);
  });
}

// This block relies on running before the `runApp` tests: `runApp` leaves its own listeners on the
// window, and with both sets in place an error would be reported twice.
describe('guarded zone', () => {
  it('hands escaping errors to a started crash reporter and drops them before', async () => {
    undoZone = installGuardedZone(window);
    const early = new Error('before consent');
    window.dispatchEvent(new ErrorEvent('error', { error: early }));
    await fakes.crashReporter.init({ dsn: 'x', environment: 'release', tracesSampleRate: 0.2 });
    const late = new Error('after consent');
    window.dispatchEvent(new ErrorEvent('error', { error: late }));
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: 'rejected' });
    window.dispatchEvent(rejection);
    expect(fakes.crashReporter.exceptions).toEqual([late, 'rejected']);
  });
});

describe('runApp', () => {
  it('shows the first page once start-up has finished', async () => {
    serveAssets(() => new Response('{}'));
    await start();
    expect(await screen.findByText('/splashPage')).toBeInTheDocument();
    expect(Messages.instance.keys.zh_CN).toEqual(trans.cn);
  });

  it('has the first page in the document when start-up resolves, ahead of any frame', async () => {
    serveAssets(() => new Response('{}'));
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    await act(async () => {
      root = await runApp(container);
      // Still inside the task that finished start-up: a scheduled render would not have run.
      expect(container).toHaveTextContent('/splashPage');
    });
  });

  it('asks for the mine entries once the first page is drawn, not before', async () => {
    serveAssets(() => new Response('{}'));
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the frame id; the callbacks wait here until
    // the test runs them.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    transport.replyJson({ code: 200, data: [{ name: 'Help', showPosition: 1 }] });
    const mineAsked = (): number => transport.requests.filter((r) => r.url.endsWith('/myIndex')).length;
    await start();
    expect(await screen.findByText('/splashPage')).toBeInTheDocument();
    expect(mineAsked()).toBe(0);
    act(() => {
      // The frame callback merely queues a zero-delay timer that starts the request, hence the
      // polling below.
      for (const frame of frames.splice(0)) frame(performance.now());
    });
    await waitFor(() => expect(appData.mineItems.map((m) => m.name)).toEqual(['Help']));
    expect(mineAsked()).toBe(1);
  });

  it('removes the native splash after 2 s, also when start-up fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    serveAssets(() => new Response('{}'));
    vi.spyOn(appData, 'init').mockRejectedValue(new Error('broken'));
    // Not awaited yet: `runApp` sets the splash timer before its first `await`, so the 2000 ms
    // count from this call. At 1999 ms the splash is still up, and one more millisecond hides it.
    const running = runApp(container);
    await vi.advanceTimersByTimeAsync(SPLASH_MS - 1);
    expect(fakes.splash.hidden).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.splash.hidden).toBe(1);
    root = await running;
  });

  it('offers a retry with the translated text when start-up fails, and recovers', async () => {
    serveAssets(() => new Response('{}'));
    // Fails once; the retry reaches the real `init`. The failure comes before the tables load, so
    // the failure page has to load them itself to show the translated text.
    const init = vi.spyOn(appData, 'init').mockRejectedValueOnce(new Error('broken'));
    await start();
    expect(await screen.findByRole('alert')).toHaveTextContent('网络错误，请重试');
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('/splashPage')).toBeInTheDocument();
    expect(init).toHaveBeenCalledTimes(2);
  });
});
