/*
 * Checks how flow values become counts, how a count becomes a bar's filled share, and how a row is
 * worded. The counts feed flowFraction in one case, to show that the parts fill the whole.
 */
import { describe, expect, it } from 'vitest';
import { dayLog } from '../../test_support/insights_records';
import { countFlows, flowFraction, flowRowText } from './flow_breakdown';

/**
 * Every log gets the same date, so the totals show that logs are counted, not distinct dates.
 */
const withFlows = (...flows: number[]) => flows.map((flow) => dayLog('2025-03-05', { flow }));

describe('countFlows', () => {
  it.each([
    ['none', [], { light: 0, medium: 0, heavy: 0, total: 0 }],
    ['one heavy', [2], { light: 0, medium: 0, heavy: 1, total: 1 }],
    ['one light, two medium', [0, 1, 1], { light: 1, medium: 2, heavy: 0, total: 3 }],
    ['values outside 0-2 at the ends', [-3, 0, 5, 2], { light: 2, medium: 0, heavy: 2, total: 4 }],
    ['several logs of one date each count', [1, 1, 1], { light: 0, medium: 3, heavy: 0, total: 3 }],
  ])('%s', (_case, flows, counts) => {
    expect(countFlows(withFlows(...flows))).toEqual(counts);
  });
});

describe('flowFraction', () => {
  // The 0 of 0 case must give 0, as a plain division would give NaN.
  it.each([
    [1, 3, 1 / 3],
    [2, 3, 2 / 3],
    [0, 3, 0],
    [1, 1, 1],
    [0, 0, 0],
  ])('%i of %i fills %f', (count, total, fraction) => {
    expect(flowFraction(count, total)).toBe(fraction);
  });

  it('fills add up to the whole bar', () => {
    const counts = countFlows(withFlows(0, 1, 1));
    // Here 1/3 + 2/3 + 0 is exactly 1 in doubles, so toBe can compare it.
    const sum = [counts.light, counts.medium, counts.heavy]
      .map((count) => flowFraction(count, counts.total))
      .reduce((a, b) => a + b, 0);
    expect(sum).toBe(1);
  });
});

it('a row reads "Heavy (1 days)"', () => {
  expect(flowRowText('Heavy', 1)).toBe('Heavy (1 days)');
});
