import type { Preferences } from '../platform/preferences/preferences';
import {
  SETTINGS,
  type SettingName,
  type SettingRow,
  type SettingValue,
  type StoredKind,
  type StoredKinds,
} from './settings_schema';

/** A setting as read: its value, or its default with the reason a stored value was not used. */
export interface SettingReading<T> {
  readonly value: T;
  /** Why the stored value could not be used (wrong kind, malformed, out of range), else null. */
  readonly problem: Error | null;
}

function storedValue<K extends StoredKind>(
  prefs: Preferences,
  key: string,
  kind: K,
): StoredKinds[K] | undefined {
  const read: { [Kind in StoredKind]: () => StoredKinds[Kind] | undefined } = {
    boolean: () => prefs.getBoolean(key),
    integer: () => prefs.getInteger(key),
    text: () => prefs.getText(key),
  };
  return read[kind]();
}

/**
 * The stored settings, as the rows of `SETTINGS` describe them. It keeps nothing itself: every
 * call goes to the preferences, so any number of instances agree.
 */
export class SettingsService {
  constructor(private readonly preferences: () => Promise<Preferences>) {}

  /**
   * The setting's stored value, or its default when the key is absent or holds a value the
   * setting cannot have; such a value is left as it is until the setting is next written.
   * Fails only when the preferences cannot be loaded.
   */
  async read<N extends SettingName>(name: N): Promise<SettingReading<SettingValue<N>>> {
    const prefs = await this.preferences();
    const { key, codec, defaultValue } = SETTINGS[name] as SettingRow<SettingValue<N>>;
    try {
      const stored = storedValue(prefs, key, codec.stored);
      return { value: stored === undefined ? defaultValue : codec.decode(stored), problem: null };
    } catch (error) {
      return { value: defaultValue, problem: asError(error) };
    }
  }

  /** Stores `value`; one the setting cannot hold is refused with a RangeError. */
  async write<N extends SettingName>(name: N, value: SettingValue<N>): Promise<void> {
    const prefs = await this.preferences();
    const { key, codec } = SETTINGS[name] as SettingRow<SettingValue<N>>;
    const stored = codec.encode(value);
    if (typeof stored === 'boolean') await prefs.setBoolean(key, stored);
    else if (typeof stored === 'number') await prefs.setInteger(key, stored);
    else await prefs.setText(key, stored);
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The stored settings, by their rows in `SETTINGS`. */
export type SettingsPort = Pick<SettingsService, 'read' | 'write'>;
