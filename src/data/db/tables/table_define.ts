import type { Column } from './table_columns';
import type { ColumnEntry, FieldsOf, RowOf, TableDeclaration, TableSchema, AnyTableSchema } from './table_schema';
import { newRowObject, readObjectRow } from './table_row_reader';
import { hashValues, toSqlValue, valueText, valuesEqual } from './table_values';

const SCHEMA = Symbol('tableSchema');

interface RowInternals {
  readonly [SCHEMA]: AnyTableSchema;
}

/**
 * Turns a declaration into the table's schema: the ordered column list and
 * the prototype its rows share. The declaration object is kept as given.
 */
export function defineTable<const Cols extends Record<string, Column>, const Name extends string>(
  declaration: TableDeclaration<Cols, Name>,
): TableSchema<Cols, Name> {
  const columnList: ColumnEntry[] = Object.entries(declaration.columns).map(([field, column]) => ({ field, column }));
  const byField = new Map(columnList.map((entry) => [entry.field, entry]));
  const bySqlName = new Map(columnList.map((entry) => [entry.column.sqlName, entry]));
  if (bySqlName.size !== columnList.length) throw new Error(`${declaration.sqlName}: two columns share an SQL name`);
  const key = byField.get(declaration.primaryKey);
  if (!key || key.column.kind !== 'text') throw new Error(`${declaration.sqlName}: the primary key must be a TEXT column`);

  const schema: TableSchema<Cols, Name> = {
    ...declaration,
    columnList,
    byField,
    bySqlName,
    rowPrototype: {},
  };
  Object.defineProperty(schema.rowPrototype, SCHEMA, { value: schema });
  Object.defineProperties(schema.rowPrototype, rowMethodDescriptors());
  return Object.freeze(schema);
}

function rowMethodDescriptors(): PropertyDescriptorMap {
  const method = (value: (this: RowInternals & Record<string, unknown>, ...args: never[]) => unknown) => ({
    value,
    enumerable: false,
  });
  return {
    toString: method(function () {
      return rowText(this[SCHEMA], this);
    }),
    equals: method(function (other: unknown) {
      return rowsEqual(this[SCHEMA], this, other);
    }),
    hashCode: method(function () {
      return hashValues(this[SCHEMA].columnList.map(({ field }) => this[field]));
    }),
    toColumns: method(function () {
      const map: Record<string, unknown> = {};
      for (const [entry, value] of rowColumnValues(this[SCHEMA], this)) map[entry.column.sqlName] = toSqlValue(entry.column.kind, value);
      return map;
    }),
  };
}

/** Makes a row from field values; a field left out is stored as null. */
export function createRow<S extends AnyTableSchema>(schema: S, fields: FieldsOf<S>): RowOf<S> {
  const row = newRowObject(schema);
  const given = fields as Record<string, unknown>;
  for (const { field } of schema.columnList) row[field] = given[field] ?? null;
  return Object.freeze(row) as RowOf<S>;
}

/** The schema a row object belongs to, or undefined for anything else. */
export function schemaOfRow(value: unknown): AnyTableSchema | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  return (value as Partial<RowInternals>)[SCHEMA];
}

/** A row's plain fields (for building a changed copy where a table offers one). */
export function fieldsOfRow<S extends AnyTableSchema>(schema: S, row: FieldsOf<S>): FieldsOf<S> {
  const fields: Record<string, unknown> = {};
  for (const { field } of schema.columnList) fields[field] = (row as Record<string, unknown>)[field];
  return fields as FieldsOf<S>;
}

/**
 * Reads one result row. With a prefix (joined queries) the keys are
 * "prefix.column". A NULL in a NOT NULL column fails the read.
 */
export function mapRow<S extends AnyTableSchema>(schema: S, raw: Record<string, unknown>, prefix?: string): RowOf<S> {
  return readObjectRow(schema, raw, prefix);
}

/** The columns a row object writes: every field but nullable ones holding null. */
export function rowColumnValues(schema: AnyTableSchema, row: Record<string, unknown>): Array<[ColumnEntry, unknown]> {
  const values: Array<[ColumnEntry, unknown]> = [];
  for (const entry of schema.columnList) {
    const value = row[entry.field];
    if (value === null || value === undefined) {
      if (entry.column.nullable) continue;
    }
    values.push([entry, value ?? null]);
  }
  return values;
}

export function rowText(schema: AnyTableSchema, row: Record<string, unknown>): string {
  const parts = schema.columnList.map(({ field, column }) => `${field}: ${valueText(column.kind, row[field])}`);
  return `${schema.rowName}(${parts.join(', ')})`;
}

function rowsEqual(schema: AnyTableSchema, row: Record<string, unknown>, other: unknown): boolean {
  if (schemaOfRow(other) !== schema) return false;
  const that = other as Record<string, unknown>;
  return schema.columnList.every(({ field }) => valuesEqual(row[field], that[field]));
}
