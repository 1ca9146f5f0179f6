import type { PreferencesPort } from '../platform/preferences/preferences_port';
import { askToKeepStorage, storageIsKept, type PersistentStorage } from '../platform/storage_persistence/storage_persistence';

/** Set once the browser was asked to keep the app's data, so it is asked (and the user told) at the first start only. */
export const STORAGE_KEEPING_ASKED_KEY = 'storage_keeping_asked';

export interface StorageKeepingDeps {
  readonly preferences: PreferencesPort;
  readonly storage: PersistentStorage | undefined;
  /** The native shell's data lives in the app's own storage, which no browser clears. */
  readonly nativeShell: boolean;
}

/**
 * Whether the user is to be told that the browser may delete the app's data:
 * at the first start, when the browser does not agree to keep it (a private
 * window never does). A browser that keeps it already is never asked.
 */
export async function storageAtRisk({ preferences, storage, nativeShell }: StorageKeepingDeps): Promise<boolean> {
  if (nativeShell || (await storageIsKept(storage))) return false;
  if ((await preferences.getString(STORAGE_KEEPING_ASKED_KEY)) !== null) return false;
  await preferences.setString(STORAGE_KEEPING_ASKED_KEY, 'yes');
  return !(await askToKeepStorage(storage));
}
