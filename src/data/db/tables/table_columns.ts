/**
 * Column declarations: what a table says about each of its columns. Everything
 * else (SQL texts, validation, row mapping, the TypeScript row types) is
 * derived from these values, so a column is described exactly once.
 */

export type ColumnKind = 'text' | 'integer' | 'real' | 'boolean' | 'dateTime';

/** The default "now": the engine's current Unix time in whole seconds. */
export const NOW = Symbol('now');
export type NowDefault = typeof NOW;

/** How the app sees a value of each kind. */
export interface KindValues {
  text: string;
  integer: number;
  real: number;
  boolean: boolean;
  dateTime: Date;
}

/** How SQLite stores a value of each kind (booleans 0/1, date-times Unix seconds). */
export interface KindSqlValues {
  text: string;
  integer: number;
  real: number;
  boolean: number;
  dateTime: number;
}

export type ColumnDefault = string | number | boolean | NowDefault;

export interface Column<
  K extends ColumnKind = ColumnKind,
  N extends boolean = boolean,
  D extends boolean = boolean,
  Sql extends string = string,
> {
  readonly sqlName: Sql;
  readonly kind: K;
  readonly nullable: N;
  readonly hasDefault: D;
  /** A constant of the column's kind, NOW, or undefined when there is none. */
  readonly defaultValue: ColumnDefault | undefined;
  /** Only the document numbers are UNIQUE; booleans get their CHECK from the kind. */
  readonly unique: boolean;
}

export interface ColumnOptions<V> {
  readonly nullable?: boolean;
  readonly default?: V;
  readonly unique?: boolean;
}

type NullableOf<O> = O extends { nullable: true } ? true : false;
type HasDefaultOf<O> = O extends { default: unknown } ? true : false;

type Built<K extends ColumnKind, O, Sql extends string> = Column<K, NullableOf<O>, HasDefaultOf<O>, Sql>;

function build<K extends ColumnKind>(
  kind: K,
  sqlName: string,
  options: ColumnOptions<ColumnDefault> | undefined,
): Column<K> {
  if (options?.unique === true && kind !== 'text') throw new Error(`UNIQUE is only declared on text columns (${sqlName})`);
  return Object.freeze({
    sqlName,
    kind,
    nullable: options?.nullable === true,
    hasDefault: options?.default !== undefined,
    defaultValue: options?.default,
    unique: options?.unique === true,
  });
}

/* eslint-disable @typescript-eslint/no-empty-object-type -- `{}` is the "no options" case of the inference */
export function text<const Sql extends string, const O extends ColumnOptions<string> = {}>(
  sqlName: Sql,
  options?: O,
): Built<'text', O, Sql> {
  return build('text', sqlName, options) as Built<'text', O, Sql>;
}

export function integer<const Sql extends string, const O extends ColumnOptions<number> = {}>(
  sqlName: Sql,
  options?: O,
): Built<'integer', O, Sql> {
  return build('integer', sqlName, options) as Built<'integer', O, Sql>;
}

export function real<const Sql extends string, const O extends ColumnOptions<number> = {}>(
  sqlName: Sql,
  options?: O,
): Built<'real', O, Sql> {
  return build('real', sqlName, options) as Built<'real', O, Sql>;
}

export function boolean<const Sql extends string, const O extends ColumnOptions<boolean> = {}>(
  sqlName: Sql,
  options?: O,
): Built<'boolean', O, Sql> {
  return build('boolean', sqlName, options) as Built<'boolean', O, Sql>;
}

/** Date-times default only to NOW, never to a fixed instant. */
export function dateTime<const Sql extends string, const O extends ColumnOptions<NowDefault> = {}>(
  sqlName: Sql,
  options?: O,
): Built<'dateTime', O, Sql> {
  return build('dateTime', sqlName, options) as Built<'dateTime', O, Sql>;
}
/* eslint-enable @typescript-eslint/no-empty-object-type */

/** The app-side value of a column: nullable columns may hold null. */
export type ColumnValue<C> =
  C extends Column<infer K, infer N> ? (N extends true ? KindValues[K] | null : KindValues[K]) : never;

/** The stored value of a column, as Kysely sees it. */
export type ColumnSqlValue<C> =
  C extends Column<infer K, infer N> ? (N extends true ? KindSqlValues[K] | null : KindSqlValues[K]) : never;

/** An insert must name the column: NOT NULL without a default. */
export type IsRequired<C> = C extends Column<ColumnKind, infer N, infer D> ? (N extends false ? (D extends false ? true : false) : false) : never;
