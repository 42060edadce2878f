/*
 * Loads what a cabinet's detail tab shows: the detail, the power curve and the charging strategy.
 * A refresh starts the detail and the strategy side by side, while the curve needs the detail's
 * serial and waits if none is held yet. Answers arriving after onClose are dropped, and a failed
 * curve or strategy request leaves the earlier values in place.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { common_data } from '../../../app/common_data';
import { Http } from '../../../http/http';
import { SOCPowerCurveType } from '../../../http/enum';
import { ChargingStrategyResp } from '../../../http/resp/charging_strategy_resp';
import type { PowerCurve } from '../../../http/resp/power_curve';
import { StackDetailResp } from '../../../http/resp/stack_detail_resp';
import type { Controller } from '../../../platform/registry';
import { FutureLoading } from '../../../utils/future_loading';
import { loadStackDetail } from './stack_detail_load';

/** The curve's top (kW) and the divisor that makes its axis read in kW, MW or GW. */
export function powerScale(installedPower: number): { range: number; divisor: number } {
  // Adds a fifth above the installed power: 2500 gives 3000. Zero or less counts as 120, so the
  // range stays above zero.
  const range = (installedPower > 0 ? installedPower : 120) * 1.2;
  const divisor = installedPower >= 1_000_000 ? 1_000_000 : installedPower >= 1_000 ? 1_000 : 1;
  return { range, divisor };
}

export class StackDetailController implements Controller {
  stackDetail = new StackDetailResp();
  socPowerList: readonly PowerCurve[] = [];
  strategy = new ChargingStrategyResp();
  detailLoaded = false;
  /**
   * Set when a refresh finds no detail to take the serial from; reqStationDetail clears it and
   * then starts the curve request.
   */
  private waitForDetail = false;
  private closed = false;

  constructor() {
    // The chart tells new points by the list's identity: a plain array, held by reference.
    makeAutoObservable(this, { socPowerList: observableRef });
  }

  onReady(): void {
    this.refreshData();
  }

  onClose(): void {
    this.closed = true;
  }

  refreshData(): void {
    void this.reqStationDetail();
    void this.reqDispatchInfo();
    // Relies on reqStationDetail having been called first: with a cached detail it has filled
    // stackDetail by now, without pausing.
    if (this.stackDetail.isEmpty) this.waitForDetail = true;
    else void this.reqSOCPowerLine();
  }

  async reqStationDetail(): Promise<void> {
    const cached = common_data.curStackDetail;
    const detail = cached.isEmpty ? await loadStackDetail() : cached;
    if (this.closed) return;
    runInAction(() => {
      this.stackDetail = detail;
      this.detailLoaded = true;
    });
    if (this.waitForDetail) {
      this.waitForDetail = false;
      void this.reqSOCPowerLine();
    }
  }

  async reqDispatchInfo(): Promise<void> {
    const result = await FutureLoading.result(Http.reqDispatchInfo(common_data.curEssId));
    if (this.closed || result.error) return;
    runInAction(() => (this.strategy = result.content ?? new ChargingStrategyResp()));
  }

  /** Without a serial there is no curve to ask for. */
  async reqSOCPowerLine(): Promise<void> {
    const sn = this.stackDetail.snCode;
    if (sn === '') return;
    const result = await FutureLoading.result(Http.requestSOCPowerLine(sn, SOCPowerCurveType.box));
    if (this.closed || result.error) return;
    runInAction(() => (this.socPowerList = [...(result.content ?? [])]));
  }
}
