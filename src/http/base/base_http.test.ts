/*
 * Pins down how BaseHttp turns a transport answer into a result, an error text, a hook call and
 * log lines. A test prepares an answer on the recording transport, sends a request through
 * BaseHttp, then compares the outcome with the recorded request and the captured log. Ordinary
 * requests are mostly read through result, which resolves with an error field even on failure,
 * while bizContent and getRequest2 reject. BaseHttp keeps its transport, address, token, locale
 * and hook in static fields, so these are set again before each test. Many expectations are exact
 * log strings, so a change in wording, spacing or masking shows up here.
 */
import { vi } from 'vitest';

// Wraps the message key instead of translating it, so the expected error texts depend on the key
// and not on any language.
vi.mock('../../translate/messages', () => ({ tr: (key: string) => `T<${key}>` }));
/**
 * vi.hoisted creates the array ahead of the imports, as the mock factories below are moved up
 * there too. All three log levels write to this one array, so tests can also check the order of
 * lines across levels.
 */
const log = vi.hoisted(() => ({ lines: [] as string[] }));
vi.mock('../../utils/print', () => ({
  logI: (msg: unknown) => log.lines.push(`[I] ${String(msg)}`),
  logW: (msg: string) => log.lines.push(`[W] ${msg}`),
  logE: (msg: string) => log.lines.push(`[E] ${msg}`),
}));

import { installFakePorts } from '../../platform/ports/fakes';
import { BaseHttp, HttpError, HttpRspError, type PayloadDecoder } from './base_http';
import { BaseListResponse, BaseResponse } from './base_response';
import { RecordingTransport } from './fake_transport';
import { HttpFuture1 } from './http_future';
import { IntJsonConverter, StringJsonConverter } from './m_json_converter';
import { ModelReadError } from './model_kit';

const T = 'T<networkErrorPleaseRetry>';
const base = 'https://ems.test/api';

interface Item {
  id: number;
  name: string;
}
/**
 * The converters are lenient, as the tables below show: a missing id becomes 0, a missing name
 * becomes an empty text, the text '7' is read as 7 and the number 5 as '5'.
 */
const readItem = (json: Record<string, unknown>): Item => ({
  id: IntJsonConverter.fromJson(json['id']),
  name: StringJsonConverter.fromJson(json['name']),
});
const itemMap = BaseHttp.fromJsonTMap(readItem);
const itemList = BaseHttp.fromJsonTList(readItem);

let transport: RecordingTransport;
let hook: ReturnType<typeof vi.fn<(code: number) => void>>;

// The static fields of BaseHttp outlive a test, so a token, locale or hook left behind would
// change the next one's headers or calls. The log is emptied in place because the print mocks keep
// writing to the same array.
beforeEach(() => {
  installFakePorts();
  transport = new RecordingTransport();
  BaseHttp.transport = transport;
  BaseHttp.baseUrl = base;
  BaseHttp.token = '';
  BaseHttp.locale = null;
  hook = vi.fn<(code: number) => void>();
  BaseHttp.errorCallback = hook;
  log.lines.length = 0;
});

const get = <T>(decoder: PayloadDecoder<T> | null) => BaseHttp.getRequest('/x', decoder);
/**
 * With isNewListResponse the payload is taken from "rows" and "total" of the envelope instead of
 * from "data".
 */
const getPaged = <T>(decoder: PayloadDecoder<T> | null) =>
  BaseHttp.getRequest('/x', decoder, { isNewListResponse: true });

/**
 * Gives the first line with this prefix, or undefined when there is none; a test with several
 * requests has to filter log.lines itself.
 */
const line = (prefix: string) => log.lines.find((l) => l.startsWith(prefix));

