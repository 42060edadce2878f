/*
 * Builds the response objects for cabinets, PV inverters and storage systems, along with dispatch
 * strategies, daily power curves and the department tree. Cabinet builders first lay the user's
 * edits over the seeded values, and the system page sums those merged values, so an edit shows up
 * in each of them. Figures that are not seeded come from a generator made on the spot from a label
 * and an id, so builders share no random state. Within one generator the order of the draws
 * decides the values, so moving a draw changes the figures after it. The strategy chosen for a
 * system drives both its timetable and its curve.
 */
import { pad2, rng, round, seedOf } from './rng';
import type { SeedBox, SeedInverter, SeedStation, SeedSystem } from './stations';

/** Facts of a cabinet that the basic-information tab may change. */
export interface BoxFacts {
  seType: number;
  /**
   * Also sets the range of the discharge figures, so editing it changes those as well as the
   * rating.
   */
  installedPower: number;
  installedCapacity: number;
  voltage: number;
  ecNum: number;
}

/**
 * An absent field means the seeded value still holds.
 */
export type BoxEdits = Partial<BoxFacts>;

/**
 * Daily discharge lies between 0.6 and 2.2 times the power, and the total is that day times a
 * drawn number of days. With power 100 the day falls in 60 to 220; a day of 100 and a factor of
 * 300 give a total of 30000. Yesterday is drawn last and independently of today.
 */
function energyFigures(id: number, power: number) {
  const r = rng(seedOf('energy', id));
  const daily = r.real(power * 0.6, power * 2.2, 1);
  const total = round(daily * r.int(300, 1400), 1);
  return { daily, yesterday: r.real(power * 0.5, power * 2.2, 1), total };
}

/**
 * Uses ?? and not ||, so an edit to 0 is kept and only null or undefined falls back to the
 * cabinet's own value. Without edits the result equals the seeded facts.
 */
function stackFacts(box: SeedBox, edits: BoxEdits | undefined): BoxFacts {
  return {
    seType: edits?.seType ?? box.seType,
    installedPower: edits?.installedPower ?? box.installedPower,
    installedCapacity: edits?.installedCapacity ?? box.installedCapacity,
    voltage: edits?.voltage ?? box.voltage,
    ecNum: edits?.ecNum ?? box.ecNum,
  };
}

/**
 * Edits reach the ratings and the discharge figures; live power, state of charge and status come
 * straight from the cabinet. The caller supplies the alarm count.
 */
export function stackDetailJson(box: SeedBox, edits: BoxEdits | undefined, alarmNum: number) {
  const facts = stackFacts(box, edits);
  const e = energyFigures(box.boxId, facts.installedPower);
  return {
    boxName: box.boxName,
    realPower: box.realPower,
    soc: box.soc,
    onlineStatus: box.onlineStatus,
    dailyDischarge: e.daily,
    totalDischarge: e.total,
    installedPower: facts.installedPower,
    installedCapacity: facts.installedCapacity,
    voltage: facts.voltage,
    ecNum: facts.ecNum,
    alarmNum,
    seType: facts.seType,
    snCode: box.snCode,
    boxStatus: box.boxStatus,
    yesterdayDischarge: e.yesterday,
  };
}

/**
 * Same merged facts as the detail page under other names: installedPower goes out as totalPower,
 * installedCapacity as capacity.
 */
export function systemEnergyItemJson(box: SeedBox, edits: BoxEdits | undefined) {
  const facts = stackFacts(box, edits);
  return {
    boxId: box.boxId,
    boxName: box.boxName,
    boxCode: box.boxCode,
    realPower: box.realPower,
    soc: box.soc,
    onlineStatus: box.onlineStatus,
    snCode: box.snCode,
    totalPower: facts.installedPower,
    capacity: facts.installedCapacity,
    boxStatus: box.boxStatus,
  };
}

export function systemInverterItemJson(inv: SeedInverter) {
  return {
    deviceId: inv.pvcId,
    pvcName: inv.pvcName,
    pvcCode: inv.pvcCode,
    realPower: inv.realPower,
    pvcEfficiency: inv.pvcEfficiency,
    onlineStatus: inv.onlineStatus,
  };
}

/**
 * Each longer period is built from the shorter one, so month, year and total cannot contradict
 * each other. A day of 300 with factor 20 and extra 50 gives a month of 6050; factor 6 makes the
 * year 36300; factor 3 plus 1000 makes the total 109900.
 */
