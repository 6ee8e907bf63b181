/*
 * Pins the boundary values of the swipe decision and of the release speed it takes as input, using
 * plain numbers and no DOM.
 */
import { describe, expect, it } from 'vitest';
import { releaseVelocity, swipeDismisses } from './swipe_away';

describe('swipeDismisses', () => {
  // Both limits are strict: 40 % of 400 is 160, so -160 stays and -161 dismisses; likewise -700
  // stays and -701 dismisses.
  it.each([
    ['past 40 % of the width', -161, 400, 0, true],
    ['just short of 40 %', -160, 400, 0, false],
    ['a short fast flick to the left', -30, 400, -701, true],
    ['a short flick at the limit', -30, 400, -700, false],
    ['a flick back to the right', -200, 400, 900, true],
    ['a row not laid out', -300, 0, -2000, false],
  ])('%s', (_case, offset, width, velocity, dismissed) => {
    expect(swipeDismisses(offset, width, velocity)).toBe(dismissed);
  });
});

describe('releaseVelocity', () => {
  // Third case: the sample at 0 is too old, so (290 - 390) px over 100 ms gives -1000.
  it.each([
    ['no samples', [], 0],
    ['one sample', [{ time: 5, x: 100 }], 0],
    [
      'the last 100 ms only',
      [
        { time: 0, x: 400 },
        { time: 100, x: 390 },
        { time: 150, x: 340 },
        { time: 200, x: 290 },
      ],
      -1000,
    ],
    [
      'a finger that stopped before lifting',
      [
        { time: 0, x: 400 },
        { time: 50, x: 300 },
        { time: 400, x: 300 },
      ],
      0,
    ],
  ])('%s', (_case, samples, velocity) => {
    expect(releaseVelocity(samples)).toBeCloseTo(velocity);
  });
});
