import type { Database } from '@sqlite.org/sqlite-wasm';
import type { WasmStorage } from './wasm_engine';

/** What the storage needs of the OPFS pool (sqlite-wasm's `SAHPoolUtil`). */
export interface PoolFiles {
  getFileNames(): string[];
  /** Writes the bytes as a database file under the name, replacing a file of that name. */
  importDb(name: string, bytes: Uint8Array): Promise<number>;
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
  return {
    open() {
      const [oldest = 0, ...younger] = generationsIn(pool.getFileNames(), base);
      for (const generation of younger) removeFile(pool, generationName(base, generation));
      live = generationName(base, oldest);
      return openFile(live);
    },
    exportBytes: () => pool.exportFile(live),
    async replace(bytes, closeLive) {
      const current = generationsIn(pool.getFileNames(), base);
      const staged = generationName(base, Math.max(0, ...current) + 1);
      try {
        await pool.reserveMinimumCapacity(RESTORE_CAPACITY);
        await pool.importDb(staged, bytes);
        const opened = openFile(staged);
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
  };
}
