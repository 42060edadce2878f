/*
 * Draws the overview tab from one OverviewController, which OverviewView obtains and hands down as
 * `c`. The components that show its figures are MobX observers and read the fields themselves, so
 * an answer redraws the parts that use it and leaves the others alone. The header and the asset
 * card are always there, while the user's level decides on the analysis and station cards. Input
 * goes back through the controller (date range, bell), to the home bloc (status counts) or to the
 * navigator (ranking, stations). The view also reloads everything when the app resumes and keeps
 * the status bar icons in step with the coloured header.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { appData } from '../../../app/app_data';
import { common_data } from '../../../app/common_data';
import type { UserLevelResp } from '../../../http/resp/user_level_resp';
import { useBloc } from '../../../platform/bloc';
import { useIsTopRoute, useNavigator } from '../../../platform/navigator';
import { useTabController } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { DoubleExt } from '../../../utils/extensions';
import { StatusBarUtil } from '../../../utils/status_bar_util';
import { MColor, MTextStyle, type TextStyle } from '../../../utils/theme';
import { defIcon, defText, WidgetTool } from '../../../utils/widget_ext';
import { ArrowImage } from '../../widgets/arrow_image';
import { ChartRangeRow } from '../../widgets/date_range_views';
import { ElectricityChartsView } from '../../widgets/electricity_charts_view';
import { MShadowCard } from '../../widgets/m_shadow_card';
import { HomeBloc } from '../home_bloc';
import { HomeTabEvent } from '../home_event';
import { HomeTab } from '../home_tab';
import { OverviewController } from './overview_controller';
import { toStationInfo } from './station_ranking_controller';
import { stationRankingItem, stationRankingTitle } from './station_ranking_widgets';
import styles from './overview_page.module.css';
import legendStyles from '../../widgets/chart_legend.module.css';

const PICTURES = 'images/home/overview';

const white = (style: TextStyle): CSSProperties => style.copyWith({ color: MColor.white }).css;
// Labels wrap (the CSS clamps them); values stay on one line.
const greyLabel = (size: number): TextStyle =>
  MTextStyle.regularTextStyle(size).copyWith({ color: MColor.grey666, overflow: 'visible' });
const wrapping = (style: TextStyle): TextStyle => style.copyWith({ overflow: 'visible' });

/** A level not fetched yet holds none of its three values. */
export function isEmptyLevel(level: UserLevelResp): boolean {
  // All three have to be missing: a level with just graphShow set to false already counts as
  // fetched. The loose comparison covers null and undefined alike.
  return level.level == null && level.graphShow == null && level.rankShow == null;
}

/**
 * The page configuration is untyped here, so its shape is checked before the flag is read. Nothing
 * but the boolean true switches the extra ranking on; a missing entry, 1 or the text 'true' leaves
 * it off.
 */
function showMoreRanking(): boolean {
  const home = appData.pageConfig['/home'];
  return (
    typeof home === 'object' &&
    home !== null &&
    (home as Record<string, unknown>).showMoreStationRanking === true
  );
}

/** The event that shows a tab of the given kind, or none when the user's bar lacks it. */
export function tabEventFor(tabs: readonly HomeTab[], kind: HomeTab): HomeTabEvent | null {
  // The event carries a position, so it holds only for the bar it was computed from. With
  // overview, station and mine, the station kind gives 1, while monitor gives -1 and therefore
  // null.
  const index = tabs.indexOf(kind);
  return index < 0 ? null : new HomeTabEvent(index);
}

/**
 * Each option may be left out; getItemDataView2 fills in the defaults, and an empty unit drops the
 * brackets.
 */
interface ItemDataOptions {
  unit?: string;
  /**
   * The value is drawn in this style, and the label above it in contentStyle.
   */
  titleStyle?: TextStyle;
  contentStyle?: TextStyle;
  crossAxisAlignment?: 'start' | 'center' | 'end';
}

