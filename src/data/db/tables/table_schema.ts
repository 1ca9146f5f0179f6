import type { Generated } from 'kysely';
import type { Column, ColumnSqlValue, ColumnValue, IsRequired } from './table_columns';

/** One column of a table with the row field it belongs to, in column order. */
export interface ColumnEntry {
  readonly field: string;
  readonly column: Column;
}

export interface TableDeclaration<
  Cols extends Record<string, Column> = Record<string, Column>,
  Name extends string = string,
> {
  /** The declarative class name, plural upper camel case (`AppSettings`). */
  readonly className: string;
  /** The SQL table name, snake case (`app_settings`). */
  readonly sqlName: Name;
  /** The row type's name (`AppSetting`, `SyncQueueData`). */
  readonly rowName: string;
  /** The change set's name (`AppSettingsCompanion`); null where the table has none. */
  readonly companionName: string | null;
  /** The row field of the one TEXT primary key column. */
  readonly primaryKey: keyof Cols & string;
  /** Keyed by row field; the key order is the column order. */
  readonly columns: Cols;
}

export interface TableSchema<
  Cols extends Record<string, Column> = Record<string, Column>,
  Name extends string = string,
> extends TableDeclaration<Cols, Name> {
  /** The columns in declaration order, which is also the CREATE TABLE order. */
  readonly columnList: readonly ColumnEntry[];
  /** Row field → entry, and SQL name → entry. */
  readonly byField: ReadonlyMap<string, ColumnEntry>;
  readonly bySqlName: ReadonlyMap<string, ColumnEntry>;
  /** The prototype every row of this table shares (text form, equality, column map). */
  readonly rowPrototype: object;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the widest schema, for code that serves every table
export type AnyTableSchema = TableSchema<any, string>;

export type ColumnsOf<S> = S extends { readonly columns: infer Cols extends Record<string, Column> } ? Cols : never;
export type SqlNameOf<S> = S extends { readonly sqlName: infer N extends string } ? N : never;

/** Plain field values of a row, without the row's methods. */
export type FieldsOf<S> = { readonly [F in keyof ColumnsOf<S>]: ColumnValue<ColumnsOf<S>[F]> };

/** What every row object offers beside its fields. */
export interface RowMethods {
  /** "AppSetting(key: locale, value: ar, updatedAt: 2025-01-31 09:15:00.000)". */
  toString(): string;
  /** Same row type and every field equal (date-times: the same instant). */
  equals(other: unknown): boolean;
  hashCode(): number;
  /** SQL name → stored value; a nullable field holding null is left out. */
  toColumns(): Record<string, unknown>;
}

/** The immutable row type inferred from a declaration. */
export type RowOf<S> = FieldsOf<S> & RowMethods;

/**
 * The change set inferred from a declaration: every field absent (key missing
 * or undefined) or present; a present null writes NULL.
 */
export type CompanionOf<S> = { [F in keyof ColumnsOf<S>]?: ColumnValue<ColumnsOf<S>[F]> } & {
  /** Carried for the family's shape; never written. */
  rowid?: number;
};

type RequiredFields<S> = { [F in keyof ColumnsOf<S>]: IsRequired<ColumnsOf<S>[F]> extends true ? F : never }[keyof ColumnsOf<S>];

/** The argument of an insert constructor: the required columns must be given. */
export type InsertCompanionOf<S> = CompanionOf<S> & { [F in RequiredFields<S>]-?: ColumnValue<ColumnsOf<S>[F]> };

/** The table as Kysely sees it: SQL names with stored values; defaulted columns optional on insert. */
export type SqlRowOf<S> = {
  [F in keyof ColumnsOf<S> as ColumnsOf<S>[F]['sqlName']]: ColumnsOf<S>[F]['hasDefault'] extends true
    ? Generated<ColumnSqlValue<ColumnsOf<S>[F]>>
    : ColumnSqlValue<ColumnsOf<S>[F]>;
};

/** A Kysely database type holding one table. */
export type KyselyTableDb<S> = { [N in SqlNameOf<S>]: SqlRowOf<S> };
