import { describe, expect, it } from 'vitest';
import { describeSqliteContract } from '../../test_support/sqlite_contract_suite';
import type { SqlDriver } from './driver';
import { createMemoryEngine } from './node_adapter';
import { createSerialConnection } from './serial_connection';

/**
 * A driver like the native plugin's: asynchronous, and wrong to call again before it has
 * replied. It throws if the connection ever does so.
 */
async function openOneAtATime() {
  const engine = await createMemoryEngine();
  let busy = false;
  const driver: SqlDriver = {
    pipelined: false,
    send: async (command) => {
      if (busy) throw new Error('driver called while busy');
      busy = true;
      try {
        await new Promise((resolve) => setTimeout(resolve, 0));
        return engine.run(command);
      } finally {
        busy = false;
      }
    },
  };
  return createSerialConnection(driver);
}

describeSqliteContract('one command at a time', openOneAtATime);

describe('a COMMIT that fails', () => {
  // A full disk can fail COMMIT and leave the transaction open: the connection must roll it
  // back, or the next transaction fails to BEGIN and the writes become visible to reads.
  it('rolls the transaction back, fails with the commit error, and keeps the connection usable', async () => {
    const engine = await createMemoryEngine();
    const commitFailure = new Error('database or disk is full');
    let failCommits = 1;
    const sent: string[] = [];
    const driver: SqlDriver = {
      pipelined: true,
      send: async (command) => {
        sent.push(command.kind);
        if (command.kind === 'commit' && failCommits-- > 0) throw commitFailure;
        return engine.run(command);
      },
    };
    const db = createSerialConnection(driver);
    await db.execute('CREATE TABLE items (label TEXT)');
    const change = db.transaction(async (tx) => {
      await tx.insert('INSERT INTO items (label) VALUES (?)', ['lost']);
    });
    await expect(change).rejects.toBe(commitFailure);
    expect(sent.slice(-2)).toEqual(['commit', 'rollback']);
    expect(await db.query('SELECT label FROM items')).toEqual([]);
    await db.transaction((tx) => tx.insert('INSERT INTO items (label) VALUES (?)', ['kept']));
    expect(await db.query('SELECT label FROM items')).toEqual([{ label: 'kept' }]);
  });
});
