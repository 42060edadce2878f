/*
 * Draws the statistics tab from one controller: a skeleton until the first detail request has
 * ended, then a column of cards chosen by permission and station type. Observer components read
 * the controller's fields while rendering, so a price answer redraws the price card and not its
 * neighbours. Choices of date or period go back through the controller's methods, which reload the
 * curve, and the charts follow when the answer is stored. Small helpers turn raw figures into
 * value and unit pairs and decide how a missing figure reads.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { PlatformApiUtil } from '../../../app/platform_api_util';
import { StationType } from '../../../http/enum';
import { useTabController } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { DoubleExt, StringExt } from '../../../utils/extensions';
import { FutureLoading } from '../../../utils/future_loading';
import { hCss, MTextStyle } from '../../../utils/theme';
import { TimeFormat } from '../../../utils/time_format';
import { defText, WidgetTool } from '../../../utils/widget_ext';
import { DateRangeRow } from '../../widgets/date_range_views';
import { ChartsCurve, ElectricityChartsView } from '../../widgets/electricity_charts_view';
import { MShadowCard } from '../../widgets/m_shadow_card';
import {
  getCapitalItemViewGradient,
  getItemDataViewGradient,
  getStationStatisticsPre,
} from '../../widgets/station_statistics_tiles';
import { getStationStatusTagView } from '../../widgets/station_status_tag';
import { PowerFlowView, usePowerFlow } from './power_flow_view';
import type { FlowAnimations } from './flow_animations';
import { monitoringAddress, weatherIconPath } from './station_links';
import { StationStatisticsController } from './station_statistics_controller';
import styles from './station_statistics_page.module.css';
import shell from '../../common/page_shell.module.css';
import legendStyles from '../../widgets/chart_legend.module.css';
import { plainHttpAllowed } from '../../../settings';

/**
 * The controller object stays the same between renders, so changes reach the components through
 * MobX and not through new props.
 */
type Props = { c: StationStatisticsController };

/**
 * Value and unit are derived from the same number and must be shown together. The loose comparison
 * catches both null and undefined, while 0 is a real figure and gets formatted.
 */
const energy = (x: number | null | undefined): [string, string] =>
  x == null ? ['', ''] : [DoubleExt.powerQValue(x), DoubleExt.powerQUnit(x)];
/**
 * The unit depends on the size: 999 gives "999.00" in yuan, 12345.6 gives "1.23" in ten thousands.
 */
const money = (x: number | null | undefined): [string, string] =>
  x == null ? ['', ''] : [DoubleExt.moneyValue(x), DoubleExt.moneyUnit(x)];
/** A running total the server left out reads as a bare "0". */
const orZero = ([value, unit]: [string, string]): [string, string] =>
  value === '' ? ['0', ''] : [value, unit];

/** A floor, so -0.5 reads "-1℃" as the weather service rounds. */
export function temperatureText(temp: number): string {
  return `${Math.floor(temp)}℃`;
}

/** Opens the station's camera page when it is a web address we may open; else says there is none. */
export function openMonitoring(videoUrl: string): void {
  const address = monitoringAddress(videoUrl, plainHttpAllowed());
  if (address) void PlatformApiUtil.openUrl(address);
  else FutureLoading.showError(tr('noMonitoringInformation'));
}

/**
 * Vertical space is an element of its own and not a margin, so a card that is left out has to take
 * its gap with it, as the fragments in BodyView do.
 */
const gap = (h: number): ReactElement => <span className={styles.gap} style={{ height: hCss(h) }} />;

/**
 * Weather has its own request and may land after the card is drawn; until then, or if it fails,
 * the default WeatherResp supplies the texts. The date under the diagram is taken at render time,
 * so it moves on with the next redraw.
 */
