import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorePort } from './secure_store_port';

export type SecureStorageCalls = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'keys' | 'clear'>;

/**
 * Secrets sealed by AES-GCM keys that live in the Android keystore, so neither
 * the values nor their keys sit in the WebView's storage. The plugin rejects
 * every keystore failure and never keeps a value unsealed; a write is read
 * back before it counts, because callers (the migration above all) drop their
 * other copy once a write has succeeded.
 */
export class CapacitorSecureStore implements SecureStorePort {
  constructor(
    private readonly plugin: SecureStorageCalls,
    /** Whether the package carries the plugin's native half; without it the plugin's calls never settle. */
    private readonly present: () => boolean = () => true,
  ) {}

  private calls(): SecureStorageCalls {
    if (!this.present()) throw new Error('"SecureStorage" plugin is not implemented on android');
    return this.plugin;
  }

  async read(key: string): Promise<string | null> {
    return this.calls().getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await this.calls().setItem(key, value);
    const stored = await this.calls().getItem(key);
    if (stored !== value) throw new Error(`The secure store did not keep ${key}`);
  }

  async delete(key: string): Promise<void> {
    await this.calls().removeItem(key);
  }

  async deleteAll(): Promise<void> {
    await this.calls().clear();
  }
}
