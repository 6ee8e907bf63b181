import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { type EChartsType, getInstanceByDom } from 'echarts/core';
import type { EChartsCoreOption } from './echarts_setup';
import { FirstDrawingPaceContext, type FirstDrawingPace } from './first_drawing_pace';
import { keptOption } from './kept_charts';
import { type ChartOptions, useChart, useElementWidth } from './use_chart';

function Chart(props: { option: EChartsCoreOption; width: number } & ChartOptions) {
  const { option, width, ...options } = props;
  const ref = useChart<HTMLDivElement>(option, { width, height: 100 }, options);
  return <div ref={ref} data-testid="chart" />;
}

const bars = (values: number[]): EChartsCoreOption => ({
  xAxis: { type: 'category', data: values.map(String) },
  yAxis: { type: 'value' },
  series: [{ type: 'bar', data: values }],
});

/** The chart drawn in the element, which holds it in a box of its own. */
function chartIn(element: HTMLElement): EChartsType | undefined {
  const box = element.firstElementChild;
  return box instanceof HTMLElement ? getInstanceByDom(box) : undefined;
}

function drawnChart(): EChartsType {
  const chart = chartIn(screen.getByTestId('chart'));
  if (!chart) throw new Error('No chart drawn');
  return chart;
}

describe('useChart', () => {
  it('waits for a size, then makes the chart once and draws the option', () => {
    const option = bars([1, 2]);
    const { rerender } = render(<Chart option={option} width={0} />);
    expect(chartIn(screen.getByTestId('chart'))).toBeUndefined();
    rerender(<Chart option={option} width={300} />);
    expect(drawnChart().getOption()).toMatchObject({ series: [{ data: [1, 2] }] });
    expect(drawnChart().getWidth()).toBe(300);
    expect(screen.getByTestId('chart')).toHaveAttribute('data-drawn', 'true');
  });

  it('resizes on a new size without drawing the option again', () => {
    const option = bars([1, 2]);
    const { rerender } = render(<Chart option={option} width={300} />);
    const chart = drawnChart();
    const setOption = vi.spyOn(chart, 'setOption');
    const resize = vi.spyOn(chart, 'resize');
    rerender(<Chart option={option} width={200} />);
    expect(drawnChart()).toBe(chart);
    expect(resize).toHaveBeenCalledExactlyOnceWith({ width: 200, height: 100 });
    expect(setOption).not.toHaveBeenCalled();
  });

  it('replaces what it draws on a new option, once', () => {
    const { rerender } = render(<Chart option={bars([1, 2])} width={300} />);
    const chart = drawnChart();
    const setOption = vi.spyOn(chart, 'setOption');
    const next = bars([3]);
    rerender(<Chart option={next} width={300} />);
    rerender(<Chart option={next} width={300} />);
    expect(setOption).toHaveBeenCalledExactlyOnceWith(next, { notMerge: true });
    expect(drawnChart().getOption()).toMatchObject({ series: [{ data: [3] }] });
  });

  it('disposes of a chart that is not kept, with its element', () => {
    const { unmount } = render(<Chart option={bars([1])} width={300} />);
    const chart = drawnChart();
    unmount();
    expect(chart.isDisposed()).toBe(true);
  });
});

describe('useChart with a pace for first drawings', () => {
  function pacedChart(option: EChartsCoreOption) {
    const waiting = new Set<() => void>();
    const pace: FirstDrawingPace = (draw) => {
      waiting.add(draw);
      return () => waiting.delete(draw);
    };
    const view = render(
      <FirstDrawingPaceContext.Provider value={pace}>
        <Chart option={option} width={300} />
      </FirstDrawingPaceContext.Provider>,
    );
    return { waiting, ...view };
  }

  it('draws only when the pace runs its drawing', () => {
    const { waiting } = pacedChart(bars([1, 2]));
    expect(chartIn(screen.getByTestId('chart'))).toBeUndefined();
    expect(waiting.size).toBe(1);
    act(() => [...waiting][0]?.());
    expect(drawnChart().getOption()).toMatchObject({ series: [{ data: [1, 2] }] });
    expect(screen.getByTestId('chart')).toHaveAttribute('data-drawn', 'true');
  });

  it('calls its drawing off when it goes before the pace runs it', () => {
    const { waiting, unmount } = pacedChart(bars([1]));
    unmount();
    expect(waiting.size).toBe(0);
  });
});

