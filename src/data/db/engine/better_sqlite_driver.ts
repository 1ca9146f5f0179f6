import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { statSync } from 'node:fs';
import {
  clearWalMode,
  copyFlushed,
  flushFile,
  headOf,
  removeCompanionFiles,
  removeLeftStagingFiles,
  removeQuietly,
  renameFlushed,
  stagedFileAt,
  stagingNameFor,
  writeFlushed,
} from './node_file_copies';
import { runGroups } from './batch_groups';
import {
  assertSqliteFile,
  assertWholeSqliteFile,
  SqliteError,
  type BatchStep,
  type ExecResult,
  type ReadStatement,
  type RowSet,
  type SqlValue,
  type SqliteDriver,
  type StagedFileCheck,
} from './sqlite_driver';

type Db = InstanceType<typeof Database>;
type Prepared = ReturnType<Db['prepare']>;

function engineError(error: unknown): unknown {
  if (error instanceof Error && error.name === 'SqliteError') {
    return new SqliteError(error.message, (error as Error & { code?: string }).code ?? 'SQLITE_ERROR');
  }
  return error;
}

/** SQLite on a real file through better-sqlite3, on the calling thread. */
export class BetterSqliteDriver implements SqliteDriver {
  private db: Db;
  // Prepared statements are reused by their text; better-sqlite3 re-prepares them itself after schema changes.
  private readonly prepared = new Map<string, Prepared>();

  private constructor(
    private readonly path: string,
    options?: Database.Options,
  ) {
    this.db = new Database(path, options);
  }

  /**
   * Opens or creates the file, creating its folder with any missing parents.
   * Staging files a crashed process left beside it are removed first.
   */
  static open(path: string): BetterSqliteDriver {
    mkdirSync(dirname(path), { recursive: true });
    removeLeftStagingFiles(dirname(path));
    return new BetterSqliteDriver(path);
  }

  /** Opens an existing file without any right to change it (checks of backups). */
  static openReadOnly(path: string): BetterSqliteDriver {
    return new BetterSqliteDriver(path, { readonly: true, fileMustExist: true });
  }

  private statement(sql: string): Prepared {
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      if (this.prepared.size >= 200) this.prepared.clear();
      this.prepared.set(sql, statement);
    }
    return statement;
  }

  private run(sql: string, params: readonly SqlValue[]): ExecResult {
    const statement = this.statement(sql);
    if (statement.reader) return { rows: statement.raw(false).all(params as unknown[]) as ExecResult['rows'], changes: 0 };
    return { rows: [], changes: statement.run(params as unknown[]).changes };
  }

  private rowSet(sql: string, params: readonly SqlValue[]): RowSet {
    const statement = this.statement(sql);
    if (!statement.reader) {
      statement.run(params as unknown[]);
      return { columns: [], rows: [] };
    }
    const rows = statement.raw(true).all(params as unknown[]) as SqlValue[][];
    return { columns: statement.columns().map((column) => column.name), rows };
  }

  async exec(sql: string, params: readonly SqlValue[] = []): Promise<ExecResult> {
    try {
      return this.run(sql, params);
    } catch (error) {
      throw engineError(error);
    }
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<RowSet> {
    try {
      return this.rowSet(sql, params);
    } catch (error) {
      throw engineError(error);
    }
  }

  async readBatch(statements: readonly ReadStatement[]): Promise<RowSet[]> {
    const readAll = () => statements.map(({ sql, params }) => this.rowSet(sql, params));
    try {
      // One statement reads one state of the file by itself.
      if (this.db.inTransaction || statements.length === 1) return readAll();
      this.db.exec('BEGIN');
      try {
        const sets = readAll();
        this.db.exec('COMMIT');
        return sets;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    } catch (error) {
      throw engineError(error);
    }
  }

  async batch(steps: readonly BatchStep[], options: { transaction: boolean }): Promise<void> {
    const runAll = () => {
      for (const step of steps) {
        let next = 0;
        for (const group of runGroups(step)) {
          const statement = this.statement(group.sql);
          for (let run = 0; run < group.statements; run += 1) {
            if (group.rows === 1) {
              statement.run(step.args[next++]);
              continue;
            }
            const values: SqlValue[] = [];
            for (let row = 0; row < group.rows; row += 1) for (const value of step.args[next++]) values.push(value);
            statement.run(values);
          }
        }
      }
    };
    try {
      if (options.transaction) this.db.transaction(runAll)();
      else runAll();
    } catch (error) {
      throw engineError(error);
    }
  }

  async export(): Promise<Uint8Array> {
    return new Uint8Array(this.db.serialize());
  }

  async import(bytes: Uint8Array): Promise<void> {
    assertSqliteFile(bytes);
    const staged = stagingNameFor(this.path, 'restore');
    try {
      writeFlushed(staged, bytes);
      clearWalMode(staged);
    } catch (error) {
      removeQuietly(staged);
      throw error;
    }
    this.swapIn(staged);
  }

  async snapshotTo(target: string, check: StagedFileCheck): Promise<void> {
    const staged = stagingNameFor(target, 'partial');
    removeLeftStagingFiles(dirname(target));
    try {
      // VACUUM INTO writes only into a file that does not exist yet.
      removeQuietly(staged);
      // One read of one state of the database, never a copy of the live file; a lock held elsewhere fails it.
      this.statement('VACUUM INTO ?').run(staged);
      if (!existsSync(staged)) throw new SqliteError('the snapshot wrote no file', 'SQLITE_CANTOPEN');
      await check(stagedFileAt(staged, BetterSqliteDriver.openReadOnly));
      flushFile(staged);
      renameFlushed(staged, target);
    } catch (error) {
      removeQuietly(staged);
      throw engineError(error);
    }
  }

  async replaceFrom(source: string, check: StagedFileCheck): Promise<void> {
    // A file that is no whole database (a valid one followed by junk too) is refused before a byte is copied.
    assertWholeSqliteFile(headOf(source), statSync(source).size);
    const staged = stagingNameFor(this.path, 'restore');
    try {
      // Checked as copied, so a source changed meanwhile can never slip in unchecked.
      copyFlushed(source, staged);
      clearWalMode(staged);
      await check(stagedFileAt(staged, BetterSqliteDriver.openReadOnly));
    } catch (error) {
      removeQuietly(staged);
      throw engineError(error);
    }
    this.swapIn(staged);
  }

  /**
   * Renames the flushed file over the database with the connection closed,
   * so no statement ever writes into the file being replaced; a crash
   * leaves the old or the new file, never half of one. The database is
   * opened again whatever happened, and a failed rename leaves it as it was.
   */
  private swapIn(staged: string): void {
    this.prepared.clear();
    this.db.close();
    try {
      // A log or journal left beside the old file would be played into the new one at its opening.
      removeCompanionFiles(this.path);
      renameFlushed(staged, this.path);
    } catch (error) {
      removeQuietly(staged);
      throw error;
    } finally {
      this.db = new Database(this.path);
    }
  }

  async close(): Promise<void> {
    this.prepared.clear();
    this.db.close();
  }
}
