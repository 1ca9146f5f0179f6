import type { ColumnKind } from './table_columns';
import type { AnyTableSchema, RowOf } from './table_schema';
import { fromSqlValue } from './table_values';

type Convert = (stored: unknown) => unknown;

/**
 * Each kind's reading, chosen once per column: the value types the engines
 * give for a well-kept file take a direct path, anything else the general
 * one, so every value reads exactly as `fromSqlValue` reads it.
 */
const CONVERTERS: Readonly<Record<ColumnKind, Convert>> = {
  text: (stored) => (typeof stored === 'string' ? stored : fromSqlValue('text', stored)),
  integer: (stored) => (typeof stored === 'number' ? Math.trunc(stored) : fromSqlValue('integer', stored)),
  real: (stored) => (typeof stored === 'number' ? stored : fromSqlValue('real', stored)),
  boolean: (stored) => (typeof stored === 'number' ? stored !== 0 : fromSqlValue('boolean', stored)),
  dateTime: (stored) => (typeof stored === 'number' ? new Date(Math.trunc(stored) * 1000) : fromSqlValue('dateTime', stored)),
};

type RowObject = Record<string, unknown>;
type RowConstructor = new () => RowObject;

const constructors = new WeakMap<AnyTableSchema, RowConstructor>();

/**
 * A constructor whose objects have the table's row prototype. Objects made
 * with `new` take their fields much faster than `Object.create` ones, which
 * matters for lists of thousands of rows.
 */
function rowConstructor(schema: AnyTableSchema): RowConstructor {
  let make = constructors.get(schema);
  if (!make) {
    const Row = function (this: RowObject) {} as unknown as RowConstructor;
    Row.prototype = schema.rowPrototype as RowObject;
    make = Row;
    constructors.set(schema, make);
  }
  return make;
}

/** A new row object of the table, before its fields are set. */
export function newRowObject(schema: AnyTableSchema): RowObject {
  return new (rowConstructor(schema))();
}

/** How one table's rows are read under one prefix: per field its key, its reading and its null rule. */
interface ReadPlan {
  readonly make: RowConstructor;
  readonly fields: readonly string[];
  readonly keys: readonly string[];
  readonly converts: readonly Convert[];
  readonly required: readonly boolean[];
  readonly nullMessages: readonly string[];
}

function readPlan(schema: AnyTableSchema, prefix: string | undefined): ReadPlan {
  const keys = schema.columnList.map(({ column }) => (prefix === undefined ? column.sqlName : `${prefix}.${column.sqlName}`));
  return {
    make: rowConstructor(schema),
    fields: schema.columnList.map(({ field }) => field),
    keys,
    converts: schema.columnList.map(({ column }) => CONVERTERS[column.kind]),
    required: schema.columnList.map(({ column }) => !column.nullable),
    nullMessages: schema.columnList.map(
      ({ field }, index) => `Null check failed: ${schema.rowName}.${field} read NULL from the NOT NULL column "${keys[index]}"`,
    ),
  };
}

const objectPlans = new WeakMap<AnyTableSchema, Map<string, ReadPlan>>();

function objectPlan(schema: AnyTableSchema, prefix: string | undefined): ReadPlan {
  let plans = objectPlans.get(schema);
  if (!plans) {
    plans = new Map();
    objectPlans.set(schema, plans);
  }
  const name = prefix ?? '';
  let plan = plans.get(name);
  if (!plan) {
    plan = readPlan(schema, prefix);
    plans.set(name, plan);
  }
  return plan;
}

/**
 * Reads one result row given as an object. With a prefix (joined queries)
 * the keys are "prefix.column". A NULL in a NOT NULL column fails the read.
 */
