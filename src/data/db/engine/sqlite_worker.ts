/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { schemaRefusal } from '../schema/backup_schema_rule';
import { SCHEMA_VERSION } from '../schema/migration_strategy';
import { poolStorage } from './pool_storage';
import { SqliteError, type SqlValue } from './sqlite_driver';
import { WasmEngine } from './wasm_engine';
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

/** A restored file becomes the database only once it is whole and of the app's schema, read where it was written. */
async function checkRestored(staged: Database): Promise<void> {
  const refusal = await schemaRefusal(async (sql, params) => staged.selectObjects(sql, params as SqlValue[] | undefined), SCHEMA_VERSION);
  if (refusal !== null) throw new SqliteError(`the restored file failed its check (${refusal})`, 'SQLITE_CORRUPT');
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
  const storage = poolStorage(pool, (name) => new pool.OpfsSAHPoolDb(name), `/${fileName}`, checkRestored);
  return WasmEngine.open(await engineModule, storage);
}

function closed(): void {
  releaseLock?.();
  // The pool stays installed; a later opening in this worker takes the lock again first.
  pooled = undefined;
}

serveDatabase(self as unknown as MessageEndpoint, openPooledEngine, closed);
