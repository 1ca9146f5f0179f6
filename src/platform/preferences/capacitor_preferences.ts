/*
 * Turns the port's plain key and value arguments into the plugin's option objects and unwraps its
 * answer; a rejected plugin call rejects the port's promise too.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesPort } from './preferences_port';

/**
 * Narrowed to the calls used here, so a test can pass a small object.
 */
export type PreferencesCalls = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

/** Android's shared preferences through the Preferences plugin. */
export class CapacitorPreferences implements PreferencesPort {
  constructor(private readonly plugin: PreferencesCalls) {}

  async getString(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}
