/*
 * Draws the details tab: a basic card, storage and generation cards where the station type has
 * those sides, the chart and the charging strategy. SystemStatisticsController loads the data and
 * the observer views redraw when it changes, while the plain cards just receive the detail as a
 * prop. Until the first detail request has ended, a placeholder takes the place of all cards. The
 * detail also goes from the controller to the page's own controller, which is why the tab is given
 * it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { PlatformApiUtil } from '../../../app/platform_api_util';
import type { EssDetailResp } from '../../../http/resp/ess_detail_resp';
import { useTabController } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { DoubleExt } from '../../../utils/extensions';
import { MColor } from '../../../utils/theme';
import { WidgetExt } from '../../../utils/widget_ext';
import { getCopyTagView } from '../../common/widgets/tags';
import { ArrowImage } from '../../widgets/arrow_image';
import { ChartsLineView } from '../../widgets/charts_line_view';
import { energyTile, percentTile, powerTile } from '../../widgets/device_data_cards';
import { getRunningStatusTagView } from '../../widgets/device_status_tags';
import { ElectricityStrategyView } from '../../widgets/electricity_strategy_view';
import { MShadowCard } from '../../widgets/m_shadow_card';
import { getCapitalItemViewGradient } from '../../widgets/station_statistics_tiles';
import { getSystemDetailPre } from '../../widgets/system_detail_pre';
import { hasGenerationSide, hasStorageSide, type SystemInfoController } from './system_info_controller';
import { SystemStatisticsController } from './system_statistics_controller';
import styles from './system_statistics_page.module.css';
import cardBlocks from '../../common/card_blocks.module.css';
import shell from '../../common/page_shell.module.css';

/** "No.：serial" with the copy tag; a tap anywhere on the line copies the serial. */
export function SerialLine({ serial }: { serial: string }): ReactElement {
  // The copy handler sits inside this div, so it runs before the click is stopped here. Without
  // the stop, a tap on the serial would also set off a click handler on an element around the
  // line, such as a card that opens a page.
  return (
    <div className={styles.serialLine} onClick={(e) => e.stopPropagation()}>
      {WidgetExt.clickView(
        <span className={styles.serialTap}>
          <span className={styles.serial} data-testid="serial-line">{`${tr('number')}：${serial}`}</span>
          {getCopyTagView()}
        </span>,
        () => void PlatformApiUtil.setClipboardData(serial),
      )}
    </div>
  );
}

function TileRow({ children }: { children: ReactNode }): ReactElement {
  return <div className={cardBlocks.tiles}>{children}</div>;
}

/**
 * The running status tag is given the whole detail, while the tiles get single numbers and choose
 * their own form: percent, power or energy.
 */
function EssBasicView({ detail }: { detail: EssDetailResp }): ReactElement {
  return (
    <MShadowCard className={styles.card}>
      <div className={`${cardBlocks.column} ${styles.cardInner}`} data-testid="ess-basic-card">
        <div className={`${cardBlocks.head} ${styles.head}`}>
          <span className={cardBlocks.title}>{detail.essName}</span>
          {getRunningStatusTagView(detail)}
        </div>
        <SerialLine serial={detail.snCode} />
        <TileRow>
          {percentTile('SOC', detail.seSoc)}
          {powerTile('realTimePower', detail.seRealPower)}
        </TileRow>
        <TileRow>
          {energyTile('totalStorage', detail.totalCapacity)}
          {powerTile('totalInstalledPower', detail.totalPower)}
        </TileRow>
      </div>
    </MShadowCard>
  );
}

/**
 * Value and unit are worked out separately from the same amount, so both calls must get the same
 * x. A rounded or already scaled number passed to one of them could put the wrong unit beside the
 * value.
 */
const money = (title: string, x: number) =>
  getCapitalItemViewGradient(tr(title), DoubleExt.moneyValue(x), DoubleExt.moneyUnit(x));
/**
 * The same pairing as for money, with the energy helpers: the raw amount goes to both, and neither
 * result is fed to the other.
 */
const capitalEnergy = (title: string, x: number) =>
  getCapitalItemViewGradient(tr(title), DoubleExt.powerQValue(x), DoubleExt.powerQUnit(x));

/**
 * The divider is an element of its own between two equal wrappers, so the row keeps its shape
 * whatever the two sides hold.
 */
function PairRow({ left, right }: { left: ReactNode; right: ReactNode }): ReactElement {
  return (
    <div className={styles.pair}>
      <div className={styles.half}>{left}</div>
      <span className={styles.vDivider} />
      <div className={styles.half}>{right}</div>
    </div>
  );
}

/**
 * Earnings stand above discharge, with yesterday on the left and the running total on the right in
 * both rows. The parent decides whether the card is drawn at all, so nothing here checks the
 * station type.
 */
