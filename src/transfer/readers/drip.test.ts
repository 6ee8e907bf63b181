import { describe, expect, it } from 'vitest';
import { daysText, notesText } from '../../test_support/imported_days_text';
import { recogniseFile } from '../recognise_file';
import type { ReadResult } from '../imported_days';

// drip's 49 columns in the order its export writes them.
const DRIP_COLUMNS = [
  'date',
  ...['value', 'exclude', 'time', 'note'].map((field) => `temperature.${field}`),
  'bleeding.value',
  'bleeding.exclude',
  ...['feeling', 'texture', 'value', 'exclude'].map((field) => `mucus.${field}`),
  ...['opening', 'firmness', 'position', 'exclude'].map((field) => `cervix.${field}`),
  'note.value',
  'desire.value',
  ...[
    'solo',
    'partner',
    'condom',
    'pill',
    'iud',
    'patch',
    'ring',
    'implant',
    'diaphragm',
    'none',
    'other',
    'note',
  ].map((field) => `sex.${field}`),
  ...[
    'cramps',
    'ovulationPain',
    'headache',
    'backache',
    'nausea',
    'tenderBreasts',
    'migraine',
    'other',
    'note',
  ].map((field) => `pain.${field}`),
  ...[
    'happy',
    'sad',
    'stressed',
    'balanced',
    'fine',
    'anxious',
    'energetic',
    'fatigue',
    'angry',
    'other',
    'note',
  ].map((field) => `mood.${field}`),
];

/** A drip CSV of the given days, each a map of column to cell; the rest of a row stays empty. */
function dripCsv(
  days: readonly Record<string, string>[],
  columns: readonly string[] = DRIP_COLUMNS,
): string {
  const quote = (cell: string) => (/[",\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell);
  return [
    columns.join(','),
    ...days.map((day) => columns.map((name) => quote(day[name] ?? '')).join(',')),
  ].join('\n');
}

function read(text: string): ReadResult {
  const file = recogniseFile(new TextEncoder().encode(text));
  if (file.kind !== 'days') throw new Error(`read as ${file.kind}`);
  return file.result;
}

describe('drip CSV', () => {
  it('has 49 columns', () => expect(DRIP_COLUMNS).toHaveLength(49));

  it('reads bleeding days, newest first in the file, as day logs at 00:00, oldest first', () => {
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
    expect(notesText(result)).toEqual(['leftOut: 1 entries of "cycle.phase"']);
  });

  it('leaves out and counts rows with an impossible date, an early year or an unknown bleeding value', () => {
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
    expect(daysText(result)).toEqual(['2024-03-04 00:00 heavy Nausea,Cramps']);
    expect(notesText(result)).toEqual([
      'changed: 1 days found more than once in the file, joined into one',
    ]);
  });
});
