import type { AppDb } from '../../../data/db/app_db';
import type { AppDbScope } from '../../../data/db/app_db_scope';
import type { SqlValue } from '../../../data/db/tables/table_family';
import type { Visit } from '../../../data/db/tables/visits';
import { nowUnixSeconds } from '../../../platform/clock/clock';

export type NumberedTable = 'invoices' | 'returns';
export type SyncedTable = NumberedTable | 'receipts' | 'visits';

/**
 * A row as a request carried it: its key (the number of an invoice or a
 * return, the id of a receipt or a visit), the `updated_at` it had when its
 * body was built, and the table's same-second columns as they were then.
 * An answer speaks for that version only.
 */
export interface SentVersion {
  key: string;
  updatedAt: Date;
  sameSecond?: readonly SqlValue[];
}

/**
 * Columns compared besides `updated_at`, which keeps whole seconds: for
 * rows that two writes can change within one second (a visit's note
 * autosave, then its end), so such a change still shows.
 */
const SAME_SECOND_COLUMNS: Partial<Record<SyncedTable, readonly string[]>> = {
  visits: ['status', 'ended_at', 'note'],
};

/** `updated_at` (or any date-time) as the table stores it: whole seconds. */
function storedSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

export function sentVersion(key: string, row: { updatedAt: Date }): SentVersion {
  return { key, updatedAt: row.updatedAt };
}

export function sentVisitVersion(visit: Visit): SentVersion {
  return { key: visit.id, updatedAt: visit.updatedAt, sameSecond: [visit.status, visit.endedAt === null ? null : storedSeconds(visit.endedAt), visit.note] };
}

function keyColumn(table: SyncedTable): 'no' | 'id' {
  return table === 'invoices' || table === 'returns' ? 'no' : 'id';
}

/**
 * The versions as one bound JSON text: one statement however many rows.
 * Without same-second columns it is an object of key → `updated_at`, which
 * the engine walks without taking an array apart per row (written member by
 * member, so a key sent twice stays twice, as in the array form); else an
 * array of [key, updated_at, ...same-second values].
 */
function versionsJson(table: SyncedTable, sent: readonly SentVersion[]): string {
  if (SAME_SECOND_COLUMNS[table] === undefined) return `{${sent.map((doc) => `${JSON.stringify(doc.key)}:${storedSeconds(doc.updatedAt)}`).join(',')}}`;
  return JSON.stringify(sent.map((doc) => [doc.key, storedSeconds(doc.updatedAt), ...(doc.sameSecond ?? [])]));
}

/** The sent versions as rows (`sent_key`, `sent_version`, then each same-second column), and the test that a row still holds one. */
function sentRows(table: SyncedTable): { select: string; matches: string } {
  const columns = SAME_SECOND_COLUMNS[table];
  const key = keyColumn(table);
  const matches = `${table}.${key} = sent.sent_key AND ${table}.updated_at = sent.sent_version`;
  if (columns === undefined) return { select: 'SELECT key AS sent_key, value AS sent_version FROM json_each(?)', matches };
  const extra = columns.map((column, i) => `, json_extract(value, '$[${i + 2}]') AS sent_${column}`).join('');
  const same = columns.map((column) => ` AND ${table}.${column} IS sent.sent_${column}`).join('');
  return {
    select: `SELECT json_extract(value, '$[0]') AS sent_key, json_extract(value, '$[1]') AS sent_version${extra} FROM json_each(?)`,
    matches: `${matches}${same}`,
  };
}

/**
 * The accepted write-back: clean, the time of acceptance, no error, for the
 * rows that still hold the version sent. The comparison sits in the UPDATE
 * itself, so an edit or a delete that landed while the server held the
 * request keeps its row pending for the next run. Partial update:
 * `updated_at` and everything else stay. Answers the keys written.
 */
export async function markAcceptedVersions(
  db: AppDbScope,
  table: SyncedTable,
  sent: Iterable<SentVersion>,
  extra: { serverId?: number; heldOnly?: boolean } = {},
): Promise<Set<string>> {
  const versions = [...sent];
  if (versions.length === 0) return new Set();
  const key = keyColumn(table);
  const { select, matches } = sentRows(table);
  const setServerId = extra.serverId === undefined ? '' : ', server_id = ?';
  const params: SqlValue[] = [nowUnixSeconds(), ...(extra.serverId === undefined ? [] : [extra.serverId]), versionsJson(table, versions)];
  // "Already held" confirms nothing about a document the server is known to keep in an earlier version.
  const notEarlier = extra.heldOnly ? ` AND ${table}.sync_error IS NOT ?` : '';
  if (extra.heldOnly) params.push(CHANGED_DURING_UPLOAD);
  const update = {
    sql: `UPDATE ${table} SET is_dirty = 0, last_synced_at = ?, sync_error = NULL${setServerId}
       FROM (${select}) AS sent
       WHERE ${matches} AND ${table}.is_deleted = 0${notEarlier}`,
    params,
  };
  const { changes } = await db.execute(update, [table]);
  // Each key names one row at most: as many changes as versions means every one was written.
  if (changes === versions.length) return new Set(versions.map((version) => version.key));
  // Else the rows now clean in the version sent are those this statement wrote: any other it left
  // either holds another version, is deleted, or still carries the earlier-version note.
  const { rows } = await db.query({
    sql: `SELECT ${table}.${key} FROM (${select}) AS sent JOIN ${table} ON ${matches}
       WHERE ${table}.is_dirty = 0 AND ${table}.is_deleted = 0 AND ${table}.sync_error IS NULL`,
    params: [versionsJson(table, versions)],
  });
  return new Set(rows.map(([written]) => String(written)));
}

/**
 * On a document changed while the server stored the version before it: the
 * server keeps that earlier version. Kept in `sync_error`, so the sync
 * screens show it and a later "already held" answer is not taken for the
 * newer version.
 */
export const CHANGED_DURING_UPLOAD = 'Changed during upload: the server keeps the version sent before the change';

export async function markChangedDuringUpload(db: AppDb, table: SyncedTable, keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  const key = keyColumn(table);
  await db.customStatement(
    `UPDATE ${table} SET sync_error = ? WHERE ${key} IN (SELECT value FROM json_each(?)) AND is_dirty = 1 AND is_deleted = 0`,
    [CHANGED_DURING_UPLOAD, JSON.stringify(keys)],
    { updates: [table] },
  );
}

/** The keys among `keys` whose row still carries the earlier-version note. */
export async function keptEarlier(db: AppDb, table: SyncedTable, keys: readonly string[]): Promise<Set<string>> {
  if (keys.length === 0) return new Set();
  const key = keyColumn(table);
  const rows = await db
    .customSelect<{ key: string }>(`SELECT ${key} AS key FROM ${table} WHERE ${key} IN (SELECT value FROM json_each(?)) AND sync_error IS ?`, [
      JSON.stringify(keys),
      CHANGED_DURING_UPLOAD,
    ])
    .get();
  return new Set(rows.map((row) => String(row.key)));
}

/** A refusal of the version sent; a row changed since then is left to its next upload. */
export async function markRefusedVersion(db: AppDb, table: SyncedTable, sent: SentVersion, message: string): Promise<boolean> {
  const { select, matches } = sentRows(table);
  const changes = await db.customStatement(
    `UPDATE ${table} SET sync_error = ? FROM (${select}) AS sent WHERE ${matches} AND ${table}.is_dirty = 1 AND ${table}.is_deleted = 0`,
    [message, versionsJson(table, [sent])],
    { updates: [table] },
  );
  return changes > 0;
}
