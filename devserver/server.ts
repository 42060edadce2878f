/*
 * Serves the sample API over HTTP and lets tests steer and inspect it. A request gets its CORS
 * headers first; preflights, `/__fake/` control calls and `/__files/` downloads are then answered
 * directly. Everything else is read in full, entered in the journal, offered to the queued
 * overrides and finally passed to the router. The sample state, overrides, held requests and
 * journal live in the closure of `startDevServer`, so each server has its own, and `reset` clears
 * them together.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parseBody, readRawBody } from './body';
import { fail, RawReply } from './envelope';
import { Faults, HeldRequests, validateOverride, type Override } from './faults';
import { describeBody, type JournalEntry } from './journal';
import { inLanguage, languageColumn } from './languages';
import { Router, type ApiRequest } from './router';
import { registerRoutes } from './routes/index';
import { findScenario } from './scenarios';
import { DevState } from './state';

export const DEFAULT_API_PORT = 8787;
export const DEFAULT_BASE_PATH = '/ems';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  basePath?: string;
  /** Scale of the sample data. */
  size?: number;
  /** Replaces the operation routes (tests of the server itself). */
  router?: Router;
}

export interface DevServer {
  /** e.g. "http://127.0.0.1:8787" */
  origin: string;
  /** e.g. "http://127.0.0.1:8787/ems": what the app takes as its base address. */
  apiBase: string;
  port: number;
  state: DevState;
  readonly journal: readonly JournalEntry[];
  reset(): void;
  override(o: Override): void;
  release(method?: string, path?: string): number;
  /** Applies a registered scenario to the sample data; false when no scenario has that name. */
  scenario(name: string, args?: Record<string, unknown>): boolean;
  close(): Promise<void>;
}

/**
 * Browsers refuse a cross-origin request that carries a header of its own choosing missing from
 * this list, so a new header in the app has to be added here.
 */
const CORS_ALLOW_HEADERS = 'Authorization, Accept-Language, Content-Type';
const CORS_ALLOW_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

