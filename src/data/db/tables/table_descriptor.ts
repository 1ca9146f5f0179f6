import type { Column } from './table_columns';
import { createRow, mapRow } from './table_define';
import { companionHash, companionsEqual, entryText, type EntryOf } from './table_entries';
import type { TableScope } from './table_scope';
import type { AnyTableSchema, ColumnsOf, FieldsOf, RowOf } from './table_schema';
import { addColumnSql, createTableSql } from './table_sql';
import {
  deleteStatement,
  insertStatement,
  selectStatement,
  updateStatement,
  type InsertMode,
  type Statement,
  type Where,
} from './table_statements';
import { valuesReader } from './table_row_reader';
import { insertNote, noteReport, updateNote } from './table_row_notes';
import type { KeyedRowChange } from '../handle/row_changes';
import { hashValues } from './table_values';
import { validationFailures, type ValidationFailure } from './table_validation';
import { entryColumnValues } from './table_entries';

/** A column as seen through one descriptor: its name and the descriptor's aliased table name. */
export interface BoundColumn<C extends Column = Column> {
  readonly field: string;
  readonly name: C['sqlName'];
  readonly tableName: string;
  readonly column: C;
}

export type BoundColumns<S> = { readonly [F in keyof ColumnsOf<S>]: BoundColumn<ColumnsOf<S>[F]> };

/**
 * The table as the handle (or one of its transactions) holds it: its names,
 * its columns, row mapping, validation, and the writes that know their table.
 */
export class TableDescriptor<S extends AnyTableSchema> {
  private boundColumns: BoundColumns<S> | undefined;

  constructor(
    readonly schema: S,
    readonly scope: TableScope,
    readonly alias?: string,
  ) {}

  get actualTableName(): string {
    return this.schema.sqlName;
  }

  get aliasedName(): string {
    return this.alias ?? this.schema.sqlName;
  }

  get entityName(): string {
    return this.schema.sqlName;
  }

  /** Column descriptions by row field, made on first use and kept. */
  get columns(): BoundColumns<S> {
    if (!this.boundColumns) {
      const columns: Record<string, BoundColumn> = {};
      for (const { field, column } of this.schema.columnList) {
        columns[field] = Object.freeze({ field, name: column.sqlName, tableName: this.aliasedName, column });
      }
      this.boundColumns = Object.freeze(columns) as BoundColumns<S>;
    }
    return this.boundColumns;
  }

  /** The columns in declaration order. */
  get columnList(): BoundColumn[] {
    return Object.values(this.columns as Record<string, BoundColumn>);
  }

  get primaryKey(): ReadonlySet<BoundColumn> {
    return new Set([(this.columns as Record<string, BoundColumn>)[this.schema.primaryKey]]);
  }

  /** A second descriptor of the same table under another name. */
  createAlias(alias: string): this {
    // A table's own descriptor class takes (scope, alias); the bare family class also takes the schema.
    if ((this.constructor as unknown) === TableDescriptor) {
      return new TableDescriptor(this.schema, this.scope, alias) as unknown as this;
    }
    const Kind = this.constructor as new (scope: TableScope, alias?: string) => this;
    return new Kind(this.scope, alias);
  }

  equals(other: unknown): boolean {
    return other instanceof TableDescriptor && other.constructor === this.constructor && other.aliasedName === this.aliasedName;
  }

  hashCode(): number {
    return hashValues([this.aliasedName, this.actualTableName]);
  }

  get createTableSql(): string {
    return createTableSql(this.schema, this.aliasedName);
  }

  addColumnSql(field: keyof ColumnsOf<S> & string): string {
    return addColumnSql(this.schema, field, this.aliasedName);
  }

  /** The failures of an entry (empty when valid), as a write would find them. */
  validate(entry: EntryOf<S>, options: { isInserting: boolean }): ValidationFailure[] {
    return validationFailures(this.schema, entryColumnValues(this.schema, entry), options.isInserting);
  }

  /** Reads one result row; with a prefix the keys are "prefix.column". */
  map(raw: Record<string, unknown>, prefix?: string): RowOf<S> {
    return mapRow(this.schema, raw, prefix);
  }

  /** A row object from plain field values. */
  row(fields: FieldsOf<S>): RowOf<S> {
    return createRow(this.schema, fields);
  }

  /** The text form of a change set or row. */
  textOf(entry: EntryOf<S>): string {
    return entryText(this.schema, entry);
  }

  companionsEqual(a: EntryOf<S>, b: EntryOf<S>): boolean {
    return companionsEqual(this.schema, a, b);
  }

  companionHash(entry: EntryOf<S>): number {
    return companionHash(this.schema, entry);
  }

  /** "t"."c" AS "prefix.c" for every column, for joined selects read back with `map(raw, prefix)`. */
  prefixedSelection(prefix: string = this.aliasedName): string[] {
    return this.schema.columnList.map(({ column }) => `${this.aliasedName}.${column.sqlName} as ${prefix}.${column.sqlName}`);
  }

  private async write(statement: Statement | null, note: KeyedRowChange | undefined): Promise<number> {
    if (statement === null) return 0;
    const result = await this.scope.execute(statement, [this.actualTableName], noteReport(note));
    return result.changes;
  }

  // Validation failures reject the returned promise like any failing statement.
  async insert(entry: EntryOf<S>, mode: InsertMode = 'insert'): Promise<number> {
    const statement = insertStatement(this.schema, entry, mode);
    return this.write(statement, insertNote(this.schema, mode, statement));
  }

  insertOrReplace(entry: EntryOf<S>): Promise<number> {
    return this.insert(entry, 'insertOrReplace');
  }

  /** Inserts, or on a conflict of the primary key updates the entry's columns. */
  insertOnConflictUpdate(entry: EntryOf<S>): Promise<number> {
    return this.insert(entry, 'insertOnConflictUpdate');
  }

  /** Writes the entry's present columns to the rows `where` selects (every row when absent); resolves to the count. */
  async update(entry: EntryOf<S>, where?: Where<S>): Promise<number> {
    const statement = updateStatement(this.scope.kysely, this.schema, entry, where as never);
    return this.write(statement, statement ? updateNote(this.schema, statement, where as never) : undefined);
  }

  /** Deletes the rows `where` selects (every row when absent); resolves to the count. */
  async delete(where?: Where<S>): Promise<number> {
    return this.write(deleteStatement(this.scope.kysely, this.schema, where as never), undefined);
  }

  /** The rows `where` selects, in the engine's order. */
  async select(where?: Where<S>): Promise<RowOf<S>[]> {
    return this.read(selectStatement(this.scope.kysely, this.schema, where as never));
  }

  /** The first row `where` selects, or undefined. */
  async selectFirst(where: Where<S>): Promise<RowOf<S> | undefined> {
    return (await this.read(selectStatement(this.scope.kysely, this.schema, where as never, 1)))[0];
  }

  private async read(statement: Statement): Promise<RowOf<S>[]> {
    if (!this.scope.query) return (await this.scope.execute(statement, [])).rows.map((raw) => this.map(raw));
    const { columns, rows } = await this.scope.query(statement);
    return rows.map(valuesReader(this.schema, columns));
  }
}
