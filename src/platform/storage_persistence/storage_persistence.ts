/** The part of the browser's StorageManager that says whether the origin's data is kept under storage pressure. */
export type PersistentStorage = Pick<StorageManager, 'persist' | 'persisted'>;

/** Whether the browser already keeps this origin's data; false where it cannot say. */
export async function storageIsKept(storage: PersistentStorage | undefined): Promise<boolean> {
  if (typeof storage?.persisted !== 'function') return false;
  return storage.persisted().catch(() => false);
}

/** Asks the browser to keep this origin's data; false when it refuses, cannot say, or has no such request. */
export async function askToKeepStorage(storage: PersistentStorage | undefined): Promise<boolean> {
  if (typeof storage?.persist !== 'function') return false;
  return storage.persist().catch(() => false);
}
