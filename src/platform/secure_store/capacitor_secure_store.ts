import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStorePort } from './secure_store_port';

export type SecureStorageCalls = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'keys' | 'clear'>;

/**
 * Secrets sealed by a key that lives in the Android keystore, so neither the
 * values nor their key sit in the WebView's storage.
 */
export class CapacitorSecureStore implements SecureStorePort {
  constructor(private readonly plugin: SecureStorageCalls) {}

  private async has(key: string): Promise<boolean> {
    return (await this.plugin.keys()).value.includes(key);
  }

  async read(key: string): Promise<string | null> {
    // The plugin rejects a missing key like any other failure; asking the
    // key list first keeps a real read failure from passing as "nothing".
    if (!(await this.has(key))) return null;
    return (await this.plugin.get({ key })).value;
  }

  async write(key: string, value: string): Promise<void> {
    const { value: stored } = await this.plugin.set({ key, value });
    if (!stored) throw new Error(`The secure store did not keep ${key}`);
  }

  async delete(key: string): Promise<void> {
    if (await this.has(key)) await this.plugin.remove({ key });
  }

  async deleteAll(): Promise<void> {
    await this.plugin.clear();
  }
}
