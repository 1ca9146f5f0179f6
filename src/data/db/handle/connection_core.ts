import { Subject } from 'rxjs';
import { queryRows, readRows } from '../engine/row_sets';
import type { BatchStep, ExecResult, LazyConnection, ReadStatement, RowSet, SqlValue, SqliteDriver } from '../engine/sqlite_driver';
import { Mutex } from './mutex';
import { RowChangeCollector, RowChangeLog, type KeyedRowChange, type RowChangeReport } from './row_changes';

export const CLOSED_MESSAGE =
  "Can't re-open a database after closing it. Please create a new database connection and open that instead.";

export type HandleState = 'unopened' | 'opening' | 'open' | 'failed' | 'closed';

/** Tables changed by one committed write, or every table after the whole file was replaced. */
export type TableUpdate = ReadonlySet<string> | 'all';

/**
 * The holder of the connection for one statement or one transaction. Inside
 * a transaction the changed tables (and their row notes) are kept until
 * COMMIT and dropped on ROLLBACK, so watchers only hear of changes that stayed.
 */
export class Session {
  private pending: RowChangeCollector | null = null;
  private live = true;

  constructor(
    private readonly core: ConnectionCore,
    readonly driver: SqliteDriver,
  ) {}

  private assertLive(): void {
    if (!this.live) throw new Error('The transaction has already ended; run statements through the handle instead');
  }

  private mark(updates: Iterable<string>, rows: RowChangeReport | undefined): void {
    if (this.pending) this.pending.add(updates, rows);
    else this.core.notify(new Set(updates), rows);
  }

  /** Runs one statement; `rows` may say which rows of the `updates` tables it wrote. */
  async exec(sql: string, params: readonly SqlValue[], updates: readonly string[], rows?: RowChangeReport): Promise<ExecResult> {
    this.assertLive();
    const result = await this.driver.exec(sql, params);
    if (updates.length > 0) this.mark(updates, rows);
    return result;
  }

  /** A select's rows as value arrays. */
  async query(sql: string, params: readonly SqlValue[]): Promise<RowSet> {
    this.assertLive();
    return queryRows(this.driver, sql, params);
  }

  /** Several selects in one trip to the engine, all reading the same state of the file. */
  async readBatch(statements: readonly ReadStatement[]): Promise<RowSet[]> {
    this.assertLive();
    return readRows(this.driver, statements);
  }

  async batch(steps: readonly BatchStep[], updates: Iterable<string>, rows?: RowChangeReport): Promise<void> {
    this.assertLive();
    if (this.pending) {
      // Inside a transaction the batch is still all or nothing, through a savepoint.
      await this.driver.exec('SAVEPOINT batch_unit');
      try {
        await this.driver.batch(steps, { transaction: false });
      } catch (error) {
        await this.driver.exec('ROLLBACK TO batch_unit');
        await this.driver.exec('RELEASE batch_unit');
        throw error;
      }
      await this.driver.exec('RELEASE batch_unit');
    } else {
      await this.driver.batch(steps, { transaction: true });
    }
    this.mark(updates, rows);
  }

  get inTransaction(): boolean {
    return this.pending !== null;
  }

  async begin(): Promise<void> {
    this.assertLive();
    await this.driver.exec('BEGIN');
    this.pending = new RowChangeCollector();
  }

  async commit(): Promise<void> {
    await this.driver.exec('COMMIT');
    const changed = this.pending;
    this.pending = null;
    const tables = changed?.tables();
    if (changed && tables && tables.size > 0) this.core.notify(tables, changed.report());
  }

  async rollback(): Promise<void> {
    this.pending = null;
    try {
      await this.driver.exec('ROLLBACK');
    } catch (error) {
      // The engine may already have rolled back (a full disk, for one); the original failure is what matters.
      if (!String(error).includes('no transaction is active')) throw error;
    }
  }

  end(): void {
    this.live = false;
  }
}

/**
 * The handle's one connection: opened lazily by the first statement (one
 * guarded opening that later statements wait for), then lent to one holder
 * at a time in the order they asked.
 */
