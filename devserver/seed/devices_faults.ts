import { rng, seedOf } from './rng';
import type { SeedBox, SeedInverter, SeedStation, SeedSystem } from './stations';

/** Device kinds of the alarms: "A" PCS, "B" PV inverter, "C" meter, "E" liquid cooling, "F" BMS. */
export type AlarmType = 'A' | 'B' | 'C' | 'E' | 'F';

interface FaultKind {
  type: AlarmType;
  code: string;
  /** Code of the warn-type dictionary ("ess_alarm_warn_type"). */
  warnType: string;
  des: string;
  remark: string;
  solution: string;
}

const KINDS: readonly FaultKind[] = [
  {
    type: 'A',
    code: 'PCS_001',
    warnType: '3',
    des: 'PCS直流母线过压',
    remark: '直流母线电压 > 1000V 持续 3s',
    solution: '检查直流侧接线及电池簇电压，复位PCS后观察',
  },
  {
    type: 'A',
    code: 'PCS_002',
    warnType: '3',
    des: 'PCS交流侧欠压',
    remark: '电网线电压 < 340V 持续 5s',
    solution: '确认电网侧电压，必要时联系供电局',
  },
  {
    type: 'A',
    code: 'PCS_003',
    warnType: '2',
    des: 'IGBT模块过温',
    remark: '模块温度 > 85℃',
    solution: '检查散热风扇与风道，清理滤网',
  },
  { type: 'A', code: 'PCS_004', warnType: '3', des: '电网频率异常', remark: '', solution: '' },
  {
    type: 'B',
    code: 'PV_001',
    warnType: '5',
    des: '组串绝缘阻抗低',
    remark: '绝缘阻抗 < 50kΩ',
    solution: '逐路断开组串排查接地点',
  },
  {
    type: 'B',
    code: 'PV_002',
    warnType: '2',
    des: '逆变器机内过温',
    remark: '机内温度 > 75℃',
    solution: '检查安装环境通风，清理散热片',
  },
  {
    type: 'B',
    code: 'PV_003',
    warnType: '4',
    des: 'MPPT通道异常',
    remark: '通道电流偏差 > 20%',
    solution: '',
  },
  {
    type: 'C',
    code: 'MT_001',
    warnType: '1',
    des: '关口电表通讯中断',
    remark: 'RS485 无应答 > 60s',
    solution: '检查电表通讯线与地址设置',
  },
  {
    type: 'C',
    code: 'MT_002',
    warnType: '4',
    des: '电表计量数据跳变',
    remark: '',
    solution: '核对互感器变比配置',
  },
  {
    type: 'E',
    code: 'LC_001',
    warnType: '2',
    des: '冷却液液位低',
    remark: '液位传感器低位告警',
    solution: '补充冷却液并检查管路是否渗漏',
  },
  {
    type: 'E',
    code: 'LC_002',
    warnType: '2',
    des: '液冷水泵故障',
    remark: '水泵反馈转速为 0',
    solution: '检查水泵供电与控制信号，必要时更换',
  },
  {
    type: 'E',
    code: 'LC_003',
    warnType: '2',
    des: '液冷出水温度过高',
    remark: '出水温度 > 40℃ 持续 10min',
    solution: '',
  },
  {
    type: 'F',
    code: 'BMS_001',
    warnType: '3',
    des: '单体电压过高',
    remark: '单体电压 > 3.65V',
    solution: '停止充电，执行均衡后复测',
  },
  {
    type: 'F',
    code: 'BMS_002',
    warnType: '2',
    des: '单体温差过大',
    remark: '簇内温差 > 8℃',
    solution: '检查液冷板流量与电芯连接',
  },
  {
    type: 'F',
    code: 'BMS_003',
    warnType: '5',
    des: '电池簇绝缘故障',
    remark: '正对地绝缘 < 500kΩ',
    solution: '断开高压后逐簇排查绝缘',
  },
  {
    type: 'F',
    code: 'BMS_004',
    warnType: '7',
    des: 'SOC过低保护',
    remark: 'SOC < 5%',
    solution: '安排补电，检查放电截止策略',
  },
];

