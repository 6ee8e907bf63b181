import { describe, expect, it } from 'vitest';
import { openMemoryConnection } from './node_adapter';

describe('smoke', () => {
  it('works', async () => {
    const c = await openMemoryConnection();
    await c.execute(
      'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v INTEGER NOT NULL, s TEXT)',
    );
    expect(await c.insert('INSERT INTO t (v, s) VALUES (?, ?)', [1700000000000, 'a'])).toBe(1);
    expect(await c.run('UPDATE t SET v = v + 1')).toBe(1);
    const rows = await c.query('SELECT *, typeof(v) AS tv FROM t');
    expect(rows).toEqual([{ id: 1, v: 1700000000001, s: 'a', tv: 'integer' }]);
  });
});
