import type { Database } from '@sqlite.org/sqlite-wasm';
import type { ChunkSource } from './chunked_files';
import type { StagedDatabase, WasmStorage } from './wasm_engine';

/** What the storage needs of the OPFS pool (sqlite-wasm's `SAHPoolUtil`). */
export interface PoolFiles {
  getFileNames(): string[];
  /** Writes the bytes (or the chunks, as they come) as a database file under the name, replacing a file of that name. */
  importDb(name: string, bytes: Uint8Array | ChunkSource): Promise<number>;
  exportFile(name: string): Uint8Array;
  unlink(name: string): boolean;
  reserveMinimumCapacity(files: number): Promise<number>;
}

/** Refuses a staged database (throws); it is shown opened and closed afterwards. */
export type StagedDatabaseCheck = (staged: Database) => Promise<void>;

/** Files a restore needs at once: the live database, the staged one, their journals, the check's scratch files. */
const RESTORE_CAPACITY = 10;

/**
 * The pool names of one database: generation 0 is `base` itself, a later
 * generation `base` + "." + its number. The pool cannot rename a file, so
 * each restore writes the next generation and the oldest one present is the
 * database: removing the old file is the one step that switches.
 */
export function generationName(base: string, generation: number): string {
  return generation === 0 ? base : `${base}.${generation}`;
}

function generationOf(base: string, name: string): number | null {
  if (name === base) return 0;
  if (!name.startsWith(`${base}.`)) return null;
  const rest = name.slice(base.length + 1);
  return /^[1-9]\d{0,8}$/.test(rest) ? Number(rest) : null;
}

/** The generations of `base` present in the pool, oldest first. */
export function generationsIn(names: readonly string[], base: string): number[] {
  return names
    .map((name) => generationOf(base, name))
    .filter((generation): generation is number => generation !== null)
    .sort((a, b) => a - b);
}

function removeFile(pool: PoolFiles, name: string): void {
  pool.unlink(name);
  pool.unlink(`${name}-journal`);
}

/**
 * The database `base` in the OPFS pool, restored atomically: the backup is
 * written as the next generation, opened and checked, and only then is the
 * old generation removed (one header write of the pool, which a kill leaves
 * either done or not done). Opening takes the oldest generation present and
 * removes the younger ones, which are restores a kill cut short.
 */
export function poolStorage(
  pool: PoolFiles,
  openFile: (name: string) => Database,
  base: string,
  check: StagedDatabaseCheck,
): WasmStorage {
  let live = base;
  /** The next generation, written from `bytes`; nothing of it is left when writing or opening it fails. */
  async function written(bytes: Uint8Array | ChunkSource): Promise<{ name: string; opened: Database }> {
    const current = generationsIn(pool.getFileNames(), base);
    const name = generationName(base, Math.max(0, ...current) + 1);
    try {
      await pool.reserveMinimumCapacity(RESTORE_CAPACITY);
      await pool.importDb(name, bytes);
      return { name, opened: openFile(name) };
    } catch (error) {
      removeFile(pool, name);
      throw error;
    }
  }
  return {
    open() {
      const [oldest = 0, ...younger] = generationsIn(pool.getFileNames(), base);
      for (const generation of younger) removeFile(pool, generationName(base, generation));
      live = generationName(base, oldest);
      return openFile(live);
    },
    exportBytes: () => pool.exportFile(live),
    async replace(bytes, closeLive) {
      const { name: staged, opened } = await written(bytes);
      try {
        try {
          await check(opened);
        } finally {
          opened.close();
        }
      } catch (error) {
        removeFile(pool, staged);
        throw error;
      }
      closeLive();
      // The switch. Should it fail, `open` finds whichever generation is now the oldest.
      removeFile(pool, live);
      live = staged;
      return openFile(live);
    },
    // A younger generation, so a kill before `keep` or `drop` leaves it for `open` to remove.
    async stage(chunks): Promise<StagedDatabase> {
      const { name, opened } = await written(chunks);
      return {
        db: opened,
        keep(closeLive) {
          closeLive();
          removeFile(pool, live);
          live = name;
          return opened;
        },
        drop() {
          opened.close();
          removeFile(pool, name);
        },
      };
    },
  };
}