const BOX_KINDS = KINDS.map((k, i) => ({ k, i })).filter((x) => x.k.type !== 'B');
const PV_KINDS = KINDS.map((k, i) => ({ k, i })).filter((x) => x.k.type === 'B');

/** One alarm, kept small so that a large sample stays cheap; rows are written out per page. */
export interface FaultRec {
  id: number;
  stationId: number;
  essId: number;
  boxId: number;
  /** The PV inverter of a "B" alarm, else 0. */
  pvcId: number;
  kind: number;
  /** 0 current, 1 history */
  status: 0 | 1;
  warnLv: string;
  warnType: string;
  isAffectRun: string;
  created: number;
  /** Epoch ms when the fault ended; 0 while it lasts. */
  ended: number;
  /** The work order made for this fault, 0 while there is none. */
  orderId: number;
}

export const alarmTypeOf = (f: FaultRec): AlarmType => KINDS[f.kind]!.type;

const AFFECT = ['1', '0', '0', ''];

/**
 * The first cabinet of the first station carries one alarm of every device kind in both states,
 * every warn level, unknown and empty warn types and faults with and without orders, so that
 * journeys find every case in one place.
 */
export const SHOWCASE_BOX_ID = 10101;

// Minutes ago and minutes lasted; a warn type given here overrides the kind's (an empty and an unknown code).
const SHOWCASE: readonly {
  kind: number;
  status: 0 | 1;
  warnLv: string;
  warnType?: string;
  isAffectRun: string;
  ago: number;
  lasted: number;
}[] = [
  { kind: 0, status: 0, warnLv: '1', isAffectRun: '1', ago: 35, lasted: 0 },
  { kind: 12, status: 0, warnLv: '2', isAffectRun: '0', ago: 80, lasted: 0 },
  { kind: 9, status: 0, warnLv: '3', isAffectRun: '', ago: 190, lasted: 0 },
  { kind: 7, status: 0, warnLv: '4', isAffectRun: '1', ago: 300, lasted: 0 },
  { kind: 4, status: 0, warnLv: '2', warnType: '', isAffectRun: '0', ago: 420, lasted: 0 },
  { kind: 3, status: 0, warnLv: '1', warnType: '9', isAffectRun: '', ago: 610, lasted: 0 },
  { kind: 13, status: 1, warnLv: '3', isAffectRun: '1', ago: 1500, lasted: 95 },
  { kind: 1, status: 1, warnLv: '1', isAffectRun: '0', ago: 2900, lasted: 30 },
  { kind: 10, status: 1, warnLv: '4', isAffectRun: '', ago: 4300, lasted: 240 },
  { kind: 8, status: 1, warnLv: '2', isAffectRun: '0', ago: 5800, lasted: 12 },
  { kind: 5, status: 1, warnLv: '3', isAffectRun: '1', ago: 7300, lasted: 61 },
  { kind: 15, status: 0, warnLv: '1', isAffectRun: '1', ago: 15, lasted: 0 },
];

/** Ids of showcase alarms that already have an order in the seeded orders. */
export const SHOWCASE_ORDERED: Readonly<Record<number, number>> = { 2: 1, 7: 5, 8: 8 };

const BOX_FAULT_COUNTS = [0, 0, 1, 1, 2, 2, 3, 4];
const PV_FAULT_COUNTS = [0, 0, 1, 2];

