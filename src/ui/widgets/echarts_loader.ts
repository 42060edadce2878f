// Loaded with import() by the chart views only, so ECharts stays out of the start-up bundle.
// Only what the two charts draw is registered; SVG draws the same in a browser and in jsdom.
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { init, use as register, type EChartsType } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

register([LineChart, BarChart, GridComponent, TooltipComponent, SVGRenderer]);

export function createChart(el: HTMLElement, width: number, height: number): EChartsType {
  return init(el, null, { renderer: 'svg', width, height });
}
