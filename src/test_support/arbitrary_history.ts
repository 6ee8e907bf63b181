import fc from 'fast-check';
import { Temporal } from 'temporal-polyfill';
import type { BackupDayLog } from '../transfer/backup_file';

const SYMPTOMS = ['Headache', 'Fatigue', 'Cramps', 'Nausea', 'Mood Swings', 'Bloating', 'Acne'];

const symptoms = fc.oneof(
  fc.constant(null),
  fc.uniqueArray(
    fc.oneof(fc.constantFrom(...SYMPTOMS), fc.string({ minLength: 1, maxLength: 12 })),
    { maxLength: 5 },
  ),
);

/** A day log within `years` years of 1 January 2000: midnight or any time, microseconds too. */
function dayLog(years: number): fc.Arbitrary<BackupDayLog> {
  const start = Temporal.PlainDate.from('2000-01-01');
  return fc
    .record({
      offset: fc.integer({ min: 0, max: years * 366 }),
      atMidnight: fc.boolean(),
      micros: fc.integer({ min: 0, max: 86_400_000_000 - 1 }),
      flow: fc.oneof(fc.integer({ min: 0, max: 2 }), fc.integer({ min: -3, max: 9 })),
      symptoms,
    })
    .map(({ offset, atMidnight, micros, flow, symptoms: chosen }) => ({
      date: start
        .add({ days: offset })
        .toPlainDateTime()
        .add({ microseconds: atMidnight ? 0 : micros }),
      flow,
      symptoms: chosen,
    }));
}

/**
 * Histories of up to `years` years (default 30) as a person may have stored them: any flows
 * (also values outside 0-2 that a store keeps as they are), the seven symptoms and others, null
 * or empty symptom lists, several logs on one day.
 */
export function arbitraryHistory(
  years = 30,
  maxLogs = 2000,
): fc.Arbitrary<readonly BackupDayLog[]> {
  return fc.array(dayLog(years), { maxLength: maxLogs, size: 'max' });
}
