/*
 * Draws the bodies of the inverter's tabs: live figures with a generation chart, the fault list,
 * and the basic data form. The detail and fault pages get their controller through
 * useTabController and pass it to an observer view, while the basic page receives its controller
 * from the frame. Data flows one way: the views read observable fields, and gestures call
 * controller methods that load and replace those fields.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import type { InverterDetailResp } from '../../../http/resp/inverter_detail_resp';
import { useTabController } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { DoubleExt } from '../../../utils/extensions';
import { MColor, MTextStyle } from '../../../utils/theme';
import { getFaultCellView } from '../../common/widgets/fault_cell';
import { ChartRangeRow } from '../../widgets/date_range_views';
import {
  getItemDataViewGradientBox,
  getItemDataViewV2,
  getTipsSaveView,
} from '../../widgets/device_data_cards';
import { ChartsCurve, ElectricityChartsView } from '../../widgets/electricity_charts_view';
import { EmptyDataView } from '../../widgets/empty_data_view';
import { MEasyRefresh } from '../../widgets/m_easy_refresh';
import { MShadowCard } from '../../widgets/m_shadow_card';
import { energyFigure, gradientPair, moneyFigure } from '../device/device_figures';
import { DeviceBasicView, oneDecimal, type InfoRow } from '../device/device_basic_view';
import device from '../device/device_pages.module.css';
import type { InverterBasicController } from './inverter_basic_controller';
import { InverterDetailController } from './inverter_detail_controller';
import { InverterWarnsController } from './inverter_warns_controller';
import styles from './inverter_pages.module.css';
import cardBlocks from '../../common/card_blocks.module.css';
import shell from '../../common/page_shell.module.css';

/** Rounded down: 23.7 reads 23, -0.5 reads -1. */
export const tempText = (temp: number): string => `${Math.floor(temp)}℃`;

/**
 * The chart takes several curve lists, but only generation has data here. One shared constant
 * fills the others, so their reference stays the same on every render.
 */
const noCurves: never[] = [];

/**
 * Being an observer, this view redraws when the controller replaces the detail, weather, emissions
 * or curve list it reads. Each arrives on its own, so a card may show its starting model while
 * another already has server data.
 */
const InverterDetailView = observer(function InverterDetailView({ c }: { c: InverterDetailController }) {
  const d = c.inverterDetail;
  const w = c.weather;
  const e = c.emissions;
  const grey12 = MTextStyle.regularTextStyle(12).copyWith({ color: MColor.grey666 }).css;
  const value14 = MTextStyle.regularTextStyle(14);
  // Turns each server point into a chart point of date and generated amount, keeping the server's
  // order. The result is a new array on every render, even when curveList has not changed.
  const curves = c.curveList.map((p) => new ChartsCurve(p.date, p.ge));
  // Value and unit of a figure come from separate DoubleExt calls, so both must get the same raw
  // number or they may not match. The range row gets the controller itself rather than c.range: a
  // change made through the controller's methods also reloads the curve, which a change made on
  // the range alone would not.
  return (
    <div className={shell.scroll} data-testid="inverter-detail">
      <div className={device.content}>
        <MShadowCard>
          <div className={styles.weather} data-testid="inverter-weather">
            <span style={MTextStyle.regularTextStyle(14).css}>{w.city}</span>
            <span style={MTextStyle.regularTextStyle(14).css}>{tempText(w.temp)}</span>
            <span style={MTextStyle.regularTextStyle(14).css}>{w.skyDesc}</span>
            <span className={styles.sun}>
              <span style={grey12}>{`${tr('sunrise')} ${w.sunrise}`}</span>
              <span style={grey12}>{`${tr('sunset')} ${w.sunset}`}</span>
            </span>
          </div>
        </MShadowCard>
        <MShadowCard>
          <div className={`${cardBlocks.column} ${device.cardInner}`}>
            {gradientPair(
              energyFigure(tr('dailyPowerGeneration'), d.dailyGe),
              moneyFigure(tr('dailyEarnings'), d.dailyIncome),
            )}
            {getItemDataViewV2(
              tr('cumulativePowerGeneration'),
              DoubleExt.powerQValue(d.totalGe),
              value14,
              DoubleExt.powerQUnit(d.totalGe),
            )}
            {getItemDataViewV2(
              tr('accumulatedEarnings'),
              DoubleExt.moneyValue(d.totalIncome),
              value14,
              DoubleExt.moneyUnit(d.totalIncome),
            )}
          </div>
        </MShadowCard>
        <div className={styles.powerRow}>
          <MShadowCard className={styles.powerCard}>
            {getItemDataViewGradientBox(
              tr('realTimePower'),
              DoubleExt.powerValue(d.realPower),
              DoubleExt.powerUnit(d.realPower),
            )}
          </MShadowCard>
          <MShadowCard className={styles.powerCard}>
            {getItemDataViewGradientBox(
              tr('pVInstalledPower'),
              DoubleExt.powerValue(d.installedPower),
              DoubleExt.powerUnit(d.installedPower),
            )}
          </MShadowCard>
        </div>
        <MShadowCard>
          <div className={`${cardBlocks.column} ${device.cardInner}`}>
            <span style={MTextStyle.boldTextStyle(16).css}>{tr('dataAnalysis')}</span>
            <ChartRangeRow range={c} calendarTestId="inverter-range" />
            <div className={styles.chartBox}>
              <div className={styles.chartHead}>
                <span className={styles.chartTitle} style={MTextStyle.mediumTextStyle(15).css}>
                  {`${tr('generationStatistics')}/kWh`}
                </span>
                <i className={styles.geDot} />
                <span style={MTextStyle.regularTextStyle(10).copyWith({ color: MColor.grey666 }).css}>
                  {tr('generationAmount')}
                </span>
              </div>
              <div className={styles.chart}>
                <ElectricityChartsView
                  dischargeCurves={noCurves}
                  chargeCurves={noCurves}
                  generationCurves={curves}
                  earningsCurves={noCurves}
                  dateDisplayType={c.dateType}
                  seriesName={tr('dischargeAmount')}
                />
              </div>
            </div>
          </div>
        </MShadowCard>
        <div className={styles.tips}>
          {getTipsSaveView(
            DoubleExt.dPoint2(e.carbon),
            'images/home/overview/co2.png',
            `${tr('cO2Reduction')}(kg)`,
          )}
          {getTipsSaveView(
            DoubleExt.dPoint2(e.tree),
            'images/home/overview/tree.png',
            `${tr('equivalentTreePlanting')}(${tr('tree')})`,
          )}
          {getTipsSaveView(
            DoubleExt.dPoint2(e.coal),
            'images/home/overview/coal.png',
            `${tr('coalSaved')}(kg)`,
          )}
        </div>
      </div>
    </div>
  );
});

