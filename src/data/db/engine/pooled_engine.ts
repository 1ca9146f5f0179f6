/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { schemaRefusal } from '../schema/backup_schema_rule';
import { SCHEMA_VERSION } from '../schema/migration_strategy';
import { poolStorage } from './pool_storage';
import { SqliteError, type SqlValue } from './sqlite_driver';
import { WasmEngine } from './wasm_engine';

/**
 * The engine's code as the database worker uses it. The worker loads this
 * module itself once it has started compiling the engine's wasm, so the
 * browser fetches and compiles both at the same time, and keeps the compiled
 * form of this (large) script between starts, which it does not do for a
 * worker's own script.
 */

/** The browser's key-value storage for the engine is never used: the database lives in the OPFS pool. */
const ENGINE_CONFIG = { disable: { vfs: { kvvfs: true } } };

/** A restored file becomes the database only once it is whole and of the app's schema, read where it was written. */
async function checkRestored(staged: Database): Promise<void> {
  const refusal = await schemaRefusal(async (sql, params) => staged.selectObjects(sql, params as SqlValue[] | undefined), SCHEMA_VERSION);
  if (refusal !== null) throw new SqliteError(`the restored file failed its check (${refusal})`, 'SQLITE_CORRUPT');
}

/**
 * The engine's start takes Emscripten's `instantiateWasm` hook (its typings
 * list no argument): the hook gets the imports and hands back the instance.
 */
type StartEngine = (options: {
  instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void): object;
}) => Promise<Sqlite3Static>;

/** Starts the engine on its wasm compiled elsewhere; a failed fetch or compile fails the start. */
export function loadEngine(compiled: Promise<WebAssembly.Module>): Promise<Sqlite3Static> {
  // The engine reads its configuration from this global once, while it starts, and removes it.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = ENGINE_CONFIG;
  let failed: (error: unknown) => void = () => undefined;
  const failure = new Promise<never>((_, reject) => (failed = reject));
  const started = (sqlite3InitModule as unknown as StartEngine)({
    instantiateWasm(imports, done) {
      compiled.then((module) => WebAssembly.instantiate(module, imports)).then(done, failed);
      return {};
    },
  });
  return Promise.race([started, failure]);
}

export function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  // A failed start must never delete the pool: the user's data lives there.
  return sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
}

export function openPooledEngine(sqlite3: Sqlite3Static, pool: SAHPoolUtil, fileName: string): WasmEngine {
  const storage = poolStorage(pool, (name) => new pool.OpfsSAHPoolDb(name), `/${fileName}`, checkRestored);
  return WasmEngine.open(sqlite3, storage);
}
