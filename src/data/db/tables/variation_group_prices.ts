import { NOW, TableDescriptor, dateTime, defineTable, text, type CompanionOf, type RowOf, type TableScope } from './table_family';

/**
 * The price of a variation in a selling price group. The price is kept as the
 * server's text (readers parse it), so a missing price stays visible as "null".
 */
export const VariationGroupPrices = defineTable({
  className: 'VariationGroupPrices',
  sqlName: 'variation_group_prices',
  rowName: 'VariationGroupPrice',
  companionName: 'VariationGroupPricesCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    variationId: text('variation_id'),
    priceGroupId: text('price_group_id'),
    priceIncTax: text('price_inc_tax'),
    priceType: text('price_type'),
    createdAt: dateTime('created_at', { default: NOW }),
    updatedAt: dateTime('updated_at', { nullable: true }),
  },
});

export class $VariationGroupPricesTable extends TableDescriptor<typeof VariationGroupPrices> {
  constructor(scope: TableScope, alias?: string) {
    super(VariationGroupPrices, scope, alias);
  }
}

export type VariationGroupPrice = RowOf<typeof VariationGroupPrices>;
export type VariationGroupPricesCompanion = CompanionOf<typeof VariationGroupPrices>;