export function InverterDetailPage({
  toFrame,
}: {
  toFrame: (detail: InverterDetailResp) => void;
}): ReactElement {
  // toFrame enters through the constructor and cannot be changed afterwards. A different function
  // passed on a later render does not reach a controller that already exists, so the callback
  // should lead to something that lives as long as the tab.
  const c = useTabController(InverterDetailController, () => new InverterDetailController(toFrame));
  return <InverterDetailView c={c} />;
}

/**
 * The empty view sits inside the refresh wrapper, so the list can still be pulled to refresh when
 * it has no rows. It shows whenever dataList is empty, whatever the reason.
 */
const InverterWarnsView = observer(function InverterWarnsView({ c }: { c: InverterWarnsController }) {
  // Read from the controller on each render and not kept elsewhere, because a finished load
  // replaces the whole pager object.
  const pager = c.easyFreshUtil;
  // A divider goes above each row but the first, so three faults get two dividers. Rows are keyed
  // by fault.id, which therefore has to be unique across the loaded pages.
  return (
    <MEasyRefresh
      className={shell.fill}
      controller={pager.controller}
      scrollRef={c.scrollController.attach}
      onRefresh={() => c.refreshData()}
      onLoad={() => c.loadMore()}
    >
      {pager.dataList.length === 0 ? (
        <EmptyDataView />
      ) : (
        <div className={device.rows} data-testid="inverter-fault-list">
          {pager.dataList.map((fault, i) => (
            <div key={fault.id}>
              {i > 0 && <div className={device.divider} />}
              {getFaultCellView(fault)}
            </div>
          ))}
        </div>
      )}
    </MEasyRefresh>
  );
});

/** No device filter is handed in by the inverter page: its box stays 0 and "". */
export function InverterWarnsPage({
  boxId = 0,
  boxName = '',
}: {
  boxId?: number;
  boxName?: string;
}): ReactElement {
  const c = useTabController(InverterWarnsController, () => new InverterWarnsController());
  // Runs on every render, before the view is drawn. It only stores the box and starts no load; the
  // next fault request picks up the id. With the defaults it writes the same 0 and empty name
  // again, and MobX does not notify observers of an unchanged value.
  c.setBox(boxId, boxName);
  return <InverterWarnsView c={c} />;
}

/**
 * Unlike the other tabs, this one does not create its controller, so the component can unmount
 * without losing what the controller holds.
 */
export const InverterBasicPage = observer(function InverterBasicPage({ c }: { c: InverterBasicController }) {
  // Runs after each mount and whenever another controller is passed in. The frame draws only the
  // current tab, so coming back to this one mounts it again and calls refreshData on the same
  // controller.
  useEffect(() => {
    void c.refreshData();
  }, [c]);
  const d = c.inverterDetail;
  const { isEdit } = c;
  // Taken by position: the order of the controller's fields decides which label each one lands
  // under, so reordering them there means changing this line too.
  const [model, power, voltage, count] = c.fields;
  // Rebuilt on every render, so the figures follow the current detail. The voltage and generator
  // count rows have no figure taken from the detail and pass an empty text instead.
  const rows: InfoRow[] = [
    [`${tr('generatorModel')}：`, model, DoubleExt.powerValue(d.realPower)],
    [`${tr('power')}(kW)：`, power, oneDecimal(d.installedPower)],
    [`${tr('voltage')}(V)：`, voltage, ''],
    [`${tr('numberOfGenerators')}：`, count, ''],
  ];
  return (
    <DeviceBasicView
      testId="inverter-basic"
      typeText={`${tr('typeOfGeneration')}：${tr('pVPowerGeneration')}`}
      isEdit={isEdit}
      onToggle={() => c.toggle()}
      rows={rows}
    />
  );
});
