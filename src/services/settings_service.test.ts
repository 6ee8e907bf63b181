/*
 * Runs the settings service against a memory backend whose saved values are raw JSON texts under
 * the preference keys. Tests either seed that backend with text and read it through the service,
 * or write through the service and look at what the backend holds. A second service over the same
 * backend stands for a restart, so a value it returns must have come from the saved text and not
 * from the first service's loaded preferences. Unusable stored values are expected as a `problem`
 * beside the default, while refused writes and a failed load are expected as rejections.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend } from '../test_support/memory_preferences_backend';
import { preferencesOnFirstUse } from '../platform/preferences/preferences';
import { SETTINGS, SettingFormatError, type SettingName } from './settings_schema';
import { SettingsService } from './settings_service';

/**
 * Shared by the helpers and the assertions: `startWith` replaces it on each call, while `reload`
 * keeps the current one.
 */
let backend: MemoryPreferencesBackend;

/**
 * `raw` maps preference keys, not setting names, to JSON text, so a stored text carries its own
 * quotes: '"7:30:15"' is a text, 540 an integer.
 */
function startWith(raw: Readonly<Record<string, string>> = {}): SettingsService {
  backend = new MemoryPreferencesBackend(raw);
  return new SettingsService(preferencesOnFirstUse(backend));
}

/** A new run of the app over the same saved values. */
function reload(): SettingsService {
  return new SettingsService(preferencesOnFirstUse(backend));
}

/**
 * Checks `problem` before handing back the value, because a default that replaced an unusable
 * stored value would otherwise look like a normal reading. An absent key passes, since it also
 * gives a null problem.
 */
async function value<N extends SettingName>(settings: SettingsService, name: N) {
  const reading = await settings.read(name);
  expect(reading.problem).toBeNull();
  return reading.value;
}

