import { WebUpdater, type OtaEvent } from './updater';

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

function collect(updater: WebUpdater, url: string): Promise<OtaEvent[]> {
  const events: OtaEvent[] = [];
  return new Promise((resolve) => {
    updater.execute(url).listen((e) => {
      events.push(e);
      if (e.status !== 'DOWNLOADING') resolve(events);
    });
  });
}

beforeEach(() => {
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:apk'), revokeObjectURL: vi.fn() }),
  );
});

describe('WebUpdater', () => {
  it('reports the percentage while downloading, then installing', async () => {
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
    const events = await collect(new WebUpdater(fetchFn as typeof fetch), url);
    expect(events.at(-1)?.status).toBe(status);
    expect(events.some((e) => e.status === 'INSTALLING')).toBe(false);
  });

  it('refuses a second run while one is downloading, and hands a late listener the latest event', async () => {
    let release: (r: Response) => void = () => undefined;
    const updater = new WebUpdater(() => new Promise<Response>((r) => (release = r)));
    const first = updater.execute('https://example.com/app.apk');
    const second = await collect(updater, 'https://example.com/app.apk');
    expect(second.map((e) => e.status)).toEqual(['ALREADY_RUNNING_ERROR']);
    release(streamResponse([10], 10));
    await vi.waitFor(() => expect(first.latest?.status).toBe('INSTALLING'));
    const late: OtaEvent[] = [];
    first.listen((e) => late.push(e));
    expect(late).toEqual([{ status: 'INSTALLING', value: null }]);
  });
});
