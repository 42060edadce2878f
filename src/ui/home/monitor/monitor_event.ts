import type { DictTypeResp } from '../../../http/resp/dict_type_resp';
import type { FaultStationListResp } from '../../../http/resp/fault_station_list_resp';
import { valueEquals } from '../../../platform/bloc';
import type { MonitorCodeValue } from './monitor_code_value';

/** Events compare by value: same kind and the same carried fields. */
export abstract class MonitorEvent {
  equals(other: unknown): boolean {
    if (!(other instanceof MonitorEvent) || other.constructor !== this.constructor) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    return Object.keys(a).every((k) => valueEquals(a[k], b[k]));
  }
}

export class MonitorInitEvent extends MonitorEvent {}
export class MonitorRefreshEvent extends MonitorEvent {
  /**
   * After a filter change a failed refresh empties the list: a later load-more must not add the
   * new filter's next page to the old filter's rows.
   */
  constructor(readonly emptyOnFailure = false) {
    super();
  }
}
export class MonitorMoreEvent extends MonitorEvent {}

export class MonitorTabEvent extends MonitorEvent {
  constructor(readonly tabIndex: number) {
    super();
  }
}

/** A given total replaces the stored one; null keeps it. */
export class MonitorTotalEvent extends MonitorEvent {
  constructor(
    readonly currentTotal: number | null,
    readonly historyTotal: number | null,
  ) {
    super();
  }
}

export class MonitorNonePermissionEvent extends MonitorEvent {}

export class MonitorStationFilterEvent extends MonitorEvent {
  constructor(readonly station: FaultStationListResp | null) {
    super();
  }
}

export class MonitorDeviceFilterEvent extends MonitorEvent {
  constructor(readonly devices: readonly MonitorCodeValue[]) {
    super();
  }
}

export class MonitorWarnTypeFilterEvent extends MonitorEvent {
  constructor(readonly warnTypes: readonly DictTypeResp[]) {
    super();
  }
}

/** Registered but raised by no view: there is no warn-level filter on screen. */
export class MonitorWarnLvFilterEvent extends MonitorEvent {
  constructor(readonly warnLvs: readonly string[]) {
    super();
  }
}
