import {
  NOW,
  TableDescriptor,
  dateTime,
  defineTable,
  insertConstructor,
  real,
  text,
  type CompanionOf,
  type RowOf,
  type TableScope,
} from './table_family';

/**
 * Unfinished invoices, each kept whole as the editor's JSON text. The engine
 * stamps `created_at`, so a draft saved again moves to the top of the list.
 */
export const DraftInvoices = defineTable({
  className: 'DraftInvoices',
  sqlName: 'draft_invoices',
  rowName: 'DraftInvoice',
  companionName: 'DraftInvoicesCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    customerId: text('customer_id', { nullable: true }),
    issueDate: dateTime('issue_date'),
    total: real('total', { default: 0 }),
    data: text('data'),
    createdAt: dateTime('created_at', { default: NOW }),
    updatedAt: dateTime('updated_at', { nullable: true }),
  },
});

export class $DraftInvoicesTable extends TableDescriptor<typeof DraftInvoices> {
  constructor(scope: TableScope, alias?: string) {
    super(DraftInvoices, scope, alias);
  }
}

export type DraftInvoice = RowOf<typeof DraftInvoices>;
export type DraftInvoicesCompanion = CompanionOf<typeof DraftInvoices>;

export const DraftInvoicesCompanion = {
  /** A new draft: `id`, `issueDate` and `data` given; `customerId`, `total` and the dates optional. */
  insert: insertConstructor(DraftInvoices),
};