function BoxesView({ detail }: { detail: EssDetailResp }): ReactElement {
  return (
    <MShadowCard className={styles.card}>
      <div className={`${cardBlocks.column} ${styles.cardInner}`} data-testid="ess-storage-card">
        <span className={styles.cardTitle}>{tr('storageData')}</span>
        <PairRow
          left={money('yesterdayEarnings', detail.dailyIncome)}
          right={money('accumulatedEarnings', detail.totalIncome)}
        />
        <span className={styles.hDivider} />
        <PairRow
          left={capitalEnergy('dischargeYesterday', detail.yesterdayDischarge)}
          right={capitalEnergy('accumulatedDischarge', detail.totalDischarge)}
        />
      </div>
    </MShadowCard>
  );
}

/**
 * Reads the pvc and Ge fields of the same detail object as the storage card, so the two cards
 * cannot show different loads. As there, the station type is checked by the parent.
 */
function SolarBoxesView({ detail }: { detail: EssDetailResp }): ReactElement {
  return (
    <MShadowCard className={styles.card}>
      <div className={`${cardBlocks.column} ${styles.cardInner}`} data-testid="ess-generation-card">
        <span className={styles.cardTitleRow}>
          <span className={styles.cardTitle}>{tr('generationData')}</span>
          <ArrowImage size={{ width: 5, height: 10 }} lineWidth={1.5} color={MColor.defTextColor} />
        </span>
        <TileRow>
          {powerTile('realTimePower', detail.pvcRealPower)}
          {percentTile('efficiency', detail.pvcEfficiency)}
        </TileRow>
        <TileRow>
          {energyTile('dailyPowerGeneration', detail.dailyGe)}
          {energyTile('cumulativePowerGeneration', detail.totalGe)}
        </TileRow>
      </div>
    </MShadowCard>
  );
}

/**
 * This is an observer in its own right because the curve arrives after the detail: a new
 * socPowerList redraws the chart card without the cards beside it.
 */
const PowerChartsView = observer(function PowerChartsView({
  controller,
}: {
  controller: SystemStatisticsController;
}): ReactElement {
  // All three values come from one rated power and belong together. For 2500 kW the range is 3000,
  // the divisor 1000 and the unit MW, so the bound reads as 3 MW. The range stays in kW; the chart
  // gets the divisor separately.
  const { range, divisor, unit } = controller.chartScale;
  return (
    <MShadowCard className={`${styles.card} ${styles.chartCard}`}>
      <div className={styles.chartInner} data-testid="ess-chart-card">
        <span className={styles.cardTitle}>{tr('dataAnalysis')}</span>
        <div className={styles.chartHead}>
          <span className={styles.chartName}>{tr('socPowerAnalysis')}</span>
          <span className={styles.legend}>
            <span className={`${styles.square} ${styles.socSquare}`} />
            <span className={styles.socLabel}>{tr('SOC')}</span>
            <span className={`${styles.square} ${styles.powerSquare}`} />
            <span className={styles.powerLabel}>{tr('power')}</span>
          </span>
        </div>
        <span
          className={styles.unitLine}
          data-testid="chart-unit"
          data-range={range}
          data-divisor={divisor}
        >{`${tr('unit')}${tr('colon')}${unit}`}</span>
        <div className={styles.chart}>
          <ChartsLineView points={controller.socPowerList} powerRange={range} yFactory={divisor} />
        </div>
      </div>
    </MShadowCard>
  );
});

const SystemStatisticsView = observer(function SystemStatisticsView({
  controller,
}: {
  controller: SystemStatisticsController;
}): ReactElement {
  // The detail is stored before loaded turns true, so the first frame with cards already has it.
  // After a failed request loaded is true as well, and the cards then show whatever detail the
  // controller was given. The strategy may come earlier or later; its card appears once it is not
  // empty, and takes the time of the render it is drawn in.
  const { loaded, essDetail, strategy } = controller;
  const type = essDetail.stationType;
  return (
    <div className={shell.tabScroll} data-testid="system-statistics">
      {!loaded ? (
        getSystemDetailPre()
      ) : (
        <div className={styles.content}>
          <EssBasicView detail={essDetail} />
          {hasStorageSide(type) && <BoxesView detail={essDetail} />}
          {hasGenerationSide(type) && <SolarBoxesView detail={essDetail} />}
          <PowerChartsView controller={controller} />
          {!strategy.isEmpty && <ElectricityStrategyView strategy={strategy} now={new Date()} />}
          <span className={styles.bottomGap} />
        </div>
      )}
    </div>
  );
});

/** The details tab; it loads afresh each time it is chosen. */
export function SystemStatisticsPage({ info }: { info: SystemInfoController }): ReactElement {
  // The factory closes over the page's controller, which the new tab controller needs to pass its
  // detail on.
  const controller = useTabController(SystemStatisticsController, () => new SystemStatisticsController(info));
  return <SystemStatisticsView controller={controller} />;
}
