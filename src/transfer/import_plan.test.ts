/*
 * Checks how an import is planned and how that plan is put into words. One shared file result, one
 * list of existing logs and a fixed today feed planImport, whose plan is either inspected directly
 * or passed to previewLines. The expected texts depend on these shared values together, so
 * changing a date or a count in them changes several tests. The last group tests counted by
 * itself, the helper that puts a number before a phrase.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { PeriodLogEntry } from '../models/period_logs/period_logs';
import { dayText } from '../test_support/imported_days_text';
import type { ImportedDay, ReadResult } from './imported_days';
import { counted, planImport, previewLines } from './import_plan';

/**
 * A date without a time becomes midnight, and flow 1 is moderate, hence the "00:00 moderate" in
 * the expected texts.
 */
const day = (date: string, flow = 1): ImportedDay => ({
  date: Temporal.PlainDateTime.from(date),
  flow,
  symptoms: [],
});
const logged = (date: string) =>
  new PeriodLogEntry({ date: Temporal.PlainDateTime.from(date), flow: 2, symptoms: [] });

/**
 * The days are out of order so that the tests show the sorting, and the notes cover all three
 * kinds, each of which previewLines words differently.
 */
const result: ReadResult = {
  source: 'drip',
  days: [
    day('2024-03-06'),
    day('2024-03-04'),
    day('2024-03-05'),
    day('2024-12-24'),
    day('2024-12-21'),
  ],
  notes: [
    { kind: 'leftOut', what: 'temperatures', count: 12 },
    { kind: 'leftOut', what: 'notes', count: 1 },
    { kind: 'unreadable', what: 'rows with an impossible date', count: 2 },
    { kind: 'changed', what: 'days of spotting taken as Light', count: 3 },
  ],
};
const today = Temporal.PlainDate.from('2024-12-20');
/**
 * The first log shares its date with a day of the file but not its time, so it matches only if
 * dates alone are compared. The second matches no day of the file, yet counts among the logs that
 * replacing removes.
 */
const existing = [logged('2024-03-05T19:30'), logged('2023-01-01T00:00')];

describe('planImport', () => {
  it('writes the days up to today on dates not yet logged, oldest first', () => {
    const plan = planImport(result, existing, today, false);
    expect(plan.toWrite.map(dayText)).toEqual([
      '2024-03-04 00:00 moderate',
      '2024-03-06 00:00 moderate',
    ]);
    expect(plan.alreadyLogged.map(dayText)).toEqual(['2024-03-05 00:00 moderate']);
    expect(plan.afterToday.map(dayText)).toEqual([
      '2024-12-21 00:00 moderate',
      '2024-12-24 00:00 moderate',
    ]);
    // The span covers only the days to write, so the December days after today do not stretch it.
    expect([plan.firstDate?.toString(), plan.lastDate?.toString()]).toEqual([
      '2024-03-04',
      '2024-03-06',
    ]);
  });

  it('writes every day up to today when replacing', () => {
    // Replacing skips the check for logged dates, so 5 March moves to the days to write. Days
    // after today stay out even then.
    const plan = planImport(result, existing, today, true);
    expect(plan.toWrite.map(dayText)).toEqual([
      '2024-03-04 00:00 moderate',
      '2024-03-05 00:00 moderate',
      '2024-03-06 00:00 moderate',
    ]);
    expect(plan.alreadyLogged).toEqual([]);
  });
});

describe('previewLines', () => {
  it('says what is written, what stays and what is left out and why', () => {
    expect(previewLines(planImport(result, existing, today, false))).toEqual([
      '2 days to import from drip, 4 Mar 2024 to 6 Mar 2024.',
      '1 day is logged already and stays as it is.',
      'Left out: 2 days after today, 12 temperatures, 1 note.',
      'Unreadable, left out: 2 rows with an impossible date.',
      '3 days of spotting taken as Light.',
    ]);
  });

  it('says that replacing removes the history there is now', () => {
    // Both existing logs are counted as removed, though only one shares a date with the file. No
    // line says a day stays as it is, since nothing is kept.
    expect(previewLines(planImport({ ...result, notes: [] }, existing, today, true))).toEqual([
      '3 days to import from drip, 4 Mar 2024 to 6 Mar 2024.',
      'Replaces your history: the 2 day logs you have now are removed.',
      'Left out: 2 days after today.',
    ]);
  });

  // With nothing to write, the wording depends on whether the file had days at all: none in the
  // first case, one already logged in the second. In the third case first and last date are equal,
  // so one date is shown instead of a span.
  it.each([
    [[], 'Nothing to import: this file holds no day of bleeding.'],
    [
      [day('2024-03-05')],
      'Nothing to import: every day of this file is logged already or after today.',
    ],
    [[day('2024-03-07T08:15')], '1 day to import from drip, 7 Mar 2024.'],
  ])('first line for the days %j', (days, line) => {
    expect(
      previewLines(planImport({ ...result, days, notes: [] }, existing, today, false))[0],
    ).toBe(line);
  });
});

describe('counted', () => {
  // Only the first known plural changes for a count of 1: "symptoms on days" becomes "symptom on
  // days", and "ovulation" is passed over to reach "tests". Zero keeps the plural.
  it.each([
    [1, 'ovulation tests', '1 ovulation test'],
    [1, 'entries of sex', '1 entry of sex'],
    [1, 'symptoms on days without bleeding', '1 symptom on days without bleeding'],
    [2, 'days of spotting taken as Light', '2 days of spotting taken as Light'],
    [0, 'notes', '0 notes'],
  ])('%i %s reads "%s"', (count, what, text) => {
    expect(counted(count, what)).toBe(text);
  });
});
