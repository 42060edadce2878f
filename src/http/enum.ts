/*
 * Builds frozen lookup tables that turn raw codes into shared member objects, and declares the
 * concrete tables with them. defineEnum creates the members once at module load; fromJson picks a
 * raw value out of an object and passes it to the same lookup that fromCode uses. That lookup
 * prepares the value by the table's kind, compares strictly, then falls back. Station and storage
 * members also carry label getters that translate at each read.
 */
import { tr } from '../translate/messages';
import { readIntValue, readStrValue } from './base/m_json_converter';

type Code = number | string;

/** One member of a code table; members are singletons, so compare them with ===. */
export interface EnumMember<E extends string = string, C extends Code = Code> {
  /**
   * A literal type, so members of two tables stay distinct types even where their codes coincide.
   */
  readonly enumName: E;
  readonly name: string;
  /** The member name; views that label the member themselves key on it. */
  readonly label: string;
  readonly code: C;
  /** Position in declaration order. */
  readonly index: number;
  /** "RoleType.system". */
  readonly text: string;
  toString(): string;
}

/**
 * Chooses how a raw value is prepared before comparison: int goes through readIntValue, nodeEvent
 * through readStrValue, and letter is compared untouched.
 */
type CodeKind = 'int' | 'letter' | 'nodeEvent';

interface EnumTable<E extends string, C extends Code, M extends EnumMember<E, C>> {
  readonly enumName: E;
  readonly values: readonly M[];
  /** The member for a code that is not in the table (the model may name another). */
  readonly unlisted: M;
  /**
   * The member of a raw code. Integer codes are read leniently, so absent, null and unreadable
   * values give the member with code 0; letter codes compare exactly.
   */
  fromCode(code: unknown, unlistedFallback?: M): M;
  /** The member of the code stored under `key` of a model's JSON object. */
  fromJson(json: unknown, key: string, unlistedFallback?: M): M;
}

/**
 * Gives each property its own literal code, so RoleType.site.code is typed 1 and not the union 0
 * to 3.
 */
type Members<E extends string, T extends Record<string, Code>, X> = {
  readonly [K in keyof T]: EnumMember<E, T[K]> & X;
};

/**
 * Infers the member type back from a table, so each enum type below follows its table without a
 * second list.
 */
type MemberOf<T> = T extends EnumTable<string, Code, infer M> ? M : never;

/**
 * The const type parameters keep names and codes literal without an assertion at the call.
 * unlistedName must be a key of codes, so the default member exists.
 */
function defineEnum<const E extends string, const T extends Record<string, Code>, X extends object = object>(
  enumName: E,
  kind: CodeKind,
  codes: T,
  unlistedName: keyof T & string,
  extend?: (member: EnumMember<E, T[keyof T]>) => X,
): EnumTable<E, T[keyof T], EnumMember<E, T[keyof T]> & X> & Members<E, T, X> {
  type M = EnumMember<E, T[keyof T]> & X;
  const values: M[] = [];
  const byName: Record<string, M> = {};
  // Position follows the key order of the literal and can differ from the code:
  // DateDisplayType.day has code 1 but index 0.
  Object.entries(codes).forEach(([name, code], index) => {
    const text = `${enumName}.${name}`;
    const base: EnumMember<E, T[keyof T]> = {
      enumName,
      name,
      label: name,
      code: code as T[keyof T],
      index,
      text,
      toString: () => text,
    };
    // Copying property descriptors keeps a getter a getter; spreading would run it here and fix
    // the label at load time. defineProperties returns base itself, so the object the getters
    // captured is also the stored member. Freezing must come last, since a frozen object takes no
    // new properties.
    const member = Object.freeze(
      extend ? Object.defineProperties(base, Object.getOwnPropertyDescriptors(extend(base))) : base,
    ) as M;
    values.push(member);
    byName[name] = member;
  });
  const unlisted = byName[unlistedName] as M;

  const lookup = (code: unknown, fallback: M): M => {
    let wanted: unknown = code;
    // Makes the strict comparison below workable: the text 3 becomes the number 3, and an absent
    // code becomes 0.
    if (kind === 'int') wanted = readIntValue({ code }, 'code');
    else if (kind === 'nodeEvent') wanted = readStrValue({ nodeEvent: code });
    // The first match wins, so codes must be distinct within a table. In StationStatusType, 7
    // matches nothing and gives the fallback, while undefined has become 0 and gives running
    // whatever the fallback is.
    return values.find((member) => member.code === wanted) ?? fallback;
  };

  const table: EnumTable<E, T[keyof T], M> = {
    enumName,
    values: Object.freeze(values),
    unlisted,
    fromCode: (code, unlistedFallback) => lookup(code, unlistedFallback ?? unlisted),
    fromJson(json, key, unlistedFallback) {
      // Null, an array or a primitive is treated like an object without the key, so an integer
      // table then answers as for code 0.
      const raw =
        json !== null && typeof json === 'object' && !Array.isArray(json)
          ? (json as Record<string, unknown>)[key]
          : undefined;
      return lookup(raw, unlistedFallback ?? unlisted);
    },
  };
  // Table fields are spread last, so a member named values or unlisted would be hidden by them.
  // This freeze is shallow; the array and the members are frozen separately above.
  return Object.freeze({ ...byName, ...table }) as EnumTable<E, T[keyof T], M> & Members<E, T, X>;
}

