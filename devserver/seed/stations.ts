import { CITIES, CITY_CENTRES, type SeedCity } from './cities';
import { powerFlow } from './figures';
import { pad2, rng, round, seedOf, type Rng } from './rng';

/**
 * Id scheme of the sample devices, fixed so that every route and test can work ids out:
 * stations 1..N; storage system k (1..3) of station s is s*100+k; energy cabinet k (1..4) of
 * system e is e*100+k with serial "BX"+boxId; PV inverter k (1..2) of system e is e*100+50+k.
 */
export const essIdOf = (stationId: number, k: number): number => stationId * 100 + k;
export const boxIdOf = (essId: number, k: number): number => essId * 100 + k;
export const pvcIdOf = (essId: number, k: number): number => essId * 100 + 50 + k;
export const boxSnOf = (boxId: number): string => `BX${boxId}`;
export const pvcSnOf = (pvcId: number): string => `PV${pvcId}`;
export const essSnOf = (essId: number): string => `ES${essId}`;

export const DEFAULT_STATION_COUNT = 24;
export const LARGE_STATION_COUNT = 5000;
/** The map bench's station count (`large` with {"stations": 10000}). */
export const LARGE_MAP_STATION_COUNT = 10000;

/**
 * Stations 7, 13 and 19 (and the same places of every further thousand) answer no position,
 * (0, 0), and latitude and longitude swapped (out of range): the map must leave them out.
 */
export function listedPositionOf(
  stationId: number,
  longitude: number,
  latitude: number,
): { longitude: number | null; latitude: number | null } {
  switch (stationId % 1000) {
    case 7:
      return { longitude: null, latitude: null };
    case 13:
      return { longitude: 0, latitude: 0 };
    case 19:
      return { longitude: latitude, latitude: longitude };
    default:
      return { longitude, latitude };
  }
}

/** Station kinds by wire code: 0 unknown, 1 solar, 2 battery, 3 solar and battery, 4 virtual. */
export type StationTypeCode = 0 | 1 | 2 | 3 | 4;
/** 0 running, 1 waiting, 2 stopped. */
export type StationStatusCode = 0 | 1 | 2;
/** Running states of systems and cabinets; there is no 8. */
export type RunningStatusCode = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 9;
/** How the live power flow of a running station goes. */
export type FlowMode = 'solarChargeExport' | 'dischargeToLoad' | 'gridCharge' | 'storageExport' | 'solarOnly';

export interface SeedBox {
  boxId: number;
  essId: number;
  stationId: number;
  boxName: string;
  boxCode: string;
  snCode: string;
  /** Storage technology code, 0..6. */
  seType: number;
  installedPower: number;
  installedCapacity: number;
  voltage: number;
  ecNum: number;
  soc: number;
  realPower: number;
  onlineStatus: 0 | 1;
  boxStatus: RunningStatusCode;
}

export interface SeedInverter {
  pvcId: number;
  essId: number;
  stationId: number;
  pvcName: string;
  pvcCode: string;
  snCode: string;
  installedPower: number;
  realPower: number;
  pvcEfficiency: number;
  onlineStatus: 0 | 1;
}

export interface SeedSystem {
  essId: number;
  stationId: number;
  essName: string;
  essCode: string;
  snCode: string;
  totalCapacity: number;
  totalPower: number;
  realPower: number;
  soc: number;
  onlineStatus: 0 | 1;
  essStatus: RunningStatusCode;
  boxes: SeedBox[];
  inverters: SeedInverter[];
}

export interface SeedStation {
  stationId: number;
  stationName: string;
  stationCode: string;
  stationType: StationTypeCode;
  stationStatus: StationStatusCode;
  onlineStatus: 0 | 1;
  stick: boolean;
  city: SeedCity;
  address: string;
  longitude: number;
  latitude: number;
  /** What the server answers for the position: some stations have none, or an unusable one. */
  listedPosition: { longitude: number | null; latitude: number | null };
  timezone: string;
  company: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  createTime: string;
  linkman: string;
  phone: string;
  salesmanName: string;
  salesmanPhone: string;
  afterSalesName: string;
  afterSalesPhone: string;
  /** Installed storage power, kW. */
  totalPower: number;
  /** Storage capacity, kWh. */
  capacity: number;
  pvInstalledPower: number;
  realPower: number;
  /** Path below the API base; routes turn it into a full address. */
  photoPath: string;
  monitorAddress: string;
  videoUrl: string;
  /** Prices of the four periods (sharp, peak, shoulder, off-peak), yuan per kWh, as texts. */
  prices: [string, string, string, string];
  flowMode: FlowMode;
  /** Index into the weather table. */
  weather: number;
  systems: SeedSystem[];
  /** Detail figures the server leaves out for this station. */
  absentFigures?: readonly string[];
}

