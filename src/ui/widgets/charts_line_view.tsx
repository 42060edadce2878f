import type { EChartsCoreOption, EChartsType } from 'echarts/core';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import type { PowerCurve } from '../../http/resp/power_curve';
import { afterNextPaint } from '../../platform/after_paint';
import { chartsLineOption } from './charts_line_option';

// jsdom (and a box not laid out yet) measures 0: the chart then starts at this size.
const fallbackSize = { width: 343, height: 220 };

type Library = typeof import('./echarts_loader');
let library: Promise<Library> | null = null;

/**
 * Runs `use` with the chart library. The first chart asks for it only once the frame that mounts
 * it is painted: a page pushed by a tap or a timer runs its effects before that frame, and the
 * download would hold back the page's first paint. Once asked for, charts take it at once.
 */
function withLibrary(use: (lib: Library) => void): () => void {
  const start = (): void => {
    library ??= import('./echarts_loader');
    void library.then(use);
  };
  if (library) {
    start();
    return () => undefined;
  }
  return afterNextPaint(start);
}

function hasSeriesData(option: EChartsCoreOption): boolean {
  const series = (option as { series?: { data?: ArrayLike<unknown> }[] }).series ?? [];
  return series.some((s) => (s.data?.length ?? 0) > 0);
}

export interface EChartsBoxProps {
  option: EChartsCoreOption;
  /** Called with the chart once it exists; the answer, if any, runs when the chart goes. */
  onChart?: ((chart: EChartsType) => (() => void) | void) | undefined;
  className?: string | undefined;
  testId?: string | undefined;
}

/**
 * Fills its parent with one chart. ECharts arrives with the first chart drawn; every option
 * replaces the previous one whole.
 */
export function EChartsBox({ option, onChart, className, testId }: EChartsBoxProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [chart, setChart] = useState<EChartsType | null>(null);
  const onChartRef = useRef(onChart);
  onChartRef.current = onChart;

  useEffect(() => {
    let gone = false;
    let made: EChartsType | null = null;
    let release: (() => void) | void;
    let observer: ResizeObserver | null = null;
    const cancel = withLibrary(({ createChart }) => {
      const el = box.current;
      if (gone || !el) return;
      made = createChart(el, el.clientWidth || fallbackSize.width, el.clientHeight || fallbackSize.height);
      release = onChartRef.current?.(made);
      if (typeof ResizeObserver !== 'undefined') {
        // The first report is the size the chart was made with; a resize redraws everything
        // without animation, so an unchanged size would cost a whole draw and cut the grow-in.
        observer = new ResizeObserver(() => {
          const width = el.clientWidth;
          const height = el.clientHeight;
          if (!made || width === 0 || height === 0) return;
          if (width !== made.getWidth() || height !== made.getHeight()) made.resize({ width, height });
        });
        observer.observe(el);
      }
      setChart(made);
    });
    return () => {
      gone = true;
      cancel();
      observer?.disconnect();
      release?.();
      made?.dispose();
    };
  }, []);

  const drewData = useRef(false);
  useLayoutEffect(() => {
    if (!chart) return;
    // From an empty chart there is nothing to morph: starting afresh is far cheaper, and the
    // series then enter with their own first-show animation.
    if (!drewData.current) chart.clear();
    chart.setOption(option, { notMerge: true });
    drewData.current = hasSeriesData(option);
  }, [chart, option]);

  return (
    <div ref={box} className={className} style={{ width: '100%', height: '100%' }} data-testid={testId} />
  );
}

export interface ChartsLineViewProps {
  /** A plain array (not an observable one: its identity tells the view that the points changed). */
  points: readonly PowerCurve[];
  /** kW; the pages pass 1.2 times the rated power. */
  powerRange: number;
  /** 1, 1000 or 1000000: the axis reads in kW, MW or GW. */
  yFactory: number;
  className?: string | undefined;
}

/** One day of power and SOC over the hours 0 to 24. */
export function ChartsLineView({
  points,
  powerRange,
  yFactory,
  className,
}: ChartsLineViewProps): ReactElement {
  const option = useMemo(
    () => chartsLineOption(points, powerRange, yFactory),
    [points, powerRange, yFactory],
  );
  return <EChartsBox option={option} className={className} testId="charts-line-view" />;
}
