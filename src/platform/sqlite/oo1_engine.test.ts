/*
 * Runs SQL through an in-memory engine made for each test and compares the rows that come back.
 * Queries share one helper, whose commands go through a cached prepared statement even with no
 * parameters. The caching tests depend on repeating the exact same SQL text, because the text is
 * the cache key.
 */
import { describe, expect, it } from 'vitest';
import type { SqlValue } from './contract';
import { SqliteError } from './errors';
import { createMemoryEngine } from './node_adapter';
import type { Oo1Engine } from './oo1_engine';

// What the engine's own C calls must get right beyond the contract: value conversion both
// ways, and cached statements that never keep a binding or a schema from an earlier use.

function query(engine: Oo1Engine, sql: string, params: readonly SqlValue[] = []) {
  return engine.run({ kind: 'query', sql, params }).rows;
}

describe('Oo1Engine', () => {
  it.each<[string, SqlValue, string]>([
    ['a small integer', -7, 'integer'],
    ['an integer beyond 32 bits', 1_893_456_000_123, 'integer'],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, 'integer'],
    ['a negative integer beyond 32 bits', -(2 ** 31) - 1, 'integer'],
    ['a fraction', -0.125, 'real'],
    ['an empty text', '', 'text'],
    ['text beyond ASCII', 'Krämpfe 🌸', 'text'],
    ['an empty blob', new Uint8Array(0), 'blob'],
    ['a blob', new Uint8Array([0, 255, 7]), 'blob'],
    ['null', null, 'null'],
  ])('binds and reads back %s', async (_, value, type) => {
    const engine = await createMemoryEngine();
    // The bare ? takes number 1, so ?1 reads the same single bound value. typeof shows the storage
    // class SQLite received, which the value alone cannot: a whole number bound as a real would
    // read back equal.
    expect(query(engine, 'SELECT ? AS v, typeof(?1) AS t', [value])).toEqual([
      { v: value, t: type },
    ]);
  });

  it('starts every use of a cached statement without the bindings of the last one', async () => {
    const engine = await createMemoryEngine();
    const sql = 'SELECT ?1 AS a, ?2 AS b';
    expect(query(engine, sql, [1, 2])).toEqual([{ a: 1, b: 2 }]);
    expect(query(engine, sql, [3])).toEqual([{ a: 3, b: null }]);
    // A failed bind (one value too many) leaves nothing bound either.
    expect(() => query(engine, sql, [4, 5, 6])).toThrow(SqliteError);
    expect(query(engine, sql)).toEqual([{ a: null, b: null }]);
  });

  it('reads the columns a cached statement has after a schema change', async () => {
    const engine = await createMemoryEngine();
    engine.run({
      kind: 'execute',
      sql: 'CREATE TABLE t (x); INSERT INTO t VALUES (1)',
      params: [],
    });
    expect(query(engine, 'SELECT * FROM t')).toEqual([{ x: 1 }]);
    engine.run({ kind: 'execute', sql: 'ALTER TABLE t ADD COLUMN y DEFAULT 2', params: [] });
    // Same text as before the ALTER, so this reuses the cached statement; column names kept from
    // its first use would lack y.
    expect(query(engine, 'SELECT * FROM t')).toEqual([{ x: 1, y: 2 }]);
  });

  it('gives right results past the cache size, and refuses work once closed', async () => {
    const engine = await createMemoryEngine();
    for (let round = 0; round < 2; round++) {
      // With 64 statements kept, adding i = 64 finalizes i = 0, and round 0 ends holding 36 to 99.
      // In round 1 each text is gone again before its turn, so all 100 are prepared anew.
      for (let i = 0; i < 100; i++) {
        expect(query(engine, `SELECT ? + ${i} AS n`, [round])).toEqual([{ n: round + i }]);
      }
    }
    engine.close();
    expect(() => query(engine, 'SELECT 1 AS n')).toThrow('The database is closed.');
  });
});
