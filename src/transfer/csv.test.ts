/*
 * Checks the CSV export from two sides: the exact text writeCsv gives for hand-made logs, and what
 * recogniseFile reads back from such text. The fixed cases pin down layout, quoting and the
 * counting of broken rows. The property test then builds random histories from the generators
 * symptomName, dayLog and history, writes them, reads them and compares the days. The comparison
 * rests on the generators making only logs the format can carry, with whole minutes and no
 * semicolon inside a symptom name.
 */
import fc from 'fast-check';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { PeriodLogEntry } from '../models/period_logs/period_logs';
import { daysText, notesText } from '../test_support/imported_days_text';
import { writeCsv } from './csv';
import { recogniseFile } from './recognise_file';
import { AVAILABLE_SYMPTOMS } from '../models/symptoms';
import type { ReadResult } from './imported_days';

function log(date: string, flow: number, symptoms: readonly string[] | null): PeriodLogEntry {
  return new PeriodLogEntry({ date: Temporal.PlainDateTime.from(date), flow, symptoms });
}

/**
 * Goes through bytes and recogniseFile, so the text must also be recognised as a file of days. The
 * throw narrows the type to the kind that has a result, and names the kind found when a test
 * fails.
 */
function readBack(text: string): ReadResult {
  const file = recogniseFile(new TextEncoder().encode(text));
  if (file.kind !== 'days') throw new Error(`read as ${file.kind}`);
  return file.result;
}

describe('writeCsv', () => {
  it('writes a header and one row per day log, oldest first, the time to the minute', () => {
    // The logs are given out of order, and one has seconds and milliseconds, so the test shows
    // both the sort and the cut from 21:07:45.123 to 21:07.
    const text = writeCsv([
      log('2024-03-05T21:07:45.123', 2, ['Cramps', 'Acne']),
      log('2024-03-04T00:00', 0, null),
      log('2024-03-04T08:30', 1, []),
    ]);
    // Null and an empty symptom list give the same empty cell. The split yields four items, so the
    // last row has no line break after it.
    expect(text.split('\r\n')).toEqual([
      'date,time,flow,symptoms',
      '2024-03-04,00:00,light,',
      '2024-03-04,08:30,moderate,',
      '2024-03-05,21:07,heavy,Cramps;Acne',
    ]);
  });

  // In the second case `'+1` already looks like an escaped formula. It gets another apostrophe,
  // `''+1`, and reading takes off just that one; without it the name would come back as `+1`.
  it.each([
    ['a formula', ['=HYPERLINK("x")'], `"'=HYPERLINK(""x"")"`],
    ['a name that starts with an apostrophe and a formula sign', ["'+1"], `''+1`],
    ['commas, quotes and a line break', ['Back, pain', 'a "b"\nc'], `"Back, pain;a ""b""\nc"`],
  ])('quotes %s so that a spreadsheet shows it as text, and reads it back', (_, symptoms, cell) => {
    const text = writeCsv([log('2024-03-04T00:00', 1, symptoms)]);
    expect(text).toBe(`date,time,flow,symptoms\r\n2024-03-04,00:00,moderate,${cell}`);
    expect(readBack(text).days[0]?.symptoms).toEqual(symptoms);
  });
});

describe('our CSV read back', () => {
  it('keeps two logs on one date as two, and the symptoms as written', () => {
    // The text ends in a line break, which must produce neither a third day nor a note.
    const result = readBack(
      'date,time,flow,symptoms\r\n2024-03-04,07:15,heavy,Cramps;Back pain\r\n2024-03-04,19:40,light,\r\n',
    );
    expect(result.source).toBe('Quillberry CSV');
    expect(daysText(result)).toEqual([
      '2024-03-04 07:15 heavy Cramps,Back pain',
      '2024-03-04 19:40 light',
    ]);
    expect(result.notes).toEqual([]);
  });

  it('leaves out and counts broken rows instead of guessing them', () => {
    // The two rows counted as impossible dates are 30 February and 04/03/2024, whose digits are
    // not in year-month-day order. The last row is kept: an empty time reads as 00:00, and the
    // flow word matches despite its capital.
    const result = readBack(
      [
        'date,time,flow,symptoms',
        '2024-02-30,08:00,light,',
        '1899-12-31,08:00,light,',
        '2024-03-04,08:00,spotting,',
        '2024-03-05,25:00,light,',
        '04/03/2024,08:00,light,',
        '2024-03-06,,Heavy,',
      ].join('\n'),
    );
    expect(daysText(result)).toEqual(['2024-03-06 00:00 heavy']);
    expect(notesText(result)).toEqual([
      'unreadable: 1 rows dated before 1900',
      'unreadable: 1 rows with an unknown flow',
      'unreadable: 1 rows with an unreadable time or extra cells',
      'unreadable: 2 rows with an impossible date',
    ]);
  });
});