/** A label (with its unit in brackets) above its value. */
export function getItemDataView2(
  title: string,
  value: string,
  {
    unit = '',
    titleStyle = MTextStyle.regularTextStyle(16),
    contentStyle = greyLabel(12),
    crossAxisAlignment = 'start',
  }: ItemDataOptions = {},
): ReactElement {
  // Translates the short names into flexbox values: 'start' becomes 'flex-start', 'end' becomes
  // 'flex-end', and what remains is 'center'.
  const align =
    crossAxisAlignment === 'start' ? 'flex-start' : crossAxisAlignment === 'end' ? 'flex-end' : 'center';
  return (
    <div className={styles.itemData} style={{ alignItems: align }}>
      <span className={styles.itemLabel} style={wrapping(contentStyle).css}>
        {unit ? `${title}(${unit})` : title}
      </span>
      <span style={titleStyle.css}>{value}</span>
    </div>
  );
}

/** A label and its value at the two ends of one row. */
export function getItemDataViewV(title: string, value: string, unit: string): ReactElement {
  // Both styles are fixed here, unlike in getItemDataView2; an empty unit again leaves the label
  // without brackets.
  return (
    <div className={styles.itemDataV}>
      <span className={styles.itemLabel} style={greyLabel(14).css}>
        {unit ? `${title}(${unit})` : title}
      </span>
      {defText(value, { fontSize: 14, weight: 700 })}
    </div>
  );
}

type Props = { c: OverviewController };

const Bell = observer(function Bell({ c }: Props): ReactElement {
  const navigator = useNavigator();
  // The order matters. The newest time is stored before the notices open, and pushNamed is awaited
  // until they close; asking again then compares the server's time with the stored one, which
  // clears the dot unless a newer warning has come in.
  const open = async (): Promise<void> => {
    await c.markShutdownSeen();
    await navigator.pushNamed('/systemNotificationItems');
    void c.reqShutdownTime();
  };
  return (
    <button
      type="button"
      className={styles.bell}
      aria-label="通知中心"
      data-testid="overview-bell"
      onClick={() => WidgetTool.clickDebounce(() => void open())}
    >
      <img className={styles.bellPicture} src={`${PICTURES}/system_notification.png`} alt="" />
      {c.showShutdownDot && <span className={styles.dot} data-testid="shutdown-dot" />}
    </button>
  );
});

/**
 * Unit and number are derived from the same figure in separate calls, so both must be given the
 * same value or the label would no longer match the amount below it.
 */
const Earnings = observer(function Earnings({ c }: Props): ReactElement {
  const e = c.earnings;
  // Pairs a translation key with its figure. The key also serves as the React key, so it has to
  // stay unique within the list.
  const columns: [string, number][] = [
    ['dischargeYesterdayAmount', e.yesterdayDischarging],
    ['monthlyDischargeVolume', e.monthDischarging],
    ['accumulatedDischargeAmount', e.totalDischarging],
  ];
  return (
    <>
      <div className={styles.earnings} data-testid="overview-earnings">
        <span style={white(MTextStyle.semiBoldTextStyle(15))}>
          {`${tr('accumulatedEarnings')}（${DoubleExt.moneyUnit(e.totalEarnings)}）`}
        </span>
        <span
          className={styles.total}
          style={white(MTextStyle.boldTextStyle(40).copyWith({ fontWeight: 600 }))}
        >
          {DoubleExt.moneyValue(e.totalEarnings)}
        </span>
        <span className={styles.earningsLine} style={white(wrapping(MTextStyle.semiBoldTextStyle(13)))}>
          {`${tr('yesterdayEarnings')} ${DoubleExt.moneyStr(e.yesterdayEarnings)}  ${tr('currentMonthlyEarnings')} ${DoubleExt.moneyStr(e.monthEarnings)}`}
        </span>
      </div>
      <div className={styles.discharge} data-testid="overview-discharge">
        {columns.map(([key, value], i) => (
          <div key={key} className={styles.dischargeColumn}>
            {i > 0 && <span className={styles.vDivider} />}
            <div className={styles.dischargeItem}>
              {getItemDataView2(tr(key), DoubleExt.powerQValue(value), {
                unit: DoubleExt.powerQUnit(value),
                contentStyle: greyLabel(11),
                crossAxisAlignment: 'center',
              })}
            </div>
          </div>
        ))}
      </div>
    </>
  );
});

/**
 * Passes the controller on without reading from it. Earnings and the bell observe their own
 * fields, so a new figure or dot does not redraw the title row on the controller's account.
 */
