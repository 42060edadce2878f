import { pad2, rng, round, seedOf } from './rng';
import type { FlowMode, SeedStation } from './stations';

const DAY = 86_400_000;

/** What produces the figures: one station, or the whole portfolio taken as one. */
export interface Producer {
  key: string;
  /** Storage power, kW; 0 for a station without storage. */
  storagePower: number;
  /** Storage capacity, kWh. */
  capacity: number;
  pvPower: number;
  /** Day number (days since 1970 in China time) of the first day of operation. */
  firstDay: number;
  /** A station that is not running produces nothing today. */
  idleToday: boolean;
}

export function dayNumber(epochMs: number): number {
  return Math.floor((epochMs + 8 * 3600_000) / DAY);
}

/** "yyyy-MM-dd" of a day number. */
export function dayLabel(day: number): string {
  const d = new Date(day * DAY);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** Day number of a "yyyy-MM-dd" text (time and anything after the date ignored), or undefined. */
export function parseDay(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  if (!m) return undefined;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(t) ? undefined : Math.floor(t / DAY);
}

function ymd(day: number): [number, number, number] {
  const d = new Date(day * DAY);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
}

function dayOf(y: number, m: number, d: number): number {
  return Math.floor(Date.UTC(y, m - 1, d) / DAY);
}

export function stationProducer(s: SeedStation): Producer {
  const storage = s.stationType === 1 ? 0 : s.totalPower;
  return {
    key: `station-${s.stationId}`,
    storagePower: storage,
    capacity: s.stationType === 1 ? 0 : s.capacity,
    pvPower: s.pvInstalledPower,
    firstDay: (parseDay(s.createTime) ?? 0) + 30,
    idleToday: s.stationStatus !== 0,
  };
}

export function portfolioProducer(stations: readonly SeedStation[]): Producer {
  let storagePower = 0;
  let capacity = 0;
  let pvPower = 0;
  let firstDay = Number.POSITIVE_INFINITY;
  for (const s of stations) {
    const p = stationProducer(s);
    storagePower += p.storagePower;
    capacity += p.capacity;
    pvPower += p.pvPower;
    firstDay = Math.min(firstDay, p.firstDay);
  }
  return {
    key: `all-${stations.length}`,
    storagePower,
    capacity,
    pvPower,
    firstDay: Number.isFinite(firstDay) ? firstDay : 0,
    idleToday: stations.every((s) => s.stationStatus !== 0),
  };
}

export interface Amounts {
  charge: number;
  discharge: number;
  ge: number;
  energyIncome: number;
  pvcIncome: number;
}

const ZERO: Amounts = { charge: 0, discharge: 0, ge: 0, energyIncome: 0, pvcIncome: 0 };

function scaled(p: Producer, factor: number, seed: number): Amounts {
  const r = rng(seed);
  const charge = p.capacity * factor * r.real(0.65, 0.95, 3);
  const discharge = charge * r.real(0.86, 0.93, 3);
  const ge = p.pvPower * factor * r.real(2.2, 4.6, 2);
  return {
    charge: round(charge, 2),
    discharge: round(discharge, 2),
    ge: round(ge, 2),
    energyIncome: round(discharge * 0.62 - charge * 0.31, 2),
    pvcIncome: round(ge * 0.38, 2),
  };
}

/** Amounts of one day; nothing before the first day of operation, after today, or today when idle. */
export function dayAmounts(p: Producer, day: number, today: number): Amounts {
  if (day < p.firstDay || day > today || (day === today && p.idleToday)) return ZERO;
  const part = day === today ? 0.55 : 1;
  return scaled(p, part, seedOf(p.key, 'day', day));
}

/** Amounts of a whole month (year, month) up to today. */
export function monthAmounts(p: Producer, y: number, m: number, today: number): Amounts {
  const first = Math.max(dayOf(y, m, 1), p.firstDay);
  const last = Math.min(dayOf(y, m + 1, 1) - 1, today - 1);
  const days = last - first + 1;
  if (days <= 0) return ZERO;
  return scaled(p, days, seedOf(p.key, 'month', y, m));
}

export function yearAmounts(p: Producer, y: number, today: number): Amounts {
  const first = Math.max(dayOf(y, 1, 1), p.firstDay);
  const last = Math.min(dayOf(y + 1, 1, 1) - 1, today - 1);
  const days = last - first + 1;
  if (days <= 0) return ZERO;
  return scaled(p, days, seedOf(p.key, 'year', y));
}

export function spanAmounts(p: Producer, firstDay: number, lastDay: number): Amounts {
  const first = Math.max(firstDay, p.firstDay);
  const days = lastDay - first + 1;
  if (days <= 0) return ZERO;
  return scaled(p, days, seedOf(p.key, 'span', first, lastDay));
}

export type DateType = 1 | 2 | 3;

/** The curve points between two dates: one per day (1), month (2) or year (3); at most `limit`. */
export function curve(
  p: Producer,
  dateType: DateType,
  stDay: number,
  etDay: number,
  today: number,
  limit = 400,
): (Amounts & { date: string })[] {
  const out: (Amounts & { date: string })[] = [];
  const [sy, sm] = ymd(stDay);
  const [ey, em] = ymd(etDay);
  if (dateType === 1) {
    for (let d = stDay; d <= etDay && out.length < limit; d++)
      out.push({ date: dayLabel(d), ...dayAmounts(p, d, today) });
  } else if (dateType === 2) {
    for (
      let y = sy, m = sm;
      (y < ey || (y === ey && m <= em)) && out.length < limit;
      m === 12 ? ((y += 1), (m = 1)) : (m += 1)
    ) {
      out.push({ date: `${y}-${pad2(m)}`, ...monthAmounts(p, y, m, today) });
    }
  } else {
    for (let y = sy; y <= ey && out.length < limit; y++)
      out.push({ date: String(y), ...yearAmounts(p, y, today) });
  }
  return out;
}

/** Figures of the station page: today, this month, this year and in all. */
export function stationFigures(p: Producer, today: number) {
  const [y, m] = ymd(today);
  const todayA = dayAmounts(p, today, today);
  const month = spanAmounts(p, dayOf(y, m, 1), today - 1);
  const year = spanAmounts(p, dayOf(y, 1, 1), today - 1);
  const all = spanAmounts(p, p.firstDay, today - 1);
  const add = (a: Amounts, b: Amounts, k: keyof Amounts): number => round(a[k] + b[k], 2);
  const income = (a: Amounts): number => round(a.energyIncome + a.pvcIncome, 2);
  return {
    dailyCharge: todayA.charge,
    dailyDisCharge: todayA.discharge,
    totalCharge: add(all, todayA, 'charge'),
    totalDisCharge: add(all, todayA, 'discharge'),
    monthCharge: add(month, todayA, 'charge'),
    yearCharge: add(year, todayA, 'charge'),
    monthDisCharge: add(month, todayA, 'discharge'),
    yearDisCharge: add(year, todayA, 'discharge'),
    monthGe: add(month, todayA, 'ge'),
    yearGe: add(year, todayA, 'ge'),
    dailyGe: todayA.ge,
    totalGe: add(all, todayA, 'ge'),
    dailyIncome: income(todayA),
    totalIncome: round(income(all) + income(todayA), 2),
    monthIncome: round(income(month) + income(todayA), 2),
    yearIncome: round(income(year) + income(todayA), 2),
    runDay: Math.max(0, today - p.firstDay + 1),
    yesterdayDischarge: dayAmounts(p, today - 1, today).discharge,
    yesterdayIncome: income(dayAmounts(p, today - 1, today)),
  };
}

export interface PowerFlow {
  stationType: number;
  pvcDataResource: string;
  pvcPower: number;
  hpvcPower: number;
  storedPower: number;
  loadPower: number;
  gridPower: number;
  isDischarge: boolean;
}

type LiveMode = FlowMode | 'gridToLoad' | 'storageToLoad' | 'solarLow' | 'night';

/**
 * What a running station does at each later call, by station type: the modes run in turn, so the
 * flows change between loads. A battery station goes from grid-to-load to storage-to-load.
 */
const LIVE_CYCLES: Partial<Record<number, readonly LiveMode[]>> = {
  1: ['solarOnly', 'solarLow', 'night'],
  2: ['gridCharge', 'gridToLoad', 'storageToLoad', 'dischargeToLoad', 'storageExport'],
  3: ['solarChargeExport', 'dischargeToLoad', 'gridCharge', 'storageExport'],
};

/** The mode of a call: the seeded one first, then the station type's cycle. */
function liveMode(s: SeedStation, tick: number): LiveMode {
  const cycle = LIVE_CYCLES[s.stationType];
  if (tick <= 0 || !cycle) return s.flowMode;
  return cycle[(s.stationId + tick - 1) % cycle.length]!;
}

/**
 * Live power flow at the station's `tick`-th call (0: the seeded state); positive powers run
 * toward the load (stored > 0 discharges, grid < 0 exports).
 */
export function powerFlow(s: SeedStation, tick: number): PowerFlow {
  const wobble = 1 + 0.04 * Math.sin(tick + s.stationId);
  const pv = s.pvInstalledPower;
  const st = s.stationType === 1 ? 0 : s.totalPower;
  let pvcPower = 0;
  let storedPower = 0;
  let loadPower = 0;
  if (s.stationStatus === 0) {
    switch (liveMode(s, tick)) {
      case 'solarOnly':
        pvcPower = 0.65 * pv;
        loadPower = 0.4 * pvcPower;
        break;
      case 'solarLow':
        pvcPower = 0.08 * pv;
        loadPower = 0.3 * pv;
        break;
      case 'night':
        loadPower = 0.25 * pv;
        break;
      case 'solarChargeExport':
        pvcPower = 0.7 * pv;
        storedPower = -0.3 * pvcPower;
        loadPower = 0.2 * pvcPower;
        if (pvcPower === 0) {
          storedPower = -0.3 * st;
          loadPower = 0.1 * st;
        }
        break;
      case 'dischargeToLoad':
        pvcPower = 0.2 * pv;
        storedPower = 0.5 * st;
        loadPower = 0.7 * st + pvcPower;
        break;
      case 'gridCharge':
        storedPower = -0.4 * st;
        loadPower = 0.1 * st;
        break;
      case 'gridToLoad':
        loadPower = 0.3 * st;
        break;
      case 'storageToLoad':
        storedPower = 0.45 * st;
        loadPower = storedPower;
        break;
      case 'storageExport':
        pvcPower = 0.3 * pv;
        storedPower = 0.6 * st;
        loadPower = 0.15 * st;
        break;
    }
  }
  pvcPower = round(pvcPower * wobble, 2);
  storedPower = round(storedPower * wobble, 2);
  loadPower = round(loadPower * wobble, 2);
  const gridPower = round(loadPower - pvcPower - storedPower, 2);
  const reportsLoad = s.stationId % 3 === 0;
  return {
    stationType: s.stationType,
    pvcDataResource: reportsLoad ? '1' : '0',
    pvcPower,
    hpvcPower: s.stationType === 3 ? round(pvcPower * 0.1, 2) : 0,
    storedPower,
    // A station that meters its load directly reports a little more than the balance of the sources.
    loadPower: reportsLoad ? round(loadPower * 1.03, 2) : loadPower,
    gridPower,
    isDischarge: storedPower > 0,
  };
}

export const WEATHER: readonly { skyLabel: string; skyDesc: string }[] = [
  { skyLabel: 'CLEAR_DAY', skyDesc: '晴' },
  { skyLabel: 'PARTLY_CLOUDY_DAY', skyDesc: '多云' },
  { skyLabel: 'CLOUDY', skyDesc: '阴' },
  { skyLabel: 'LIGHT_RAIN', skyDesc: '小雨' },
  { skyLabel: 'MODERATE_RAIN', skyDesc: '中雨' },
  { skyLabel: 'HEAVY_RAIN', skyDesc: '大雨' },
  { skyLabel: 'STORM_RAIN', skyDesc: '暴雨' },
  { skyLabel: 'FOG', skyDesc: '雾' },
  { skyLabel: 'LIGHT_HAZE', skyDesc: '轻度雾霾' },
  { skyLabel: 'LIGHT_SNOW', skyDesc: '小雪' },
  { skyLabel: 'WIND', skyDesc: '大风' },
  { skyLabel: 'CLEAR_NIGHT', skyDesc: '晴（夜间）' },
  { skyLabel: '', skyDesc: '' },
];

/** A sky label the app has no picture for, sent by one sample station. */
export const UNKNOWN_SKY = { skyLabel: 'DUST', skyDesc: '浮尘' } as const;
const UNKNOWN_SKY_STATION = 24;

export function weather(s: SeedStation, today: number) {
  const w = s.stationId === UNKNOWN_SKY_STATION ? UNKNOWN_SKY : WEATHER[s.weather % WEATHER.length]!;
  const r = rng(seedOf('weather', s.stationId, today));
  const north = s.latitude > 35;
  const snow = w.skyLabel === 'LIGHT_SNOW';
  return {
    city: s.city.name,
    temp: snow ? r.real(-8, 1, 1) : north ? r.real(-2, 28, 1) : r.real(8, 36, 1),
    skyDesc: w.skyDesc,
    sunrise: `0${r.int(5, 6)}:${pad2(r.int(0, 59))}`,
    sunset: `${r.int(17, 19)}:${pad2(r.int(0, 59))}`,
    skyLabel: w.skyLabel,
  };
}

export interface ShutdownNotice {
  id: number;
  warningName: string;
  stationName: string;
  essName: string;
  snCode: string;
  dataTime: string;
  /** Epoch ms of `dataTime`. */
  at: number;
}

/**
 * Two notices per halted or failed storage system (today's round, then the day before's), newest
 * first; the newest is from just after midnight today. Enough for three pages of ten.
 */
export function shutdownNotices(stations: readonly SeedStation[], todayMs: number): ShutdownNotice[] {
  const out: ShutdownNotice[] = [];
  for (let round = 0; round < 2; round++) {
    for (const s of stations) {
      for (const e of s.systems) {
        if (e.essStatus !== 9 && e.essStatus !== 7) continue;
        const n = out.length;
        const at = todayMs + 20 * 60_000 - n * 3 * 3600_000 - (e.essId % 20) * 60_000;
        const local = new Date(at + 8 * 3600_000);
        out.push({
          id: 1000 + n + 1,
          warningName: e.essStatus === 7 && round === 0 ? '储能系统故障停机' : '储能系统停机预警',
          stationName: s.stationName,
          essName: e.essName,
          snCode: e.boxes[0]?.snCode ?? '',
          dataTime: `${dayLabel(dayNumber(at))} ${pad2(local.getUTCHours())}:${pad2(local.getUTCMinutes())}:00`,
          at,
        });
      }
    }
  }
  return out;
}
