import { computed, makeAutoObservable, observableRef, runInAction } from 'mobx';
import { DateDisplayType } from '../../../http/enum';
import { Http } from '../../../http/http';
import { AssetsDataResp } from '../../../http/resp/assets_data_resp';
import type { EarningCurveNewResp } from '../../../http/resp/earning_curve_new_resp';
import { EarningResp } from '../../../http/resp/earning_resp';
import { ReduceEmissionsResp } from '../../../http/resp/reduce_emissions_resp';
import { StationRankingResp } from '../../../http/resp/station_ranking_resp';
import type { Controller } from '../../../platform/registry';
import { DataSP } from '../../../utils/data_sp';
import { StringExt } from '../../../utils/extensions';
import { FutureLoading } from '../../../utils/future_loading';
import { logI } from '../../../utils/print';
import { TimeFormat } from '../../../utils/time_format';
import { ChartDateRange, type PickedDates } from '../../widgets/chart_date_range';
import { ChartsCurve } from '../../widgets/electricity_charts_view';

/** The newest shutdown warning time the user has seen, written when the bell is tapped. */
export const LAST_SHUTDOWN_STAMP_KEY = 'last_system_shutdown_timeStamp';

// Kept between reads, in a view or not: a chart sees a new series only when the curve changed.
const series = computed({ keepAlive: true });

const curveOf = (
  points: readonly EarningCurveNewResp[],
  value: (p: EarningCurveNewResp) => string,
): ChartsCurve[] => points.map((p) => new ChartsCurve(p.date, value(p)));

/** The overview dashboard's figures for the user's whole portfolio, and its chart range. */
export class OverviewController implements Controller {
  rankingPreview = new StationRankingResp();
  assetsData = new AssetsDataResp();
  /** Loaded with the rest; no view shows it. */
  reduceEmissions = new ReduceEmissionsResp();
  earnings = new EarningResp();
  earningCurve: readonly EarningCurveNewResp[] = [];
  /** The granularity `earningCurve` was loaded in: the charts label it so until the next answer. */
  curveDateType: DateDisplayType = DateDisplayType.day;
  readonly range: ChartDateRange;
  showShutdownDot = false;
  latestShutdownTime = 0;

  /** Grows with every curve request: only the newest one's answer is kept. */
  private curveRequest = 0;

  constructor(now: Date = new Date()) {
    this.range = new ChartDateRange(now);
    makeAutoObservable<OverviewController, 'curveRequest'>(
      this,
      {
        rankingPreview: observableRef,
        assetsData: observableRef,
        reduceEmissions: observableRef,
        earnings: observableRef,
        earningCurve: observableRef,
        curveDateType: observableRef,
        range: false,
        curveRequest: false,
        // The chart series keep their identity until the curve changes, so the charts do too.
        earningsSeries: series,
        chargeSeries: series,
        dischargeSeries: series,
        generationSeries: series,
        hasGeneration: series,
      },
      { autoBind: true },
    );
  }

  get earningsSeries(): ChartsCurve[] {
    return curveOf(this.earningCurve, (p) => p.energyIncome);
  }

  get chargeSeries(): ChartsCurve[] {
    return curveOf(this.earningCurve, (p) => p.charge);
  }

  get dischargeSeries(): ChartsCurve[] {
    return curveOf(this.earningCurve, (p) => p.discharge);
  }

  /** Some point generated energy; otherwise the generation legend and series stay out. */
  get hasGeneration(): boolean {
    return this.earningCurve.some((p) => StringExt.doubleValue(p.ge) > 0);
  }

  get generationSeries(): ChartsCurve[] {
    return this.hasGeneration ? curveOf(this.earningCurve, (p) => p.ge) : [];
  }

  onReady(): void {
    logI('-->OverviewController onReady()');
    this.refreshData();
  }

  /** All six loads at once, none waiting for another. */
  refreshData(): void {
    void this.reqStationRanking();
    void this.requestAssetsData();
    void this.requestReduceEmissions();
    void this.requestEarningsCurve();
    void this.requestEarnings();
    void this.reqShutdownTime();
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

  toChangeDateType(type: DateDisplayType): void {
    if (this.range.toType(type)) void this.requestEarningsCurve();
  }

  updateSelectedDate(picked: PickedDates = {}): void {
    if (this.range.pick(picked)) void this.requestEarningsCurve();
  }

  async reqStationRanking(): Promise<void> {
    const result = await FutureLoading.result(Http.requestStationRankingPreview());
    if (result.error) return;
    runInAction(() => (this.rankingPreview = result.content ?? new StationRankingResp()));
  }

  async requestAssetsData(): Promise<void> {
    const result = await FutureLoading.result(Http.requestAssetsData());
    if (result.error) return;
    runInAction(() => (this.assetsData = result.content ?? new AssetsDataResp()));
  }

  async requestReduceEmissions(): Promise<void> {
    const result = await FutureLoading.result(Http.requestReduceEmissions());
    if (result.error) return;
    runInAction(() => (this.reduceEmissions = result.content ?? new ReduceEmissionsResp()));
  }

  async requestEarningsCurve(): Promise<void> {
    const request = ++this.curveRequest;
    const dateType = this.dateType;
    const result = await FutureLoading.result(
      Http.requestEarningsCurveNew({
        startDate: TimeFormat.timeFormat(this.startDate, 'yyyy-MM-dd'),
        endDate: TimeFormat.timeFormat(this.endDate, 'yyyy-MM-dd'),
        dateType,
      }),
    );
    // A quicker range change has asked again meanwhile: this answer is for a range no longer shown.
    if (request !== this.curveRequest || result.error) return;
    runInAction(() => {
      this.earningCurve = result.content ?? [];
      this.curveDateType = dateType;
    });
  }

  async requestEarnings(): Promise<void> {
    const result = await FutureLoading.result(Http.requestEarnings());
    if (result.error) return;
    runInAction(() => (this.earnings = result.content ?? new EarningResp()));
  }

  /** The red dot: a warning newer than the newest one the user has opened the notices for. */
  async reqShutdownTime(): Promise<void> {
    const result = await FutureLoading.result(Http.reqShutdownTime(), FutureLoading.withErrorTips);
    if (result.error) return;
    const newest = result.content?.shutdownWarningTime ?? 0;
    const seen = await DataSP.readInt(LAST_SHUTDOWN_STAMP_KEY);
    runInAction(() => {
      this.latestShutdownTime = newest;
      this.showShutdownDot = newest > seen;
    });
  }

  /** Before the notices open: what the user is about to see counts as seen. */
  async markShutdownSeen(): Promise<void> {
    if (this.latestShutdownTime > 0) await DataSP.saveInt(LAST_SHUTDOWN_STAMP_KEY, this.latestShutdownTime);
  }
}
