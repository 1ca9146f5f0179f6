import type { ExpressionBuilder, Expression, Kysely, SqlBool } from 'kysely';
import { insertPlan, type InsertMode } from './table_insert_plan';
import type { AnyTableSchema, FieldsOf, KyselyTableDb, SqlNameOf } from './table_schema';
import { toSqlValue, type SqlValue } from './table_values';
import { validatedColumnValues } from './table_validation';

export type { InsertMode };

export interface Statement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/**
 * Which rows a statement touches: fields with the values they must equal
 * (null meaning IS NULL), or a Kysely condition over the table's SQL columns.
 */
export type Where<S> =
  | Partial<FieldsOf<S>>
  | ((eb: ExpressionBuilder<KyselyTableDb<S>, SqlNameOf<S>>) => Expression<SqlBool>);

/**
 * The insert of one entry after validation. A change set takes the plan's
 * one walk; a row object, or an entry that fails, the full path, which
 * throws InvalidDataException naming the failing fields.
 */
export function insertStatement(schema: AnyTableSchema, entry: object, mode: InsertMode): Statement {
  const plan = insertPlan(schema);
  const params = plan.changeSetParams(entry);
  if (params !== undefined) return { sql: plan.sql(mode, plan.mask), params };
  const written = validatedColumnValues(schema, entry, true);
  return { sql: plan.sql(mode, plan.maskOf(written)), params: written.map(([{ column }, value]) => toSqlValue(column.kind, value)) };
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

/** An update and the SQL names of the columns it writes. */
export interface UpdateStatement extends Statement {
  readonly columns: readonly string[];
}

/** An update writing exactly the entry's present columns; no "required" rule. */
export function updateStatement(
  kysely: AnyKysely,
  schema: AnyTableSchema,
  entry: object,
  where: Where<AnyTableSchema> | undefined,
): UpdateStatement | null {
  const written = validatedColumnValues(schema, entry, false);
  if (written.length === 0) return null;
  const set: Record<string, SqlValue> = {};
  for (const [{ column }, value] of written) set[column.sqlName] = toSqlValue(column.kind, value);
  const compiled = applyWhere(schema, kysely.updateTable(schema.sqlName).set(set), where).compile();
  return { sql: compiled.sql, params: compiled.parameters as SqlValue[], columns: Object.keys(set) };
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
