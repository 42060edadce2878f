/*
 * Lists faults one by one and counts them by cabinet, by system and by station. The handlers read
 * the store that protect passes them, filter its faults and return one page through listPage. The
 * three counting routes first run the filtered faults through group, which keeps the first fault
 * of each key along with a count. That makes the order of store.faults matter: it has to be newest
 * first for the groups to come out as intended.
 */
import type { Router } from '../router';
import { deptOfStation } from '../seed/devices';
import { alarmTypeOf, type FaultRec } from '../seed/devices_faults';
import { boxOf, stationOf, systemOf } from '../seed/stations';
import { fieldsOf, intOf, queryOf } from './kit';
import { faultRow, listPage, protect, textList, type DeviceOrderStore } from './store';

const PS = '/ess/v107/powerStation';

/** Cabinets with faults, fault lists and the alarm dictionaries. */
export function alarmRoutes(router: Router): void {
  router.get(
    '/ess/alarmlog/list',
    protect((req, ctx, store) => {
      const alarmType = queryOf(req, 'alarmType') ?? '';
      const boxId = intOf(queryOf(req, 'boxId')) ?? 0;
      // The key may be repeated, so the raw pairs are read: warnLvs=1&warnLvs=2 gives a set of two
      // texts. An empty set means no filter on level.
      const levels = new Set(req.query.filter(([k]) => k === 'warnLvs').map(([, v]) => v));
      // Three cases: absent keeps all faults, '1' keeps those with a work order, and another text
      // such as '0' keeps those whose orderId is 0.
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
      // A missing status means 0, so a request without it gets only faults with status 0, not
      // faults of all kinds.
      const status = intOf(body.status) ?? 0;
      const stationId = intOf(body.stationId) ?? 0;
      const types = new Set(textList(body.deviceType));
      const warnTypes = new Set(textList(body.warnTypes));
      // Filtering comes before grouping, so both the count and the fault shown for a cabinet cover
      // only the faults that match the request.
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
        // An unknown station still gets a row, with department 0 and an empty name, so the counts
        // stay complete.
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
      // The name search runs on groups, once per station, and leaves the counts untouched. A
      // station that can't be found has an empty name, so it drops out of a search but stays in
      // the unsearched list.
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
  // A Map keeps insertion order, so groups appear in the order their first fault was met. Keys 7,
  // 3, 7 give key 7 with its first fault and count 2, then key 3 with count 1.
  const byKey = new Map<number, [FaultRec, number]>();
  for (const f of list) {
    const g = byKey.get(key(f));
    if (g) g[1] += 1;
    else byKey.set(key(f), [f, 1]);
  }
  return [...byKey.values()];
}

function cabinetRow(store: DeviceOrderStore, f: FaultRec, num: number) {
  // The alarm fields describe the newest fault of the cabinet, while num covers the whole group.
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
