import type { Observable } from 'rxjs';
import type { AppDb } from '../../../data/db/app_db';
import type { Invoice } from '../../../data/db/tables/invoices';
import type { Receipt } from '../../../data/db/tables/receipts';
import type { Return } from '../../../data/db/tables/returns';
import type { Visit } from '../../../data/db/tables/visits';

export type SyncTable = 'invoices' | 'receipts' | 'returns' | 'visits';

/** A single count of the table's rows that are not deleted and meet `condition`; live. */
export function watchCount(db: AppDb, table: SyncTable, condition: string): Observable<number> {
  const sql = `SELECT COUNT(id) AS n FROM ${table} WHERE ${condition} AND is_deleted = 0`;
  return db.watch(
    async () => {
      const rows = await db.customSelect<{ n: number | null }>(sql);
      return Number(rows[0]?.n ?? 0);
    },
    { readsFrom: [table] },
  );
}

export const PENDING_OR_FAILED = '(is_dirty = 1 OR sync_error IS NOT NULL)';

interface RowsOf {
  invoices: Invoice;
  receipts: Receipt;
  returns: Return;
  visits: Visit;
}

/** The whole rows, not deleted, that wait for upload or carry a rejection; live, in no order. */
export function watchPendingRows<T extends SyncTable>(db: AppDb, table: T): Observable<RowsOf[T][]> {
  const descriptor = db[table] as unknown as { map(raw: Record<string, unknown>): RowsOf[T] };
  const sql = `SELECT * FROM ${table} WHERE ${PENDING_OR_FAILED} AND is_deleted = 0`;
  return db.watch(
    async () => (await db.customSelect(sql)).map((raw) => descriptor.map(raw as Record<string, unknown>)),
    { readsFrom: [table] },
  );
}

/** "Visit-" and the last piece of the visit's id at "-" (the whole id without one). */
export function visitNumber(id: string): string {
  const pieces = id.split('-');
  return `Visit-${pieces[pieces.length - 1]}`;
}
