/*
 * Declares the brands table with its descriptor and the types derived from it. The creation time
 * defaults to the present moment, while the update time may stay null, so a brand can be stored
 * with just its id and name.
 */
import { NOW, TableDescriptor, dateTime, defineTable, text, type CompanionOf, type RowOf, type TableScope } from './table_family';

/** The product brands as the server lists them. */
export const Brands = defineTable({
  className: 'Brands',
  sqlName: 'brands',
  rowName: 'Brand',
  companionName: 'BrandsCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    name: text('name'),
    description: text('description', { nullable: true }),
    createdAt: dateTime('created_at', { default: NOW }),
    updatedAt: dateTime('updated_at', { nullable: true }),
  },
});

export class $BrandsTable extends TableDescriptor<typeof Brands> {
  constructor(scope: TableScope, alias?: string) {
    super(Brands, scope, alias);
  }
}

export type Brand = RowOf<typeof Brands>;
export type BrandsCompanion = CompanionOf<typeof Brands>;
