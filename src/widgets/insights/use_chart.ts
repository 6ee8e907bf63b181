import { useContext, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { type EChartsCoreOption, initChart } from './echarts_setup';
import { FirstDrawingPaceContext } from './first_drawing_pace';
import { type KeptChart, keepChart, takeKeptChart } from './kept_charts';

export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

export interface ChartOptions {
  /** Called once the chart's first frame is drawn. */
  readonly onFirstDrawn?: () => void;
  /** A name under which the chart outlives the element, for the next element of that name. */
  readonly keptAs?: string;
}

function newChart(width: number, height: number): KeptChart {
  // A box of its own, so that the drawing can move to the next element that takes it over.
  const container = document.createElement('div');
  const chart = initChart(container, undefined, { renderer: 'svg', width, height });
  return { container, chart, option: null, width, height };
}

/**
 * Draws `option` as SVG into the element behind the returned ref, made once at the first size
 * that is not empty and marked `data-drawn` after its first frame.
 */
export function useChart<E extends HTMLElement>(
  option: EChartsCoreOption,
  size: ChartSize,
  { onFirstDrawn, keptAs }: ChartOptions = {},
): RefObject<E | null> {
  const elementRef = useRef<E | null>(null);
  const drawingRef = useRef<KeptChart | null>(null);
  const latestOptionRef = useRef(option);
  const onFirstDrawnRef = useRef(onFirstDrawn);
  onFirstDrawnRef.current = onFirstDrawn;
  const keptAsRef = useRef(keptAs);
  const pace = useContext(FirstDrawingPaceContext);
  const { width, height } = size;

  useLayoutEffect(() => {
    const element = elementRef.current;
    if (!element || width <= 0 || height <= 0) return;
    const existing = drawingRef.current;
    if (existing) {
      existing.chart.resize({ width, height });
      existing.width = width;
      existing.height = height;
      return;
    }
    const drawFirst = () => {
      const name = keptAsRef.current;
      const drawing = (name && takeKeptChart(name)) || newChart(width, height);
      drawingRef.current = drawing;
      element.appendChild(drawing.container);
      const resized = drawing.width !== width || drawing.height !== height;
      drawing.width = width;
      drawing.height = height;
      const markDrawn = () => {
        element.dataset.drawn = 'true';
        onFirstDrawnRef.current?.();
      };
      const { chart } = drawing;
      const first = latestOptionRef.current;
      if (drawing.option === first) {
        if (resized) chart.resize({ width, height });
        markDrawn();
        return;
      }
      chart.on('rendered', function firstFrame() {
        chart.off('rendered', firstFrame);
        markDrawn();
      });
      // The first drawing is not a change and skips the animation machinery altogether.
      const firstDrawing = { ...first, animation: false };
      drawing.option = first;
      if (!resized) {
        chart.setOption(firstDrawing, { notMerge: true });
        return;
      }
      // A kept chart at another size: one drawing, now, at the new size (a bare resize would draw
      // the old option first).
      chart.setOption(firstDrawing, { notMerge: true, lazyUpdate: true });
      chart.resize({ width, height });
      chart.getZr().flush();
    };
    if (!pace) {
      drawFirst();
      return;
    }
    return pace(drawFirst);
  }, [width, height, pace]);

  useLayoutEffect(() => {
    latestOptionRef.current = option;
    const drawing = drawingRef.current;
    if (!drawing || drawing.option === option) return;
    // Replaced whole: a line or bar that is gone must not stay behind.
    drawing.chart.setOption(option, { notMerge: true });
    drawing.option = option;
  }, [option]);

  // Kept as the element goes, before the layout effects of the commit that removes it: a page
  // mounted in that same commit (a visit that ends the drawing ahead) takes it over at once.
  useLayoutEffect(
    () => () => {
      const drawing = drawingRef.current;
      drawingRef.current = null;
      if (!drawing) return;
      const name = keptAsRef.current;
      if (name) keepChart(name, drawing);
      else drawing.chart.dispose();
    },
    [],
  );

  return elementRef;
}

// A page opened again starts from its last width instead of measuring itself mid-drawing.
const lastWidths = new Map<string, number>();

/**
 * The content width of the element behind the returned ref, before the first paint and on every
 * change; one named `rememberAs` starts from its last width, checked before anything is painted.
 */
export function useElementWidth<E extends HTMLElement>(
  rememberAs?: string,
): [RefObject<E | null>, number] {
  const elementRef = useRef<E | null>(null);
  const [width, setWidth] = useState(() => (rememberAs && lastWidths.get(rememberAs)) || 0);
  const widthRef = useRef(width);
  const nameRef = useRef(rememberAs);
  useLayoutEffect(() => {
    const element = elementRef.current;
    if (!element) return;
    const name = nameRef.current;
    const update = (next: number) => {
      if (name) lastWidths.set(name, next);
      widthRef.current = next;
      setWidth(next);
    };
    if (widthRef.current === 0) update(element.clientWidth);
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const next = Math.floor(entry.contentRect.width);
      if (next === widthRef.current) return;
      // Observed after layout, before paint: drawn at once, so no frame shows the old width.
      flushSync(() => update(next));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [elementRef, width];
}
