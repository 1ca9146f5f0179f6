/*
 * Turns the live counts and pending rows of the local database into the figures and the queue of
 * the sync operations screen. The counts of one table are combined into one frozen stats object,
 * and the pending rows of the four tables are merged into a single list, newest first. Both paths
 * treat a stored rejection as failed even while the row is still dirty, so counters and queue
 * agree.
 */
import type { Observable } from 'rxjs';
import { Rx } from '../../../core/utils/rx';
import type { AppDb } from '../../../data/db/app_db';
import type { SyncItemType } from './sync_management_streams';
import { visitNumber, watchCount, watchPendingRows, type SyncTable } from './sync_rows';

/** The counters of one kind on the sync operations screen: here a rejected document counts as failed, not pending. */
export class SyncStatData {
  static readonly empty = new SyncStatData(0, 0, 0, 0);

  /**
   * The order here is total, synced, pending, failed. All four are plain numbers, so the type
   * checker does not notice swapped arguments.
   */
  constructor(
    readonly total: number,
    readonly synced: number,
    readonly pending: number,
    readonly failed: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Guards the division: an empty table gives 0 rather than NaN.
   */
  get ratio(): number {
    return this.total >= 1 ? this.synced / this.total : 0;
  }
}

function stats(db: AppDb, table: SyncTable): Observable<SyncStatData> {
  // The pending and failed conditions exclude each other, so no row is subtracted twice. With 4
  // rows, 1 pending and 2 failed, synced is 4 - 1 - 2 = 1.
  return Rx.combineLatest3(
    watchCount(db, table, '1 = 1'),
    watchCount(db, table, 'is_dirty = 1 AND sync_error IS NULL'),
    watchCount(db, table, 'sync_error IS NOT NULL'),
    (total, pending, failed) => new SyncStatData(total, total - pending - failed, pending, failed),
  );
}

export const getInvoiceStats = (db: AppDb) => stats(db, 'invoices');
export const getReceiptStats = (db: AppDb) => stats(db, 'receipts');
export const getReturnStats = (db: AppDb) => stats(db, 'returns');
export const getVisitStats = (db: AppDb) => stats(db, 'visits');

/** One row of the queue: "failed" when it carries a rejection, else "pending". */
export interface TransactionItem {
  readonly id: string;
  readonly type: SyncItemType;
  readonly number: string;
  readonly date: Date;
  readonly amount: number;
  readonly status: 'pending' | 'failed' | 'synced';
  readonly error: string | null;
}

/**
 * The rejection is tested before the dirty flag, because a rejected row can be dirty too and must
 * then read as failed.
 */
const statusOf = (row: { isDirty: boolean; syncError: string | null }): TransactionItem['status'] =>
  row.syncError !== null ? 'failed' : row.isDirty ? 'pending' : 'synced';

export function getAllTransactions(db: AppDb): Observable<TransactionItem[]> {
  return Rx.combineLatest4(
    watchPendingRows(db, 'invoices'),
    watchPendingRows(db, 'returns'),
    watchPendingRows(db, 'receipts'),
    watchPendingRows(db, 'visits'),
    (invoices, returns, receipts, visits) => {
      const items: TransactionItem[] = [
        ...invoices.map((r) => ({ id: r.id, type: 'invoice' as const, number: r.no, date: r.issueDate, amount: r.total, status: statusOf(r), error: r.syncError })),
        ...returns.map((r) => ({ id: r.id, type: 'return' as const, number: r.no, date: r.returnDate, amount: r.total, status: statusOf(r), error: r.syncError })),
        ...receipts.map((r) => ({ id: r.id, type: 'receipt' as const, number: r.no, date: r.receiptDate, amount: r.amount, status: statusOf(r), error: r.syncError })),
        ...visits.map((r) => ({ id: r.id, type: 'visit' as const, number: visitNumber(r.id), date: r.startedAt, amount: 0, status: statusOf(r), error: r.syncError })),
      ];
      // Sorts the freshly built array in place. The sort is stable, so rows with equal dates keep
      // the order of the spreads above: invoices, returns, receipts, visits.
      return items.sort((a, b) => b.date.getTime() - a.date.getTime());
    },
  );
}
