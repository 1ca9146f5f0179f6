import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { measuredChunks, type ChunkSource, type ChunkedReader } from './chunked_files';
import { NO_ROWS, PackedCursor, type PackedBatch, type PackedRows } from './packed_rows';
import { assertSqliteFile, assertWholeSqliteFile, SqliteError, type ReadStatement, type SqlRow, type SqlValue } from './sqlite_driver';
import { WasmBinder } from './wasm_binding';
import { pageChunks } from './wasm_pages';
import { readPackedRows } from './wasm_rows';

/** One statement's outcome as it crosses the worker boundary: a select's rows packed, a write's count. */
export interface RunResult {
  readonly set: PackedRows;
  readonly changes: number;
}

/** How a wasm database is stored: in the OPFS pool (browser) or in memory (Node tests). */
export interface WasmStorage {
  open(): Database;
  exportBytes(db: Database): Uint8Array;
  /**
   * Puts the bytes (an SQLite file) in the place of the database and gives
   * it opened. `closeLive` closes the open database right before the switch;
   * a failure before it leaves that database open and as it was, a failure
   * after it leaves one whole database for `open`, the old or the new.
   */
  replace(bytes: Uint8Array, closeLive: () => void): Promise<Database>;
  /**
   * Writes the chunks (an SQLite file) as a file beside the database, not in
   * its place, and gives it opened. A failure leaves nothing of it behind.
   */
  stage(chunks: ChunkSource): Promise<StagedDatabase>;
}

/** A database file written beside the database, waiting to be kept or dropped. */
export interface StagedDatabase {
  readonly db: Database;
  /** Puts it in the database's place as `replace` does (`closeLive` right before the switch) and gives it as the database. */
  keep(closeLive: () => void): Database;
  /** Closes and removes it. */
  drop(): void;
}

/** What the caller's check sees first of a staged file: its length and its first bytes. */
export interface StagedInfo {
  readonly size: number;
  readonly head: Uint8Array;
}

const PREFIXED = /^SQLITE_[A-Z_]+: sqlite3 result code \d+: ([\s\S]*)$/;

/** sqlite-wasm's errors carry the engine's message behind a prefix; keep the engine's own text. */
export function wasmError(sqlite3: Sqlite3Static, error: unknown): unknown {
  if (!(error instanceof Error) || error.name !== 'SQLite3Error') return error;
  const rc = (error as Error & { resultCode?: number }).resultCode;
  const match = PREFIXED.exec(error.message);
  const code = rc === undefined ? 'SQLITE_ERROR' : (sqlite3.capi.sqlite3_js_rc_str(rc) ?? 'SQLITE_ERROR');
  return new SqliteError(match ? match[1] : error.message, code);
}

