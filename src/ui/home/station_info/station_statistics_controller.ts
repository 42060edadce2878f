import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { appData } from '../../../app/app_data';
import { common_data } from '../../../app/common_data';
import type { PermissionsResponse } from '../../../http/base/permissions_response';
import { DateDisplayType, type StationType } from '../../../http/enum';
import { Http } from '../../../http/http';
import type { EarningCurveNewResp } from '../../../http/resp/earning_curve_new_resp';
import { PowerSteamResp } from '../../../http/resp/power_steam_resp';
import { StationDetailResp } from '../../../http/resp/station_detail_resp';
import { StationPriceResp } from '../../../http/resp/station_price_resp';
import { WeatherResp } from '../../../http/resp/weather_resp';
import type { Controller } from '../../../platform/registry';
import { FutureLoading } from '../../../utils/future_loading';
import { logI, logW } from '../../../utils/print';
import { TimeFormat } from '../../../utils/time_format';

const DAY_MS = 86_400_000;
export const POWER_LINE_TICK_MS = 5000;
/** Every sixth tick reloads, so the loads fall at 0, 5, 35, 65 s ... */
const TICKS_PER_RELOAD = 6;
const FLOW_MIN = 0.01;

/** The seven flows between grid, storage, PV and load. */
export interface FlowFlags {
  enetToLoadOn: boolean;
  enetToStorageOn: boolean;
  storageToLoadOn: boolean;
  storageToNetOn: boolean;
  solarToLoadOn: boolean;
  solarToNetOn: boolean;
  solarToStorageOn: boolean;
}

export const FLOW_FLAG_NAMES = [
  'enetToLoadOn',
  'enetToStorageOn',
  'storageToLoadOn',
  'storageToNetOn',
  'solarToLoadOn',
  'solarToNetOn',
  'solarToStorageOn',
] as const satisfies readonly (keyof FlowFlags)[];

/** Stored power is positive while discharging; grid power positive while drawn. Bounds are inclusive. */
export function flowFlags(p: PowerSteamResp): FlowFlags {
  const gridIn = p.gridPower >= FLOW_MIN;
  const gridOut = p.gridPower <= -FLOW_MIN;
  const charging = p.storedPower <= -FLOW_MIN;
  const solar = p.pvcPower >= FLOW_MIN;
  return {
    enetToLoadOn: p.enetToLoadON,
    enetToStorageOn: gridIn && charging,
    storageToLoadOn: p.storageToLoadON,
    storageToNetOn: p.storedPower >= FLOW_MIN && gridOut,
    solarToLoadOn: p.solarToLoadON,
    solarToNetOn: solar && gridOut,
    solarToStorageOn: solar && charging,
  };
}

/** A periodic tick with its running count (0 at the first tick, one period after the start). */
export interface TickSubscription {
  cancel(): void;
}

function periodicTicks(periodMs: number, onTick: (count: number) => void): TickSubscription {
  let count = 0;
  const id = setInterval(() => onTick(count++), periodMs);
  return { cancel: () => clearInterval(id) };
}

const dayText = (d: Date): string => TimeFormat.timeFormat(d, 'yyyy-MM-dd');

/**
 * Everything the station page's statistics tab shows, loaded for `common_data.curStationId`,
 * and the live power flow polled while the diagram is shown.
 */
export class StationStatisticsController implements FlowFlags, Controller {
  enetToLoadOn = false;
  enetToStorageOn = false;
  storageToLoadOn = false;
  storageToNetOn = false;
  solarToLoadOn = false;
  solarToNetOn = false;
  solarToStorageOn = false;
  weather = new WeatherResp();
  powerSteam = new PowerSteamResp();
  displayType: DateDisplayType = DateDisplayType.day;
  stationDetail = new StationDetailResp();
  stationPrice = new StationPriceResp();
  powerLineSubscription: TickSubscription | null = null;
  startDate: Date;
  endDate: Date;
  dayStart: Date;
  dayEnd: Date;
  monthStart: Date;
  monthEnd: Date;
  yearStart: Date;
  yearEnd: Date;
  earningCurve: readonly EarningCurveNewResp[] = [];
  permissions: PermissionsResponse | null = null;
  detailLoaded = false;

  /** After close nothing that arrives is stored. */
  private closed = false;
  /** Bumped by every start and stop, so an answer of an earlier polling is dropped. */
  private pollRound = 0;
  private curveRound = 0;

  constructor(now: Date = new Date()) {
    const weekAgo = new Date(now.getTime() - 6 * DAY_MS);
    this.startDate = weekAgo;
    this.endDate = now;
    this.dayStart = weekAgo;
    this.dayEnd = now;
    this.monthStart = common_data.get7monthBefore(now);
    this.monthEnd = now;
    this.yearStart = common_data.getLastYear(now);
    this.yearEnd = now;
    // Answers are replaced whole, never edited, so the references are what the views watch.
    makeObservable<StationStatisticsController, 'applyPowerSteam'>(this, {
      enetToLoadOn: observable,
      enetToStorageOn: observable,
      storageToLoadOn: observable,
      storageToNetOn: observable,
      solarToLoadOn: observable,
      solarToNetOn: observable,
      solarToStorageOn: observable,
      weather: observableRef,
      powerSteam: observableRef,
      displayType: observableRef,
      stationDetail: observableRef,
      stationPrice: observableRef,
      startDate: observableRef,
      endDate: observableRef,
      earningCurve: observableRef,
      permissions: observableRef,
      detailLoaded: observable,
      flowStationType: computed,
      applyPowerSteam: action,
      updateDisplayType: action,
      updateStartAndEnd: action,
      setPermissions: action,
    });
  }

