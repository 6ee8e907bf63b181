/*
 * Drives browserStoragePersistence with a fake storage manager, or none, and checks its answer
 * and, where there is a fake, whether persist was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserStoragePersistence, type StorageManagerPort } from './contract';

function storage(persisted: boolean, grants: boolean | Error): StorageManagerPort {
  return {
    persisted: vi.fn(async () => persisted),
    persist: vi.fn(async () => {
      // Inside an async function this becomes a rejected promise, which ensurePersisted turns into
      // false.
      if (grants instanceof Error) throw grants;
      return grants;
    }),
  };
}

describe('browserStoragePersistence', () => {
  it('asks only while the storage is not yet persistent', async () => {
    // Here persist would answer false, so a true result can come only from persisted.
    const kept = storage(true, false);
    expect(await browserStoragePersistence(kept).ensurePersisted()).toBe(true);
    expect(kept.persist).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [false, false],
    [new Error('SecurityError'), false],
  ])('asks, and the browser answering %s keeps it: %s', async (answer, kept) => {
    const manager = storage(false, answer);
    expect(await browserStoragePersistence(manager).ensurePersisted()).toBe(kept);
    expect(manager.persist).toHaveBeenCalledOnce();
  });

  it('counts a browser without navigator.storage as refusing', async () => {
    expect(await browserStoragePersistence(undefined).ensurePersisted()).toBe(false);
  });
});
