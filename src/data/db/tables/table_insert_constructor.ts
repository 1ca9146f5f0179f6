import type { AnyTableSchema, CompanionOf, InsertCompanionOf } from './table_schema';

/** The insert constructor of a change set: required columns given as plain values, the rest absent unless given. */
export function insertConstructor<S extends AnyTableSchema>(_schema: S): (values: InsertCompanionOf<S>) => CompanionOf<S> {
  return (values) => ({ ...values });
}
