/*
 * Implements the preferences port over a map that a test can fill through the constructor and
 * inspect afterwards.
 */
import type { PreferencesPort } from './preferences_port';

/** Preferences in memory, for tests; `values` shows what is stored. */
export class FakePreferences implements PreferencesPort {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    // `??` and not `||`, so stored empty text is returned as '' instead of null.
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
