import type { ExpressionBuilder, Expression, Kysely, SqlBool } from 'kysely';
import { schemaOfRow } from './table_define';
import { quoteName } from './table_sql';
import type { AnyTableSchema, ColumnEntry, FieldsOf, KyselyTableDb, SqlNameOf } from './table_schema';
import { toSqlValue, type SqlValue } from './table_values';
import { validatedColumnValues } from './table_validation';

export interface Statement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** Plain insert, insert-or-replace (the whole row), or insert-or-update on a key conflict. */
export type InsertMode = 'insert' | 'insertOrReplace' | 'insertOnConflictUpdate';

/**
 * Which rows a statement touches: fields with the values they must equal
 * (null meaning IS NULL), or a Kysely condition over the table's SQL columns.
 */
export type Where<S> =
  | Partial<FieldsOf<S>>
  | ((eb: ExpressionBuilder<KyselyTableDb<S>, SqlNameOf<S>>) => Expression<SqlBool>);

const insertVerbs: Record<InsertMode, string> = {
  insert: 'INSERT INTO',
  insertOrReplace: 'INSERT OR REPLACE INTO',
  insertOnConflictUpdate: 'INSERT INTO',
};

function sqlParams(written: ReadonlyArray<[ColumnEntry, unknown]>): SqlValue[] {
  return written.map(([{ column }, value]) => toSqlValue(column.kind, value));
}

/**
 * The insert of one entry after validation. The insert-or-update refers to the
 * proposed row through the "excluded" alias.
 */
/** Insert texts by table, mode and set of present columns: a batch of like rows builds its text once. */
const insertTexts = new WeakMap<AnyTableSchema, Map<string, string>>();
const columnBits = new WeakMap<AnyTableSchema, Map<ColumnEntry, number>>();

function bitsOf(schema: AnyTableSchema): Map<ColumnEntry, number> {
  let bits = columnBits.get(schema);
  if (!bits) {
    bits = new Map(schema.columnList.map((entry, index) => [entry, 2 ** index]));
    columnBits.set(schema, bits);
  }
  return bits;
}

function buildInsertSql(schema: AnyTableSchema, written: ReadonlyArray<[ColumnEntry, unknown]>, mode: InsertMode): string {
  const table = quoteName(schema.sqlName);
  if (written.length === 0) return `${insertVerbs[mode]} ${table} DEFAULT VALUES`;
  const names = written.map(([{ column }]) => quoteName(column.sqlName));
  let sql = `${insertVerbs[mode]} ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
  if (mode === 'insertOnConflictUpdate') {
    const key = quoteName((schema.byField.get(schema.primaryKey) as ColumnEntry).column.sqlName);
    const excluded = quoteName('excluded');
    sql += ` ON CONFLICT(${key}) DO UPDATE SET ${names.map((name) => `${name} = ${excluded}.${name}`).join(', ')}`;
  }
  return sql;
}

/**
 * The insert of one entry after validation. The insert-or-update refers to the
 * proposed row through the "excluded" alias.
 */
export function insertStatement(schema: AnyTableSchema, entry: object, mode: InsertMode): Statement {
  let texts = insertTexts.get(schema);
  if (!texts) {
    texts = new Map();
    insertTexts.set(schema, texts);
  }
  const fast = schemaOfRow(entry) === undefined ? validCompanionParams(schema, entry as Record<string, unknown>) : undefined;
  if (fast) {
    const sql = texts.get(`${mode}:${fast.mask}`);
    if (sql !== undefined) return { sql, params: fast.params };
  }
  const written = validatedColumnValues(schema, entry, true);
  const bits = bitsOf(schema);
  let mask = 0;
  for (const [column] of written) mask += bits.get(column) as number;
  const key = `${mode}:${mask}`;
  let sql = texts.get(key);
  if (sql === undefined) {
    sql = buildInsertSql(schema, written, mode);
    texts.set(key, sql);
  }
  return { sql, params: sqlParams(written) };
}

/**
 * One walk over a change set for the common case of a valid insert: its
 * parameters and the set of its present columns, or undefined when it
 * fails validation (the full path then builds the message).
 */
function validCompanionParams(schema: AnyTableSchema, given: Record<string, unknown>): { mask: number; params: SqlValue[] } | undefined {
  const params: SqlValue[] = [];
  let mask = 0;
  let bit = 1;
  for (const { field, column } of schema.columnList) {
    const value = given[field];
    if (value !== undefined) {
      if (value === null && !column.nullable) return undefined;
      params.push(toSqlValue(column.kind, value));
      mask += bit;
    } else if (!column.nullable && !column.hasDefault) {
      return undefined;
    }
    bit *= 2;
  }
  return { mask, params };
}

// Statements are only compiled here; Kysely never runs them itself.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- compiled against any table of the family
type AnyKysely = Kysely<any>;

function applyWhere<Q extends { where(cb: (eb: never) => Expression<SqlBool>): Q }>(
  schema: AnyTableSchema,
  query: Q,
  where: Where<AnyTableSchema> | undefined,
): Q {
  if (where === undefined) return query;
  if (typeof where === 'function') return query.where(where as never);
  const conditions = Object.entries(where).filter(([, value]) => value !== undefined);
  if (conditions.length === 0) return query;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- field names are checked against the schema below
  return query.where(((eb: ExpressionBuilder<any, any>) =>
    eb.and(
      conditions.map(([field, value]) => {
        const entry = schema.byField.get(field);
        if (!entry) throw new Error(`${schema.sqlName} has no field ${field}`);
        const name = entry.column.sqlName;
        return value === null ? eb(name, 'is', null) : eb(name, '=', toSqlValue(entry.column.kind, value));
      }),
    )) as never);
}

/** An update writing exactly the entry's present columns; no "required" rule. */
export function updateStatement(
  kysely: AnyKysely,
  schema: AnyTableSchema,
  entry: object,
  where: Where<AnyTableSchema> | undefined,
): Statement | null {
  const written = validatedColumnValues(schema, entry, false);
  if (written.length === 0) return null;
  const set: Record<string, SqlValue> = {};
  for (const [{ column }, value] of written) set[column.sqlName] = toSqlValue(column.kind, value);
  const compiled = applyWhere(schema, kysely.updateTable(schema.sqlName).set(set), where).compile();
  return { sql: compiled.sql, params: compiled.parameters as SqlValue[] };
}

export function deleteStatement(kysely: AnyKysely, schema: AnyTableSchema, where: Where<AnyTableSchema> | undefined): Statement {
  const compiled = applyWhere(schema, kysely.deleteFrom(schema.sqlName), where).compile();
  return { sql: compiled.sql, params: compiled.parameters as SqlValue[] };
}

export function selectStatement(
  kysely: AnyKysely,
  schema: AnyTableSchema,
  where: Where<AnyTableSchema> | undefined,
  limit?: number,
): Statement {
  const query = applyWhere(schema, kysely.selectFrom(schema.sqlName).selectAll(), where);
  const compiled = (limit === undefined ? query : query.limit(limit)).compile();
  return { sql: compiled.sql, params: compiled.parameters as SqlValue[] };
}
