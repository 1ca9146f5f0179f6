/*
 * Declares the returns table and, from the same definition, its descriptor class and its row and
 * companion types. `invoice_id` is required here, which is why a standalone return carries a
 * marker text where a receipt would hold null. A reason must be given too. The status defaults to
 * 'final', whereas an invoice starts as 'draft'.
 */
import { TableDescriptor, boolean, dateTime, defineTable, integer, real, text, type CompanionOf, type RowOf, type TableScope } from './table_family';
import { uploadSyncColumns } from './sync_columns';

/**
 * Sales returns, against an invoice or standalone (`invoice_id` "standalone",
 * which matches no invoice). Deleted outright, so `is_deleted` stays 0.
 */
export const Returns = defineTable({
  className: 'Returns',
  sqlName: 'returns',
  rowName: 'Return',
  companionName: 'ReturnsCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    no: text('no', { unique: true }),
    customerId: text('customer_id'),
    invoiceId: text('invoice_id'),
    visitId: text('visit_id', { nullable: true }),
    returnDate: dateTime('return_date'),
    reason: text('reason'),
    note: text('note', { nullable: true }),
    subtotal: real('subtotal', { default: 0 }),
    discount: real('discount', { default: 0 }),
    vat: real('vat', { default: 0 }),
    total: real('total', { default: 0 }),
    isDiscountAfterTax: boolean('is_discount_after_tax', { default: false }),
    discountType: text('discount_type', { nullable: true }),
    taxIncluded: integer('tax_included', { default: 0 }),
    payType: integer('pay_type', { nullable: true }),
    status: text('status', { default: 'final' }),
    couponId: text('coupon_id', { nullable: true }),
    couponCode: text('coupon_code', { nullable: true }),
    couponValue: real('coupon_value', { default: 0 }),
    couponCalcType: integer('coupon_calc_type', { nullable: true }),
    manualDiscount: real('manual_discount', { default: 0 }),
    createdAt: dateTime('created_at'),
    updatedAt: dateTime('updated_at'),
    ...uploadSyncColumns,
  },
});

export class $ReturnsTable extends TableDescriptor<typeof Returns> {
  constructor(scope: TableScope, alias?: string) {
    super(Returns, scope, alias);
  }
}

/**
 * Because `invoiceId` is never null in this type, a null check does not tell the two kinds of
 * return apart; compare with the marker "standalone" instead.
 */
export type Return = RowOf<typeof Returns>;
export type ReturnsCompanion = CompanionOf<typeof Returns>;
