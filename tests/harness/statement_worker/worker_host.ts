import type { Oo1Engine } from '../../../src/platform/sqlite/oo1_engine';
import { toWire } from '../../../src/platform/sqlite/wire_errors';
import type { FromWorker, Reply, ToWorker } from './statement_messages';

const opened = { rows: [], changes: 0, lastInsertRowId: 0 };

/**
 * The worker's message handling, apart from the worker itself so tests can drive it in Node.
 * Messages are handled strictly in arrival order: opening is asynchronous, so every message
 * waits in one queue; a batch then runs synchronously and is answered with one message.
 */
export function createWorkerHost(
  openEngine: (fileName: string) => Promise<Oo1Engine>,
  post: (message: FromWorker) => void,
  keepAside: (fileName: string) => Promise<string> = () =>
    Promise.reject(new Error('This worker cannot move files')),
): (message: ToWorker) => void {
  let engine: Oo1Engine | undefined;
  let queue: Promise<void> = Promise.resolve();

  async function handle(message: ToWorker): Promise<void> {
    if (message.type === 'keepAside') {
      let reply: Reply;
      try {
        engine?.close();
        engine = undefined;
        const keptAs = await keepAside(message.fileName);
        reply = { id: message.id, ok: true, outcome: { ...opened, rows: [{ kept_as: keptAs }] } };
      } catch (error) {
        reply = { id: message.id, ok: false, error: toWire(error) };
      }
      post({ type: 'replies', replies: [reply] });
      return;
    }
    if (message.type === 'open') {
      let reply: Reply;
      try {
        engine = await openEngine(message.fileName);
        reply = { id: message.id, ok: true, outcome: opened };
      } catch (error) {
        reply = { id: message.id, ok: false, error: toWire(error) };
      }
      post({ type: 'replies', replies: [reply] });
      return;
    }
    const replies = message.commands.map(({ id, command }): Reply => {
      try {
        if (!engine) throw new Error('The database is not open.');
        return { id, ok: true, outcome: engine.run(command) };
      } catch (error) {
        return { id, ok: false, error: toWire(error) };
      }
    });
    post({ type: 'replies', replies });
  }

  return (message) => {
    queue = queue.then(() => handle(message));
  };
}
