/*
 * Declares the invoices table and derives from it the descriptor class, the row and companion
 * types and an insert constructor. Most amounts default to 0 and the status to 'draft', so an
 * insert that leaves them out still gives a complete row. The upload sync columns come from a
 * shared set spread in last. The number in `no` is unique, so storing a second invoice with the
 * same one fails.
 */
import {
  TableDescriptor,
  boolean,
  dateTime,
  defineTable,
  insertConstructor,
  integer,
  real,
  text,
  type CompanionOf,
  type RowOf,
  type TableScope,
} from './table_family';
import { uploadSyncColumns } from './sync_columns';

/**
 * Tax invoices made on the device with the totals the calculator produced
 * when they were stored. `tax_included` is a plain 0/1 integer, not a
 * boolean column, so it carries no CHECK.
 */
export const Invoices = defineTable({
  className: 'Invoices',
  sqlName: 'invoices',
  rowName: 'Invoice',
  companionName: 'InvoicesCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    no: text('no', { unique: true }),
    customerId: text('customer_id'),
    issueDate: dateTime('issue_date'),
    status: text('status', { default: 'draft' }),
    taxIncluded: integer('tax_included', { default: 0 }),
    payType: integer('pay_type', { nullable: true }),
    typesOfServiceId: integer('types_of_service_id', { nullable: true }),
    isPos: boolean('is_pos', { default: true }),
    couponId: text('coupon_id', { nullable: true }),
    couponCode: text('coupon_code', { nullable: true }),
    couponCalcType: integer('coupon_calc_type', { nullable: true }),
    couponValue: real('coupon_value', { default: 0 }),
    couponNote: text('coupon_note', { nullable: true }),
    subtotal: real('subtotal', { default: 0 }),
    discount: real('discount', { default: 0 }),
    vat: real('vat', { default: 0 }),
    total: real('total', { default: 0 }),
    isDiscountAfterTax: boolean('is_discount_after_tax', { default: false }),
    discountType: text('discount_type', { nullable: true }),
    note: text('note', { nullable: true }),
    staffNote: text('staff_note', { nullable: true }),
    contactName: text('contact_name', { nullable: true }),
    cashAmount: real('cash_amount', { default: 0 }),
    cardAmount: real('card_amount', { default: 0 }),
    createdAt: dateTime('created_at'),
    updatedAt: dateTime('updated_at'),
    visitId: text('visit_id', { nullable: true }),
    sellingPriceGroupId: text('selling_price_group_id', { nullable: true }),
    ...uploadSyncColumns,
  },
});

export class $InvoicesTable extends TableDescriptor<typeof Invoices> {
  constructor(scope: TableScope, alias?: string) {
    super(Invoices, scope, alias);
  }
}

/**
 * `taxIncluded` is declared as an integer while `isPos` and `isDiscountAfterTax` are booleans, so
 * code that reads a row must not treat the three alike.
 */
export type Invoice = RowOf<typeof Invoices>;
export type InvoicesCompanion = CompanionOf<typeof Invoices>;

/**
 * Shares its name with the type above; TypeScript keeps types and values apart, so one import
 * serves both as the type of a companion and as the holder of `insert`. Fields left out of
 * `insert` stay out of the result instead of being filled in, which leaves the defaults to the
 * database: without `status` the stored row says 'draft'.
 */
export const InvoicesCompanion = {
  /** A new invoice: `id`, `no`, `customerId`, `issueDate`, `createdAt` and `updatedAt` given. */
  insert: insertConstructor(Invoices),
};
