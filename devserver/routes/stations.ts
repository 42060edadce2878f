/*
 * Answers the station operations: city filter, counts, list, pinning, the station page, its base
 * data and its live figures. Operations on one station go through withStation, which checks the
 * sign-in, reads the id and finds the station before the handler runs; the others use guard
 * directly. Pinning and the base data update write to the station object itself, while the power
 * stream advances a counter in ctx.state. Answers with a payload pass through data or paged, which
 * apply the odd-kinds scenario.
 */
import { fail, ok } from '../envelope';
import type { Router, RouteContext } from '../router';
import type { SeedUser } from '../seed/accounts';
import { REGIONS } from '../seed/cities';
import { dayNumber, powerFlow, stationFigures, stationProducer, weather } from '../seed/figures';
import { stationOf, type SeedStation } from '../seed/stations';
import { address, data, fieldsOf, guard, intOf, NO_STATION, paged, stationIdOf, textOf } from './kit';

const today = (ctx: RouteContext): number => dayNumber(ctx.state.today);

/**
 * The restricted scenario wins over everything, even the '*:*:*' permission. Otherwise either that
 * wildcard or the station edit permission is enough.
 */
function canEditStation(ctx: RouteContext, user: SeedUser): boolean {
  if (ctx.state.flags.restricted) return false;
  return user.permissions.includes('*:*:*') || user.permissions.includes('app:station:edit');
}

/** Pinned stations first, then by id. */
function listOrder(stations: readonly SeedStation[]): SeedStation[] {
  // Booleans subtract as 0 and 1, so a pinned b against an unpinned a gives 1 and b moves ahead.
  // Equal pins give 0, and the id decides. The copy leaves the state's own order alone.
  return [...stations].sort((a, b) => Number(b.stick) - Number(a.stick) || a.stationId - b.stationId);
}

/**
 * The code may name a city or a whole region, since cityTree offers the ids of both levels. A
 * missing or empty code matches every station.
 */
function inCity(s: SeedStation, cityCode: string | undefined): boolean {
  return cityCode === undefined || cityCode === '' || s.city.id === cityCode || s.city.regionId === cityCode;
}

/** A row of the station list as the server answers it; the station benches answer with it too. */
export function listRow(ctx: Pick<RouteContext, 'apiBase'>, s: SeedStation) {
  // The position is the listed one, as in the base data. address puts apiBase before a relative
  // photo path and leaves an empty path empty, so a station without a photo sends ''.
  return {
    stationId: s.stationId,
    stationName: s.stationName,
    essNum: s.systems.length,
    totalPower: s.totalPower,
    stationCode: s.stationCode,
    stationStatus: s.stationStatus,
    capacity: s.capacity,
    stationType: s.stationType,
    monitorAddress: s.monitorAddress,
    stick: s.stick,
    pvInstalledPower: s.pvInstalledPower,
    longitude: s.listedPosition.longitude,
    latitude: s.listedPosition.latitude,
    photoUrl: address(ctx, s.photoPath),
    onlineStatus: s.onlineStatus,
    realPower: s.realPower,
  };
}

function cityTree(stations: readonly SeedStation[]) {
  // Only cities that have a station are offered, and a region appears when at least one of its
  // cities is left. Regions are the roots with pid '0', and each city points to its region through
  // pid.
  const used = new Set(stations.map((s) => s.city.id));
  return REGIONS.filter((r) => r.cities.some((c) => used.has(c.id))).map((r) => ({
    id: r.id,
    pid: '0',
    cityName: r.name,
    children: r.cities
      .filter((c) => used.has(c.id))
      .map((c) => ({ id: c.id, pid: r.id, cityName: c.name, children: [] })),
  }));
}

/** Runs the handler with the station of the body's "stationId", or answers that there is none. */
function withStation(
  handler: (s: SeedStation, ctx: RouteContext, fields: Record<string, unknown>, user: SeedUser) => unknown,
) {
  // A missing or malformed id and an unknown station get different messages. The handler receives
  // the found station object and may change it.
  return guard((req, ctx, user) => {
    const id = stationIdOf(req);
    if (id === undefined) return fail(500, '电站ID不能为空');
    const s = stationOf(ctx.state.stations, id);
    return s ? handler(s, ctx, fieldsOf(req), user) : NO_STATION();
  });
}