  /** The power flow's own station type; views that draw only by it skip answers that keep it. */
  get flowStationType(): StationType {
    return this.powerSteam.stationType;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get isPolling(): boolean {
    return this.powerLineSubscription !== null;
  }

  async onReady(): Promise<void> {
    logI('-->StationStatisticsController onReady()');
    const permissions = await this.loadPermissions();
    if (this.closed) return;
    if (permissions?.showSteamFlow) void this.refreshWeather();
    void this.reqStationDetail();
    void this.reqEarningsCurveNew();
    void this.refreshPrice();
  }

  onClose(): void {
    logI('-->StationStatisticsController onClose()');
    this.closed = true;
    this.stopRefreshPowerLine();
  }

  /**
   * The cached permissions, fetched when not cached yet. A failed fetch counts as no permission:
   * the tab still loads what needs none.
   */
  async loadPermissions(): Promise<PermissionsResponse | null> {
    try {
      const permissions = await appData.checkPermission();
      if (!this.closed) this.setPermissions(permissions);
      return permissions;
    } catch (e) {
      logW(`-->StationStatisticsController permissions not loaded: ${String(e)}`);
      return null;
    }
  }

  setPermissions(permissions: PermissionsResponse | null): void {
    this.permissions = permissions;
  }

  async refreshWeather(): Promise<void> {
    const result = await Http.requestWeather(common_data.curStationId).result;
    if (this.closed || result.error) return;
    runInAction(() => (this.weather = result.content ?? new WeatherResp()));
  }

  async reqStationDetail(): Promise<void> {
    const detail = await common_data.refreshStationDetail();
    if (this.closed) return;
    runInAction(() => {
      this.stationDetail = detail;
      this.detailLoaded = true;
    });
  }

  async reqEarningsCurveNew(): Promise<void> {
    const round = ++this.curveRound;
    const result = await FutureLoading.result(
      Http.requestEarningsCurveNew({
        startDate: dayText(this.startDate),
        endDate: dayText(this.endDate),
        dateType: this.displayType,
        stationId: common_data.curStationId,
      }),
    );
    // Only the latest range's answer may land, whatever order the answers come in.
    if (this.closed || round !== this.curveRound || result.error) return;
    runInAction(() => (this.earningCurve = result.content ?? []));
  }

  async refreshPrice(): Promise<void> {
    const result = await Http.requestStationPrice(common_data.curStationId).result;
    if (this.closed || result.error) return;
    runInAction(() => (this.stationPrice = result.content ?? new StationPriceResp()));
  }

  async refreshPowerLine(): Promise<void> {
    const round = this.pollRound;
    const result = await Http.requestPowerStream(common_data.curStationId).result;
    if (this.closed || round !== this.pollRound || !this.isPolling || result.error) return;
    this.applyPowerSteam(result.content ?? new PowerSteamResp());
  }

  startRefreshPowerLine(): void {
    logI('-->StationStatisticsController startRefreshPowerLine()');
    if (this.closed) return;
    this.powerLineSubscription?.cancel();
    this.pollRound++;
    this.powerLineSubscription = periodicTicks(POWER_LINE_TICK_MS, (count) => {
      logI(`-->timer count${count}`);
      if (count % TICKS_PER_RELOAD === 0) void this.refreshPowerLine();
    });
    void this.refreshPowerLine();
  }

  stopRefreshPowerLine(): void {
    logI('-->StationStatisticsController stopRefreshPowerLine()');
    this.pollRound++;
    this.powerLineSubscription?.cancel();
    this.powerLineSubscription = null;
  }

  updateDisplayType(type: DateDisplayType): void {
    this.displayType = type;
    const [start, end] =
      type === DateDisplayType.month
        ? [this.monthStart, this.monthEnd]
        : type === DateDisplayType.year
          ? [this.yearStart, this.yearEnd]
          : [this.dayStart, this.dayEnd];
    this.startDate = start;
    this.endDate = end;
    void this.reqEarningsCurveNew();
  }

  /** The later date comes first, as the range picker hands them over. */
  updateStartAndEnd(later: Date, earlier: Date): void {
    this.startDate = earlier;
    this.endDate = later;
    if (this.displayType === DateDisplayType.day) {
      this.dayStart = earlier;
      this.dayEnd = later;
    }
    void this.reqEarningsCurveNew();
  }

  /** All seven flags change in one action, so the diagram reacts once to the whole answer. */
  private applyPowerSteam(powerSteam: PowerSteamResp): void {
    this.powerSteam = powerSteam;
    Object.assign(this, flowFlags(powerSteam));
  }
}
