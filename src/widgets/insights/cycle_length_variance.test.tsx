/*
 * Mounts the variance widget twice in one test to check that its plot reports itself drawn on both
 * visits, through the data-drawn mark set once the tiles in the opening view have drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../test_support/render_with_app';
import { newestFirst, period } from '../../test_support/insights_records';
import { CycleLengthVarianceWidget } from './cycle_length_variance';

const periods = newestFirst(
  period('2025-01-01', 5),
  period('2025-01-29', 6),
  period('2025-02-27', 6),
);

function plot(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-chart="cycle-bars"]');
}

describe('CycleLengthVarianceWidget', () => {
  afterEach(() => vi.restoreAllMocks());

  it('marks its plot drawn on the first visit and on a later one, which starts from the last width', () => {
    // jsdom lays nothing out: every element claims the width of a phone's panel.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(332);
    const first = renderWithApp(<CycleLengthVarianceWidget periods={periods} />);
    expect(plot()).toHaveAttribute('data-drawn', 'true');
    first.unmount();
    // This mount makes a new plot element without the mark, so finding it again shows that the
    // second visit reported its drawing too.
    renderWithApp(<CycleLengthVarianceWidget periods={periods} />);
    expect(plot()?.querySelector('svg')).not.toBeNull();
    expect(plot()).toHaveAttribute('data-drawn', 'true');
  });
});
