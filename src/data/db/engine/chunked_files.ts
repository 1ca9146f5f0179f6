/**
 * Bytes handed over one piece at a time; undefined once they are all given.
 * A chunk's bytes stay as given only until the next call: a source may fill
 * the same buffer again, so whoever keeps one copies it.
 */
export type ChunkSource = () => Promise<Uint8Array | undefined>;

/** A file open for reading one chunk at a time. */
export interface ChunkedReader {
  /** Its length in bytes when it was opened. */
  readonly size: number;
  /** Its first bytes (up to 512), where the SQLite header is. */
  readonly head: Uint8Array;
  /** The file's bytes from the start, one chunk a call. */
  readonly chunks: ChunkSource;
}

/**
 * Files the database worker reads and writes itself, a chunk at a time, so
 * that a whole database never has to be held in memory on its way to or from
 * a file. Paths are the files port's native paths.
 */
export interface ChunkedFiles {
  read(path: string): Promise<ChunkedReader>;
  /**
   * Writes the chunks to the file at `path`, which takes the new bytes only
   * once every chunk is written and flushed; on any failure the path keeps
   * what it had (or stays empty) and no part of the new file is left.
   */
  write(path: string, chunks: ChunkSource): Promise<void>;
}

/** Large enough that a chunk's round trip costs little, small enough to be nothing beside a database. */
export const CHUNK_BYTES = 1 << 20;

/** How many first bytes of a file a reader gives as its head. */
export const HEAD_BYTES = 512;

/** The chunks of `source`, their first bytes and their total length noted as they pass. */
export function measuredChunks(source: ChunkSource): { chunks: ChunkSource; head(): Uint8Array; size(): number } {
  let head = new Uint8Array(0);
  let size = 0;
  return {
    async chunks() {
      const chunk = await source();
      if (chunk === undefined) return undefined;
      if (head.length < HEAD_BYTES) {
        const grown = new Uint8Array(Math.min(HEAD_BYTES, head.length + chunk.length));
        grown.set(head);
        grown.set(chunk.subarray(0, grown.length - head.length), head.length);
        head = grown;
      }
      size += chunk.length;
      return chunk;
    },
    head: () => head,
    size: () => size,
  };
}
