import { closeSync, fsyncSync, mkdirSync, openSync, renameSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import {
  assertSqliteFile,
  SqliteError,
  type BatchStep,
  type ExecResult,
  type ReadStatement,
  type RowSet,
  type SqlValue,
  type SqliteDriver,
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

  private constructor(private readonly path: string) {
    this.db = new Database(path);
  }

  /** Opens or creates the file, creating its folder with any missing parents. */
  static open(path: string): BetterSqliteDriver {
    mkdirSync(dirname(path), { recursive: true });
    return new BetterSqliteDriver(path);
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
        const statement = this.statement(step.sql);
        for (const args of step.args) statement.run(args);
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
    this.prepared.clear();
    this.db.close();
    try {
      // Beside the file, flushed, then renamed over it: a crash leaves the old or the new file, never half of one.
      const temporary = `${this.path}.restore-${process.pid}`;
      const fd = openSync(temporary, 'w');
      try {
        writeSync(fd, bytes);
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(temporary, this.path);
    } finally {
      this.db = new Database(this.path);
    }
  }

  async close(): Promise<void> {
    this.prepared.clear();
    this.db.close();
  }
}