/** Station list, search, cities, pins, the station page and its live figures. */
export function stationRoutes(router: Router): void {
  router.get(
    '/ess/city/combo/exist',
    guard((_req, ctx) => data(ctx, cityTree(ctx.state.stations))),
  );

  router.post(
    '/ess/v107/powerStation/stationStatusCount',
    guard((req, ctx) => {
      const cityCode = textOf(fieldsOf(req).cityCode);
      // The city filter applies to all three counts. total also includes stations whose status is
      // neither 0 nor 1, so it can exceed running plus toBeRun.
      const st = ctx.state.stations.filter((s) => inCity(s, cityCode));
      return data(ctx, {
        total: st.length,
        running: st.filter((s) => s.stationStatus === 0).length,
        toBeRun: st.filter((s) => s.stationStatus === 1).length,
      });
    }),
  );

  router.post(
    '/ess/v107/powerStation/stationList',
    guard((req, ctx) => {
      const f = fieldsOf(req);
      // Read as text so that 0 and "0" select the same stations; a missing or empty status
      // switches this filter off.
      const status = textOf(f.status);
      const name = (textOf(f.stationName) ?? '').trim();
      const cityCode = textOf(f.cityCode);
      // Filtering keeps the pinned-first order. The conditions must all hold, and the name may
      // match any part of the station's name or code, with case respected.
      const rows = listOrder(ctx.state.stations).filter(
        (s) =>
          (status === undefined || status === '' || String(s.stationStatus) === status) &&
          (name === '' || s.stationName.includes(name) || s.stationCode.includes(name)) &&
          inCity(s, cityCode),
      );
      // Paging comes after the filters, so "total" is the number of matches, not of all stations.
      return paged(
        ctx,
        rows.map((s) => listRow(ctx, s)),
        intOf(f.pageNum),
        intOf(f.pageSize),
      );
    }),
  );

  router.post(
    '/ess/v107/powerStation/stationSetStick',
    withStation((s, _ctx, f) => {
      // The flag is accepted as text, number or boolean. Anything else, a missing value included,
      // is refused and leaves the pin as it was.
      const stick = f.stick;
      if (stick === '1' || stick === 1 || stick === true) s.stick = true;
      else if (stick === '0' || stick === 0 || stick === false) s.stick = false;
      else return fail(500, '置顶参数错误');
      return ok();
    }),
  );

  router.post(
    '/ess/v107/powerStation/stationInfoDetail',
    withStation((s, ctx) => {
      // Takes runDay and yesterdayDischarge out to place them by hand in the answer, and drops
      // yesterdayIncome from it.
      const {
        runDay,
        yesterdayDischarge,
        yesterdayIncome: _y,
        ...figures
      } = stationFigures(stationProducer(s), today(ctx));
      // Deletes the key, so the answer lacks the figure instead of sending null or 0. The rest
      // object is new, so nothing stored changes. runDay and yesterdayDischarge are already taken
      // out and cannot be removed this way.
      for (const key of s.absentFigures ?? []) delete (figures as Record<string, unknown>)[key];
      return data(ctx, {
        stationName: s.stationName,
        stationType: s.stationType,
        ...figures,
        stationStatus: s.stationStatus,
        runDay,
        videoUrl: address(ctx, s.videoUrl),
        yesterdayDischarge,
      });
    }),
  );

  // Coordinates go out as text, '' when absent. Power and capacity are rounded to whole numbers,
  // 249.6 to 250, which fits the integers the update accepts. The capacity is called totalCapacity
  // here but "capacity" in the update.
  router.post(
    '/ess/v107/powerStation/stationBaseInfo',
    withStation((s, ctx) =>
      data(ctx, {
        company: s.company,
        stationName: s.stationName,
        stationCode: s.stationCode,
        stationType: s.stationType,
        address: s.address,
        createTime: s.createTime,
        timezone: s.timezone,
        longitude: String(s.listedPosition.longitude ?? ''),
        latitude: String(s.listedPosition.latitude ?? ''),
        linkman: s.linkman,
        phone: s.phone,
        salesmanName: s.salesmanName,
        salesmanPhone: s.salesmanPhone,
        afterSalesName: s.afterSalesName,
        afterSalesPhone: s.afterSalesPhone,
        photoUrl: address(ctx, s.photoPath),
        totalPower: Math.round(s.totalPower),
        totalCapacity: Math.round(s.capacity),
      }),
    ),
  );

  router.post(
    '/ess/v107/powerStation/stationBaseInfoUpdate',
    withStation((s, ctx, f, user) => {
      // Checked after the station is found, so an unknown station answers "not found" even to a
      // user without the permission.
      if (!canEditStation(ctx, user)) return fail(403, '没有权限，请联系管理员授权');
      const texts = [
        'linkman',
        'phone',
        'salesmanName',
        'salesmanPhone',
        'afterSalesName',
        'afterSalesPhone',
      ] as const;
      // Collects the accepted values first, so a bad field further on returns an error with the
      // station untouched.
      const changes: Partial<Pick<SeedStation, (typeof texts)[number] | 'totalPower' | 'capacity'>> = {};
      for (const key of texts) {
        // Missing or null means "leave as it is"; an empty text is a value and clears the field.
        if (f[key] === undefined || f[key] === null) continue;
        const value = textOf(f[key]);
        if (value === undefined) return fail(500, `${key} 格式错误`);
        // Exactly 50 still passes. The length counts UTF-16 units, so a character outside the
        // basic plane counts as two.
        if (value.length > 50) return fail(500, `${key} 长度不能超过50个字符`);
        changes[key] = value;
      }
      // Each pair is the key in the body and the station field it sets.
      for (const [key, field] of [
        ['totalPower', 'totalPower'],
        ['capacity', 'capacity'],
      ] as const) {
        if (f[key] === undefined || f[key] === null) continue;
        // Whole numbers only, as a number or as text: 250 and "250" pass, "250.5" does not. Zero
        // is allowed.
        const value = intOf(f[key]);
        if (value === undefined || value < 0)
          return fail(500, key === 'totalPower' ? '装机功率必须是非负整数' : '装机容量必须是非负整数');
        changes[field] = value;
      }
      // The single write, reached only when every field has passed.
      Object.assign(s, changes);
      return ok();
    }),
  );

  // alarmNum counts cabinets, not systems: statuses 6, 7 and 1 in one system give 2. boxNum counts
  // them all.
  router.post(
    '/ess/v107/powerStation/stationEssList',
    withStation((s, ctx) =>
      data(
        ctx,
        s.systems.map((e) => ({
          essId: e.essId,
          essName: e.essName,
          essCode: e.essCode,
          totalCapacity: e.totalCapacity,
          totalPower: e.totalPower,
          realPower: e.realPower,
          soc: e.soc,
          onlineStatus: e.onlineStatus,
          snCode: e.snCode,
          alarmNum: e.boxes.filter((b) => b.boxStatus === 6 || b.boxStatus === 7).length,
          essStatus: e.essStatus,
          boxNum: e.boxes.length,
        })),
      ),
    ),
  );

  router.post(
    '/ess/v107/powerStation/getStationEp',
    withStation((s, ctx) => {
      // The prices are matched by position, so their order in the seed decides which period each
      // one belongs to.
      const [a, b, c, d] = s.prices;
      // A PV-only station has no sharp period.
      return data(ctx, { aPrice: s.stationType === 1 ? '' : a, bPrice: b, cPrice: c, dPrice: d });
    }),
  );

  router.post(
    '/ess/v107/powerStation/stationPowerStream',
    withStation((s, ctx) => {
      // Each station has its own counter, starting at 1 and rising by one per request, so polling
      // one station does not move another's flow along.
      const tick = (ctx.state.flowTicks.get(s.stationId) ?? 0) + 1;
      ctx.state.flowTicks.set(s.stationId, tick);
      return data(ctx, powerFlow(s, tick));
    }),
  );

  router.post(
    '/ess/v107/powerStation/stationWeather',
    withStation((s, ctx) => data(ctx, weather(s, today(ctx)))),
  );
}
