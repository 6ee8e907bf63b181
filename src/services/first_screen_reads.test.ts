/*
 * Checks when the early history read happens: after the lock is known to be open, and not while it
 * is shut. A test lock runs over in-memory settings, with a spy in place of the history read. The
 * cases differ in what the settings hold for the PIN: none, a hash, or a value that cannot be read
 * as one.
 */
import { describe, expect, it, vi } from 'vitest';
import { hashPin } from '../crypto/pin_hash';
import { memorySettings, testAppLock } from '../test_support/app_services';
import { MemoryPreferencesBackend } from '../test_support/memory_preferences_backend';
import { startFirstScreenReads } from './first_screen_reads';

/**
 * Low cost settings keep the hashing quick; the test needs a stored PIN, not a strong one.
 */
const CHEAP = { memoryKiB: 64, iterations: 1, parallelism: 1 };

/** The lock over `settings`, started as start-up starts it, and what the history reads did. */
async function startWith(settings: ReturnType<typeof memorySettings>) {
  const lock = testAppLock(settings);
  const readLists = vi.fn(async () => ({ periodLogs: [], periods: [] }));
  startFirstScreenReads(lock, readLists);
  await lock.start();
  // The history read hangs on a promise chain that nobody returns. A zero timeout runs after the
  // queued promise callbacks, so by then the read has either been called or been passed over.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { lock, readLists };
}

describe('the first screen’s reads at start-up', () => {
  it('read the stored lock, and with the lock off the history once, before any page asks', async () => {
    const { lock, readLists } = await startWith(memorySettings());
    expect(lock.getSnapshot().state.kind).not.toBe('loading');
    expect(lock.getSnapshot().open).toBe(true);
    expect(readLists).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a PIN is set', async () => memorySettings({ appLockPinHash: await hashPin('2468', CHEAP) })],
    [
      'the stored PIN cannot be read',
      async () =>
        memorySettings({}, new MemoryPreferencesBackend({ app_lock_pin_hash: '"not a hash"' })),
    ],
  ])('read nothing of the history while the lock is shut (%s)', async (_case, settings) => {
    const { lock, readLists } = await startWith(await settings());
    // Checked along with the spy: an unreadable PIN must shut the lock just as a set one does,
    // rather than count as no PIN.
    expect(lock.getSnapshot().open).toBe(false);
    expect(readLists).not.toHaveBeenCalled();
  });

  it('leave a failed read to the page’s own read', async () => {
    const lock = testAppLock(memorySettings());
    const readLists = vi.fn(async () => {
      throw new Error('the file is held by another tab');
    });
    startFirstScreenReads(lock, readLists);
    await lock.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The count shows that the read was tried and not repeated. That its rejection is swallowed
    // shows in the run itself, as Vitest reports an unhandled rejection as an error.
    expect(readLists).toHaveBeenCalledTimes(1);
  });
});
