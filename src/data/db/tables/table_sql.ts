import { NOW, type Column, type ColumnDefault } from './table_columns';
import type { AnyTableSchema, ColumnEntry } from './table_schema';
import { doubleText } from './table_values';

/** The engine's current Unix time in whole seconds, the "now" default. */
export const NOW_SQL = "(CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";

const TYPE_WORDS: Record<Column['kind'], string> = {
  text: 'TEXT',
  integer: 'INTEGER',
  real: 'REAL',
  boolean: 'INTEGER',
  dateTime: 'INTEGER',
};

export function quoteName(name: string): string {
  return `"${name}"`;
}

/** A default constant as an SQL literal. */
export function defaultLiteral(column: Column, value: ColumnDefault): string {
  if (value === NOW) return NOW_SQL;
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'string') return `'${value.replaceAll("'", "''")}'`;
  return column.kind === 'real' ? doubleText(value) : String(Math.trunc(value));
}

/** `"is_active" INTEGER NOT NULL DEFAULT 1 CHECK ("is_active" IN (0, 1))`. */
export function columnDefinitionSql(column: Column): string {
  let text = `${quoteName(column.sqlName)} ${TYPE_WORDS[column.kind]}${column.nullable ? ' NULL' : ' NOT NULL'}`;
  if (column.defaultValue !== undefined) text += ` DEFAULT ${defaultLiteral(column, column.defaultValue)}`;
  if (column.kind === 'boolean') text += ` CHECK (${quoteName(column.sqlName)} IN (0, 1))`;
  else if (column.unique) text += ' UNIQUE';
  return text;
}

/** The table's CREATE TABLE IF NOT EXISTS text, columns in declaration order. */
export function createTableSql(schema: AnyTableSchema, tableName: string = schema.sqlName): string {
  const columns = schema.columnList.map(({ column }) => columnDefinitionSql(column)).join(', ');
  const key = (schema.byField.get(schema.primaryKey) as ColumnEntry).column.sqlName;
  return `CREATE TABLE IF NOT EXISTS ${quoteName(tableName)} (${columns}, PRIMARY KEY (${quoteName(key)}));`;
}

/** The ALTER TABLE text adding one column with its full definition. */
export function addColumnSql(schema: AnyTableSchema, field: string, tableName: string = schema.sqlName): string {
  const entry = schema.byField.get(field);
  if (!entry) throw new Error(`${schema.sqlName} has no column for the field ${field}`);
  return `ALTER TABLE ${quoteName(tableName)} ADD COLUMN ${columnDefinitionSql(entry.column)};`;
}
