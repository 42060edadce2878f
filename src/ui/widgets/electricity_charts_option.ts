import type { BarSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { DateDisplayType } from '../../http/enum';
import { sp } from '../../platform/scale';
import { tr } from '../../translate/messages';
import { StringExt } from '../../utils/extensions';
import { MColor, MTextStyle } from '../../utils/theme';
import { escapeHtml } from './charts_line_option';

export type ElectricityChartsOption = ComposeOption<
  BarSeriesOption | GridComponentOption | TooltipComponentOption
>;

/** One column: the period as the server wrote it and the amount as text. */
export class ChartsCurve {
  constructor(
    readonly x: string,
    readonly y: string,
  ) {}
}

export interface ElectricityChartsInput {
  dischargeCurves: readonly ChartsCurve[];
  chargeCurves: readonly ChartsCurve[];
  generationCurves: readonly ChartsCurve[];
  earningsCurves: readonly ChartsCurve[];
  dateDisplayType: DateDisplayType;
  seriesName: string;
}

export type ColumnSeriesKind = 'earnings' | 'charge' | 'generation' | 'discharge';

const periodPattern = new Map<DateDisplayType, RegExp>([
  [DateDisplayType.day, /\d{4}-(\d{2}-\d{2})/],
  [DateDisplayType.month, /\d{4}-\d{2}/],
  [DateDisplayType.year, /\d{4}/],
]);

/** The short label of a period: "05-17" of a day, "2024-05" of a month, "2024" of a year. */
export function xFormat(label: string, dateDisplayType: DateDisplayType): string {
  const m = periodPattern.get(dateDisplayType)?.exec(label);
  if (!m) return label;
  return m[1] ?? m[0];
}

/** Whole number; never "-0". */
function wholeText(value: number): string {
  const text = value.toFixed(0);
  return text === '-0' ? '0' : text;
}

interface Drawn {
  kind: ColumnSeriesKind;
  curves: readonly ChartsCurve[];
  color: string;
}

/** Earnings, charge, generation, discharge: side by side in this order, empty ones left out. */
function drawnSeries(input: ElectricityChartsInput): Drawn[] {
  const all: Drawn[] = [
    { kind: 'earnings', curves: input.earningsCurves, color: MColor.defMain.css },
    { kind: 'charge', curves: input.chargeCurves, color: MColor.defTextColor.withOpacity(0.5).css },
    { kind: 'generation', curves: input.generationCurves, color: MColor.green.css },
    { kind: 'discharge', curves: input.dischargeCurves, color: MColor.defMain.css },
  ];
  return all.filter((s) => s.curves.length > 0);
}

const tipName: Record<Exclude<ColumnSeriesKind, 'earnings'>, string> = {
  charge: 'charge',
  generation: 'powerGeneration',
  discharge: 'discharge',
};

/** The tooltip names the tapped column's own series, whichever others are drawn. */
export function tooltipText(
  kind: ColumnSeriesKind,
  curve: ChartsCurve,
  input: Pick<ElectricityChartsInput, 'dateDisplayType' | 'seriesName'>,
): string {
  const name = kind === 'earnings' ? input.seriesName : tr(tipName[kind]);
  const value = wholeText(StringExt.doubleValue(curve.y));
  return `${name} ${xFormat(curve.x, input.dateDisplayType)} : ${value}`;
}

interface ItemTipParam {
  seriesId?: string;
  dataIndex: number;
}

type Point = readonly [period: string, amount: number];

/** Each column's short period and amount, read once: a year of days is 366 per series. */
function readPoints(drawn: readonly Drawn[], dateDisplayType: DateDisplayType): Point[][] {
  return drawn.map((s) =>
    s.curves.map((c): Point => [xFormat(c.x, dateDisplayType), StringExt.doubleValue(c.y)]),
  );
}

function lowestOf(points: readonly Point[][]): number {
  let lowest = 0;
  for (const series of points) for (const [, value] of series) lowest = Math.min(lowest, value);
  return lowest;
}

/** Lowest drawn amount when below zero, else 0: negative columns stay on the chart. */
export function valueAxisMin(input: ElectricityChartsInput): number {
  return lowestOf(readPoints(drawnSeries(input), input.dateDisplayType));
}

export function electricityChartsOption(input: ElectricityChartsInput): ElectricityChartsOption {
  const drawn = drawnSeries(input);
  const points = readPoints(drawn, input.dateDisplayType);
  const seen = new Set<string>();
  const categories: string[] = [];
  for (const series of points) {
    for (const [period] of series) {
      if (seen.has(period)) continue;
      seen.add(period);
      categories.push(period);
    }
  }
  const text = MTextStyle.regularTextStyle(10);
  const label = { fontSize: sp(10), color: text.color.css, fontWeight: text.fontWeight };
  return {
    backgroundColor: 'transparent',
    grid: {
      left: 10,
      right: 10,
      top: 10,
      bottom: 10,
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    xAxis: {
      type: 'category',
      data: categories,
      axisTick: { show: false },
      axisLabel: { ...label, hideOverlap: true },
    },
    yAxis: { type: 'value', min: lowestOf(points), axisLabel: label },
    tooltip: {
      trigger: 'item',
      triggerOn: 'click',
      backgroundColor: MColor.greyE7.css,
      borderColor: MColor.greyE7.css,
      borderWidth: 1,
      borderRadius: 5,
      padding: [1, 8, 0, 8],
      extraCssText: 'box-shadow:none;',
      textStyle: label,
      formatter: (params) => {
        const p = params as ItemTipParam;
        const s = drawn.find((d) => d.kind === p.seriesId);
        const curve = s?.curves[p.dataIndex];
        return s && curve ? escapeHtml(tooltipText(s.kind, curve, input)) : '';
      },
    },
    series: drawn.map((s, i) => ({
      type: 'bar' as const,
      id: s.kind,
      data: points[i]!.map(([period, amount]) => [period, amount]),
      itemStyle: { color: s.color, borderRadius: 0 },
      label: { show: false },
      barCategoryGap: '60%',
      barGap: '25%',
      animationDuration: 1500,
    })),
  };
}
