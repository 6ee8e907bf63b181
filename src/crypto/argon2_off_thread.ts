import { deriveArgon2id, type Argon2Parameters } from './argon2';
import type { DeriveReply, DeriveRequest } from './argon2_worker';

/**
 * `deriveArgon2id` in a worker started for it and stopped after: the page's thread stays free
 * to draw and to take taps while the key is made (about a second on a phone). Where there are
 * no workers (Node, jsdom) it runs here.
 */
export async function deriveArgon2idOffThread(
  secret: string,
  salt: Uint8Array,
  parameters: Argon2Parameters,
  length = 32,
): Promise<Uint8Array<ArrayBuffer>> {
  if (typeof Worker === 'undefined') return deriveArgon2id(secret, salt, parameters, length);
  const worker = new Worker(new URL('./argon2_worker.ts', import.meta.url), {
    type: 'module',
    name: 'argon2',
  });
  try {
    const reply = await new Promise<DeriveReply>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<DeriveReply>) => resolve(event.data);
      worker.onerror = (event) => reject(new Error(`The key could not be made: ${event.message}`));
      const request: DeriveRequest = { secret, salt, parameters, length };
      worker.postMessage(request);
    });
    if (!reply.ok) throw new Error(reply.message);
    return reply.bytes;
  } finally {
    worker.terminate();
  }
}
