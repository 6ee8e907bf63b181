/*
 * Tests the store of day logs and the periods it derives from them, against real SQLite databases.
 * Day logs go in through the store's methods or as raw SQL on its connection, and the outcome is
 * read back as periods with their tagged days, as whole tables, or as the list of statements
 * issued. A restart is played by making a new store over a connection or file that already holds
 * data. The store and its zone are shared variables that each test starts with afresh; helpers use
 * whichever store was opened last, so a test must open its own before calling them.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import type { SqliteConnection, SqliteOpener, SqlRow } from '../platform/sqlite/contract';
import { memoryOpener } from '../platform/sqlite/node_adapter';
import { PeriodLogEntry, type PeriodLogFields } from '../models/period_logs/period_logs';
import { toEpochMillis } from '../utils/dates';
import { monthlyFlowsOf } from '../models/flows/monthly_flows';
import { arbitraryHistory } from '../test_support/arbitrary_history';
import { PeriodDatabase } from './period_database';
import { DamagedFileError } from './damaged_file_error';
import {
  changeFailureText,
  NEWER_VERSION_TEXT,
  problemText,
  READ_ONLY_NO_SPACE_TEXT,
  STORAGE_FULL_TEXT,
} from '../models/store_problems';
import { databaseFileBytes, DeviceFiles } from '../test_support/device_files';
import { faultyOpener, InjectedFault } from '../test_support/faulty_connection';
import { decideFabState } from '../screens/logs_screen_state';
import { FabState } from '../screens/fab_state';

/**
 * A text with a date alone becomes midnight of that day, and no zone is attached.
 */
const at = (text: string) => Temporal.PlainDateTime.from(text);
const dayLog = (date: string, flow = 1, symptoms: string[] | null = []) =>
  new PeriodLogEntry({ date: at(date), symptoms, flow });

/** A stored day log with some fields replaced, keeping its id. */
const edited = (log: PeriodLogEntry, change: Partial<PeriodLogFields>) =>
  new PeriodLogEntry({ ...log, ...change });

/** The zone the store regroups and reads in; a test moves it as the device would. */
let zone = 'Etc/UTC';
/**
 * The store was given a function that reads this variable, so a move reaches a store that is
 * already open.
 */
const moveToZone = (next: string) => void (zone = next);
let store = new PeriodDatabase(memoryOpener, () => zone);
/** A store over `opener`, as the app makes one at start-up. */
const openStore = (opener: SqliteOpener) => void (store = new PeriodDatabase(opener, () => zone));
/**
 * The store's own connection, so raw statements see and change the same database the store works
 * on.
 */
const connection = (): Promise<SqliteConnection> => store.database;

/** Stores rows with these exact date texts, without regrouping. */
async function seedDateTexts(texts: readonly string[]): Promise<number[]> {
  // The insert names no period_id, so these rows start without a tag and stay so until something
  // regroups them.
  const db = await connection();
  const ids: number[] = [];
  for (const text of texts) {
    ids.push(
      await db.insert("INSERT INTO period_logs (date, symptoms, flow) VALUES (?, '[]', 1)", [text]),
    );
  }
  return ids;
}

/** Stores day logs as rows without regrouping, as an earlier run of the app left them. */
const seedRows = (dates: readonly string[]): Promise<number[]> =>
  seedDateTexts(dates.map((date) => dayLog(date).toMap().date));

/** The stored day log with `id`, as a full read gives it. */
async function storedLog(id: number | null): Promise<PeriodLogEntry> {
  // Goes through the store's own read, so a row the store cannot read counts as not found here.
  const found = (await store.readAllPeriodLogs()).find((log) => log.id === id);
  if (!found) throw new Error(`No day log with id ${id}`);
  return found;
}

async function logAll(dates: readonly string[]): Promise<PeriodLogEntry[]> {
  const stored: PeriodLogEntry[] = [];
  // Each entry is read straight after its own insert. Its id stays right, but a later day in the
  // list may regroup it, so its periodId can be out of date by the time the list is returned.
  for (const date of dates) stored.push(await storedLog(await store.createPeriodLog(dayLog(date))));
  return stored;
}

/** The periods oldest first, each with its span and the dates of the day logs tagged with it. */
async function grouping(): Promise<[string, string, number, string[]][]> {
  // The store reads newest first; both lists are turned round so that expectations can be written
  // in calendar order.
  const periods = (await store.readAllPeriods()).reverse();
  const logs = (await store.readAllPeriodLogs()).reverse();
  // A day log without a tag, or tagged with a period that is not stored, would drop out of the
  // filter below unnoticed, so it fails the test here.
  expect(logs.every((log) => periods.some((period) => period.id === log.periodId))).toBe(true);
  return periods.map((period) => [
    period.startDate.toString(),
    period.endDate.toString(),
    period.totalDays,
    logs.filter((log) => log.periodId === period.id).map((log) => log.date.toString()),
  ]);
}

/** Everything in the file that a change could touch, ids and id counters included. */
async function snapshot(): Promise<Record<string, SqlRow[]>> {
  // sqlite_sequence holds the last id given out per AUTOINCREMENT table. Comparing it as well
  // reveals a rewrite that leaves equal dates but has used up ids.
  const db = await connection();
  return {
    periods: await db.query('SELECT * FROM periods ORDER BY id'),
    period_logs: await db.query('SELECT * FROM period_logs ORDER BY id'),
    sequences: await db.query('SELECT * FROM sqlite_sequence ORDER BY name'),
  };
}

beforeEach(() => {
  // A test that moved the zone must not pass it on to the next one.
  moveToZone('Etc/UTC');
  openStore(memoryOpener);
});

