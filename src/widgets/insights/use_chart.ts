import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { type EChartsCoreOption, type EChartsType, initChart } from './echarts_setup';

export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Draws `option` into the element behind the returned ref as SVG, at `size`: the chart is made
 * once, on the first size that is not empty, and disposed with the element; a new size only
 * resizes it and a new option only replaces what it draws. The element carries `data-drawn` once
 * the chart's first frame is drawn, when `onFirstDrawn` is called.
 */
export function useChart<E extends HTMLElement>(
  option: EChartsCoreOption,
  size: ChartSize,
  onFirstDrawn?: () => void,
): RefObject<E | null> {
  const elementRef = useRef<E | null>(null);
  const chartRef = useRef<EChartsType | null>(null);
  // The option the chart was made with or last given.
  const drawnOptionRef = useRef<EChartsCoreOption | null>(null);
  const latestOptionRef = useRef(option);
  const onFirstDrawnRef = useRef(onFirstDrawn);
  onFirstDrawnRef.current = onFirstDrawn;
  const { width, height } = size;

  useLayoutEffect(() => {
    const element = elementRef.current;
    if (!element || width <= 0 || height <= 0) return;
    const existing = chartRef.current;
    if (existing) {
      existing.resize({ width, height });
      return;
    }
    const chart = initChart(element, undefined, { renderer: 'svg', width, height });
    chart.on('rendered', function markDrawn() {
      element.dataset.drawn = 'true';
      chart.off('rendered', markDrawn);
      onFirstDrawnRef.current?.();
    });
    // The first drawing is not a change and skips the animation machinery altogether.
    const first = latestOptionRef.current;
    chart.setOption({ ...first, animation: false }, { notMerge: true });
    drawnOptionRef.current = first;
    chartRef.current = chart;
  }, [width, height]);

  useLayoutEffect(() => {
    latestOptionRef.current = option;
    const chart = chartRef.current;
    if (!chart || drawnOptionRef.current === option) return;
    // Replaced whole: a line or bar that is gone must not stay behind.
    chart.setOption(option, { notMerge: true });
    drawnOptionRef.current = option;
  }, [option]);

  useEffect(
    () => () => {
      chartRef.current?.dispose();
      chartRef.current = null;
    },
    [],
  );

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
