import { vi } from 'vitest';

const native = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: native.request },
}));
vi.mock('../../translate/messages', () => ({ tr: (key: string) => `T<${key}>` }));
vi.mock('../../utils/print', () => ({ logI: () => undefined, logW: () => undefined, logE: () => undefined }));

import { BaseHttp } from './base_http';
import {
  CANCELLED,
  FetchTransport,
  NativeTransport,
  TransportError,
  queryString,
  type TransportRequest,
} from './transport';

const request = (over: Partial<TransportRequest> = {}): TransportRequest => ({
  method: 'GET',
  url: 'https://ems.test/api/x',
  query: null,
  headers: { 'Accept-Language': 'zh-CN' },
  contentType: 'application/json',
  body: null,
  timeoutMs: 30_000,
  ...over,
});

afterEach(() => {
  vi.useRealTimers();
  native.request.mockReset();
});

describe('queryString', () => {
  it.each<[string, Parameters<typeof queryString>[0], string]>([
    ['none', null, ''],
    [
      'scalars',
      { pageNum: 1, flag: true, name: '储能 站' },
      'pageNum=1&flag=true&name=%E5%82%A8%E8%83%BD%20%E7%AB%99',
    ],
    ['a list repeats its key', { ids: [1, 2], t: 'a' }, 'ids=1&ids=2&t=a'],
    ['an empty list sends nothing', { ids: [], t: 'a' }, 't=a'],
    ['absent values are left out, null is empty', { a: undefined, b: null }, 'b='],
    ['reserved characters are encoded', { 'a&b': 'c=d?' }, 'a%26b=c%3Dd%3F'],
  ])('%s', (_name, query, expected) => {
    expect(queryString(query)).toBe(expected);
  });
});

