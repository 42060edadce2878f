import type { LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import type { PowerCurve } from '../../http/resp/power_curve';
import { sp, w } from '../../platform/scale';
import { tr } from '../../translate/messages';
import { DoubleExt, StringExt } from '../../utils/extensions';
import { Color, MColor, MGradient } from '../../utils/theme';

export type ChartsLineOption = ComposeOption<LineSeriesOption | GridComponentOption | TooltipComponentOption>;

/** What the chart shows for a page that has no usable rated power. */
export const defaultPowerRange = 1.2;

const socColor = MColor.orange;
const gridColor = MColor.greyCcc.css;
const timeOfDay = /(\d+):(\d+):(\d+)/;

/** The tooltip is HTML: every text from the server or the translations goes through this. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

// Tick values are sums of float steps: 540 can arrive as 539.9999999.
function roundOff(x: number): number {
  return Math.round(x * 1e6) / 1e6 + 0;
}
function cutToWhole(x: number): number {
  return Math.trunc(roundOff(x)) + 0;
}

const usable = (x: number): boolean => Number.isFinite(x) && x > 0;

/** Ticks of the scale: the bound R in the axis unit, and the scale's ends just beyond it. */
export interface LineScale {
  /** The power bound in kW the points are filtered with. */
  powerRange: number;
  yFactory: number;
  /** R: the bound rounded up to whole hundreds of kW, in the axis unit. */
  prettyRangeY: number;
  min: number;
  max: number;
  step: number;
}

export function lineScale(powerRange: number, yFactory: number): LineScale {
  const factor = usable(yFactory) ? yFactory : 1;
  const pretty = (range: number): number => (Math.ceil(range / 100) * 100) / factor;
  let range = powerRange;
  let r = pretty(range);
  if (!usable(r)) {
    range = defaultPowerRange;
    r = pretty(range);
  }
  const extra = 1 / factor;
  return {
    powerRange: range,
    yFactory: factor,
    prettyRangeY: r,
    min: -r - extra,
    max: r + extra,
    step: r / 10,
  };
}

/** The labelled values: every R / 10 from -R to R (the scale's own ends carry none). */
export function tickValues(scale: LineScale): number[] {
  return Array.from({ length: 21 }, (_, k) => ((k - 10) * scale.prettyRangeY) / 10);
}

/** A point that is drawn, with its numbers read once. */
export interface ShownPoint {
  curve: PowerCurve;
  hour: number;
  power: number;
  soc: number;
}

/** Points whose power lies strictly inside the bound, in their order; the others are not drawn. */
export function filterPoints(points: readonly PowerCurve[], powerRange: number): ShownPoint[] {
  const shown: ShownPoint[] = [];
  for (const curve of points) {
    const power = StringExt.doubleValue(curve.power);
    if (!(power > -powerRange && power < powerRange)) continue;
    shown.push({ curve, hour: pointHour(curve.date), power, soc: StringExt.doubleValue(curve.soc) });
  }
  return shown;
}

/** Hours since midnight from the first "h:m:s" in the text; 0 when there is none. */
export function pointHour(date: string): number {
  const m = timeOfDay.exec(date);
  if (!m) return 0;
  return Number(m[1]) + Number(m[2]) / 60 + Number(m[3]) / 3600;
}

// Flat x, y pairs: the chart library takes typed arrays without copying them.
function pairs(points: readonly ShownPoint[], y: (p: ShownPoint) => number): Float64Array {
  const out = new Float64Array(points.length * 2);
  points.forEach((p, i) => {
    out[2 * i] = p.hour;
    out[2 * i + 1] = y(p);
  });
  return out;
}

// The library reads typed arrays of x, y pairs as series data (no copy); its option types
// only list plain arrays.
const asSeriesData = (pairs: Float64Array) => pairs as unknown as NonNullable<LineSeriesOption['data']>;

export function getSpots(points: readonly ShownPoint[], yFactory: number): Float64Array {
  return pairs(points, (p) => p.power / yFactory);
}

/** SOC 0..100 % drawn from -R to R on the power scale. */
export function getSocs(points: readonly ShownPoint[], prettyRangeY: number): Float64Array {
  return pairs(points, (p) => ((Math.min(100, Math.max(0, p.soc)) / 100) * 2 - 1) * prettyRangeY);
}

export function bottomTitleWidgets(value: number): string {
  return String(cutToWhole(value));
}

export function leftTitleWidgets(value: number, scale: LineScale): string {
  const v = roundOff(value);
  if (v <= roundOff(scale.min) || v >= roundOff(scale.max)) return '';
  return scale.yFactory <= 1 ? String(cutToWhole(v)) : v.toFixed(1);
}

export function rightTitleWidgets(value: number, scale: LineScale): string {
  const r = scale.prettyRangeY;
  const p = roundOff(((value + r) * 100) / (2 * r));
  return p >= 0 && p <= 100 ? `${cutToWhole(p)}%` : '';
}

interface AxisTipParam {
  seriesId?: string;
  dataIndex: number;
}

/** The two tooltip lines of the touched point: its power, then its SOC (unclamped). */
export function tooltipHtml(points: readonly PowerCurve[], params: AxisTipParam | AxisTipParam[]): string {
  const list = Array.isArray(params) ? params : [params];
  const index = (list.find((p) => p.seriesId === 'power') ?? list[0])?.dataIndex;
  const point = index === undefined ? undefined : points[index];
  if (!point) return '';
  const line = (color: Color, text: string): string =>
    `<div style="color:${color.css};font-size:${sp(10)}px;font-weight:700;text-align:center">${escapeHtml(text)}</div>`;
  const power = DoubleExt.powerStr(StringExt.doubleValue(point.power));
  const soc = Math.round(StringExt.doubleValue(point.soc));
  return (
    line(MColor.defMain, `${point.date} : ${power} ${tr('power')}`) +
    line(socColor, `${point.date} : ${soc}% ${tr('socl')}`)
  );
}

function fade(color: Color, diagonal: boolean) {
  return {
    type: 'linear' as const,
    x: 0,
    y: 0,
    x2: diagonal ? 1 : 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: color.withOpacity(0.4).css },
      { offset: 1, color: color.withOpacity(0).css },
    ],
  };
}

