import { generateValueKey, openValue, sealValue, type SealedValue } from './aes_gcm_codec';
import type { SecureStorePort } from './secure_store_port';

/** Where sealed values and the one key live (IndexedDB in the browser). */
export interface SealedRecordStore {
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, sealed: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
  clear(): Promise<void>;
  /** The stored key, or `create()`'s key stored as the one key; the first stored key always wins. */
  loadOrCreateKey(create: () => Promise<CryptoKey>): Promise<CryptoKey>;
  /** Calls `listener` whenever the stored records (the key with them) may have been lost. */
  onReset?(listener: () => void): void;
}

/** A secure store that only ever hands its records sealed values, never the texts. */
export class SealedSecureStore implements SecureStorePort {
  private key: Promise<CryptoKey> | null = null;
  /** Counts the resets of the records: a value sealed before one is sealed under a key no longer stored. */
  private resets = 0;

  constructor(private readonly records: SealedRecordStore) {
    records.onReset?.(() => {
      this.key = null;
      this.resets++;
    });
  }

  private valueKey(): Promise<CryptoKey> {
    if (!this.key) {
      const loading = this.records.loadOrCreateKey(generateValueKey);
      this.key = loading;
      // A failed load is tried again at the next call rather than remembered.
      loading.catch(() => {
        if (this.key === loading) this.key = null;
      });
    }
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const sealed = await this.records.get(key);
    if (sealed === undefined) return null;
    return openValue(await this.valueKey(), key, sealed);
  }

  async write(key: string, value: string): Promise<void> {
    // A reset while sealing or storing means the value went out under the
    // lost key: seal it once more under the key stored now.
    for (let attempt = 0; ; attempt++) {
      const resets = this.resets;
      await this.records.put(key, await sealValue(await this.valueKey(), key, value));
      if (this.resets === resets || attempt > 0) return;
    }
  }

  async delete(key: string): Promise<void> {
    await this.records.delete(key);
  }

  async deleteAll(): Promise<void> {
    await this.records.clear();
  }
}
