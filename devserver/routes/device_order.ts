/*
 * Registers the routes for storage systems, inverters and cabinets and for alarms, and adds those
 * for work orders and uploads. Handlers run inside protect, which gives them the store; they look
 * up the record, answer a failure when it doesn't exist, and otherwise build the reply with the
 * seed functions. Cabinet edits are kept in store.boxEdits, apart from the seed data, so a route
 * that shows cabinet values has to pass the edits along. The alarm routes filter store.faults and
 * count the matches through group, which relies on the faults being ordered newest first.
 */
import { ok } from '../envelope';
import type { Router } from '../router';
import {
  boxListJson,
  deptOfStation,
  essDetailJson,
  inverterDetailJson,
  socPowerCurve,
  stackDetailJson,
  strategyJson,
  systemEnergyItemJson,
  systemInverterItemJson,
  type BoxEdits,
} from '../seed/devices';
import { alarmTypeOf, type FaultRec } from '../seed/devices_faults';
import { boxOf, inverterOf, stationOf, systemOf, type SeedBox, type SeedSystem } from '../seed/stations';
import { uploadRoutes } from '../uploads';
import { fieldsOf, intOf, queryOf, textOf } from './account_station_kit';
import {
  done,
  failed,
  faultRow,
  listPage,
  payload,
  protect,
  textList,
  uploadsOf,
  type DeviceOrderStore,
} from './device_order_store';
import { workOrderRoutes } from './device_order_work';

const PS = '/ess/v107/powerStation';

/**
 * Used by the cabinet list alone; the reason stands beside that call.
 */
const KEEP_STATUS: ReadonlySet<string> = new Set(['status']);

const noEss = () => failed('储能系统不存在');
const noBox = () => failed('能量柜不存在');
const noPvc = () => failed('逆变器不存在');

/**
 * Takes an id that may be undefined, so a handler can pass a missing or unreadable number straight
 * in and treat it like an unknown id.
 */
function essOf(store: DeviceOrderStore, essId: number | undefined): SeedSystem | undefined {
  return essId === undefined ? undefined : systemOf(store.stations, essId);
}

function boxFrom(store: DeviceOrderStore, boxId: number | undefined): SeedBox | undefined {
  return boxId === undefined ? undefined : boxOf(store.stations, boxId);
}

/**
 * Only faults with status 0 count, the same value the alarm routes assume when a request names no
 * status.
 */
const currentFaults = (store: DeviceOrderStore, match: (f: FaultRec) => boolean): number =>
  store.faults.reduce((n, f) => (f.status === 0 && match(f) ? n + 1 : n), 0);

/**
 * The keys serve both as the body fields to read and as the BoxEdits fields to write; the texts
 * are used in the error message.
 */
const NUMBER_LABELS = { installedPower: '装机功率', installedCapacity: '装机容量', voltage: '电压' } as const;

/** Checks the texts of a cabinet edit; an error message, or the edits to keep. */
function readBoxEdits(body: Record<string, unknown>): string | BoxEdits {
  // Fields that were not sent are left out rather than set to undefined. The update route spreads
  // this object over earlier edits, and an undefined entry would wipe an earlier value.
  const edits: BoxEdits = {};
  if (body.seType !== undefined) {
    const code = intOf(body.seType);
    // The first bad field ends the check with a text, so a request with one wrong value changes
    // nothing.
    if (code === undefined || code < 1 || code > 6) return '储能类型不正确';
    edits.seType = code;
  }
  for (const key of Object.keys(NUMBER_LABELS) as (keyof typeof NUMBER_LABELS)[]) {
    if (body[key] === undefined) continue;
    const text = textOf(body[key])?.trim() ?? '';
    // Only plain decimals pass: 12 and 12.5 do, while -1, .5, 1e3 and an empty text become NaN and
    // are refused by the next line.
    const value = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
    // The upper limit is inclusive, so 10000000 is still accepted.
    if (!Number.isFinite(value) || value > 1e7) return `${NUMBER_LABELS[key]}必须是不小于 0 的数值`;
    edits[key] = value;
  }
  if (body.ecNum !== undefined) {
    // The text is trimmed before it is parsed. A value that yields no integer gets the same
    // message as one outside 0 to 100000.
    const n = intOf(textOf(body.ecNum)?.trim());
    if (n === undefined || n < 0 || n > 100000) return '电芯数量必须是不小于 0 的整数';
    edits.ecNum = n;
  }
  return edits;
}

