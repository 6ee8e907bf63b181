import type { AppLock } from './app_lock';

/**
 * Begins the first screen's reads at start-up, while the app's code loads, instead of once it
 * has drawn: the stored lock, and once the lock is known to be open, both lists of the Logs page
 * (`readLists`, where the store keeps them for the page's first read). So the lock gate opens on
 * the first render, and the database reads the history meanwhile (`npm run bench start`).
 * Nothing of the history is read while the lock is shut.
 */
export function startFirstScreenReads(
  lock: Pick<AppLock, 'start' | 'getSnapshot'>,
  readLists?: () => Promise<unknown>,
): void {
  const lockRead = lock.start();
  if (!readLists) return;
  lockRead
    .then(() => (lock.getSnapshot().open ? readLists() : undefined))
    // The page's own read meets the failure and shows it.
    .catch(() => {});
}