/**
 * A semicolon separates symptoms within a cell, so a name holding one would come back as two. An
 * empty name is kept out as well, since a list of just that name writes the same cell as no
 * symptoms.
 */
const symptomName = fc.oneof(
  fc.constantFrom(...AVAILABLE_SYMPTOMS),
  fc.string({ minLength: 1, maxLength: 12 }).filter((name) => !name.includes(';')),
  fc.constantFrom('=1+1', "'-x", '@home', 'Back, pain', 'quote "q"', 'line\nbreak', ' spaced '),
);

/**
 * Times are drawn as a minute of the day, 0 to 1439, so 1439 becomes 23:59 and no seconds exist
 * for the export to drop.
 */
const dayLog = fc
  .record({
    day: fc.integer({ min: 0, max: 30 * 366 }),
    minute: fc.integer({ min: 0, max: 24 * 60 - 1 }),
    flow: fc.integer({ min: 0, max: 2 }),
    symptoms: fc.option(fc.array(symptomName, { maxLength: 5 }), { nil: null }),
  })
  .map(({ day, minute, flow, symptoms }) =>
    log(
      Temporal.PlainDate.from('1996-01-01')
        .add({ days: day })
        .toPlainDateTime({ hour: Math.floor(minute / 60), minute: minute % 60 })
        .toString(),
      flow,
      symptoms,
    ),
  );

// A history, with some of its logs repeated on their date at another time.
const history = fc
  .tuple(fc.array(dayLog, { maxLength: 400 }), fc.array(fc.nat(), { maxLength: 20 }))
  .map(([logs, repeats]) => [
    ...logs,
    ...repeats.flatMap((at) => {
      // Math.max keeps the remainder from being NaN when there are no logs; index 0 then finds
      // nothing and no repeat is added.
      const original = logs[at % Math.max(logs.length, 1)];
      return original
        ? [log(original.date.with({ hour: 23, minute: 59 }).toString(), 2, ['Acne'])]
        : [];
    }),
  ]);

describe('our CSV round trip', () => {
  it('gives back every day log of a history as it was (to the minute)', () => {
    fc.assert(
      fc.property(history, (logs) => {
        // Sorts a copy, because an in-place sort would hand writeCsv logs already in order and
        // hide a missing sort there. Both sorts are stable and use the same comparison, so logs at
        // the same minute stay in the same order on both sides. Null symptoms are expected back as
        // an empty list.
        const expected = [...logs]
          .sort((a, b) => Temporal.PlainDateTime.compare(a.date, b.date))
          .map((entry) => ({
            date: entry.date.toString(),
            flow: entry.flow,
            symptoms: entry.symptoms ?? [],
          }));
        const read = readBack(writeCsv(logs));
        expect(read.notes).toEqual([]);
        expect(
          read.days.map((day) => ({
            date: day.date.toString(),
            flow: day.flow,
            symptoms: day.symptoms,
          })),
        ).toEqual(expected);
      }),
      { numRuns: 60 },
    );
  });

  it('carries thirty years of daily logs', () => {
    // 10,950 consecutive days at 09:00, the flow cycling through 0, 1 and 2. The count and the
    // last date together show that the end of a long file is not cut off.
    const logs = Array.from({ length: 30 * 365 }, (_, day) =>
      log(
        Temporal.PlainDate.from('1996-01-01')
          .add({ days: day })
          .toPlainDateTime({ hour: 9 })
          .toString(),
        day % 3,
        [AVAILABLE_SYMPTOMS[day % 7] ?? ''],
      ),
    );
    const read = readBack(writeCsv(logs));
    expect(read.days).toHaveLength(logs.length);
    expect(read.days.at(-1)?.date.toString()).toBe(logs.at(-1)?.date.toString());
  });
});
