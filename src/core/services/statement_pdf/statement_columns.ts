/*
 * Defines the statement table's columns, each with a function that turns a row into its cell text.
 * The A4 layout finds the description and the three amount columns by position, so the order built
 * here must change together with that layout.
 */
import { doubleText } from '../../utils/double_text';
import { fixArabic } from '../../utils/arabic_text';
import { PdfColumnConfig, type PdfItemMap } from '../pdf_utils';
import { amount2, readNumber } from '../pdf/doc_numbers';
import { statementDateText } from './statement_page_data';
import type { StatementPdfOptions } from './statement_pdf_options';

/**
 * Values other than strings and finite numbers give an empty text, so a missing field leaves a
 * blank cell.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** A debit or credit cell: "-" for nothing owed either way. */
export function statementAmountText(value: unknown): string {
  const amount = readNumber(value);
  // Negative amounts print "-" as well, not just zero.
  return amount <= 0 ? '-' : amount2(amount);
}

/** The running balance as its plain number text (1500 prints 1500.0); empty when the row has none. */
export function runningBalanceText(row: PdfItemMap): string {
  const value = row.balance;
  // Tested before the number is read, so a balance of 0 is still printed and only a missing one is
  // blank.
  if (value === undefined || value === null || value === '') return '';
  return doubleText(readNumber(value));
}

/** The A4 statement columns, left to right whatever the language. */
export function buildStatementColumns(input: StatementPdfOptions): PdfColumnConfig[] {
  const columns = [
    new PdfColumnConfig({ title: fixArabic(input.dateLabel), width: 60, align: 'center', cellValue: (_i, row) => statementDateText(row.date) }),
    new PdfColumnConfig({ title: fixArabic(input.referenceLabel), width: 60, align: 'center', cellValue: (_i, row) => text(row.ref) }),
  ];
  if (!input.isSummary) {
    columns.push(
      new PdfColumnConfig({
        title: fixArabic(input.descriptionLabel),
        align: input.isRtl ? 'right' : 'left',
        expand: true,
        // An empty description falls back to the note, since `||` treats "" as absent.
        cellValue: (_i, row) => fixArabic(text(row.description) || text(row.note)),
      }),
    );
  }
  // Added after the optional description, which keeps these three last in both shapes.
  columns.push(
    new PdfColumnConfig({ title: fixArabic(input.debitLabel), width: 50, align: 'center', cellValue: (_i, row) => statementAmountText(row.debit) }),
    new PdfColumnConfig({ title: fixArabic(input.creditLabel), width: 50, align: 'center', cellValue: (_i, row) => statementAmountText(row.credit) }),
    new PdfColumnConfig({ title: fixArabic(input.runningBalanceLabel), width: 50, align: 'center', cellValue: (_i, row) => runningBalanceText(row) }),
  );
  return columns;
}
