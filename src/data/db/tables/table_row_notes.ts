import type { KeyedRowChange, RowChangeReport } from '../handle/row_changes';
import { insertPlan, type InsertMode } from './table_insert_plan';
import type { AnyTableSchema, ColumnEntry } from './table_schema';
import type { Statement, UpdateStatement, Where } from './table_statements';
import { toSqlValue } from './table_values';

function keyColumn(schema: AnyTableSchema): ColumnEntry['column'] {
  return (schema.byField.get(schema.primaryKey) as ColumnEntry).column;
}

/**
 * What an insert of this table wrote: a plain insert makes a row that was not
 * there (a taken key fails it); an insert-or-update may also have changed
 * the written columns of the row with the key. A replace gives no note: the
 * row it deletes is gone unseen.
 */
export function insertNote(schema: AnyTableSchema, mode: InsertMode, statement: Statement): KeyedRowChange | undefined {
  if (mode === 'insertOrReplace') return undefined;
  const columns = insertPlan(schema).columnsOf(statement.sql);
  const at = columns ? columns.indexOf(keyColumn(schema).sqlName) : -1;
  const key = at < 0 ? null : statement.params[at];
  if (columns === undefined || key === null || key === undefined) return undefined;
  return { table: schema.sqlName, kind: mode === 'insert' ? 'insert' : 'update', keys: [key], columns };
}

/**
 * What an update of this table wrote, when its condition pins the primary key
 * to one value: at most that row, and only the written columns. Any other
 * condition gives no note.
 */
export function updateNote(schema: AnyTableSchema, statement: UpdateStatement, where: Where<AnyTableSchema> | undefined): KeyedRowChange | undefined {
  if (where === undefined || typeof where === 'function') return undefined;
  const value = (where as Record<string, unknown>)[schema.primaryKey];
  if (value === undefined || value === null) return undefined;
  return { table: schema.sqlName, kind: 'update', keys: [toSqlValue(keyColumn(schema).kind, value)], columns: statement.columns };
}

/** One statement's note as the report a write hands to the handle (none: the table changed anywhere). */
export function noteReport(note: KeyedRowChange | undefined): RowChangeReport | undefined {
  return note && new Map([[note.table, [note]]]);
}