/**
 * The first stations carry the forms real station records come in: contact numbers with
 * blanks, dashes and brackets or none at all, a photo that is no web address or is not there, a
 * camera address that is no web page or does not parse, and running totals left out.
 */
const SAMPLE_RECORDS: Partial<Record<number, Partial<SeedStation>>> = {
  1: { phone: '+86 138-0000-0000', salesmanPhone: '(0731) 8862-1234', afterSalesPhone: '' },
  2: {
    phone: '139 0000 1111',
    salesmanPhone: '0731-88886666',
    afterSalesPhone: '400-820-8820',
    photoPath: '',
    videoUrl: 'rtsp://camera.example.com/live/2',
  },
  3: { photoPath: 'ftp://files.example.com/station_3.jpg', videoUrl: 'http://' },
  4: { photoPath: '/h5/img/station_missing.jpg', absentFigures: ['dailyIncome', 'totalIncome'] },
};

const TYPE_CYCLE: readonly StationTypeCode[] = [2, 3, 1, 2, 3, 4, 0, 2, 3, 1, 2, 3, 4, 2, 0];
const STATUS_CYCLE: readonly StationStatusCode[] = [0, 0, 0, 1, 0, 2, 0, 1, 0, 0, 2, 0, 1, 0, 0];
const RUNNING_CODES: readonly RunningStatusCode[] = [2, 3, 1, 2, 3, 4, 5, 6, 7, 9, 0];
const FLOW_MODES: readonly FlowMode[] = [
  'solarChargeExport',
  'dischargeToLoad',
  'gridCharge',
  'storageExport',
];

const NAMED: readonly { name: string; city: string }[] = [
  { name: '长沙望城储能电站', city: '430100' },
  { name: '重庆两江光储一体化电站', city: '500112' },
  { name: '厦门翔安光伏电站', city: '350200' },
  { name: '深圳宝安工业园储能站', city: '440300' },
  { name: '苏州工业园区光储电站', city: '320500' },
  { name: '杭州萧山虚拟电厂', city: '330100' },
  { name: '蚌埠高新区储能试验站', city: '340300' },
  { name: '长春汽开区储能电站', city: '220100' },
  { name: '乐山五通桥光储电站', city: '511100' },
  { name: '六安金寨光伏电站', city: '341500' },
  { name: '北京朝阳数据中心储能站', city: '110105' },
  { name: '上海浦东临港光储电站', city: '310115' },
  { name: '呼和浩特风光储示范站', city: '150100' },
  { name: '广州南沙港储能电站', city: '440100' },
  { name: 'Alpha 测试站', city: '430200' },
  { name: '株洲天元综合能源站', city: '430200' },
];

const AREA_WORDS = [
  '高新',
  '经开',
  '临空',
  '滨江',
  '东湖',
  '西岸',
  '南湖',
  '北港',
  '新城',
  '工业园',
  '物流园',
  '科技城',
];
const KIND_WORDS: Record<StationTypeCode, string> = {
  0: '综合能源站',
  1: '光伏电站',
  2: '储能电站',
  3: '光储电站',
  4: '虚拟电厂',
};
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗';
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '磊',
  '洋',
  '艳',
  '勇',
  '军',
  '杰',
  '涛',
  '明',
  '超',
  '霞',
  '平',
];
const COMPANIES = [
  '湘能储能科技有限公司',
  '华储新能源有限公司',
  '闽光电力运维有限公司',
  '星源综合能源服务有限公司',
];
const STREETS = ['科技路', '创业大道', '滨河路', '工业一路', '振兴街', '港城大道', '新能源路'];

function personName(r: Rng): string {
  return r.pick([...SURNAMES]) + r.pick(GIVEN) + (r.chance(0.5) ? r.pick(GIVEN) : '');
}

function phoneNumber(r: Rng): string {
  return `1${r.pick(['35', '38', '39', '50', '58', '86', '88'])}${String(r.int(0, 99999999)).padStart(8, '0')}`;
}

