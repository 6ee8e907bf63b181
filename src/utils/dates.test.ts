/*
 * Pins the date arithmetic to fixed answers, and `wholeDaysBetween` also to an exact nanosecond
 * count. Wall-clock counts must ignore clock changes, while the wait until the next date must
 * follow real elapsed time. Conversions through a zone and the formatted text are checked at the
 * end.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import {
  calendarDaysBetween,
  formatDate,
  fromEpochMillis,
  millisUntilNextDate,
  toEpochMillis,
  wholeDaysBetween,
} from './dates';

const at = (text: string) => Temporal.PlainDateTime.from(text);

describe('wholeDaysBetween', () => {
  // 1 March 08:00 to 3 March 07:00 is 47 hours, so 1 day; 33 hours backwards give -1. In the last
  // row the milliseconds make a full day, but the remainder of -1000 ns takes it back to 0.
  it.each([
    ['2025-03-01T08:00', '2025-03-03T07:00', 1],
    ['2025-03-01T00:00', '2025-03-21T23:00', 20],
    ['2025-03-10T15:00', '2025-03-26T00:00', 15],
    ['2025-03-27T09:00', '2025-03-26T00:00', -1],
    ['2025-03-26T23:00', '2025-03-26T00:00', 0],
    ['2025-03-05T00:00:00.000001', '2025-03-06T00:00', 0],
  ])('%s to %s is %i', (from, to, days) => {
    // `toBe` tells 0 from -0, so the row 23 hours backwards also requires a plain 0.
    expect(wholeDaysBetween(at(from), at(to))).toBe(days);
  });

  // The whole wall-clock difference in nanoseconds, truncated toward zero: what the fast
  // arithmetic must agree with, near whole days and across years, centuries and the year 0.
  const reference = (from: Temporal.PlainDateTime, to: Temporal.PlainDateTime) => {
    const nanos = (t: Temporal.PlainDateTime) => t.toZonedDateTime('UTC').epochNanoseconds;
    // BigInt division drops the fraction toward zero, and UTC days are all 24 hours long;
    // converting to a number only afterwards keeps the difference exact.
    return Number((nanos(to) - nanos(from)) / 86_400_000_000_000n);
  };
  // The first four rows miss a whole day by one nanosecond, in both directions. Years 0 to 99 are
  // here because some `Date` calls read them as 19xx.
  it.each([
    ['2025-03-01T08:00', '2025-03-02T07:59:59.999999999'],
    ['2025-03-01T08:00:00.000000001', '2025-03-02T08:00'],
    ['2025-03-02T08:00', '2025-03-01T08:00:00.000000001'],
    ['2025-03-02T07:59:59.999999999', '2025-03-01T08:00'],
    ['2024-02-28T12:00', '2024-03-01T12:00'],
    ['1900-02-28T00:00', '1900-03-01T00:00'],
    ['2000-02-28T23:59:59.999', '2000-03-01T00:00'],
    ['0000-01-01T00:00', '2025-06-15T13:45'],
    ['-000100-03-01T00:00', '0099-12-31T23:59'],
    ['0050-06-01T00:00', '0049-06-01T00:00:00.5'],
    ['9999-12-31T23:59:59.999999999', '1970-01-01T00:00'],
  ])('%s to %s agrees with the nanosecond difference', (from, to) => {
    expect(wholeDaysBetween(at(from), at(to))).toBe(reference(at(from), at(to)));
  });

  describe('across a clock change', () => {
    // Each span crosses a change of the zone's clock, so its elapsed hours are not 24 per day.
    it.each([
      ['America/New_York', '2025-03-08T00:00', '2025-03-10T00:00', 47, 2],
      ['America/New_York', '2025-11-01T12:00', '2025-11-02T11:30', 24.5, 0],
      ['Europe/Berlin', '2025-10-26T00:00', '2025-10-27T00:00', 25, 1],
      ['Europe/Berlin', '2025-03-29T23:30', '2025-03-31T00:00', 23.5, 1],
      ['Australia/Lord_Howe', '2025-10-04T12:00', '2025-10-05T12:00', 23.5, 1],
    ])('in %s, %s to %s (%d hours) counts %i calendar days', (zone, from, to, hours, days) => {
      const elapsed = at(from).toZonedDateTime(zone).until(at(to).toZonedDateTime(zone));
      // Proves that the row really crosses a clock change: 8 to 10 March in New York lasts 47
      // hours, yet counts 2 days.
      expect(elapsed.total('hours')).toBe(hours);
      expect(wholeDaysBetween(at(from), at(to))).toBe(days);
    });
  });
});

describe('calendarDaysBetween', () => {
  it.each([
    ['2025-03-10', '2025-03-26', 16],
    ['2025-03-26', '2025-03-25', -1],
    ['2024-02-28', '2024-03-01', 2],
    ['2025-12-31', '2026-01-01', 1],
    ['0099-12-31', '0100-01-01', 1],
  ])('from %s to %s is %i', (from, to, days) => {
    expect(calendarDaysBetween(Temporal.PlainDate.from(from), Temporal.PlainDate.from(to))).toBe(
      days,
    );
  });
});

describe('millisUntilNextDate', () => {
  const HOUR = 3600_000;
  // Exactly at the start of a day the answer is the whole day ahead, not 0.
  it.each([
    ['an ordinary evening', '2025-03-10T23:30:00+00:00[UTC]', 0.5 * HOUR],
    ['the start of a day', '2025-03-10T00:00:00+00:00[UTC]', 24 * HOUR],
    // 9 March 2025 in New York lasts 23 hours.
    ['a day that springs forward', '2025-03-09T00:30:00-05:00[America/New_York]', 22.5 * HOUR],
    // Santiago skips midnight: 8 September 2024 begins at 01:00, an hour after 23:00.
    ['a day that begins at 01:00', '2024-09-07T23:00:00-04:00[America/Santiago]', 1 * HOUR],
  ])('counts real time on %s', (_name, now, millis) => {
    expect(millisUntilNextDate(Temporal.ZonedDateTime.from(now))).toBe(millis);
  });
});

describe('epoch milliseconds', () => {
  it('round-trips a wall-clock time through a zone, to the millisecond', () => {
    const dateTime = at('2024-03-10T14:23:11.123456');
    // New York moved its clocks forward earlier that day, so 14:23 is four hours behind UTC,
    // 18:23. The 456 microseconds are lost on the way.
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
    // No zone takes part, so the late hour cannot move the date to 8 March.
    expect(formatDate(at('2025-03-07T23:30'), pattern)).toBe(text);
  });
});