function strokeGradient() {
  const colors = MGradient.defGradient.colors;
  return {
    type: 'linear' as const,
    x: 0,
    y: 0,
    x2: 1,
    y2: 1,
    colorStops: colors.map((c, i) => ({
      offset: colors.length > 1 ? i / (colors.length - 1) : 0,
      color: c.css,
    })),
  };
}

/** One day of power and SOC over the hours 0 to 24, on one scale symmetric around zero. */
export function chartsLineOption(
  points: readonly PowerCurve[],
  powerRange: number,
  yFactory: number,
): ChartsLineOption {
  const scale = lineScale(powerRange, yFactory);
  const shown = filterPoints(points, scale.powerRange);
  const curves = shown.map((p) => p.curve);
  // The chart library counts ticks from the scale's end; these stay on whole steps of R / 10.
  const ticks = tickValues(scale);
  const valueAxis = {
    type: 'value' as const,
    min: scale.min,
    max: scale.max,
    interval: scale.step,
    axisTick: { show: false, customValues: ticks },
    splitLine: { show: false },
  };
  const line = {
    type: 'line' as const,
    dimensions: ['x', 'y'],
    showSymbol: false,
    symbol: 'circle',
    symbolSize: 6,
    smooth: false,
  };
  return {
    backgroundColor: 'transparent',
    animationDuration: 150,
    animationEasing: 'linear',
    animationDurationUpdate: 150,
    animationEasingUpdate: 'linear',
    grid: { left: w(30), right: w(30), top: w(8), bottom: w(25), outerBoundsMode: 'none' },
    xAxis: {
      type: 'value',
      min: 0,
      max: 24,
      interval: 2,
      axisLine: { show: true, onZero: false, lineStyle: { color: gridColor, width: 1.5 } },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: gridColor, width: 0.15 } },
      axisLabel: {
        formatter: (v: number) => bottomTitleWidgets(v),
        fontSize: sp(10),
        fontWeight: 400,
        color: MColor.defTextColor.css,
        margin: 8,
      },
    },
    yAxis: [
      {
        ...valueAxis,
        position: 'left',
        axisLine: { show: true, lineStyle: { color: gridColor, width: 2 } },
        splitLine: { show: true, lineStyle: { color: gridColor, width: 0.15 } },
        axisLabel: {
          customValues: ticks,
          formatter: (v: number) => leftTitleWidgets(v, scale),
          fontSize: sp(9),
          color: MColor.defMain.css,
          align: 'right',
          margin: w(5),
        },
      },
      {
        ...valueAxis,
        position: 'right',
        axisLine: { show: true, lineStyle: { color: gridColor, width: 2 } },
        axisLabel: {
          customValues: ticks,
          formatter: (v: number) => rightTitleWidgets(v, scale),
          fontSize: sp(8),
          color: socColor.css,
          align: 'left',
          margin: w(5),
        },
      },
    ],
    tooltip: {
      trigger: 'axis',
      confine: true,
      backgroundColor: 'transparent',
      borderWidth: 0,
      padding: 0,
      extraCssText: 'box-shadow:none;max-width:200px;',
      axisPointer: { type: 'line', lineStyle: { color: gridColor } },
      position: (point: number[], _p: unknown, _d: unknown, _r: unknown, size: { contentSize: number[] }) => [
        (point[0] ?? 0) - (size.contentSize[0] ?? 0) / 2,
        (point[1] ?? 0) - (size.contentSize[1] ?? 0) - 8,
      ],
      formatter: (params) => tooltipHtml(curves, params),
    },
    series: [
      {
        ...line,
        id: 'soc',
        data: asSeriesData(getSocs(shown, scale.prettyRangeY)),
        lineStyle: { color: socColor.css, width: 2 },
        itemStyle: { color: socColor.css },
        areaStyle: { origin: 'start', color: fade(socColor, true) },
      },
      {
        ...line,
        id: 'power',
        data: asSeriesData(getSpots(shown, scale.yFactory)),
        lineStyle: { color: strokeGradient(), width: 2 },
        itemStyle: { color: MColor.defMain.css },
        areaStyle: { origin: 'start', color: fade(MColor.defMain, false) },
      },
    ],
  };
}