/** One sqlite-wasm database, run inside the worker (or in-process for tests). */
export class WasmEngine {
  private readonly prepared = new Map<string, PreparedStatement>();
  private readonly binder: WasmBinder;
  private staged: StagedDatabase | null = null;

  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly storage: WasmStorage,
    private db: Database,
  ) {
    this.binder = new WasmBinder(sqlite3, () => this.db.pointer as number);
  }

  static open(sqlite3: Sqlite3Static, storage: WasmStorage): WasmEngine {
    return new WasmEngine(sqlite3, storage, storage.open());
  }

  private guard<T>(work: () => T): T {
    try {
      return work();
    } catch (error) {
      throw wasmError(this.sqlite3, error);
    }
  }

  private statement(sql: string): PreparedStatement {
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      if (this.prepared.size >= 200) this.clearStatements();
      this.prepared.set(sql, statement);
    }
    return statement;
  }

  private clearStatements(): void {
    for (const statement of this.prepared.values()) statement.finalize();
    this.prepared.clear();
  }

  /** Runs one statement; also a write, whose changed-row count it gives. */
  run(sql: string, params: readonly SqlValue[]): RunResult {
    return this.guard(() => {
      const set = this.rowSet(sql, params);
      return { set, changes: set.columns.length > 0 ? 0 : this.db.changes() };
    });
  }

  /** Runs the selects one after another inside one read transaction (or the transaction already open). */
  readBatch(statements: readonly ReadStatement[]): PackedRows[] {
    return this.guard(() => {
      // One statement reads one state of the file by itself.
      const own = statements.length > 1 && this.sqlite3.capi.sqlite3_get_autocommit(this.db) !== 0;
      if (own) this.db.exec('BEGIN');
      try {
        const sets = statements.map(({ sql, params }) => this.rowSet(sql, params));
        if (own) this.db.exec('COMMIT');
        return sets;
      } catch (error) {
        if (own && this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0) this.db.exec('ROLLBACK');
        throw error;
      }
    });
  }

  private rowSet(sql: string, params: readonly SqlValue[]): PackedRows {
    const statement = this.statement(sql);
    try {
      this.binder.bind(statement, params);
      const set = readPackedRows(this.sqlite3, statement, this.db.pointer as number);
      return set.columns.length > 0 ? set : NO_ROWS;
    } finally {
      this.binder.reset(statement);
    }
  }

  batch(packed: PackedBatch, transaction: boolean): void {
    this.guard(() => {
      if (transaction) this.db.exec('BEGIN');
      try {
        const args: SqlValue[] = [];
        const values = new PackedCursor(packed);
        let run = 0;
        for (let step = 0; step < packed.sqls.length; step += 1) {
          const statement = this.statement(packed.sqls[step]);
          for (let last = run + packed.runs[step]; run < last; run += 1) {
            const count = packed.counts[run];
            args.length = count;
            for (let at = 0; at < count; at += 1) args[at] = values.next();
            try {
              this.binder.bind(statement, args);
              this.binder.stepOnce(statement);
            } finally {
              this.binder.reset(statement);
            }
          }
        }
        if (transaction) this.db.exec('COMMIT');
      } catch (error) {
        if (transaction && this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0) {
          this.db.exec('ROLLBACK');
        }
        throw error;
      }
    });
  }

  export(): Uint8Array {
    return this.guard(() => this.storage.exportBytes(this.db));
  }

  async import(bytes: Uint8Array): Promise<void> {
    assertSqliteFile(bytes);
    try {
      this.db = await this.storage.replace(bytes, () => {
        this.clearStatements();
        this.db.close();
      });
    } catch (error) {
      if (!this.db.isOpen()) this.db = this.storage.open();
      throw wasmError(this.sqlite3, error);
    }
  }

  /**
   * Copies the file `source` reads (after refusing one that is no whole
   * database by its length), or with none a snapshot of this database's own
   * pages in one read of the file, beside the database, where `stagedRows`
   * reads it until it is kept or dropped.
   */
  async stage(source: ChunkedReader | null): Promise<StagedInfo> {
    this.dropStaged();
    try {
      if (source !== null) {
        assertWholeSqliteFile(source.head, source.size);
        const copied = measuredChunks(source.chunks);
        this.staged = await this.storage.stage(copied.chunks);
        return { size: copied.size(), head: copied.head() };
      }
      const own = this.sqlite3.capi.sqlite3_get_autocommit(this.db) !== 0;
      if (own) this.db.exec('BEGIN');
      const pages = pageChunks(this.sqlite3, this.db);
      try {
        const copied = measuredChunks(pages.chunks);
        this.staged = await this.storage.stage(copied.chunks);
        return { size: copied.size(), head: copied.head() };
      } finally {
        pages.close();
        if (own && this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0) this.db.exec('COMMIT');
      }
    } catch (error) {
      throw wasmError(this.sqlite3, error);
    }
  }

  /** Runs one select on the staged file; its rows keyed by column name. */
  stagedRows(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const staged = this.stagedDatabase();
    return this.guard(() => staged.db.selectObjects(sql, params as SqlValue[]) as SqlRow[]);
  }

  /** Writes the staged file's pages through `write` (a copy elsewhere), then drops it whatever happened. */
  async writeStaged(write: (chunks: ChunkSource) => Promise<void>): Promise<void> {
    const staged = this.stagedDatabase();
    try {
      const pages = pageChunks(this.sqlite3, staged.db);
      try {
        await write(pages.chunks);
      } finally {
        pages.close();
      }
    } catch (error) {
      throw wasmError(this.sqlite3, error);
    } finally {
      this.dropStaged();
    }
  }

  /** The staged file becomes the database; the open statements of the old one go with it. */
  keepStaged(): void {
    const staged = this.stagedDatabase();
    this.staged = null;
    try {
      this.db = staged.keep(() => {
        this.clearStatements();
        this.db.close();
      });
    } catch (error) {
      if (!this.db.isOpen()) this.db = this.storage.open();
      throw wasmError(this.sqlite3, error);
    }
  }

  dropStaged(): void {
    const staged = this.staged;
    this.staged = null;
    staged?.drop();
  }

  private stagedDatabase(): StagedDatabase {
    if (this.staged === null) throw new Error('No file is staged');
    return this.staged;
  }

  close(): void {
    this.dropStaged();
    this.clearStatements();
    this.binder.close();
    this.db.close();
  }
}
