import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { type EChartsCoreOption, type EChartsType, initChart } from './echarts_setup';

export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Draws `option` into the element behind the returned ref as SVG, at `size`: the chart is made
 * on the first size that is not empty, given each new option and size, and disposed with the
 * element. The element carries `data-drawn` once the chart's first frame is drawn.
 */
export function useChart<E extends HTMLElement>(
  option: EChartsCoreOption,
  size: ChartSize,
): RefObject<E | null> {
  const elementRef = useRef<E | null>(null);
  const chartRef = useRef<EChartsType | null>(null);
  const { width, height } = size;

  useLayoutEffect(() => {
    const element = elementRef.current;
    if (!element || chartRef.current || width <= 0 || height <= 0) return;
    const chart = initChart(element, undefined, { renderer: 'svg', width, height });
    chart.on('rendered', function markDrawn() {
      element.dataset.drawn = 'true';
      chart.off('rendered', markDrawn);
    });
    chartRef.current = chart;
  }, [width, height]);

  useEffect(
    () => () => {
      chartRef.current?.dispose();
      chartRef.current = null;
    },
    [],
  );

  useLayoutEffect(() => {
    chartRef.current?.resize({ width, height });
  }, [width, height]);

  const drawnOnceRef = useRef(false);
  useLayoutEffect(() => {
    const chart = chartRef.current;
    if (!chart) return;
    // Replaced whole: a line or bar that is gone must not stay behind. The first drawing is not a
    // change and skips the animation machinery altogether.
    chart.setOption(drawnOnceRef.current ? option : { ...option, animation: false }, {
      notMerge: true,
    });
    drawnOnceRef.current = true;
  }, [option, width, height]);

  return elementRef;
}

/**
 * The content width of the element behind the returned ref, measured before the first paint
 * and again whenever it changes (rotation, split screen, a scroll bar appearing).
 */
export function useElementWidth<E extends HTMLElement>(): [RefObject<E | null>, number] {
  const elementRef = useRef<E | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = elementRef.current;
    if (!element) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(Math.floor(entry.contentRect.width));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [elementRef, width];
}
