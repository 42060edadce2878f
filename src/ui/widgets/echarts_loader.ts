// Loaded with import() by the chart views only, so ECharts stays out of the start-up bundle.
// Only what the two charts draw is registered.
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { init, use as register, type EChartsType } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { isUnitTest } from '../../settings';

register([LineChart, BarChart, GridComponent, TooltipComponent, CanvasRenderer]);

// Canvas draws a year of columns about 1.5x faster than SVG, and each frame of their grow-in
// twice as fast: no DOM node per column. jsdom has no canvas: the unit tests' setup registers
// the SVG renderer for them.
export function createChart(el: HTMLElement, width: number, height: number): EChartsType {
  return init(el, null, { renderer: isUnitTest() ? 'svg' : 'canvas', width, height });
}
