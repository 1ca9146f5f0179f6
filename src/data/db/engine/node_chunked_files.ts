import { closeSync, fsyncSync, openSync, readSync, statSync, writeSync } from 'node:fs';
import { CHUNK_BYTES, type ChunkedFiles, type ChunkedReader } from './chunked_files';
import { headOf, removeQuietly, renameFlushed, stagingNameFor } from './node_file_copies';

/** Reads the file a chunk at a time from one descriptor, closed after the last chunk (or when a read fails). */
function readerOf(path: string): ChunkedReader {
  const size = statSync(path).size;
  const head = headOf(path);
  let fd: number | null = openSync(path, 'r');
  let at = 0;
  const chunk = new Uint8Array(CHUNK_BYTES);
  const done = () => {
    if (fd !== null) closeSync(fd);
    fd = null;
  };
  return {
    size,
    head,
    async chunks() {
      if (fd === null) return undefined;
      try {
        const read = readSync(fd, chunk, 0, CHUNK_BYTES, at);
        if (read === 0) {
          done();
          return undefined;
        }
        at += read;
        return chunk.subarray(0, read);
      } catch (error) {
        done();
        throw error;
      }
    },
  };
}

/** The worker's chunked files on the host's disk, where the engine runs in this process (tests, tools). */
export function nodeChunkedFiles(): ChunkedFiles {
  return {
    read: async (path) => readerOf(path),
    async write(path, chunks) {
      const staged = stagingNameFor(path, 'partial');
      try {
        const fd = openSync(staged, 'w');
        try {
          for (let chunk = await chunks(); chunk !== undefined; chunk = await chunks()) writeSync(fd, chunk);
          fsyncSync(fd);
        } finally {
          closeSync(fd);
        }
        renameFlushed(staged, path);
      } catch (error) {
        removeQuietly(staged);
        throw error;
      }
    },
  };
}
