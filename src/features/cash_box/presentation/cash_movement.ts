import type { Observable } from 'rxjs';
import type { AppDb } from '../../../data/db/app_db';
import { tileValues } from '../../../data/db/daos/tile_values';
import type { SqlValue } from '../../../data/db/engine/sqlite_driver';
import { BRANCHES, RECEIPT, REFUND, SALE, SUMMARY_SQL, TOTALS } from './cash_movement_sql';

export enum CashEntryType {
  sale = 'sale',
  receipt = 'receipt',
  refund = 'refund',
}

export enum CashCategory {
  all = 'all',
  revenue = 'revenue',
  expense = 'expense',
}

/** One cash movement behind a document. */
export interface CashEntry {
  readonly id: string;
  readonly date: Date;
  readonly amountIn: number;
  readonly amountOut: number;
  readonly type: CashEntryType;
  readonly note: string | null;
  readonly customerName: string;
}

export interface CashSummary {
  /** The movements kept, newest first, up to the limit asked for. */
  entries: CashEntry[];
  /** Whether movements past the limit were left out. */
  more: boolean;
  totalIn: number;
  totalOut: number;
  cashOnHand: number;
}

export interface CashFilter {
  fromDate: Date | null;
  toDate: Date | null;
  category: CashCategory;
}

const TYPES = [CashEntryType.sale, CashEntryType.receipt, CashEntryType.refund];
const { asText, asDate, asInteger } = tileValues('cash box');

function seconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

/** The statements' parameters: for each branch the days from the start of the first to the last second of the last, and the kinds of the category. */
function bounds({ fromDate, toDate, category }: CashFilter): SqlValue[] {
  const from = fromDate ? seconds(new Date(fromDate.getFullYear(), fromDate.getMonth(), fromDate.getDate())) : null;
  const to = toDate ? seconds(new Date(toDate.getFullYear(), toDate.getMonth(), toDate.getDate(), 23, 59, 59)) : null;
  const [low, high] = category === CashCategory.revenue ? [SALE, RECEIPT] : category === CashCategory.expense ? [REFUND, REFUND] : [SALE, REFUND];
  const filter = [from, from, to, to, low, high];
  return Array.from({ length: BRANCHES }, () => filter).flat();
}

/**
 * The movements of the days and category asked for, at most `limit` of
 * them, and the sums of all of them, worked out by the database.
 */
export async function readCashSummary(db: AppDb, filter: CashFilter, limit = Number.MAX_SAFE_INTEGER - 1): Promise<CashSummary> {
  // One row past the limit tells whether more follow.
  const { rows: read } = await db.query({ sql: SUMMARY_SQL, params: [...bounds(filter), limit + 1] });
  const totals = read.find(([kind]) => kind === TOTALS) ?? [TOTALS, null, null, 0, 0];
  const moved = read.filter(([kind]) => kind !== TOTALS);
  const more = moved.length > limit;
  const rows = more ? moved.slice(0, limit) : moved;
  const entries = rows.map(([kind, id, at, cents, note, name]): CashEntry => {
    const type = TYPES[asInteger(kind, 'kind')];
    const value = asInteger(cents, 'cents') / 100;
    return {
      id: asText(id, 'id'),
      date: asDate(at, 'date'),
      amountIn: type === CashEntryType.refund ? 0 : value,
      amountOut: type === CashEntryType.refund ? value : 0,
      type,
      note: note === null ? null : asText(note, 'note'),
      customerName: asText(name, 'name'),
    };
  });
  const [, , , inRow, outRow] = totals;
  const [inCents, outCents] = [asInteger(inRow, 'total in'), asInteger(outRow, 'total out')];
  return { entries, more, totalIn: inCents / 100, totalOut: outCents / 100, cashOnHand: (inCents - outCents) / 100 };
}

/** The summary of `filter` with its first `limit` movements, again whenever invoices, receipts, returns or customers change. */
export function watchCashSummary(db: AppDb, filter: CashFilter, limit?: number): Observable<CashSummary> {
  return db.watch(() => readCashSummary(db, filter, limit), { readsFrom: [db.invoices, db.receipts, db.returns, db.customers] });
}
