/*
 * Checks how a drip CSV becomes day logs and counted notes. Sample rows are built by `dripCsv` and
 * passed as UTF-8 bytes through `recogniseFile`, so recognising the header is tested together with
 * reading the rows. Results are compared as text, the days in one list and the notes in another,
 * so that a row giving no day must still show up in a count.
 */
import { describe, expect, it } from 'vitest';
import { daysText, notesText } from '../../test_support/imported_days_text';
import { DRIP_COLUMNS, dripCsv } from '../../test_support/tracker_samples';
import { recogniseFile } from '../recognise_file';
import type { ReadResult } from '../imported_days';

function read(text: string): ReadResult {
  const file = recogniseFile(new TextEncoder().encode(text));
  // Besides naming the kind that was found, the throw narrows the type, so that `file.result` can
  // be read below.
  if (file.kind !== 'days') throw new Error(`read as ${file.kind}`);
  return file.result;
}

describe('drip CSV', () => {
  it('has 49 columns', () => expect(DRIP_COLUMNS).toHaveLength(49));

  it('reads bleeding days, newest first in the file, as day logs at 00:00, oldest first', () => {
    // The row of 2024-03-07 has a temperature but no bleeding, so it gives a count and no day.
    // 2024-03-04 stays a moderate day although `bleeding.exclude` is true: that column is a
    // qualifier, neither obeyed nor counted.
    const result = read(
      dripCsv([
        { date: '2024-03-07', 'temperature.value': '36.55', 'temperature.exclude': 'false' },
        { date: '2024-03-06', 'bleeding.value': '0', 'bleeding.exclude': 'false' },
        {
          date: '2024-03-05',
          'bleeding.value': '3',
          'bleeding.exclude': 'false',
          'pain.cramps': 'true',
          'pain.tenderBreasts': 'true',
          'pain.migraine': 'false',
          'mood.fatigue': 'true',
          'mood.sad': 'true',
          'note.value': 'a "long" day, really',
        },
        {
          date: '2024-03-04',
          'bleeding.value': '2',
          'bleeding.exclude': 'true',
          'pain.headache': 'true',
        },
        {
          date: '2024-03-03',
          'bleeding.value': '1',
          'bleeding.exclude': 'false',
          'sex.partner': 'true',
        },
      ]),
    );
    expect(result.source).toBe('drip');
    expect(daysText(result)).toEqual([
      '2024-03-03 00:00 light',
      '2024-03-04 00:00 moderate Headache',
      '2024-03-05 00:00 heavy Cramps,Tender breasts,Fatigue',
      '2024-03-06 00:00 light',
    ]);
    // `mood.fatigue` is read as a symptom, so only `mood.sad` is left to count as a mood. Cells
    // holding `false` count for nothing.
    expect(notesText(result)).toEqual([
      'changed: 1 days of spotting taken as Light',
      'changed: 1 days with the symptom "Tender breasts", kept under its own name',
      'leftOut: 1 entries of sex',
      'leftOut: 1 moods',
      'leftOut: 1 notes',
      'leftOut: 1 temperatures',
    ]);
  });

  it('reads a file whose header has a column drip did not have, by column name, and counts it', () => {
    const columns = ['date', 'bleeding.value', 'bleeding.exclude', 'cycle.phase', 'pain.cramps'];
    const result = read(
      dripCsv(
        [
          {
            date: '2024-03-04',
            'bleeding.value': '2',
            'cycle.phase': 'luteal',
            'pain.cramps': 'true',
          },
        ],
        columns,
      ),
    );
    expect(daysText(result)).toEqual(['2024-03-04 00:00 moderate Cramps']);
    // `cycle` is no known group, so the phrase falls back to the full column name in quotes.
    expect(notesText(result)).toEqual(['leftOut: 1 entries of "cycle.phase"']);
  });

  it('leaves out and counts rows with an impossible date, an early year or an unknown bleeding value', () => {
    // 2023 is not a leap year, so its 29 February does not exist. The value 7 is outside 0 to 3,
    // which drops the whole row.
    const result = read(
      dripCsv([
        { date: '2023-02-29', 'bleeding.value': '1' },
        { date: '1850-03-01', 'bleeding.value': '1' },
        { date: '2024-03-01', 'bleeding.value': '7' },
        { date: '2024-03-02', 'bleeding.value': '1' },
      ]),
    );
    expect(daysText(result)).toEqual(['2024-03-02 00:00 light']);
    expect(notesText(result)).toEqual([
      'unreadable: 1 rows dated before 1900',
      'unreadable: 1 rows with an impossible date',
      'unreadable: 1 rows with an unknown flow',
    ]);
  });

  it('joins a date found twice into one day with the heavier flow and the symptoms of both', () => {
    const result = read(
      dripCsv([
        { date: '2024-03-04', 'bleeding.value': '1', 'pain.nausea': 'true' },
        { date: '2024-03-04', 'bleeding.value': '3', 'pain.cramps': 'true' },
      ]),
    );
    // Values 1 and 3 are levels 0 and 2, and the higher one wins. Nausea comes first because its
    // row does.
    expect(daysText(result)).toEqual(['2024-03-04 00:00 heavy Nausea,Cramps']);
    expect(notesText(result)).toEqual([
      'changed: 1 days found more than once in the file, joined into one',
    ]);
  });
});