const Header = observer(function Header({ c }: Props): ReactElement {
  return (
    <div className={styles.header}>
      <div className={styles.statusGap} />
      <div className={styles.titleRow}>
        <span className={styles.titleSpace} />
        <span className={styles.dept} style={white(MTextStyle.regularTextStyle(17))}>
          {appData.userData.deptName}
        </span>
        <Bell c={c} />
      </div>
      <Earnings c={c} />
    </div>
  );
});

/**
 * A plain function rather than a component, so the values are read while AssetCard renders and are
 * tracked there. No unit is passed on: callers that need one put it into the label.
 */
function assetItem(icon: string, label: string, value: string, testId: string): ReactElement {
  return (
    <div className={styles.assetItem} data-testid={testId}>
      <span className={styles.assetIcon}>
        {defIcon(`${PICTURES}/${icon}`, { width: 36, height: 36, fit: 'contain' })}
      </span>
      {getItemDataView2(label, value, { titleStyle: MTextStyle.regularTextStyle(18) })}
    </div>
  );
}

/**
 * The two counts are cut to whole numbers before they are shown, so 12.7 would read 12. Power and
 * capacity choose their unit by size, with label and value computed from the same total.
 */
const AssetCard = observer(function AssetCard({ c }: Props): ReactElement {
  const a = c.assetsData;
  return (
    <MShadowCard className={`${styles.card} ${styles.assetCard}`}>
      <span style={MTextStyle.boldTextStyle(16).css}>{tr('assetData')}</span>
      <div className={styles.assetRow}>
        {assetItem(
          'station_num.png',
          tr('totalNumberOfStations'),
          String(Math.trunc(a.stationNum)),
          'asset-stations',
        )}
        {assetItem('system_num.png', tr('systemNumber'), String(Math.trunc(a.essNum)), 'asset-systems')}
      </div>
      <div className={`${styles.assetRow} ${styles.assetRow2}`}>
        {assetItem(
          'install_power.png',
          `${tr('installedCapacity')}(${DoubleExt.powerUnit(a.totalPower)})`,
          DoubleExt.powerValue(a.totalPower),
          'asset-power',
        )}
        {assetItem(
          'electricity.png',
          `${tr('totalStorage')}(${DoubleExt.powerQUnit(a.totalCapacity)})`,
          DoubleExt.powerQValue(a.totalCapacity),
          'asset-capacity',
        )}
      </div>
    </MShadowCard>
  );
});

/**
 * Uses the shared chart for one series only; the other three get the empty list. The dates are
 * labelled by the granularity the curve was loaded in, so old points stay readable while a new
 * range is on its way.
 */
const EarningsChart = observer(function EarningsChart({ c }: Props): ReactElement {
  return (
    <div className={styles.chartBlock} data-testid="earnings-chart">
      <div className={styles.gap20} />
      <div className={styles.chartTitle} style={MTextStyle.mediumTextStyle(15).css}>
        {tr('earningsStatistics')}
      </div>
      <div className={styles.gap10} />
      <div className={styles.chart}>
        <ElectricityChartsView
          dischargeCurves={noCurves}
          chargeCurves={noCurves}
          generationCurves={noCurves}
          earningsCurves={c.earningsSeries}
          dateDisplayType={c.curveDateType}
          seriesName={tr('earnings')}
        />
      </div>
      <div className={styles.gap20} />
    </div>
  );
});

/**
 * One array for all renders: a fresh [] each time would look like a changed series to the chart.
 * It is declared below its first use, which works because the components read it only when they
 * render, after the module has been evaluated.
 */
const noCurves: never[] = [];

/**
 * `after` is the gap in pixels behind the label. It is a fixed flex item, so a narrow row cannot
 * squeeze it.
 */
function legend(colorClass: string, label: string, after: number): ReactNode {
  return (
    <>
      <span className={`${legendStyles.dot} ${colorClass}`} />
      <span className={styles.legendGap} />
      <span style={greyLabel(10).css}>{label}</span>
      <span style={{ width: after, flex: 'none' }} />
    </>
  );
}

/**
 * The generation legend and its series depend on the same hasGeneration, so they come and go
 * together. If every point's generation is 0, the legend is left out and the chart gets an empty
 * list.
 */
