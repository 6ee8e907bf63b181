// The line series' own curve element, which ECharts ships but does not declare for import.
declare module 'echarts/lib/chart/line/poly.js' {
  import type { graphic } from 'echarts/core';

  export const ECPolyline: Parameters<typeof graphic.registerShape>[1];
}
