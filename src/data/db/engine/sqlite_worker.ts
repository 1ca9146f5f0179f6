/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError } from './sqlite_driver';
import { WasmEngine, type WasmStorage } from './wasm_engine';
import type { MessageEndpoint } from './worker_protocol';
import { serveDatabase } from './worker_server';

/** Held for the worker's life, so a second tab cannot open the same pool. */
const LOCK_NAME = 'quorvel-database';
/** A reload's old worker may still be going away; wait this long for its lock. */
const LOCK_WAIT_MS = 5000;

let releaseLock: (() => void) | undefined;

function holdDatabaseLock(): Promise<void> {
  if (!('locks' in navigator)) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve();
        return new Promise<void>((release) => (releaseLock = release));
      })
      .catch(() => reject(new SqliteError('the database is already open in another tab of the app', 'SQLITE_BUSY')));
  });
}

function poolStorage(pool: SAHPoolUtil, path: string): WasmStorage {
  return {
    open: () => new pool.OpfsSAHPoolDb(path),
    exportBytes: () => pool.exportFile(path),
    async importBytes(bytes) {
      await pool.importDb(path, bytes);
      return new pool.OpfsSAHPoolDb(path);
    },
  };
}

// The engine's code loads as soon as the worker starts, and the pool is installed right after it (under
// the lock), so the first statement finds both ready; the file itself is opened only when the handle asks.
const engineModule: Promise<Sqlite3Static> = sqlite3InitModule();
let pooled: Promise<SAHPoolUtil> | undefined;

/** The OPFS pool, installed once while this worker holds the lock. */
function installedPool(): Promise<SAHPoolUtil> {
  pooled ??= (async () => {
    await holdDatabaseLock();
    const sqlite3 = await engineModule;
    // A failed start must never delete the pool: the user's data lives there.
    return sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  })();
  return pooled;
}

installedPool().catch(() => {
  // Told to the handle when it opens the file; the next opening tries again.
  pooled = undefined;
});

async function openPooledEngine(fileName: string): Promise<WasmEngine> {
  const pool = await installedPool();
  return WasmEngine.open(await engineModule, poolStorage(pool, `/${fileName}`));
}

function closed(): void {
  releaseLock?.();
  // The pool stays installed; a later opening in this worker takes the lock again first.
  pooled = undefined;
}

serveDatabase(self as unknown as MessageEndpoint, openPooledEngine, closed);
