import type { TableDescriptor } from './table_descriptor';
import type { EntryOf } from './table_entries';
import type { BatchStep } from './table_scope';
import { insertPlan } from './table_insert_plan';
import type { AnyTableSchema } from './table_schema';
import {
  deleteStatement,
  insertStatement,
  updateStatement,
  type InsertMode,
  type Statement,
  type Where,
} from './table_statements';
import type { SqlValue } from './table_values';
import { insertKeyPlace, insertNote, updateNote, type InsertKeyPlace } from './table_row_notes';
import { RowChangeCollector, type KeyedRowChange, type RowChangeReport } from '../handle/row_changes';

/**
 * The statements of one batch, collected in order and validated as they are
 * added; the handle runs them as one unit in one trip to the engine.
 * Consecutive statements with the same text share one prepared statement.
 */
export class Batch {
  readonly steps: BatchStep[] = [];
  readonly updates = new Set<string>();
  private readonly notes = new RowChangeCollector();

  private add(statement: Statement | null, table: string, note: KeyedRowChange | undefined): void {
    if (statement === null) return;
    // Statements are fresh per call, so their parameter lists can be kept as they are.
    this.push(statement.sql, statement.params as SqlValue[], table, note);
  }

  private push(sql: string, params: SqlValue[], table: string, note: KeyedRowChange | undefined): void {
    this.updates.add(table);
    this.notes.note(table, note);
    this.append(sql, params);
  }

  /** What the statements said of the rows they write, for the tables where all of them could. */
  rowChanges(): RowChangeReport {
    return this.notes.report();
  }

  private append(sql: string, params: SqlValue[], insertRows?: (rows: number) => string): void {
    const last = this.steps[this.steps.length - 1];
    if (last && last.sql === sql) last.args.push(params);
    else this.steps.push(insertRows ? { sql, args: [params], insertRows } : { sql, args: [params] });
  }

  insert<S extends AnyTableSchema>(table: TableDescriptor<S>, entry: EntryOf<S>, mode: InsertMode = 'insert'): void {
    const statement = insertStatement(table.schema, entry, mode);
    this.add(statement, table.actualTableName, insertNote(table.schema, mode, statement));
  }

  /**
   * Like an insert of each entry in turn; like change sets share their text
   * and take one walk each, and the engine may write them several rows per
   * statement.
   */
  insertAll<S extends AnyTableSchema>(
    table: TableDescriptor<S>,
    entries: Iterable<EntryOf<S>>,
    mode: InsertMode = 'insert',
  ): void {
    const plan = insertPlan(table.schema);
    const name = table.actualTableName;
    let mask = -1;
    let sql = '';
    let place: InsertKeyPlace | undefined;
    let insertRows: ((rows: number) => string) | undefined;
    for (const entry of entries) {
      const params = plan.changeSetParams(entry);
      if (params === undefined) {
        this.insert(table, entry, mode);
        continue;
      }
      if (plan.mask !== mask) {
        mask = plan.mask;
        sql = plan.sql(mode, mask);
        place = insertKeyPlace(table.schema, mode, sql);
        const written = mask;
        insertRows = written === 0 ? undefined : (rows) => plan.rowsSql(mode, written, rows);
      }
      this.updates.add(name);
      if (place) this.notes.noteKey(name, place.kind, place.columns, params[place.at]);
      else this.notes.note(name, undefined);
      this.append(sql, params, insertRows);
    }
  }

  update<S extends AnyTableSchema>(table: TableDescriptor<S>, entry: EntryOf<S>, where?: Where<S>): void {
    const statement = updateStatement(table.scope.kysely, table.schema, entry, where as never);
    this.add(statement, table.actualTableName, statement ? updateNote(table.schema, statement, where as never) : undefined);
  }

  delete<S extends AnyTableSchema>(table: TableDescriptor<S>, where?: Where<S>): void {
    this.add(deleteStatement(table.scope.kysely, table.schema, where as never), table.actualTableName, undefined);
  }

  /** A raw statement; `updates` names the tables it changes. */
  customStatement(sql: string, params: readonly SqlValue[] = [], options: { updates?: readonly string[] } = {}): void {
    this.append(sql, [...params]);
    for (const table of options.updates ?? []) {
      this.updates.add(table);
      this.notes.note(table, undefined);
    }
  }
}
