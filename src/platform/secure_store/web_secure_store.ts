import { IndexedDbSealedRecords } from './indexed_db_records';
import { SealedSecureStore } from './sealed_secure_store';
import type { SecureStorePort } from './secure_store_port';

/**
 * The browser's secure store: values sealed with AES-GCM under one
 * non-extractable WebCrypto key, key and sealed values kept in IndexedDB.
 * The key's bytes never exist in script, so the stored data alone cannot be
 * decrypted outside this origin's own WebCrypto.
 */
export function createWebSecureStore(factory: IDBFactory = indexedDB): SecureStorePort {
  return new SealedSecureStore(new IndexedDbSealedRecords(factory));
}
