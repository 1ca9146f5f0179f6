import type { PreferencesPort } from './preferences_port';

/** Keeps the app's keys apart from anything else this origin puts in localStorage. */
export const WEB_PREFERENCES_PREFIX = 'quorvel.';

/** Preferences of the browser, in localStorage. */
class WebPreferences implements PreferencesPort {
  constructor(private readonly storage: Storage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(WEB_PREFERENCES_PREFIX + key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(WEB_PREFERENCES_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(WEB_PREFERENCES_PREFIX + key);
  }
}

export function createWebPreferences(storage: Storage = globalThis.localStorage): PreferencesPort {
  return new WebPreferences(storage);
}
