/// <reference lib="webworker" />
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { opfsChunkedFiles } from './opfs_chunked_files';
import { SqliteError } from './sqlite_driver';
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

/** The engine's wasm, compiled as it downloads; from its bytes where the server does not label it as wasm. */
async function compiledWasm(): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' }));
  } catch {
    const response = await fetch(wasmUrl, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`The database engine could not be loaded (HTTP ${response.status})`);
    return WebAssembly.compile(await response.arrayBuffer());
  }
}

// This script stays small: as soon as it runs, the wasm compiles while the engine's code downloads, and the
// pool is installed right after both (under the lock), so the first statement finds them ready; the file
// itself is opened only when the handle asks.
const wasm = compiledWasm();
// Its failure is the engine's, told with the first opening.
wasm.catch(() => undefined);
const engineCode = import('./pooled_engine');
const engineModule: Promise<Sqlite3Static> = engineCode.then(({ loadEngine }) => loadEngine(wasm));
let pooled: Promise<SAHPoolUtil> | undefined;

/** The OPFS pool, installed once while this worker holds the lock. */
function installedPool(): Promise<SAHPoolUtil> {
  pooled ??= (async () => {
    await holdDatabaseLock();
    const sqlite3 = await engineModule;
    return (await engineCode).installPool(sqlite3);
  })();
  return pooled;
}

installedPool().catch(() => {
  // Told to the handle when it opens the file; the next opening tries again.
  pooled = undefined;
});

async function openEngine(fileName: string) {
  const pool = await installedPool();
  return (await engineCode).openPooledEngine(await engineModule, pool, fileName);
}

function closed(): void {
  releaseLock?.();
  // The pool stays installed; a later opening in this worker takes the lock again first.
  pooled = undefined;
}

// Backups and restores go between the pool and the app's own folders of this origin inside the worker.
serveDatabase(self as unknown as MessageEndpoint, openEngine, closed, opfsChunkedFiles());
