import type { AnyTableSchema } from '../tables/table_family';

/**
 * Every column of a joined table as `alias."col" AS "prefix.col"`, for raw
 * selects whose rows are read back with `descriptor.map(raw, prefix)`.
 */
export function prefixedColumnsSql(schema: AnyTableSchema, tableAlias: string, prefix: string = tableAlias): string {
  return schema.columnList
    .map(({ column }) => `${tableAlias}."${column.sqlName}" AS "${prefix}.${column.sqlName}"`)
    .join(', ');
}
