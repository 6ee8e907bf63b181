// The parts of ECharts the Insights charts use, and nothing more: bars, lines, the grid with its
// axes, tooltips, drawn as SVG.
import { init, use as registerChartParts } from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

registerChartParts([BarChart, LineChart, GridComponent, TooltipComponent, SVGRenderer]);

export { init as initChart };
export type { EChartsType, EChartsCoreOption } from 'echarts/core';
