import type { Observable } from 'rxjs';
import { Rx } from '../../../core/utils/rx';
import type { AppDb } from '../../../data/db/app_db';
import { visitNumber, watchCount, watchPendingRows, type SyncTable } from './sync_rows';

/** The counters of one kind on the sync management screen: a rejected document is still dirty, so it counts as pending and failed. */
export class SyncStatData {
  static readonly empty = new SyncStatData(0, 0, 0, 0);

  constructor(
    readonly total: number,
    readonly pending: number,
    readonly failed: number,
    readonly synced: number,
  ) {
    Object.freeze(this);
  }

  /** synced ÷ total, 0 for no rows. */
  get ratio(): number {
    return this.total >= 1 ? this.synced / this.total : 0;
  }

  /** The ratio as a whole percent, cut toward zero (2 of 3 is 66). */
  get percent(): number {
    return this.total >= 1 ? Math.trunc((this.synced * 100) / this.total) : 0;
  }
}

function stats(db: AppDb, table: SyncTable): Observable<SyncStatData> {
  return Rx.combineLatest3(
    watchCount(db, table, '1 = 1'),
    watchCount(db, table, 'is_dirty = 1'),
    watchCount(db, table, 'sync_error IS NOT NULL'),
    (total, pending, failed) => new SyncStatData(total ?? 0, pending ?? 0, failed ?? 0, (total ?? 0) - (pending ?? 0)),
  );
}

export const getInvoiceStats = (db: AppDb) => stats(db, 'invoices');
export const getReceiptStats = (db: AppDb) => stats(db, 'receipts');
export const getReturnStats = (db: AppDb) => stats(db, 'returns');

export type SyncItemType = 'invoice' | 'return' | 'receipt' | 'visit';

/** One row of the sync queue list. */
export interface SyncItem {
  readonly id: string;
  readonly number: string;
  readonly type: SyncItemType;
  readonly date: Date;
  readonly amount: number;
  readonly isDirty: boolean;
  readonly error: string | null;
}

/** Every document and visit waiting for upload or rejected, newest first; rebuilt after every change of the four tables. */
export function getSyncItems(db: AppDb): Observable<SyncItem[]> {
  return Rx.combineLatest4(
    watchPendingRows(db, 'invoices'),
    watchPendingRows(db, 'returns'),
    watchPendingRows(db, 'receipts'),
    watchPendingRows(db, 'visits'),
    (invoices, returns, receipts, visits) => {
      const items: SyncItem[] = [
        ...invoices.map((r) => ({ id: r.id, number: r.no, type: 'invoice' as const, date: r.issueDate, amount: r.total, isDirty: r.isDirty, error: r.syncError })),
        ...returns.map((r) => ({ id: r.id, number: r.no, type: 'return' as const, date: r.returnDate, amount: r.total, isDirty: r.isDirty, error: r.syncError })),
        ...receipts.map((r) => ({ id: r.id, number: r.no, type: 'receipt' as const, date: r.receiptDate, amount: r.amount, isDirty: r.isDirty, error: r.syncError })),
        ...visits.map((r) => ({ id: r.id, number: visitNumber(r.id), type: 'visit' as const, date: r.startedAt, amount: 0, isDirty: r.isDirty, error: r.syncError })),
      ];
      return items.sort((a, b) => b.date.getTime() - a.date.getTime());
    },
  );
}
