import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { PeriodLogEntry } from './period_logs';
import { RowValueError } from './row_values';

const at = (text: string) => Temporal.PlainDateTime.from(text);

describe('PeriodLogEntry.toMap', () => {
  it('writes the columns in insert order, with nulls for a new record', () => {
    const entry = new PeriodLogEntry({
      date: at('2024-03-05'),
      symptoms: ['Cramps', 'Fatigue'],
      flow: 1,
    });
    expect(Object.entries(entry.toMap())).toEqual([
      ['id', null],
      ['date', '2024-03-05T00:00:00.000'],
      ['symptoms', '["Cramps","Fatigue"]'],
      ['flow', 1],
      ['period_id', null],
    ]);
  });

  it.each([
    ['2024-03-05T00:00', '2024-03-05T00:00:00.000'],
    ['2024-03-05T14:23:11.123456', '2024-03-05T14:23:11.123456'],
    ['2024-03-05T14:23:11.000001', '2024-03-05T14:23:11.000001'],
    ['2024-03-05T14:23:11.12', '2024-03-05T14:23:11.120'],
    ['0900-01-02T03:04:05.006', '0900-01-02T03:04:05.006'],
  ])('formats %s as %s', (input, text) => {
    expect(new PeriodLogEntry({ date: at(input), symptoms: null, flow: 0 }).toMap().date).toBe(
      text,
    );
  });

  it.each([
    [null, null],
    [[], '[]'],
    [['Headache'], '["Headache"]'],
  ])('writes symptoms %j as %j', (symptoms, text) => {
    expect(new PeriodLogEntry({ date: at('2024-03-05'), symptoms, flow: 0 }).toMap().symptoms).toBe(
      text,
    );
  });
});

describe('PeriodLogEntry.fromMap', () => {
  const row = {
    id: 4,
    date: '2024-03-05T14:23:11.123456',
    symptoms: '["Bloating"]',
    flow: 2,
    period_id: 9,
  };

  it('reads a stored row back into the record it came from', () => {
    const entry = PeriodLogEntry.fromMap(row, 'Etc/UTC');
    expect(entry).toMatchObject({ id: 4, symptoms: ['Bloating'], flow: 2, periodId: 9 });
    expect(entry.date.toString()).toBe('2024-03-05T14:23:11.123456');
    expect(entry.toMap()).toEqual(row);
  });

  it.each([
    ['[]', []],
    [null, null],
  ])('reads symptoms %j as %j', (symptoms, expected) => {
    expect(PeriodLogEntry.fromMap({ ...row, symptoms }, 'Etc/UTC').symptoms).toEqual(expected);
  });

  it('keeps a flow outside 0-2 as it is', () => {
    expect(PeriodLogEntry.fromMap({ ...row, flow: 7 }, 'Etc/UTC').flow).toBe(7);
  });

  it.each([
    ['2024-03-05', '2024-03-05T00:00:00'],
    ['2024-03-05 08:30', '2024-03-05T08:30:00'],
    ['20240305T083000', '2024-03-05T08:30:00'],
    ['2024-03-05T08:30:00.1234567', '2024-03-05T08:30:00.123456'],
  ])('parses the ISO-8601 form %s', (date, expected) => {
    expect(PeriodLogEntry.fromMap({ ...row, date }, 'Etc/UTC').date.toString()).toBe(expected);
  });

  it.each([
    ['Etc/UTC', '2024-03-05T12:00:00Z', '2024-03-05T12:00:00'],
    ['America/New_York', '2024-03-05T12:00:00Z', '2024-03-05T07:00:00'],
    ['Europe/Berlin', '2024-03-05T23:30:00.5-01:00', '2024-03-06T01:30:00.5'],
    ['Europe/Berlin', '2024-07-01T00:00:00+0530', '2024-06-30T20:30:00'],
  ])('in %s reads the zoned text %s as the local wall clock %s', (zone, date, expected) => {
    expect(PeriodLogEntry.fromMap({ ...row, date }, zone).date.toString()).toBe(expected);
  });

  it.each([
    ['symptoms', { symptoms: '' }],
    ['symptoms', { symptoms: 'Cramps' }],
    ['symptoms', { symptoms: '{"a":1}' }],
    ['symptoms', { symptoms: '["Cramps",3]' }],
    ['symptoms', { symptoms: 5 }],
    ['id', { id: 'x' }],
    ['date', { date: '05/03/2024' }],
    ['date', { date: '2024-02-30T00:00:00.000' }],
    ['date', { date: null }],
    ['flow', { flow: null }],
    ['flow', { flow: 1.5 }],
    ['flow', { flow: '1' }],
    ['period_id', { period_id: 2.5 }],
  ])('fails naming the column %s for %j', (column, change) => {
    const read = () => PeriodLogEntry.fromMap({ ...row, ...change }, 'Etc/UTC');
    expect(read).toThrow(RowValueError);
    expect(read).toThrow(`column "${column}"`);
  });

  it('fails when flow is missing', () => {
    const { flow: _flow, ...withoutFlow } = row;
    expect(() => PeriodLogEntry.fromMap(withoutFlow, 'Etc/UTC')).toThrow(
      'column "flow": expected an integer, found missing',
    );
  });

  it('gives an immutable record', () => {
    const entry = PeriodLogEntry.fromMap(row, 'Etc/UTC');
    expect(Object.isFrozen(entry)).toBe(true);
    expect(Object.isFrozen(entry.symptoms)).toBe(true);
  });
});
