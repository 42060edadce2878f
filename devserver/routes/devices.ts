/*
 * Answers the app's device operations: storage systems, energy cabinets, inverters, the SOC power
 * curve, the dispatch strategy and the cabinet list. Handlers run inside protect, which hands them
 * the store; they turn the raw id into a number or undefined, look it up in store.stations, and
 * answer with a failure text or with JSON shaped by the seed functions. A cabinet edit is kept
 * apart from the seed record, in store.boxEdits under the boxId, so whatever shows a cabinet has
 * to look up that map as well.
 */
import { ok } from '../envelope';
import type { Router } from '../router';
import {
  boxListJson,
  essDetailJson,
  inverterDetailJson,
  socPowerCurve,
  stackDetailJson,
  strategyJson,
  systemEnergyItemJson,
  systemInverterItemJson,
  type BoxEdits,
} from '../seed/devices';
import { type FaultRec } from '../seed/devices_faults';
import {
  boxBySn,
  boxOf,
  inverterOf,
  stationOf,
  systemOf,
  type SeedBox,
  type SeedSystem,
} from '../seed/stations';
import { fieldsOf, intOf, queryOf, textOf } from './kit';
import { done, failed, listPage, payload, protect, type DeviceOrderStore } from './store';

const PS = '/ess/v107/powerStation';

const KEEP_STATUS: ReadonlySet<string> = new Set(['status']);

const noEss = () => failed('储能系统不存在');
const noBox = () => failed('能量柜不存在');
const noPvc = () => failed('逆变器不存在');

/**
 * Takes the undefined that intOf gives for a missing or malformed id, so callers need one
 * not-found check for both cases.
 */
function essOf(store: DeviceOrderStore, essId: number | undefined): SeedSystem | undefined {
  return essId === undefined ? undefined : systemOf(store.stations, essId);
}

function boxFrom(store: DeviceOrderStore, boxId: number | undefined): SeedBox | undefined {
  return boxId === undefined ? undefined : boxOf(store.stations, boxId);
}

/**
 * Counts only faults whose status is 0 and that match; the caller picks the device through the
 * predicate, by pvcId or boxId.
 */
const currentFaults = (store: DeviceOrderStore, match: (f: FaultRec) => boolean): number =>
  store.faults.reduce((n, f) => (f.status === 0 && match(f) ? n + 1 : n), 0);

/**
 * The keys are the numeric fields readBoxEdits accepts and the values open its error text. A key
 * added here becomes editable at once, so BoxEdits must have it as a number.
 */
const NUMBER_LABELS = { installedPower: '装机功率', installedCapacity: '装机容量', voltage: '电压' } as const;

/** Checks the texts of a cabinet edit; an error message, or the edits to keep. */
function readBoxEdits(body: Record<string, unknown>): string | BoxEdits {
  // Holds only the fields the body carries, so a field left out keeps its earlier edit when the
  // caller merges.
  const edits: BoxEdits = {};
  if (body.seType !== undefined) {
    const code = intOf(body.seType);
    if (code === undefined || code < 1 || code > 6) return '储能类型不正确';
    edits.seType = code;
  }
  for (const key of Object.keys(NUMBER_LABELS) as (keyof typeof NUMBER_LABELS)[]) {
    // Only a missing field is skipped. A null goes on, becomes the empty text and is refused
    // below.
    if (body[key] === undefined) continue;
    const text = textOf(body[key])?.trim() ?? '';
    // Plain decimals only: "12.5" gives 12.5, while "-1", "1e3", ".5" and "" give NaN. Without the
    // pattern, Number('') would pass as 0.
    const value = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
    // The finite check is what refuses NaN, since NaN > 1e7 is false. Exactly 10000000 still
    // passes.
    if (!Number.isFinite(value) || value > 1e7) return `${NUMBER_LABELS[key]}必须是不小于 0 的数值`;
    edits[key] = value;
  }
  if (body.ecNum !== undefined) {
    const n = intOf(textOf(body.ecNum)?.trim());
    if (n === undefined || n < 0 || n > 100000) return '电芯数量必须是不小于 0 的整数';
    edits.ecNum = n;
  }
  return edits;
}

