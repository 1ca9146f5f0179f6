import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CHUNK_BYTES, type ChunkSource } from './chunked_files';

/**
 * The database's file, exactly as its pages stand, read through the engine a
 * chunk of pages at a time. Read inside one transaction it is one state of
 * the file. `close` ends the read early; reading to the end closes it too.
 * Each page is copied straight from the engine's memory into one chunk
 * buffer, used again for every chunk, so the read leaves no garbage behind.
 */
export function pageChunks(sqlite3: Sqlite3Static, db: Database): { chunks: ChunkSource; close(): void } {
  const { capi, wasm } = sqlite3;
  const pageSize = Number(db.selectValue('PRAGMA page_size'));
  const perChunk = Math.max(1, Math.floor(CHUNK_BYTES / pageSize));
  const chunk = new Uint8Array(perChunk * pageSize);
  let statement: ReturnType<Database['prepare']> | null = db.prepare('SELECT data FROM sqlite_dbpage ORDER BY pgno');
  const close = () => {
    statement?.finalize();
    statement = null;
  };
  return {
    close,
    async chunks() {
      if (statement === null) return undefined;
      try {
        let filled = 0;
        while (filled < chunk.length && statement.step()) {
          const pointer = statement.pointer as number;
          const at = capi.sqlite3_column_blob(pointer, 0) as number;
          const length = capi.sqlite3_column_bytes(pointer, 0);
          if (filled + length > chunk.length) throw new Error('A page of the database is longer than its page size');
          chunk.set(wasm.heap8u().subarray(at, at + length), filled);
          filled += length;
        }
        if (filled < chunk.length) close();
        return filled === 0 ? undefined : chunk.subarray(0, filled);
      } catch (error) {
        close();
        throw error;
      }
    },
  };
}
