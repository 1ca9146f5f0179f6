/**
 * The table family: how a table is declared once as data, and everything
 * derived from the declaration (SQL texts, row and change-set types, row
 * mapping, validation, text forms, equality, and the writes that know their
 * table). Table files import from here only.
 */
export { NOW, boolean, dateTime, integer, real, text } from './table_columns';
export type { Column, ColumnKind, ColumnValue, KindValues } from './table_columns';
export { defineTable, createRow, fieldsOfRow, mapRow, schemaOfRow } from './table_define';
export type {
  AnyTableSchema,
  ColumnEntry,
  ColumnsOf,
  CompanionOf,
  FieldsOf,
  InsertCompanionOf,
  KyselyTableDb,
  RowMethods,
  RowOf,
  SqlRowOf,
  TableDeclaration,
  TableSchema,
} from './table_schema';
export { companionText, companionsEqual, entryText, type EntryOf } from './table_entries';
export { InvalidDataException, NOT_NULLABLE_TEXT, REQUIRED_TEXT, type ValidationFailure } from './table_validation';
export { NOW_SQL, addColumnSql, columnDefinitionSql, createTableSql } from './table_sql';
export { TableDescriptor, type BoundColumn, type BoundColumns } from './table_descriptor';
export { Batch } from './table_batch';
export type { InsertMode, Statement, Where } from './table_statements';
export type { BatchStep, ExecResult, RowSet, SqlRow, TableScope } from './table_scope';
export { valuesReader, type ValuesReader } from './table_row_reader';
export { dateTimeText, doubleText, type SqlValue } from './table_values';

export { insertConstructor } from './table_insert_constructor';
