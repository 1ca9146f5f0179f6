/**
 * One row of an account statement: a document of the period. "date" is a date
 * (a text is accepted too), amounts are numbers (missing counts 0).
 */
export type StatementRow = Readonly<Record<string, unknown>>;

/** What a customer account statement prints, gathered by the statement screen. */
export interface StatementPdfOptions {
  runningBalanceLabel: string;
  businessAddress?: string | null;
  /** Seller logo as Base64. */
  businessLogo?: string | null;
  businessName: string;
  businessPhone?: string | null;
  /** Balance after the last row (roll paper). */
  closingBalance: number;
  /** Balance brought forward from before the period. */
  openingBalance: number;
  /** Caption of the closing-balance line (roll paper). */
  accountBalanceLabel: string;
  creditLabel: string;
  customerName?: string | null;
  customerPhone?: string | null;
  customerTaxNumber?: string | null;
  dateLabel: string;
  periodLabel: string;
  debitLabel: string;
  descriptionLabel: string;
  fromDate?: Date | null;
  fromDateLabel: string;
  isRtl: boolean;
  openingBalanceLabel: string;
  referenceLabel: string;
  title: string;
  toDate?: Date | null;
  toDateLabel: string;
  rows: readonly StatementRow[];
  /** Seller VAT number, empty text when none. */
  vatNumber: string;
  /** The A4 table without the description column. */
  isSummary?: boolean;
  /** "a4" (default), "80mm" or "58mm"; any other key is A4. */
  paperSize?: string;
}