function generation(inv: SeedInverter) {
  const r = rng(seedOf('pv', inv.pvcId));
  // An offline inverter yields 0 today and skips this draw, yet its month can still be above 0
  // through the added amount below.
  const dailyGe = inv.onlineStatus ? r.real(inv.installedPower * 1.5, inv.installedPower * 4.5, 1) : 0;
  const monthGe = round(dailyGe * r.int(18, 30) + r.real(0, 200, 1), 1);
  const yearGe = round(monthGe * r.int(5, 11), 1);
  const totalGe = round(yearGe * r.int(2, 5) + r.real(0, 5000, 1), 1);
  // One price serves both incomes, so they stay in proportion to the energy.
  const price = r.real(0.38, 0.62, 3);
  return {
    dailyGe,
    monthGe,
    yearGe,
    totalGe,
    dailyIncome: round(dailyGe * price, 2),
    totalIncome: round(totalGe * price, 2),
  };
}

export function inverterDetailJson(inv: SeedInverter, alarmNum: number) {
  const g = generation(inv);
  return {
    dailyIncome: g.dailyIncome,
    totalIncome: g.totalIncome,
    realPower: inv.realPower,
    installedPower: inv.installedPower,
    dailyGe: g.dailyGe,
    totalGe: g.totalGe,
    monthGe: g.monthGe,
    yearGe: g.yearGe,
    alarmNum,
  };
}

/** Systems whose serial is left empty: their pages ask for no curve. */
export const essWithoutSerial = (essId: number): boolean => essId === 103;

/**
 * The edits come as a lookup by cabinet id because a system can hold several cabinets, each with
 * its own changes.
 */
export function essDetailJson(
  station: SeedStation,
  ess: SeedSystem,
  edits: (boxId: number) => BoxEdits | undefined,
) {
  // Merging before summing keeps the system totals equal to the sum of the cabinet pages: seeded
  // 100 and 100 with one edited to 120 gives 220.
  const boxes = ess.boxes.map((b) => stackFacts(b, edits(b.boxId)));
  const totalPower = boxes.reduce((s, b) => s + b.installedPower, 0);
  const totalCapacity = boxes.reduce((s, b) => s + b.installedCapacity, 0);
  // Drawn afresh from the system's id and summed power, so the system's discharge is not the sum
  // of its cabinets' figures.
  const e = energyFigures(ess.essId, totalPower);
  // Draws run in the order price, total, month, year. The last three happen inside the returned
  // object, so reordering those fields there changes the incomes.
  const r = rng(seedOf('essMoney', ess.essId));
  const dailyIncome = round(e.daily * r.real(0.35, 0.75, 3), 2);
  // The same function feeds the inverter page, so the sums below agree with the individual
  // inverters.
  const pv = ess.inverters.map(generation);
  return {
    essName: ess.essName,
    essCode: ess.essCode,
    snCode: essWithoutSerial(ess.essId) ? '' : ess.snCode,
    totalCapacity,
    totalPower,
    dailyIncome,
    totalIncome: round(dailyIncome * r.int(200, 900), 2),
    monthIncome: round(dailyIncome * r.int(18, 30), 2),
    yearIncome: round(dailyIncome * r.int(120, 330), 2),
    seRealPower: ess.realPower,
    seSoc: ess.soc,
    dailyDischarge: e.daily,
    totalDischarge: e.total,
    pvcRealPower: round(
      ess.inverters.reduce((s, i) => s + i.realPower, 0),
      1,
    ),
    pvcEfficiency: ess.inverters[0]?.pvcEfficiency ?? 0,
    dailyGe: round(
      pv.reduce((s, g) => s + g.dailyGe, 0),
      1,
    ),
    totalGe: round(
      pv.reduce((s, g) => s + g.totalGe, 0),
      1,
    ),
    onlineStatus: ess.onlineStatus,
    stationType: station.stationType,
    essStatus: ess.essStatus,
    energyNum: ess.boxes.length,
    pvcNum: ess.inverters.length,
    yesterdayDischarge: e.yesterday,
  };
}

// ---- dispatch strategies ----

interface Slot {
  /**
   * Hour of the day as a decimal, inclusive: 7.5 is 07:30.
   */
  from: number;
  /**
   * Exclusive end; 24 closes the day, and a value below `from` wraps past midnight.
   */
  to: number;
  /** "A" idle, "B" charging, "C" discharging */
  action: 'A' | 'B' | 'C';
  /** "A" sharp .. "F" deep peak */
  price: 'A' | 'B' | 'C' | 'D' | 'E' | 'F';
}

/**
 * The slots of each strategy cover 0 to 24 without gaps. Order matters: strategyOf picks by
 * position, and socPowerCurve falls back to the second entry.
 */