/** All alarms of the given stations, newest first, ids from 1 in the order they were made. */
export function createFaults(stations: readonly SeedStation[], today: number): FaultRec[] {
  const out: FaultRec[] = [];
  let id = 0;
  const minute = 60_000;
  const showcaseBox = stations[0]?.systems[0]?.boxes[0];
  if (showcaseBox?.boxId === SHOWCASE_BOX_ID) {
    const ess = stations[0]!.systems[0]!;
    const pvcId = ess.inverters[0]?.pvcId ?? 0;
    for (const s of SHOWCASE) {
      id += 1;
      const created = today - s.ago * minute;
      out.push({
        id,
        stationId: showcaseBox.stationId,
        essId: showcaseBox.essId,
        boxId: showcaseBox.boxId,
        pvcId: KINDS[s.kind]!.type === 'B' ? pvcId : 0,
        kind: s.kind,
        status: s.status,
        warnLv: s.warnLv,
        warnType: s.warnType ?? KINDS[s.kind]!.warnType,
        isAffectRun: s.isAffectRun,
        created,
        ended: s.status === 1 ? created + s.lasted * minute : 0,
        orderId: SHOWCASE_ORDERED[id] ?? 0,
      });
    }
  }
  const push = (
    ess: SeedSystem,
    box: SeedBox,
    inv: SeedInverter | null,
    kinds: readonly { i: number }[],
    counts: readonly number[],
    seed: number,
  ): void => {
    const r = rng(seedOf('faults', seed));
    const n = r.pick(counts);
    for (let j = 0; j < n; j++) {
      id += 1;
      const status: 0 | 1 = r.chance(0.45) ? 0 : 1;
      const kind = r.pick(kinds).i;
      const created = today - r.int(5, 30 * 24 * 60) * minute;
      out.push({
        id,
        stationId: ess.stationId,
        essId: ess.essId,
        boxId: box.boxId,
        pvcId: inv?.pvcId ?? 0,
        kind,
        status,
        warnLv: String(r.int(1, 4)),
        warnType: KINDS[kind]!.warnType,
        isAffectRun: r.pick(AFFECT),
        created,
        ended: status === 1 ? created + r.int(3, 600) * minute : 0,
        orderId: 0,
      });
    }
  };
  for (const station of stations) {
    for (const ess of station.systems) {
      for (const box of ess.boxes) {
        if (box.boxId !== SHOWCASE_BOX_ID) push(ess, box, null, BOX_KINDS, BOX_FAULT_COUNTS, box.boxId);
      }
      // Inverter alarms hang on the system's first cabinet: the alarm list can only filter by cabinet.
      const first = ess.boxes[0];
      if (!first) continue;
      for (const inv of ess.inverters) {
        if (first.boxId !== SHOWCASE_BOX_ID) push(ess, first, inv, PV_KINDS, PV_FAULT_COUNTS, inv.pvcId);
      }
    }
  }
  return out.sort((a, b) => b.created - a.created || b.id - a.id);
}

export interface FaultNames {
  station: SeedStation | undefined;
  ess: SeedSystem | undefined;
  box: SeedBox | undefined;
  inverter: SeedInverter | undefined;
}

export function faultJson(f: FaultRec, names: FaultNames, fmt: (ms: number) => string) {
  const kind = KINDS[f.kind]!;
  const device = names.inverter ?? names.box;
  const deviceName = names.inverter
    ? names.inverter.pvcName
    : { A: 'PCS', C: '关口电表', E: '液冷机组', F: 'BMS', B: '' }[kind.type] +
      (names.box ? `-${names.box.boxName}` : '');
  return {
    createBy: 'system',
    createTime: fmt(f.created),
    updateBy: '',
    updateTime: fmt(f.ended || f.created),
    remark: kind.remark,
    id: f.id,
    tboxCode: names.box ? `TB${names.box.boxId}` : '',
    deviceCode: device?.snCode ?? '',
    alarmType: kind.type,
    alarmCode: kind.code,
    alarmDes: kind.des,
    startTime: fmt(f.created),
    endTime: f.ended ? fmt(f.ended) : '',
    status: f.status,
    stationName: names.station?.stationName ?? '',
    deviceName,
    productModel: kind.type === 'B' ? 'SUN2000-110KTL' : 'ESC-215/430',
    warnLv: f.warnLv,
    warnType: f.warnType,
    isAffectRun: f.isAffectRun,
    isSubmitWork: f.orderId > 0,
    workRecordId: f.orderId,
    cooperationMode: '1',
    essName: names.ess?.essName ?? '',
    boxName: names.box?.boxName ?? '',
    cn: names.box ? `CN${names.box.boxId}` : '',
    address: names.station?.address ?? '',
    stationIds: [f.stationId],
    solution: kind.solution,
    filterIllegality: false,
  };
}

export const faultTitle = (f: FaultRec): string => KINDS[f.kind]!.des;
export const faultSolution = (f: FaultRec): string => KINDS[f.kind]!.solution;
