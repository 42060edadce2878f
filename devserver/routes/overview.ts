/*
 * Answers the dashboard totals, the income and energy curve, the ranking and the shutdown notices.
 * Handlers run behind guard and compute their answer on each request from ctx.state.stations,
 * writing nothing back. Time-based figures go from a station through stationProducer into
 * stationFigures or curve, together with the state's day number. The short ranking on the
 * dashboard and the paged ranking share rankOrder and rankRow, so a change to either shows in
 * both.
 */
import { fail } from '../envelope';
import type { Router, RouteContext } from '../router';
import {
  curve,
  dayNumber,
  parseDay,
  portfolioProducer,
  shutdownNotices,
  stationFigures,
  stationProducer,
} from '../seed/figures';
import { round } from '../seed/rng';
import { stationOf, type SeedStation } from '../seed/stations';
import { data, fieldsOf, guard, intOf, NO_STATION, paged, queryOf } from './kit';

/**
 * The day comes from the state, so the handlers here agree on what "today" is.
 */
const today = (ctx: RouteContext): number => dayNumber(ctx.state.today);

/**
 * One cabinet with status 6 or 7 is enough, and a station counts once however many it has. The
 * station system list counts alarms by the same two values, so change them together.
 */
const inAlarm = (s: SeedStation): boolean =>
  s.systems.some((e) => e.boxes.some((b) => b.boxStatus === 6 || b.boxStatus === 7));

/**
 * Figures go out as text. Type 1 stations show "0" for storage, the same value rankOrder sorts
 * them by.
 */
function rankRow(s: SeedStation) {
  return {
    stationId: s.stationId,
    stationName: s.stationName,
    storedPower: String(s.stationType === 1 ? 0 : s.totalPower),
    pvcPower: String(s.pvInstalledPower),
    seCapacity: String(s.stationType === 1 ? 0 : s.capacity),
    stationType: s.stationType,
  };
}

/**
 * Ranking order: "pvcPowerSort" drives the storage column and "seCapacitySort" the PV column
 * (the headings are crossed over); an ascending request on a column makes that column lead.
 */
function rankOrder(stations: readonly SeedStation[], pvcSort: number, seSort: number): SeedStation[] {
  const storage = (s: SeedStation): number => (s.stationType === 1 ? 0 : s.totalPower);
  const pv = (s: SeedStation): number => s.pvInstalledPower;
  // Flag 0 means ascending; any other number means descending.
  const dir = (flag: number): number => (flag === 0 ? 1 : -1);
  // PV leads only when its flag alone is 0. With pvcSort 1 and seSort 0 the order is PV ascending,
  // then storage descending; with both 0, or both 1, storage leads.
  const keys: [(s: SeedStation) => number, number][] =
    seSort === 0 && pvcSort !== 0
      ? [
          [pv, dir(seSort)],
          [storage, dir(pvcSort)],
        ]
      : [
          [storage, dir(pvcSort)],
          [pv, dir(seSort)],
        ];
  // Sorts a copy, because sort works in place and would reorder the stations held in the state.
  return [...stations].sort((a, b) => {
    for (const [key, d] of keys) {
      // Descending turns the sign: storage 500 against 300 gives 200 * -1 = -200, which puts 500
      // first. A zero moves on to the next key.
      const diff = (key(a) - key(b)) * d;
      if (diff !== 0) return diff;
    }
    // The id settles full ties, so a station keeps its place from one page request to the next.
    return a.stationId - b.stationId;
  });
}

/**
 * Rounds once, after adding, so rounding errors do not pile up per station. No stations gives 0.
 */
function sum(stations: readonly SeedStation[], pick: (s: SeedStation) => number): number {
  let total = 0;
  for (const s of stations) total += pick(s);
  return round(total, 2);
}

