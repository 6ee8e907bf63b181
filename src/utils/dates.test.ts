import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { formatDate, fromEpochMillis, toEpochMillis, wholeDaysBetween } from './dates';

const at = (text: string) => Temporal.PlainDateTime.from(text);

describe('wholeDaysBetween', () => {
  it.each([
    ['2025-03-01T08:00', '2025-03-03T07:00', 1],
    ['2025-03-01T00:00', '2025-03-21T23:00', 20],
    ['2025-03-10T15:00', '2025-03-26T00:00', 15],
    ['2025-03-27T09:00', '2025-03-26T00:00', -1],
    ['2025-03-26T23:00', '2025-03-26T00:00', 0],
    ['2025-03-05T00:00:00.000001', '2025-03-06T00:00', 0],
  ])('%s to %s is %i', (from, to, days) => {
    expect(wholeDaysBetween(at(from), at(to))).toBe(days);
  });

  it('counts calendar days across a clock change (wall clock, not elapsed time)', () => {
    // America/New_York springs forward on 9 March 2025: only 47 hours elapse from 8 to 10 March.
    expect(wholeDaysBetween(at('2025-03-08T00:00'), at('2025-03-10T00:00'))).toBe(2);
    // Europe/Berlin falls back on 26 October 2025: 25 hours elapse from 26 to 27 October.
    expect(wholeDaysBetween(at('2025-10-26T00:00'), at('2025-10-27T00:00'))).toBe(1);
  });
});

describe('epoch milliseconds', () => {
  it('round-trips a wall-clock time through a zone, to the millisecond', () => {
    const dateTime = at('2024-03-10T14:23:11.123456');
    const millis = toEpochMillis(dateTime, 'America/New_York');
    expect(millis).toBe(Date.UTC(2024, 2, 10, 18, 23, 11, 123));
    expect(fromEpochMillis(millis, 'America/New_York').toString()).toBe('2024-03-10T14:23:11.123');
  });
});

describe('formatDate', () => {
  it.each([
    ['dd/MM/yyyy', '07/03/2025'],
    ['EEEE, d MMMM yyyy', 'Friday, 7 March 2025'],
    ['MMM', 'Mar'],
    ['EEE', 'Fri'],
  ])('%s', (pattern, text) => {
    expect(formatDate(at('2025-03-07T23:30'), pattern)).toBe(text);
  });
});
