import { gunzipSync } from 'node:zlib';
import { RawReply } from './envelope';
import type { ApiRequest, Router } from './router';

export interface CrashItem {
  type: string;
  header: Record<string, unknown>;
  /** The item's JSON when it is JSON, else its text. */
  payload: unknown;
}

export interface CrashReport {
  project: string;
  /** "envelope" or "store", after the endpoint that took it. */
  kind: 'envelope' | 'store';
  eventId: string;
  header: Record<string, unknown>;
  items: CrashItem[];
}

const json = (status: number, value: unknown): RawReply =>
  new RawReply(status, JSON.stringify(value), { 'Content-Type': 'application/json' });

function asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function parseJsonOrText(bytes: Buffer): unknown {
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Reads a Sentry envelope: a header line, then items of a header line and a payload, the payload
 * either "length" bytes long or running to the next line break.
 */
export function parseEnvelope(raw: Buffer): { header: Record<string, unknown>; items: CrashItem[] } {
  let pos = 0;
  const line = (): Buffer | null => {
    if (pos >= raw.length) return null;
    let end = raw.indexOf(0x0a, pos);
    if (end < 0) end = raw.length;
    const out = raw.subarray(pos, end);
    pos = end + 1;
    return out;
  };
  const first = line();
  if (!first) throw new Error('empty envelope');
  const header = asObject(JSON.parse(first.toString('utf8')));
  const items: CrashItem[] = [];
  for (;;) {
    const head = line();
    if (head === null) break;
    if (head.length === 0) continue;
    const itemHeader = asObject(JSON.parse(head.toString('utf8')));
    const length = itemHeader.length;
    let payload: Buffer;
    if (typeof length === 'number' && length >= 0) {
      payload = raw.subarray(pos, pos + length);
      pos += length;
      if (raw[pos] === 0x0a) pos += 1;
    } else {
      payload = line() ?? Buffer.alloc(0);
    }
    items.push({
      type: typeof itemHeader.type === 'string' ? itemHeader.type : '',
      header: itemHeader,
      payload: parseJsonOrText(payload),
    });
  }
  return { header, items };
}

function hasKey(req: ApiRequest): boolean {
  if (req.query.some(([k, v]) => k === 'sentry_key' && v !== '')) return true;
  const auth = req.headers['x-sentry-auth'];
  return typeof auth === 'string' && /sentry_key=\w+/.test(auth);
}

function bodyBytes(req: ApiRequest): Buffer {
  return /gzip/i.test(String(req.headers['content-encoding'] ?? '')) ? gunzipSync(req.rawBody) : req.rawBody;
}

/**
 * A stand-in for a Sentry-protocol service: reports arrive at "<apiBase>/api/<project>/envelope/"
 * (and the older ".../store/"), land in the request journal like every request, and are kept parsed
 * in the state. The DSN "http://<key>@<host>:<port>/<base path>/<project>" points here.
 */
export function crashRoutes(router: Router): void {
  router.post('/api/:project/envelope/', (req, ctx) => {
    if (!hasKey(req)) return json(401, { detail: 'missing authorization information' });
    let parsed;
    try {
      parsed = parseEnvelope(bodyBytes(req));
    } catch (e) {
      return json(400, { detail: `invalid envelope: ${e instanceof Error ? e.message : String(e)}` });
    }
    const eventId = typeof parsed.header.event_id === 'string' ? parsed.header.event_id : '';
    ctx.state.crashReports.push({ project: req.params.project ?? '', kind: 'envelope', eventId, ...parsed });
    return json(200, { id: eventId });
  });

  router.post('/api/:project/store/', (req, ctx) => {
    if (!hasKey(req)) return json(401, { detail: 'missing authorization information' });
    let event: Record<string, unknown>;
    try {
      event = asObject(JSON.parse(bodyBytes(req).toString('utf8')));
    } catch {
      return json(400, { detail: 'invalid event' });
    }
    const eventId = typeof event.event_id === 'string' ? event.event_id : '';
    ctx.state.crashReports.push({
      project: req.params.project ?? '',
      kind: 'store',
      eventId,
      header: {},
      items: [{ type: 'event', header: { type: 'event' }, payload: event }],
    });
    return json(200, { id: eventId });
  });
}
