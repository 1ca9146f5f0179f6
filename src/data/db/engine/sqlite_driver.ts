import type { BatchStep, ExecResult, RowSet, SqlRow } from '../tables/table_scope';
import type { SqlValue } from '../tables/table_values';

export type { BatchStep, ExecResult, RowSet, SqlRow, SqlValue };

/** One select of a read batch. */
export interface ReadStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/**
 * One open SQLite database, whichever engine runs it: better-sqlite3 on a
 * file in Node, sqlite-wasm in a module worker in the browser. Statements
 * run one at a time in the order given; the handle above orders them.
 */
export interface SqliteDriver {
  /** Runs one statement; selects give their rows as plain objects keyed by column name. */
  exec(sql: string, params?: readonly SqlValue[]): Promise<ExecResult>;
  /**
   * Runs every step in order, each once per argument list, in one trip to
   * the engine; with `transaction` the steps are one unit that is rolled
   * back whole when one fails.
   */
  batch(steps: readonly BatchStep[], options: { transaction: boolean }): Promise<void>;
  /**
   * Runs one select and gives its rows as value arrays. Both engines offer
   * it; callers fall back to `exec` for a driver without it (a wrapper in a
   * test), so it never changes what a statement does.
   */
  query?(sql: string, params?: readonly SqlValue[]): Promise<RowSet>;
  /**
   * Runs the selects one after another in one trip to the engine and in one
   * read of the file (a read transaction unless one is open already).
   * Optional like `query`.
   */
  readBatch?(statements: readonly ReadStatement[]): Promise<RowSet[]>;
  /** The whole database file as bytes. */
  export(): Promise<Uint8Array>;
  /** Replaces the whole database file with the bytes (an SQLite file) and reopens it. */
  import(bytes: Uint8Array): Promise<void>;
  /**
   * Writes a consistent copy of the database to the file at `target`
   * without the database passing through memory: a snapshot under a
   * temporary name beside it, handed to `check`, then renamed. On any
   * failure (a refusal of `check` too) nothing is left at either name.
   * Only engines whose database is a real file offer it; callers fall back
   * to `export` otherwise.
   */
  snapshotTo?(target: string, check: StagedFileCheck): Promise<void>;
  /**
   * Replaces the database with a copy of the file at `source`: copied
   * beside the database and flushed, handed to `check`, then, with the
   * connection closed, renamed over the database, which is opened again.
   * A refusal or a failure leaves the database and the connection as they
   * were. Optional like `snapshotTo`; the fallback is `import`.
   */
  replaceFrom?(source: string, check: StagedFileCheck): Promise<void>;
  close(): Promise<void>;
}

/** A copy of a database file waiting to be kept, shown to the caller's check first. */
export interface StagedFile {
  /** Its length in bytes. */
  readonly size: number;
  /** Its first bytes (up to 512), where the SQLite header is. */
  readonly head: Uint8Array;
  /** Opens it read-only; the caller closes the driver. */
  open(): Promise<SqliteDriver>;
}

/** Throws to refuse the staged file; its error reaches the caller of the operation. */
export type StagedFileCheck = (staged: StagedFile) => Promise<void>;

/** A connection opened lazily: nothing happens until the handle's first statement calls `open`. */
export interface LazyConnection {
  open(): Promise<SqliteDriver>;
}

/** The database file, in the app's documents folder. */
export const DATABASE_FILE_NAME = 'dazizoz_app.sqlite';

/** An error of the SQLite engine, with the same text form in both engines. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

const SQLITE_HEADER = 'SQLite format 3\u0000';

/** Refuses bytes that are not an SQLite database before they replace the file. */
export function assertSqliteFile(bytes: Uint8Array): void {
  const header = new TextDecoder().decode(bytes.subarray(0, SQLITE_HEADER.length));
  if (bytes.length < 512 || header !== SQLITE_HEADER) {
    throw new SqliteError('file is not a database', 'SQLITE_NOTADB');
  }
}
