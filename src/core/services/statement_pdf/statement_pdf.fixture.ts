/*
 * Builds a complete set of statement options for tests, with captions and texts in the language
 * the flag selects. The amounts form a consistent ledger: 1500 brought forward, plus a debit of
 * 500, minus credits of 75 and 500, leaves the closing 1425, and each row carries the balance
 * after it. The rows differ in shape: one has a note, one a null note, and one no note and a text
 * date.
 */
import type { StatementPdfOptions } from './statement_pdf_options';

/** A made-up statement of a fictional trading business, in Arabic or English. */
export function sampleStatement(isRtl: boolean, overrides: Partial<StatementPdfOptions> = {}): StatementPdfOptions {
  const ar = (arabic: string, english: string) => (isRtl ? arabic : english);
  // Months count from zero, so new Date(2024, 2, 1) is 1 March 2024 in local time. The overrides
  // are spread last and replace whole fields, rows included.
  return {
    runningBalanceLabel: ar('رصيد تراكمي', 'Running Balance'),
    businessAddress: ar('الرياض، حي العليا', 'Olaya, Riyadh'),
    businessLogo: null,
    businessName: ar('مؤسسة الأمل التجارية', 'Example Trading Co.'),
    businessPhone: '+966 50 123 4567',
    closingBalance: 1425,
    openingBalance: 1500,
    accountBalanceLabel: ar('رصيد الحساب (مدين)', 'Account Balance (Debtor)'),
    creditLabel: ar('دائن', 'Credit'),
    customerName: ar('شركة النور', 'Noor Company'),
    customerPhone: '0551234567',
    customerTaxNumber: '311111111100003',
    dateLabel: ar('التاريخ', 'Date'),
    periodLabel: ar('الفترة', 'Date Range'),
    debitLabel: ar('مدين', 'Debit'),
    descriptionLabel: ar('البيان', 'Description'),
    fromDate: new Date(2024, 2, 1),
    fromDateLabel: ar('من تاريخ', 'From Date'),
    isRtl,
    openingBalanceLabel: ar('رصيد افتتاحي (مرحل)', 'Opening Balance (Brought Forward)'),
    referenceLabel: ar('رقم المستند', 'Document No'),
    title: ar('كشف حساب', 'Statement'),
    toDate: new Date(2024, 2, 31),
    toDateLabel: ar('إلى تاريخ', 'To Date'),
    rows: [
      { date: new Date(2024, 2, 5, 10, 0, 0), ref: 'INV-2024-0012', type: ar('فاتورة', 'Invoice'), debit: 500, credit: 0, balance: 2000, note: ar('توريد مياه', 'Water supply') },
      { date: new Date(2024, 2, 15, 12, 0, 0), ref: 'RC-2024-0042', type: ar('سند قبض', 'Receipt'), debit: 0, credit: 75, balance: 1925, note: null },
      { date: '2024-03-20T09:00:00', ref: 'RT-2024-0003', type: ar('سند صرف مرتجع', 'Return Disbursement'), debit: 0, credit: 500, balance: 1425 },
    ],
    vatNumber: '300000000000003',
    ...overrides,
  };
}