describe('plain envelopes', () => {
  // Codes 0 and 200 both count as success, and a missing code is read as 0. Fractions are cut off,
  // not rounded: 200.9 becomes 200 and so still succeeds.
  it.each<[string, unknown, { code: number; msg: string; data: unknown }]>([
    ['code 0, empty msg, data null', { code: 0, msg: '', data: null }, { code: 0, msg: '', data: null }],
    ['only code 200', { code: 200 }, { code: 200, msg: '', data: null }],
    [
      'no code at all stays a success',
      { msg: 'ok', data: { id: 1 } },
      { code: 0, msg: 'ok', data: { id: 1, name: '' } },
    ],
    [
      'a real code is truncated',
      { code: 200.9, data: { id: '7' } },
      { code: 200, msg: '', data: { id: 7, name: '' } },
    ],
    [
      'extra keys are ignored',
      { code: 200, rows: [1], total: 3, data: { name: 5 } },
      { code: 200, msg: '', data: { id: 0, name: '5' } },
    ],
  ])('%s', async (_name, json, expected) => {
    transport.replyJson(json);
    const result = await get(itemMap).result;
    expect(result.error).toBeNull();
    expect(result.response).toBeInstanceOf(BaseResponse);
    expect({ code: result.response?.code, msg: result.response?.msg, data: result.content }).toEqual(
      expected,
    );
  });

  // The envelope is read more strictly than the payload. The text '200' as a code fails the
  // request, although the text '7' as an item's id is accepted.
  it.each<[string, unknown]>([
    ['a code given as text', { code: '200' }],
    ['a msg given as a number', { code: 200, msg: 5 }],
    ['a msg given as a list', { code: 200, msg: [] }],
  ])('%s fails with the bare text', async (_name, json) => {
    transport.replyJson(json);
    const result = await get(itemMap).result;
    expect(result.error?.errorMsg).toBe(T);
    expect(result.response).toBeNull();
  });
});

describe('paged envelopes', () => {
  it('reads rows and total, with data holding the rows', async () => {
    // The "data" value here is deliberately of no use: the paged form must ignore it and expose
    // the rows in its place.
    transport.replyJson({ code: 200, msg: '', total: 3, rows: [{ id: 1 }, { id: 2, name: 'b' }], data: 'x' });
    const result = await getPaged(itemList).result;
    expect(result.response).toBeInstanceOf(BaseListResponse);
    expect(result.response?.total).toBe(3);
    expect(result.content).toEqual([
      { id: 1, name: '' },
      { id: 2, name: 'b' },
    ]);
    // toBe compares identity, so data and rows have to be the same array, not two equal ones.
    expect(result.response?.data).toBe(result.response?.rows);
  });

  // A missing total becomes 0 without an error. A list under "data" is not picked up: the request
  // succeeds with total 1 but its content is null, so callers of a paged request must handle null.
  it.each<[string, unknown, number, unknown]>([
    ['rows without total', { code: 200, rows: [{ id: 4 }] }, 0, [{ id: 4, name: '' }]],
    ['the list under "data" gives no payload', { code: 200, data: [{ id: 4 }], total: 1 }, 1, null],
    ['a real total is truncated', { code: 0, rows: [], total: 2.7 }, 2, []],
  ])('%s', async (_name, json, total, content) => {
    transport.replyJson(json);
    const result = await getPaged(itemList).result;
    expect(result.error).toBeNull();
    expect(result.response?.total).toBe(total);
    expect(result.content).toEqual(content);
  });

  it('a total given as text fails with the bare text', async () => {
    transport.replyJson({ code: 200, rows: [], total: '3' });
    expect((await getPaged(itemList).result).error?.errorMsg).toBe(T);
  });
});

