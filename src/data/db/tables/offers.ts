/*
 * Declares the quotations table, from which the descriptor class and the row and companion types
 * follow. It spreads in the plain sync columns, where invoices, receipts and returns take the
 * upload set. `no` is unique among quotations only, since the constraint belongs to this table. A
 * quotation inserted without a validity gets 7 days.
 */
import { TableDescriptor, boolean, dateTime, defineTable, integer, real, text, type CompanionOf, type RowOf, type TableScope } from './table_family';
import { syncColumns } from './sync_columns';

/**
 * Quotations. They stay on the device, so `last_synced_at` never gets a
 * value and there is no `sync_error`.
 */
export const Offers = defineTable({
  className: 'Offers',
  sqlName: 'offers',
  rowName: 'Offer',
  companionName: 'OffersCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    no: text('no', { unique: true }),
    convertedInvoiceId: text('converted_invoice_id', { nullable: true }),
    visitId: text('visit_id', { nullable: true }),
    customerId: text('customer_id'),
    issueDate: dateTime('issue_date'),
    validDays: integer('valid_days', { default: 7 }),
    subtotal: real('subtotal', { default: 0 }),
    discount: real('discount', { default: 0 }),
    vat: real('vat', { default: 0 }),
    total: real('total', { default: 0 }),
    isDiscountAfterTax: boolean('is_discount_after_tax', { default: false }),
    taxIncluded: integer('tax_included', { default: 0 }),
    couponId: text('coupon_id', { nullable: true }),
    couponCode: text('coupon_code', { nullable: true }),
    couponCalcType: integer('coupon_calc_type', { nullable: true }),
    couponValue: real('coupon_value', { default: 0 }),
    couponNote: text('coupon_note', { nullable: true }),
    manualDiscount: real('manual_discount', { default: 0 }),
    discountType: text('discount_type', { nullable: true }),
    note: text('note', { nullable: true }),
    createdAt: dateTime('created_at'),
    updatedAt: dateTime('updated_at'),
    ...syncColumns,
  },
});

export class $OffersTable extends TableDescriptor<typeof Offers> {
  constructor(scope: TableScope, alias?: string) {
    super(Offers, scope, alias);
  }
}

/**
 * `convertedInvoiceId` and `visitId` can be null in a row, so check them before using them as
 * keys. Totals default to 0, which means that a 0 total may also come from an insert that left the
 * column out.
 */
export type Offer = RowOf<typeof Offers>;
export type OffersCompanion = CompanionOf<typeof Offers>;
