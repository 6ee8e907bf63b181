/*
 * Runs the erasing against an in-memory store and settings, once to the end and once with the
 * deletion failing. The first case fills settings with values of its own and then compares each
 * one with its default. The second shows that the order of steps matters: the history goes first,
 * so a failure there leaves notifications and settings as they were.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeStore, memorySettings } from '../test_support/app_services';
import { eraseAllButTheLock } from './erase_everything';
import { PERIOD_NOTIFICATION_ID, TAMPON_REMINDER_ID } from './notification_service';
import { DEFAULT_SETTINGS, SETTING_NAMES } from './settings_schema';

describe('eraseAllButTheLock', () => {
  it('deletes the history, cancels both notifications and puts every setting but the lock back', async () => {
    const store = fakeStore();
    const cancel = vi.fn(async () => {});
    const attempts = { misses: 3, waitUntil: null };
    const settings = memorySettings({
      notificationsEnabled: false,
      notificationDays: 3,
      lockAfterSeconds: 300,
      discreetNotifications: true,
      appLockAttempts: attempts,
    });
    await eraseAllButTheLock(store, { cancel }, settings);
    expect(store.deleteAllEntries).toHaveBeenCalledOnce();
    expect(cancel.mock.calls).toEqual([[PERIOD_NOTIFICATION_ID], [TAMPON_REMINDER_ID]]);
    for (const name of SETTING_NAMES) {
      // The PIN hash is spared by the erasing too, but this test sets none, so its default is
      // expected. The attempts were set, so they must survive.
      const expected = name === 'appLockAttempts' ? attempts : DEFAULT_SETTINGS[name];
      expect((await settings.read(name)).value).toEqual(expected);
    }
  });

  it('stops at a failed deletion, before anything else is changed', async () => {
    const store = fakeStore();
    store.deleteAllEntries.mockRejectedValueOnce(new Error('disk full'));
    const cancel = vi.fn(async () => {});
    const settings = memorySettings({ notificationDays: 3 });
    await expect(eraseAllButTheLock(store, { cancel }, settings)).rejects.toThrow('disk full');
    expect(cancel).not.toHaveBeenCalled();
    expect((await settings.read('notificationDays')).value).toBe(3);
  });
});
