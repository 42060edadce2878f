/*
 * Holds what the monitor tab shows as one snapshot that is replaced, not changed in place. A
 * snapshot starts from `initial`, and later ones come from `copyWith`, which takes a partial set
 * of changes and builds a new object. Both lists live side by side in the same snapshot, and
 * `tabIndex` decides which pager is the shown one, so switching tabs loses neither list. `equals`
 * compares two snapshots field by field.
 */
import type { DictTypeResp } from '../../../http/resp/dict_type_resp';
import type { EnergyCabinetResp } from '../../../http/resp/energy_cabinet_resp';
import type { FaultStationListResp } from '../../../http/resp/fault_station_list_resp';
import { valueEquals } from '../../../platform/bloc';
import { EasyFreshUtil } from '../../../utils/easy_fresh_util';
import { ScrollController } from '../../widgets/scroll_controller';
import type { MonitorCodeValue } from './monitor_code_value';

type Pager = EasyFreshUtil<EnergyCabinetResp>;

/**
 * An absent field means "keep the old value". Zero, `false` and an empty array count as real
 * changes, because `copyWith` falls back only on null or undefined.
 */
export interface MonitorStateChanges {
  easyFreshUtil1?: Pager;
  easyFreshUtil2?: Pager;
  tabIndex?: number;
  currentTotal?: number;
  historyTotal?: number;
  /** A function, so that the filter can be set back to none. */
  stationFilter1?: () => FaultStationListResp | null;
  stationFilter2?: () => FaultStationListResp | null;
  /**
   * An empty array clears this filter, so it needs no function as the station filters do.
   */
  deviceFilter1?: readonly MonitorCodeValue[];
  deviceFilter2?: readonly MonitorCodeValue[];
  warnTypeFilter1?: readonly DictTypeResp[];
  warnTypeFilter2?: readonly DictTypeResp[];
  warnLvs?: readonly DictTypeResp[];
  hasPermission?: boolean;
}

/** The monitor tab: two lists (0 real-time, 1 history), each with its own filters. */
export class MonitorState {
  /**
   * Private, so instances come only from `initial` and `copyWith`. The arguments are positional
   * and many neighbours share a type: swapping the two totals, for example, would still compile.
   */
  private constructor(
    readonly easyFreshUtil1: Pager,
    readonly easyFreshUtil2: Pager,
    readonly tabIndex: number,
    readonly currentTotal: number,
    readonly historyTotal: number,
    readonly scrollController: ScrollController,
    readonly stationFilter1: FaultStationListResp | null,
    readonly stationFilter2: FaultStationListResp | null,
    readonly deviceFilter1: readonly MonitorCodeValue[],
    readonly deviceFilter2: readonly MonitorCodeValue[],
    readonly warnLvFilter1: readonly string[],
    readonly warnTypeFilter1: readonly DictTypeResp[],
    readonly warnLvFilter2: readonly string[],
    readonly warnTypeFilter2: readonly DictTypeResp[],
    readonly warnLvs: readonly DictTypeResp[],
    readonly hasPermission: boolean,
  ) {}

  static initial(): MonitorState {
    return new MonitorState(
      new EasyFreshUtil(),
      new EasyFreshUtil(),
      0,
      0,
      0,
      new ScrollController(),
      null,
      null,
      [],
      [],
      [],
      [],
      [],
      [],
      [],
      true,
    );
  }

  /** The pager of the tab shown. */
  get shownPager(): Pager {
    // Any index other than 1 gives the real-time pager.
    return this.tabIndex === 1 ? this.easyFreshUtil2 : this.easyFreshUtil1;
  }

  /**
   * The scroll controller cannot be replaced here: the one made in `initial` is handed on to each
   * copy. For a station filter, `{ stationFilter1: () => null }` clears it, while `{}` keeps the
   * old station.
   */
  copyWith(c: MonitorStateChanges = {}): MonitorState {
    return new MonitorState(
      c.easyFreshUtil1 ?? this.easyFreshUtil1,
      c.easyFreshUtil2 ?? this.easyFreshUtil2,
      c.tabIndex ?? this.tabIndex,
      c.currentTotal ?? this.currentTotal,
      c.historyTotal ?? this.historyTotal,
      this.scrollController,
      c.stationFilter1 ? c.stationFilter1() : this.stationFilter1,
      c.stationFilter2 ? c.stationFilter2() : this.stationFilter2,
      c.deviceFilter1 ?? this.deviceFilter1,
      c.deviceFilter2 ?? this.deviceFilter2,
      [],
      c.warnTypeFilter1 ?? this.warnTypeFilter1,
      [],
      c.warnTypeFilter2 ?? this.warnTypeFilter2,
      c.warnLvs ?? this.warnLvs,
      c.hasPermission ?? this.hasPermission,
    );
  }

  /** Pagers are immutable values: a new one is a new list, so they compare by identity. */
  equals(other: unknown): boolean {
    // A field added to the class needs a line here too, or two states that differ only in it
    // compare as equal.
    if (!(other instanceof MonitorState)) return false;
    return (
      other.easyFreshUtil1 === this.easyFreshUtil1 &&
      other.easyFreshUtil2 === this.easyFreshUtil2 &&
      other.tabIndex === this.tabIndex &&
      other.currentTotal === this.currentTotal &&
      other.historyTotal === this.historyTotal &&
      other.scrollController === this.scrollController &&
      valueEquals(other.stationFilter1, this.stationFilter1) &&
      valueEquals(other.stationFilter2, this.stationFilter2) &&
      valueEquals(other.deviceFilter1, this.deviceFilter1) &&
      valueEquals(other.deviceFilter2, this.deviceFilter2) &&
      valueEquals(other.warnLvFilter1, this.warnLvFilter1) &&
      valueEquals(other.warnTypeFilter1, this.warnTypeFilter1) &&
      valueEquals(other.warnLvFilter2, this.warnLvFilter2) &&
      valueEquals(other.warnTypeFilter2, this.warnTypeFilter2) &&
      valueEquals(other.warnLvs, this.warnLvs) &&
      other.hasPermission === this.hasPermission
    );
  }
}
