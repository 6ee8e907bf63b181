/*
 * Checks the ring's fill arithmetic, then its glide over time. Animation frames and the
 * performance clock are faked, so each glide moves only when a test advances time, and the fill is
 * read back from the data attribute that the component writes on its arc.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { renderWithApp, screen } from '../test_support/render_with_app';
import {
  BasicProgressCircle,
  calculateTargetProgress,
  type BasicProgressCircleProps,
} from './basic_progress_circle';

describe('calculateTargetProgress', () => {
  // The last two rows reach the clamp: 40 of 28 works out at about -0.43 and is held at 0, and -3
  // of 28 at about 1.11 and is held at 1.
  it.each([
    [0, 28, 1],
    [7, 28, 0.75],
    [14, 28, 0.5],
    [28, 28, 0],
    [40, 28, 0],
    [-3, 28, 1],
  ])('%i of %i gives %f', (current, max, fill) => {
    expect(calculateTargetProgress(current, max)).toBeCloseTo(fill, 10);
  });
});

describe('BasicProgressCircle', () => {
  const base: BasicProgressCircleProps = {
    currentValue: 14,
    maxValue: 28,
    size: 220,
    strokeWidth: 20,
    progressColor: '#FF7676',
    backgroundColor: '#FF767614',
    animationDuration: 700,
  };
  const fill = () => Number(screen.getByTestId('progress-arc').dataset.fill);
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  it('shows the number at once and fills from empty to its target in the duration', () => {
    renderWithApp(<BasicProgressCircle {...base} />);
    expect(screen.getByText('14')).toBeVisible();
    expect(screen.getByText('Days')).toBeVisible();
    expect(fill()).toBe(0);
    advance(350);
    // Loose on purpose: the last frame drawn can lag the clock by a few milliseconds.
    expect(fill()).toBeCloseTo(0.25, 1);
    advance(400);
    expect(fill()).toBe(0.5);
  });

  it('glides from where it stands to a new target', () => {
    const view = renderWithApp(<BasicProgressCircle {...base} currentValue={10} />);
    advance(800);
    expect(fill()).toBeCloseTo(0.643, 3);
    view.rerender(<BasicProgressCircle {...base} currentValue={9} />);
    advance(350);
    // Halfway between 1 - 10/28 and 1 - 9/28; a restart from empty would give about 0.34.
    expect(fill()).toBeCloseTo((0.643 + 0.679) / 2, 2);
    advance(400);
    expect(fill()).toBeCloseTo(0.679, 3);
  });

  it('does not restart for the same number and maximum', () => {
    const view = renderWithApp(<BasicProgressCircle {...base} />);
    advance(350);
    view.rerender(<BasicProgressCircle {...base} progressColor="#000000" />);
    advance(400);
    // A glide restarted by the new colour would be only near 0.39 here.
    expect(fill()).toBe(0.5);
  });
});
