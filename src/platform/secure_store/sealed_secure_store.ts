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
}

/** A secure store that only ever hands its records sealed values, never the texts. */
export class SealedSecureStore implements SecureStorePort {
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly records: SealedRecordStore) {}

  private valueKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.records.loadOrCreateKey(generateValueKey);
      // A failed load is tried again at the next call rather than remembered.
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const sealed = await this.records.get(key);
    if (sealed === undefined) return null;
    return openValue(await this.valueKey(), key, sealed);
  }

  async write(key: string, value: string): Promise<void> {
    await this.records.put(key, await sealValue(await this.valueKey(), key, value));
  }

  async delete(key: string): Promise<void> {
    await this.records.delete(key);
  }

  async deleteAll(): Promise<void> {
    await this.records.clear();
  }
}
