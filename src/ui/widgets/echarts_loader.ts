// Loaded with import() by the chart views only, so ECharts stays out of the start-up bundle.
// Only what the two charts draw is registered.
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { init, use as register, type EChartsType } from 'echarts/core';
import { CanvasRenderer, SVGRenderer } from 'echarts/renderers';

// Canvas draws a year of columns about 1.5x faster than SVG, and each frame of their grow-in
// twice as fast: no DOM node per column. jsdom has no canvas, so unit tests draw SVG (the
// condition is fixed at build time: builds leave the SVG renderer out).
const svg = import.meta.env.MODE === 'test';

register([LineChart, BarChart, GridComponent, TooltipComponent, svg ? SVGRenderer : CanvasRenderer]);

export function createChart(el: HTMLElement, width: number, height: number): EChartsType {
  return init(el, null, { renderer: svg ? 'svg' : 'canvas', width, height });
}