export function readObjectRow<S extends AnyTableSchema>(schema: S, raw: Record<string, unknown>, prefix?: string): RowOf<S> {
  const plan = objectPlan(schema, prefix);
  const row = new plan.make();
  for (let index = 0; index < plan.fields.length; index += 1) {
    const value = plan.converts[index](raw[plan.keys[index]]);
    if (value === null && plan.required[index]) throw new Error(plan.nullMessages[index]);
    row[plan.fields[index]] = value;
  }
  return Object.freeze(row) as RowOf<S>;
}

/** Reads one result row given as values in the order of the result's columns. */
export type ValuesReader<R> = (values: readonly unknown[]) => R;

const valuesReaders = new WeakMap<AnyTableSchema, Map<string, ValuesReader<unknown>>>();
/** Readers kept per table; a table is read through only a handful of column lists. */
const READERS_PER_TABLE = 64;

/**
 * The reader of rows whose values come in the order of `columns` (the
 * result's column names), made once per table, prefix and column list. A
 * name given twice reads like the object form, where the last one wins; a
 * column missing from the result reads as NULL.
 */
export function valuesReader<S extends AnyTableSchema>(schema: S, columns: readonly string[], prefix?: string): ValuesReader<RowOf<S>> {
  let readers = valuesReaders.get(schema);
  if (!readers) {
    readers = new Map();
    valuesReaders.set(schema, readers);
  }
  const name = `${prefix ?? ''}\u0000${columns.join('\u0000')}`;
  let reader = readers.get(name);
  if (!reader) {
    reader = compileValuesReader(schema, columns, prefix);
    if (readers.size >= READERS_PER_TABLE) readers.clear();
    readers.set(name, reader);
  }
  return reader as ValuesReader<RowOf<S>>;
}

function compileValuesReader(schema: AnyTableSchema, columns: readonly string[], prefix: string | undefined): ValuesReader<unknown> {
  const plan = readPlan(schema, prefix);
  const positions = new Map<string, number>();
  columns.forEach((column, index) => positions.set(column, index));
  const indexes = plan.keys.map((key) => positions.get(key) ?? -1);
  return compiledReader(plan, indexes) ?? loopReader(plan, indexes);
}

function loopReader(plan: ReadPlan, indexes: readonly number[]): ValuesReader<unknown> {
  const { make, fields, converts, required, nullMessages } = plan;
  const count = fields.length;
  return (values) => {
    const row = new make();
    for (let index = 0; index < count; index += 1) {
      const at = indexes[index];
      const value = converts[index](at < 0 ? undefined : values[at]);
      if (value === null && required[index]) throw new Error(nullMessages[index]);
      row[fields[index]] = value;
    }
    return Object.freeze(row);
  };
}

/**
 * The same reader written out for one table and column list, each field
 * set by its own name: the engine then gives every row the same shape at
 * once instead of growing it key by key, which makes lists of thousands of
 * wide rows several times cheaper to read. The names come from the table's
 * declaration and go in as string literals; where the runtime refuses to
 * compile code (a strict content policy) the loop serves.
 */
function compiledReader(plan: ReadPlan, indexes: readonly number[]): ValuesReader<unknown> | undefined {
  const lines = ['const row = new make();', 'let value;'];
  plan.fields.forEach((field, index) => {
    const at = indexes[index];
    lines.push(`value = converts[${index}](${at < 0 ? 'undefined' : `values[${at}]`});`);
    if (plan.required[index]) lines.push(`if (value === null) throw new Error(nullMessages[${index}]);`);
    lines.push(`row[${JSON.stringify(field)}] = value;`);
  });
  lines.push('return Object.freeze(row);');
  try {
    // The text is built from the declaration and the result's column positions alone, never from values.
    const build = new Function('make', 'converts', 'nullMessages', `return function read(values) {\n${lines.join('\n')}\n};`) as (
      make: RowConstructor,
      converts: readonly Convert[],
      nullMessages: readonly string[],
    ) => ValuesReader<unknown>;
    return build(plan.make, plan.converts, plan.nullMessages);
  } catch {
    return undefined;
  }
}
