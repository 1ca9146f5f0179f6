import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { inRollbackMode } from './sqlite_driver';
import type { WasmStorage } from './wasm_engine';

/** A fresh in-memory database holding a copy of the bytes. */
export function deserializedDatabase(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const { capi, wasm } = sqlite3;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const pointer = wasm.allocFromTypedArray(bytes);
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  db.checkRc(capi.sqlite3_deserialize(db, 'main', pointer, bytes.length, bytes.length, flags));
  return db;
}

/**
 * Files of the in-process engine: each file's bytes are kept here while no
 * handle has it open, so a later handle in the same process finds the file
 * as the last one left it.
 */
export class InProcessFiles {
  private readonly files = new Map<string, Uint8Array>();

  has(name: string): boolean {
    return this.files.has(name);
  }

  read(name: string): Uint8Array | undefined {
    return this.files.get(name);
  }

  write(name: string, bytes: Uint8Array): void {
    this.files.set(name, new Uint8Array(bytes));
  }
}

/** Storage over an in-memory database whose bytes go back to `files` when it closes. */
export function inProcessStorage(sqlite3: Sqlite3Static, files: InProcessFiles, name: string): WasmStorage {
  const remember = (db: Database) => {
    const close = db.close.bind(db);
    db.close = () => {
      if (db.isOpen()) files.write(name, sqlite3.capi.sqlite3_js_db_export(db));
      close();
    };
    return db;
  };
  return {
    open() {
      const bytes = files.read(name);
      return remember(bytes ? deserializedDatabase(sqlite3, bytes) : new sqlite3.oo1.DB(':memory:', 'c'));
    },
    exportBytes: (db) => sqlite3.capi.sqlite3_js_db_export(db),
    async replace(bytes, closeLive) {
      const next = deserializedDatabase(sqlite3, bytes);
      closeLive();
      files.write(name, bytes);
      return remember(next);
    },
    async stage(chunks) {
      const parts: Uint8Array[] = [];
      for (let chunk = await chunks(); chunk !== undefined; chunk = await chunks()) parts.push(chunk.slice());
      const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
      let at = 0;
      for (const part of parts) {
        bytes.set(part, at);
        at += part.length;
      }
      const staged = deserializedDatabase(sqlite3, inRollbackMode(bytes));
      return {
        db: staged,
        keep(closeLive) {
          closeLive();
          return remember(staged);
        },
        drop: () => staged.close(),
      };
    },
  };
}
