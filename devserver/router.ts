import type { IncomingHttpHeaders } from 'node:http';
import type { ParsedBody } from './body';
import type { DevState } from './state';

export interface ApiRequest {
  method: string;
  /** Path below the API base, e.g. "/system/user/getInfo". */
  path: string;
  /** Query pairs in the order sent; repeated keys are kept. */
  query: [string, string][];
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  body: ParsedBody;
  /** Values of the `:name` segments of the route. */
  params: Record<string, string>;
}

export interface RouteContext {
  state: DevState;
  /** e.g. "http://127.0.0.1:8787/ems" */
  apiBase: string;
  /** e.g. "http://127.0.0.1:8787"; uploaded files are served under origin + "/__files/". */
  origin: string;
}

/** Answers a JSON value (usually an envelope from ok/fail/page) or a RawReply, or a promise of one. */
export type Handler = (req: ApiRequest, ctx: RouteContext) => unknown;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, path: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), segments: path.split('/'), handler });
    return this;
  }

  get(path: string, handler: Handler): this {
    return this.add('GET', path, handler);
  }

  post(path: string, handler: Handler): this {
    return this.add('POST', path, handler);
  }

  put(path: string, handler: Handler): this {
    return this.add('PUT', path, handler);
  }

  delete(path: string, handler: Handler): this {
    return this.add('DELETE', path, handler);
  }

  /** Exact routes win over routes with `:name` segments, whatever the order of adding. */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | { methodNotAllowed: true } | null {
    const segments = path.split('/');
    let best: { route: Route; params: Record<string, string>; wild: number } | null = null;
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      pathKnown = true;
      if (route.method !== method.toUpperCase()) continue;
      const wild = Object.keys(params).length;
      if (!best || wild < best.wild) best = { route, params, wild };
    }
    if (best) return { handler: best.route.handler, params: best.params };
    return pathKnown ? { methodNotAllowed: true } : null;
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]!;
    const a = actual[i]!;
    if (p.startsWith(':')) {
      if (a === '') return null;
      params[p.slice(1)] = decodeURIComponent(a);
    } else if (p !== a) {
      return null;
    }
  }
  return params;
}
