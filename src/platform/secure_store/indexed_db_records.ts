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

/** The failure of a call on a connection the browser has closed (site data cleared, storage evicted). */
function isClosedConnection(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'InvalidStateError';
}

/**
 * The sealed records of the browser's secure store in one IndexedDB database.
 * The browser may close the connection under the page at any time (the user
 * clears site data, storage is evicted); the records then start over on a
 * fresh connection, and tell their listeners that what was stored is gone.
 */
export class IndexedDbSealedRecords implements SealedRecordStore {
  private database: Promise<IDBDatabase> | null = null;
  private readonly resetListeners: Array<() => void> = [];

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly databaseName = SECURE_STORE_DB_NAME,
  ) {}

  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      const request = this.factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(SECURE_STORE_VALUES);
        request.result.createObjectStore(SECURE_STORE_KEYS);
      };
      const opening = settle(request).then((database) => {
        // Another tab upgrading the database must not wait on this connection.
        database.onversionchange = () => {
          database.close();
          this.forget(opening);
        };
        // Fired only when the browser closes the connection itself.
        database.onclose = () => this.forget(opening);
        return database;
      });
      this.database = opening;
      opening.catch(() => {
        if (this.database === opening) this.database = null;
      });
    }
    return this.database;
  }

  /** Drops a connection that can no longer be used; the next call opens a new one. */
  private forget(connection: Promise<IDBDatabase>): void {
    if (this.database !== connection) return;
    this.database = null;
    for (const listener of this.resetListeners) listener();
  }

  private async transaction(name: string, mode: IDBTransactionMode): Promise<IDBTransaction> {
    const connection = this.open();
    try {
      return (await connection).transaction(name, mode);
    } catch (error) {
      // "The database connection is closing": the close event may not have
      // arrived yet. Start over once on a new connection.
      if (!isClosedConnection(error)) throw error;
      this.forget(connection);
      return (await this.open()).transaction(name, mode);
    }
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<{ store: IDBObjectStore; done: Promise<void> }> {
    const transaction = await this.transaction(name, mode);
    return { store: transaction.objectStore(name), done: committed(transaction) };
  }

  /**
   * Whether the database may hold records. A browser that lists no database
   * of this name has never stored one: a fresh profile's first read answers
   * from that list rather than creating the database, which takes a while.
   */
  private async mayHoldRecords(): Promise<boolean> {
    if (this.database) return true;
    try {
      const databases = await this.factory.databases?.();
      return databases === undefined || databases.some((database) => database.name === this.databaseName);
    } catch {
      return true;
    }
  }

  async get(name: string): Promise<SealedValue | undefined> {
    if (!(await this.mayHoldRecords())) return undefined;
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