const ChargeChart = observer(function ChargeChart({ c }: Props): ReactElement {
  return (
    <div className={styles.chartBlock} data-testid="charge-chart">
      <div className={`${legendStyles.row} ${styles.legendRow}`}>
        <span className={legendStyles.title} style={wrapping(MTextStyle.mediumTextStyle(15)).css}>
          {tr('chargeDischargeStatistics')}
        </span>
        <span className={legendStyles.legends}>
          {legend(legendStyles.charge ?? '', tr('chargeAmount'), 8)}
          {c.hasGeneration && legend(styles.legendGeneration ?? '', tr('generationAmount'), 8)}
          {legend(legendStyles.discharge ?? '', tr('dischargeAmount'), 5)}
        </span>
      </div>
      <div className={styles.gap10} />
      <div className={styles.chart}>
        <ElectricityChartsView
          dischargeCurves={c.dischargeSeries}
          chargeCurves={c.chargeSeries}
          generationCurves={c.generationSeries}
          earningsCurves={noCurves}
          dateDisplayType={c.curveDateType}
          seriesName={tr('dischargeAmount')}
        />
      </div>
      <div className={styles.gap15} />
    </div>
  );
});

/** Both charts of the analysis card, as the card lays them out (the bench draws them alone). */
export function OverviewCharts({ c }: Props): ReactElement {
  // Needs no observer of its own: it reads nothing from the controller, and each chart tracks the
  // series it draws.
  return (
    <>
      <EarningsChart c={c} />
      <ChargeChart c={c} />
    </>
  );
}

/**
 * The controller itself is given to the range row instead of its inner `range`. Its
 * toChangeDateType and updateSelectedDate move the range and also request the curve; with the
 * inner object the dates would change while the charts kept the old data.
 */
function AnalysisCard({ c }: Props): ReactElement {
  return (
    <MShadowCard className={styles.card}>
      <div data-testid="analysis-card">
        <div className={styles.cardTitle} style={MTextStyle.boldTextStyle(16).css}>
          {tr('dataAnalysis')}
        </div>
        <div className={styles.gap14} />
        <ChartRangeRow range={c} className={styles.dateRow} calendarClassName={styles.calendarTap} />
        <OverviewCharts c={c} />
      </div>
    </MShadowCard>
  );
}

const StationOverviewCard = observer(function StationOverviewCard({ c }: Props): ReactElement {
  const bloc = useBloc(HomeBloc);
  const p = c.rankingPreview;
  // Looks the tabs up at the time of the tap, so the position fits the bar as it is then. Without
  // a tab of that kind the tap has no effect.
  const show = (kind: HomeTab): void => {
    const event = tabEventFor(bloc.state.tabs, kind);
    if (event) bloc.add(event);
  };
  // Count, key and target tab. The key is the translation key, the React key and the end of the
  // test id at once. Offline and fault both lead to the monitor tab, online to the station list.
  const items: [number, string, HomeTab][] = [
    [p.onlineNum, 'online', HomeTab.station],
    [p.offlineNum, 'offline', HomeTab.monitor],
    [p.alarmNum, 'fault', HomeTab.monitor],
  ];
  return (
    <MShadowCard className={styles.card}>
      <div data-testid="station-overview-card">
        <div className={styles.cardTitle} style={MTextStyle.boldTextStyle(16).css}>
          {tr('stationOverview')}
        </div>
        <div className={styles.gap10} />
        <div className={styles.statusRow}>
          {items.map(([value, key, kind], i) => (
            <div key={key} className={styles.statusItem}>
              {i > 0 && <span className={styles.statusDivider} />}
              <span className={styles.statusGap} />
              <div className={styles.statusColumn}>
                <span
                  className={styles.statusLabel}
                  data-testid={`status-${key}`}
                  onClick={() => WidgetTool.clickDebounce(() => show(kind))}
                >
                  <span style={greyLabel(12).css}>{tr(key)}</span>
                  <span className={styles.legendGap5} />
                  <ArrowImage size={{ width: 4, height: 8 }} lineWidth={1} color={MColor.grey666} />
                </span>
                <span style={MTextStyle.regularTextStyle(16).css}>{String(value)}</span>
              </div>
            </div>
          ))}
          <span className={styles.endGap} />
        </div>
        <div className={styles.gap16} />
      </div>
    </MShadowCard>
  );
});

