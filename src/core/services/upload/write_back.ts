import type { AppDb } from '../../../data/db/app_db';
import { nowUnixSeconds } from '../../../platform/clock/clock';

export type NumberedTable = 'invoices' | 'returns';

/**
 * The accepted write-back for each number, in one unit: clean, the time of
 * acceptance, no error. Partial updates: `updated_at` and everything else stay.
 */
export async function markAcceptedByRef(db: AppDb, table: NumberedTable, refNos: Iterable<string>): Promise<void> {
  const numbers = [...refNos];
  if (numbers.length === 0) return;
  // One statement for all the numbers (given as one JSON array): one pass over the table, not one per number.
  const sql = `UPDATE ${table} SET is_dirty = 0, last_synced_at = ?, sync_error = NULL WHERE no IN (SELECT value FROM json_each(?))`;
  await db.batch((batch) => {
    batch.customStatement(sql, [nowUnixSeconds(), JSON.stringify(numbers)], { updates: [table] });
  });
}

export async function markRejectedByRef(db: AppDb, table: NumberedTable, refNo: string, message: string): Promise<void> {
  if (table === 'invoices') await db.invoices.update({ syncError: message }, { no: refNo });
  else await db.returns.update({ syncError: message }, { no: refNo });
}
