import { combineLatest, map, startWith, type Observable } from 'rxjs';
import { roundHalfAwayFromZero2 } from '../../../core/utils/money_rounding';
import type { AppDb } from '../../../data/db/app_db';
import type { InvoiceWithCustomer } from '../../../data/db/daos/invoice_with_customer';
import type { ReceiptWithCustomer } from '../../../data/db/daos/receipt_with_customer';
import type { ReturnWithCustomer } from '../../../data/db/daos/return_with_customer';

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

/** One cash movement behind a document; made anew on every recomputation. */
export interface CashEntry {
  readonly id: string;
  readonly date: Date;
  readonly amountIn: number;
  readonly amountOut: number;
  readonly type: CashEntryType;
  readonly note: string | null;
  readonly customerName: string;
}

// Stored amounts are numbers; anything else (a text written by an old
// version, garbage) counts 0 rather than poisoning the sums with NaN.
function amount(value: unknown): number {
  const x = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(x) ? x : 0;
}

/** The movements of the three document lists, in their order: cash sales, cash receipts, cash refunds. */
export function cashEntriesFrom(
  invoices: readonly InvoiceWithCustomer[],
  receipts: readonly ReceiptWithCustomer[],
  returns: readonly ReturnWithCustomer[],
): CashEntry[] {
  const entries: CashEntry[] = [];
  for (const { invoice, customer } of invoices) {
    const cash = roundHalfAwayFromZero2(amount(invoice.cashAmount));
    if (invoice.isDeleted || !(cash > 0)) continue;
    entries.push({ id: invoice.id, date: invoice.issueDate, amountIn: cash, amountOut: 0, type: CashEntryType.sale, note: invoice.note ?? invoice.staffNote, customerName: customer.name });
  }
  for (const { receipt, customer } of receipts) {
    if (receipt.isDeleted || receipt.method !== 'cash') continue;
    entries.push({
      id: receipt.id,
      date: receipt.receiptDate,
      amountIn: roundHalfAwayFromZero2(amount(receipt.amount)),
      amountOut: 0,
      type: CashEntryType.receipt,
      note: receipt.note,
      customerName: customer.name,
    });
  }
  for (const { salesReturn, customer } of returns) {
    if (salesReturn.isDeleted || salesReturn.status !== 'final') continue;
    if (salesReturn.payType !== 1 && salesReturn.payType !== null) continue;
    entries.push({
      id: salesReturn.id,
      date: salesReturn.returnDate,
      amountIn: 0,
      amountOut: roundHalfAwayFromZero2(amount(salesReturn.total)),
      type: CashEntryType.refund,
      note: salesReturn.reason,
      customerName: customer.name,
    });
  }
  return entries;
}

/**
 * Every cash movement on the device, again whenever invoices, receipts or
 * returns change. Each list counts as empty until its query first answers;
 * unsubscribing cancels the three queries.
 */
export function watchCashMovement(db: AppDb): Observable<CashEntry[]> {
  return combineLatest([
    db.invoicesDao.watchAllWithCustomer().pipe(startWith([] as InvoiceWithCustomer[])),
    db.receiptsDao.watchAllWithCustomer().pipe(startWith([] as ReceiptWithCustomer[])),
    db.returnsDao.watchAllWithCustomer().pipe(startWith([] as ReturnWithCustomer[])),
  ]).pipe(map(([invoices, receipts, returns]) => cashEntriesFrom(invoices, receipts, returns)));
}

export interface CashSummary {
  entries: CashEntry[];
  totalIn: number;
  totalOut: number;
  cashOnHand: number;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59);
}

/** The movements of the days and category asked for, newest first, with their sums. */
export function summariseCash(
  entries: readonly CashEntry[],
  options: { fromDate: Date | null; toDate: Date | null; category: CashCategory },
): CashSummary {
  const from = options.fromDate ? startOfDay(options.fromDate).getTime() : null;
  const to = options.toDate ? endOfDay(options.toDate).getTime() : null;
  const kept = entries.filter((entry) => {
    const time = entry.date.getTime();
    if (from !== null && time < from) return false;
    if (to !== null && time > to) return false;
    if (options.category === CashCategory.revenue) return entry.type !== CashEntryType.refund;
    if (options.category === CashCategory.expense) return entry.type === CashEntryType.refund;
    return true;
  });
  kept.sort((a, b) => b.date.getTime() - a.date.getTime());
  const totalIn = kept.reduce((sum, entry) => sum + entry.amountIn, 0);
  const totalOut = kept.reduce((sum, entry) => sum + entry.amountOut, 0);
  return { entries: kept, totalIn, totalOut, cashOnHand: totalIn - totalOut };
}
