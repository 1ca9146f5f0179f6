import { roundHalfAwayFromZero2 } from '../../../../core/utils/money_rounding';
import { readStatementDate } from './statement_date';
import type { Bilingual } from '../../../../core/routing/screen_names';

/** The kind of a statement movement; it decides the row's label, icon and colour. */
export enum TransactionType {
  invoice = 'invoice',
  payment = 'payment',
  returnItem = 'returnItem',
}

export const transactionTypeLabels: Readonly<Record<TransactionType, Bilingual>> = {
  [TransactionType.invoice]: { en: 'Invoice', ar: 'فاتورة' },
  [TransactionType.payment]: { en: 'Receipt', ar: 'سند قبض' },
  [TransactionType.returnItem]: { en: 'Return Disbursement', ar: 'سند صرف مرتجع' },
};

/** One movement of an account statement, as the server's row gave it; never changed. */
export interface StatementTransaction {
  readonly id: string;
  readonly reference: string;
  readonly date: Date;
  readonly debit: number;
  readonly credit: number;
  readonly type: TransactionType;
  readonly description: string | null;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A server amount, number or text; absent or not a number counts 0. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  if (typeof value === 'bigint') return Number(value);
  return 0;
}

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

// Case-insensitive on ASCII letters only, as lower-casing the text and looking for "return" is, without the copy.
const RETURN_WORD = /return/i;

function typeOf(credit: number, description: string | null): TransactionType {
  if (description !== null && (description.includes('مردود') || RETURN_WORD.test(description))) {
    return TransactionType.returnItem;
  }
  return credit > 0 ? TransactionType.payment : TransactionType.invoice;
}

const randomId = () => crypto.randomUUID();

/** One server row as a statement movement. */
export function statementTransactionFrom(row: Readonly<Record<string, unknown>>, newId: () => string = randomId): StatementTransaction {
  const credit = readAmount(row.credit_amt);
  const description = textOf(row.t_desc) ?? textOf(row.trans_l_name);
  return {
    id: textOf(row.id) ?? newId(),
    reference: textOf(row.ref) ?? textOf(row.doc_id) ?? '',
    date: readStatementDate(row.doc_date),
    debit: roundHalfAwayFromZero2(readAmount(row.debit_amt)),
    credit: roundHalfAwayFromZero2(credit),
    type: typeOf(credit, description),
    description,
  };
}

export interface ConvertedStatement {
  rows: StatementTransaction[];
  openingBalance: number;
  closingBalance: number;
}

/**
 * The server's rows in their order, with the balance brought forward (read
 * from the first row's own balance before its movement) and the balance
 * after the last row, both to two decimals.
 */
export function convertStatement(serverRows: readonly Readonly<Record<string, unknown>>[]): ConvertedStatement {
  const rows = serverRows.map((row) => statementTransactionFrom(row));
  if (rows.length === 0) return { rows, openingBalance: 0, closingBalance: 0 };
  const first = serverRows[0];
  const opening = readAmount(first.balance_amt) - (readAmount(first.debit_amt) - readAmount(first.credit_amt));
  let closing = opening;
  for (const row of rows) closing = closing + row.debit - row.credit;
  return { rows, openingBalance: roundHalfAwayFromZero2(opening), closingBalance: roundHalfAwayFromZero2(closing) };
}

/** The balance after each row, from the opening balance, not rounded on the way. */
export function runningBalances(rows: readonly StatementTransaction[], openingBalance: number): number[] {
  let balance = openingBalance;
  return rows.map((row) => {
    balance = balance + row.debit - row.credit;
    return balance;
  });
}

export const verdictTexts = {
  debtor: { en: 'Debtor', ar: 'مدين' },
  creditor: { en: 'Creditor', ar: 'دائن' },
  balanced: { en: 'Balanced', ar: 'متزن' },
} as const satisfies Record<string, Bilingual>;

export function verdictOf(closingBalance: number): Bilingual {
  if (closingBalance > 0) return verdictTexts.debtor;
  if (closingBalance < 0) return verdictTexts.creditor;
  return verdictTexts.balanced;
}