describe('payload shapes', () => {
  // A payload of the wrong outer shape is no error: the envelope still succeeds and the content is
  // null. Callers therefore cannot take a null error as proof that there is content.
  it.each<[string, PayloadDecoder<unknown> | null, unknown, unknown]>([
    ['an object for one model', itemMap, { id: 3, name: 'n' }, { id: 3, name: 'n' }],
    ['a list for one model gives none', itemMap, [{ id: 3 }], null],
    ['a text for one model gives none', itemMap, 'abc', null],
    [
      'a list for a list of models',
      itemList,
      [{ id: 1 }, { id: 2 }],
      [
        { id: 1, name: '' },
        { id: 2, name: '' },
      ],
    ],
    ['an empty list', itemList, [], []],
    ['an object for a list gives none', itemList, { id: 1 }, null],
    ['no decoder gives none whatever data holds', null, { id: 1 }, null],
  ])('%s', async (_name, decoder, data, expected) => {
    transport.replyJson({ code: 200, data });
    const result = await get(decoder).result;
    expect(result.error).toBeNull();
    expect(result.content).toEqual(expected);
  });

  // Unlike a wrong outer shape, a wrong element is an error: the 2 makes the whole list fail, and
  // the good first element is not handed out.
  it('a list element that is not an object fails the whole request', async () => {
    transport.replyJson({ code: 200, data: [{ id: 1 }, 2] });
    const result = await get(itemList).result;
    expect(result.error?.errorMsg).toBe(T);
    expect(line('[I] error: url: https://ems.test/api/x -> ')).toBeDefined();
  });

  // The user sees the general text alone, so the log line is the one place that tells which field
  // of the answer could not be read.
  it('a failing model reader names its key in the error line', async () => {
    const strict = BaseHttp.fromJsonTMap(() => {
      throw new ModelReadError('stationList[2].id', 'not a number');
    });
    transport.replyJson({ code: 200, data: {} });
    const result = await get(strict).result;
    expect(result.error?.errorMsg).toBe(T);
    expect(line('[I] error: url: ')).toContain('stationList[2].id');
  });

  it('keeps the key of a reader error whose message does not name it', async () => {
    const strict = BaseHttp.fromJsonTMap(() => {
      // A plain TypeError that merely carries a key property. Its message does not mention the
      // key, so the log line has to append it as (key "rows").
      throw Object.assign(new TypeError('bad kind'), { key: 'rows' });
    });
    transport.replyJson({ code: 200, data: {} });
    await get(strict).result;
    expect(line('[I] error: url: ')).toBe(
      '[I] error: url: https://ems.test/api/x -> TypeError: bad kind (key "rows")',
    );
  });
});

describe('failure texts', () => {
  // The ending tells the kind of failure: [500] is an HTTP status, {…} is the transport's message
  // or -2 when that is empty, and (-1) means there was no usable body. The JSON text null counts
  // as no body, whereas an empty array, a number or text that is not JSON gives the bare message.
  it.each<[string, (t: RecordingTransport) => void, string]>([
    ['HTTP status 500', (t) => t.reply(500, '{"code":500}'), `${T}[500]`],
    ['HTTP status 401', (t) => t.reply(401, ''), `${T}[401]`],
    ['no answer, with a message', (t) => t.failWith('Connection refused'), `${T}{Connection refused}`],
    ['no answer, without a message', (t) => t.failWith(''), `${T}{-2}`],
    ['no body at all', (t) => t.reply(200, null), `${T}(-1)`],
    ['an empty body', (t) => t.reply(200, ''), `${T}(-1)`],
    ['the body null', (t) => t.reply(200, 'null'), `${T}(-1)`],
    ['an empty JSON array', (t) => t.reply(200, '[]'), T],
    ['a JSON number', (t) => t.reply(200, '5'), T],
    ['not JSON', (t) => t.reply(200, '<html>oops</html>'), T],
  ])('%s', async (_name, arrange, text) => {
    arrange(transport);
    const result = await get(itemMap).result;
    expect(result.error).toBeInstanceOf(HttpError);
    // HttpRspError is kept for answers whose envelope was read but carries a failure code; none of
    // these cases got that far.
    expect(result.error).not.toBeInstanceOf(HttpRspError);
    expect(result.error?.errorMsg).toBe(text);
    expect(result.response).toBeNull();
  });

  // Here the server did answer, so its own msg becomes the error text without the general message.
  // The envelope and its decoded payload stay available, which means content can be non-null
  // although error is set.
  it('a non-success envelope code keeps the envelope beside the error', async () => {
    transport.replyJson({ code: 500, msg: '设备不存在', data: { id: 9 } });
    const result = await get(itemMap).result;
    expect(result.error).toBeInstanceOf(HttpRspError);
    expect(result.error?.errorMsg).toBe('设备不存在');
    expect(String(result.error)).toBe('HttpError{errorMsg: 设备不存在}');
    expect(result.response?.code).toBe(500);
    expect(result.content).toEqual({ id: 9, name: '' });
  });

  // Even an exception that is no HttpError is turned into one, so code awaiting result needs no
  // catch for it.
  it('a failure of another kind becomes the bare text in result', async () => {
    const result = await HttpFuture1.result(Promise.reject(new RangeError('boom')));
    expect(result.error?.errorMsg).toBe(T);
    expect(result.response).toBeNull();
  });

  // bizContent has no error field to report through, so a failure code rejects and the caller has
  // to catch it.
  it('bizContent gives the payload and passes a failure through', async () => {
    transport.replyJson({ code: 200, data: { id: 2 } });
    await expect(get(itemMap).bizContent).resolves.toEqual({ id: 2, name: '' });
    transport.replyJson({ code: 403, msg: 'no' });
    await expect(get(itemMap).bizContent).rejects.toBeInstanceOf(HttpRspError);
  });

  // The error text shown to the user would be the general one with [502]; the log keeps the
  // underlying transport error instead.
  it('logs the client failure in the error line', async () => {
    transport.reply(502, 'bad gateway');
    await get(null).result;
    expect(line('[I] error: url: ')).toBe(
      '[I] error: url: https://ems.test/api/x -> TransportError: HTTP status 502',
    );
  });
});

