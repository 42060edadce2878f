import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { common_data } from '../../../app/common_data';
import { SOCPowerCurveType } from '../../../http/enum';
import { Http } from '../../../http/http';
import { ChargingStrategyResp } from '../../../http/resp/charging_strategy_resp';
import { EssDetailResp } from '../../../http/resp/ess_detail_resp';
import type { PowerCurve } from '../../../http/resp/power_curve';
import type { Controller } from '../../../platform/registry';
import { DoubleExt } from '../../../utils/extensions';
import { FutureLoading } from '../../../utils/future_loading';
import { isPathId } from '../../../utils/path_id';
import { logI } from '../../../utils/print';
import type { SystemInfoController } from './system_info_controller';

/** The curve's power bound (kW), the divisor of its axis and the unit it reads in. */
export interface PowerChartScale {
  range: number;
  divisor: number;
  unit: string;
}

/** From the rated power: 20 % of headroom, and the axis in the unit of the rated power. */
export function powerChartScale(totalPower: number): PowerChartScale {
  const range = totalPower > 0 ? 1.2 * totalPower : 1.2;
  const divisor = totalPower >= 1_000_000 ? 1_000_000 : totalPower >= 1_000 ? 1_000 : 1;
  return { range, divisor, unit: DoubleExt.powerUnit(totalPower) };
}

/** The details tab of the system page: the detail of `curEssId`, its day curve and its strategy. */
export class SystemStatisticsController implements Controller {
  essDetail = new EssDetailResp();
  socPowerList: readonly PowerCurve[] = [];
  strategy = new ChargingStrategyResp();
  /** Set once the first detail request has ended, whatever its outcome. */
  loaded = false;

  private closed = false;

  constructor(private readonly page: SystemInfoController) {
    makeAutoObservable<SystemStatisticsController, 'page' | 'closed'>(this, {
      essDetail: observableRef,
      socPowerList: observableRef,
      strategy: observableRef,
      page: false,
      closed: false,
    });
  }

  onReady(): void {
    this.refreshData();
  }

  onClose(): void {
    this.closed = true;
  }

  /** The detail and the strategy go out together; the curve waits for the detail's serial. */
  refreshData(): void {
    logI('-->SystemStatisticsController refreshData');
    void this.reqEssDetail();
    void this.reqDispatchInfo();
  }

  async reqEssDetail(): Promise<void> {
    // After a failure this is the stored detail only when it is this system's, else the empty one.
    const detail = await common_data.refreshEssDetail();
    if (this.closed) return;
    runInAction(() => {
      this.essDetail = detail;
      this.page.setEssDetail(detail);
    });
    void this.reqSOCPowerLine();
    runInAction(() => {
      this.loaded = true;
    });
  }

  async reqSOCPowerLine(): Promise<void> {
    const sn = this.essDetail.snCode;
    if (sn === '') return;
    const result = await FutureLoading.result(Http.requestSOCPowerLine(sn, SOCPowerCurveType.system));
    if (this.closed || result.error) return;
    runInAction(() => {
      this.socPowerList = result.content ?? [];
    });
  }

  async reqDispatchInfo(): Promise<void> {
    const essId = common_data.curEssId;
    // The id becomes part of the path: anything but a plain whole number is not sent.
    if (!isPathId(essId)) return;
    const result = await FutureLoading.result(Http.reqDispatchInfo(essId));
    if (this.closed || result.error) return;
    runInAction(() => {
      this.strategy = result.content ?? new ChargingStrategyResp();
    });
  }

  get chartScale(): PowerChartScale {
    return powerChartScale(this.essDetail.totalPower);
  }
}