describe('useChart keptAs', () => {
  it('hands the drawing to the next element of that name, which draws nothing again', () => {
    const option = bars([1, 2]);
    const first = render(<Chart option={option} width={300} keptAs="kept-same" />);
    const chart = drawnChart();
    const setOption = vi.spyOn(chart, 'setOption');
    first.unmount();
    expect(chart.isDisposed()).toBeFalsy();

    const onFirstDrawn = vi.fn();
    render(<Chart option={option} width={300} keptAs="kept-same" onFirstDrawn={onFirstDrawn} />);
    expect(drawnChart()).toBe(chart);
    expect(setOption).not.toHaveBeenCalled();
    expect(screen.getByTestId('chart')).toHaveAttribute('data-drawn', 'true');
    expect(onFirstDrawn).toHaveBeenCalledOnce();
  });

  it('draws a different option at once, as a first drawing, at the new size, once', () => {
    const first = render(<Chart option={bars([1, 2])} width={300} keptAs="kept-changed" />);
    const chart = drawnChart();
    first.unmount();
    const setOption = vi.spyOn(chart, 'setOption');
    const updates = vi.fn();
    chart.on('updated', updates);
    const next = bars([5]);
    render(<Chart option={next} width={240} keptAs="kept-changed" />);
    expect(drawnChart()).toBe(chart);
    expect(chart.getWidth()).toBe(240);
    expect(setOption).toHaveBeenCalledExactlyOnceWith(
      { ...next, animation: false },
      expect.objectContaining({ notMerge: true }),
    );
    expect(updates).toHaveBeenCalledOnce();
    expect(chart.getOption()).toMatchObject({ series: [{ data: [5] }] });
    expect(screen.getByTestId('chart').querySelector('svg')).toHaveAttribute('width', '240');
    expect(screen.getByTestId('chart')).toHaveAttribute('data-drawn', 'true');
  });

  it('only resizes a kept chart whose option is the same', () => {
    const option = bars([1, 2]);
    const first = render(<Chart option={option} width={300} keptAs="kept-resized" />);
    const chart = drawnChart();
    first.unmount();
    const setOption = vi.spyOn(chart, 'setOption');
    render(<Chart option={option} width={260} keptAs="kept-resized" />);
    expect(drawnChart()).toBe(chart);
    expect(setOption).not.toHaveBeenCalled();
    expect(screen.getByTestId('chart').querySelector('svg')).toHaveAttribute('width', '260');
  });

  it('hands the drawing over within one commit that removes one element and adds the next', () => {
    const option = bars([1, 2]);
    const { rerender } = render(
      <Chart key="unseen" option={option} width={300} keptAs="kept-swapped" />,
    );
    const chart = drawnChart();
    // As a visit that ends the drawing ahead mounts the page in the commit that removes it.
    rerender(<Chart key="page" option={option} width={300} keptAs="kept-swapped" />);
    expect(drawnChart()).toBe(chart);
  });

  it('hides a tooltip left showing when the page is left', () => {
    const first = render(<Chart option={bars([1])} width={300} keptAs="kept-tooltip" />);
    const dispatchAction = vi.spyOn(drawnChart(), 'dispatchAction');
    first.unmount();
    expect(dispatchAction).toHaveBeenCalledWith({ type: 'hideTip' });
  });
});

describe('keptOption', () => {
  it('gives the same option again for the same inputs, a new one for others', () => {
    const build = vi.fn((values: number[]) => bars(values));
    const first = keptOption('option-a', '[[1,2],"light"]', () => build([1, 2]));
    expect(keptOption('option-a', '[[1,2],"light"]', () => build([1, 2]))).toBe(first);
    expect(build).toHaveBeenCalledOnce();
    const changed = keptOption('option-a', '[[1,3],"light"]', () => build([1, 3]));
    expect(changed).not.toBe(first);
    expect(keptOption('option-a', '[[1,3],"dark"]', () => build([1, 3]))).not.toBe(changed);
    expect(keptOption('option-b', '[[1,3],"dark"]', () => build([1, 3]))).not.toBe(changed);
  });
});

/** Shows the width the hook gives; the element claims `clientWidth` px and counts the reads. */
function Measured({ name, clientWidth }: { name?: string; clientWidth: number }) {
  const [ref, width] = useElementWidth<HTMLDivElement>(name);
  const measure = (element: HTMLDivElement | null) => {
    ref.current = element;
    if (element)
      Object.defineProperty(element, 'clientWidth', {
        configurable: true,
        get: () => reads(clientWidth),
      });
  };
  return <div ref={measure}>{width}</div>;
}
const reads = vi.fn((width: number) => width);

/** The observers made since the test began, with a way to report a new width to each. */
const observers: { callback: ResizeObserverCallback; element?: Element }[] = [];
class ResizeObserverFake {
  private readonly record: (typeof observers)[number];
  constructor(callback: ResizeObserverCallback) {
    this.record = { callback };
    observers.push(this.record);
  }
  observe(element: Element) {
    this.record.element = element;
  }
  unobserve() {}
  disconnect() {}
}
function reportWidth(width: number) {
  for (const { callback, element } of observers) {
    const entry = { target: element, contentRect: { width } } as unknown as ResizeObserverEntry;
    callback([entry], {} as ResizeObserver);
  }
}

describe('useElementWidth', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    observers.length = 0;
    reads.mockClear();
  });

  it('measures the element before the first paint', () => {
    render(<Measured clientWidth={332} />);
    expect(screen.getByText('332')).toBeInTheDocument();
    expect(reads).toHaveBeenCalled();
  });

  it('starts a named element from its last width, without measuring it again', () => {
    render(<Measured name="width-remembered" clientWidth={332} />).unmount();
    reads.mockClear();
    render(<Measured name="width-remembered" clientWidth={332} />);
    expect(screen.getByText('332')).toBeInTheDocument();
    expect(reads).not.toHaveBeenCalled();
  });

  it('takes a new width from its observer at once, before the frame is painted', () => {
    vi.stubGlobal('ResizeObserver', ResizeObserverFake);
    render(<Measured name="width-changed" clientWidth={332} />).unmount();
    const { container } = render(<Measured name="width-changed" clientWidth={332} />);
    // No act(): the new width is there when the observer returns, not in a later task.
    reportWidth(300.6);
    expect(container).toHaveTextContent('300');
    act(() => reportWidth(300.2));
    render(<Measured name="width-changed" clientWidth={332} />);
    expect(screen.getAllByText('300')).toHaveLength(2);
  });
});
