/*
 * Tests storing many day logs at once, and a backup's whole way from one store to another. The
 * first group checks that an import ends in the same history as single additions, tells followers
 * once, and is undone in full when a statement fails. The second seals random histories into a
 * backup file, opens it with the same key and imports it into an empty store. Both compare stores
 * through history(), which leaves out ids, since two stores may number the same rows differently.
 */
import fc from 'fast-check';
import { Temporal } from 'temporal-polyfill';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PeriodLogEntry } from '../models/period_logs/period_logs';
import { memoryOpener } from '../platform/sqlite/node_adapter';
import { backupContents, importPlanned, restoreSettings } from '../services/history_transfer';
import { arbitraryHistory } from '../test_support/arbitrary_history';
import { memorySettings } from '../test_support/app_services';
import { faultyOpener, InjectedFault } from '../test_support/faulty_connection';
import {
  deriveBackupKey,
  encodeBackupHeader,
  openSealedBackup,
  sealBackup,
} from '../transfer/backup_file';
import { planImport } from '../transfer/import_plan';
import { PeriodDatabase } from './period_database';
import type { SqliteOpener } from '../platform/sqlite/contract';

let store = new PeriodDatabase(memoryOpener, () => 'Etc/UTC');
/** A store over `opener`, as the app makes one at start-up. */
const openStore = (opener: SqliteOpener) =>
  void (store = new PeriodDatabase(opener, () => 'Etc/UTC'));
const at = (text: string) => Temporal.PlainDateTime.from(text);
const day = (date: string, flow = 1, symptoms: string[] | null = []) =>
  new PeriodLogEntry({ date: at(date), flow, symptoms });

/** The stored history as plain text: day logs and periods, in a fixed order. */
async function history() {
  // The logs are sorted as text so that two at the same moment compare alike whatever order they
  // are read in; the periods keep the order the store gives.
  const { periodLogs, periods } = await store.readLogsAndPeriods();
  return {
    logs: periodLogs
      .map((log) => `${log.date.toString()} ${log.flow} ${JSON.stringify(log.symptoms)}`)
      .sort(),
    periods: periods.map(
      (period) => `${period.startDate.toString()} ${period.endDate.toString()} ${period.totalDays}`,
    ),
  };
}

beforeEach(() => {
  openStore(memoryOpener);
});

describe('importDayLogs', () => {
  it('adds every day to the history and regroups once, as logging them one by one would', async () => {
    const existing = ['2024-03-01', '2024-03-02'];
    // 3 March 08:30 is one whole day after 2 March, so it joins the existing two days into a
    // period of three; 29 and 30 March make a second one.
    const imported = [day('2024-03-03T08:30'), day('2024-03-29', 2, ['Cramps']), day('2024-03-30')];
    for (const date of existing) await store.createPeriodLog(day(date));
    expect(await store.importDayLogs(imported, { replace: false })).toBe(3);
    const byImport = await history();

    // A new opening gives an empty database, so the second history is built from nothing by single
    // additions.
    openStore(memoryOpener);
    for (const log of [...existing.map((date) => day(date)), ...imported]) {
      await store.createPeriodLog(log);
    }
    expect(byImport).toEqual(await history());
    expect(byImport.periods).toEqual([
      '2024-03-29T00:00:00 2024-03-30T00:00:00 2',
      '2024-03-01T00:00:00 2024-03-03T08:30:00 3',
    ]);
  });

  it("tells the store's followers once it is committed, and not when it fails", async () => {
    const faulty = faultyOpener(memoryOpener);
    openStore(faulty.opener);
    const told: number[] = [];
    // Recording the revision, not just a count, shows that it had already risen when the follower
    // was told.
    const stop = store.onChange(() => told.push(store.revision));
    try {
      const before = store.revision;
      await store.importDayLogs([day('2024-03-03'), day('2024-03-04')], { replace: false });
      expect(told).toEqual([before + 1]);
      // Set after the first import has succeeded, so the fault falls on the second one, which must
      // not reach the followers.
      faulty.connection().failOn({ sql: /INSERT INTO period_logs/, nth: 1 });
      await expect(store.importDayLogs([day('2024-03-05')], { replace: true })).rejects.toThrow();
      expect(told).toEqual([before + 1]);
    } finally {
      stop();
    }
  });

  it('with replace, leaves only the imported days', async () => {
    await store.createPeriodLog(day('2020-01-01'));
    await store.importDayLogs([day('2024-03-03')], { replace: true });
    expect((await history()).logs).toEqual(['2024-03-03T00:00:00 1 []']);
  });

  // The faults fall both early and late in the work. With replace, three day logs are left to tag,
  // so the third tag is the last one and comes when the old history is already deleted inside the
  // transaction.
  it.each([
    ['adding', false, /INSERT INTO period_logs/, 2],
    ['adding, at the regrouping', false, /INSERT INTO periods/, 1],
    ['replacing', true, /INSERT INTO period_logs/, 2],
    ['replacing, at the regrouping', true, /UPDATE period_logs SET period_id/, 3],
  ])('failing part way (%s) changes nothing', async (_case, replace, sql, nth) => {
    const faulty = faultyOpener(memoryOpener);
    openStore(faulty.opener);
    await store.createPeriodLog(day('2020-01-01'));
    await store.createPeriodLog(day('2020-01-02'));
    const before = await history();
    // Set once the two existing days are stored, so that their own inserts are not hit.
    faulty.connection().failOn({ sql, nth });
    const days = [day('2024-03-03'), day('2024-03-04'), day('2024-05-01')];
    await expect(store.importDayLogs(days, { replace })).rejects.toThrow(InjectedFault);
    expect(await history()).toEqual(before);
  });
});

describe('a backup restored into an empty store', () => {
  let key: CryptoKey;
  const FLOOR = { memoryKiB: 19 * 1024, iterations: 2, parallelism: 1 };
  const salt = new Uint8Array(16);
  const header = encodeBackupHeader(FLOOR, salt, new Uint8Array(12));
  beforeAll(async () => {
    // Derived once for all runs, or the Argon2 work would be repeated for each random history. The
    // salt and the cost are the ones written into the header.
    key = await deriveBackupKey('restore me', salt, FLOOR);
  });

  it('gives the same day logs and the same periods (random histories of up to 30 years)', async () => {
    const today = Temporal.PlainDate.from('2031-01-01');
    await fc.assert(
      fc.asyncProperty(arbitraryHistory(), async (logs) => {
        // Each run needs an empty store, or the days of the run before would be part of its
        // history.
        openStore(memoryOpener);
        const entries = logs.map((log) => new PeriodLogEntry(log));
        await store.importDayLogs(entries, { replace: false });
        const original = await history();
        const settings = memorySettings({ notificationDays: 3 });
        const file = await sealBackup(
          await backupContents(store, settings, at('2030-12-31T20:00')),
          key,
          header,
        );

        openStore(memoryOpener);
        const restored = await openSealedBackup(file, key);
        await importPlanned(store, planImport(restored.result, [], today, false));
        expect(await history()).toEqual(original);
        // The settings are restored in a step of their own, into a fresh set that was not given
        // the 3.
        const emptied = memorySettings();
        await restoreSettings(emptied, restored.settings);
        expect((await emptied.read('notificationDays')).value).toBe(3);
      }),
      { numRuns: 15 },
    );
    // Decades of history fifteen times over: the limit only stops a test that hangs.
  }, 180_000);
});