/** Storage systems, energy cabinets and inverters. */
export function deviceRoutes(router: Router): void {
  router.post(
    `${PS}/stationEssInfo`,
    protect((req, ctx, store) => {
      const ess = essOf(store, intOf(fieldsOf(req).essId));
      // The detail needs the owning station too; without a system this stays undefined and the
      // same failure covers both.
      const station = ess && stationOf(store.stations, ess.stationId);
      if (!ess || !station) return noEss();
      return payload(
        ctx,
        essDetailJson(station, ess, (id) => store.boxEdits.get(id)),
      );
    }),
  );
  router.post(
    `${PS}/essPvcList`,
    protect((req, ctx, store) => {
      const ess = essOf(store, intOf(fieldsOf(req).essId));
      if (!ess) return noEss();
      // The empty scenario is looked at after the lookup, so an unknown system still fails while
      // it is on.
      return payload(ctx, ctx.state.flags.empty ? [] : ess.inverters.map(systemInverterItemJson));
    }),
  );
  router.post(
    `${PS}/essEnergyList`,
    protect((req, ctx, store) => {
      const ess = essOf(store, intOf(fieldsOf(req).essId));
      if (!ess) return noEss();
      return payload(
        ctx,
        ctx.state.flags.empty
          ? []
          : ess.boxes.map((b) => systemEnergyItemJson(b, store.boxEdits.get(b.boxId))),
      );
    }),
  );
  router.post(
    `${PS}/pvcInfo`,
    protect((req, ctx, store) => {
      const pvcId = intOf(fieldsOf(req).pvcId);
      const inv = pvcId === undefined ? undefined : inverterOf(store.stations, pvcId);
      if (!inv) return noPvc();
      return payload(
        ctx,
        inverterDetailJson(
          inv,
          currentFaults(store, (f) => f.pvcId === inv.pvcId),
        ),
      );
    }),
  );
  router.post(
    `${PS}/essBoxInfo`,
    protect((req, ctx, store) => {
      const box = boxFrom(store, intOf(fieldsOf(req).boxId));
      if (!box) return noBox();
      const alarms = currentFaults(store, (f) => f.boxId === box.boxId);
      return payload(ctx, stackDetailJson(box, store.boxEdits.get(box.boxId), alarms));
    }),
  );
  router.post(
    `${PS}/essBoxUpdate`,
    protect((req, _ctx, store) => {
      const body = fieldsOf(req);
      const box = boxFrom(store, intOf(body.boxId));
      if (!box) return noBox();
      const edits = readBoxEdits(body);
      if (typeof edits === 'string') return failed(edits);
      // Merges over earlier edits, the newer value winning: a saved voltage of 700 followed by an
      // ecNum of 240 keeps both. On the first edit the map gives undefined, which spreads to
      // nothing.
      store.boxEdits.set(box.boxId, { ...store.boxEdits.get(box.boxId), ...edits });
      return done('修改成功');
    }),
  );
  router.post(
    `${PS}/socPowerGraph`,
    protect((req, ctx, store) => {
      const body = fieldsOf(req);
      const sn = textOf(body.snCode) ?? '';
      const type = intOf(body.type);
      // Comes before the type check, so in the empty scenario even an unknown type gets an empty
      // list.
      if (ctx.state.flags.empty) return payload(ctx, []);
      if (type === 1) {
        // For a system the digits after "ES" are its id: "ES12" looks up system 12. Any other text
        // gives an empty curve, not a failure.
        const m = /^ES(\d+)$/.exec(sn);
        const ess = m ? systemOf(store.stations, Number(m[1])) : undefined;
        return payload(ctx, ess ? socPowerCurve(ess, ess.totalPower, ess.totalCapacity, ess.essId) : []);
      }
      if (type === 2) {
        const box = boxBySn(store.stations, sn);
        // The curve is drawn from the system as well as the cabinet, so both must be found.
        const ess = box && systemOf(store.stations, box.essId);
        if (!box || !ess) return payload(ctx, []);
        const edits = store.boxEdits.get(box.boxId);
        // Edited values replace the seed ones, so the curve follows an edit. With ?? an edited 0
        // counts as a value and is kept.
        const power = edits?.installedPower ?? box.installedPower;
        const capacity = edits?.installedCapacity ?? box.installedCapacity;
        return payload(ctx, socPowerCurve(ess, power, capacity, box.boxId));
      }
      return failed('曲线类型不正确');
    }),
  );
  router.get(
    '/ess/ess2/getDispatchInfo/:essId',
    protect((req, ctx, store) => {
      const ess = essOf(store, intOf(req.params.essId));
      if (!ess) return noEss();
      const strategy = strategyJson(ess);
      // A system without a strategy answers success without a payload.
      return strategy ? payload(ctx, strategy) : ok();
    }),
  );
  router.get(
    '/ess/box2/list',
    protect((req, ctx, store) => {
      // A missing or malformed id becomes 0, and 0 or less lists the cabinets of every station.
      const stationId = intOf(queryOf(req, 'stationId')) ?? 0;
      const stations =
        stationId > 0 ? store.stations.filter((s) => s.stationId === stationId) : store.stations;
      // Rows follow station, then system, then cabinet order, and are all built before listPage
      // receives them with the raw page texts.
      const rows = ctx.state.flags.empty
        ? []
        : stations.flatMap((s) =>
            s.systems.flatMap((e) => e.boxes.map((b) => boxListJson(s, e, b, store.boxEdits.get(b.boxId)))),
          );
      // "status" is compared as a raw number by the reader: a text would change its meaning.
      return listPage(ctx, rows, queryOf(req, 'pageNum'), queryOf(req, 'pageSize'), (r) => r, KEEP_STATUS);
    }),
  );
}
