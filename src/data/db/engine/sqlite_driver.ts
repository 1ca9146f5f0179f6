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
  close(): Promise<void>;
}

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