describe('FetchTransport', () => {
  function stubFetch(respond: (url: string, init: RequestInit) => Promise<Response>) {
    const calls: { url: string; init: RequestInit }[] = [];
    const fetchFn = ((input: string, init: RequestInit) => {
      calls.push({ url: input, init });
      return respond(input, init);
    }) as unknown as typeof fetch;
    return { transport: new FetchTransport(fetchFn), calls };
  }

  it.each<[string, number, string, { status: number | null } | string]>([
    ['200 hands back the body text', 200, '{"code":200}', '{"code":200}'],
    ['299 is still an answer', 299, 'x', 'x'],
    ['404 fails with its status', 404, 'nope', { status: 404 }],
    ['301 fails with its status', 301, '', { status: 301 }],
  ])('%s', async (_name, status, body, expected) => {
    const { transport } = stubFetch(async () => new Response(body, { status }));
    const outcome = await transport.send(request()).catch((e: unknown) => e);
    if (typeof expected === 'string') expect(outcome).toEqual({ status, body: expected });
    else {
      expect(outcome).toBeInstanceOf(TransportError);
      expect((outcome as TransportError).status).toBe(expected.status);
    }
  });

  it('sends the query, the headers and a text body with its content type', async () => {
    const { transport, calls } = stubFetch(async () => new Response('{}'));
    await transport.send(
      request({
        method: 'POST',
        query: { ids: [4, 5] },
        headers: { Authorization: 'tk' },
        body: { kind: 'text', text: '{"a":1}' },
      }),
    );
    expect(calls[0]?.url).toBe('https://ems.test/api/x?ids=4&ids=5');
    expect(calls[0]?.init).toMatchObject({
      method: 'POST',
      headers: { Authorization: 'tk', 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
  });

  it('sends a multipart form with the file part', async () => {
    const { transport, calls } = stubFetch(async () => new Response('{}'));
    await transport.send(
      request({
        method: 'POST',
        contentType: null,
        body: {
          kind: 'multipart',
          field: 'file',
          fileName: 'IMG_1.jpg',
          content: new Blob(['abc'], { type: 'image/jpeg' }),
          contentType: 'application/octet-stream',
        },
      }),
    );
    const form = calls[0]?.init.body as FormData;
    const part = form.get('file') as File;
    expect([part.name, part.type, await part.text()]).toEqual([
      'IMG_1.jpg',
      'application/octet-stream',
      'abc',
    ]);
    expect((calls[0]?.init.headers as Record<string, string>)['Content-Type']).toBeUndefined();
  });

  it('a request without an answer fails with the client message', async () => {
    const { transport } = stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(transport.send(request())).rejects.toEqual(new TransportError(null, 'Failed to fetch'));
  });

  it('gives up after its time limit and the user sees the no-answer text', async () => {
    vi.useFakeTimers();
    const { transport } = stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    BaseHttp.transport = transport;
    BaseHttp.baseUrl = 'https://ems.test';
    const result = BaseHttp.getRequest('/slow', null).result;
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void result.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await result).error?.errorMsg).toBe('T<networkErrorPleaseRetry>{timed out after 30000 ms}');
  });
});

describe('NativeTransport', () => {
  it('sends through the native client with the query in the address', async () => {
    native.request.mockResolvedValue({ status: 200, data: '{"code":200}', headers: {}, url: '' });
    const answer = await new NativeTransport().send(
      request({
        method: 'PUT',
        query: { ids: [1, 2] },
        body: { kind: 'text', text: 'a=1' },
        contentType: 'application/x-www-form-urlencoded',
      }),
    );
    expect(answer).toEqual({ status: 200, body: '{"code":200}' });
    expect(native.request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://ems.test/api/x?ids=1&ids=2',
        method: 'PUT',
        headers: { 'Accept-Language': 'zh-CN', 'Content-Type': 'application/x-www-form-urlencoded' },
        data: 'a=1',
        responseType: 'text',
      }),
    );
  });

  it.each<[string, unknown, string | null]>([
    [
      'an answer the native side decoded goes back to text',
      { code: 200, data: [1] },
      '{"code":200,"data":[1]}',
    ],
    ['a text stays', '{"code":0}', '{"code":0}'],
    ['no body', null, null],
  ])('%s', async (_name, data, body) => {
    native.request.mockResolvedValue({ status: 200, data, headers: {}, url: '' });
    expect((await new NativeTransport().send(request())).body).toBe(body);
  });

  it('fails on a status outside 200-299 and on a native error', async () => {
    native.request.mockResolvedValueOnce({ status: 500, data: '', headers: {}, url: '' });
    await expect(new NativeTransport().send(request())).rejects.toMatchObject({ status: 500 });
    native.request.mockRejectedValueOnce(new Error('Unable to resolve host'));
    await expect(new NativeTransport().send(request())).rejects.toEqual(
      new TransportError(null, 'Unable to resolve host'),
    );
  });

  it('sends the file as a base64 form-data part', async () => {
    native.request.mockResolvedValue({ status: 200, data: '{}', headers: {}, url: '' });
    await new NativeTransport().send(
      request({
        method: 'POST',
        contentType: null,
        body: {
          kind: 'multipart',
          field: 'file',
          fileName: 'IMG_1.jpg',
          content: new Blob(['abc']),
          contentType: 'application/octet-stream',
        },
      }),
    );
    expect(native.request).toHaveBeenCalledWith(
      expect.objectContaining({
        dataType: 'formData',
        headers: expect.objectContaining({ 'Content-Type': 'multipart/form-data' }),
        data: [
          {
            type: 'base64File',
            key: 'file',
            value: btoa('abc'),
            fileName: 'IMG_1.jpg',
            contentType: 'application/octet-stream',
          },
        ],
      }),
    );
  });

  it('gives up after its time limit even when the native side hangs', async () => {
    vi.useFakeTimers();
    native.request.mockReturnValue(new Promise(() => undefined));
    const outcome = new NativeTransport().send(request({ timeoutMs: 120_000 })).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await outcome).toEqual(new TransportError(null, 'timed out after 120000 ms'));
  });
});

describe('a cancelled request (an upload whose page has closed)', () => {
  const hanging = (_url: string, init: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });

  it.each<[string, () => { send: (r: TransportRequest) => Promise<unknown> }]>([
    ['fetch', () => new FetchTransport(hanging as unknown as typeof fetch)],
    [
      'native',
      () => {
        native.request.mockReturnValue(new Promise(() => undefined));
        return new NativeTransport();
      },
    ],
  ])('%s: ends at once with the cancelled failure', async (_name, make) => {
    const abort = new AbortController();
    const outcome = make()
      .send(request({ signal: abort.signal }))
      .catch((e: unknown) => e);
    abort.abort();
    expect(await outcome).toEqual(new TransportError(null, CANCELLED));
  });

  it('an already aborted signal sends nothing that is waited for', async () => {
    const abort = new AbortController();
    abort.abort();
    const transport = new FetchTransport(hanging as unknown as typeof fetch);
    await expect(transport.send(request({ signal: abort.signal }))).rejects.toEqual(
      new TransportError(null, CANCELLED),
    );
  });
});