const STRATEGIES: readonly { name: string; slots: readonly Slot[] }[] = [
  {
    name: '两充两放峰谷套利',
    slots: [
      { from: 0, to: 6, action: 'B', price: 'F' },
      { from: 6, to: 8, action: 'B', price: 'D' },
      { from: 8, to: 10, action: 'A', price: 'C' },
      { from: 10, to: 12, action: 'C', price: 'A' },
      { from: 12, to: 14, action: 'B', price: 'D' },
      { from: 14, to: 17, action: 'A', price: 'C' },
      { from: 17, to: 19, action: 'C', price: 'E' },
      { from: 19, to: 21, action: 'C', price: 'B' },
      { from: 21, to: 24, action: 'A', price: 'C' },
    ],
  },
  {
    name: '一充一放',
    slots: [
      { from: 0, to: 8, action: 'B', price: 'D' },
      { from: 8, to: 11, action: 'A', price: 'C' },
      { from: 11, to: 13, action: 'A', price: 'B' },
      { from: 13, to: 18, action: 'A', price: 'C' },
      { from: 18, to: 22, action: 'C', price: 'B' },
      { from: 22, to: 24, action: 'A', price: 'D' },
    ],
  },
  {
    name: '光伏消纳优先',
    slots: [
      { from: 0, to: 7.5, action: 'A', price: 'D' },
      { from: 7.5, to: 10, action: 'A', price: 'C' },
      { from: 10, to: 15, action: 'B', price: 'C' },
      { from: 15, to: 17, action: 'A', price: 'B' },
      { from: 17, to: 20.5, action: 'C', price: 'A' },
      { from: 20.5, to: 24, action: 'A', price: 'C' },
    ],
  },
];

/** Charges through the night: its first slot runs over midnight, from 22:00 to 06:00. */
const OVERNIGHT: { name: string; slots: readonly Slot[] } = {
  name: '夜间谷电充电',
  slots: [
    { from: 22, to: 6, action: 'B', price: 'D' },
    { from: 6, to: 9, action: 'A', price: 'C' },
    { from: 9, to: 11.5, action: 'C', price: 'B' },
    { from: 11.5, to: 13, action: 'A', price: 'C' },
    { from: 13, to: 17, action: 'B', price: 'C' },
    { from: 17, to: 19, action: 'C', price: 'E' },
    { from: 19, to: 22, action: 'C', price: 'A' },
  ],
};

/** The strategy of a system, or null for the systems that have none. */
function strategyOf(ess: SeedSystem) {
  // The last two digits of the id give the system's place in its station: 103 gives 3.
  const k = ess.essId % 100;
  // The first system of every fifth station has no strategy.
  if (k === 1 && ess.stationId % 5 === 0) return null;
  // Station 5 also satisfies this test, so the null case above has to come first. Station 1 gets
  // the overnight plan for its first system.
  if (k === 1 && ess.stationId % 4 === 1) return OVERNIGHT;
  // Rotates through the list: station 2 with system 2 gives 4 % 3 = 1, the second strategy.
  return STRATEGIES[(ess.stationId + k) % STRATEGIES.length]!;
}

/** Whether the hour lies in the slot; a slot whose end is before its start runs over midnight. */
function inSlot(slot: Slot, hour: number): boolean {
  // For 22 to 6, hour 23 passes the first half of the wrapped test, hour 3 the second, and hour 6
  // neither. Equal ends would match the whole day.
  return slot.from < slot.to ? hour >= slot.from && hour < slot.to : hour >= slot.from || hour < slot.to;
}

/**
 * Rounds to whole minutes before splitting, so the minute part cannot reach 60. 7.5 becomes 450
 * minutes, 07:30:00, and 24 becomes 24:00:00.
 */