export const RoleType = defineEnum(
  'RoleType',
  'int',
  { system: 0, site: 1, carrier: 2, systemMeasure: 3 },
  'system',
);
export type RoleType = MemberOf<typeof RoleType>;

// Labels follow the member's position, not its wire code; translated at each read.
function labelsByPosition(keys: readonly string[]): (member: EnumMember) => string {
  // The key list must run parallel to its table: virtualStation has index 4 and so takes the fifth
  // key.
  return (member) => tr(keys[member.index] ?? '');
}

const stationTypeLabel = labelsByPosition([
  'unknown',
  'solarPowerStation',
  'batteryEnergyStorageStation',
  'integratedPVESPlant',
  'logicalVirtualPowerPlant',
]);
const stationTypeMiniLabel = labelsByPosition(['unknown', 'pv', 'energyStorage', 'pvEs', 'virtual']);

export const StationType = defineEnum(
  'StationType',
  'int',
  { unknown: 0, solarStation: 1, batteryStation: 2, solarBatteryStation: 3, virtualStation: 4 },
  'unknown',
  (member) => ({
    get valueStr(): string {
      return stationTypeLabel(member);
    },
    get valueStrMini(): string {
      return stationTypeMiniLabel(member);
    },
  }),
);
export type StationType = MemberOf<typeof StationType>;

/**
 * An absent status gives running through code 0, while a code outside 0 to 2 gives stopped unless
 * the caller names another member.
 */
export const StationStatusType = defineEnum(
  'StationStatusType',
  'int',
  { running: 0, waiting: 1, stopped: 2 },
  'stopped',
);
export type StationStatusType = MemberOf<typeof StationStatusType>;

/**
 * Must keep the order of StorageType: the fourth key, flowBattery, labels liquidBattery at index
 * 3.
 */
const storageTypeLabel = labelsByPosition([
  'unknown',
  'lithiumIonBattery',
  'sodiumIonBattery',
  'flowBattery',
  'fuel',
  'supercapacitor',
  'mechanical',
]);

export const StorageType = defineEnum(
  'StorageType',
  'int',
  {
    unknown: 0,
    liBattery: 1,
    naBattery: 2,
    liquidBattery: 3,
    fuel: 4,
    superCapacitor: 5,
    mechanical: 6,
  },
  'unknown',
  (member) => ({
    get valueStr(): string {
      return storageTypeLabel(member);
    },
  }),
);
export type StorageType = MemberOf<typeof StorageType>;

