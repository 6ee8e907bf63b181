import type { PreferencesBackend } from './contract';
import { decodePreference, encodePreference, type PreferenceValue } from './codec';

const TYPE_NAMES: Record<PreferenceValue['type'], string> = {
  boolean: 'a boolean',
  integer: 'an integer',
  text: 'a text',
  unreadable: 'an unreadable value',
};

/**
 * The app's preferences, loaded once and held in memory. Reads answer at once from memory and
 * see every earlier write, also one still being saved; writes are saved in the order they were
 * made, so the last write to a key is the one that stays.
 */
export class Preferences {
  private readonly values: Map<string, PreferenceValue>;
  /** What the backend is known to hold, by key: what a failed write falls back to. */
  private readonly saved: Map<string, PreferenceValue>;
  /** Counts the writes to each key, so a failure only undoes the latest one. */
  private readonly writes = new Map<string, number>();
  private lastSave: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: PreferencesBackend,
    loaded: ReadonlyMap<string, string>,
  ) {
    this.values = new Map([...loaded].map(([key, raw]) => [key, decodePreference(raw)]));
    this.saved = new Map(this.values);
  }

  /** Loads every stored value of `backend`. */
  static async load(backend: PreferencesBackend): Promise<Preferences> {
    return new Preferences(backend, await backend.loadAll());
  }

  /** The boolean under `key`, undefined when absent; a TypeError when it holds another type. */
  getBoolean(key: string): boolean | undefined {
    const stored = this.read(key, 'boolean');
    return stored?.type === 'boolean' ? stored.value : undefined;
  }

  /** The integer under `key`, undefined when absent; a TypeError when it holds another type. */
  getInteger(key: string): number | undefined {
    const stored = this.read(key, 'integer');
    return stored?.type === 'integer' ? stored.value : undefined;
  }

  /** The text under `key`, undefined when absent; a TypeError when it holds another type. */
  getText(key: string): string | undefined {
    const stored = this.read(key, 'text');
    return stored?.type === 'text' ? stored.value : undefined;
  }

  setBoolean(key: string, value: boolean): Promise<void> {
    return this.write(key, { type: 'boolean', value });
  }

  /** Stores a whole number; any other number is refused, as it would not read back. */
  setInteger(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(
        new TypeError(`Preference "${key}" must be an integer, not ${String(value)}`),
      );
    }
    return this.write(key, { type: 'integer', value });
  }

  setText(key: string, value: string): Promise<void> {
    return this.write(key, { type: 'text', value });
  }

  private read(key: string, expected: PreferenceValue['type']): PreferenceValue | undefined {
    const stored = this.values.get(key);
    if (stored !== undefined && stored.type !== expected) {
      throw new TypeError(
        `Preference "${key}" holds ${TYPE_NAMES[stored.type]}, not ${TYPE_NAMES[expected]}`,
      );
    }
    return stored;
  }

  private write(key: string, value: Exclude<PreferenceValue, { type: 'unreadable' }>) {
    this.values.set(key, value);
    const generation = (this.writes.get(key) ?? 0) + 1;
    this.writes.set(key, generation);
    const raw = encodePreference(value.value);
    // Chained so that saves reach the backend in the order the writes were made; a failed save
    // fails its own write and does not hold back the next one.
    const save = this.lastSave.then(() => this.backend.set(key, raw));
    this.lastSave = save.catch(() => undefined);
    return save.then(
      () => {
        this.saved.set(key, value);
      },
      (error: unknown) => {
        // Memory must not promise what the next start will not have: unless a later write
        // to the key is on its way, it goes back to what the backend holds.
        if (this.writes.get(key) === generation) {
          const stored = this.saved.get(key);
          if (stored === undefined) this.values.delete(key);
          else this.values.set(key, stored);
        }
        throw error;
      },
    );
  }
}

/**
 * The app's `Preferences` over `backend`, loaded on the first call; calls made while it loads
 * share the load. A failed load is not kept, so the next call tries again. The composition
 * root makes one and hands it to what reads settings.
 */
export function preferencesOnFirstUse(backend: PreferencesBackend): () => Promise<Preferences> {
  let shared: Promise<Preferences> | undefined;
  return () => {
    if (shared === undefined) {
      const loading = Preferences.load(backend);
      shared = loading;
      loading.catch(() => {
        if (shared === loading) shared = undefined;
      });
    }
    return shared;
  };
}
