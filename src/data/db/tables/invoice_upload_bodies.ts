import { dateTime, defineTable, text } from './table_family';

/**
 * Each final invoice's upload object as JSON text, written when the invoice
 * is stored, without the members known only when sending. It holds for the
 * invoice's `updated_at` it was built at; any other version builds its body
 * again when sending. Not one of the app's business tables: a file without it
 * gets it at the next opening, and losing it costs only the time to rebuild.
 */
export const InvoiceUploadBodies = defineTable({
  className: 'InvoiceUploadBodies',
  sqlName: 'invoice_upload_bodies',
  rowName: 'InvoiceUploadBody',
  companionName: 'InvoiceUploadBodiesCompanion',
  primaryKey: 'invoiceId',
  columns: {
    invoiceId: text('invoice_id'),
    updatedAt: dateTime('updated_at'),
    body: text('body'),
    /** What the body read of other rows, and its transaction date as written then: a body whose sources differ from today's is not sent. */
    sources: text('sources', { nullable: true }),
  },
});
