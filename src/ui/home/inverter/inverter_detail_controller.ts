/*
 * Loads and holds what the inverter's detail tab shows: the figures, the weather, the generation
 * curve and the emission savings. Opening the tab starts these requests together; they finish in
 * whatever order the answers come, and one that fails leaves the others untouched. Each answer is
 * dropped once the controller is closed. A change of range repeats only the curve request, which
 * reads the dates and type from the shared range when it is sent.
 */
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
import { ChartDateRange, type PickedDates } from '../../widgets/chart_date_range';
import { inverterDetail } from './inverter_detail_load';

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
  readonly range: ChartDateRange;
  curveList: readonly GenerationCapacityCurveResp[] = [];
  emissions = new ReduceEmissionsResp();
  /**
   * Number of the newest curve request. If request 1 is still open when the user picks another
   * date, request 2 raises this to 2; a late answer to 1 then fails the comparison and cannot
   * overwrite the newer curve.
   */
  private curveSeq = 0;
  private closed = false;

  constructor(
    private readonly toFrame: (detail: InverterDetailResp) => void = () => {},
    now: Date = new Date(),
  ) {
    this.range = new ChartDateRange(now);
    // The chart list is a plain array: held by reference.
    makeAutoObservable<this, 'toFrame'>(this, {
      toFrame: false,
      range: false,
      curveList: observableRef,
    });
  }

  get dateType(): DateDisplayType {
    return this.range.dateType;
  }
  get startDate(): Date {
    return this.range.startDate;
  }
  get endDate(): Date {
    return this.range.endDate;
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
    // Code after an await no longer runs inside a MobX action, so the write needs its own.
    runInAction(() => (this.inverterDetail = detail));
    this.toFrame(detail);
  }

  async refreshWeather(): Promise<void> {
    const result = await Http.requestWeather(common_data.curStationId).result;
    if (this.closed || result.error) return;
    // A successful answer without content resets to an empty model, while an error returns earlier
    // and keeps the last weather.
    runInAction(() => (this.weather = result.content ?? new WeatherResp()));
  }

  async requestCurve(): Promise<void> {
    const seq = ++this.curveSeq;
    const result = await FutureLoading.result(
      inverterCurveRequest(this.startDate, this.endDate, this.dateType),
    );
    if (this.closed || seq !== this.curveSeq || result.error) return;
    // Copied into a new array because the list is observed by reference: pushing into the old one
    // would not redraw the chart.
    runInAction(() => (this.curveList = [...(result.content ?? [])]));
  }

  async requestReduceEmissions(): Promise<void> {
    const result = await FutureLoading.result(Http.requestReduceEmissions());
    if (this.closed || result.error) return;
    runInAction(() => (this.emissions = result.content ?? new ReduceEmissionsResp()));
  }

  toChangeDateType = (type: DateDisplayType): void => {
    // The range changes first and reports whether a reload is due, so the request reads the new
    // dates.
    if (this.range.toType(type)) void this.requestCurve();
  };

  updateSelectedDate(picked: PickedDates = {}): void {
    if (this.range.pick(picked)) void this.requestCurve();
  }
}