function deviceRoutes(router: Router): void {
  router.post(
    `${PS}/stationEssInfo`,
    protect((req, ctx, store) => {
      const ess = essOf(store, intOf(fieldsOf(req).essId));
      // A system whose station can't be found is answered as if the system itself did not exist.
      const station = ess && stationOf(store.stations, ess.stationId);
      if (!ess || !station) return noEss();
      // The edits are passed as a lookup by cabinet id, because the detail covers a system that
      // may hold several cabinets.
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
      // The system is checked before the empty flag, so an unknown id still fails while the flag
      // is set.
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
      // An unreadable id skips the lookup and ends in the same failure as an unknown one.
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
      // Counted afresh on each request, so the figure follows changes to the faults in the store.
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
      // A text is an error message and an object is a valid edit; this test has to come before the
      // edits are stored.
      if (typeof edits === 'string') return failed(edits);
      // New values are laid over earlier ones, so edits add up: saving a voltage and later a cell
      // count keeps both. The seed cabinet itself is not changed.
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
      // Checked before the type, so with this flag even an unknown type gets an empty list instead
      // of a failure.
      if (ctx.state.flags.empty) return payload(ctx, []);
      if (type === 1) {
        // The code carries the id: ES12 means system 12. The match is exact, so es12 or ES12x
        // finds nothing and gives an empty curve, not an error.
        const m = /^ES(\d+)$/.exec(sn);
        const ess = m ? systemOf(store.stations, Number(m[1])) : undefined;
        return payload(ctx, ess ? socPowerCurve(ess, ess.totalPower, ess.totalCapacity, ess.essId) : []);
      }
      if (type === 2) {
        const m = /^BX(\d+)$/.exec(sn);
        const box = m ? boxOf(store.stations, Number(m[1])) : undefined;
        // The curve of a cabinet also needs the system it belongs to; if either is missing the
        // reply is an empty list.
        const ess = box && systemOf(store.stations, box.essId);
        if (!box || !ess) return payload(ctx, []);
        const edits = store.boxEdits.get(box.boxId);
        // An edited value wins over the seed one, and ?? lets an edited 0 through. With a seed
        // power of 100 and an edit of 0 the curve is drawn for 0.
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
      // A missing, zero or negative id means all stations. An id that matches none gives an empty
      // page, not a failure.
      const stationId = intOf(queryOf(req, 'stationId')) ?? 0;
      const stations =
        stationId > 0 ? store.stations.filter((s) => s.stationId === stationId) : store.stations;
      // Rows are flattened station by station, then system by system: two stations with two
      // systems of three cabinets each give 12 rows. Stored edits are applied to each row before
      // paging.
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

function alarmRoutes(router: Router): void {
  router.get(
    '/ess/alarmlog/list',
    protect((req, ctx, store) => {
      const alarmType = queryOf(req, 'alarmType') ?? '';
      const boxId = intOf(queryOf(req, 'boxId')) ?? 0;
      // Collects each repeated warnLvs pair as a text. The comparison below is strict, so f.warnLv
      // has to be a text as well.
      const levels = new Set(req.query.filter(([k]) => k === 'warnLvs').map(([, v]) => v));
      // Absent means no filter, '1' asks for faults that have a work order, and another text asks
      // for those without one.
      const submitted = queryOf(req, 'isSubmitWork');
      const list = store.faults.filter(
        (f) =>
          (alarmType === '' || alarmTypeOf(f) === alarmType) &&
          (boxId <= 0 || f.boxId === boxId) &&
          (levels.size === 0 || levels.has(f.warnLv)) &&
          (submitted === undefined || (submitted === '1' ? f.orderId > 0 : f.orderId === 0)),
      );
      return listPage(ctx, list, queryOf(req, 'pageNum'), queryOf(req, 'pageSize'), (f) =>
        faultRow(store, f),
      );
    }, 'ess:alarmlog:list'),
  );
  router.post(
    `${PS}/alarmLog`,
    protect((req, ctx, store) => {
      const body = fieldsOf(req);
      // Without a status the request means status 0, so other faults appear only when asked for by
      // number.
      const status = intOf(body.status) ?? 0;
      const stationId = intOf(body.stationId) ?? 0;
      const types = new Set(textList(body.deviceType));
      const warnTypes = new Set(textList(body.warnTypes));
      // The filters run first, so the fault shown for a cabinet is the newest one that matches,
      // not necessarily the newest it has. An empty set of types or warning types lets everything
      // through.
      const groups = group(
        store.faults.filter(
          (f) =>
            f.status === status &&
            (stationId <= 0 || f.stationId === stationId) &&
            (types.size === 0 || types.has(alarmTypeOf(f))) &&
            (warnTypes.size === 0 || warnTypes.has(f.warnType)),
        ),
        (f) => f.boxId,
      );
      return listPage(ctx, groups, body.pageNum, body.pageSize, ([latest, num]) =>
        cabinetRow(store, latest, num),
      );
    }, 'ess:alarmlog:boxlistcount'),
  );
  router.get(
    '/ess/alarmlog/esslistcount',
    protect((req, ctx, store) => {
      const status = intOf(queryOf(req, 'status')) ?? 0;
      const stationId = intOf(queryOf(req, 'stationId')) ?? 0;
      const groups = group(
        store.faults.filter((f) => f.status === status && (stationId <= 0 || f.stationId === stationId)),
        (f) => f.essId,
      );
      return listPage(ctx, groups, queryOf(req, 'pageNum'), queryOf(req, 'pageSize'), ([f, num]) => {
        // The group is kept even if its station or system can't be found; the names are then empty
        // and the department is 0.
        const station = stationOf(store.stations, f.stationId);
        return {
          essId: f.essId,
          stationId: f.stationId,
          deptId: station ? deptOfStation(station.stationId) : 0,
          stationName: station?.stationName ?? '',
          essName: systemOf(store.stations, f.essId)?.essName ?? '',
          num,
        };
      });
    }, 'ess:alarmlog:esslistcount'),
  );
  router.get(
    '/ess/alarmlog/stationlistcount',
    protect((req, ctx, store) => {
      const status = intOf(queryOf(req, 'status')) ?? 0;
      const search = (queryOf(req, 'searchValue') ?? '').trim();
      // Searching after grouping tests each station name once and leaves num unchanged. The match
      // is case-sensitive and finds the text anywhere in the name.
      const groups = group(
        store.faults.filter((f) => f.status === status),
        (f) => f.stationId,
      ).filter(
        ([f]) =>
          search === '' || (stationOf(store.stations, f.stationId)?.stationName ?? '').includes(search),
      );
      return listPage(ctx, groups, queryOf(req, 'pageNum'), queryOf(req, 'pageSize'), ([f, num]) => ({
        stationId: f.stationId,
        deptId: deptOfStation(f.stationId),
        num,
        stationName: stationOf(store.stations, f.stationId)?.stationName ?? '',
      }));
    }, 'ess:alarmlog:stationlistcount'),
  );
}

/** Groups in the order of their newest alarm: [newest alarm, count]. */
function group(list: readonly FaultRec[], key: (f: FaultRec) => number): [FaultRec, number][] {
  // The first fault met for a key stays as its representative and later ones only raise the count.
  // Given cabinets 7, 3, 7 the result is 7 with count 2, then 3 with count 1. An empty list gives
  // no groups.
  const byKey = new Map<number, [FaultRec, number]>();
  for (const f of list) {
    const g = byKey.get(key(f));
    if (g) g[1] += 1;
    else byKey.set(key(f), [f, 1]);
  }
  return [...byKey.values()];
}

function cabinetRow(store: DeviceOrderStore, f: FaultRec, num: number) {
  // Texts come from faultRow, so a cabinet row and a row of the plain fault list describe the same
  // alarm alike. Only the serial number needs the cabinet itself, and it is empty when the cabinet
  // is unknown.
  const row = faultRow(store, f);
  const box = boxOf(store.stations, f.boxId);
  return {
    boxId: f.boxId,
    essId: f.essId,
    stationId: f.stationId,
    deptId: deptOfStation(f.stationId),
    tboxCode: row.tboxCode,
    deviceCode: box?.snCode ?? '',
    alarmType: row.alarmType,
    alarmCode: row.alarmCode,
    alarmDes: row.alarmDes,
    stationName: row.stationName,
    essName: row.essName,
    deviceName: row.deviceName,
    boxName: row.boxName,
    productModel: row.productModel,
    num,
  };
}

/** Every operation of storage systems, devices, alarms and work orders, and the uploads. */
export function deviceOrderRoutes(router: Router): void {
  // Where two routes share a method and match a path with equally many named segments, the router
  // keeps the one added first, so the order of these calls decides such a clash.
  deviceRoutes(router);
  alarmRoutes(router);
  workOrderRoutes(router);
  // Upload handlers take only the request and the context, so this wrapper puts them behind
  // protect and leaves out the store.
  uploadRoutes(router, uploadsOf, (h) => protect((req, ctx) => h(req, ctx)));
}
