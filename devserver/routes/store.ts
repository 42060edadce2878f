import { fail, ok, page, type Envelope, type PagedEnvelope } from '../envelope';
import type { ApiRequest, Handler, RouteContext } from '../router';
import { oddKinds } from '../scenarios';
import { RESTRICTED_PERMISSIONS, type SeedUser } from '../seed/accounts';
import { DEPARTMENTS, type BoxEdits } from '../seed/devices';
import { createFaults, faultJson, type FaultRec } from '../seed/devices_faults';
import {
  createOrders,
  createPatrolRecord,
  SAMPLE_ORDERS,
  type OrderRec,
  type PatrolRecord,
} from '../seed/orders';
import { pad2 } from '../seed/rng';
import { boxOf, inverterOf, stationOf, systemOf, type SeedStation } from '../seed/stations';
import type { DevState } from '../state';
import { seedSamplePictures, UploadStore } from '../uploads';
import { guard, intOf } from './kit';

const CHINA_OFFSET = 8 * 3600_000;

/** "yyyy-MM-dd HH:mm:ss" in China time, whatever the machine's zone. */
export function chinaTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET);
  return (
    `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ` +
    `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`
  );
}

/** Parses "yyyy-MM-dd HH:mm:ss" as China time; null for anything else. */
export function parseChinaTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number) as [number, number, number, number, number, number, number];
  const ms = Date.UTC(y, mo - 1, d, h, mi, s) - CHINA_OFFSET;
  return chinaTime(ms) === text ? ms : null;
}

/** The mutable side of devices, alarms and work orders; rebuilt whenever the stations are. */
export class DeviceOrderStore {
  readonly faults: FaultRec[];
  readonly faultById = new Map<number, FaultRec>();
  readonly boxEdits = new Map<number, BoxEdits>();
  readonly orders: OrderRec[];
  readonly patrols = new Map<number, PatrolRecord>();
  nextOrderId: number;
  nextSolutionId = 900;
  nextRecordId = 1900;

  constructor(
    readonly stations: readonly SeedStation[],
    readonly today: number,
    readonly pictures: readonly string[],
    empty: boolean,
  ) {
    this.faults = createFaults(stations, today);
    for (const f of this.faults) this.faultById.set(f.id, f);
    const ctx = { stations, today, fmt: chinaTime, pictures, deptName };
    this.orders = empty ? [] : createOrders(ctx);
    this.nextOrderId = this.orders.length + 1;
    const seeds: [number, 'none' | 'half' | 'all'][] = [
      [SAMPLE_ORDERS.patrolUntouched, 'none'],
      [SAMPLE_ORDERS.patrolHalfDone, 'half'],
      [SAMPLE_ORDERS.patrolDone, 'all'],
    ];
    for (const [id, answered] of seeds) {
      const order = this.order(id);
      if (order) this.patrols.set(id, createPatrolRecord(order, ctx, answered));
    }
  }

  order(id: number): OrderRec | undefined {
    return this.orders.find((o) => o.wire.id === id);
  }
}

export const deptName = (deptId: number): string =>
  DEPARTMENTS.find((d) => d.deptId === deptId)?.deptName ?? '';

const uploadStores = new WeakMap<object, UploadStore>();
const stores = new WeakMap<object, DeviceOrderStore>();

/** Uploads live until the next reset (a new seed object). */
export function uploadsOf(ctx: RouteContext): UploadStore {
  let store = uploadStores.get(ctx.state.data);
  if (!store) {
    store = new UploadStore(ctx.apiBase);
    uploadStores.set(ctx.state.data, store);
  }
  return store;
}

// Keyed by the stations list, which a reset and the size scenarios replace.
export function storeOf(ctx: RouteContext): DeviceOrderStore {
  const state: DevState = ctx.state;
  let store = stores.get(state.stations);
  if (!store) {
    const pictures = seedSamplePictures(uploadsOf(ctx));
    store = new DeviceOrderStore(state.stations, state.today, pictures, state.flags.empty);
    stores.set(state.stations, store);
  }
  return store;
}

// ---- access ----

export const NO_RIGHT: Envelope = Object.freeze({ code: 403, msg: '没有权限，请联系管理员授权' });

const APP_RIGHT: Record<string, string> = {
  'ess:alarmlog': 'ess:alarm:app',
  'work:fault-work': 'ess:work:app',
  'ess:work': 'ess:work:app',
};

function hasRight(permissions: readonly string[], right: string): boolean {
  if (permissions.includes('*:*:*') || permissions.includes(right)) return true;
  const app = APP_RIGHT[right.split(':').slice(0, 2).join(':')];
  return app !== undefined && permissions.includes(app);
}

export type StoreHandler = (
  req: ApiRequest,
  ctx: RouteContext,
  store: DeviceOrderStore,
  user: SeedUser,
) => unknown;

/** Signed-in users only; with a right, users without it get the envelope code 403. */
export function protect(handler: StoreHandler, right?: string): Handler {
  return guard((req, ctx, user) => {
    const permissions = ctx.state.flags.restricted ? RESTRICTED_PERMISSIONS : user.permissions;
    if (right && !hasRight(permissions, right)) return { ...NO_RIGHT };
    return handler(req, ctx, storeOf(ctx), user);
  });
}

// ---- request values ----

/** Values that must arrive as JSON numbers (or digit texts) to mean an id. */
export function idOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export const textList = (value: unknown): string[] =>
  Array.isArray(value)
    ? value.filter((v): v is string | number => typeof v === 'string' || typeof v === 'number').map(String)
    : [];

export const failed = (msg: string): Envelope => fail(500, msg);

export const done = (msg = '操作成功'): Envelope => ok(undefined, msg);

/**
 * Odd kinds for payloads whose number fields must stay JSON numbers (a work order fails to read
 * an id sent as text): the listed keys keep their values, everything else goes odd.
 */
export function oddKindsKeeping(value: unknown, keep: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => oddKindsKeeping(v, keep));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        keep.has(k) && (typeof v === 'number' || Array.isArray(v)) ? v : oddKindsKeeping(v, keep),
      ]),
    );
  }
  return oddKinds(value);
}

/** One page of `all` (pageNum from 1), each row written out only when it is on the page. */
export function listPage<T>(
  ctx: RouteContext,
  all: readonly T[],
  pageNum: unknown,
  pageSize: unknown,
  row: (t: T) => unknown,
  keep?: ReadonlySet<string>,
): PagedEnvelope {
  const list = ctx.state.flags.empty ? [] : all;
  const size = Math.max(intOf(pageSize) ?? 10, 1);
  const start = (Math.max(intOf(pageNum) ?? 1, 1) - 1) * size;
  const rows = list.slice(start, start + size).map(row);
  return page(ctx.state.flags.oddKinds ? rows.map((r) => odd(r, keep)) : rows, list.length);
}

/** A plain envelope; odd kinds leave the `keep` keys alone. */
export function payload(ctx: RouteContext, value: unknown, keep?: ReadonlySet<string>): Envelope {
  return ok(ctx.state.flags.oddKinds ? odd(value, keep) : value);
}

const odd = (value: unknown, keep: ReadonlySet<string> | undefined): unknown =>
  keep ? oddKindsKeeping(value, keep) : oddKinds(value);

export function faultRow(store: DeviceOrderStore, f: FaultRec) {
  return faultJson(
    f,
    {
      station: stationOf(store.stations, f.stationId),
      ess: systemOf(store.stations, f.essId),
      box: boxOf(store.stations, f.boxId),
      inverter: f.pvcId ? inverterOf(store.stations, f.pvcId) : undefined,
    },
    chinaTime,
  );
}