export class ConnectionCore {
  private stateValue: HandleState = 'unopened';
  private failure: unknown;
  private driver: SqliteDriver | undefined;
  private readonly mutex = new Mutex();
  /** The session of the transaction that holds the connection now, for its raw and family statements. */
  transactionSession: Session | undefined;
  /** Tables changed by committed writes through this handle. */
  readonly updates = new Subject<TableUpdate>();
  /** Counts the committed writes; each table keeps the count of the last one that touched it. */
  private writes = 0;
  private readonly lastWrite = new Map<string, number>();
  private lastReplace = 0;
  private readonly rowLog = new RowChangeLog();

  constructor(
    private readonly connection: LazyConnection,
    /** Creation, upgrade and repair; runs once, on the driver directly. */
    private readonly onOpen: (driver: SqliteDriver) => Promise<void>,
  ) {}

  get state(): HandleState {
    return this.stateValue;
  }

  notify(update: TableUpdate, rows?: RowChangeReport): void {
    this.writes += 1;
    if (update === 'all') {
      this.lastReplace = this.writes;
      this.rowLog.replaced(this.writes);
    } else {
      for (const table of update) this.lastWrite.set(table, this.writes);
      this.rowLog.record(this.writes, update, rows);
    }
    this.updates.next(update);
  }

  /**
   * A number that grows with every committed write of this handle to one of
   * the tables (or to the whole file): equal marks mean no such write in
   * between, which is all a reader may rely on, as watched queries do.
   */
  changeMark(tables: readonly string[]): number {
    let mark = this.lastReplace;
    for (const table of tables) mark = Math.max(mark, this.lastWrite.get(table) ?? 0);
    return mark;
  }

  /**
   * The row notes of the committed writes to `tables` since the mark
   * `changeMark` gave, oldest first; undefined when one of those writes did
   * not say which rows it wrote (the reader then reads everything again).
   */
  rowChangesSince(tables: readonly string[], mark: number): KeyedRowChange[] | undefined {
    return this.rowLog.since(tables, mark);
  }

  private async ensureOpen(): Promise<SqliteDriver> {
    switch (this.stateValue) {
      case 'open':
        return this.driver as SqliteDriver;
      case 'failed':
        throw this.failure;
      case 'closed':
        throw new Error(CLOSED_MESSAGE);
      default:
        break;
    }
    this.stateValue = 'opening';
    let driver: SqliteDriver | undefined;
    try {
      driver = await this.connection.open();
      await this.onOpen(driver);
    } catch (error) {
      this.failure = error;
      this.stateValue = 'failed';
      await driver?.close().catch(() => undefined);
      throw error;
    }
    this.driver = driver;
    this.stateValue = 'open';
    return driver;
  }

  /** Waits for the connection (opening it first when needed) and holds it until `release`. */
  async acquire(): Promise<Session> {
    const unlock = await this.mutex.lock();
    try {
      const session = new Session(this, await this.ensureOpen());
      this.releases.set(session, unlock);
      return session;
    } catch (error) {
      unlock();
      throw error;
    }
  }

  private readonly releases = new WeakMap<Session, () => void>();

  release(session: Session): void {
    session.end();
    if (this.transactionSession === session) this.transactionSession = undefined;
    const unlock = this.releases.get(session);
    this.releases.delete(session);
    unlock?.();
  }

  /** Runs `work` holding the connection. */
  async withSession<T>(work: (session: Session) => Promise<T>): Promise<T> {
    const session = await this.acquire();
    try {
      return await work(session);
    } finally {
      this.release(session);
    }
  }

  /** Closes the connection after the statements already issued; every later statement fails. */
  async close(): Promise<void> {
    const unlock = await this.mutex.lock();
    try {
      if (this.stateValue === 'open') await this.driver?.close();
    } finally {
      this.stateValue = 'closed';
      this.driver = undefined;
      this.updates.complete();
      unlock();
    }
  }
}
