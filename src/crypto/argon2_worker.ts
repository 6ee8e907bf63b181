import { deriveArgon2id, type Argon2Parameters } from './argon2';

// A derivation in a worker of its own, so that the second it takes leaves the page free to
// draw (argon2_off_thread.ts starts one per derivation).

export interface DeriveRequest {
  readonly secret: string;
  readonly salt: Uint8Array;
  readonly parameters: Argon2Parameters;
  readonly length: number;
}

export type DeriveReply =
  | { readonly ok: true; readonly bytes: Uint8Array<ArrayBuffer> }
  | { readonly ok: false; readonly message: string };

self.onmessage = async ({ data }: MessageEvent<DeriveRequest>) => {
  let reply: DeriveReply;
  try {
    reply = {
      ok: true,
      bytes: await deriveArgon2id(data.secret, data.salt, data.parameters, data.length),
    };
  } catch (error) {
    reply = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(reply);
};
