import { describe, expect, it } from 'vitest';
import type { SqliteConnection } from '../platform/sqlite/contract';
import { SqliteError, TransactionFinishedError } from '../platform/sqlite/errors';
import { deferred } from './deferred';

const schema = `
  CREATE TABLE items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    label TEXT NOT NULL,
    amount INTEGER
  );`;

async function count(db: SqliteConnection): Promise<number> {
  const [row] = await db.query('SELECT COUNT(*) AS n FROM items');
  return row?.n as number;
}

/**
 * The behaviour every `SqliteConnection` adapter promises. Each adapter's test file calls this
 * with a factory giving a fresh, empty database.
 */
export function describeSqliteContract(
  adapter: string,
  openFresh: () => Promise<SqliteConnection>,
): void {
  describe(`SqliteConnection contract: ${adapter}`, () => {
    async function openWithSchema(): Promise<SqliteConnection> {
      const db = await openFresh();
      await db.execute(schema);
      return db;
    }

    it('runs statements in the order they were issued', async () => {
      const db = await openWithSchema();
      const issued = Array.from({ length: 20 }, (_, i) =>
        i % 5 === 4
          ? db.query('SELECT COUNT(*) AS n FROM items')
          : db.insert('INSERT INTO items (label) VALUES (?)', [`row ${i}`]),
      );
      const results = await Promise.all(issued);
      // Each count sees exactly the inserts issued before it.
      expect(results.filter((_, i) => i % 5 === 4)).toEqual([4, 8, 12, 16].map((n) => [{ n }]));
      const labels = await db.query('SELECT label FROM items ORDER BY id');
      expect(labels.map((r) => r.label)).toEqual(
        Array.from({ length: 20 }, (_, i) => `row ${i}`).filter((_, i) => i % 5 !== 4),
      );
    });

    it('holds back statements issued outside an open transaction until it commits', async () => {
      const db = await openWithSchema();
      // Holds the transaction open until the test lets it go on.
      const inside = deferred();
      const finished: string[] = [];
      const tx = db.transaction(async (t) => {
        await t.insert('INSERT INTO items (label) VALUES (?)', ['first']);
        await inside.promise;
        await t.insert('INSERT INTO items (label) VALUES (?)', ['second']);
        return 'done';
      });
      const outside = db.query('SELECT label FROM items ORDER BY id').then((rows) => {
        finished.push('outside');
        return rows;
      });
      void tx.then(() => finished.push('transaction'));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(finished).toEqual([]);
      inside.resolve();
      await expect(tx).resolves.toBe('done');
      expect((await outside).map((r) => r.label)).toEqual(['first', 'second']);
      expect(finished).toEqual(['transaction', 'outside']);
    });

    it.each([
      ['a statement fails', 'NOT NULL constraint failed'],
      ['work throws', 'work gave up'],
    ])('rolls back everything when %s', async (how, message) => {
      const db = await openWithSchema();
      await db.insert('INSERT INTO items (label) VALUES (?)', ['kept']);
      const tx = db.transaction(async (t) => {
        await t.insert('INSERT INTO items (label) VALUES (?)', ['lost']);
        await t.run('UPDATE items SET amount = 7');
        if (how === 'work throws') throw new Error('work gave up');
        await t.insert('INSERT INTO items (label) VALUES (?)', [null]);
      });
      await expect(tx).rejects.toThrow(message);
      expect(await db.query('SELECT label, amount FROM items')).toEqual([
        { label: 'kept', amount: null },
      ]);
      // The connection is usable, and in autocommit mode, afterwards.
      await db.insert('INSERT INTO items (label) VALUES (?)', ['after']);
      expect(await count(db)).toBe(2);
    });

    it('rolls back a pipelined transaction and runs nothing after the failing statement', async () => {
      const db = await openWithSchema();
      let leaked: SqliteConnection['insert'] | undefined;
      const tx = db.transaction(async (t) => {
        leaked = t.insert.bind(t);
        const issued = [
          t.insert('INSERT INTO items (label) VALUES (?)', ['a']),
          // OR ROLLBACK makes SQLite end the transaction itself: the statements behind it
          // must not then run on their own in autocommit mode.
          t.insert('INSERT OR ROLLBACK INTO items (label) VALUES (?)', [null]),
          t.insert('INSERT INTO items (label) VALUES (?)', ['c']),
          t.execute('CREATE TABLE later (x)'),
        ];
        await Promise.all(issued);
      });
      await expect(tx).rejects.toBeInstanceOf(SqliteError);
      await expect(tx).rejects.toThrow('NOT NULL constraint failed');
      expect(await count(db)).toBe(0);
      expect(await db.query("SELECT name FROM sqlite_master WHERE name = 'later'")).toEqual([]);
      await expect(
        leaked?.('INSERT INTO items (label) VALUES (?)', ['late']),
      ).rejects.toBeInstanceOf(TransactionFinishedError);
    });

    it('fails the transaction for a failed statement that work did not await', async () => {
      const db = await openWithSchema();
      const tx = db.transaction(async (t) => {
        t.insert('INSERT INTO items (label) VALUES (?)', [null]).catch(() => undefined);
        await t.insert('INSERT INTO items (label) VALUES (?)', ['b']).catch(() => undefined);
      });
      await expect(tx).rejects.toThrow('NOT NULL constraint failed');
      expect(await count(db)).toBe(0);
    });

    it('pipelines statements inside a transaction and keeps their order', async () => {
      const db = await openWithSchema();
      const ids = await db.transaction(async (t) => {
        const inserts = Array.from({ length: 300 }, (_, i) =>
          t.insert('INSERT INTO items (label, amount) VALUES (?, ?)', [`row ${i}`, i]),
        );
        const doubled = t.run('UPDATE items SET amount = amount * 2 WHERE amount < ?', [100]);
        const total = t.query('SELECT SUM(amount) AS total FROM items');
        return { ids: await Promise.all(inserts), doubled: await doubled, total: await total };
      });
      expect(ids.ids).toEqual(Array.from({ length: 300 }, (_, i) => i + 1));
      expect(ids.doubled).toBe(100);
      expect(ids.total).toEqual([{ total: (299 * 300) / 2 + (99 * 100) / 2 }]);
      expect(await count(db)).toBe(300);
    });

    it('returns AUTOINCREMENT ids as numbers, never reusing one', async () => {
      const db = await openWithSchema();
      expect(await db.insert('INSERT INTO items (label) VALUES (?)', ['a'])).toBe(1);
      expect(await db.insert('INSERT INTO items (label) VALUES (?)', ['b'])).toBe(2);
      await db.run('DELETE FROM items');
      expect(await db.insert('INSERT INTO items (label) VALUES (?)', ['c'])).toBe(3);
    });

    it.each([
      ['UPDATE items SET amount = 1', [], 3],
      ['UPDATE items SET amount = 1 WHERE label = ?', ['b'], 1],
      ['DELETE FROM items WHERE id = ?', [99], 0],
      ['DELETE FROM items', [], 3],
    ])('run(%s) returns the number of changed rows', async (sql, params, changed) => {
      const db = await openWithSchema();
      for (const label of ['a', 'b', 'c'])
        await db.insert('INSERT INTO items (label) VALUES (?)', [label]);
      expect(await db.run(sql, params)).toBe(changed);
    });

    it('returns integers as numbers and keeps every value type', async () => {
      const db = await openFresh();
      await db.execute('CREATE TABLE v (i INTEGER, r REAL, t TEXT, b BLOB, n)');
      const epochMillis = 1_893_456_000_123;
      await db.insert('INSERT INTO v VALUES (?, ?, ?, ?, ?)', [
        epochMillis,
        2.5,
        'text',
        new Uint8Array([1, 2]),
        null,
      ]);
      const [row] = await db.query('SELECT i, r, t, b, n, typeof(i) AS ti FROM v');
      expect(row).toEqual({
        i: epochMillis,
        r: 2.5,
        t: 'text',
        b: new Uint8Array([1, 2]),
        n: null,
        ti: 'integer',
      });
      expect(typeof row?.i).toBe('number');
    });

    it('runs a schema script of several statements and keeps the user version', async () => {
      const db = await openFresh();
      await db.transaction(async (t) => {
        await t.execute('CREATE TABLE a (x); CREATE TABLE b (y);');
        await t.execute('PRAGMA user_version = 1');
      });
      expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
      expect(
        await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name"),
      ).toEqual([{ name: 'a' }, { name: 'b' }]);
    });

    it('runs a statement again after it failed, also one that failed after some rows', async () => {
      const db = await openWithSchema();
      const insert = 'INSERT INTO items (label, amount) VALUES (?, ?)';
      await expect(db.insert(insert, [null, 1])).rejects.toThrow('NOT NULL constraint failed');
      expect(await db.insert(insert, ['{"a":1}', 2])).toBe(1);
      await db.insert(insert, ['not json', 3]);
      await db.insert(insert, ['{"a":4}', 4]);
      // Fails on the second row, after the first has been read.
      const parsed = 'SELECT json_extract(label, ?) AS a FROM items WHERE amount >= ? ORDER BY id';
      await expect(db.query(parsed, ['$.a', 2])).rejects.toThrow('malformed JSON');
      expect(await db.query(parsed, ['$.a', 4])).toEqual([{ a: 4 }]);
      // Inside a transaction that rolled back, and after it.
      const tx = db.transaction(async (t) => {
        await t.insert(insert, ['{"a":5}', 5]);
        await t.query(parsed, ['$.a', 2]);
      });
      await expect(tx).rejects.toThrow('malformed JSON');
      expect(await db.query(parsed, ['$.a', 4])).toEqual([{ a: 4 }]);
    });

    it('fails only the statement that failed, with SQLite’s message', async () => {
      const db = await openWithSchema();
      const bad = db.query('SELECT * FROM missing');
      const good = db.insert('INSERT INTO items (label) VALUES (?)', ['fine']);
      await expect(bad).rejects.toBeInstanceOf(SqliteError);
      await expect(bad).rejects.toThrow('no such table: missing');
      await expect(good).resolves.toBe(1);
    });
  });
}
