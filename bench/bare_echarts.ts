/** ECharts with the parts and the renderer the app registers, and nothing of the app: the floor. */
export const BARE_ECHARTS = `
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

use([LineChart, BarChart, GridComponent, TooltipComponent, CanvasRenderer]);

export const createChart = (el: HTMLElement, width: number, height: number) =>
  init(el, null, { renderer: 'canvas', width, height });
`;
