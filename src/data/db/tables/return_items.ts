/*
 * Declares the return line table and the descriptor class, row type and companion type built on
 * it. A default acts only when an insert leaves the column out; a NULL written explicitly to a
 * nullable column stays NULL. Leaving out `unit_size` therefore stores 1, while passing null
 * stores nothing.
 */
import { TableDescriptor, dateTime, defineTable, integer, real, text, type CompanionOf, type RowOf, type TableScope } from './table_family';

/**
 * The lines of the returns. Eight money and rate columns are nullable although
 * they carry defaults; a NULL there reads as an empty field, not the default.
 */
export const ReturnItems = defineTable({
  className: 'ReturnItems',
  sqlName: 'return_items',
  rowName: 'ReturnItem',
  companionName: 'ReturnItemsCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    returnId: text('return_id'),
    productId: text('product_id'),
    variationId: text('variation_id', { nullable: true }),
    unitBarcode: text('unit_barcode', { nullable: true }),
    name: text('name'),
    price: real('price'),
    qty: integer('qty'),
    qtyFree: integer('qty_free', { default: 0 }),
    unitSize: real('unit_size', { nullable: true, default: 1 }),
    discount: real('discount', { nullable: true, default: 0 }),
    couponDiscount: real('coupon_discount', { nullable: true, default: 0 }),
    manualDiscount: real('manual_discount', { nullable: true, default: 0 }),
    tax: real('tax', { nullable: true, default: 0 }),
    cost: real('cost', { nullable: true, default: 0 }),
    lineTotal: real('line_total'),
    taxRate: real('tax_rate', { nullable: true, default: 0 }),
    taxFor1: real('tax_for1', { nullable: true, default: 0 }),
    createdAt: dateTime('created_at'),
  },
});

export class $ReturnItemsTable extends TableDescriptor<typeof ReturnItems> {
  constructor(scope: TableScope, alias?: string) {
    super(ReturnItems, scope, alias);
  }
}

/**
 * The eight nullable number fields can be null here, unlike their namesakes in the invoice lines,
 * so arithmetic on them needs a fallback first. JavaScript would otherwise count null as 0, which
 * for `unitSize` differs from the default of 1.
 */
export type ReturnItem = RowOf<typeof ReturnItems>;
export type ReturnItemsCompanion = CompanionOf<typeof ReturnItems>;
