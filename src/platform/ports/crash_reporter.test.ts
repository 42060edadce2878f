/*
 * Checks the life cycle of the crash reporter against a fake SDK handed in through its loader:
 * calls before the start, a single start, and a new attempt after a failed load. The fake's mocks
 * show what reached the SDK, while the loader's call count shows when it was fetched.
 */
import { SentryCrashReporter } from './crash_reporter';

type Sdk = typeof import('./sentry_sdk');

function fakeSdk() {
  const sdk = {
    init: vi.fn(),
    setUser: vi.fn(),
    addBreadcrumb: vi.fn(),
    captureException: vi.fn(),
    startSpan: vi.fn((_o: unknown, work: () => unknown) => work()),
    browserTracingIntegration: vi.fn(() => ({ name: 'BrowserTracing' })),
  };
  const load = vi.fn(async () => sdk as unknown as Sdk);
  return { sdk, load };
}

const options = { dsn: 'https://key@errors.example.com/7', environment: 'release', tracesSampleRate: 0.2 };

describe('SentryCrashReporter', () => {
  it('drops everything before start and loads the SDK only on init', async () => {
    const { sdk, load } = fakeSdk();
    const reporter = new SentryCrashReporter(load);
    reporter.captureException(new Error('early'));
    reporter.setUser({ id: '0', data: {} });
    reporter.addBreadcrumb({ category: 'navigation', message: '/login' });
    // Dropping a span must not drop the work: without the SDK, trace runs it directly and hands
    // back its result.
    expect(await reporter.trace('config.json', 'asset.load', async () => 'done')).toBe('done');
    expect(load).not.toHaveBeenCalled();
    expect(reporter.started).toBe(false);

    await reporter.init(options);
    const error = new Error('late');
    reporter.captureException(error);
    reporter.setUser({ id: '12', data: { phone: '138', userName: '张三' } });
    expect(reporter.started).toBe(true);
    expect(sdk.init).toHaveBeenCalledWith(expect.objectContaining(options));
    // One call, not two: the early error was dropped, not queued for sending after the start.
    expect(sdk.captureException).toHaveBeenCalledTimes(1);
    expect(sdk.captureException).toHaveBeenCalledWith(error);
    // The id and the data map are merged into one flat object for the SDK.
    expect(sdk.setUser).toHaveBeenCalledWith({ id: '12', phone: '138', userName: '张三' });
  });

  it('starts once however often init is called', async () => {
    const { sdk, load } = fakeSdk();
    const reporter = new SentryCrashReporter(load);
    // Neither call waits for the other, so the second must find the first one's pending promise;
    // the later third call gets the same one.
    await Promise.all([reporter.init(options), reporter.init(options)]);
    await reporter.init(options);
    expect(load).toHaveBeenCalledTimes(1);
    expect(sdk.init).toHaveBeenCalledTimes(1);
  });

  it('stays stopped without an address, and can retry after a failed load', async () => {
    const { load } = fakeSdk();
    const reporter = new SentryCrashReporter(load);
    await reporter.init({ ...options, dsn: '' });
    expect(load).not.toHaveBeenCalled();
    expect(reporter.started).toBe(false);

    // The first load rejects and later ones fall through to the working loader.
    const failing = new SentryCrashReporter(
      vi.fn().mockRejectedValueOnce(new Error('chunk')).mockImplementation(load),
    );
    // The caller sees the load error itself, and the failure clears the kept promise, without
    // which the next init would only get the same rejection again.
    await expect(failing.init(options)).rejects.toThrow('chunk');
    expect(failing.started).toBe(false);
    await failing.init(options);
    expect(failing.started).toBe(true);
  });
});