describe('the server-code hook', () => {
  // The hook reacts to the code inside a successfully delivered envelope. With HTTP status 401 it
  // stays silent even though the body holds code 401 as well, so a listener cannot rely on it for
  // HTTP-level refusals.
  it.each<[string, (t: RecordingTransport) => void, number[]]>([
    ['envelope code 401', (t) => t.replyJson({ code: 401, msg: '' }), [401]],
    ['envelope code 500', (t) => t.replyJson({ code: 500, msg: '' }), [500]],
    ['HTTP status 401', (t) => t.reply(401, '{"code":401}'), []],
    ['success code 200', (t) => t.replyJson({ code: 200 }), []],
    ['success code 0', (t) => t.replyJson({ code: 0 }), []],
  ])('%s', async (_name, arrange, calls) => {
    arrange(transport);
    await get(null).result;
    expect(hook.mock.calls.map(([code]) => code)).toEqual(calls);
  });

  // The listener's own exception must not replace the server's error, or the caller would lose the
  // "expired" message.
  it('a failing hook still leaves the envelope error', async () => {
    BaseHttp.errorCallback = () => {
      throw new Error('listener broke');
    };
    transport.replyJson({ code: 401, msg: 'expired' });
    const result = await get(null).result;
    expect(result.error).toBeInstanceOf(HttpRspError);
    expect(result.error?.errorMsg).toBe('expired');
  });
});

describe('headers', () => {
  // The token goes out without any scheme word in front, so whoever sets it must include one if
  // the server wants it. Without a locale the language falls back to zh-CN, and a locale without a
  // country is sent with no trailing dash.
  it.each<[string, string, { languageCode: string; countryCode?: string } | null, Record<string, string>]>([
    ['no token, no locale', '', null, { 'Accept-Language': 'zh-CN' }],
    [
      'a token is sent exactly as held',
      'eyJ.abc',
      null,
      { 'Accept-Language': 'zh-CN', Authorization: 'eyJ.abc' },
    ],
    ['a resolved locale', '', { languageCode: 'en', countryCode: 'US' }, { 'Accept-Language': 'en-US' }],
    ['a locale without a country', '', { languageCode: 'de' }, { 'Accept-Language': 'de' }],
  ])('%s', async (_name, token, locale, expected) => {
    BaseHttp.token = token;
    BaseHttp.locale = locale;
    transport.replyJson({ code: 200 });
    await get(null).result;
    expect(transport.last?.headers).toEqual(expected);
  });

  // The order matters: the request starts with 'first', the token changes, and the answer is given
  // afterwards. Headers must therefore be fixed when the request starts, not when it completes.
  it('values changed while a request runs affect only later requests', async () => {
    BaseHttp.token = 'first';
    const pending = get(null).result;
    BaseHttp.token = 'second';
    transport.replyJson({ code: 200 });
    await pending;
    expect(transport.last?.headers['Authorization']).toBe('first');
  });
});

