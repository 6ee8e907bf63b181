/*
 * Runs the shared connection contract against the Capacitor adapter, then checks what is
 * particular to it: the plugin calls it makes, their order and their options. Each case builds its
 * own fake plugin, whose `calls` list records what the adapter sent. Some cases drive the opener
 * directly; others put a whole store on top, and those about damaged files and copies also inspect
 * the fake's `folder`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { PeriodDatabase } from '../../database/period_database';
import { storeOnPage } from '../../database/store_on_page';
import { PeriodLogEntry } from '../../models/period_logs/period_logs';
import { createCapacitorOpener } from './capacitor_adapter';
import { fakeSqlitePlugin } from '../../test_support/capacitor_sqlite_plugin_fake';
import { databaseFileBytes } from '../../test_support/device_files';
import { describeSqliteContract } from '../../test_support/sqlite_contract_suite';

describeSqliteContract('Capacitor plugin (fake over SQLite)', async () => {
  const { plugin } = await fakeSqlitePlugin();
  return createCapacitorOpener(plugin).open('periods.db');
});

describe('Capacitor adapter', () => {
  it('opens the plugin database "periods" with foreign keys off', async () => {
    const { plugin, calls } = await fakeSqlitePlugin();
    const db = await createCapacitorOpener(plugin).open('periods.db');
    expect(calls.map((c) => c.method)).toEqual([
      'checkConnectionsConsistency',
      'createConnection',
      'getUrl',
      'open',
      'run',
    ]);
    expect(calls[1]?.options).toMatchObject({ database: 'periods', encrypted: false });
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
  });

  it('reopens the same file after the web view reloads, keeping its rows', async () => {
    const { plugin } = await fakeSqlitePlugin();
    const first = await createCapacitorOpener(plugin).open('periods.db');
    await first.execute('CREATE TABLE t (x)');
    await first.insert('INSERT INTO t VALUES (?)', [1]);
    // A reloaded page has a new opener while the native connection is still open.
    const second = await createCapacitorOpener(plugin).open('periods.db');
    expect(await second.query('SELECT x FROM t')).toEqual([{ x: 1 }]);
  });

  it('frames a transaction with the plugin and passes transaction: false to each call in it', async () => {
    const { plugin, calls } = await fakeSqlitePlugin();
    const db = await createCapacitorOpener(plugin).open('periods.db');
    await db.execute('CREATE TABLE t (x)');
    // Empties the recorded list in place, dropping the calls for opening and CREATE TABLE, so the
    // comparison below sees the transaction alone.
    calls.length = 0;
    await db.transaction(async (tx) => {
      await tx.execute('DELETE FROM t');
      // Both statements are issued without waiting for the first; they must still reach the plugin
      // one after the other, within the transaction.
      await Promise.all([
        tx.insert('INSERT INTO t VALUES (?)', [1]),
        tx.run('UPDATE t SET x = ?', [2]),
      ]);
      await tx.query('SELECT * FROM t');
    });
    // The DELETE shows up as `run` because `execute` without parameters sends each split statement
    // that way. The `query` call carries no transaction option, hence undefined.
    expect(calls.map((c) => [c.method, c.options.transaction])).toEqual([
      ['beginTransaction', undefined],
      ['run', false],
      ['run', false],
      ['run', false],
      ['query', undefined],
      ['commitTransaction', undefined],
    ]);
  });

  it('passes text that "--" or a line break in quotes would break to SQLite as it is', async () => {
    const { plugin } = await fakeSqlitePlugin();
    const db = await createCapacitorOpener(plugin).open('periods.db');
    // The script must split into two statements, at the semicolon after `(x)`; those inside the
    // quotes belong to the value.
    await db.execute("CREATE TABLE t (x); INSERT INTO t VALUES ('a -- b\nc; the end;');");
    expect(await db.query('SELECT x FROM t')).toEqual([{ x: 'a -- b\nc; the end;' }]);
  });

  it('carries the store: day logs grouped into periods, deleted with their regrouping', async () => {
    const { plugin } = await fakeSqlitePlugin();
    const store = new PeriodDatabase(createCapacitorOpener(plugin), () => 'Europe/Berlin');
    const log = (date: string) =>
      store.createPeriodLog(
        new PeriodLogEntry({
          date: Temporal.PlainDateTime.from(`${date}T08:00`),
          symptoms: ['Cramps'],
          flow: 1,
        }),
      );
    await log('2026-03-01');
    const second = await log('2026-03-02');
    await log('2026-03-29');
    // The latest period comes first: 29 March alone gives 1, then 1 and 2 March together give 2.
    expect((await store.readAllPeriods()).map((p) => p.totalDays)).toEqual([1, 2]);
    await store.deletePeriodLog(second);
    // Without 2 March the earlier period shrinks to 1 March, so both periods now last one day.
    expect((await store.readAllPeriods()).map((p) => p.totalDays)).toEqual([1, 1]);
    expect((await store.readAllPeriodLogs()).map((l) => l.symptoms)).toEqual([
      ['Cramps'],
      ['Cramps'],
    ]);
  });

  it('gives callers opening at the same time one connection', async () => {
    const { plugin, calls } = await fakeSqlitePlugin();
    const opener = createCapacitorOpener(plugin);
    const [a, b] = await Promise.all([opener.open('periods.db'), opener.open('periods.db')]);
    // Identity matters here: two connection objects on one file would each keep their own queue,
    // and their transactions could interleave.
    expect(a).toBe(b);
    expect(calls.filter((c) => c.method === 'createConnection')).toHaveLength(1);
  });

  /** A database file of a few pages, cut short in the middle: its header still reads. */
  async function cutShort(): Promise<Uint8Array> {
    // 300 rows of 80 characters come to at least 24,000 bytes, enough to spread over several
    // pages, so cutting at half loses whole pages but not the header.
    const rows = Array.from({ length: 300 }, (_, i) => `(${i}, '${'x'.repeat(80)}')`).join(',');
    const whole = await databaseFileBytes(`CREATE TABLE t (i, x); INSERT INTO t VALUES ${rows};`);
    return whole.slice(0, Math.floor(whole.length / 2));
  }

  // The two kinds of damage differ in what SQLite can read: the first has no valid header, while
  // the second has one that describes more pages than remain.
  it.each([
    ['is not SQLite', async () => new TextEncoder().encode('not a database'.repeat(400))],
    ['is cut short mid-file', cutShort],
  ])(
    'keeps a database file that %s aside in the databases folder with its journal, bytes unchanged, and starts a new one',
    async (_kind, damaged) => {
      const { plugin, filesystem, folder } = await fakeSqlitePlugin();
      const bytes = await damaged();
      const journal = new Uint8Array(512).fill(7);
      // Both files go in under the plugin's names (`periods.db` is stored as `periodsSQLite.db`)
      // before the store reads anything, so its first open meets the damage.
      folder.put('periodsSQLite.db', bytes);
      folder.put('periodsSQLite.db-journal', journal);
      const store = new PeriodDatabase(createCapacitorOpener(plugin, filesystem), () => 'Etc/UTC');

      expect(await store.readAllPeriodLogs()).toEqual([]);
      const [problem] = store.problems;
      expect(problem?.kind).toBe('keptAside');
      // Checking `kind` narrows the problem's type, which is what makes `keptAs` readable.
      const keptAs = problem?.kind === 'keptAside' ? problem.keptAs : '';
      // The stamp is an ISO time with colons and dots turned into hyphens, such as
      // 2026-12-20T08-00-00-000Z.
      expect(keptAs).toMatch(/^periods-damaged-[\dTZ-]+\.db$/);
      expect(folder.bytes(keptAs)).toEqual(bytes);
      // The suffix follows the complete new name, `.db` included, so SQLite would still pair the
      // journal with its database.
      expect(folder.bytes(`${keptAs}-journal`)).toEqual(journal);
      expect(folder.has('periodsSQLite.db-journal')).toBe(false);
      // The new file takes the day logged next, and keeps it at the next start.
      await store.createPeriodLog(
        new PeriodLogEntry({
          date: Temporal.PlainDateTime.from('2026-12-20T08:00'),
          symptoms: [],
          flow: 2,
        }),
      );
      // A second opener over the same plugin and folder stands in for the next start; an empty
      // problem list shows the replacement file opened normally.
      const next = new PeriodDatabase(createCapacitorOpener(plugin, filesystem), () => 'Etc/UTC');
      expect(await next.readAllPeriodLogs()).toHaveLength(1);
      expect(next.problems).toEqual([]);
    },
  );

  it('writes the day’s copy into the databases folder once the store has been idle, outside any transaction', async () => {
    const { plugin, filesystem, folder, calls } = await fakeSqlitePlugin();
    // Today is fixed one day after the logged date, so the 2026-12-19 in the copy's name can come
    // only from the clock.
    const clock = { zone: 'Etc/UTC', today: () => Temporal.PlainDate.from('2026-12-19') };
    const store = storeOnPage(createCapacitorOpener(plugin, filesystem), clock, 50);
    await store.createPeriodLog(
      new PeriodLogEntry({
        date: Temporal.PlainDateTime.from('2026-12-18T08:00'),
        symptoms: [],
        flow: 1,
      }),
    );
    // The copy is written after `createPeriodLog` has resolved, so the test polls for the file
    // instead of awaiting a call.
    await vi.waitFor(() => expect(folder.list()).toContain('periods-copy-2026-12-19SQLite.db'), {
      timeout: 20_000,
    });
    const vacuum = calls.find((c) => String(c.options.statement).startsWith('VACUUM INTO'));
    // No transaction is open at this point, so an ordinary statement would say true; the adapter
    // recognises VACUUM and says false, since SQLite refuses it inside a transaction.
    expect(vacuum?.options).toMatchObject({ transaction: false });
    expect(vacuum?.options.values).toEqual([
      expect.stringMatching(/periods-copy-2026-12-19SQLite\.db$/),
    ]);
  });
});