const TopCard = observer(function TopCard({ c, flows }: Props & { flows: FlowAnimations }): ReactElement {
  const { weather, stationDetail: detail } = c;
  // A label without a picture gives no path, and the image is then left out instead of drawn
  // broken.
  const icon = weatherIconPath(weather.skyLabel);
  // A station without a camera address ends up with no button, because the fallback is not a web
  // address.
  const videoUrl = detail.videoUrl ?? '';
  const regular14 = MTextStyle.regularTextStyle(14).css;
  return (
    <MShadowCard className={styles.card}>
      <div data-testid="station-top-card">
        {gap(8)}
        <div className={styles.line} data-testid="weather-line">
          <span style={regular14}>{weather.city}</span>
          <span className={styles.w15} />
          <span style={regular14} data-testid="weather-temp">
            {temperatureText(weather.temp)}
          </span>
          <span className={styles.w15} />
          <span style={regular14}>{weather.skyDesc}</span>
          <span className={styles.w10} />
          {icon && <img className={styles.weatherIcon} src={icon} alt="" data-testid="weather-icon" />}
          <span className={styles.flex} />
          {getStationStatusTagView(detail.stationStatus)}
        </div>
        {gap(5)}
        <div className={`${styles.line} ${styles.sunLine}`}>
          <span>{`${tr('sunrise')} ${weather.sunrise}`}</span>
          <span className={styles.w15} />
          <span>{`${tr('sunset')} ${weather.sunset}`}</span>
          <span className={styles.runDays} data-testid="running-days">
            {`${tr('runningDays')}：${StringExt.trValues('days', [String(detail.runDay)])}`}
          </span>
        </div>
        {gap(5)}
        <PowerFlowView controller={c} flows={flows} />
        <div className={styles.today}>{TimeFormat.timeFormat(new Date(), 'yyyy-MM-dd')}</div>
        {StringExt.isWebUrl(videoUrl) && (
          <button
            type="button"
            className={styles.monitor}
            data-testid="monitoring-link"
            onClick={() => WidgetTool.clickDebounce(() => openMonitoring(videoUrl))}
          >
            <img className={styles.monitorIcon} src="images/home/detail/icon_monitor.png" alt="" />
            <span className={styles.w2} />
            {defText(tr('viewMonitoring'), { fontSize: 14, weight: 400 })}
          </button>
        )}
        {gap(11)}
      </div>
    </MShadowCard>
  );
});

function divider(): ReactElement {
  return <span className={styles.vDivider} />;
}

/**
 * Takes a translation key, not a finished text.
 */
function cardTitle(key: string): ReactElement {
  return (
    <div className={styles.cardTitle} style={MTextStyle.boldTextStyle(16).css}>
      {tr(key)}
    </div>
  );
}

/**
 * Yesterday's figures and running totals treat absence differently: a missing figure for yesterday
 * stays blank, a missing total reads "0".
 */
const BoxesCard = observer(function BoxesCard({ c }: Props): ReactElement {
  // The detail is observed by reference, so the card redraws when the controller stores a new
  // object, not when a field of the old one is edited.
  const d = c.stationDetail;
  const [yIncome, yIncomeUnit] = money(d.dailyIncome);
  // A missing total goes from null to a blank pair and then to "0" without a unit. With 12345.6
  // the pair is already filled and passes through unchanged.
  const [tIncome, tIncomeUnit] = orZero(money(d.totalIncome));
  const [yDis, yDisUnit] = energy(d.yesterdayDischarge);
  const [tDis, tDisUnit] = orZero(energy(d.totalDisCharge));
  return (
    <MShadowCard className={styles.card}>
      <div className={styles.inner} data-testid="storage-card">
        {gap(20)}
        {cardTitle('storageData')}
        <div className={styles.pair}>
          {getCapitalItemViewGradient(tr('yesterdayEarnings'), yIncome, yIncomeUnit)}
          {divider()}
          {getCapitalItemViewGradient(tr('accumulatedEarnings'), tIncome, tIncomeUnit)}
        </div>
        <span className={styles.hDivider} />
        <div className={`${styles.pair} ${styles.padded}`}>
          {getItemDataViewGradient(tr('dischargeYesterday'), yDis, yDisUnit)}
          {divider()}
          {getItemDataViewGradient(tr('accumulatedDischarge'), tDis, tDisUnit)}
        </div>
        {gap(16)}
      </div>
    </MShadowCard>
  );
});

/**
 * Neither figure goes through orZero, so a missing generation total stays blank here, unlike the
 * totals on the storage card.
 */
const SolarCard = observer(function SolarCard({ c }: Props): ReactElement {
  const d = c.stationDetail;
  // Each figure gets its own unit, so the daily value and the total may be shown in different
  // ones.
  const [daily, dailyUnit] = energy(d.dailyGe);
  const [total, totalUnit] = energy(d.totalGe);
  return (
    <MShadowCard className={styles.card}>
      <div className={styles.inner} data-testid="generation-card">
        {gap(20)}
        {cardTitle('generationData')}
        <div className={styles.pair}>
          {getCapitalItemViewGradient(tr('dailyPowerGeneration'), daily, dailyUnit)}
          {divider()}
          {getCapitalItemViewGradient(tr('cumulativePowerGeneration'), total, totalUnit)}
        </div>
        {gap(16)}
      </div>
    </MShadowCard>
  );
});