/** The overview dashboard, the ranking and the shutdown notices. */
export function overviewRoutes(router: Router): void {
  router.post(
    '/ess/v107/powerStation/indexAsset',
    guard((_req, ctx) => {
      const st = ctx.state.stations;
      return data(ctx, {
        stationNum: st.length,
        essNum: st.reduce((n, s) => n + s.systems.length, 0),
        totalPower: sum(st, (s) => (s.stationType === 1 ? 0 : s.totalPower)),
        totalCapacity: sum(st, (s) => (s.stationType === 1 ? 0 : s.capacity)),
        geInstalledPower: sum(st, (s) => s.pvInstalledPower),
      });
    }),
  );

  router.post(
    '/ess/v106/powerstation/operation/count',
    guard((_req, ctx) => {
      const day = today(ctx);
      let yesterdayEarnings = 0;
      let monthEarnings = 0;
      let totalEarnings = 0;
      let todayDischarging = 0;
      let yesterdayDischarging = 0;
      let monthDischarging = 0;
      let totalDischarging = 0;
      // The running sums stay unrounded in this loop; each is rounded to two decimals only in the
      // answer.
      for (const s of ctx.state.stations) {
        const f = stationFigures(stationProducer(s), day);
        yesterdayEarnings += f.yesterdayIncome;
        monthEarnings += f.monthIncome;
        totalEarnings += f.totalIncome;
        todayDischarging += f.dailyDisCharge;
        yesterdayDischarging += f.yesterdayDischarge;
        monthDischarging += f.monthDisCharge;
        totalDischarging += f.totalDisCharge;
      }
      return data(ctx, {
        yesterdayEarnings: round(yesterdayEarnings, 2),
        monthEarnings: round(monthEarnings, 2),
        totalEarnings: round(totalEarnings, 2),
        todayDischarging: round(todayDischarging, 2),
        yesterdayDischarging: round(yesterdayDischarging, 2),
        monthDischarging: round(monthDischarging, 2),
        totalDischarging: round(totalDischarging, 2),
      });
    }),
  );

  // Also the inverter's generation curve, which sends "snCode" in place of a station.
  router.post(
    '/ess/v107/powerStation/indexPowerGraph',
    guard((req, ctx) => {
      const f = fieldsOf(req);
      const st = parseDay(f.st);
      const et = parseDay(f.et);
      const dateType = intOf(f.dateType);
      if (st === undefined || et === undefined) return fail(500, '开始或结束日期格式错误');
      if (dateType !== 1 && dateType !== 2 && dateType !== 3) return fail(500, '日期类型错误');
      // Equal dates pass, so a single day is a valid range.
      if (et < st) return fail(500, '结束日期不能早于开始日期');
      const stationId = intOf(f.stationId);
      let producer;
      // A usable stationId narrows the curve to one station, and an unknown one is an error.
      // Without one, the curve covers the whole portfolio.
      if (stationId !== undefined) {
        const s = stationOf(ctx.state.stations, stationId);
        if (!s) return NO_STATION();
        producer = stationProducer(s);
      } else {
        // With no stations the answer is an empty list, and portfolioProducer is not called.
        if (ctx.state.stations.length === 0) return data(ctx, []);
        producer = portfolioProducer(ctx.state.stations);
      }
      const points = curve(producer, dateType, st, et, today(ctx));
      // The presence of the key decides, not its value: even an empty snCode selects the short
      // rows of date and ge. Amounts are texts with two decimals, so 3.5 goes out as "3.50".
      if ('snCode' in f)
        return data(
          ctx,
          points.map((p) => ({ date: p.date, ge: p.ge.toFixed(2) })),
        );
      return data(
        ctx,
        points.map((p) => ({
          date: p.date,
          energyIncome: p.energyIncome.toFixed(2),
          pvcIncome: p.pvcIncome.toFixed(2),
          charge: p.charge.toFixed(2),
          discharge: p.discharge.toFixed(2),
          ge: p.ge.toFixed(2),
        })),
      );
    }),
  );

  router.post(
    '/ess/v107/powerStation/emissionReduction',
    guard((_req, ctx) => {
      const day = today(ctx);
      let kwh = 0;
      for (const s of ctx.state.stations) {
        const f = stationFigures(stationProducer(s), day);
        // Generation counts in full and discharge at 0.3: 1000 and 500 give 1150.
        kwh += f.totalGe + f.totalDisCharge * 0.3;
      }
      // Continuing with 1150, carbon is 1146.55, coal 460 and tree 63 (1146.55 / 18.3 is about
      // 62.65). The tree figure uses the unrounded carbon.
      const carbon = kwh * 0.997;
      return data(ctx, {
        coal: round(kwh * 0.4, 2),
        carbon: round(carbon, 2),
        tree: round(carbon / 18.3, 0),
      });
    }),
  );

  router.post(
    '/ess/v107/powerStation/indexStationOverview',
    guard((_req, ctx) => {
      const st = ctx.state.stations;
      // Any status other than 1 falls under offline, so the two numbers add up to the station
      // count.
      const online = st.filter((s) => s.onlineStatus === 1).length;
      return data(ctx, {
        onlineNum: online,
        offlineNum: st.length - online,
        alarmNum: st.filter(inAlarm).length,
        rankList: rankOrder(st, 1, 1).slice(0, 5).map(rankRow),
      });
    }),
  );

  router.post(
    '/ess/v107/powerStation/indexStationRank',
    guard((req, ctx) => {
      const f = fieldsOf(req);
      // A missing or malformed flag becomes 1, which gives the same order as the dashboard's top
      // five. The full list is sorted before paged cuts it.
      const rows = rankOrder(ctx.state.stations, intOf(f.pvcPowerSort) ?? 1, intOf(f.seCapacitySort) ?? 1);
      return paged(ctx, rows.map(rankRow), intOf(f.pageNum), intOf(f.pageSize));
    }),
  );

  router.get(
    '/ess/center/app/new_shutdown_warning_time',
    guard((_req, ctx) => {
      // Takes the time from the first notice; 0 tells the caller there is none.
      const newest = shutdownNotices(ctx.state.stations, ctx.state.today)[0];
      return data(ctx, { shutdownWarningTime: newest?.at ?? 0 });
    }),
  );

  router.get(
    '/ess/center/app/shutdown_warning',
    guard((req, ctx) => {
      // Drops "at" from the rows, which only the operation above sends, as shutdownWarningTime.
      const rows = shutdownNotices(ctx.state.stations, ctx.state.today).map(({ at: _at, ...row }) => row);
      return paged(ctx, rows, intOf(queryOf(req, 'pageNum')), intOf(queryOf(req, 'pageSize')));
    }),
  );
}
