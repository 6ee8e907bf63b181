import type { StoragePersistence } from '../platform/storage/contract';
import { SnapshotStore } from '../utils/snapshot_store';

/** Whether the platform was asked to keep the app's files, and its answer. */
export interface StorageKeeperSnapshot {
  readonly answer: 'not asked' | 'kept' | 'refused';
}

/**
 * Asks the platform to keep the app's files for good once there is a history worth keeping
 * (a first day log), once per run; the Settings page says so when the browser refused.
 */
export class StorageKeeper extends SnapshotStore<StorageKeeperSnapshot> {
  private asking: Promise<void> | undefined;

  constructor(private readonly persistence: StoragePersistence) {
    super({ answer: 'not asked' });
  }

  /** There is at least one day log: ask, unless this run already has. */
  historyExists(): Promise<void> {
    this.asking ??= this.persistence
      .ensurePersisted()
      .then((kept) => this.change({ answer: kept ? 'kept' : 'refused' }));
    return this.asking;
  }
}
