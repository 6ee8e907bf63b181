import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { type EChartsType, getInstanceByDom } from 'echarts/core';
import type { EChartsCoreOption } from './echarts_setup';
import { useChart } from './use_chart';

function Chart({ option, width }: { option: EChartsCoreOption; width: number }) {
  const ref = useChart<HTMLDivElement>(option, { width, height: 100 });
  return <div ref={ref} data-testid="chart" />;
}

const bars = (values: number[]): EChartsCoreOption => ({
  xAxis: { type: 'category', data: values.map(String) },
  yAxis: { type: 'value' },
  series: [{ type: 'bar', data: values }],
});

function drawnChart(): EChartsType {
  const chart = getInstanceByDom(screen.getByTestId('chart'));
  if (!chart) throw new Error('No chart drawn');
  return chart;
}

describe('useChart', () => {
  it('waits for a size, then makes the chart once and draws the option', () => {
    const option = bars([1, 2]);
    const { rerender } = render(<Chart option={option} width={0} />);
    expect(getInstanceByDom(screen.getByTestId('chart'))).toBeUndefined();
    rerender(<Chart option={option} width={300} />);
    expect(drawnChart().getOption()).toMatchObject({ series: [{ data: [1, 2] }] });
    expect(drawnChart().getWidth()).toBe(300);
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
});
