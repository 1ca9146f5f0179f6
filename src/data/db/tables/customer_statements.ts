/*
 * Declares the customer_statements table with its descriptor and the types derived from it. Either
 * end of the period may be null, while the four money figures fall back to 0 when not given. The
 * PDF path is not nullable and has no default, so it must be known when the row is written. No
 * upgrade step creates this table.
 */
import { TableDescriptor, dateTime, defineTable, real, text, type CompanionOf, type RowOf, type TableScope } from './table_family';

/** The account statements the user saved, each naming its PDF file. */
export const CustomerStatements = defineTable({
  className: 'CustomerStatements',
  sqlName: 'customer_statements',
  rowName: 'CustomerStatement',
  companionName: 'CustomerStatementsCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    customerId: text('customer_id'),
    statementNumber: text('statement_number'),
    name: text('name'),
    fromDate: dateTime('from_date', { nullable: true }),
    toDate: dateTime('to_date', { nullable: true }),
    totalDebit: real('total_debit', { default: 0 }),
    totalCredit: real('total_credit', { default: 0 }),
    openingBalance: real('opening_balance', { default: 0 }),
    closingBalance: real('closing_balance', { default: 0 }),
    pdfPath: text('pdf_path'),
    createdAt: dateTime('created_at'),
  },
});

export class $CustomerStatementsTable extends TableDescriptor<typeof CustomerStatements> {
  constructor(scope: TableScope, alias?: string) {
    super(CustomerStatements, scope, alias);
  }
}

export type CustomerStatement = RowOf<typeof CustomerStatements>;
export type CustomerStatementsCompanion = CompanionOf<typeof CustomerStatements>;
