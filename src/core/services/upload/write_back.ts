import type { AppDb } from '../../../data/db/app_db';
import type { SqlValue } from '../../../data/db/tables/table_family';
import { nowUnixSeconds } from '../../../platform/clock/clock';

export type NumberedTable = 'invoices' | 'returns';
export type SyncedTable = NumberedTable | 'receipts' | 'visits';

/**
 * A row as a request carried it: its key (the number of an invoice or a
 * return, the id of a receipt or a visit) and the `updated_at` it had when
 * its body was built. An answer speaks for that version only.
 */
export interface SentVersion {
  key: string;
  updatedAt: Date;
}

export function sentVersion(key: string, row: { updatedAt: Date }): SentVersion {
  return { key, updatedAt: row.updatedAt };
}

/** `updated_at` as the table stores it (whole seconds). */
function storedSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

function keyColumn(table: SyncedTable): 'no' | 'id' {
  return table === 'invoices' || table === 'returns' ? 'no' : 'id';
}

/** The versions as one JSON array of [key, updated_at] pairs: one statement however many rows. */
function versionsJson(sent: readonly SentVersion[]): string {
  return JSON.stringify(sent.map((doc) => [doc.key, storedSeconds(doc.updatedAt)]));
}

/**
 * The accepted write-back: clean, the time of acceptance, no error, for the
 * rows that still hold the version sent. The comparison sits in the UPDATE
 * itself, so an edit or a delete that landed while the server held the
 * request keeps its row pending for the next run. Partial update:
 * `updated_at` and everything else stay. Answers the keys written.
 */
export async function markAcceptedVersions(
  db: AppDb,
  table: SyncedTable,
  sent: Iterable<SentVersion>,
  extra: { serverId?: number } = {},
): Promise<Set<string>> {
  const versions = [...sent];
  if (versions.length === 0) return new Set();
  const key = keyColumn(table);
  const setServerId = extra.serverId === undefined ? '' : ', server_id = ?';
  const params: SqlValue[] = [nowUnixSeconds(), ...(extra.serverId === undefined ? [] : [extra.serverId]), versionsJson(versions)];
  const { rows } = await db.execute(
    {
      sql: `UPDATE ${table} SET is_dirty = 0, last_synced_at = ?, sync_error = NULL${setServerId}
       FROM (SELECT json_extract(value, '$[0]') AS sent_key, json_extract(value, '$[1]') AS sent_version FROM json_each(?)) AS sent
       WHERE ${table}.${key} = sent.sent_key AND ${table}.updated_at = sent.sent_version AND ${table}.is_deleted = 0
       RETURNING ${table}.${key} AS key`,
      params,
    },
    [table],
  );
  return new Set((rows as unknown as Array<{ key: string }>).map((row) => String(row.key)));
}

/** A refusal of the version sent; a row changed since then is left to its next upload. */
export async function markRefusedVersion(db: AppDb, table: SyncedTable, sent: SentVersion, message: string): Promise<boolean> {
  const key = keyColumn(table);
  const changes = await db.customStatement(
    `UPDATE ${table} SET sync_error = ? WHERE ${key} = ? AND updated_at = ? AND is_dirty = 1 AND is_deleted = 0`,
    [message, sent.key, storedSeconds(sent.updatedAt)],
    { updates: [table] },
  );
  return changes > 0;
}
