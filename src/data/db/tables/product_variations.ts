import { NOW, TableDescriptor, dateTime, defineTable, real, text, type CompanionOf, type RowOf, type TableScope } from './table_family';

/**
 * The sale units of each product: a unit with its size in base units, its own
 * price and codes, and at most one time-limited discount.
 */
export const ProductVariations = defineTable({
  className: 'ProductVariations',
  sqlName: 'product_variations',
  rowName: 'ProductVariation',
  companionName: 'ProductVariationsCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    productId: text('product_id'),
    name: text('name'),
    unitId: text('unit_id', { nullable: true }),
    unitSize: real('unit_size', { default: 1 }),
    defaultSellPrice: real('default_sell_price', { default: 0 }),
    subSku: text('sub_sku', { nullable: true }),
    barcode: text('barcode', { nullable: true }),
    discountType: text('discount_type', { nullable: true }),
    discountAmount: real('discount_amount', { default: 0 }),
    discountId: text('discount_id', { nullable: true }),
    discountStartDate: dateTime('discount_start_date', { nullable: true }),
    discountEndDate: dateTime('discount_end_date', { nullable: true }),
    createdAt: dateTime('created_at', { default: NOW }),
    updatedAt: dateTime('updated_at', { nullable: true }),
  },
});

export class $ProductVariationsTable extends TableDescriptor<typeof ProductVariations> {
  constructor(scope: TableScope, alias?: string) {
    super(ProductVariations, scope, alias);
  }
}

export type ProductVariation = RowOf<typeof ProductVariations>;
export type ProductVariationsCompanion = CompanionOf<typeof ProductVariations>;

/** Empty, "Single" and "Main" mean that a variation has no name of its own. */
export function hasOwnVariationName(name: string): boolean {
  return name !== '' && name !== 'Single' && name !== 'Main';
}

/**
 * The name a variation shows as a unit: its own name, else its unit's actual
 * name, else (no unit) its name again.
 */
export function variationUnitLabel(variationName: string, unitActualName: string | null | undefined): string {
  if (hasOwnVariationName(variationName)) return variationName;
  return unitActualName ?? variationName;
}

/**
 * The discount a new document line of this variation starts with, for one
 * unit: the variation's own discount while it is valid at `at` (a percentage
 * of its price, or a fixed amount for any other type), 0 outside its dates,
 * and the product's default discount when the variation has none.
 */
export function lineStartDiscount(
  variation: Pick<ProductVariation, 'discountType' | 'discountAmount' | 'defaultSellPrice' | 'discountStartDate' | 'discountEndDate'>,
  productDefaultDiscount: number,
  at: Date,
): number {
  if (variation.discountType === null) return productDefaultDiscount;
  const time = at.getTime();
  if (variation.discountStartDate !== null && time < variation.discountStartDate.getTime()) return 0;
  if (variation.discountEndDate !== null && time > variation.discountEndDate.getTime()) return 0;
  if (variation.discountType === 'percentage') return (variation.defaultSellPrice * variation.discountAmount) / 100;
  return variation.discountAmount;
}
