/*
 * Draws a cabinet's detail tab: its state and current figures, discharge totals, the SOC and power
 * chart, and the charging strategy if there is one. A placeholder is shown until the controller
 * reports the detail as loaded. The chart and the strategy come from requests of their own, so
 * they may fill in after the rest is already visible. Numbers are formatted only on their way to
 * the screen; the detail keeps them raw.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { RunningStatusType } from '../../../http/enum';
import { useTabController } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { DoubleExt } from '../../../utils/extensions';
import { MColor, MGradient, MTextStyle } from '../../../utils/theme';
import { defText, WidgetExt } from '../../../utils/widget_ext';
import { ChartsLineView } from '../../widgets/charts_line_view';
import { getStackDetailPre } from '../../widgets/device_data_cards';
import { energyFigure, gradientPair, powerFigure } from '../device/device_figures';
import { getDeviceStateTagView } from '../../widgets/device_status_tags';
import { ElectricityStrategyView } from '../../widgets/electricity_strategy_view';
import { MShadowCard } from '../../widgets/m_shadow_card';
import { powerScale, StackDetailController } from './stack_detail_controller';
import styles from '../device/device_pages.module.css';
import cardBlocks from '../../common/card_blocks.module.css';
import shell from '../../common/page_shell.module.css';

/** A float in its plain form, with at least one decimal: 85 reads "85.0". */
export function socText(soc: number): string {
  // A whole number such as 85 becomes '85.0'. One with a fraction, such as 85.25, goes through
  // String and keeps all its decimals, where toFixed(1) would round it.
  return Number.isInteger(soc) ? soc.toFixed(1) : String(soc);
}

/**
 * Puts a figure above its caption, with the unit in brackets after the title. Value and unit
 * arrive as separate strings, so a caller has to derive both from the same number or they will not
 * match.
 */
function capital(title: string, value: string, unit: string): ReactElement {
  return (
    <div className={styles.capital}>
      <span style={MTextStyle.boldTextStyle(18).css}>{value}</span>
      <span style={MTextStyle.regularTextStyle(12).copyWith({ color: MColor.grey666 }).css}>
        {`${title}(${unit})`}
      </span>
    </div>
  );
}

/**
 * The observer wrapper makes the view redraw when controller fields it has read change, which is
 * how points and a strategy that arrive later reach the screen.
 */
const StackDetailView = observer(function StackDetailView({
  controller,
  toFaultTab,
}: {
  controller: StackDetailController;
  toFaultTab: () => void;
}) {
  // The flag is also set after a failed detail request, so the placeholder then gives way to a
  // page of empty values instead of staying.
  if (!controller.detailLoaded) {
    return <div className={shell.scroll}>{getStackDetailPre()}</div>;
  }
  const d = controller.stackDetail;
  // Range and divisor must come from the same power, as the chart gets both. An installed power of
  // 2500 kW gives 3000 and 1000, so the top of the axis stands for 3 MW.
  const { range, divisor } = powerScale(d.installedPower);
  const onTag = () => {
    // The tag takes taps in every state, but only a cabinet in the error state leads on to the
    // fault tab; otherwise the tap does nothing.
    if (d.boxStatus === RunningStatusType.error) toFaultTab();
  };
  const title = MTextStyle.boldTextStyle(16).css;
  return (
    <div className={shell.scroll} data-testid="stack-detail">
      <div className={styles.content}>
        <MShadowCard>
          <div className={`${cardBlocks.column} ${styles.cardInner}`}>
            <div className={styles.row}>
              <span className={styles.grow} style={MTextStyle.mediumTextStyle(15).css}>
                {d.boxName}
              </span>
              {WidgetExt.clickView(getDeviceStateTagView(d.onlineStatus, d.boxStatus), onTag)}
            </div>
            {gradientPair(['SOC', socText(d.soc), '%'], powerFigure(tr('realTimePower'), d.realPower))}
            {gradientPair(
              energyFigure(tr('totalStorage'), d.installedCapacity),
              powerFigure(tr('totalInstalledPower'), d.installedPower),
            )}
          </div>
        </MShadowCard>
        <MShadowCard>
          <div className={`${cardBlocks.column} ${styles.cardInner}`}>
            <span style={title}>{tr('storageData')}</span>
            <div className={styles.row}>
              {capital(
                tr('dischargeYesterday'),
                DoubleExt.powerQValue(d.yesterdayDischarge),
                DoubleExt.powerQUnit(d.yesterdayDischarge),
              )}
              <div className={styles.vDivider} />
              {capital(
                tr('accumulatedDischarge'),
                DoubleExt.powerQValue(d.totalDischarge),
                DoubleExt.powerQUnit(d.totalDischarge),
              )}
            </div>
          </div>
        </MShadowCard>
        <MShadowCard className={`${cardBlocks.column} ${styles.chartCard}`}>
          <span style={title}>{tr('dataAnalysis')}</span>
          <div className={styles.row}>
            <span className={styles.grow} style={MTextStyle.mediumTextStyle(15).css}>
              {tr('socPowerAnalysis')}
            </span>
            <span className={styles.legend} style={MTextStyle.lightTextStyle(12).css}>
              <i className={styles.legendDot} style={{ background: MColor.orange.css, opacity: 0.5 }} />
              SOC
            </span>
            <span
              className={styles.legend}
              style={MTextStyle.lightTextStyle(12).copyWith({ color: MColor.grey666 }).css}
            >
              <i className={styles.legendDot} style={{ background: MGradient.defGradient.css }} />
              {tr('power')}
            </span>
          </div>
          {defText(`${tr('unit')}${tr('colon')}${DoubleExt.powerUnit(d.installedPower)}`, { fontSize: 11 })}
          <div className={styles.chart}>
            <ChartsLineView points={controller.socPowerList} powerRange={range} yFactory={divisor} />
          </div>
        </MShadowCard>
        {!controller.strategy.isEmpty && (
          <ElectricityStrategyView strategy={controller.strategy} now={new Date()} />
        )}
      </div>
    </div>
  );
});

/**
 * Gets the controller and passes it down as a prop, which leaves the view to observe and draw. The
 * parent supplies toFaultTab, so this page needs no knowledge of how the tabs are switched.
 */
export function StackDetailPage({ toFaultTab }: { toFaultTab: () => void }): ReactElement {
  const controller = useTabController(StackDetailController, () => new StackDetailController());
  return <StackDetailView controller={controller} toFaultTab={toFaultTab} />;
}
