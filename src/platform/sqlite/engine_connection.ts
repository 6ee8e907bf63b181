import type { SalvagedFile, SiblingFiles, SqliteConnection, SqliteOpener } from './contract';
import type { SqlDriver } from './driver';
import type { Oo1Engine } from './oo1_engine';
import { onePerFile } from './one_per_file';
import { createSerialConnection } from './serial_connection';

/** The real connection logic over a synchronous engine on this thread. */
export function connectToEngine(engine: Oo1Engine): SqliteConnection {
  // The engine is synchronous, so commands can be handed over as they come.
  const driver: SqlDriver = {
    pipelined: true,
    send: async (command) => engine.run(command),
  };
  return createSerialConnection(driver);
}

/**
 * An opener for code that runs on the same thread as the engine (the store inside the
 * database worker): one connection per file, and `keepAside` closes the file's engine before
 * `moveAside` moves the file, as moving an open file would lose its writes.
 */
export function createEngineOpener(
  openEngine: (fileName: string) => Promise<Oo1Engine>,
  moveAside: (fileName: string) => Promise<string>,
  salvaged?: (fileName: string) => Promise<readonly SalvagedFile[]>,
  siblings?: SiblingFiles,
): SqliteOpener {
  const engines = new Map<string, Oo1Engine>();
  const files = onePerFile(async (fileName) => {
    const engine = await openEngine(fileName);
    engines.set(fileName, engine);
    return connectToEngine(engine);
  });
  return {
    open: (fileName) => files.open(fileName),
    keepAside(fileName) {
      engines.get(fileName)?.close();
      engines.delete(fileName);
      files.forget(fileName);
      return moveAside(fileName);
    },
    ...(salvaged && { salvaged }),
    ...(siblings && { siblings }),
  };
}