describe('SettingsService', () => {
  let settings: SettingsService;
  beforeEach(() => {
    settings = startWith();
  });

  it('reads the defaults on a fresh installation and writes nothing', async () => {
    expect(await value(settings, 'notificationsEnabled')).toBe(true);
    expect(await value(settings, 'notificationDays')).toBe(1);
    expect(await value(settings, 'notificationTime')).toEqual({ hour: 9, minute: 0 });
    expect(backend.saves).toEqual([]);
  });

  it.each([
    [9, 0, '9:0'],
    [0, 5, '0:5'],
    [18, 5, '18:5'],
    [23, 59, '23:59'],
  ])('stores %i:%i as "%s" and reads it back after a reload', async (hour, minute, text) => {
    await settings.write('notificationTime', { hour, minute });
    // The codec yields 9:0 without padding, and the backend holds it as JSON, so the quotes are
    // part of the expected text.
    expect(backend.stored.get('notification_time')).toBe(JSON.stringify(text));
    expect(await value(reload(), 'notificationTime')).toEqual({ hour, minute });
  });

  // Splitting "7:30:15" gives three pieces and decoding takes the first two, so the 15 is never
  // looked at.
  it('ignores pieces after the minute', async () => {
    const stored = startWith({ notification_time: '"7:30:15"' });
    expect(await value(stored, 'notificationTime')).toEqual({ hour: 7, minute: 30 });
  });

  // The error class tells which check refused the value. A missing ":" or a number out of range
  // gives RangeError, and a piece that is not plain digits gives SettingFormatError. A value of
  // another stored kind gives TypeError. "0x7" needs the digit pattern, because `Number` alone
  // would turn it into 7; "-1" passes that pattern and is stopped by the hour range.
  it.each<[SettingName, string, ErrorConstructor | typeof SettingFormatError, RegExp]>([
    ['notificationTime', '"730"', RangeError, /"notification_time" holds "730", which has no ":"/],
    ['notificationTime', '""', RangeError, /no ":"/],
    [
      'notificationTime',
      '"7:x"',
      SettingFormatError,
      /"notification_time" holds "7:x": "x" is not a decimal integer/,
    ],
    ['notificationTime', '"7:"', SettingFormatError, /"" is not a decimal integer/],
    ['notificationTime', '"0x7:30"', SettingFormatError, /"0x7" is not a decimal integer/],
    ['notificationTime', '"25:99"', RangeError, /"25:99", which is not a time from 0:0 to 23:59/],
    ['notificationTime', '"24:0"', RangeError, /not a time from 0:0 to 23:59/],
    ['notificationTime', '"7:60"', RangeError, /not a time from 0:0 to 23:59/],
    ['notificationTime', '"-1:30"', RangeError, /not a time from 0:0 to 23:59/],
    ['notificationDays', '-5', RangeError, /"notification_days" must be from 1 to 3, not -5/],
    ['notificationDays', '0', RangeError, /from 1 to 3, not 0/],
    ['notificationDays', '4', RangeError, /from 1 to 3, not 4/],
    ['notificationTime', '540', TypeError, /"notification_time" holds an integer/],
    ['notificationDays', '"two"', TypeError, /"notification_days" holds a text/],
    ['notificationsEnabled', '"on"', TypeError, /"notifications_enabled" holds a text/],
    ['notificationsEnabled', '1', TypeError, /"notifications_enabled" holds an integer/],
  ])(
    'reads the default for %s stored as %s, says why, and repairs nothing',
    async (name, raw, error, message) => {
      const stored = startWith({ [SETTINGS[name].key]: raw });
      const reading = await stored.read(name);
      expect(reading.value).toEqual(await value(startWith(), name));
      // The service hands on the caught error itself when it is an `Error`, so both its class and
      // its message can be checked here.
      expect(reading.problem).toBeInstanceOf(error);
      expect(reading.problem?.message).toMatch(message);
      expect(backend.saves).toEqual([]);
    },
  );

  // The writes are wrapped in functions because this table is built while the suite is being
  // collected, before `beforeEach` has assigned `settings`.
  it.each<[string, () => Promise<void>]>([
    ['4 days', () => settings.write('notificationDays', 4)],
    ['0 days', () => settings.write('notificationDays', 0)],
    ['24:00', () => settings.write('notificationTime', { hour: 24, minute: 0 })],
    ['9:60', () => settings.write('notificationTime', { hour: 9, minute: 60 })],
  ])('refuses to store %s, which would not read back', async (_name, write) => {
    // `encode` throws before a setter is called: hour 24 fails the 0 to 23 check, so the write
    // rejects with nothing saved.
    await expect(write()).rejects.toThrow(RangeError);
    expect(backend.saves).toEqual([]);
  });

  // The default here is true, so this depends on the reader replacing only `undefined` and not any
  // falsy value: a stored false has to stay false.
  it('keeps notifications switched off once switched off, also after a reload', async () => {
    await settings.write('notificationsEnabled', false);
    expect(backend.stored.get('notifications_enabled')).toBe('false');
    expect(await value(settings, 'notificationsEnabled')).toBe(false);
    expect(await value(reload(), 'notificationsEnabled')).toBe(false);
  });

  it('stores the days and reads them back after a reload', async () => {
    // 3 is the upper bound and differs from the default of 1, so a lost write would show in the
    // reading.
    await settings.write('notificationDays', 3);
    expect(await value(reload(), 'notificationDays')).toBe(3);
  });

  it('lets a write that was not awaited be seen by the next read', async () => {
    await settings.read('notificationDays'); // the store is loaded, as on the Settings page
    // Neither promise is awaited before the reads. Each call first waits for the preferences, and
    // the writes were started earlier, so the reads must already see 2 and 6:45 while the saves
    // may still be pending.
    const writing = settings.write('notificationDays', 2);
    const writingTime = settings.write('notificationTime', { hour: 6, minute: 45 });
    expect(await value(settings, 'notificationDays')).toBe(2);
    expect(await value(settings, 'notificationTime')).toEqual({ hour: 6, minute: 45 });
    await Promise.all([writing, writingTime]);
  });

  it('fails every operation with the error of a store that cannot be loaded', async () => {
    const failure = new Error('storage unavailable');
    const broken = new SettingsService(
      preferencesOnFirstUse({
        loadAll: () => Promise.reject(failure),
        set: () => Promise.resolve(),
      }),
    );
    // `read` awaits the preferences outside its `try`, so a load failure rejects with the same
    // error object and does not become a default with a `problem`.
    await expect(broken.read('notificationsEnabled')).rejects.toBe(failure);
    await expect(broken.write('notificationDays', 2)).rejects.toBe(failure);
  });
});
