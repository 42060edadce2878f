import { fail, ok, page, type Envelope, type PagedEnvelope } from '../envelope';
import type { ApiRequest, Handler, RouteContext } from '../router';
import { oddKinds } from '../scenarios';
import type { SeedUser } from '../seed/accounts';

/** The answer to a missing, unknown or expired token: HTTP 200 with envelope code 401. */
export const UNAUTHORIZED = Object.freeze({ code: 401, msg: '登录状态已过期，请重新登录' });

export type UserHandler = (req: ApiRequest, ctx: RouteContext, user: SeedUser) => unknown;

/** A handler that runs only for a signed-in user; everyone else gets the 401 envelope. */
export function guard(handler: UserHandler): Handler {
  return (req, ctx) => {
    const user = ctx.state.authorize(req.headers);
    return user ? handler(req, ctx, user) : { ...UNAUTHORIZED };
  };
}

/** The JSON object of the body, or the form fields as an object; {} for anything else. */
export function fieldsOf(req: ApiRequest): Record<string, unknown> {
  const body = req.body;
  if (body.kind === 'json') {
    const json = body.json;
    return typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : {};
  }
  if (body.kind === 'form') return Object.fromEntries(body.fields);
  return {};
}

export function queryOf(req: ApiRequest, key: string): string | undefined {
  return req.query.find(([k]) => k === key)?.[1];
}

/** An integer sent as a number or as decimal text; undefined otherwise. */
export function intOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** A plain envelope around the payload, in odd kinds when that scenario is on. */
export function data(ctx: RouteContext, payload: unknown): Envelope {
  return ok(ctx.state.flags.oddKinds ? oddKinds(payload) : payload);
}

/** One page of `all` (pageNum from 1) with the full count as "total". */
export function paged<T>(
  ctx: RouteContext,
  all: readonly T[],
  pageNum: number | undefined,
  pageSize: number | undefined,
): PagedEnvelope {
  const size = pageSize !== undefined && pageSize > 0 ? pageSize : 10;
  const start = (Math.max(pageNum ?? 1, 1) - 1) * size;
  const rows = all.slice(start, start + size);
  return page(ctx.state.flags.oddKinds ? (oddKinds(rows) as unknown[]) : rows, all.length);
}

/** Full address of a path of the devserver's own pages; the empty text stays empty. */
export function address(ctx: Pick<RouteContext, 'apiBase'>, path: string): string {
  return path === '' || /^[a-z]+:/.test(path) ? path : ctx.apiBase + path;
}

export function stationIdOf(req: ApiRequest): number | undefined {
  return intOf(fieldsOf(req).stationId);
}

export const NO_STATION = (): Envelope => fail(500, '电站不存在');
