import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesBackend } from './contract';

/**
 * Our keys carry this prefix inside the plugin's store, so that anything else kept there is
 * neither loaded nor overwritten. A prefix rather than the plugin's `configure({ group })`,
 * which would switch the group for every other user of the plugin as well.
 */
export const CAPACITOR_KEY_PREFIX = 'settings.';

/**
 * The plugin's default group: on Android the SharedPreferences file
 * shared_prefs/CapacitorStorage.xml, which the backup rules keep out of cloud backup.
 */
export const CAPACITOR_PREFERENCES_FILE = 'CapacitorStorage';

/**
 * Preferences kept by @capacitor/preferences: SharedPreferences ("CapacitorStorage") on
 * Android, localStorage in a browser. The same plugin serves both, so start-up needs no
 * platform check for it.
 */
export function capacitorPreferencesBackend(
  plugin: Pick<PreferencesPlugin, 'keys' | 'get' | 'set'> = Preferences,
  prefix: string = CAPACITOR_KEY_PREFIX,
): PreferencesBackend {
  return {
    async loadAll() {
      const { keys } = await plugin.keys();
      const ours = keys.filter((key) => key.startsWith(prefix));
      const entries = await Promise.all(
        ours.map(
          async (key) => [key.slice(prefix.length), (await plugin.get({ key })).value] as const,
        ),
      );
      const values = new Map<string, string>();
      for (const [key, value] of entries) {
        // A key removed between listing and reading is simply absent.
        if (value !== null) values.set(key, value);
      }
      return values;
    },
    async set(key, raw) {
      await plugin.set({ key: prefix + key, value: raw });
    },
  };
}
