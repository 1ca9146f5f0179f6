/*
 * Declares the quotation line table and derives its descriptor class and its row and companion
 * types from that definition. Lines belong to a quotation through `offer_id`, a text column
 * without a declared reference. Discounts are kept in three separate columns, each 0 unless given,
 * while price, quantity and line total must come with the insert.
 */
import { TableDescriptor, dateTime, defineTable, integer, real, text, type CompanionOf, type RowOf, type TableScope } from './table_family';

/** The lines of the quotations; replaced as a whole by every save. */
export const OfferItems = defineTable({
  className: 'OfferItems',
  sqlName: 'offer_items',
  rowName: 'OfferItem',
  companionName: 'OfferItemsCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    offerId: text('offer_id'),
    productId: text('product_id'),
    variationId: text('variation_id', { nullable: true }),
    unitBarcode: text('unit_barcode', { nullable: true }),
    name: text('name'),
    price: real('price'),
    qty: integer('qty'),
    discount: real('discount', { default: 0 }),
    couponDiscount: real('coupon_discount', { default: 0 }),
    offerDiscount: real('offer_discount', { default: 0 }),
    lineTotal: real('line_total'),
    taxRate: real('tax_rate', { default: 0 }),
    taxFor1: real('tax_for1', { default: 0 }),
    qtyFree: integer('qty_free', { default: 0 }),
    createdAt: dateTime('created_at'),
  },
});

export class $OfferItemsTable extends TableDescriptor<typeof OfferItems> {
  constructor(scope: TableScope, alias?: string) {
    super(OfferItems, scope, alias);
  }
}

/**
 * Quantities are integer columns and prices real ones; both free quantity and rates default to 0,
 * so none of them reads as null.
 */
export type OfferItem = RowOf<typeof OfferItems>;
export type OfferItemsCompanion = CompanionOf<typeof OfferItems>;
