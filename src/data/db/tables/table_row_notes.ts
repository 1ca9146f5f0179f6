import type { KeyedRowChange, RowChangeReport } from '../handle/row_changes';
import { insertPlan, type InsertMode } from './table_insert_plan';
import type { AnyTableSchema, ColumnEntry } from './table_schema';
import type { Statement, UpdateStatement, Where } from './table_statements';
import { toSqlValue } from './table_values';

function keyColumn(schema: AnyTableSchema): ColumnEntry['column'] {
  return (schema.byField.get(schema.primaryKey) as ColumnEntry).column;
}

/** Where an insert text of this table carries the key among its parameters, and the columns it writes. */
export interface InsertKeyPlace {
  readonly kind: KeyedRowChange['kind'];
  readonly columns: readonly string[];
  readonly at: number;
}

/**
 * A plain insert makes a row that was not there (a taken key fails it); an
 * insert-or-update may also have changed the written columns of the row with
 * the key. A replace has no place: the row it deletes is gone unseen.
 */
export function insertKeyPlace(schema: AnyTableSchema, mode: InsertMode, sql: string): InsertKeyPlace | undefined {
  if (mode === 'insertOrReplace') return undefined;
  const columns = insertPlan(schema).columnsOf(sql);
  const at = columns ? columns.indexOf(keyColumn(schema).sqlName) : -1;
  return columns && at >= 0 ? { kind: mode === 'insert' ? 'insert' : 'update', columns, at } : undefined;
}

/** What one insert of this table wrote, or undefined when it cannot say. */
export function insertNote(schema: AnyTableSchema, mode: InsertMode, statement: Statement): KeyedRowChange | undefined {
  const place = insertKeyPlace(schema, mode, statement.sql);
  const key = place ? statement.params[place.at] : null;
  if (!place || key === null || key === undefined) return undefined;
  return { table: schema.sqlName, kind: place.kind, keys: [key], columns: place.columns };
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
