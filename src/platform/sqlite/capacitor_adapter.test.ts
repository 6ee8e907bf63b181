import { describe, expect, it } from 'vitest';
import { createCapacitorOpener, type CapacitorSqlitePort } from './capacitor_adapter';
import { describeSqliteContract } from './contract_suite';
import type { SqlValue } from './contract';
import { createMemoryEngine } from './node_adapter';
import type { Oo1Engine } from './oo1_engine';

/**
 * A stand-in for the native plugin over real SQLite in memory, strict where the plugin is:
 * a call with `transaction` left on inside an explicit transaction fails ("Already in
 * transaction"), and so does any call made before the previous one has answered.
 */
function fakePlugin(engine: Oo1Engine) {
  const calls: { method: string; options: Record<string, unknown> }[] = [];
  let explicit = false;
  let busy = false;

  async function call<T>(method: string, options: object, body: () => T): Promise<T> {
    if (busy) throw new Error(`${method} called while the plugin was busy`);
    calls.push({ method, options: { ...options } });
    busy = true;
    try {
      await new Promise((resolve) => setTimeout(resolve, 0));
      return body();
    } finally {
      busy = false;
    }
  }

  /** The plugin wraps a call in a transaction of its own unless told `transaction: false`. */
  function own<T>(transaction: boolean | undefined, body: () => T): T {
    if (transaction === false) return body();
    if (explicit) throw new Error('Failed in beginTransactionAlready in transaction');
    engine.run({ kind: 'begin' });
    try {
      const result = body();
      engine.run({ kind: 'commit' });
      return result;
    } catch (error) {
      engine.run({ kind: 'rollback' });
      throw error;
    }
  }

  const params = (values: unknown[] | undefined): SqlValue[] => (values ?? []) as SqlValue[];

  const plugin: CapacitorSqlitePort = {
    checkConnectionsConsistency: (o) =>
      call('checkConnectionsConsistency', o, () => ({ result: false })),
    createConnection: (o) => call('createConnection', o, () => undefined),
    open: (o) => call('open', o, () => undefined),
    execute: (o) =>
      call('execute', o, () =>
        own(o.transaction, () => {
          engine.run({ kind: 'execute', sql: o.statements ?? '', params: [] });
          return { changes: { changes: 0 } };
        }),
      ),
    run: (o) =>
      call('run', o, () =>
        own(o.transaction, () => {
          const outcome = engine.run({
            kind: 'run',
            sql: o.statement ?? '',
            params: params(o.values),
          });
          return { changes: { changes: outcome.changes, lastId: outcome.lastInsertRowId } };
        }),
      ),
    query: (o) =>
      call('query', o, () => ({
        values: engine.run({ kind: 'query', sql: o.statement ?? '', params: params(o.values) })
          .rows,
      })),
    beginTransaction: (o) =>
      call('beginTransaction', o, () => {
        engine.run({ kind: 'begin' });
        explicit = true;
        return {};
      }),
    commitTransaction: (o) =>
      call('commitTransaction', o, () => {
        explicit = false;
        engine.run({ kind: 'commit' });
        return {};
      }),
    rollbackTransaction: (o) =>
      call('rollbackTransaction', o, () => {
        explicit = false;
        engine.run({ kind: 'rollback' });
        return {};
      }),
  };
  return { plugin, calls };
}

describeSqliteContract('Capacitor plugin (fake)', async () => {
  const { plugin } = fakePlugin(await createMemoryEngine());
  return createCapacitorOpener(plugin).open('periods.db');
});

describe('Capacitor adapter', () => {
  it('opens the plugin database "periods" (file periodsSQLite.db) with foreign keys off', async () => {
    const { plugin, calls } = fakePlugin(await createMemoryEngine());
    await createCapacitorOpener(plugin).open('periods.db');
    expect(calls.map((c) => c.method)).toEqual([
      'checkConnectionsConsistency',
      'createConnection',
      'open',
      'execute',
    ]);
    expect(calls[1]?.options).toMatchObject({
      database: 'periods',
      version: 1,
      encrypted: false,
      readonly: false,
    });
    expect(calls[3]?.options).toMatchObject({
      database: 'periods',
      statements: 'PRAGMA foreign_keys = OFF;',
    });
  });

  it('passes transaction: false to every call inside a transaction and uses the plugin to frame it', async () => {
    const { plugin, calls } = fakePlugin(await createMemoryEngine());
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
    expect(calls.map((c) => c.method)).toEqual([
      'beginTransaction',
      'execute',
      'run',
      'run',
      'query',
      'commitTransaction',
    ]);
    expect(
      calls.filter((c) => 'transaction' in c.options).map((c) => c.options.transaction),
    ).toEqual([false, false, false]);
  });

  it('gives callers opening at the same time one connection', async () => {
    const { plugin, calls } = fakePlugin(await createMemoryEngine());
    const opener = createCapacitorOpener(plugin);
    const [a, b] = await Promise.all([opener.open('periods.db'), opener.open('periods.db')]);
    expect(a).toBe(b);
    expect(calls.filter((c) => c.method === 'createConnection')).toHaveLength(1);
  });
});