/**
 * Resolves once the server is listening and rejects when it can't start, for example because the
 * port is taken.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  // `/ems/` becomes `/ems`. A base of `/` becomes the empty string, and then every path counts as
  // lying under it.
  const basePath = (options.basePath ?? DEFAULT_BASE_PATH).replace(/\/+$/, '');
  const state = new DevState(options.size ?? 1);
  const router = options.router ?? registerRoutes(new Router());
  const faults = new Faults();
  const held = new HeldRequests();
  let journal: JournalEntry[] = [];
  let seq = 0;
  let origin = '';

  const reset = (): void => {
    held.dropAll();
    faults.clear();
    journal = [];
    seq = 0;
    state.reset();
  };

  const runScenario = (name: string, args: Record<string, unknown> = {}): boolean => {
    const scenario = findScenario(name);
    if (!scenario) return false;
    scenario(state, args);
    return true;
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // `req.url` normally holds just path and query, so the origin is needed to parse it.
    const url = new URL(req.url ?? '/', origin);
    const method = (req.method ?? 'GET').toUpperCase();
    // Set before any branch, so that 404s, 500s and overridden answers carry these headers too;
    // `writeHead` adds its own to them.
    setCors(req, res);
    if (method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Max-Age': '600', 'Content-Length': '0' }).end();
      return;
    }
    // Handled ahead of the journal and the overrides, so control calls are neither recorded nor
    // hit by a queued fault.
    if (url.pathname.startsWith('/__fake/')) {
      await handleFake(req, res, method, url.pathname.slice('/__fake/'.length));
      return;
    }
    if (method === 'GET' && url.pathname.startsWith('/__files/')) {
      const file = state.uploads.get(decodeURIComponent(url.pathname.slice('/__files/'.length)));
      if (!file) return sendJson(res, 404, fail(404, 'no such file'));
      res.writeHead(200, { 'Content-Type': file.contentType, 'Content-Length': file.data.length });
      res.end(file.data);
      return;
    }

    // The slash in the prefix test keeps `/emsx` from counting as being under `/ems`.
    const inBase = url.pathname === basePath || url.pathname.startsWith(`${basePath}/`);
    // `/ems/echo` becomes `/echo` and `/ems` alone becomes `/`. A path outside the base stays
    // whole, so the journal shows what was asked for.
    const path = inBase ? url.pathname.slice(basePath.length) || '/' : url.pathname;
    const rawBody = await readRawBody(req);
    const contentType = req.headers['content-type'];
    const body = parseBody(rawBody, contentType);
    seq += 1;
    const entry: JournalEntry = {
      seq,
      time: new Date().toISOString(),
      method,
      path,
      url: req.url ?? '/',
      query: [...url.searchParams],
      headers: flatHeaders(req),
      rawBody: rawBody.toString('utf8'),
      rawBodyBase64: rawBody.toString('base64'),
      contentType: contentType ?? null,
      ...describeBody(body),
    };
    // Entered before any answer exists, so a request that is being held can already be seen. The
    // same object gets its `status` and `overridden` later.
    journal.push(entry);
    const answer = (status: number, payload: unknown): void => {
      entry.status = status;
      if (payload instanceof RawReply) send(res, payload.status, payload.body, payload.headers);
      // The translation tables are the app's own texts in every language: never rewritten.
      else if (path.startsWith('/i18n/')) sendJson(res, status, payload);
      else sendJson(res, status, inLanguage(payload, languageColumn(req.headers['accept-language'])));
    };

    // Requests outside the base don't ask for an override and so can't use one up.
    const o = inBase ? faults.take(method, path) : null;
    if (o) {
      entry.overridden = true;
      // Delay comes first, then hanging, then the replaced answer; one override may combine them.
      if (o.delayMs) await sleep(o.delayMs);
      if (o.hang) {
        const drop = (): void => void req.socket.destroy();
        // When the connection closes, the request is taken off the held list, so a later release
        // doesn't deal with a client that has gone.
        res.on('close', () => held.forget(drop));
        // `hold` waits here until the request is released or dropped. A false result means
        // dropped: the socket is destroyed and there is nobody to answer.
        if (!(await held.hold(method, path, drop))) return;
      }
      // The client may have left during the delay, and then the route must not run.
      if (res.destroyed) return;
      // An override with just a delay or a hang falls through to the route.
      if (o.status !== undefined || o.rawBody !== undefined || o.envelope !== undefined) {
        const status = o.status ?? 200;
        entry.status = status;
        // `rawBody` wins over `envelope`, even as an empty text. With a status alone, such as 503,
        // the body is empty.
        const text = o.rawBody ?? (o.envelope !== undefined ? JSON.stringify(o.envelope) : '');
        send(res, status, text, { 'Content-Type': 'application/json; charset=utf-8' });
        return;
      }
    }

    if (!inBase) return answer(404, fail(404, `not under ${basePath}`));
    const found = router.match(method, path);
    if (!found) return answer(404, fail(404, `no operation ${method} ${path}`));
    if ('methodNotAllowed' in found) return answer(405, fail(405, `${method} not allowed on ${path}`));
    const apiReq: ApiRequest = {
      method,
      path,
      query: entry.query,
      headers: req.headers,
      rawBody,
      body,
      params: found.params,
    };
    // `answer` stands inside the `try` as well, so a result that can't be turned into JSON also
    // ends as a 500: the text is built before any header is written.
    try {
      const result: unknown = await found.handler(apiReq, { state, apiBase: origin + basePath, origin });
      // `send` uses the status of the `RawReply` itself; passing the same one here keeps the
      // journal in agreement with it.
      answer(result instanceof RawReply ? result.status : 200, result);
    } catch (e) {
      answer(500, fail(500, e instanceof Error ? e.message : String(e)));
    }
  }

  // Reads the body as JSON whatever its Content-Type says. An empty body counts as `{}`, so
  // `reset` needs none.
  async function handleFake(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    name: string,
  ): Promise<void> {
    const raw = await readRawBody(req);
    let input: unknown = {};
    if (raw.length > 0) {
      try {
        input = JSON.parse(raw.toString('utf8'));
      } catch {
        return sendJson(res, 400, { error: 'body is not JSON' });
      }
    }
    const args = (typeof input === 'object' && input !== null ? input : {}) as Record<string, unknown>;
    if (name === 'requests' && method === 'GET') return sendJson(res, 200, journal);
    if (method !== 'POST') return sendJson(res, 405, { error: `${method} /__fake/${name}` });
    switch (name) {
      case 'reset':
        reset();
        return sendJson(res, 200, { ok: true });
      case 'override': {
        const list = Array.isArray(input) ? (input as unknown[]) : [input];
        // Each check yields either an error text or the override. All are checked before the first
        // is added, so one bad item in a list leaves the queue unchanged.
        const checked = list.map(validateOverride);
        const bad = checked.find((c) => typeof c === 'string');
        if (bad !== undefined) return sendJson(res, 400, { error: bad });
        for (const c of checked) faults.add(c as Override);
        return sendJson(res, 200, { ok: true });
      }
      case 'release': {
        const m = typeof args.method === 'string' ? args.method : undefined;
        const p = typeof args.path === 'string' ? args.path : undefined;
        return sendJson(res, 200, { released: held.release(m, p) });
      }
      case 'scenario': {
        const applied =
          typeof args.name === 'string' &&
          runScenario(args.name, (args.args ?? {}) as Record<string, unknown>);
        if (!applied) return sendJson(res, 404, { error: `no scenario ${String(args.name)}` });
        return sendJson(res, 200, { ok: true });
      }
      default:
        return sendJson(res, 404, { error: `no fake endpoint ${name}` });
    }
  }

  const server: Server = createServer((req, res) => {
    // Catches what fails outside the route's own `try`, such as reading the body. Once headers are
    // out, no envelope can follow, so the connection is cut.
    handle(req, res).catch((e: unknown) => {
      if (!res.headersSent) sendJson(res, 500, fail(500, e instanceof Error ? e.message : String(e)));
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_API_PORT, host, () => {
      // This listener just rejects the start promise, which has no more use for it once the server
      // listens.
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the socket, because with port 0 the number is known only now.
  const port = (server.address() as AddressInfo).port;
  origin = `http://${host}:${port}`;

  return {
    origin,
    apiBase: origin + basePath,
    port,
    state,
    // A getter, since `reset` puts a new array in place: a plain property would go on showing the
    // old entries.
    get journal() {
      return journal;
    },
    reset,
    override: (o) => faults.add(o),
    release: (m, p) => held.release(m, p),
    scenario: runScenario,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only after all connections have ended. Held requests and idle
        // keep-alive connections would delay that, so both are ended first.
        held.dropAll();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  const requestOrigin = req.headers.origin;
  if (requestOrigin) {
    // The caller's own origin is echoed, so the answer differs by origin, and `Vary` tells caches
    // to keep such answers apart.
    res.setHeader('Access-Control-Allow-Origin', requestOrigin);
    res.setHeader('Vary', 'Origin');
  }
  res.setHeader('Access-Control-Allow-Methods', CORS_ALLOW_METHODS);
  res.setHeader('Access-Control-Allow-Headers', CORS_ALLOW_HEADERS);
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), { 'Content-Type': 'application/json; charset=utf-8' });
}

function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Record<string, string>,
): void {
  // An answer that comes after the client has left or after the response has ended is dropped
  // silently.
  if (res.destroyed || res.writableEnded) return;
  const data = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  // The length is counted in bytes, not characters: 储 is one character but three bytes in UTF-8,
  // and a count of characters would cut the body short.
  res.writeHead(status, { ...headers, 'Content-Length': data.length });
  res.end(data);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
