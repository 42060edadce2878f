import type { EChartsType } from 'echarts/core';
import { useMemo, type ReactElement } from 'react';
import type { DateDisplayType } from '../../http/enum';
import { EChartsBox } from './charts_line_view';
import { electricityChartsOption, type ChartsCurve } from './electricity_charts_option';

export { ChartsCurve, xFormat } from './electricity_charts_option';

export const tooltipShownMs = 3000;

export interface ElectricityChartsViewProps {
  dischargeCurves: readonly ChartsCurve[];
  chargeCurves: readonly ChartsCurve[];
  generationCurves: readonly ChartsCurve[];
  earningsCurves: readonly ChartsCurve[];
  dateDisplayType: DateDisplayType;
  /** Names the earnings series in its tooltip. */
  seriesName: string;
  className?: string | undefined;
}

/** A tap shows the column's tooltip; it goes by itself after 3 s. */
function hideTipLater(chart: EChartsType): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  chart.on('click', () => {
    clearTimeout(timer);
    timer = setTimeout(() => chart.dispatchAction({ type: 'hideTip' }), tooltipShownMs);
  });
  return () => clearTimeout(timer);
}

/** Amounts per period as columns side by side; empty series are left out. Pass plain arrays. */
export function ElectricityChartsView({
  dischargeCurves,
  chargeCurves,
  generationCurves,
  earningsCurves,
  dateDisplayType,
  seriesName,
  className,
}: ElectricityChartsViewProps): ReactElement {
  const option = useMemo(
    () =>
      electricityChartsOption({
        dischargeCurves,
        chargeCurves,
        generationCurves,
        earningsCurves,
        dateDisplayType,
        seriesName,
      }),
    [dischargeCurves, chargeCurves, generationCurves, earningsCurves, dateDisplayType, seriesName],
  );
  return (
    <EChartsBox
      option={option}
      onChart={hideTipLater}
      className={className}
      testId="electricity-charts-view"
    />
  );
}
