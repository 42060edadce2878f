import { vi } from 'vitest';
import { BaseHttp } from '../../../http/base/base_http';
import type { Transport, TransportRequest, TransportResponse } from '../../../http/base/transport';

/** One answer: a payload for a success envelope, or a whole response. */
export type Answer = { data: unknown } | { response: TransportResponse };

export interface Sent {
  path: string;
  body: unknown;
  /** `Date.now()` when sent, so fake clocks show the cadence. */
  at: number;
}

interface Pending {
  path: string;
  resolve: (response: TransportResponse) => void;
}

const envelope = (data: unknown): TransportResponse => ({
  status: 200,
  body: JSON.stringify({ code: 200, msg: '', data }),
});

export const refused: TransportResponse = {
  status: 200,
  body: JSON.stringify({ code: 500, msg: '服务繁忙' }),
};

/**
 * A stand-in server for the station tab's operations: answers by path (the last segment), at
 * once or when the test lets a held path go, and keeps what was sent.
 */
export class StationTestServer implements Transport {
  readonly sent: Sent[] = [];
  private readonly answers = new Map<string, (body: unknown) => Answer>();
  private readonly holding = new Set<string>();
  private readonly pending: Pending[] = [];

  constructor() {
    BaseHttp.transport = this;
    BaseHttp.baseUrl = 'https://ems.test';
  }

  answer(path: string, make: (body: unknown) => Answer): this {
    this.answers.set(path, make);
    return this;
  }

  hold(path: string): void {
    this.holding.add(path);
  }

  /** Answers the oldest (or newest) held request of `path` once it has been sent. */
  async release(
    path: string,
    response: TransportResponse,
    which: 'oldest' | 'newest' = 'oldest',
  ): Promise<void> {
    await vi.waitFor(() => {
      if (this.heldCount(path) === 0) throw new Error(`nothing held for ${path}`);
    });
    const indexes = this.pending.flatMap((p, i) => (p.path === path ? [i] : []));
    const index = which === 'oldest' ? indexes[0]! : indexes.at(-1)!;
    this.pending.splice(index, 1)[0]!.resolve(response);
  }

  heldCount(path: string): number {
    return this.pending.filter((p) => p.path === path).length;
  }

  paths(path: string): Sent[] {
    return this.sent.filter((s) => s.path === path);
  }

  send(request: TransportRequest): Promise<TransportResponse> {
    const path = request.url.slice(request.url.lastIndexOf('/') + 1);
    const body = request.body?.kind === 'text' ? (JSON.parse(request.body.text) as unknown) : null;
    this.sent.push({ path, body, at: Date.now() });
    if (this.holding.has(path)) return new Promise((resolve) => this.pending.push({ path, resolve }));
    const make = this.answers.get(path);
    if (!make) return Promise.resolve(envelope(null));
    const answer = make(body);
    return Promise.resolve('data' in answer ? envelope(answer.data) : answer.response);
  }
}

export const answerOf = (data: unknown): TransportResponse => envelope(data);
