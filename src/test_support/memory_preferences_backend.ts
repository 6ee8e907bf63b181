import type { PreferencesBackend } from '../platform/preferences/contract';

/** Keeps raw preference texts in a map; for tests, which can seed and inspect it. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly stored: Map<string, string>;
  /** Every save in the order it arrived. */
  readonly saves: Array<readonly [key: string, raw: string]> = [];

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.stored = new Map(Object.entries(initial));
  }

  async loadAll(): Promise<ReadonlyMap<string, string>> {
    return new Map(this.stored);
  }

  async set(key: string, raw: string): Promise<void> {
    this.stored.set(key, raw);
    this.saves.push([key, raw]);
  }
}
