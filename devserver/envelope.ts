export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
}

export interface PagedEnvelope<T = unknown> {
  code: number;
  msg: string;
  total: number;
  rows: T[];
}

export function ok<T>(data?: T, msg = '操作成功'): Envelope<T> {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data };
}

export function fail(code: number, msg: string): Envelope<never> {
  return { code, msg };
}

export function page<T>(rows: T[], total: number = rows.length, msg = '查询成功'): PagedEnvelope<T> {
  return { code: 200, msg, total, rows };
}

/** One page of `all` for 1-based `pageNum`, with the full count as total. */
export function pageOf<T>(all: readonly T[], pageNum: number, pageSize: number): PagedEnvelope<T> {
  const size = pageSize > 0 ? pageSize : 10;
  const start = (Math.max(pageNum, 1) - 1) * size;
  return page(all.slice(start, start + size), all.length);
}

/** An answer that is not a JSON envelope: a status, a body as given, and headers. */
export class RawReply {
  constructor(
    readonly status: number,
    readonly body: string | Buffer = '',
    readonly headers: Record<string, string> = {},
  ) {}
}

export function raw(status: number, body: string | Buffer = '', contentType = 'application/json'): RawReply {
  return new RawReply(status, body, { 'Content-Type': contentType });
}