describe('requests', () => {
  // The two parts are simply put together, so a base address ending in a slash gives a double one.
  // The configured address has to come without it.
  it('joins base address and path without normalising a trailing slash', async () => {
    BaseHttp.baseUrl = 'https://ems.test/';
    transport.replyJson({ code: 200 });
    await BaseHttp.postRequest('/auth/loginapp', null).result;
    expect(transport.last?.url).toBe('https://ems.test//auth/loginapp');
  });

  // The logged address leaves out the query, which appears as JSON after the arrow; the encoded
  // form is found in the transport's fullUrl. An ordinary request is given 30 seconds.
  it('sends and logs a GET query', async () => {
    transport.replyJson({ code: 200, rows: [], total: 0 });
    await BaseHttp.getRequest('/list', itemList, {
      bizContent: { pageNum: 1, pageSize: 10 },
      isNewListResponse: true,
    }).result;
    expect(transport.last).toMatchObject({ method: 'GET', body: null, timeoutMs: 30_000 });
    expect(transport.last?.fullUrl).toBe(`${base}/list?pageNum=1&pageSize=10`);
    expect(line('[I] request: ')).toBe(
      `[I] request: url: ${base}/list -> {"pageNum":1,"pageSize":10} headers: {Accept-Language: zh-CN}`,
    );
    expect(line('[I] response: ')).toBe(
      `[I] response: url: ${base}/list -> {"code":200,"rows":[],"total":0}`,
    );
  });

  // The list [3, 5, 8] becomes ids=3&ids=5&ids=8, not one joined value. A space is written as %20
  // here, unlike the plus sign used in the form-encoded body below.
  it('repeats the key of a list-valued query value once per element', async () => {
    transport.replyJson({ code: 200 });
    await BaseHttp.getRequest('/q', null, { bizContent: { ids: [3, 5, 8], name: 'a b' } }).result;
    expect(transport.last?.fullUrl).toBe(`${base}/q?ids=3&ids=5&ids=8&name=a%20b`);
  });

  // Each case holds a function so that its request starts inside the test, after beforeEach has
  // installed the transport. The request is awaited directly here, without result or bizContent.
  it.each<[string, () => PromiseLike<unknown>, { method: string; body: string | null; contentType: string }]>(
    [
      [
        'POST with a map',
        () => BaseHttp.postRequest('/p', { b: 1, a: [true] }),
        { method: 'POST', body: '{"b":1,"a":[true]}', contentType: 'application/json' },
      ],
      [
        'POST with a list',
        () => BaseHttp.postRequest('/p', [1, 2]),
        { method: 'POST', body: '[1,2]', contentType: 'application/json' },
      ],
      [
        'POST without a body sends none',
        () => BaseHttp.postRequest('/p', null),
        { method: 'POST', body: null, contentType: 'application/json' },
      ],
      [
        'PUT with a map',
        () => BaseHttp.putRequest('/p', { nickName: '小王' }),
        { method: 'PUT', body: '{"nickName":"小王"}', contentType: 'application/json' },
      ],
    ],
  )('%s', async (_name, send, expected) => {
    transport.replyJson({ code: 200 });
    await send();
    const sent = transport.last!;
    expect({
      method: sent.method,
      body: sent.body?.kind === 'text' ? sent.body.text : null,
      contentType: sent.contentType,
    }).toEqual(expected);
  });

  // The caller passes no path; the address belongs to putUrlEncodeRequest. Form encoding turns the
  // space into + and must escape the real +, & and = as %2B, %26 and %3D, or the server would read
  // a different password. The log shows neither of the two passwords.
  it('the password change goes form-encoded and is logged masked', async () => {
    transport.replyJson({ code: 200 });
    await BaseHttp.putUrlEncodeRequest({ oldPassword: 'old pass&1', newPassword: 'n=ew+2' }).result;
    const sent = transport.last!;
    expect(sent).toMatchObject({
      method: 'PUT',
      url: `${base}/system/user/profile/updatePwd`,
      contentType: 'application/x-www-form-urlencoded',
      body: { kind: 'text', text: 'oldPassword=old+pass%261&newPassword=n%3Dew%2B2' },
    });
    expect(line('[I] request: ')).toBe(
      `[I] request: url: ${base}/system/user/profile/updatePwd -> {"oldPassword":"***","newPassword":"***"} headers: {Accept-Language: zh-CN}`,
    );
  });

  // The part is sent as application/octet-stream although the blob says image/jpeg. An upload gets
  // 120 seconds instead of 30, and "jpeg-bytes" has ten characters, hence the 10 bytes in the log.
  it('uploads one part named "file" as octet-stream, logging its name and size only', async () => {
    transport.replyJson({ code: 200, data: { id: 1, name: 'http://files/IMG_1.jpg' } });
    const result = await BaseHttp.postMultipartRequest(
      { fileName: 'IMG_1.jpg', content: new Blob(['jpeg-bytes'], { type: 'image/jpeg' }) },
      itemMap,
    ).result;
    expect(result.content).toEqual({ id: 1, name: 'http://files/IMG_1.jpg' });
    const sent = transport.last!;
    expect(sent).toMatchObject({
      method: 'POST',
      url: `${base}/file/upload`,
      timeoutMs: 120_000,
      query: null,
    });
    expect(sent.body).toMatchObject({
      kind: 'multipart',
      field: 'file',
      fileName: 'IMG_1.jpg',
      contentType: 'application/octet-stream',
    });
    // The body is a union, so its kind is checked before content is touched; any other kind yields
    // null and fails the comparison.
    expect(sent.body?.kind === 'multipart' ? await sent.body.content.text() : null).toBe('jpeg-bytes');
    expect(log.lines.slice(0, 2)).toEqual([
      `[I] request: url: ${base}/file/upload -> file IMG_1.jpg (10 bytes) headers: {Accept-Language: zh-CN}`,
      '[W] mimeType: null',
    ]);
  });
});

