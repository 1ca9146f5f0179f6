import type { AppDb } from '../../../data/db/app_db';

/** Rows not deleted that are dirty or carry a rejection: what a restore over them would lose. */
const PENDING_SQL = ['invoices', 'returns', 'receipts', 'visits']
  .map((table) => `SELECT COUNT(id) AS n FROM ${table} WHERE (is_dirty = 1 OR sync_error IS NOT NULL) AND is_deleted = 0`)
  .join(' UNION ALL ');

export async function countPendingWork(db: AppDb): Promise<number> {
  const rows = await db.customSelect<{ n: number }>(PENDING_SQL);
  return rows.reduce((sum, row) => sum + Number(row.n ?? 0), 0);
}