/** Both ends, later first, when the picker answered a whole range; else nothing. */
export function pickedDayRange(picked: readonly (Date | null)[] | undefined): [Date, Date] | null {
  // Covers a picker that answered nothing, an empty list or just one end.
  if (!picked || picked.length < 2) return null;
  const [a, b] = picked;
  // An entry can be there and still be null, so the length alone doesn't prove a whole range.
  if (!a || !b) return null;
  // Picking 3 May and then 10 May gives [10 May, 3 May]. Equal dates keep their order, which makes
  // a single day a valid range.
  return a.getTime() >= b.getTime() ? [a, b] : [b, a];
}

/**
 * The row keeps no dates itself. It hands each choice to the controller, and the new start and end
 * come back through the observed fields.
 */
const DateRow = observer(function DateRow({ c }: Props): ReactElement {
  return (
    <DateRangeRow
      type={c.displayType}
      onTypeChange={(type) => c.updateDisplayType(type)}
      start={c.startDate}
      end={c.endDate}
      onPicked={(picked) => {
        // Without a whole range the controller isn't called, so the dates stay and no request goes
        // out.
        const range = pickedDayRange(picked);
        // The later date has to go first: updateStartAndEnd tells the two apart by position alone,
        // and swapping them would put the start after the end.
        if (range) c.updateStartAndEnd(range[0], range[1]);
      }}
      calendarTestId="station-calendar"
    />
  );
});

/**
 * One shared array for the series a chart doesn't draw. It keeps the same reference on each
 * render, where a literal in the markup would be a new array every time. Both charts use it, so
 * nothing may be added to it.
 */
const noCurves: ChartsCurve[] = [];

/**
 * The dot takes its look from the class passed in. The trailing space is a plain number, which
 * React turns into pixels, so it doesn't go through hCss as gap does, and it is kept from
 * shrinking.
 */
function legend(className: string, label: string, after: number): ReactNode {
  return (
    <>
      <span className={`${legendStyles.dot} ${className}`} />
      <span className={styles.w2} />
      <span className={styles.legendLabel}>{label}</span>
      <span style={{ width: after, flex: 'none' }} />
    </>
  );
}

/**
 * One curve answer feeds both charts: income goes to the upper one, charge and discharge to the
 * lower one.
 */
const AnalysisCard = observer(function AnalysisCard({ c }: Props): ReactElement {
  // Reading the field here, during the render, makes MobX watch it and also gives the memo below
  // its key.
  const curve = c.earningCurve;
  // The points are rebuilt only when the controller stores another array, which works because
  // answers are replaced whole. After a change of period the charts get the new type at once but
  // keep the old points until the answer lands; a failed request leaves them in place.
  const series = useMemo(
    () => ({
      earnings: curve.map((p) => new ChartsCurve(p.date, p.energyIncome)),
      discharge: curve.map((p) => new ChartsCurve(p.date, p.discharge)),
      charge: curve.map((p) => new ChartsCurve(p.date, p.charge)),
    }),
    [curve],
  );
  // The class name fallbacks in the legend keep the word "undefined" out of the class attribute
  // when a lookup has no entry.
  return (
    <MShadowCard className={styles.card}>
      <div className={styles.inner} data-testid="analysis-card">
        {gap(20)}
        <div style={MTextStyle.boldTextStyle(16).css}>{tr('dataAnalysis')}</div>
        {gap(15)}
        <DateRow c={c} />
        {gap(20)}
        <div className={styles.earningsBlock} data-testid="station-earnings-chart">
          <div style={MTextStyle.mediumTextStyle(15).css}>{tr('earningsStatistics')}</div>
          {gap(10)}
          <div className={styles.chart}>
            <ElectricityChartsView
              dischargeCurves={noCurves}
              chargeCurves={noCurves}
              generationCurves={noCurves}
              earningsCurves={series.earnings}
              dateDisplayType={c.displayType}
              seriesName={tr('earnings')}
            />
          </div>
          {gap(20)}
        </div>
        <div className={styles.chargeBlock} data-testid="station-charge-chart">
          <div className={legendStyles.row}>
            <span className={`${legendStyles.title} ${styles.legendTitle}`}>
              {tr('chargeDischargeStatistics')}
            </span>
            <span className={legendStyles.legends}>
              {legend(legendStyles.charge ?? '', tr('chargeAmount'), 8)}
              {legend(legendStyles.discharge ?? '', tr('dischargeAmount'), 5)}
            </span>
          </div>
          {gap(10)}
          <div className={styles.chart}>
            <ElectricityChartsView
              dischargeCurves={series.discharge}
              chargeCurves={series.charge}
              generationCurves={noCurves}
              earningsCurves={noCurves}
              dateDisplayType={c.displayType}
              seriesName={tr('dischargeAmount')}
            />
          </div>
          {gap(20)}
        </div>
      </div>
    </MShadowCard>
  );
});

