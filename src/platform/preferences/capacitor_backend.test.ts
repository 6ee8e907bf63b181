// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { capacitorPreferencesBackend } from './capacitor_backend';
import { Preferences } from './preferences';

// Runs the real plugin's web side, which keeps its values in localStorage.
describe('capacitorPreferencesBackend', () => {
  beforeEach(() => localStorage.clear());

  it('keeps typed values under its prefix and loads only its own keys', async () => {
    // This key is in the plugin's group but lacks `settings.`, so the backend's own filter has to
    // drop it; the next key lacks the group as well.
    localStorage.setItem('CapacitorStorage.other', 'not ours');
    localStorage.setItem('unrelated', 'not ours either');
    const prefs = await Preferences.load(capacitorPreferencesBackend());
    await Promise.all([
      prefs.setBoolean('notifications_enabled', false),
      prefs.setInteger('notification_days', 3),
      prefs.setText('notification_time', '9:0'),
    ]);
    // The plugin's group comes first, then the backend's prefix, then the key. Texts keep their
    // JSON quotes, which tell the text "3" from the integer 3.
    expect(localStorage.getItem('CapacitorStorage.settings.notifications_enabled')).toBe('false');
    expect(localStorage.getItem('CapacitorStorage.settings.notification_days')).toBe('3');
    expect(localStorage.getItem('CapacitorStorage.settings.notification_time')).toBe('"9:0"');

    // Sorted because the order of the stored keys is not part of the contract.
    const loaded = await capacitorPreferencesBackend().loadAll();
    expect([...loaded].sort()).toEqual([
      ['notification_days', '3'],
      ['notification_time', '"9:0"'],
      ['notifications_enabled', 'false'],
    ]);
  });
});
