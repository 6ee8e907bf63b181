/*
 * Checks that an engine opener shares one connection per file name until `keepAside` closes its
 * engine and forgets it. Both callbacks just log their call, so `events` shows the order and no
 * file moves.
 */
import { describe, expect, it } from 'vitest';
import { createEngineOpener } from './engine_connection';
import { createMemoryEngine } from './node_adapter';

describe('createEngineOpener', () => {
  it('opens each file once, and closes its engine before the file is moved aside', async () => {
    const events: string[] = [];
    const opener = createEngineOpener(
      async (fileName) => (events.push(`open ${fileName}`), createMemoryEngine()),
      async (fileName) => (events.push(`move ${fileName}`), 'kept.db'),
    );
    const [first, again] = await Promise.all([opener.open('a.db'), opener.open('a.db')]);
    expect(again).toBe(first);
    await first.execute('CREATE TABLE t (x)');

    expect(await opener.keepAside?.('a.db')).toBe('kept.db');
    await expect(first.query('SELECT * FROM t')).rejects.toThrow('The database is closed.');
    const fresh = await opener.open('a.db');
    expect(fresh).not.toBe(first);
    expect(await fresh.query("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([]);
    // Two simultaneous opens left one event; the second `open a.db` comes from reopening after the
    // move.
    expect(events).toEqual(['open a.db', 'move a.db', 'open a.db']);
  });
});
