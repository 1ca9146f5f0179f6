/*
 * Runs one shared contract against both the sealing store and the plain in-memory fake, then
 * checks what sealing adds: unreadable records, a record tied to its entry name, a key load that
 * can be retried, and recovery after a wipe. The record doubles expose their state, so a test can
 * inspect it or tamper with it while sealing goes through the real codec. A store caches its key,
 * so a second store built over the same records plays the next start of the app.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SealedValue } from './aes_gcm_codec';
import { FakeSecureStore } from './fake_secure_store';
import { SealedSecureStore, type SealedRecordStore } from './sealed_secure_store';
import type { SecureStorePort } from './secure_store_port';

/** Records in memory, standing in for IndexedDB. */
class MemoryRecords implements SealedRecordStore {
  readonly values = new Map<string, SealedValue>();
  key: CryptoKey | undefined;

  async get(name: string) {
    return this.values.get(name);
  }
  async put(name: string, sealed: SealedValue) {
    this.values.set(name, sealed);
  }
  async delete(name: string) {
    this.values.delete(name);
  }
  async clear() {
    this.values.clear();
  }
  async loadOrCreateKey(create: () => Promise<CryptoKey>) {
    // A key already held is returned without calling `create`; this is how a second store over the
    // same records can open what the first one sealed.
    this.key ??= await create();
    return this.key;
  }
}

/** Records the browser can wipe under the page, as clearing site data does to IndexedDB. */
class WipeableRecords extends MemoryRecords {
  private readonly listeners: Array<() => void> = [];
  /** Wipes the records in the middle of the next put, before it stores anything. */
  wipeDuringNextPut = false;

  onReset(listener: () => void) {
    this.listeners.push(listener);
  }
  wipe() {
    this.values.clear();
    this.key = undefined;
    // Listeners run last, once values and key are gone. The store's listener drops its cached key
    // and raises its reset count, so its next key load finds nothing here and creates a new key.
    this.listeners.forEach((listener) => listener());
  }
  override async put(name: string, sealed: SealedValue) {
    if (this.wipeDuringNextPut) {
      // Disarmed before the wipe, so the store's second attempt is an ordinary put. The first put
      // still stores its value below, sealed under the lost key; the store sees its reset count go
      // from 0 to 1 during the attempt and overwrites that record.
      this.wipeDuringNextPut = false;
      this.wipe();
    }
    await super.put(name, sealed);
  }
}

// Each entry supplies a factory rather than a store, so every run starts empty.
describe.each([
  ['SealedSecureStore', () => new SealedSecureStore(new MemoryRecords())],
  ['FakeSecureStore', () => new FakeSecureStore()],
])('%s', (_name, make: () => SecureStorePort) => {
  it('reads back what it wrote, and null for what it never held or deleted', async () => {
    const store = make();
    expect(await store.read('auth_token')).toBeNull();
    await store.write('auth_token', 'first');
    await store.write('auth_token', 'second');
    await store.write('auth_username', 'ahmed');
    expect(await store.read('auth_token')).toBe('second');
    await store.delete('auth_token');
    expect(await store.read('auth_token')).toBeNull();
    expect(await store.read('auth_username')).toBe('ahmed');
    await store.deleteAll();
    expect(await store.read('auth_username')).toBeNull();
  });
});

describe('SealedSecureStore', () => {
  it('hands its records only sealed bytes, under one key made once', async () => {
    const records = new MemoryRecords();
    const create = vi.spyOn(records, 'loadOrCreateKey');
    const store = new SealedSecureStore(records);
    await store.write('auth_password', 'p@ssw0rd');
    await store.write('auth_token', 'p@ssw0rd');

    const stored = JSON.stringify([...records.values].map(([name, { iv, data }]) => [name, [...iv], [...data]]));
    expect(stored).not.toContain('p@ssw0rd');
    // The same text under two names must not give the same data, or the records would reveal that
    // two entries match.
    expect(records.values.get('auth_password')?.data).not.toEqual(records.values.get('auth_token')?.data);
    // Two writes, one load: the second write reuses the key promise the store cached.
    expect(create).toHaveBeenCalledTimes(1);

    // A second store over the same records (the next start of the app) opens them.
    expect(await new SealedSecureStore(records).read('auth_password')).toBe('p@ssw0rd');
  });

  it('fails a read whose record was moved to another key, instead of answering it', async () => {
    const records = new MemoryRecords();
    const store = new SealedSecureStore(records);
    await store.write('auth_password', 'p@ssw0rd');
    // The record's bytes and the key stay intact; only the name it is opened under differs, so the
    // rejection shows that the name takes part in the decryption.
    records.values.set('auth_username', records.values.get('auth_password')!);
    await expect(store.read('auth_username')).rejects.toThrow('Secure store: entry "auth_username" cannot be decrypted');
  });

  it('tries the key again after a failed load', async () => {
    const records = new MemoryRecords();
    // Only the first load rejects; later calls reach the real method of the records.
    const load = vi.spyOn(records, 'loadOrCreateKey').mockRejectedValueOnce(new Error('QuotaExceededError'));
    const store = new SealedSecureStore(records);
    await expect(store.write('pos_device_id_v3', 'id')).rejects.toThrow('QuotaExceededError');
    await store.write('pos_device_id_v3', 'id');
    expect(await store.read('pos_device_id_v3')).toBe('id');
    // One failed load and one retry. The read adds none, because the retried key stays cached.
    expect(load).toHaveBeenCalledTimes(2);
  });

  describe('after the browser wiped its records', () => {
    it.each([
      ['between two writes', (records: WipeableRecords) => records.wipe()],
      ['while a write is stored', (records: WipeableRecords) => (records.wipeDuringNextPut = true)],
    ])('seals new values under the key stored now (%s)', async (_when, wipe) => {
      const records = new WipeableRecords();
      const store = new SealedSecureStore(records);
      await store.write('auth_username', 'ahmed');
      wipe(records);
      await store.write('auth_token', '9|Qx');

      // The wipe took this record, so the read answers null before any key is needed, rather than
      // failing to decrypt.
      expect(await store.read('auth_username')).toBeNull();
      expect(await store.read('auth_token')).toBe('9|Qx');
      // The next start of the app opens what was written after the wipe.
      expect(await new SealedSecureStore(records).read('auth_token')).toBe('9|Qx');
    });
  });
});
