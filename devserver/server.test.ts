/*
 * Drives the dev server over real HTTP, with a small router in place of the operation routes.
 * Before each test a fresh server starts on a free port, and afterwards it is closed, so journal,
 * overrides and held requests never leak from one test to the next. Tests send requests through
 * `call` and then compare the answer with what `server.journal` recorded. Faults are queued
 * through the `/__fake/` endpoints and must be in place before the request they are meant for. The
 * last block checks `pageOf` alone, without a request.
 */
import { request } from 'node:http';
import { fail, ok, pageOf } from './envelope';
import { Router } from './router';
import { startDevServer, type DevServer } from './server';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/**
 * Resolves for error statuses such as 404 or 500 too, and rejects when the connection breaks
 * before an answer, which is how a test sees a dropped request. Paths are joined to the origin, so
 * they must carry `/ems` themselves.
 */
function call(
  server: DevServer,
  method: string,
  path: string,
  opts: { headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.origin}${path}`, { method, headers: opts.headers ?? {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined as bytes before decoding, so a Chinese character split between two
      // chunks still comes out whole.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

const json = (a: Answer): unknown => JSON.parse(a.text);

let server: DevServer;
/**
 * Marks left by the `/slow` handler. They show whether the route ran at all, which the answer
 * alone can't tell.
 */
const hits: string[] = [];

beforeEach(async () => {
  // Emptied in place, since the array is a constant shared by the handler and the tests.
  hits.length = 0;
  // `/dict/:type` is registered before `/dict/special`, yet the routing table below expects
  // 'exact' for the latter: an exact path must win over a parameter whatever the order of
  // registration.
  const router = new Router()
    .get('/echo', () => ok({ n: 1 }))
    .post('/echo', () => ok('posted'))
    .get('/dict/:type', (req) => ok(`param:${req.params.type}`))
    .get('/dict/special', () => ok('exact'))
    .post('/boom', () => {
      throw new Error('kaputt');
    })
    .get('/slow', async () => {
      hits.push('slow');
      return ok('done');
    });
  // Port 0 takes a free port, so the tests don't collide with a dev server already running on the
  // default one.
  server = await startDevServer({ port: 0, router });
});

afterEach(async () => {
  await server.close();
});

describe('journal', () => {
  it('keeps query pairs in order with repeated keys, headers and the raw body', async () => {
    const body = '{"stationId":"7","password":"x y"}';
    await call(server, 'POST', '/ems/echo?ids=3&ids=1&name=%E5%82%A8&ids=2', {
      headers: { 'Content-Type': 'application/json', Authorization: 'tok-1', 'Accept-Language': 'zh-CN' },
      body,
    });
    const [entry] = server.journal;
    // The journal keeps the path without `/ems` and the query decoded: `%E5%82%A8` is listed as 储.
    // `toMatchObject` leaves out fields that differ from run to run, such as `time`.
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/echo',
      query: [
        ['ids', '3'],
        ['ids', '1'],
        ['name', '储'],
        ['ids', '2'],
      ],
      rawBody: body,
      json: { stationId: '7', password: 'x y' },
      status: 200,
    });
    // Node lower-cases incoming header names, so `Authorization` is looked up as `authorization`.
    expect(entry!.headers.authorization).toBe('tok-1');
    expect(entry!.headers['accept-language']).toBe('zh-CN');
  });

  it('reads form fields and multipart parts, keeping file bytes exactly', async () => {
    await call(server, 'POST', '/ems/echo', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'oldPassword=a%26b&newPassword=c+d',
    });
    const bytes = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0x0a]);
    const multipart = Buffer.concat([
      Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="note"\r\n\r\nhello\r\n'),
      Buffer.from(
        '--XyZ\r\nContent-Disposition: form-data; name="file"; filename="IMG_1.jpg"\r\n' +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      bytes,
      Buffer.from('\r\n--XyZ--\r\n'),
    ]);
    await call(server, 'POST', '/ems/echo', {
      headers: { 'Content-Type': 'multipart/form-data; boundary=XyZ' },
      body: multipart,
    });
    const [form, upload] = server.journal;
    // Decoding must come after splitting: `a%26b` stays one value and becomes `a&b`, and the plus
    // sign in `c+d` becomes a blank.
    expect(form!.form).toEqual([
      ['oldPassword', 'a&b'],
      ['newPassword', 'c d'],
    ]);
    expect(upload!.parts).toEqual([
      { name: 'note', filename: null, contentType: null, size: 5, value: 'hello' },
      { name: 'file', filename: 'IMG_1.jpg', contentType: 'application/octet-stream', size: bytes.length },
    ]);
    // `rawBody` is a UTF-8 text and can't hold arbitrary bytes, so the exact comparison goes
    // through the base64 copy.
    expect(Buffer.from(upload!.rawBodyBase64, 'base64').equals(multipart)).toBe(true);
  });

  it('is served at /__fake/requests and emptied by /__fake/reset', async () => {
    await call(server, 'GET', '/ems/echo?a=1');
    const listed = json(await call(server, 'GET', '/__fake/requests')) as { path: string }[];
    // Calls to `/__fake/` are answered before the journal step, so listing the requests doesn't
    // add to the list.
    expect(listed.map((e) => e.path)).toEqual(['/echo']);
    await call(server, 'POST', '/__fake/reset');
    expect(json(await call(server, 'GET', '/__fake/requests'))).toEqual([]);
  });
});

describe('routing', () => {
  it.each([
    ['GET', '/ems/echo', 200, ok({ n: 1 })],
    ['GET', '/ems/dict/special', 200, ok('exact')],
    ['GET', '/ems/dict/alarm_level', 200, ok('param:alarm_level')],
    ['PUT', '/ems/echo', 405, fail(405, 'PUT not allowed on /echo')],
    ['GET', '/ems/nowhere', 404, fail(404, 'no operation GET /nowhere')],
    ['GET', '/echo', 404, fail(404, 'not under /ems')],
    ['POST', '/ems/boom', 500, fail(500, 'kaputt')],
  ])('%s %s answers %i', async (method, path, status, envelope) => {
    const a = await call(server, method, path);
    expect(a.status).toBe(status);
    expect(json(a)).toEqual(envelope);
  });
});

describe('overrides', () => {
  // Hands back the control endpoint's own answer, so that a test can also check a refusal.
  const override = (o: object): Promise<Answer> =>
    call(server, 'POST', '/__fake/override', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(o),
    });

  it('answers the next N matching requests, then the route answers again', async () => {
    await override({ method: 'GET', path: '/echo', status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call(server, 'GET', '/ems/echo')).status);
    expect(statuses).toEqual([503, 503, 200]);
    // The queued override names GET, so a POST to the same path goes to its route.
    expect((await call(server, 'POST', '/ems/echo')).status).toBe(200);
    // `overridden` is set just on entries an override touched, hence the fallback to false. The
    // four entries are three GETs and one POST.
    expect(server.journal.map((e) => e.overridden ?? false)).toEqual([true, true, false, false]);
  });

  it.each([
    [{ envelope: { code: 401, msg: '登录过期' } }, 200, '{"code":401,"msg":"登录过期"}'],
    [{ rawBody: 'null' }, 200, 'null'],
    [{ status: 500, rawBody: '<html>' }, 500, '<html>'],
  ])('%j sends that answer', async (fault, status, text) => {
    await override({ method: 'GET', path: '/echo', ...fault });
    const a = await call(server, 'GET', '/ems/echo');
    expect([a.status, a.text]).toEqual([status, text]);
  });

  it('rejects a malformed override', async () => {
    // The refused override must not be queued either, so the next request gets the route's 200.
    const a = await override({ method: 'GET', path: '/echo', times: 0 });
    expect(a.status).toBe(400);
    expect((await call(server, 'GET', '/ems/echo')).status).toBe(200);
  });

  it('delays an answer', async () => {
    // With no status or body given, the override just waits and the route then answers as usual.
    await override({ method: 'GET', path: '/echo', delayMs: 150 });
    const start = Date.now();
    const a = await call(server, 'GET', '/ems/echo');
    // The bound lies a little below 150 because timers and the clock are rounded to milliseconds.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
    expect(json(a)).toEqual(ok({ n: 1 }));
  });

  it('holds a hanging request until released, then lets the route answer', async () => {
    await override({ method: 'GET', path: '/slow', hang: true });
    let settled = false;
    // `finally` passes the answer through, so `pending` can still be awaited for it after the
    // release.
    const pending = call(server, 'GET', '/ems/slow').finally(() => (settled = true));
    await new Promise((r) => setTimeout(r, 150));
    expect(settled).toBe(false);
    // The request is held before its route is called, so the handler must not have left a mark
    // yet.
    expect(hits).toEqual([]);
    const released = json(
      await call(server, 'POST', '/__fake/release', { body: JSON.stringify({ path: '/slow' }) }),
    );
    expect(released).toEqual({ released: 1 });
    expect(json(await pending)).toEqual(ok('done'));
    expect(hits).toEqual(['slow']);
  });

  it('drops hanging requests and forgets overrides on reset', async () => {
    await override({ method: 'GET', path: '/slow', hang: true });
    await override({ method: '*', path: '/echo', status: 418, times: -1 });
    // Both outcomes are turned into texts at once, so the broken connection is already handled
    // when the reset causes it and doesn't surface as an unhandled rejection.
    const pending = call(server, 'GET', '/ems/slow').then(
      () => 'answered',
      () => 'dropped',
    );
    // Gives the request time to arrive and be held. If the reset came first, it would clear the
    // override and the route would simply answer.
    await new Promise((r) => setTimeout(r, 50));
    await call(server, 'POST', '/__fake/reset');
    expect(await pending).toBe('dropped');
    expect((await call(server, 'GET', '/ems/echo')).status).toBe(200);
    expect(hits).toEqual([]);
  });
});

describe('CORS', () => {
  it('answers a preflight with 204 and the headers the app sends', async () => {
    const a = await call(server, 'OPTIONS', '/ems/echo', {
      headers: {
        Origin: 'http://127.0.0.1:8788',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(a.status).toBe(204);
    expect(a.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8788');
    const allowed = String(a.headers['access-control-allow-headers']).toLowerCase();
    for (const h of ['authorization', 'accept-language', 'content-type']) expect(allowed).toContain(h);
    expect(server.journal).toEqual([]);
  });

  it('echoes the origin on answers, faults included', async () => {
    await call(server, 'POST', '/__fake/override', {
      body: JSON.stringify({ method: 'GET', path: '/echo', status: 500 }),
    });
    // The CORS headers are set before any answer is chosen, so the overridden 500 must carry them
    // just as the route's own answer does.
    for (let i = 0; i < 2; i++) {
      const a = await call(server, 'GET', '/ems/echo', { headers: { Origin: 'http://localhost:5173' } });
      expect(a.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    }
  });
});

describe('pageOf', () => {
  const all = [1, 2, 3, 4, 5];
  // Five items at two per page: page 3 has the single row 5, page 4 is empty but still reports a
  // total of 5, and page 0 is read as page 1.
  it.each([
    [1, 2, [1, 2]],
    [3, 2, [5]],
    [4, 2, []],
    [0, 2, [1, 2]],
  ])('page %i of size %i', (pageNum, size, rows) => {
    expect(pageOf(all, pageNum, size)).toEqual({ code: 200, msg: '查询成功', total: 5, rows });
  });
});
