/**
 * Whether the platform promises to keep the app's files when space runs low. A browser may
 * clear a site's storage (the database on OPFS among it) unless the site's storage is persistent.
 */
export interface StoragePersistence {
  /**
   * Asks for persistent storage once it is not yet granted; answers whether it is now. Chromium
   * answers without a prompt from how the site is used; an error counts as refused.
   */
  ensurePersisted(): Promise<boolean>;
}

/** Android keeps an app's files until the app is uninstalled or its data cleared by her. */
export const appStoragePersistence: StoragePersistence = { ensurePersisted: async () => true };

/** The part of `navigator.storage` this uses (tests pass a fake). */
export interface StorageManagerPort {
  persisted(): Promise<boolean>;
  persist(): Promise<boolean>;
}

/** A browser's `navigator.storage`; where it has none, storage counts as not persistent. */
export function browserStoragePersistence(
  storage: StorageManagerPort | undefined = globalThis.navigator?.storage,
): StoragePersistence {
  return {
    async ensurePersisted() {
      if (!storage) return false;
      try {
        return (await storage.persisted()) || (await storage.persist());
      } catch {
        return false;
      }
    },
  };
}
