import type { PdfColumnConfig } from '../pdf_utils';
import type { PdfFont } from '../pdf/pdf_fonts';
import { PdfUtils } from '../pdf_utils';
import type { StatementPdfOptions, StatementRow } from './statement_pdf_options';

/** The statement's texts, prepared for drawing once before any layout sees them. */
export interface StatementShapedTexts {
  businessName: string;
  businessAddress: string;
  title: string;
  customerName: string | null;
  customerTaxNumber: string | null;
  periodLabel: string;
  fromDateLabel: string;
  toDateLabel: string;
  openingBalanceLabel: string;
  accountBalanceLabel: string;
}

/** What the statement layouts read. */
export interface StatementPageData {
  readonly input: StatementPdfOptions;
  readonly shaped: StatementShapedTexts;
  readonly rows: readonly StatementRow[];
  /** The statement's font size: always 10. */
  readonly fs: number;
  readonly regular: PdfFont;
  readonly bold: PdfFont;
  readonly arabic: PdfFont | null;
  readonly openingBalance: number;
  readonly closingBalance: number;
  /** The A4 columns, left to right in both languages. */
  readonly columns: readonly PdfColumnConfig[];
  /** When the document was made, for the A4 signature line. */
  readonly generatedAt: Date;
  /** The width inside the page margins. */
  readonly contentWidth: number;
}

/**
 * A row's date as the statements print it: yyyy-MM-dd of a date, the first
 * ten characters of a text, empty when there is none.
 */
export function statementDateText(value: unknown): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : PdfUtils.formatDate(value).slice(0, 10);
  if (typeof value === 'string') return value.slice(0, 10);
  return '';
}