describe('opening', () => {
  it('creates both tables on a fresh file and stamps user version 1', async () => {
    const db = await connection();
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    // Ordered by rowid, the tables come in the order they were created, with periods ahead of the
    // table that refers to it.
    const tables = await db.query(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(tables.map((table) => table['name'])).toEqual(['periods', 'period_logs']);
    expect(String(tables[1]?.['sql'])).toContain(
      'FOREIGN KEY (period_id) REFERENCES periods(id) ON DELETE SET NULL',
    );
    expect(await store.readAllPeriodLogs()).toEqual([]);
    expect(await store.readAllPeriods()).toEqual([]);
    expect(await store.getMonthlyFlows()).toEqual([]);
  });

  it('gives operations that start together one connection from one open', async () => {
    let opens = 0;
    openStore({ open: (name) => (opens++, memoryOpener.open(name)) });
    // Both calls are made before the first open has settled, so they have to share the pending
    // open rather than a finished connection.
    const [a, b] = await Promise.all([connection(), connection()]);
    expect(a).toBe(b);
    expect(await connection()).toBe(a);
    expect(opens).toBe(1);
  });

  it('leaves the slot empty after a failed open, so the next operation opens again', async () => {
    const names: string[] = [];
    const flaky: SqliteOpener = {
      open: (name) => {
        names.push(name);
        // Only the first open is rejected; the names then show that the second attempt asked for
        // the same file and did not start another one.
        return names.length === 1
          ? Promise.reject(new Error('disk gone'))
          : memoryOpener.open(name);
      },
    };
    openStore(flaky);
    await expect(store.readAllPeriods()).rejects.toThrow('disk gone');
    expect(await store.readAllPeriods()).toEqual([]);
    expect(names).toEqual(['periods.db', 'periods.db']);
  });
});

describe('grouping', () => {
  // Each case lists its dates in the order they are logged and its periods oldest first. The
  // expected length is the whole days from the first log to the last, plus one: 1 day 23 hours
  // gives 1 + 1 = 2, and 18 hours 30 minutes on one day gives 0 + 1 = 1.
  it.each([
    [
      'days at most one whole day apart join; two apart start a new period',
      ['2024-03-01', '2024-03-02', '2024-03-03', '2024-03-05'],
      [
        [
          '2024-03-01T00:00:00',
          '2024-03-03T00:00:00',
          3,
          ['2024-03-01T00:00:00', '2024-03-02T00:00:00', '2024-03-03T00:00:00'],
        ],
        ['2024-03-05T00:00:00', '2024-03-05T00:00:00', 1, ['2024-03-05T00:00:00']],
      ],
    ],
    [
      '1 day 23 hours apart is one whole day',
      ['2024-03-01T08:00', '2024-03-03T07:00'],
      [
        [
          '2024-03-01T08:00:00',
          '2024-03-03T07:00:00',
          2,
          ['2024-03-01T08:00:00', '2024-03-03T07:00:00'],
        ],
      ],
    ],
    [
      'logs on the same day share one period of one day',
      ['2024-03-04', '2024-03-04', '2024-03-04T18:30'],
      [
        [
          '2024-03-04T00:00:00',
          '2024-03-04T18:30:00',
          1,
          ['2024-03-04T00:00:00', '2024-03-04T00:00:00', '2024-03-04T18:30:00'],
        ],
      ],
    ],
    [
      'a single log is a period of one day',
      ['2024-03-07T09:15'],
      [['2024-03-07T09:15:00', '2024-03-07T09:15:00', 1, ['2024-03-07T09:15:00']]],
    ],
    [
      'a log earlier than all others is grouped by date, not by when it was logged',
      ['2024-03-02', '2024-03-03', '2024-02-20', '2024-03-01'],
      [
        ['2024-02-20T00:00:00', '2024-02-20T00:00:00', 1, ['2024-02-20T00:00:00']],
        [
          '2024-03-01T00:00:00',
          '2024-03-03T00:00:00',
          3,
          ['2024-03-01T00:00:00', '2024-03-02T00:00:00', '2024-03-03T00:00:00'],
        ],
      ],
    ],
  ])('%s', async (_name, dates, expected) => {
    // The days are stored one at a time, so the grouping expected at the end has been reached
    // through a regrouping after each of them.
    await logAll(dates);
    expect(await grouping()).toEqual(expected);
  });

  // The database can order these rows by their text only. Taken that way, the first case would run
  // 1, 3, 2 March, and since 1 and 3 March are two whole days apart the period would break. The
  // rows have to be put in order by the dates they parse to in the zone.
  it.each([
    // Basic format sorts after every extended-format text of the same year.
    [
      'Etc/UTC',
      ['2024-03-01T00:00:00.000', '20240302T000000', '2024-03-03T00:00:00.000'],
      [['2024-03-01T00:00:00', '2024-03-03T00:00:00', 3]],
    ],
    // 03:00 UTC on 2 March is 22:00 on 1 March in New York, though its text sorts later.
    [
      'America/New_York',
      ['2024-03-02T00:00:00.000', '2024-03-02T03:00:00.000Z', '2024-03-05T00:00:00.000'],
      [
        ['2024-03-01T22:00:00', '2024-03-02T00:00:00', 1],
        ['2024-03-05T00:00:00', '2024-03-05T00:00:00', 1],
      ],
    ],
  ])('in %s groups stored texts %j by the dates they name', async (zone, texts, expected) => {
    moveToZone(zone);
    await seedDateTexts(texts);
    // This is the store's first operation since the rows were seeded, so they are grouped along
    // with it. 1 June is far from all of them and forms a period of its own, the last one, which
    // the next line drops.
    await store.createPeriodLog(dayLog('2024-06-01'));
    const periods = (await grouping()).slice(0, -1);
    expect(periods.map(([start, end, days]) => [start, end, days])).toEqual(expected);
    // Each period's day logs are neighbours in date order, and none lies outside its span.
    for (const [start, end, , dates] of periods) {
      // Comparing these as strings is enough, because toString gives them all the same ISO form,
      // whose text order is date order.
      expect(dates.every((date) => date >= start && date <= end)).toBe(true);
    }
  });

  it('gives a full regrouping new period ids above every id used before, rising with their start dates', async () => {
    // Checked once against the zone while empty, so the rows seeded below wait for the import.
    await store.readAllPeriods();
    const db = await connection();
    // An explicit id of 7 moves the AUTOINCREMENT counter to 7. The regrouping deletes this row,
    // but the counter stays, so the next period gets 8.
    await db.insert(
      'INSERT INTO periods (id, start_date, end_date, total_days) VALUES (7, 0, 0, 1)',
    );
    // The seeded rows take ids 1 to 3, which leaves 4 for the imported day.
    await seedRows(['2024-03-01', '2024-03-02', '2024-03-03']);
    await store.importDayLogs([dayLog('2024-03-05')], { replace: false });
    const logs = (await store.readAllPeriodLogs()).reverse();
    // 1 to 3 March form period 8. 5 March is two whole days after the 3rd, so it starts period 9.
    expect(logs.map((log) => log.periodId)).toEqual([8, 8, 8, 9]);
    expect((await store.readAllPeriods()).map((period) => period.id)).toEqual([9, 8]);
    expect(logs[3]).toMatchObject({ id: 4, periodId: 9, flow: 1, symptoms: [] });
  });

  // The positions refer to the history below: ids[1] is 2 January and ids[4] is 2 February. Moving
  // 2 February to 4 January touches both the period it leaves and the one it joins, so March alone
  // is left as it was.
  it.each([
    [
      'logging a day that extends one',
      () => store.createPeriodLog(dayLog('2024-02-03')),
      ['01-01', '03-01'],
    ],
    [
      'deleting a day that splits one',
      (ids: number[]) => store.deletePeriodLog(ids[1] ?? -1),
      ['02-01', '03-01'],
    ],
    [
      'moving a day into another',
      async (ids: number[]) =>
        store.updatePeriodLog(edited(await storedLog(ids[4] ?? -1), { date: at('2024-01-04') })),
      ['03-01'],
    ],
  ])(
    '%s rewrites only the periods near the change: the others keep their rows',
    async (_change, change, untouched) => {
      const history = ['01-01', '01-02', '01-03', '02-01', '02-02', '03-01'];
      const ids = (await logAll(history.map((day) => `2024-${day}`))).map((log) => log.id ?? -1);
      const before = (await snapshot()).periods ?? [];
      await change(ids);
      // A rewritten period is deleted and inserted under a new id, so an id found both before and
      // after marks a row that was not rewritten.
      const kept = ((await snapshot()).periods ?? []).filter((row) =>
        before.some((old) => old['id'] === row['id']),
      );
      // Whole rows are compared, and the expected ones are found by their start, which is stored
      // in epoch milliseconds.
      expect(kept).toEqual(
        before.filter((row) =>
          untouched.some((day) => row['start_date'] === toEpochMillis(at(`2024-${day}`), zone)),
        ),
      );
      // Without this, start dates that match no row would make both sides empty and the comparison
      // would pass.
      expect(kept).toHaveLength(untouched.length);
    },
  );

  // Each case makes one change to the same three days. 2024 is a leap year, so 29 February is the
  // day right before 1 March and the period grows to four days.
  it.each([
    [
      'logging the next day extends the period',
      { add: '2024-03-04' },
      [['2024-03-01T00:00:00', '2024-03-04T00:00:00', 4]],
    ],
    [
      'logging two days after the end starts a second period',
      { add: '2024-03-05' },
      [
        ['2024-03-01T00:00:00', '2024-03-03T00:00:00', 3],
        ['2024-03-05T00:00:00', '2024-03-05T00:00:00', 1],
      ],
    ],
    [
      'logging the day before the start extends it backwards',
      { add: '2024-02-29' },
      [['2024-02-29T00:00:00', '2024-03-03T00:00:00', 4]],
    ],
    [
      'deleting the middle day splits the period',
      { remove: '2024-03-02' },
      [
        ['2024-03-01T00:00:00', '2024-03-01T00:00:00', 1],
        ['2024-03-03T00:00:00', '2024-03-03T00:00:00', 1],
      ],
    ],
    [
      'deleting the last day shortens the period',
      { remove: '2024-03-03' },
      [['2024-03-01T00:00:00', '2024-03-02T00:00:00', 2]],
    ],
  ])(
    'after 1 to 3 March, %s',
    async (_name, change: { add?: string; remove?: string }, expected) => {
      const stored = await logAll(['2024-03-01', '2024-03-02', '2024-03-03']);
      if (change.add) await store.createPeriodLog(dayLog(change.add));
      if (change.remove) {
        // If no stored day matched, the id would be -1, the deletion would return 0 and the next
        // line would fail.
        const id = stored.find((log) => log.date.equals(at(change.remove ?? '')))?.id ?? -1;
        expect(await store.deletePeriodLog(id)).toBe(1);
      }
      // The tagged dates are left out here; grouping() has already made sure that each day log
      // belongs to a stored period.
      expect((await grouping()).map(([start, end, days]) => [start, end, days])).toEqual(expected);
    },
  );

  it('deleting the only log leaves no period', async () => {
    const [only] = await logAll(['2024-03-01']);
    expect(await store.deletePeriodLog(only?.id ?? -1)).toBe(1);
    expect(await store.readAllPeriods()).toEqual([]);
  });

  it('deleting an id that matches no row returns 0 and leaves the periods as they were', async () => {
    await logAll(['2024-03-01', '2024-03-05']);
    const before = await snapshot();
    // The snapshot includes the id counters, so a regrouping that rebuilt the same periods under
    // new ids would show up.
    expect(await store.deletePeriodLog(999)).toBe(0);
    expect(await snapshot()).toEqual(before);
  });
});

describe('putting a deleted day log back', () => {
  it('stores the same day log under its id and regroups as before the deletion', async () => {
    // Without the middle day, 1 March 08:00 and 3 March 08:00 are exactly two whole days apart, so
    // deleting it splits the period in two.
    const [, middle] = await logAll(['2024-03-01T08:00', '2024-03-02T14:30', '2024-03-03T08:00']);
    if (!middle) throw new Error('not stored');
    const day = edited(middle, { flow: 2, symptoms: ['Cramps', 'Acne'] });
    await store.updatePeriodLog(day);
    const groupingBefore = await grouping();
    // Read after the change, so that what is put back carries the new flow and symptoms and not
    // the values first logged.
    const kept = await storedLog(day.id);
    await store.deletePeriodLog(kept.id ?? -1);
    expect((await grouping()).length).toBe(2);

    await store.putBackPeriodLog(kept);
    const back = await storedLog(kept.id);
    // The period id is left out on purpose: the regroupings give new ones, and the grouping
    // comparison below covers which days belong together.
    expect([back.id, back.date.toString(), back.flow, back.symptoms]).toEqual([
      kept.id,
      '2024-03-02T14:30:00',
      2,
      ['Cramps', 'Acne'],
    ]);
    expect(await grouping()).toEqual(groupingBefore);
  });

  it('fails and changes nothing for a day log never stored, or whose id is stored', async () => {
    const [first] = await logAll(['2024-03-01T08:00']);
    if (!first) throw new Error('not stored');
    const before = await snapshot();
    // This day log is still stored, so its id is taken.
    await expect(store.putBackPeriodLog(first)).rejects.toThrow();
    // This one was never stored and has no id to go back under.
    await expect(store.putBackPeriodLog(dayLog('2024-03-02T08:00'))).rejects.toThrow();
    expect(await snapshot()).toEqual(before);
  });
});

describe('changing a day log', () => {
  it('replaces date, flow and symptoms under the same id and regroups around the new date', async () => {
    // 10 March starts as a period of its own. Moving the third day from the 3rd to the 9th
    // shortens the first period to two days and lengthens the second to two.
    const [, , third] = await logAll(['2024-03-01', '2024-03-02', '2024-03-03', '2024-03-10']);
    if (!third) throw new Error('not stored');
    await store.updatePeriodLog(
      edited(third, { date: at('2024-03-09'), flow: 2, symptoms: ['Acne', 'Cramps'] }),
    );
    const changed = await storedLog(third.id);
    expect(changed).toMatchObject({ id: third.id, flow: 2, symptoms: ['Acne', 'Cramps'] });
    expect(changed.date.toString()).toBe('2024-03-09T00:00:00');
    expect(await grouping()).toEqual([
      [
        '2024-03-01T00:00:00',
        '2024-03-02T00:00:00',
        2,
        ['2024-03-01T00:00:00', '2024-03-02T00:00:00'],
      ],
      [
        '2024-03-09T00:00:00',
        '2024-03-10T00:00:00',
        2,
        ['2024-03-09T00:00:00', '2024-03-10T00:00:00'],
      ],
    ]);
    expect(await store.readAllPeriodLogs()).toHaveLength(4);
    // Periods are read newest first, so the first one is 9 to 10 March, the period the day moved
    // into.
    expect(changed.periodId).toBe((await store.readAllPeriods())[0]?.id);
  });

  it('fails and changes nothing for an id that matches no row', async () => {
    const [first] = await logAll(['2024-03-01', '2024-03-02']);
    if (!first) throw new Error('not stored');
    // The deleted day log still gives a well-formed entry with an id, so the refusal has to come
    // from finding no row for it.
    await store.deletePeriodLog(first.id ?? -1);
    const before = await snapshot();
    await expect(store.updatePeriodLog(edited(first, { flow: 0 }))).rejects.toThrow(
      `No day log with id ${first.id}`,
    );
    expect(await snapshot()).toEqual(before);
  });

  it('refuses a day log that was never stored', async () => {
    await expect(store.updatePeriodLog(dayLog('2024-03-01'))).rejects.toThrow('stored');
  });
});

describe('calendar days across a clock change', () => {
  // Decision: whole days count on the wall clock, so a 23- or 25-hour day is still one day.
  it.each([
    // 9 March 2025: New York springs forward; only 47 hours pass from 8 to 10 March.
    [
      'America/New_York',
      ['2025-03-08', '2025-03-10'],
      [
        ['2025-03-08', 1],
        ['2025-03-10', 1],
      ],
    ],
    ['America/New_York', ['2025-03-08', '2025-03-09', '2025-03-10'], [['2025-03-08', 3]]],
    // 2 November 2025: New York falls back; 49 hours pass from 1 November 00:00 to 2 November 23:59.
    ['America/New_York', ['2025-11-01T00:00', '2025-11-02T23:59'], [['2025-11-01', 2]]],
    // 30 March 2025: Berlin springs forward.
    [
      'Europe/Berlin',
      ['2025-03-29', '2025-03-31'],
      [
        ['2025-03-29', 1],
        ['2025-03-31', 1],
      ],
    ],
    ['Europe/Berlin', ['2025-03-29T02:30', '2025-03-30T02:30'], [['2025-03-29', 2]]],
    // 26 October 2025: Berlin falls back; 48 hours 30 minutes pass from 25 October 00:00 to 26 October 23:30.
    ['Europe/Berlin', ['2025-10-25T00:00', '2025-10-26T23:30'], [['2025-10-25', 2]]],
  ])('in %s, logs %j give periods %j', async (zone, dates, expected) => {
    // Set before logging, because the bounds of the periods are computed in this zone as they are
    // written. Elapsed time would mislead here: 47 hours from 8 to 10 March hold one full 24-hour
    // day and would join the two, while the wall clock counts two days and keeps them apart.
    moveToZone(zone);
    await logAll(dates);
    const periods = (await store.readAllPeriods()).reverse();
    expect(periods.map((p) => [p.startDate.toPlainDate().toString(), p.totalDays])).toEqual(
      expected,
    );
  });

  it('stores period bounds as the epoch milliseconds of the wall clock in the local zone', async () => {
    moveToZone('America/New_York');
    // The clock jumps from 02:00 to 03:00 between these two, so the stored bounds lie 3 hours 30
    // minutes apart although the wall clock moved on by 4 hours 30 minutes.
    await logAll(['2025-03-08T23:00', '2025-03-09T03:30']);
    const db = await connection();
    const [row] = await db.query('SELECT start_date, end_date FROM periods');
    expect(row).toEqual({
      start_date: toEpochMillis(at('2025-03-08T23:00'), 'America/New_York'),
      end_date: toEpochMillis(at('2025-03-09T03:30'), 'America/New_York'),
    });
    const [period] = await store.readAllPeriods();
    // Reading in the same zone turns the instant back into the wall-clock time that was logged.
    expect(period?.endDate.toString()).toBe('2025-03-09T03:30:00');
  });
});

describe('after the device moves to another zone', () => {
  /** Logs 1 to 3 March in Berlin, then starts again in New York on the same file. */
  async function loggedInBerlinReadInNewYork() {
    moveToZone('Europe/Berlin');
    const faulty = faultyOpener(memoryOpener);
    openStore(faulty.opener);
    await logAll(['2024-03-01', '2024-03-02', '2024-03-03']);
    // The in-memory database lives behind this connection. Opening through memoryOpener again
    // would give an empty one, so the second store is handed this very connection.
    const file = faulty.connection();
    moveToZone('America/New_York');
    openStore({ open: async () => file });
    // The statements from logging in Berlin are dropped, so that the list holds just what the
    // start in New York issues.
    file.issued.length = 0;
    return file;
  }

  it('shows the periods on the calendar days of their day logs before any new write', async () => {
    await loggedInBerlinReadInNewYork();
    const [period] = await store.readAllPeriods();
    // Midnight on 1 March in Berlin is 18:00 on 29 February in New York. Bounds that were not
    // rebuilt would put the start, and the month label below, in February.
    expect(period?.startDate.toString()).toBe('2024-03-01T00:00:00');
    expect(period?.endDate.toString()).toBe('2024-03-03T00:00:00');
    expect(period?.monthLabel).toBe('Mar');
    expect(decideFabState(await store.readAllPeriods(), false, at('2024-03-03T10:00'))).toBe(
      FabState.setReminder,
    );
    expect(await grouping()).toEqual([
      [
        '2024-03-01T00:00:00',
        '2024-03-03T00:00:00',
        3,
        ['2024-03-01T00:00:00', '2024-03-02T00:00:00', '2024-03-03T00:00:00'],
      ],
    ]);
  });

  it('rebuilds once, in one transaction with the same statements as a change', async () => {
    const file = await loggedInBerlinReadInNewYork();
    // Two reads that start together, and a third after them, must all be served by one rebuild.
    await Promise.all([store.readAllPeriods(), store.readAllPeriodLogs()]);
    await store.readAllPeriods();
    const writes = file.issued.filter(
      ([sql]) => !/^(SELECT|PRAGMA (user_version|quick_check|query_only)$)/.test(sql),
    );
    // Cutting at the first opening bracket drops the column list of the INSERT; the tag statements
    // have no such bracket and are compared whole.
    expect(writes.map(([sql]) => sql.split(' (')[0])).toEqual([
      'DELETE FROM periods',
      'INSERT INTO periods',
      'UPDATE period_logs SET period_id = ? WHERE id = ?',
      'UPDATE period_logs SET period_id = ? WHERE id = ?',
      'UPDATE period_logs SET period_id = ? WHERE id = ?',
    ]);
  });

  it('writes nothing when the zone is the one the periods were written in', async () => {
    const faulty = faultyOpener(memoryOpener);
    openStore(faulty.opener);
    moveToZone('Europe/Berlin');
    // One day in winter time and one in summer time, so both of the zone's offsets have to agree
    // after the move.
    await logAll(['2024-03-01', '2024-07-01']);
    const file = faulty.connection();
    // Paris keeps Berlin's offsets all year: the same instants, nothing to rebuild.
    moveToZone('Europe/Paris');
    openStore({ open: async () => file });
    file.issued.length = 0;
    await store.readAllPeriods();
    expect(
      file.issued.filter(
        ([sql]) => !/^(SELECT|PRAGMA (user_version|quick_check|query_only)$)/.test(sql),
      ),
    ).toEqual([]);
  });

  it('rolls the rebuild back if it fails, and tries again on the next read', async () => {
    const file = await loggedInBerlinReadInNewYork();
    // Taken over the bare connection, which does not set off the rebuild, so this is the state as
    // Berlin left it.
    const before = await snapshot();
    // At the second tag the old period is already deleted and the new one inserted, so the
    // rollback has real work to undo.
    file.failOn({ sql: /^UPDATE period_logs/, nth: 2 });
    await expect(store.readAllPeriods()).rejects.toBeInstanceOf(InjectedFault);
    file.failOn(undefined);
    expect(await snapshot()).toEqual(before);
    // The same store object is asked again: a failed rebuild must not be remembered as done.
    expect((await store.readAllPeriods())[0]?.endDate.toString()).toBe('2024-03-03T00:00:00');
  });
});

describe('on opening a file whose periods disagree with its day logs', () => {
  // Each statement leaves the rows readable but breaks the agreement between the tables. 86400000
  // is one day in milliseconds.
  it.each([
    [
      'a period that holds no day log',
      'INSERT INTO periods (start_date, end_date, total_days) VALUES (0, 0, 1)',
    ],
    [
      'a day log tagged with no stored period',
      "UPDATE period_logs SET period_id = 999 WHERE date LIKE '2024-03-02%'",
    ],
    [
      'a period that ends a day after its last day log',
      'UPDATE periods SET end_date = end_date + 86400000',
    ],
  ])('regroups %s before the first read', async (_fault, damage) => {
    await logAll(['2024-03-01', '2024-03-02', '2024-04-01']);
    const grouped = await grouping();
    const file = await connection();
    // Written past the store, which therefore does not know of it; the check happens when the new
    // store below first reads.
    await file.run(damage);
    openStore({ open: async () => file });
    expect(await grouping()).toEqual(grouped);
  });
});

describe('telling of changes', () => {
  it('tells its followers after each committed change and after nothing else', async () => {
    const [first, second] = await logAll(['2024-03-01', '2024-03-02']);
    if (!first?.id || !second) throw new Error('not stored');
    const told: number[] = [];
    // Storing the revision at the moment of the call shows that it has already risen by the time
    // followers hear of a change.
    const stop = store.onChange(() => told.push(store.revision));
    try {
      const before = store.revision;
      await store.readLogsAndPeriods();
      await store.getMonthlyFlows();
      // No row has this id, so nothing is committed and there is nothing to tell, although the
      // call itself succeeds.
      await store.deletePeriodLog(999_999);
      await expect(store.updatePeriodLog(dayLog('2024-03-03'))).rejects.toThrow();
      expect(told).toEqual([]);
      await store.createPeriodLog(dayLog('2024-03-10'));
      await store.updatePeriodLog(edited(second, { flow: 2 }));
      await store.deletePeriodLog(first.id);
      await store.deleteAllEntries();
      // One entry per change, in order and without gaps, so a change that told twice or raised the
      // revision twice would fail here.
      expect(told).toEqual([before + 1, before + 2, before + 3, before + 4]);
    } finally {
      stop();
    }
  });

  it('still resolves a change whose follower throws', async () => {
    const stop = store.onChange(() => {
      throw new Error('a follower broke');
    });
    const uncaught: unknown[] = [];
    const keep = (error: unknown) => uncaught.push(error);
    // The follower's error surfaces outside the promise of the change. Node ends a process on an
    // uncaught exception unless a listener is set, so this one catches it for the test to count.
    process.on('uncaughtException', keep);
    try {
      await expect(store.createPeriodLog(dayLog('2024-03-10'))).resolves.toBeGreaterThan(0);
      // Gives the error a turn of the event loop to surface before it is counted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(uncaught).toHaveLength(1);
    } finally {
      // Both listeners have to go even when an expectation fails, or they would act on later
      // tests.
      stop();
      process.off('uncaughtException', keep);
    }
  });
});

describe('stored values', () => {
  // A day log keeps its date as text, with all six decimals, while the bounds of a period are
  // whole milliseconds: .123456 comes back as .123.
  it('keeps microseconds in day logs and drops them in periods', async () => {
    const stored = await storedLog(
      await store.createPeriodLog(dayLog('2024-03-05T14:23:11.123456', 2, ['Cramps'])),
    );
    const db = await connection();
    expect(await db.query('SELECT date, symptoms FROM period_logs')).toEqual([
      { date: '2024-03-05T14:23:11.123456', symptoms: '["Cramps"]' },
    ]);
    expect(stored.date.toString()).toBe('2024-03-05T14:23:11.123456');
    const [period] = await store.readAllPeriods();
    expect(period?.startDate.toString()).toBe('2024-03-05T14:23:11.123');
    expect(period?.endDate.toString()).toBe('2024-03-05T14:23:11.123');
  });

  // An empty list and no list are two different answers and must not turn into each other on the
  // way through the database.
  it.each([
    [[], []],
    [null, null],
  ])('reads symptoms %j back as %j', async (symptoms, expected) => {
    const stored = await storedLog(await store.createPeriodLog(dayLog('2024-03-05', 0, symptoms)));
    expect(stored.symptoms).toEqual(expected);
  });

  it('reads day logs newest first, keeping two with the same date', async () => {
    // Logged out of order and with 2 March twice, so neither the insertion order nor a unique date
    // could give the expected list.
    await logAll(['2024-03-02', '2024-01-10', '2024-03-02', '2024-02-14']);
    const dates = (await store.readAllPeriodLogs()).map((log) => log.date.toPlainDate().toString());
    expect(dates).toEqual(['2024-03-02', '2024-03-02', '2024-02-14', '2024-01-10']);
  });

  it('never reuses ids after everything is deleted', async () => {
    const before = await logAll(['2024-03-01', '2024-03-05', '2024-03-09']);
    const periodIds = (await store.readAllPeriods()).map((period) => period.id ?? 0);
    await store.deleteAllEntries();
    // The counters are also in the snapshot but are not compared here: they outlive the deleted
    // rows, and the two expectations at the end rest on that.
    expect(await snapshot()).toMatchObject({ periods: [], period_logs: [] });
    const after = await storedLog(await store.createPeriodLog(dayLog('2024-04-01')));
    expect(after.id).toBeGreaterThan(Math.max(...before.map((log) => log.id ?? 0)));
    expect(after.periodId).toBeGreaterThan(Math.max(...periodIds));
  });
});

describe('getMonthlyFlows', () => {
  it('gives the flows of each period with logs, newest period first, each in date order', async () => {
    // The March days are logged as 2nd, 1st, 3rd with flows 2, 1, 5, so [1, 2, 5] can come only
    // from ordering by date.
    await store.createPeriodLog(dayLog('2024-03-02', 2));
    await store.createPeriodLog(dayLog('2024-03-01', 1));
    await store.createPeriodLog(dayLog('2024-04-01', 0));
    await store.createPeriodLog(dayLog('2024-03-03', 5));
    const db = await connection();
    // A period in May without day logs. Being the newest, it would come first if it were not left
    // out.
    await db.insert('INSERT INTO periods (start_date, end_date, total_days) VALUES (?, ?, 1)', [
      toEpochMillis(at('2024-05-01'), zone),
      toEpochMillis(at('2024-05-01'), zone),
    ]);
    expect((await store.getMonthlyFlows()).map((data) => data.flows)).toEqual([[0], [1, 2, 5]]);
  });

  it('leaves out day logs tagged with a period that is not stored', async () => {
    await store.createPeriodLog(dayLog('2024-03-01', 1));
    await store.createPeriodLog(dayLog('2024-06-01', 2));
    const db = await connection();
    // The day log of June keeps its flow but no longer leads to a stored period, so March's flow
    // is all that remains.
    await db.run("UPDATE period_logs SET period_id = 999 WHERE date LIKE '2024-06-01%'");
    expect((await store.getMonthlyFlows()).map((data) => data.flows)).toEqual([[1]]);
  });

  it('are what both lists give, as the page makes them (random histories of up to 30 years)', async () => {
    await fc.assert(
      fc.asyncProperty(arbitraryHistory(30, 400), async (logs) => {
        // Day logs at the very same moment may come in either order: one of each is kept.
        const moments = new Set<string>();
        // The date is turned into text because two date objects for the same moment are not equal
        // as set members. Set.add returns the set, which is truthy, so the first log of each
        // moment passes the filter and later ones do not.
        const unique = logs.filter(({ date }) => !moments.has(`${date}`) && moments.add(`${date}`));
        openStore(memoryOpener);
        await store.importDayLogs(
          unique.map((log) => new PeriodLogEntry(log)),
          { replace: false },
        );
        const flows = (await store.getMonthlyFlows()).map((data) => data.flows);
        // Computes the same result without the store's own query, from the two lists, so the two
        // ways are held to agree.
        const fromLists = monthlyFlowsOf(await store.readLogsAndPeriods());
        expect(fromLists.map((data) => data.flows)).toEqual(flows);
      }),
      { numRuns: 25 },
    );
  }, 60_000);
});

describe('one change, one transaction', () => {
  // Three periods: 1 to 3 January, 29 to 30 January and 27 February. The change of each operation
  // falls near one of the first two.
  const history = [
    '2024-01-01',
    '2024-01-02',
    '2024-01-03',
    '2024-01-29',
    '2024-01-30',
    '2024-02-27',
  ];

  // The pattern and the count pick the statement that fails. Logging 31 January rewrites one
  // period of three days, so it has one insert and three tags. Deleting 2 January leaves the 1st
  // and the 3rd apart, which makes two of each. Moving 2 January to the 15th leaves three single
  // days, which makes three of each.
  it.each([
    ['createPeriodLog', 'the choice of the periods near it', /^SELECT id FROM periods/, 1],
    ['createPeriodLog', 'the read of their day logs', /^SELECT \* FROM period_logs WHERE/, 1],
    ['createPeriodLog', 'their removal', /^DELETE FROM periods WHERE id IN/, 1],
    ['createPeriodLog', 'the period insert', /^INSERT INTO periods/, 1],
    ['createPeriodLog', 'the first tag', /^UPDATE period_logs SET period_id/, 1],
    ['createPeriodLog', 'a tag in the middle', /^UPDATE period_logs SET period_id/, 2],
    ['createPeriodLog', 'the last tag', /^UPDATE period_logs SET period_id/, 3],
    ['deletePeriodLog', 'the read of its place', /^SELECT date, period_id FROM period_logs/, 1],
    ['deletePeriodLog', 'the last tag', /^UPDATE period_logs SET period_id/, 2],
    ['deletePeriodLog', 'the second period insert', /^INSERT INTO periods/, 2],
    ['updatePeriodLog', 'the change of the day log', /^UPDATE period_logs SET date/, 1],
    ['updatePeriodLog', 'a tag in the middle', /^UPDATE period_logs SET period_id/, 2],
    ['updatePeriodLog', 'the last period insert', /^INSERT INTO periods/, 3],
  ])('%s failing at %s leaves the file exactly as it was', async (operation, _where, sql, nth) => {
    const faulty = faultyOpener(memoryOpener);
    openStore(faulty.opener);
    const stored = await logAll(history);
    const before = await snapshot();
    // Set after the history is stored, so that the statements of storing it are neither hit nor
    // part of the case.
    faulty.connection().failOn({ sql, nth });
    const second = stored[1];
    if (!second) throw new Error('the history was not stored');
    const change =
      operation === 'createPeriodLog'
        ? store.createPeriodLog(dayLog('2024-01-31'))
        : operation === 'deletePeriodLog'
          ? store.deletePeriodLog(second.id ?? -1)
          : store.updatePeriodLog(edited(second, { date: at('2024-01-15'), flow: 2 }));
    await expect(change).rejects.toBeInstanceOf(InjectedFault);
    faulty.connection().failOn(undefined);
    // Ids and counters are compared too, so a day log or period that was inserted and then merely
    // deleted would still be noticed.
    expect(await snapshot()).toEqual(before);
    // The connection is usable afterwards, and a retry stores the day once.
    await store.createPeriodLog(dayLog('2024-01-31'));
    // One more than the history shows two things at once: the failed attempt left no day behind,
    // and the retry added just one.
    expect(await store.readAllPeriodLogs()).toHaveLength(history.length + 1);
  });
});

describe('statements of a regrouping', () => {
  it('in full: deletes, reads, then per period inserts it and tags each of its day logs, in date order', async () => {
    const faulty = faultyOpener(memoryOpener);
    openStore(faulty.opener);
    // Lets the store make its first check while the file is empty, so that the seeded rows are not
    // regrouped before the statements are recorded.
    await store.readAllPeriods();
    // Seeded out of date order: a is 5 March with id 1, b is 1 March with id 2 and c is 2 March
    // with id 3. The tags below must follow the dates, hence b, c, a.
    const [a, b, c] = await seedRows(['2024-03-05', '2024-03-01', '2024-03-02']);
    const db = await connection();
    await db.insert(
      'INSERT INTO periods (id, start_date, end_date, total_days) VALUES (7, 0, 0, 1)',
    );
    // Emptied in place, after the seeding, so that the comparison starts with the first statement
    // of the import.
    faulty.connection().issued.length = 0;
    await store.importDayLogs([dayLog('2024-03-10')], { replace: false });
    const day = (date: string) => toEpochMillis(at(date), zone);
    // Period ids go on from the 7 inserted by hand, so the three periods become 8, 9 and 10. The
    // last tag goes to the imported day, whose id is 4 after the three seeded rows.
    expect(faulty.connection().issued).toEqual([
      [
        expect.stringMatching(/^INSERT INTO period_logs/),
        [null, '2024-03-10T00:00:00.000', '[]', 1, null],
      ],
      ['DELETE FROM periods', []],
      ['SELECT * FROM period_logs ORDER BY date ASC', []],
      [expect.stringMatching(/^INSERT INTO periods/), [day('2024-03-01'), day('2024-03-02'), 2]],
      ['UPDATE period_logs SET period_id = ? WHERE id = ?', [8, b]],
      ['UPDATE period_logs SET period_id = ? WHERE id = ?', [8, c]],
      [expect.stringMatching(/^INSERT INTO periods/), [day('2024-03-05'), day('2024-03-05'), 1]],
      ['UPDATE period_logs SET period_id = ? WHERE id = ?', [9, a]],
      [expect.stringMatching(/^INSERT INTO periods/), [day('2024-03-10'), day('2024-03-10'), 1]],
      ['UPDATE period_logs SET period_id = ? WHERE id = ?', [10, 4]],
    ]);
  });

  it('after a change: reads and rewrites only the periods within three days of it', async () => {
    const faulty = faultyOpener(memoryOpener);
    openStore(faulty.opener);
    // Three single days make three periods, as 1 and 3 March are two whole days apart. The names
    // stand for the days of the month; the entry for April is not needed.
    const [first, third] = await logAll(['2024-03-01', '2024-03-03', '2024-04-01']);
    // Read newest first, hence April ahead of the two periods in March.
    const [april, march3, march1] = await store.readAllPeriods();
    const day = (date: string) => toEpochMillis(at(date), zone);
    faulty.connection().issued.length = 0;
    const second = await store.createPeriodLog(dayLog('2024-03-02'));
    // Takes the joining day out again, so the list also shows a period being split back into two.
    await store.deletePeriodLog(second);
    const tag = 'UPDATE period_logs SET period_id = ? WHERE id = ?';
    // Periods are numbered on from the newest, April's.
    const next = (april?.id ?? 0) + 1;
    // Three days either side of 2 March run from 28 February to 5 March, which takes in both March
    // periods and leaves April alone. Joining them gives one period, next; deleting the day
    // replaces that with next + 1 and next + 2. The second read still asks for the deleted day's
    // id, which by then matches no row.
    expect(faulty.connection().issued).toEqual([
      [
        expect.stringMatching(/^INSERT INTO period_logs/),
        [null, '2024-03-02T00:00:00.000', '[]', 1, null],
      ],
      [
        expect.stringMatching(/^SELECT id FROM periods WHERE/),
        [day('2024-02-28'), day('2024-03-05')],
      ],
      [
        expect.stringMatching(
          /^SELECT \* FROM period_logs WHERE period_id IN \(\?, \?\) OR id IN \(\?\)/,
        ),
        [march1?.id, march3?.id, second],
      ],
      [expect.stringMatching(/^DELETE FROM periods WHERE id IN/), [march1?.id, march3?.id]],
      [expect.stringMatching(/^INSERT INTO periods/), [day('2024-03-01'), day('2024-03-03'), 3]],
      [tag, [next, first?.id]],
      [tag, [next, second]],
      [tag, [next, third?.id]],
      ['SELECT date, period_id FROM period_logs WHERE id = ?', [second]],
      ['DELETE FROM period_logs WHERE id = ?', [second]],
      [
        expect.stringMatching(/^SELECT id FROM periods WHERE/),
        [day('2024-02-28'), day('2024-03-05')],
      ],
      [expect.stringMatching(/^SELECT \* FROM period_logs WHERE/), [next, second]],
      [expect.stringMatching(/^DELETE FROM periods WHERE id IN/), [next]],
      [expect.stringMatching(/^INSERT INTO periods/), [day('2024-03-01'), day('2024-03-01'), 1]],
      [tag, [next + 1, first?.id]],
      [expect.stringMatching(/^INSERT INTO periods/), [day('2024-03-03'), day('2024-03-03'), 1]],
      [tag, [next + 2, third?.id]],
    ]);
  });
});

describe('rows that cannot be read', () => {
  // SQLite keeps a value that does not fit the declared column type, so text or a fraction can sit
  // in the flow column. The third entry is what the message must say about the row: its day where
  // the date can be read, and the raw text where it cannot.
  it.each([
    ['symptoms', "UPDATE period_logs SET symptoms = 'Cramps' WHERE id = ?", ', dated 2 March 2024'],
    ['symptoms', "UPDATE period_logs SET symptoms = '' WHERE id = ?", ', dated 2 March 2024'],
    ['date', "UPDATE period_logs SET date = 'yesterday' WHERE id = ?", ', whose date “yesterday”'],
    ['flow', "UPDATE period_logs SET flow = 'heavy' WHERE id = ?", ', dated 2 March 2024'],
    ['flow', 'UPDATE period_logs SET flow = 1.5 WHERE id = ?', ', dated 2 March 2024'],
  ])(
    'a bad %s costs that row only: the rest reads and changes, the row is named and kept',
    async (column, sql, named) => {
      const [first, bad, other] = await logAll(['2024-03-01', '2024-03-02', '2024-03-10']);
      const db = await connection();
      await db.run(sql, [bad?.id ?? -1]);
      // The row as it stands after the damage, kept to show at the end that no regrouping has
      // written to it.
      const [badRow] = await db.query('SELECT * FROM period_logs WHERE id = ?', [bad?.id ?? -1]);

      const dates = async () =>
        (await store.readAllPeriodLogs()).map((log) => log.date.toPlainDate().toString());
      // The damaged 2 March is missing, while the days on both sides of it are still read.
      expect(await dates()).toEqual(['2024-03-10', '2024-03-01']);
      expect(store.problems).toMatchObject([
        { kind: 'unreadableRow', row: { table: 'period_logs', rowId: bad?.id, column } },
      ]);
      const [problem] = store.problems;
      expect(problem && problemText(problem)).toContain(`day log ${bad?.id}${named}`);

      // 11 March first joins 10 March in one period, and deleting the 10th then leaves it alone,
      // so both a joining and a shortening run with the bad row in the file.
      await store.createPeriodLog(dayLog('2024-03-11'));
      expect(await store.deletePeriodLog(other?.id ?? -1)).toBe(1);
      expect(await dates()).toEqual(['2024-03-11', '2024-03-01']);
      // The unreadable 2 March does not count as a neighbour, so 1 March stands as a period of one
      // day.
      expect((await grouping()).map(([start, , days]) => [start, days])).toEqual([
        [first?.date.toString(), 1],
        ['2024-03-11T00:00:00', 1],
      ]);
      // Neither regrouping wrote to the row it could not read.
      expect(await db.query('SELECT * FROM period_logs WHERE id = ?', [bad?.id ?? -1])).toEqual([
        badRow,
      ]);
    },
  );

  it('a file with a row that cannot be read is regrouped at a change, not again at every start', async () => {
    const [, bad] = await logAll(['2024-03-01', '2024-03-02', '2024-03-10']);
    const db = await connection();
    await db.run("UPDATE period_logs SET symptoms = 'Cramps' WHERE id = ?", [bad?.id ?? -1]);
    await store.readAllPeriodLogs();
    // The change regroups every period; the row it cannot read keeps the tag it had.
    await store.createPeriodLog(dayLog('2024-03-20'));
    const start = async () => {
      // The same connection under a new store is what a restart on the same file comes to.
      openStore({ open: async () => db });
      await store.readLogsAndPeriods();
      return snapshot();
    };
    const first = await start();
    // A regrouping at the second start would give out new period ids and raise the counter, and
    // the snapshots would differ.
    expect(await start()).toEqual(first);
    expect(store.problems).toMatchObject([{ kind: 'unreadableRow', row: { rowId: bad?.id } }]);
  });

  it('a bad period row is left out of the reads and rebuilt from the day logs', async () => {
    await logAll(['2024-03-01', '2024-03-02']);
    const db = await connection();
    const [period] = await store.readAllPeriods();
    // Text in place of a number makes the period unreadable, but its day logs are whole, so the
    // period can be worked out again from them.
    await db.run("UPDATE periods SET end_date = 'soon' WHERE id = ?", [period?.id ?? -1]);
    openStore({ open: async () => db });
    expect((await grouping()).map(([start, end, days]) => [start, end, days])).toEqual([
      ['2024-03-01T00:00:00', '2024-03-02T00:00:00', 2],
    ]);
    // One entry shows that the bad row was replaced: had it stayed beside the rebuilt period, or
    // taken its place, the count or the span above would be wrong.
    expect(await store.getMonthlyFlows()).toHaveLength(1);
  });
});

describe('files a device may hold', () => {
  const history = ['2024-03-01', '2024-03-02', '2024-03-03', '2024-03-30'];

  /** A file written by the app: day logs of `history` and their periods. */
  async function storeFile(change = ''): Promise<Uint8Array> {
    const device = new DeviceFiles();
    // Making a file replaces the shared store, so a test has to build its bytes before it opens
    // the file it is about.
    openStore(device);
    await logAll(history);
    const db = await connection();
    const rows = await db.query('SELECT * FROM period_logs ORDER BY id');
    const periods = await db.query('SELECT * FROM periods ORDER BY id');
    // Turns a row into SQL literals, with text in quotes and null as NULL, so that ids and tags
    // are copied into the new file exactly as the store wrote them.
    const values = (row: SqlRow) =>
      Object.values(row)
        .map((value) => (typeof value === 'string' ? `'${value}'` : String(value ?? 'NULL')))
        .join(', ');
    // The filler row alone needs more than four pages of 4096 bytes, so a file cut at 16384 bytes
    // is certain to lose pages it refers to. The change comes last, after the version stamp, so a
    // case can override anything written before it.
    return databaseFileBytes(`PRAGMA page_size = 4096;
      ${CREATE_TABLES};
      ${periods.map((row) => `INSERT INTO periods VALUES (${values(row)});`).join('\n')}
      ${rows.map((row) => `INSERT INTO period_logs VALUES (${values(row)});`).join('\n')}
      CREATE TABLE filler (text TEXT);
      INSERT INTO filler VALUES (zeroblob(20000));
      PRAGMA user_version = 1;
      ${change}`);
  }

  // Declared below the function that uses it, which works because the function is not called until
  // the tests run, when this whole block has been evaluated.
  const CREATE_TABLES = `CREATE TABLE periods (id INTEGER PRIMARY KEY AUTOINCREMENT,
      start_date INTEGER NOT NULL, end_date INTEGER NOT NULL, total_days INTEGER NOT NULL);
    CREATE TABLE period_logs (id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT NOT NULL,
      symptoms TEXT, flow INTEGER NOT NULL, period_id INTEGER,
      FOREIGN KEY (period_id) REFERENCES periods(id) ON DELETE SET NULL)`;

  async function openFile(bytes: Uint8Array): Promise<DeviceFiles> {
    const device = new DeviceFiles(new Map([['periods.db', bytes]]));
    openStore(device);
    // The store opens its file at the first operation, so this read is what makes it examine the
    // bytes and fill its list of problems.
    await store.readAllPeriods();
    return device;
  }

  // Oldest first, so that the result can be compared with the history as it is written above.
  const dates = async () =>
    (await store.readAllPeriodLogs()).map((log) => log.date.toPlainDate().toString()).reverse();

  it('reads a file the app wrote, with nothing to tell', async () => {
    await openFile(await storeFile());
    expect(await dates()).toEqual(history);
    expect(store.problems).toEqual([]);
  });

  // The three cases differ in how much still looks right: no SQLite header at all, the 100-byte
  // header and nothing after it, and four intact pages with the rest gone.
  it.each([
    ['is not a database', async () => new TextEncoder().encode('Quillberry notes\n'.repeat(300))],
    ['is cut short after its header', async () => (await storeFile()).slice(0, 100)],
    ['is cut short after its day logs', async () => (await storeFile()).slice(0, 4096 * 4)],
  ])(
    'keeps a file that %s aside under a new name, tells so, and starts anew',
    async (_case, bytes) => {
      const original = await bytes();
      const device = await openFile(original);
      // The file set aside must hold the very bytes that were found, and there must be just one
      // such file.
      expect([...device.keptAside.entries()]).toEqual([['periods-damaged-1.db', original]]);
      expect(store.problems).toEqual([{ kind: 'keptAside', keptAs: 'periods-damaged-1.db' }]);
      const [problem] = store.problems;
      expect(problem && problemText(problem)).toContain('kept aside as “periods-damaged-1.db”');
      expect(await dates()).toEqual([]);
      // The store has to be usable after the change of files, not merely readable.
      await store.createPeriodLog(dayLog('2024-04-27'));
      expect((await dates()).slice(-1)).toEqual(['2024-04-27']);
    },
  );

  it('says why, and deletes nothing, where the platform cannot move a damaged file', async () => {
    const device = new DeviceFiles(new Map([['periods.db', new Uint8Array(4096).fill(7)]]));
    // Passes on open alone, so the store is given no way to move a file, although the device
    // underneath has one.
    openStore({ open: (name) => device.open(name) });
    await expect(store.readAllPeriods()).rejects.toBeInstanceOf(DamagedFileError);
    expect(device.keptAside.size).toBe(0);
  });

  it('reads a file of a newer version as it is, and refuses to write to it', async () => {
    // The day log has no period, which would make a file of version 1 be regrouped at opening.
    // Here the file may not be written to, so it has to be read as it is.
    const newer = await databaseFileBytes(`${CREATE_TABLES};
      INSERT INTO period_logs (date, symptoms, flow) VALUES ('2024-03-01T00:00:00.000', '[]', 2);
      CREATE TABLE notes (id INTEGER PRIMARY KEY);
      PRAGMA user_version = 3;`);
    await openFile(newer);
    expect(await dates()).toEqual(['2024-03-01']);
    expect(store.problems).toEqual([{ kind: 'newerVersion', version: 3 }]);
    const refusal = { name: 'StoreReadOnlyError', message: NEWER_VERSION_TEXT };
    // Adding, deleting one and deleting all are each refused with the same error, so none of them
    // gets round the check.
    await expect(store.createPeriodLog(dayLog('2024-03-02'))).rejects.toMatchObject(refusal);
    await expect(store.deletePeriodLog(1)).rejects.toMatchObject(refusal);
    await expect(store.deleteAllEntries()).rejects.toMatchObject(refusal);
    const db = await connection();
    // Still 3 and still one row: the file was not stamped with the app's own version, and no
    // refused change left a trace.
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await db.query('SELECT COUNT(*) AS n FROM period_logs')).toEqual([{ n: 1 }]);
  });

  it('opens a file whose tables are there but whose user version reads 0, and stamps it 1', async () => {
    await openFile(await storeFile('PRAGMA user_version = 0'));
    expect(await dates()).toEqual(history);
    expect(store.problems).toEqual([]);
    const db = await connection();
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await store.createPeriodLog(dayLog('2024-04-27'));
    expect((await dates()).slice(-1)).toEqual(['2024-04-27']);
  });

  // In the file, day logs 1 to 3 are 1 to 3 March and day log 4 is 30 March. The smallest period
  // id belongs to the March days at the start, so tagging day log 4 with it puts 30 March in a
  // period that ends on the 3rd.
  it.each([
    ['the periods table emptied', 'DELETE FROM periods'],
    ['a day log without a period', 'UPDATE period_logs SET period_id = NULL WHERE id = 2'],
    ['a day log naming no period', 'UPDATE period_logs SET period_id = 999 WHERE id = 4'],
    [
      'a day log tagged with a period that does not span it',
      'UPDATE period_logs SET period_id = (SELECT MIN(id) FROM periods) WHERE id = 4',
    ],
    ['a period no day log belongs to', 'INSERT INTO periods VALUES (50, 0, 0, 1)'],
  ])('rebuilds the periods on opening a file with %s', async (_case, damage) => {
    await openFile(await storeFile(damage));
    // One expectation serves all the cases: the day logs are the same in each, and the periods
    // follow from them alone, whatever the damage was.
    expect(await grouping()).toEqual([
      [
        '2024-03-01T00:00:00',
        '2024-03-03T00:00:00',
        3,
        ['2024-03-01T00:00:00', '2024-03-02T00:00:00', '2024-03-03T00:00:00'],
      ],
      ['2024-03-30T00:00:00', '2024-03-30T00:00:00', 1, ['2024-03-30T00:00:00']],
    ]);
  });

  it('reads a file the platform could open for reading only, says so, and refuses changes', async () => {
    const bytes = await storeFile();
    const device = new DeviceFiles(new Map([['periods.db', bytes]]));
    openStore({
      open: async (name) => {
        const readOnly = await device.open(name);
        // From here on SQLite refuses writes on this connection while reads go on working, which
        // is how a file opened for reading behaves.
        await readOnly.execute('PRAGMA query_only = 1');
        return readOnly;
      },
    });
    expect(await dates()).toEqual(history);
    expect(store.problems).toEqual([{ kind: 'readOnlyNoSpace' }]);
    await expect(store.createPeriodLog(dayLog('2024-04-27'))).rejects.toMatchObject({
      name: 'StoreReadOnlyError',
      message: READ_ONLY_NO_SPACE_TEXT,
    });
  });

  it('fails a change on a full disk with a message that says so, and keeps the file as it was', async () => {
    await openFile(await storeFile());
    const db = await connection();
    const [{ page_count: pages } = {}] = await db.query('PRAGMA page_count');
    // With the limit set to the present number of pages the file cannot grow, and SQLite reports a
    // full disk once no free page is left.
    await db.execute(`PRAGMA max_page_count = ${Number(pages)}`);
    // Long symptom lists fill the last free page quickly.
    const bulky = new PeriodLogEntry({
      date: at('2024-04-27'),
      symptoms: Array.from({ length: 400 }, (_, i) => `Symptom ${i}`),
      flow: 1,
    });
    let failure: unknown;
    let before: Record<string, SqlRow[]> = {};
    // Several long entries may still fit in the space that is free, so the number of attempts is
    // not fixed; 50 is a bound. The snapshot is taken anew before each one, so after the failure
    // it holds the state just before the attempt that failed.
    for (let i = 0; i < 50 && !failure; i++) {
      before = await snapshot();
      await store.createPeriodLog(bulky).catch((error: unknown) => (failure = error));
    }
    // If no attempt had failed, failure would be undefined and this would not match.
    expect(failure && changeFailureText(failure)).toBe(STORAGE_FULL_TEXT);
    expect(await snapshot()).toEqual(before);
    // The entries that did fit are dated 27 April and come after the history, so its four days are
    // still the first ones.
    expect((await dates()).slice(0, history.length)).toEqual(history);
  });
});