describe('log masking', () => {
  // Masking must work on a copy: if it changed the header map itself, the server would receive ***
  // as the token.
  it('masks the token in the header map but sends it unchanged', async () => {
    BaseHttp.token = 'secret-token';
    transport.replyJson({ code: 200 });
    await get(null).result;
    expect(line('[I] request: ')).toContain('headers: {Accept-Language: zh-CN, Authorization: ***}');
    expect(log.lines.join('\n')).not.toContain('secret-token');
    expect(transport.last?.headers['Authorization']).toBe('secret-token');
  });

  // Secrets are found by key at any depth, and inside an address the mask ends at the next &, so
  // y=2 survives. A "code" in an answer is left readable even within data, since the envelope code
  // is needed to understand a log.
  it.each<[string, string, string]>([
    [
      'secrets in an answer, at any depth',
      '{"code":200,"data":{"access_token":"tk1","user":{"password":"pw","authToken":"at","n":1}}}',
      '{"code":200,"data":{"access_token":"***","user":{"password":"***","authToken":"***","n":1}}}',
    ],
    [
      'an authToken inside an address',
      '{"code":200,"data":{"url":"https://h5.test/p?x=1&authToken=abc.def&y=2"}}',
      '{"code":200,"data":{"url":"https://h5.test/p?x=1&authToken=***&y=2"}}',
    ],
    [
      'the envelope code stays',
      '{"code":200,"msg":"","data":{"code":"123456"}}',
      '{"code":200,"msg":"","data":{"code":"123456"}}',
    ],
  ])('%s', async (_name, body, logged) => {
    transport.reply(200, body);
    await get(null).result;
    expect(line('[I] response: ')).toBe(`[I] response: url: ${base}/x -> ${logged}`);
  });

  // The same key is treated differently by direction: "code" is masked in what is sent and kept in
  // what is received. Its position in the body does not matter, first in one request and last in
  // the other.
  it('masks the one-time code of request bodies, never the envelope code of answers', async () => {
    transport.replyJson({ code: 200 });
    await BaseHttp.postRequest('/auth/app_login_by_phone_code', {
      code: '123456',
      phoneNumber: '13800000000',
    }).result;
    await BaseHttp.postRequest('/reset', { phone: '13800000000', code: '654321' }).result;
    const requests = log.lines.filter((l) => l.startsWith('[I] request: '));
    expect(requests[0]).toContain('-> {"code":"***","phoneNumber":"13800000000"} headers');
    expect(requests[1]).toContain('-> {"phone":"13800000000","code":"***"} headers');
    expect(log.lines.filter((l) => l.startsWith('[I] response: '))[0]).toContain('{"code":200}');
    // What actually went to the server still has the real code, so the mask touched the log text
    // alone.
    expect(transport.requests[0]?.body).toEqual({
      kind: 'text',
      text: '{"code":"123456","phoneNumber":"13800000000"}',
    });
  });

  it('masks the password of the sign-in body', async () => {
    transport.replyJson({ code: 200 });
    // The password contains a quote, which JSON writes as \". A mask that stopped at that quote
    // would leave the last character of the password in the log.
    await BaseHttp.postRequest('/auth/loginapp', { username: 'op', password: 'p@ss"w' }).result;
    expect(line('[I] request: ')).toContain('-> {"username":"op","password":"***"} headers');
  });
});

