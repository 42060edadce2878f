import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { common_data } from '../../../app/common_data';
import { DateDisplayType } from '../../../http/enum';
import { Http } from '../../../http/http';
import type { GenerationCapacityCurveResp } from '../../../http/resp/generation_capacity_curve_resp';
import { InverterDetailResp } from '../../../http/resp/inverter_detail_resp';
import { ReduceEmissionsResp } from '../../../http/resp/reduce_emissions_resp';
import { WeatherResp } from '../../../http/resp/weather_resp';
import type { Controller } from '../../../platform/registry';
import { FutureLoading } from '../../../utils/future_loading';
import { TimeFormat } from '../../../utils/time_format';
import { inverterDetail } from './inverter_detail_load';

const SIX_DAYS_MS = 518_400_000;

/**
 * The inverter's curve: the server has no key that names the inverter yet, so the body holds
 * only the range; a device key goes in here once there is one.
 */
export function inverterCurveRequest(start: Date, end: Date, dateType: DateDisplayType) {
  return Http.requestGenerationCapacityCurve(
    TimeFormat.timeFormat(start, 'yyyy-MM-dd'),
    TimeFormat.timeFormat(end, 'yyyy-MM-dd'),
    dateType,
  );
}

export class InverterDetailController implements Controller {
  inverterDetail = new InverterDetailResp();
  weather = new WeatherResp();
  startDate: Date;
  endDate: Date;
  dateType: DateDisplayType = DateDisplayType.day;
  curveList: readonly GenerationCapacityCurveResp[] = [];
  emissions = new ReduceEmissionsResp();
  private mStart: Date;
  private mEnd: Date;
  private readonly monthStart: Date;
  private readonly monthEnd: Date;
  private readonly yearStart: Date;
  private readonly yearEnd: Date;
  private curveSeq = 0;
  private closed = false;

  constructor(
    private readonly toFrame: (detail: InverterDetailResp) => void = () => {},
    now: Date = new Date(),
  ) {
    this.mStart = new Date(now.getTime() - SIX_DAYS_MS);
    this.mEnd = now;
    this.startDate = this.mStart;
    this.endDate = this.mEnd;
    this.monthStart = common_data.get7monthBefore(now);
    this.monthEnd = now;
    this.yearStart = common_data.getLastYear(now);
    this.yearEnd = now;
    // The date type is a frozen enum member and the list a plain array: held by reference.
    makeAutoObservable<this, 'toFrame'>(this, {
      toFrame: false,
      dateType: observableRef,
      curveList: observableRef,
    });
  }

  onReady(): void {
    this.refreshData();
  }

  onClose(): void {
    this.closed = true;
  }

  refreshData(): void {
    void this.requestInverterDetail();
    void this.refreshWeather();
    void this.requestCurve();
    void this.requestReduceEmissions();
  }

  async requestInverterDetail(): Promise<void> {
    const detail = await inverterDetail();
    if (this.closed) return;
    runInAction(() => (this.inverterDetail = detail));
    this.toFrame(detail);
  }

  async refreshWeather(): Promise<void> {
    const result = await Http.requestWeather(common_data.curStationId).result;
    if (this.closed || result.error) return;
    runInAction(() => (this.weather = result.content ?? new WeatherResp()));
  }

  async requestCurve(): Promise<void> {
    const seq = ++this.curveSeq;
    const result = await FutureLoading.result(
      inverterCurveRequest(this.startDate, this.endDate, this.dateType),
    );
    if (this.closed || seq !== this.curveSeq || result.error) return;
    runInAction(() => (this.curveList = [...(result.content ?? [])]));
  }

  async requestReduceEmissions(): Promise<void> {
    const result = await FutureLoading.result(Http.requestReduceEmissions());
    if (this.closed || result.error) return;
    runInAction(() => (this.emissions = result.content ?? new ReduceEmissionsResp()));
  }

  toChangeDateType = (type: DateDisplayType): void => {
    if (type === this.dateType) return;
    this.dateType = type;
    if (type === DateDisplayType.month) {
      this.startDate = this.monthStart;
      this.endDate = this.monthEnd;
    } else if (type === DateDisplayType.year) {
      this.startDate = this.yearStart;
      this.endDate = this.yearEnd;
    } else {
      this.startDate = this.mStart;
      this.endDate = this.mEnd;
    }
    void this.requestCurve();
  };

  /** A missing date never equals one, so a call with one date always reloads. */
  updateSelectedDate({ mStart, mEnd }: { mStart?: Date; mEnd?: Date } = {}): void {
    const same = (a: Date | undefined, b: Date) => a !== undefined && a.getTime() === b.getTime();
    if (same(mStart, this.startDate) && same(mEnd, this.endDate)) return;
    const day = this.dateType === DateDisplayType.day;
    if (mStart) {
      this.startDate = mStart;
      if (day) this.mStart = mStart;
    }
    if (mEnd) {
      this.endDate = mEnd;
      if (day) this.mEnd = mEnd;
    }
    void this.requestCurve();
  }
}