/**
 * Shows up to three entries of the preview, with a divider under the first two positions. The
 * navigator hook stays above the early return, because React needs the same hooks in every render,
 * whether the list is empty or not.
 */
const RankingPreviewCard = observer(function RankingPreviewCard({ c }: Props): ReactElement | null {
  const navigator = useNavigator();
  // Four entries give three rows. The row keys below join the station id with the position, so a
  // station listed twice still gets distinct keys.
  const rows = c.rankingPreview.rankList.slice(0, 3);
  // Before the first answer, or with an empty ranking, the whole card is left out, title included.
  if (rows.length === 0) return null;
  // One flag governs both the link to the full ranking and the taps on rows, so the two are always
  // on or off together.
  const more = showMoreRanking();
  return (
    <MShadowCard className={styles.card}>
      <div data-testid="ranking-preview-card">
        <div className={styles.rankingTitle}>
          <span style={MTextStyle.boldTextStyle(16).css}>{tr('stationRanking')}</span>
          {more && (
            <>
              <span className={styles.flex} />
              <span
                className={styles.moreLink}
                data-testid="ranking-more"
                onClick={() => WidgetTool.clickDebounce(() => void navigator.pushNamed('/stationRanking'))}
              >
                {defText('查看更多排名', { style: MTextStyle.regularTextStyle(12) })}
              </span>
            </>
          )}
        </div>
        <div className={styles.gap8} />
        {stationRankingTitle()}
        {rows.map((row, i) => (
          <div
            key={`${row.stationId}-${i}`}
            onClick={() => {
              // The handler is attached in either case and checks the flag itself; without it a
              // tap on a row does nothing.
              if (more) WidgetTool.clickDebounce(() => toStationInfo(row, navigator));
            }}
          >
            {stationRankingItem(row, { showLine: i < 2 })}
          </div>
        ))}
        <div className={styles.gap8} />
      </div>
    </MShadowCard>
  );
});

/**
 * A level not fetched yet gives the analysis card alone. Afterwards each flag has to be exactly
 * true, so a missing one hides its cards: level 1 with graphShow false and rankShow true shows the
 * station overview and the ranking, but no charts.
 */
const Cards = observer(function Cards({ c }: Props): ReactElement {
  const level = common_data.curUserLevel;
  const empty = isEmptyLevel(level);
  return (
    <>
      {(empty || level.graphShow === true) && <AnalysisCard c={c} />}
      {!empty && level.rankShow === true && (
        <>
          <StationOverviewCard c={c} />
          <RankingPreviewCard c={c} />
        </>
      )}
    </>
  );
});

/**
 * Owns the two side effects of the tab, the status bar and the reload on resume. The first load is
 * not started here but in the controller's onReady.
 */
function OverviewView(): ReactElement {
  const c = useTabController(OverviewController, () => new OverviewController());
  const top = useIsTopRoute();

  useEffect(() => {
    // While another route covers the page nothing is set and no cleanup is registered, so that
    // route's own status bar is left alone.
    if (!top) return;
    // The header is coloured: light icons while the overview is what the user sees.
    void StatusBarUtil.setLightStatusBar();
    // Runs when another route comes on top and also when the tab is unmounted, so the light icons
    // do not outlast the coloured header.
    return () => void StatusBarUtil.setDarkStatusBar();
  }, [top]);

  // What listen returns becomes the effect's cleanup, which ties the subscription to this
  // controller and to the time the tab is mounted.
  useEffect(
    () =>
      appData.commonBloc.listen((state) => {
        // Other life cycle payloads such as 'paused' pass without a request. Figures already
        // loaded stay on screen during the reload, and a load that fails keeps its old ones.
        if (state.type === 'appLifeCycle' && state.payload === 'resumed') c.refreshData();
      }),
    [c],
  );

  return (
    <div className={styles.scroll} data-testid="overview-page">
      <div className={styles.content}>
        <img className={styles.background} src={`${PICTURES}/head_bg2.png`} alt="" />
        <div className={styles.column}>
          <Header c={c} />
          <AssetCard c={c} />
          <Cards c={c} />
          <div className={styles.gap20} />
        </div>
      </div>
    </div>
  );
}

/** The first home tab; built afresh each time the tab is shown. */
export function OverviewPage(): ReactElement {
  return <OverviewView />;
}
