import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend } from '../test_support/memory_preferences_backend';
import { setPreferencesBackend } from '../platform/preferences/preferences';
import { SettingFormatError, SettingsService } from './settings_service';

let backend: MemoryPreferencesBackend;

function startWith(raw: Readonly<Record<string, string>> = {}): SettingsService {
  backend = new MemoryPreferencesBackend(raw);
  setPreferencesBackend(backend);
  return new SettingsService();
}

/** A new run of the app over the same saved values. */
function reload(): SettingsService {
  setPreferencesBackend(backend);
  return new SettingsService();
}

describe('SettingsService', () => {
  beforeEach(() => {
    startWith();
  });

  it('reads the defaults on a fresh installation and writes nothing', async () => {
    const settings = new SettingsService();
    expect(await settings.areNotificationsEnabled()).toBe(true);
    expect(await settings.getNotificationDays()).toBe(1);
    expect(await settings.getNotificationTime()).toEqual({ hour: 9, minute: 0 });
    expect(backend.saves).toEqual([]);
  });

  it.each([
    [9, 0, '9:0'],
    [0, 5, '0:5'],
    [18, 5, '18:5'],
    [23, 59, '23:59'],
  ])('stores %i:%i as "%s" and reads it back after a reload', async (hour, minute, text) => {
    await new SettingsService().setNotificationTime({ hour, minute });
    expect(backend.stored.get('notification_time')).toBe(JSON.stringify(text));
    expect(await reload().getNotificationTime()).toEqual({ hour, minute });
  });

  it('ignores pieces after the minute', async () => {
    const settings = startWith({ notification_time: '"7:30:15"' });
    expect(await settings.getNotificationTime()).toEqual({ hour: 7, minute: 30 });
  });

  it.each<[string, ErrorConstructor | typeof SettingFormatError, RegExp]>([
    ['730', RangeError, /"notification_time" holds "730", which has no ":"/],
    ['', RangeError, /no ":"/],
    ['7:x', SettingFormatError, /"notification_time" holds "7:x": "x" is not a decimal integer/],
    ['7:', SettingFormatError, /"" is not a decimal integer/],
    ['0x7:30', SettingFormatError, /"0x7" is not a decimal integer/],
  ])('fails to read the stored time "%s" and repairs nothing', async (text, error, message) => {
    const raw = JSON.stringify(text);
    const settings = startWith({ notification_time: raw });
    await expect(settings.getNotificationTime()).rejects.toThrow(error);
    await expect(settings.getNotificationTime()).rejects.toThrow(message);
    expect(backend.saves).toEqual([]);
    expect(backend.stored.get('notification_time')).toBe(raw);
  });

  it.each<[string, (s: SettingsService) => Promise<unknown>]>([
    ['notifications_enabled', (s) => s.areNotificationsEnabled()],
    ['notification_days', (s) => s.getNotificationDays()],
    ['notification_time', (s) => s.getNotificationTime()],
  ])('fails with a TypeError naming %s when it holds another type', async (key, read) => {
    const settings = startWith({ [key]: key === 'notification_time' ? '540' : '"on"' });
    await expect(read(settings)).rejects.toThrow(TypeError);
    await expect(read(settings)).rejects.toThrow(`"${key}"`);
  });

  it('keeps notifications switched off once switched off, also after a reload', async () => {
    await new SettingsService().setNotificationsEnabled(false);
    expect(backend.stored.get('notifications_enabled')).toBe('false');
    expect(await new SettingsService().areNotificationsEnabled()).toBe(false);
    expect(await reload().areNotificationsEnabled()).toBe(false);
  });

  it('stores the days unchanged and reads them back after a reload', async () => {
    await new SettingsService().setNotificationDays(3);
    expect(await reload().getNotificationDays()).toBe(3);
  });

  it('lets a write that was not awaited be seen by the next read', async () => {
    const settings = new SettingsService();
    await settings.getNotificationDays(); // the store is loaded, as on the Settings page
    const writing = settings.setNotificationDays(2);
    const writingTime = new SettingsService().setNotificationTime({ hour: 6, minute: 45 });
    expect(await new SettingsService().getNotificationDays()).toBe(2);
    expect(await settings.getNotificationTime()).toEqual({ hour: 6, minute: 45 });
    await Promise.all([writing, writingTime]);
  });

  it('fails every operation with the error of a store that cannot be loaded', async () => {
    const failure = new Error('storage unavailable');
    setPreferencesBackend({
      loadAll: () => Promise.reject(failure),
      set: () => Promise.resolve(),
    });
    const settings = new SettingsService();
    await expect(settings.areNotificationsEnabled()).rejects.toBe(failure);
    await expect(settings.setNotificationDays(2)).rejects.toBe(failure);
  });
});
