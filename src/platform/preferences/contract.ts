/**
 * A device store of text values by key. The preferences layer encodes typed values into these
 * texts itself, so a backend only has to keep strings.
 */
export interface PreferencesBackend {
  /** Every stored key with its raw text. */
  loadAll(): Promise<ReadonlyMap<string, string>>;
  /** Stores `raw` under `key`; completes when the backend reports it saved. */
  set(key: string, raw: string): Promise<void>;
}
