import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { PeriodDatabase } from '../../database/period_database';
import { PeriodLogEntry } from '../../models/period_logs/period_logs';
import { createCapacitorOpener } from './capacitor_adapter';
import { fakeSqlitePlugin } from '../../test_support/capacitor_sqlite_plugin_fake';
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
    calls.length = 0;
    await db.transaction(async (tx) => {
      await tx.execute('DELETE FROM t');
      await Promise.all([
        tx.insert('INSERT INTO t VALUES (?)', [1]),
        tx.run('UPDATE t SET x = ?', [2]),
      ]);
      await tx.query('SELECT * FROM t');
    });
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
    expect((await store.readAllPeriods()).map((p) => p.totalDays)).toEqual([1, 2]);
    await store.deletePeriodLog(second);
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
    expect(a).toBe(b);
    expect(calls.filter((c) => c.method === 'createConnection')).toHaveLength(1);
  });
});