/**
 * The price is shown as the text that came, without rounding. A missing one leaves the value blank
 * but still shows the unit, whereas energy and money blank both.
 */
function priceItem(price: string | null | undefined, titleKey: string): ReactElement {
  return getCapitalItemViewGradient(tr(titleKey), price ?? '', `${tr('yuan')}/kWh`);
}

const PriceCard = observer(function PriceCard({ c }: Props): ReactElement {
  // Before the first price answer this is the default object. A failed request keeps whatever was
  // there.
  const p = c.stationPrice;
  return (
    <MShadowCard className={styles.card}>
      <div className={styles.inner} data-testid="price-card">
        {gap(20)}
        <div style={MTextStyle.boldTextStyle(16).css}>{tr('electricityPriceDetails')}</div>
        {gap(10)}
        <div className={styles.pair}>
          {priceItem(p.aPrice, 'peakElectricityRate')}
          {priceItem(p.bPrice, 'highElectricityRate')}
        </div>
        {gap(10)}
        <div className={styles.pair}>
          {priceItem(p.cPrice, 'normalElectricityRate')}
          {priceItem(p.dPrice, 'offPeakElectricityRate')}
        </div>
        {gap(18)}
      </div>
    </MShadowCard>
  );
});

/**
 * Decides who gets the storage card. A type in neither this set nor the next, such as a virtual
 * station, gets only the cards that don't depend on type.
 */
const storageTypes: ReadonlySet<StationType> = new Set([
  StationType.batteryStation,
  StationType.solarBatteryStation,
]);
/**
 * A station with both PV and storage is in both sets on purpose, so it shows both cards, storage
 * first.
 */
const solarTypes: ReadonlySet<StationType> = new Set([
  StationType.solarStation,
  StationType.solarBatteryStation,
]);

/**
 * The top card needs a permission and the two data cards a matching type; analysis and prices are
 * drawn for every station. Permissions that are null, because they failed to load or haven't
 * arrived, count as no right and hide the top card.
 */
const BodyView = observer(function BodyView({ c, flows }: Props & { flows: FlowAnimations }): ReactElement {
  // The type comes from the station detail and not from the polled power flow, so a poll can't
  // make cards appear or vanish.
  const type = c.stationDetail.stationType;
  return (
    <div className={styles.body} data-testid="station-statistics-body">
      {gap(15)}
      {c.permissions?.showSteamFlow && (
        <>
          <TopCard c={c} flows={flows} />
          {gap(15)}
        </>
      )}
      {storageTypes.has(type) && (
        <>
          <BoxesCard c={c} />
          {gap(15)}
        </>
      )}
      {solarTypes.has(type) && (
        <>
          <SolarCard c={c} />
          {gap(15)}
        </>
      )}
      <AnalysisCard c={c} />
      {gap(15)}
      <PriceCard c={c} />
      {gap(30)}
    </div>
  );
});

/**
 * Takes its controller as a prop, so it can be rendered without the tab registry.
 */
export const StationStatisticsView = observer(function StationStatisticsView({ c }: Props): ReactElement {
  // This hook has to stay above the choice between skeleton and body: React needs the same hooks
  // on each render, and the flows then outlive the switch from one to the other.
  const flows = usePowerFlow(c);
  // The controller sets detailLoaded once and doesn't clear it, so later reloads of the detail
  // keep the body on screen instead of going back to the skeleton.
  return (
    <div className={shell.tabScroll} data-testid="station-statistics">
      {c.detailLoaded ? <BodyView c={c} flows={flows} /> : getStationStatisticsPre()}
    </div>
  );
});

/** The statistics tab; its controller lives while the tab is shown. */
export function StationStatisticsPage(): ReactElement {
  // The controller is built without arguments, so its default range ends at the moment it is made
  // and starts six days earlier: made on 10 May, it covers 4 to 10 May, seven calendar days.
  const controller = useTabController(StationStatisticsController, () => new StationStatisticsController());
  return <StationStatisticsView c={controller} />;
}
