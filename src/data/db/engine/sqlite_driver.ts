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

/** How many first bytes of a file the header rules below read. */
export const SQLITE_HEAD_LENGTH = 100;

/**
 * The length a database file must have by its own header: its page size
 * times its page count. Null when the bytes are no SQLite header or the
 * header's page count is not valid (a writer older than any the app knows).
 */
export function declaredDatabaseLength(head: Uint8Array): number | null {
  if (head.length < SQLITE_HEAD_LENGTH) return null;
  if (new TextDecoder().decode(head.subarray(0, SQLITE_HEADER.length)) !== SQLITE_HEADER) return null;
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) return null;
  const pageCount = view.getUint32(28);
  // The count is only kept up to date when the change counter and its "valid for" copy agree.
  if (pageCount === 0 || view.getUint32(24) !== view.getUint32(92)) return null;
  return pageSize * pageCount;
}

/** Whether a file of `size` bytes starting with `head` is one whole SQLite database: no more, no less. */
export function isWholeSqliteFile(head: Uint8Array, size: number): boolean {
  return size >= 512 && declaredDatabaseLength(head) === size;
}

/** The text of the error for a database file shorter than its own header says: a copy cut short, so damage. */
export const CUT_SHORT_MESSAGE = 'database disk image is cut short';

/**
 * Why a file of `size` bytes starting with `head` is no whole SQLite
 * database, or null when it is one: "cutShort" when its header is sound but
 * the file holds fewer bytes than the header counts (a copy that stopped
 * half-way), "notDatabase" for anything else (other bytes, or more of them).
 */
export function sqliteFileFault(head: Uint8Array, size: number): 'notDatabase' | 'cutShort' | null {
  if (isWholeSqliteFile(head, size)) return null;
  const declared = declaredDatabaseLength(head);
  return declared !== null && size < declared ? 'cutShort' : 'notDatabase';
}

/** Refuses bytes that are not one whole SQLite database (at `size` bytes starting with `head`) before they replace the file. */
export function assertWholeSqliteFile(head: Uint8Array, size: number): void {
  const fault = sqliteFileFault(head, size);
  if (fault === 'cutShort') throw new SqliteError(CUT_SHORT_MESSAGE, 'SQLITE_CORRUPT');
  if (fault !== null) throw new SqliteError('file is not a database', 'SQLITE_NOTADB');
}

/** Refuses bytes that are not one whole SQLite database before they replace the file. */
export function assertSqliteFile(bytes: Uint8Array): void {
  assertWholeSqliteFile(bytes, bytes.length);
}

/**
 * The bytes of a database file in write-ahead-log mode put in rollback-journal
 * mode by their header, as SQLite itself does for a file imported without its
 * log (a backup is one file; its log, if any, stayed behind). Other bytes come
 * back as they were.
 */
export function inRollbackMode(bytes: Uint8Array): Uint8Array {
  if (bytes.length < SQLITE_HEAD_LENGTH || (bytes[18] !== 2 && bytes[19] !== 2)) return bytes;
  const switched = new Uint8Array(bytes);
  switched[18] = 1;
  switched[19] = 1;
  return switched;
}
