// The parts of ECharts the Insights charts use, and nothing more: bars, custom series, the grid
// with its axes, tooltips, drawn as SVG.
import { graphic, init, use as registerChartParts } from 'echarts/core';
import { BarChart, CustomChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import { ECPolyline } from 'echarts/lib/chart/line/poly.js';

registerChartParts([BarChart, CustomChart, GridComponent, TooltipComponent, SVGRenderer]);

/**
 * The curve a line series draws (its `smooth` factor, the same control points), as a shape that
 * a custom series can draw many of: one element per line instead of one series per line.
 */
export const SMOOTH_LINE_SHAPE = 'smoothLine';
graphic.registerShape(SMOOTH_LINE_SHAPE, ECPolyline);

export { init as initChart };
export type { EChartsType, EChartsCoreOption } from 'echarts/core';
