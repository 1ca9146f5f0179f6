/*
 * Declares the receipts table and derives its descriptor class and its row and companion types
 * from it. The invoice is nullable but the customer is not, so a payment can stand without an
 * invoice yet not without a payer. The method falls back to 'cash'; the amount has no fallback and
 * must be given. `no` is unique, so a repeated receipt number is refused.
 */
import { TableDescriptor, dateTime, defineTable, real, text, type CompanionOf, type RowOf, type TableScope } from './table_family';
import { uploadSyncColumns } from './sync_columns';

/** Payments collected from customers, on account or for one invoice. */
export const Receipts = defineTable({
  className: 'Receipts',
  sqlName: 'receipts',
  rowName: 'Receipt',
  companionName: 'ReceiptsCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    no: text('no', { unique: true }),
    customerId: text('customer_id'),
    invoiceId: text('invoice_id', { nullable: true }),
    visitId: text('visit_id', { nullable: true }),
    receiptDate: dateTime('receipt_date'),
    amount: real('amount'),
    method: text('method', { default: 'cash' }),
    methodDetail: text('method_detail', { nullable: true }),
    note: text('note', { nullable: true }),
    createdAt: dateTime('created_at'),
    updatedAt: dateTime('updated_at'),
    ...uploadSyncColumns,
  },
});

export class $ReceiptsTable extends TableDescriptor<typeof Receipts> {
  constructor(scope: TableScope, alias?: string) {
    super(Receipts, scope, alias);
  }
}

export type Receipt = RowOf<typeof Receipts>;
export type ReceiptsCompanion = CompanionOf<typeof Receipts>;
