/*
 * Declares the invoice line table, then a descriptor class and the row and companion types that
 * follow from the same definition. A line points to its invoice through a plain text `invoice_id`,
 * with no reference declared here. Name, price, quantity, line total and creation time have
 * neither a default nor null, so an insert has to bring them.
 */
import { TableDescriptor, dateTime, defineTable, integer, real, text, type CompanionOf, type RowOf, type TableScope } from './table_family';

/** The lines of the invoices; written and deleted together with their invoice. */
export const InvoiceItems = defineTable({
  className: 'InvoiceItems',
  sqlName: 'invoice_items',
  rowName: 'InvoiceItem',
  companionName: 'InvoiceItemsCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    invoiceId: text('invoice_id'),
    productId: text('product_id'),
    variationId: text('variation_id', { nullable: true }),
    unitSize: real('unit_size', { default: 1 }),
    unitBarcode: text('unit_barcode', { nullable: true }),
    discount: real('discount', { default: 0 }),
    invoiceDiscount: real('invoice_discount', { default: 0 }),
    cost: real('cost', { default: 0 }),
    taxFor1: real('tax_for1', { default: 0 }),
    taxRate: real('tax_rate', { default: 0 }),
    note: text('note', { nullable: true }),
    name: text('name'),
    price: real('price'),
    qty: integer('qty'),
    qtyFree: integer('qty_free', { default: 0 }),
    lineTotal: real('line_total'),
    createdAt: dateTime('created_at'),
  },
});

export class $InvoiceItemsTable extends TableDescriptor<typeof InvoiceItems> {
  constructor(scope: TableScope, alias?: string) {
    super(InvoiceItems, scope, alias);
  }
}

/**
 * `variationId`, `unitBarcode` and `note` are the nullable fields of a row; the money and rate
 * fields are not.
 */
export type InvoiceItem = RowOf<typeof InvoiceItems>;
export type InvoiceItemsCompanion = CompanionOf<typeof InvoiceItems>;
