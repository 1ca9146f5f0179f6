/*
 * Declares the units table and derives its descriptor and types from that one declaration, so they
 * cannot drift apart.
 */
import { NOW, TableDescriptor, boolean, dateTime, defineTable, text, type CompanionOf, type RowOf, type TableScope } from './table_family';

/** The units of measure that variations are sold in; screens show the actual name. */
export const Units = defineTable({
  className: 'Units',
  sqlName: 'units',
  rowName: 'Unit',
  companionName: 'UnitsCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    actualName: text('actual_name'),
    shortName: text('short_name'),
    allowDecimal: boolean('allow_decimal', { default: false }),
    createdAt: dateTime('created_at', { default: NOW }),
    updatedAt: dateTime('updated_at', { nullable: true }),
  },
});

export class $UnitsTable extends TableDescriptor<typeof Units> {
  constructor(scope: TableScope, alias?: string) {
    super(Units, scope, alias);
  }
}

export type Unit = RowOf<typeof Units>;
/**
 * An insert must give `id`, `actualName` and `shortName`; without `allowDecimal` the unit is
 * stored as false, and `createdAt` falls to the current time.
 */
export type UnitsCompanion = CompanionOf<typeof Units>;