function buildBoxes(essId: number, stationId: number, count: number, running: boolean, r: Rng): SeedBox[] {
  const boxes: SeedBox[] = [];
  for (let k = 1; k <= count; k++) {
    const boxId = boxIdOf(essId, k);
    const installedPower = r.pick([100, 125, 215, 250]);
    const online = running || r.chance(0.2) ? 1 : 0;
    const boxStatus: RunningStatusCode = online ? RUNNING_CODES[(boxId + k) % RUNNING_CODES.length]! : 9;
    boxes.push({
      boxId,
      essId,
      stationId,
      boxName: `${k}#储能柜`,
      boxCode: `${k}`.padStart(3, '0'),
      snCode: boxSnOf(boxId),
      seType: boxId % 7,
      installedPower,
      installedCapacity: installedPower * 2,
      voltage: r.pick([716.8, 768, 832, 1331.2]),
      ecNum: r.pick([224, 240, 260, 416]),
      soc: r.real(8, 98, 1),
      realPower:
        boxStatus === 2
          ? -r.real(10, installedPower * 0.9, 1)
          : boxStatus === 3
            ? r.real(10, installedPower * 0.9, 1)
            : 0,
      onlineStatus: online,
      boxStatus,
    });
  }
  return boxes;
}

function buildInverters(
  essId: number,
  stationId: number,
  count: number,
  running: boolean,
  r: Rng,
): SeedInverter[] {
  const list: SeedInverter[] = [];
  for (let k = 1; k <= count; k++) {
    const pvcId = pvcIdOf(essId, k);
    const installedPower = r.pick([50, 100, 110, 136]);
    list.push({
      pvcId,
      essId,
      stationId,
      pvcName: `${k}#光伏逆变器`,
      pvcCode: `PCS-${k}`,
      snCode: pvcSnOf(pvcId),
      installedPower,
      realPower: running ? r.real(5, installedPower * 0.85, 1) : 0,
      pvcEfficiency: running ? r.real(95, 99.2, 1) : 0,
      onlineStatus: running || r.chance(0.3) ? 1 : 0,
    });
  }
  return list;
}

function buildStation(stationId: number): SeedStation {
  const r = rng(seedOf('station', stationId));
  const slot = (stationId - 1) % TYPE_CYCLE.length;
  const named = NAMED[stationId - 1];
  const stationType =
    stationId <= TYPE_CYCLE.length ? TYPE_CYCLE[slot]! : r.pick([2, 2, 3, 3, 1, 4, 0] as const);
  const stationStatus =
    stationId <= STATUS_CYCLE.length ? STATUS_CYCLE[slot]! : r.pick([0, 0, 0, 0, 1, 2] as const);
  const running = stationStatus === 0;
  const city = (named && CITIES.find((c) => c.id === named.city)) ?? CITIES[(stationId * 7) % CITIES.length]!;
  const [lng, lat] = CITY_CENTRES[city.id] ?? [113, 28];
  const shortCity = city.name.replace(/(市|区|新区)$/, '');
  const stationName =
    named?.name ??
    `${shortCity}${AREA_WORDS[stationId % AREA_WORDS.length]}${KIND_WORDS[stationType]}${stationId}号`;

  const systemCount = r.int(1, 3);
  const systems: SeedSystem[] = [];
  for (let k = 1; k <= systemCount; k++) {
    const essId = essIdOf(stationId, k);
    const boxes = buildBoxes(essId, stationId, r.int(2, 4), running, r);
    const inverters = buildInverters(essId, stationId, r.int(1, 2), running, r);
    const totalPower = boxes.reduce((s, b) => s + b.installedPower, 0);
    const totalCapacity = boxes.reduce((s, b) => s + b.installedCapacity, 0);
    const online = boxes.some((b) => b.onlineStatus === 1) ? 1 : 0;
    const essStatus: RunningStatusCode = online
      ? RUNNING_CODES[(essId + stationId) % RUNNING_CODES.length]!
      : 9;
    const power = Math.abs(
      round(
        boxes.reduce((s, b) => s + b.realPower, 0),
        1,
      ),
    );
    systems.push({
      essId,
      stationId,
      essName: `${k}#储能系统`,
      essCode: `ESS-${stationId}-${k}`,
      snCode: essSnOf(essId),
      totalCapacity,
      totalPower,
      // Positive powers discharge, negative ones charge, as the running state says.
      realPower:
        essStatus === 2 ? -power : essStatus === 3 ? power : essStatus === 1 || essStatus === 9 ? 0 : power,
      soc: round(boxes.reduce((s, b) => s + b.soc, 0) / boxes.length, 1),
      onlineStatus: online,
      essStatus,
      boxes,
      inverters,
    });
  }
  const hasPv = stationType === 1 || stationType === 3 || stationType === 0;
  const totalPower = systems.reduce((s, e) => s + e.totalPower, 0);
  const capacity = systems.reduce((s, e) => s + e.totalCapacity, 0);
  const pvInstalledPower = hasPv
    ? systems.reduce((s, e) => s + e.inverters.reduce((t, i) => t + i.installedPower, 0), 0)
    : 0;
  const year = 2019 + (stationId % 6);
  const base = [r.real(1.1, 1.4, 4), r.real(0.85, 1.05, 4), r.real(0.55, 0.7, 4), r.real(0.25, 0.38, 4)];
  const station: SeedStation = {
    stationId,
    stationName,
    stationCode: `ST${String(stationId).padStart(6, '0')}`,
    stationType,
    stationStatus,
    onlineStatus: running ? 1 : stationStatus === 1 && stationId % 2 === 0 ? 1 : 0,
    stick: stationId === 3 || stationId === 8,
    city,
    address: `${city.regionName}${city.name}${r.pick(STREETS)}${r.int(1, 999)}号`,
    longitude: round(lng + r.real(-0.25, 0.25, 4), 6),
    latitude: round(lat + r.real(-0.2, 0.2, 4), 6),
    listedPosition: { longitude: null, latitude: null },
    timezone: 'Asia/Shanghai',
    company: COMPANIES[stationId % COMPANIES.length]!,
    createTime: `${year}-${pad2(r.int(1, 12))}-${pad2(r.int(1, 28))} ${pad2(r.int(8, 18))}:${pad2(r.int(0, 59))}:00`,
    linkman: personName(r),
    phone: phoneNumber(r),
    salesmanName: personName(r),
    salesmanPhone: phoneNumber(r),
    afterSalesName: personName(r),
    afterSalesPhone: phoneNumber(r),
    totalPower,
    capacity,
    pvInstalledPower,
    realPower: 0,
    photoPath: `/h5/img/station_${(stationId % 4) + 1}.svg`,
    monitorAddress: `${city.name}${r.pick(STREETS)}监控室`,
    videoUrl: stationId % 5 === 1 ? `/h5/video.html?station=${stationId}` : '',
    prices: base.map((p) => p.toFixed(4)) as [string, string, string, string],
    flowMode: stationType === 1 ? 'solarOnly' : FLOW_MODES[stationId % FLOW_MODES.length]!,
    weather: stationId,
    systems,
  };
  Object.assign(station, SAMPLE_RECORDS[stationId]);
  station.listedPosition = listedPositionOf(stationId, station.longitude, station.latitude);
  for (const ess of systems) systemPageSample(ess);
  // The list shows what the storage delivers right now, the same figure as the power flow.
  station.realPower = powerFlow(station, 0).storedPower;
  return station;
}

