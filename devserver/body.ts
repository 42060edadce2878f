/*
 * Turns the raw bytes of an HTTP request into a tagged value that route code can switch on. The
 * body is first collected whole, then parsed by its content type, with multipart bodies cut at
 * their boundary into parts with decoded names and copied data. The multipart helpers report
 * malformed input by throwing, and parseBody turns that into the 'invalid' kind, so a direct
 * caller of parseMultipart has to catch errors itself.
 */
import type { IncomingMessage } from 'node:http';

export interface MultipartPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  size: number;
  data: Buffer;
}

export type ParsedBody =
  | { kind: 'none' }
  | { kind: 'json'; json: unknown }
  | { kind: 'form'; fields: [string, string][] }
  | { kind: 'multipart'; parts: MultipartPart[] }
  | { kind: 'text'; text: string }
  | { kind: 'invalid'; error: string };

export function readRawBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function parseBody(raw: Buffer, contentType: string | undefined): ParsedBody {
  if (raw.length === 0) return { kind: 'none' };
  // Parameters are dropped for the comparison, so "application/json; charset=utf-8" matches as
  // "application/json".
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  try {
    if (type === 'application/json' || type.endsWith('+json')) {
      return { kind: 'json', json: JSON.parse(raw.toString('utf8')) };
    }
    if (type === 'application/x-www-form-urlencoded') {
      return { kind: 'form', fields: [...new URLSearchParams(raw.toString('utf8'))] };
    }
    if (type === 'multipart/form-data') {
      return { kind: 'multipart', parts: parseMultipart(raw, boundaryOf(contentType ?? '')) };
    }
  } catch (e) {
    return { kind: 'invalid', error: e instanceof Error ? e.message : String(e) };
  }
  return { kind: 'text', text: raw.toString('utf8') };
}

function boundaryOf(contentType: string): string {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) throw new Error('multipart body without boundary');
  return boundary;
}

export function parseMultipart(raw: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let pos = raw.indexOf(delimiter);
  if (pos < 0) throw new Error('multipart boundary not found');
  for (;;) {
    pos += delimiter.length;
    // Two dashes right after a delimiter mark the closing one, and whatever follows it is ignored.
    if (raw.subarray(pos, pos + 2).toString() === '--') break;
    pos = skipLineBreak(raw, pos);
    const next = raw.indexOf(delimiter, pos);
    if (next < 0) throw new Error('multipart body not closed');
    // The part's content ends with the line break that precedes the next delimiter.
    let end = next;
    // For "abc", CR, LF and then the delimiter, end moves back by 2 and leaves "abc". A bare LF
    // takes off 1.
    if (raw[end - 1] === 0x0a) end -= raw[end - 2] === 0x0d ? 2 : 1;
    parts.push(readPart(raw.subarray(pos, end)));
    pos = next;
  }
  return parts;
}

function skipLineBreak(raw: Buffer, pos: number): number {
  if (raw[pos] === 0x0d && raw[pos + 1] === 0x0a) return pos + 2;
  if (raw[pos] === 0x0a) return pos + 1;
  return pos;
}

function readPart(chunk: Buffer): MultipartPart {
  // The first blank line separates headers from data. The gap is its length, 4 bytes with CRLF and
  // 2 with bare LF.
  let split = chunk.indexOf('\r\n\r\n');
  let gap = 4;
  if (split < 0) {
    split = chunk.indexOf('\n\n');
    gap = 2;
  }
  if (split < 0) throw new Error('multipart part without headers');
  const headers = new Map<string, string>();
  for (const line of chunk.subarray(0, split).toString('utf8').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition') ?? '';
  // Buffer.from copies the bytes, so a kept part does not hold the whole request body in memory.
  const data = Buffer.from(chunk.subarray(split + gap));
  return {
    name: dispositionParam(disposition, 'name') ?? '',
    filename: dispositionParam(disposition, 'filename'),
    contentType: headers.get('content-type') ?? null,
    size: data.length,
    data,
  };
}

function dispositionParam(disposition: string, key: string): string | null {
  // The extended form, such as filename*=UTF-8''a%20b.png, wins over the plain one and decodes to
  // "a b.png".
  const extended = new RegExp(`(?:^|;)\\s*${key}\\*=(?:UTF-8|utf-8)''([^;]+)`).exec(disposition);
  if (extended?.[1]) return decodeURIComponent(extended[1]);
  const m = new RegExp(`(?:^|;)\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`).exec(disposition);
  if (!m) return null;
  // A quoted value loses its backslash escapes, and an unquoted one is trimmed.
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : (m[2] ?? '').trim();
}
