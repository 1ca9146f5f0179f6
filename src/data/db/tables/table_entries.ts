import { rowColumnValues, rowText, schemaOfRow } from './table_define';
import type { AnyTableSchema, ColumnEntry, CompanionOf, FieldsOf } from './table_schema';
import { hashValues, valueText, valuesEqual } from './table_values';

/** What a write takes: a change set, or a whole row object. */
export type EntryOf<S> = CompanionOf<S> | FieldsOf<S>;

/**
 * The columns an entry writes, in column order, as app values. A change set
 * writes its present fields (a present null is NULL); a row object every
 * field but nullable ones holding null, which then take their defaults.
 */
export function entryColumnValues(schema: AnyTableSchema, entry: object): Array<[ColumnEntry, unknown]> {
  const owner = schemaOfRow(entry);
  if (owner !== undefined) {
    if (owner !== schema) throw new Error(`A ${owner.rowName} cannot be written to ${schema.sqlName}`);
    return rowColumnValues(schema, entry as Record<string, unknown>);
  }
  const given = entry as Record<string, unknown>;
  const values: Array<[ColumnEntry, unknown]> = [];
  for (const column of schema.columnList) {
    const value = given[column.field];
    if (value !== undefined) values.push([column, value]);
  }
  return values;
}

/** "AppSettingsCompanion(key: Value(locale), value: Value.absent(), ..., rowid: Value.absent())". */
export function companionText(schema: AnyTableSchema, companion: object): string {
  const given = companion as Record<string, unknown>;
  const parts = schema.columnList.map(({ field, column }) => {
    const value = given[field];
    return `${field}: ${value === undefined ? 'Value.absent()' : `Value(${valueText(column.kind, value)})`}`;
  });
  const rowid = given.rowid;
  parts.push(`rowid: ${rowid === undefined ? 'Value.absent()' : `Value(${String(rowid)})`}`);
  return `${schema.companionName ?? `${schema.className}Companion`}(${parts.join(', ')})`;
}

/** The text form of an entry, as the invalid-data message shows it. */
export function entryText(schema: AnyTableSchema, entry: object): string {
  return schemaOfRow(entry) ? rowText(schema, entry as Record<string, unknown>) : companionText(schema, entry);
}

/** Change sets are equal when they write the same columns with equal values. */
export function companionsEqual(schema: AnyTableSchema, a: object, b: object): boolean {
  if (schemaOfRow(a) || schemaOfRow(b)) return false;
  const left = entryColumnValues(schema, a);
  const right = entryColumnValues(schema, b);
  return (
    left.length === right.length &&
    left.every(([column, value], index) => right[index][0] === column && valuesEqual(value, right[index][1]))
  );
}

export function companionHash(schema: AnyTableSchema, companion: object): number {
  return hashValues(entryColumnValues(schema, companion).flatMap(([column, value]) => [column.field, value]));
}
