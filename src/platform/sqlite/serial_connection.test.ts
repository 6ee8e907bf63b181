import { describeSqliteContract } from './contract_suite';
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
