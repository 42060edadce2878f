/*
 * Puts an in-memory server behind `BaseHttp` so that page tests run the app's own request code
 * without a network. Building a `FakeServer` installs it as the static transport, so the server
 * built last is the one in use. A request then goes through `send`, is recorded in `seen` and is
 * answered by the handler registered for its path. A test sets its replies with `on` before the
 * page asks, waits with `idle`, and reads `paths` or `bodies` afterwards.
 */
import { BaseHttp } from '../../../http/base/base_http';
import {
  TransportError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from '../../../http/base/transport';

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown> | null;
}

type Reply = TransportResponse | Promise<TransportResponse>;
type Handler = (request: SeenRequest) => Reply;

const BASE = 'https://ems.test';

export const ok = (data: unknown): TransportResponse => ({
  status: 200,
  body: JSON.stringify({ code: 200, msg: 'ok', data }),
});

/**
 * A list envelope holds `rows` and `total` beside `code`, not under `data`. `total` counts the
 * whole list, so it may exceed the rows given, as with 10 rows of 24.
 */
export const okPage = (rows: unknown[], total: number): TransportResponse => ({
  status: 200,
  body: JSON.stringify({ code: 200, msg: 'ok', rows, total }),
});

export const httpStatus = (status: number): TransportResponse => ({ status, body: null });

/** A held answer: the test decides when (and with what) it comes. */
export function deferred(): { reply: Promise<TransportResponse>; give: (r: TransportResponse) => void } {
  // A promise runs its executor at once, so `give` is set before the return; the `!` tells the
  // compiler so. Just the first call to `give` counts, since a promise settles once.
  let give!: (r: TransportResponse) => void;
  const reply = new Promise<TransportResponse>((resolve) => (give = resolve));
  return { reply, give };
}

/** A stand-in server for the page tests: answers by path, records every request in order. */
export class FakeServer implements Transport {
  readonly seen: SeenRequest[] = [];
  private readonly handlers = new Map<string, Handler>();
  /**
   * Requests that have entered `send` and not yet left it; `idle` cannot finish while this is
   * above zero.
   */
  private inFlight = 0;

  constructor() {
    BaseHttp.transport = this;
    BaseHttp.baseUrl = BASE;
  }

  on(path: string, handler: Handler | Reply): this {
    // A plain reply is wrapped so that each request to the path gets that same object or promise.
    // Registering a path again replaces its handler, which lets a test turn a working path into a
    // failing one midway.
    this.handlers.set(path, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  paths(): string[] {
    return this.seen.map((r) => r.path);
  }

  bodies(path: string): (Record<string, unknown> | null)[] {
    return this.seen.filter((r) => r.path === path).map((r) => r.body);
  }

  /**
   * Settles once no request has been open for a few ticks: the answers, and what the pages do
   * with them (a first page asked for on the next frame included), are in. Held answers never settle.
   */
  async idle(quietTicks = 3): Promise<void> {
    let quiet = 0;
    const seenBefore = (): number => this.seen.length;
    let count = seenBefore();
    while (quiet < quietTicks) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      const now = seenBefore();
      // A tick is quiet when nothing is open and no request came since the last tick. The count
      // catches a request that began and ended between two ticks: `inFlight` is 0 again, but
      // `seen` went from 4 to 5, so `quiet` falls back to 0.
      quiet = this.inFlight === 0 && now === count ? quiet + 1 : 0;
      count = now;
    }
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    this.inFlight += 1;
    try {
      // The `await` matters: without it `finally` would run as soon as the promise existed, and a
      // held reply would no longer count as open.
      return await this.answer(request);
    } finally {
      // Runs for failures too; otherwise one 404 would keep `inFlight` above zero and `idle` would
      // loop for ever.
      this.inFlight -= 1;
    }
  }

  private async answer(request: TransportRequest): Promise<TransportResponse> {
    // Handlers are keyed by what follows the base, so the URL has to begin with `BASE`.
    const path = request.url.slice(BASE.length);
    const query = Object.fromEntries(Object.entries(request.query ?? {}).map(([k, v]) => [k, String(v)]));
    const text = request.body?.kind === 'text' ? request.body.text : '';
    const body = text ? (JSON.parse(text) as Record<string, unknown>) : null;
    const seen: SeenRequest = { method: request.method, path, query, body };
    // Recorded before the handler is looked up, so held, failed and unanswered requests show in
    // `seen` as well.
    this.seen.push(seen);
    const handler = this.handlers.get(path);
    if (!handler) throw new TransportError(404, `no answer for ${path}`);
    const reply = await handler(seen);
    // Statuses 200 to 299 are returned; others reject, so `httpStatus(500)` reaches the caller as
    // a `TransportError` and not as a response.
    if (reply.status < 200 || reply.status > 299)
      throw new TransportError(reply.status, `HTTP ${reply.status}`);
    return reply;
  }
}

export const OVERVIEW_PATHS = {
  ranking: '/ess/v107/powerStation/indexStationOverview',
  assets: '/ess/v107/powerStation/indexAsset',
  emissions: '/ess/v107/powerStation/emissionReduction',
  curve: '/ess/v107/powerStation/indexPowerGraph',
  earnings: '/ess/v106/powerstation/operation/count',
  shutdownTime: '/ess/center/app/new_shutdown_warning_time',
  shutdownItems: '/ess/center/app/shutdown_warning',
  rankList: '/ess/v107/powerStation/indexStationRank',
} as const;

/** Readable figures for every overview load. */
export function overviewServer(): FakeServer {
  // The curve reply is a function because its two points take their dates from the request's `st`
  // and `et`. `shutdownItems` and `rankList` get no reply here, so a test that needs them adds its
  // own with `on`.
  return new FakeServer()
    .on(
      OVERVIEW_PATHS.ranking,
      ok({
        onlineNum: 20,
        offlineNum: 4,
        alarmNum: 3,
        rankList: [1, 2, 3, 4].map((i) => ({
          stationId: i,
          stationName: `电站${i}`,
          storedPower: String(1000 - i),
          pvcPower: String(500 - i),
        })),
      }),
    )
    .on(
      OVERVIEW_PATHS.assets,
      ok({ stationNum: 24, essNum: 53, totalPower: 20995, totalCapacity: 2500, geInstalledPower: 5608 }),
    )
    .on(OVERVIEW_PATHS.emissions, ok({ coal: 1, carbon: 2, tree: 3 }))
    .on(OVERVIEW_PATHS.curve, (r) =>
      ok([
        { date: `${String(r.body?.st)}`, energyIncome: '120.5', charge: '300', discharge: '280', ge: '0' },
        { date: `${String(r.body?.et)}`, energyIncome: '99', charge: '310', discharge: '290', ge: '' },
      ]),
    )
    .on(
      OVERVIEW_PATHS.earnings,
      ok({
        yesterdayEarnings: 15160.37,
        monthEarnings: 415871.06,
        totalEarnings: 12345.6,
        yesterdayDischarging: 999,
        monthDischarging: 817356.15,
        totalDischarging: 58984381.71,
      }),
    )
    .on(OVERVIEW_PATHS.shutdownTime, ok({ shutdownWarningTime: 1_700_000_000_000 }));
}

/** Lets every pending answer and the reactions to it run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
