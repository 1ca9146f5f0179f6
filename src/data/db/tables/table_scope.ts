import type { Kysely } from 'kysely';
import type { Statement } from './table_statements';
import type { SqlValue } from './table_values';
import type { RowChangeReport } from '../handle/row_changes';

export type SqlRow = Record<string, SqlValue>;

export interface ExecResult {
  readonly rows: SqlRow[];
  /** Rows changed by a write (0 for a select). */
  readonly changes: number;
}

/**
 * A select's rows as value arrays in the order of its columns: cheaper to
 * make, to pass across the worker boundary and to read than one object per
 * row. A name may appear twice among the columns (a join of two tables).
 */
export interface RowSet {
  readonly columns: readonly string[];
  readonly rows: SqlValue[][];
}

/** One statement of a batch, run once per argument list with one prepared statement. */
export interface BatchStep {
  readonly sql: string;
  readonly args: SqlValue[][];
  /**
   * Set when `sql` inserts one row from one argument list of its own width:
   * the same insert of `rows` rows, taking the values of `rows` argument
   * lists one after another. An engine may send runs of the step through it;
   * the rows are written in the same order and as the one-row insert writes
   * each.
   */
  readonly insertRows?: (rows: number) => string;
}

/**
 * Where a table descriptor runs its statements: the handle itself, or a
 * transaction of it. Every write names the tables it changes, so watched
 * queries of the same handle re-run after it.
 */
export interface TableScope {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the family compiles for any of its tables
  readonly kysely: Kysely<any>;
  /** `rows`, when given, says which rows of the `updates` tables the statement wrote (by primary key). */
  execute(statement: Statement, updates: readonly string[], rows?: RowChangeReport): Promise<ExecResult>;
  /** Runs a select and gives its rows as value arrays; a scope without it is read through `execute`. */
  query?(statement: Statement): Promise<RowSet>;
}
