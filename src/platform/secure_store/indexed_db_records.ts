import type { SealedValue } from './aes_gcm_codec';
import type { SealedRecordStore } from './sealed_secure_store';

export const SECURE_STORE_DB_NAME = 'quorvel_secure_store';
/** Sealed values, keyed by the entry's key. */
export const SECURE_STORE_VALUES = 'values';
/** The one value key, kept as a non-extractable CryptoKey object. */
export const SECURE_STORE_KEYS = 'keys';
export const SECURE_STORE_KEY_ID = 'value_key';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves once the transaction has committed, so a written value is on disk before the caller goes on. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function asSealedValue(name: string, record: unknown): SealedValue {
  const { iv, data } = (record ?? {}) as Partial<SealedValue>;
  if (!(iv instanceof Uint8Array) || !(data instanceof Uint8Array)) {
    throw new Error(`Secure store: entry "${name}" is malformed`);
  }
  return { iv, data } as SealedValue;
}

/** The sealed records of the browser's secure store in one IndexedDB database. */
export class IndexedDbSealedRecords implements SealedRecordStore {
  private database: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly databaseName = SECURE_STORE_DB_NAME,
  ) {}

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      const request = this.factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(SECURE_STORE_VALUES);
        request.result.createObjectStore(SECURE_STORE_KEYS);
      };
      this.database = settle(request).then((database) => {
        // Another tab upgrading the database must not wait on this connection.
        database.onversionchange = () => {
          database.close();
          this.database = null;
        };
        return database;
      });
      this.database.catch(() => (this.database = null));
    }
    return this.database;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<{ store: IDBObjectStore; done: Promise<void> }> {
    const transaction = (await this.open()).transaction(name, mode);
    return { store: transaction.objectStore(name), done: committed(transaction) };
  }

  async get(name: string): Promise<SealedValue | undefined> {
    const { store } = await this.store(SECURE_STORE_VALUES, 'readonly');
    const record: unknown = await settle(store.get(name));
    return record === undefined ? undefined : asSealedValue(name, record);
  }

  async put(name: string, sealed: SealedValue): Promise<void> {
    const { store, done } = await this.store(SECURE_STORE_VALUES, 'readwrite');
    store.put({ iv: sealed.iv, data: sealed.data }, name);
    await done;
  }

  async delete(name: string): Promise<void> {
    const { store, done } = await this.store(SECURE_STORE_VALUES, 'readwrite');
    store.delete(name);
    await done;
  }

  async clear(): Promise<void> {
    const { store, done } = await this.store(SECURE_STORE_VALUES, 'readwrite');
    store.clear();
    await done;
  }

  async loadOrCreateKey(create: () => Promise<CryptoKey>): Promise<CryptoKey> {
    const { store } = await this.store(SECURE_STORE_KEYS, 'readonly');
    const stored: unknown = await settle(store.get(SECURE_STORE_KEY_ID));
    if (stored instanceof CryptoKey) return stored;

    // The key is made outside the transaction (it would commit while waiting
    // on WebCrypto); the read-and-put below is atomic, so when two tabs race
    // the first stored key is the one both use.
    const fresh = await create();
    const writing = await this.store(SECURE_STORE_KEYS, 'readwrite');
    let chosen = fresh;
    const again = writing.store.get(SECURE_STORE_KEY_ID);
    again.onsuccess = () => {
      if (again.result instanceof CryptoKey) chosen = again.result;
      else writing.store.put(fresh, SECURE_STORE_KEY_ID);
    };
    await writing.done;
    return chosen;
  }
}