/** The system page's sample (station 5's second system): a whole SOC, serials that differ in case only. */
export const SYSTEM_PAGE_ESS_ID = 502;
const SYSTEM_PAGE_SERIALS = ['X-AB-1', 'x-ab-1'];

function systemPageSample(ess: SeedSystem): void {
  if (ess.essId !== SYSTEM_PAGE_ESS_ID) return;
  ess.soc = 56;
  ess.boxes.forEach((box, i) => {
    box.snCode = SYSTEM_PAGE_SERIALS[i] ?? box.snCode;
  });
}

/** Stations 1..count; each one depends only on its id, so the first ones are the same in every size. */
export function createStations(count: number): SeedStation[] {
  const list: SeedStation[] = [];
  for (let id = 1; id <= count; id++) list.push(buildStation(id));
  return list;
}

export function stationOf(stations: readonly SeedStation[], stationId: number): SeedStation | undefined {
  const s = stations[stationId - 1];
  return s?.stationId === stationId ? s : stations.find((x) => x.stationId === stationId);
}

export function systemOf(stations: readonly SeedStation[], essId: number): SeedSystem | undefined {
  return stationOf(stations, Math.floor(essId / 100))?.systems.find((e) => e.essId === essId);
}

export function boxOf(stations: readonly SeedStation[], boxId: number): SeedBox | undefined {
  return systemOf(stations, Math.floor(boxId / 100))?.boxes.find((b) => b.boxId === boxId);
}

export function inverterOf(stations: readonly SeedStation[], pvcId: number): SeedInverter | undefined {
  return systemOf(stations, Math.floor(pvcId / 100))?.inverters.find((i) => i.pvcId === pvcId);
}

export function boxBySn(stations: readonly SeedStation[], snCode: string): SeedBox | undefined {
  const m = /^BX(\d+)$/.exec(snCode);
  const byId = m ? boxOf(stations, Number(m[1])) : undefined;
  if (byId?.snCode === snCode) return byId;
  // The few serials out of the scheme (the system page sample's) are found by looking.
  for (const station of stations)
    for (const ess of station.systems) for (const box of ess.boxes) if (box.snCode === snCode) return box;
  return undefined;
}