describe('long number tokens', () => {
  // JavaScript numbers are exact for integers up to 9007199254740991, which has 16 digits, so 15
  // digits always fit. The warning goes by length alone: 1234567890123456 would still be exact but
  // warns too. Digits within a text or after a decimal point do not count.
  it.each<[string, string, number]>([
    ['a 16-digit integer', '{"code":200,"data":{"id":1234567890123456}}', 1],
    ['two long numbers warn once', '{"code":200,"data":[12345678901234567,-98765432109876543]}', 1],
    ['15 digits', '{"code":200,"data":{"id":123456789012345}}', 0],
    ['digits inside a text', '{"code":200,"data":{"sn":"12345678901234567890"}}', 0],
    ['a long fraction', '{"code":200,"data":{"v":0.12345678901234567}}', 0],
  ])('%s', async (_name, body, warnings) => {
    transport.reply(200, body);
    await get(null).result;
    expect(log.lines.filter((l) => l.startsWith('[W] response: url: '))).toHaveLength(warnings);
  });

  // The pre-check looks at every 16th character only: a run must be found wherever it starts.
  it.each(Array.from({ length: 17 }, (_, shift) => shift))('a run of 16 shifted by %i', async (shift) => {
    // Sixteen digits in a row always cover exactly one position divisible by 16, whatever the
    // shift; fifteen may miss it. Padding by 0 to 16 characters moves the run through all such
    // offsets.
    const pad = 'x'.repeat(shift);
    transport.reply(200, `{"code":200,"data":{"p":"${pad}","id":1234567890123456,"q":123456789012345}}`);
    await get(null).result;
    transport.reply(200, `{"code":200,"data":{"p":"${pad}","id":123456789012345,"q":"1234567890123456"}}`);
    await get(null).result;
    // One warning for both answers together: the first has a 16-digit number, while the second has
    // 15 digits as a number and 16 only inside a text.
    expect(log.lines.filter((l) => l.startsWith('[W] response: url: '))).toHaveLength(1);
  });
});

describe('permission request', () => {
  // getRequest2 answers a promise of the response itself, with no result or bizContent in between.
  // It also logs the headers on a line of their own, where the other requests put them at the end
  // of the request line.
  it('logs its two request lines and answers the permissions', async () => {
    BaseHttp.token = 'tk';
    transport.replyJson({ code: 200, msg: '操作成功', permissions: ['ess:alarm:app'] });
    const response = await BaseHttp.getRequest2();
    expect(response.permissions).toEqual(['ess:alarm:app']);
    expect(response.showMonitor).toBe(true);
    expect(transport.last).toMatchObject({ method: 'GET', url: `${base}/system/user/getInfo`, body: null });
    expect(log.lines.slice(0, 2)).toEqual([
      `[I] request: url: ${base}/system/user/getInfo -> {}`,
      '[I] headers: -> {Accept-Language: zh-CN, Authorization: ***}',
    ]);
  });

  // A failure code still reaches the hook, but the server's "expired" is dropped in favour of the
  // general text with (-1), and the error is no HttpRspError. One bad element among the
  // permissions fails the whole answer instead of being skipped.
  it.each<[string, (t: RecordingTransport) => void, string, number[]]>([
    ['a non-success code', (t) => t.replyJson({ code: 401, msg: 'expired' }), `${T}(-1)`, [401]],
    ['a number among the permissions', (t) => t.replyJson({ code: 200, permissions: ['a', 1] }), T, []],
    ['permissions that are not a list', (t) => t.replyJson({ code: 200, permissions: 'a' }), T, []],
    ['a msg that is not a text', (t) => t.replyJson({ code: 200, msg: 1 }), T, []],
    ['HTTP status 401', (t) => t.reply(401, ''), `${T}[401]`, []],
    ['the body null', (t) => t.reply(200, 'null'), `${T}(-1)`, []],
  ])('%s', async (_name, arrange, text, calls) => {
    arrange(transport);
    // The catch turns the rejection into a value to examine. Should the call succeed by mistake,
    // the response lands here and the HttpError check below fails.
    const error: unknown = await BaseHttp.getRequest2().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).not.toBeInstanceOf(HttpRspError);
    expect((error as HttpError).errorMsg).toBe(text);
    expect(hook.mock.calls.map(([code]) => code)).toEqual(calls);
  });
});
