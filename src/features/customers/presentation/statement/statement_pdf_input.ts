/*
 * Turns a statement's rows and balances, with the stored business settings and the customer's
 * record, into the options object the PDF layout takes. buildStatementPdfOptions reads the
 * database, picks the labels in the current language and gets its lines from preparePdfItems. The
 * output decides the differences: only print takes the caller's paper size, only save takes the
 * summary flag and builds the address from city and state, and share leaves the verdict out of the
 * balance label.
 */
import type { StatementPdfOptions } from '../../../../core/services/statement_pdf/statement_pdf_entry';
import type { AppDb } from '../../../../data/db/app_db';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { roundHalfAwayFromZero2 } from '../../../../core/utils/money_rounding';
import { statementTexts } from './statement_texts';
import { transactionTypeLabels, verdictOf, type StatementTransaction } from './statement_transaction';

/** print: the print dialog's paper; share: A4 to the share sheet; save: the stored A4 file. */
export type StatementOutput = 'print' | 'share' | 'save';

/** One line handed to the statement layout. */
export type StatementLine = {
  date: Date;
  ref: string;
  type: string;
  debit: number;
  credit: number;
  balance: number;
  note: string | null;
};

/** The layout's lines: the running balance rounded to two decimals at every line. */
export function preparePdfItems(rows: readonly StatementTransaction[], l10n: AppLocalizations, openingBalance: number): StatementLine[] {
  // Carried from line to line already rounded, so each balance is the one above it plus this
  // line's debit less its credit. From 100, a debit of 50.25 gives 150.25, then a credit of 20.10
  // gives 130.15. The rows must therefore come in the statement's order.
  let balance = openingBalance;
  return rows.map((row) => {
    balance = roundHalfAwayFromZero2(balance + row.debit - row.credit);
    const label = transactionTypeLabels[row.type];
    return { date: row.date, ref: row.reference, type: l10n.pick(label.en, label.ar), debit: row.debit, credit: row.credit, balance, note: row.description };
  });
}

export interface StatementPdfRequest {
  db: AppDb;
  l10n: AppLocalizations;
  customerId: string;
  rows: readonly StatementTransaction[];
  openingBalance: number;
  /**
   * Passed on as given and used for the verdict; it is not worked out again from the lines.
   */
  closingBalance: number;
  fromDate: Date | null;
  toDate: Date | null;
  output: StatementOutput;
  /** The print dialog's choice; share and save are A4. */
  paperSize?: string;
  /** The summary layout (save only). */
  isSummary?: boolean;
}

/**
 * A type guard, so that filter(present) both drops null, undefined and empty values and yields
 * plain strings.
 */
function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/** Everything the statement layout needs for one of the three outputs. */
export async function buildStatementPdfOptions(request: StatementPdfRequest): Promise<StatementPdfOptions> {
  const { db, l10n, output } = request;
  const t = (pair: { en: string; ar: string }) => l10n.pick(pair.en, pair.ar);
  const setting = (key: string) => db.settingsDao.getValue(key);
  // Promise.all keeps the order of its input, so the names here must stay in the same order as the
  // keys below; a key added in the middle would shift every value after it.
  const [businessName, vatNumber, businessPhone, address, city, state, logo] = await Promise.all(
    ['business_name', 'vat_number', 'business_phone', 'address', 'city', 'state', 'business_logo_base64'].map(setting),
  );
  // The customer may be absent: each field taken from it below has its own fallback, for the name
  // an empty text when saving and null otherwise.
  const customer = await db.customersDao.getById(request.customerId);
  const verdict = t(verdictOf(request.closingBalance));
  // With only a city stored the result is the city alone, without a dash; with neither it is an
  // empty text, not null. Print and share pass the stored address on as it is.
  const sellerAddress = output === 'save' ? [city, state].filter(present).join(' - ') : address;
  return {
    rows: preparePdfItems(request.rows, l10n, request.openingBalance),
    openingBalance: request.openingBalance,
    closingBalance: request.closingBalance,
    fromDate: request.fromDate,
    toDate: request.toDate,
    isRtl: !l10n.isEnglish,
    isSummary: output === 'save' ? (request.isSummary ?? false) : false,
    paperSize: output === 'print' ? (request.paperSize ?? 'a4') : 'a4',
    businessName: businessName ?? (output === 'print' ? 'Client' : 'Quorvel'),
    vatNumber: vatNumber ?? '',
    businessPhone,
    businessAddress: sellerAddress,
    businessLogo: logo,
    customerName: output === 'save' ? (customer?.name ?? '') : (customer?.name ?? null),
    customerTaxNumber: customer?.taxNumber ?? null,
    customerPhone: output === 'save' ? (customer?.mobile ?? customer?.phone ?? null) : (customer?.phone ?? null),
    title: t(statementTexts.statement),
    periodLabel: t(statementTexts.periodLabel),
    fromDateLabel: t(statementTexts.fromDate),
    toDateLabel: t(statementTexts.toDate),
    openingBalanceLabel: t(statementTexts.openingBalance),
    accountBalanceLabel: output === 'share' ? t(statementTexts.accountBalance) : `${t(statementTexts.accountBalance)} (${verdict})`,
    dateLabel: t(statementTexts.dateColumn),
    referenceLabel: output === 'share' ? t(statementTexts.invoiceNo) : t(statementTexts.documentNo),
    descriptionLabel: t(statementTexts.descriptionColumn),
    debitLabel: t(statementTexts.debitColumn),
    creditLabel: t(statementTexts.creditColumn),
    runningBalanceLabel: t(statementTexts.runningBalance),
  };
}
