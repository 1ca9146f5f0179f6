/*
 * Declares the selling_price_groups table once as a schema value, from which the descriptor class,
 * the row type and the change-set type all derive. An insert must name only id and name; the other
 * columns are nullable or have a default.
 */
import { NOW, TableDescriptor, boolean, dateTime, defineTable, text, type CompanionOf, type RowOf, type TableScope } from './table_family';

/** Named price lists under which a variation can have a price of its own. */
export const SellingPriceGroups = defineTable({
  className: 'SellingPriceGroups',
  sqlName: 'selling_price_groups',
  rowName: 'SellingPriceGroup',
  companionName: 'SellingPriceGroupsCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    name: text('name'),
    description: text('description', { nullable: true }),
    isActive: boolean('is_active', { default: true }),
    createdAt: dateTime('created_at', { default: NOW }),
    updatedAt: dateTime('updated_at', { nullable: true }),
  },
});

export class $SellingPriceGroupsTable extends TableDescriptor<typeof SellingPriceGroups> {
  /**
   * createAlias builds a second descriptor by calling this constructor with scope, then alias.
   */
  constructor(scope: TableScope, alias?: string) {
    super(SellingPriceGroups, scope, alias);
  }
}

export type SellingPriceGroup = RowOf<typeof SellingPriceGroups>;
export type SellingPriceGroupsCompanion = CompanionOf<typeof SellingPriceGroups>;
