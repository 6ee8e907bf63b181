import type { EChartsCoreOption } from 'echarts/core';
import { initChart } from '../widgets/insights/echarts_setup';
import type { ChartStyle } from '../widgets/insights/chart_style';

/** The light seed scheme's roles the charts use (any distinct colours would do). */
export const TEST_STYLE: ChartStyle = {
  primary: '#3a608f',
  tertiary: '#6c5677',
  secondary: '#545f71',
  onSecondary: '#ffffff',
  onSurface: '#191c20',
  onSurfaceVariant: '#43474e',
  fontFamily: 'Roboto',
  labelFontSize: 12,
};

/** Draws an option as the app would, in Node, without animation; returns the SVG text. */
export function renderToSvg(option: EChartsCoreOption, width = 340, height = 200): string {
  const chart = initChart(null, undefined, { renderer: 'svg', ssr: true, width, height });
  try {
    chart.setOption({ ...option, animation: false });
    return chart.renderToSVGString();
  } finally {
    chart.dispose();
  }
}

/** The texts of an SVG's <text> elements, in document order. */
export function svgTexts(svg: string): string[] {
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((match) => match[1] ?? '');
}