const clock = (hours: number): string => {
  const minutes = Math.round(hours * 60);
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}:00`;
};

/**
 * Active slots get 80% of the system's power as text, so 215 gives "172". The number is positive
 * for charging and discharging alike; disAction carries the direction.
 */
export function strategyJson(ess: SeedSystem) {
  const s = strategyOf(ess);
  if (!s) return null;
  return {
    disName: s.name,
    dispatchVo: s.slots.map((slot) => ({
      timeBegin: clock(slot.from),
      timeEnd: clock(slot.to),
      disAction: slot.action,
      disKw: slot.action === 'A' ? '0' : String(Math.round(ess.totalPower * 0.8)),
      priceTime: slot.price,
    })),
    essId: ess.essId,
  };
}

/**
 * A day of 15-minute points for a system or a cabinet: the power follows the system's strategy
 * (negative while charging) and the state of charge follows the power.
 */
export function socPowerCurve(ess: SeedSystem, ratedPower: number, capacity: number, seed: number) {
  // A system without a strategy still gets a curve, shaped by the second strategy.
  const slots = strategyOf(ess)?.slots ?? STRATEGIES[1]!.slots;
  const r = rng(seedOf('curve', seed));
  let soc = r.real(15, 35, 1);
  const points: { date: string; power: string; soc: string }[] = [];
  // 96 quarter hours, from 00:00 to 23:45.
  for (let i = 0; i < 96; i++) {
    const hour = i / 4;
    const slot = slots.find((s) => inSlot(s, hour));
    // Standby noise within 2% of the rating; it stays when the slot is idle or a limit below
    // blocks the action.
    let power = r.real(-0.02, 0.02, 3) * ratedPower;
    // At 98% or more charging stops, and at 8% or less discharging does, so a long slot ends in
    // standby.
    if (slot?.action === 'B' && soc < 98) power = -ratedPower * r.real(0.55, 0.9, 2);
    if (slot?.action === 'C' && soc > 8) power = ratedPower * r.real(0.6, 0.95, 2);
    // Power times a quarter hour is energy, taken as a percentage of capacity: charging at 100 kW
    // into 200 kWh adds 12.5 points. The result is held within 5 to 100, and the floor of 1 avoids
    // dividing by zero. The point stores the level after this step.
    soc = Math.min(100, Math.max(5, soc - (power * 0.25 * 100) / Math.max(capacity, 1)));
    points.push({
      // The chart places a point by the time of day in its text, seconds included.
      date: `${pad2(Math.floor(hour))}:${pad2((i % 4) * 15)}:00`,
      power: power.toFixed(2),
      soc: soc.toFixed(1),
    });
  }
  return points;
}

// ---- the cabinet picker of order creation ----

export function boxListJson(
  station: SeedStation,
  ess: SeedSystem,
  box: SeedBox,
  edits: BoxEdits | undefined,
) {
  // The product model follows the edited power as well: lowering 215 to 200 switches it from
  // ESC-215/430 to ESC-100/200.
  const facts = stackFacts(box, edits);
  return {
    boxCode: box.boxCode,
    boxId: box.boxId,
    boxName: box.boxName,
    boxType: 'ESS-CAB',
    capacity: Math.round(facts.installedCapacity),
    contactName: station.linkman,
    contactPhone: station.phone,
    createBy: 'admin',
    createTime: station.createTime,
    delFlag: '0',
    deptId: deptOfStation(station.stationId),
    deptName: DEPARTMENTS.find((d) => d.deptId === deptOfStation(station.stationId))?.deptName ?? '',
    deviceNum: String(ess.boxes.length),
    emsProduct: 'EMS-3000',
    emsVersion: `V2.${box.boxId % 7}.${box.boxId % 3}`,
    essId: ess.essId,
    essName: ess.essName,
    installTime: station.createTime.slice(0, 10),
    productModel: facts.installedPower >= 215 ? 'ESC-215/430' : 'ESC-100/200',
    productName: '工商业储能柜',
    remark: '',
    sim: `8986${String(box.boxId).padStart(16, '0')}`,
    snCode: box.snCode,
    stationId: station.stationId,
    stationIds: [station.stationId],
    stationName: station.stationName,
    status: station.stationStatus,
    synchronous: box.onlineStatus ? '1' : '0',
    totalPower: Math.round(facts.installedPower),
    updateBy: '',
    updateTime: '',
  };
}

// ---- departments (shared with the orders and the person picker) ----

export const DEPARTMENTS: readonly { deptId: number; parentId: number; deptName: string }[] = [
  { deptId: 100, parentId: 0, deptName: '华中储能运维中心' },
  { deptId: 101, parentId: 100, deptName: '长株潭运维一组' },
  { deptId: 102, parentId: 100, deptName: '西南运维二组' },
  { deptId: 103, parentId: 100, deptName: '华东运维三组' },
];

export function deptOfStation(stationId: number): number {
  // Spreads stations over departments 101 to 103: station 1 goes to 102, station 2 to 103, station
  // 3 to 101. Those ids must exist in DEPARTMENTS, or the name comes out empty.
  return 101 + (stationId % 3);
}

/** The department and every department below it. */
export function deptAndBelow(deptId: number): Set<number> {
  // The starting id goes in unchecked, so an unknown one returns a set holding just itself.
  const out = new Set<number>([deptId]);
  let grew = true;
  // Repeats until a pass adds nothing, so a child listed before its parent is still found. From
  // 100 the first pass adds 101, 102 and 103, and the second ends the loop.
  while (grew) {
    grew = false;
    for (const d of DEPARTMENTS) {
      // The second test keeps a known department from counting as growth, which would make the
      // loop endless.
      if (out.has(d.parentId) && !out.has(d.deptId)) {
        out.add(d.deptId);
        grew = true;
      }
    }
  }
  return out;
}
