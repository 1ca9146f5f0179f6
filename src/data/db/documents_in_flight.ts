import { AppException } from '../../core/utils/app_exception';
import type { AppDbScope } from './app_db_scope';
import { createTableSql } from './tables/table_family';
import { UploadHolds } from './tables/upload_holds';

/**
 * Documents whose upload request has left the device: until an answer
 * settles them they are what the server may already hold, so they are
 * neither edited nor deleted. The hold is a row of the file, so a screen on
 * one handle sees the hold an upload on another handle set. A request whose
 * answer never came leaves its documents held: the next run sends that same
 * version again, and only its answer lets them go.
 */
export type HeldTable = 'invoices' | 'returns' | 'receipts';

const TABLE = UploadHolds.sqlName;

/** The documents an upload run sends: final, not deleted, not clean. */
const PENDING: Record<HeldTable, string> = {
  invoices: "is_dirty = 1 AND is_deleted = 0 AND status = 'final'",
  returns: "is_dirty = 1 AND is_deleted = 0 AND status = 'final'",
  receipts: 'is_dirty = 1 AND is_deleted = 0',
};

const prefix = (table: HeldTable) => `${table}/`;

/**
 * The holds of the table, as a range of the key: every key of the table
 * starts with its name and '/', and '0' is the character after '/', so the
 * range walks the key's own index where a LIKE would read every hold.
 */
const OF_TABLE = 'document >= ? AND document < ?';
const ofTable = (table: HeldTable) => [prefix(table), `${table}0`];

function missingTable(error: unknown): boolean {
  return error instanceof Error && error.message.includes(`no such table: ${TABLE}`);
}

/**
 * A write to the holds, creating the table first when the file lacks it: a
 * backup from before the table, restored into the open handle, has none
 * until the next opening.
 */
async function onHoldsTable<T>(scope: AppDbScope, statement: () => Promise<T>): Promise<T> {
  try {
    return await statement();
  } catch (error) {
    if (!missingTable(error)) throw error;
    await scope.execute({ sql: createTableSql(UploadHolds), params: [] }, []);
    return statement();
  }
}

/**
 * Holds every pending document of the table before its request is built, so
 * what is read for the request is what stays until the answer. Answers the
 * ids held now (`held`, among them any a lost answer left held) and those
 * this call held (`fresh`): a run lets go of a fresh one it does not send.
 */
export async function holdPendingDocuments(scope: AppDbScope, table: HeldTable): Promise<{ held: Set<string>; fresh: Set<string> }> {
  const run = crypto.randomUUID();
  return onHoldsTable(scope, async () => {
    await scope.execute({ sql: `INSERT OR IGNORE INTO ${TABLE} (document, run) SELECT ? || id, ? FROM ${table} WHERE ${PENDING[table]}`, params: [prefix(table), run] }, [TABLE]);
    // One row of two lists: thousands of holds handed over one value at a time cost more than the read itself.
    const { rows } = await scope.query({
      sql: `SELECT json_group_array(substr(document, ?)), json_group_array(run = ?) FROM ${TABLE} WHERE ${OF_TABLE}`,
      params: [prefix(table).length + 1, run, ...ofTable(table)],
    });
    const ids = JSON.parse(String(rows[0]?.[0] ?? '[]')) as string[];
    const own = JSON.parse(String(rows[0]?.[1] ?? '[]')) as number[];
    const held = new Set(ids);
    const fresh = new Set(ids.filter((_, i) => own[i] === 1));
    return { held, fresh };
  });
}

/** Lets the documents go: an answer settled them, or their request never left. `all`: every hold of the table goes. */
export async function releaseDocuments(scope: AppDbScope, table: HeldTable, ids: Iterable<string> | 'all'): Promise<void> {
  const statement =
    ids === 'all'
      ? { sql: `DELETE FROM ${TABLE} WHERE ${OF_TABLE}`, params: ofTable(table) }
      : { sql: `DELETE FROM ${TABLE} WHERE document IN (SELECT ? || value FROM json_each(?))`, params: [prefix(table), JSON.stringify([...ids])] };
  if (statement.params[1] === '[]') return;
  await onHoldsTable(scope, () => scope.execute(statement, [TABLE]));
}

export async function isHeld(scope: AppDbScope, table: HeldTable, id: string): Promise<boolean> {
  try {
    const { rows } = await scope.query({ sql: `SELECT 1 FROM ${TABLE} WHERE document = ?`, params: [`${prefix(table)}${id}`] });
    return rows.length > 0;
  } catch (error) {
    // A file without the table holds nothing.
    if (missingTable(error)) return false;
    throw error;
  }
}

/** What the screens say of a refused edit or delete, per document kind. */
export const IN_FLIGHT_TEXT: Record<HeldTable, { en: string; ar: string }> = {
  invoices: { en: 'The invoice is being confirmed by the server; try again after the next upload.', ar: 'الفاتورة قيد التأكيد لدى الخادم؛ حاول مرة أخرى بعد الرفع التالي.' },
  returns: { en: 'The return is being confirmed by the server; try again after the next upload.', ar: 'المرتجع قيد التأكيد لدى الخادم؛ حاول مرة أخرى بعد الرفع التالي.' },
  receipts: { en: 'The receipt is being confirmed by the server; try again after the next upload.', ar: 'السند قيد التأكيد لدى الخادم؛ حاول مرة أخرى بعد الرفع التالي.' },
};

/** The refusal of an edit or a delete of a held document. */
export class DocumentInFlightException extends AppException {
  constructor(readonly table: HeldTable) {
    super(IN_FLIGHT_TEXT[table].en);
  }
}

/** Refuses the change when the document is held; run inside the change's transaction, so no hold lands in between. */
export async function refuseWhileHeld(scope: AppDbScope, table: HeldTable, id: string): Promise<void> {
  if (await isHeld(scope, table, id)) throw new DocumentInFlightException(table);
}

/** The screens' words for a refusal of a held document, or null for any other failure. */
export function heldText(error: unknown): { en: string; ar: string } | null {
  return error instanceof DocumentInFlightException ? IN_FLIGHT_TEXT[error.table] : null;
}