// The server has no running status 8.
export const RunningStatusType = defineEnum(
  'RunningStatusType',
  'int',
  {
    unknown: 0,
    idle: 1,
    charge: 2,
    discharge: 3,
    overload: 4,
    downgrade: 5,
    alarm: 6,
    error: 7,
    halt: 9,
  },
  'unknown',
);
export type RunningStatusType = MemberOf<typeof RunningStatusType>;

export const OnlineStatusType = defineEnum('OnlineStatusType', 'int', { offline: 0, online: 1 }, 'offline');
export type OnlineStatusType = MemberOf<typeof OnlineStatusType>;

// Only sent, never read back.
export const DateDisplayType = defineEnum('DateDisplayType', 'int', { day: 1, month: 2, year: 3 }, 'day');
export type DateDisplayType = MemberOf<typeof DateDisplayType>;

export const FaultStatus = defineEnum('FaultStatus', 'int', { current: 0, history: 1 }, 'current');
export type FaultStatus = MemberOf<typeof FaultStatus>;

// Only sent, never read back.
export const SOCPowerCurveType = defineEnum('SOCPowerCurveType', 'int', { system: 1, box: 2 }, 'system');
export type SOCPowerCurveType = MemberOf<typeof SOCPowerCurveType>;

export const StrategyChargingStatusType = defineEnum(
  'StrategyChargingStatusType',
  'letter',
  { idle: 'A', charging: 'B', discharging: 'C' },
  'idle',
);
export type StrategyChargingStatusType = MemberOf<typeof StrategyChargingStatusType>;

/**
 * With exact letter matching, absent and unlisted values both give shoulder.
 */
export const StrategyPriceStatusType = defineEnum(
  'StrategyPriceStatusType',
  'letter',
  { sharp: 'A', peak: 'B', shoulder: 'C', offPeak: 'D', highPeak: 'E', deepPeak: 'F' },
  'shoulder',
);
export type StrategyPriceStatusType = MemberOf<typeof StrategyPriceStatusType>;

export const ShowPosition = defineEnum('ShowPosition', 'int', { unknown: 0, help: 1, about: 2 }, 'unknown');
export type ShowPosition = MemberOf<typeof ShowPosition>;

export const WorkOrderType = defineEnum(
  'WorkOrderType',
  'int',
  { unknown: 0, fault: 1, repair: 2, patrolCheck: 3, issue: 4 },
  'unknown',
);
export type WorkOrderType = MemberOf<typeof WorkOrderType>;

// An absent status reads as 0 (waitAssign), not as the unlisted member.
export const WorkOrderStatus = defineEnum(
  'WorkOrderStatus',
  'int',
  {
    unknown: -1,
    waitAssign: 0,
    waitSolution: 1,
    waitCheck: 2,
    waitSendMateriel: 3,
    waitRecoverMateriel: 4,
    waitSubmitRecord: 5,
    waitBackMateriel: 6,
    waitAcceptance: 7,
    end: 8,
    revoked: 9,
    checkFailed: 10,
    rejected: 11,
    ignore: 12,
    waitResponse: 13,
  },
  'unknown',
);
export type WorkOrderStatus = MemberOf<typeof WorkOrderStatus>;

/**
 * Absent and unlisted values both end at unknown, the first by matching code 0, the second by
 * fallback.
 */
export const WorkTimeType = defineEnum('WorkTimeType', 'int', { unknown: 0, now: 1, plan: 2 }, 'unknown');
export type WorkTimeType = MemberOf<typeof WorkTimeType>;

export const WorkOrderCreateType = defineEnum(
  'WorkOrderCreateType',
  'int',
  { unknown: 0, fromFault: 1, manual: 2 },
  'unknown',
);
export type WorkOrderCreateType = MemberOf<typeof WorkOrderCreateType>;

// Read with readStrValue: the text 1 is not the code "01".
export const NodeEvent = defineEnum(
  'NodeEvent',
  'nodeEvent',
  { unknown: '', start: '01', process: '02', end: '03' },
  'unknown',
);
export type NodeEvent = MemberOf<typeof NodeEvent>;
