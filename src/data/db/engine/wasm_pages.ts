import type { Database } from '@sqlite.org/sqlite-wasm';
import { CHUNK_BYTES, type ChunkSource } from './chunked_files';

/**
 * The database's file, exactly as its pages stand, read through the engine a
 * chunk of pages at a time. Read inside one transaction it is one state of
 * the file. `close` ends the read early; reading to the end closes it too.
 */
export function pageChunks(db: Database): { chunks: ChunkSource; close(): void } {
  const pageSize = Number(db.selectValue('PRAGMA page_size'));
  const perChunk = Math.max(1, Math.floor(CHUNK_BYTES / pageSize));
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
        const chunk = new Uint8Array(perChunk * pageSize);
        let filled = 0;
        while (filled < chunk.length && statement.step()) {
          const page = statement.get(0) as Uint8Array;
          chunk.set(page, filled);
          filled += page.length;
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
