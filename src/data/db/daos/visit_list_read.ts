import type { AppDb } from '../app_db';
import type { SqlValue } from '../engine/sqlite_driver';
import type { Visit } from '../tables/visits';
import { containsPattern } from './contains_pattern';
import { tileCustomers, tileValues, type TileCustomer } from './tile_values';
import { DAY_SECONDS, unixSeconds } from './today_window';

/** The visit history's filter; a missing value filters nothing. */
export interface VisitHistoryFilter {
  /** Part of the customer's name; "%" and "_" act as wildcards. */
  customerQuery?: string | null;
  /** Visits started at or after this moment. */
  fromDate?: Date | null;
  /** Visits started before the end of the day that begins at this moment. */
  toDate?: Date | null;
  /** "all", or the one status to list. */
  status: string;
  /** "synced" (clean), "pending" (dirty), anything else all. */
  syncStatus: string;
}

/** What a visit's row in the list shows of it: its mark, day, place and upload state, and where a tap leads. */
export type VisitTileFields = Pick<Visit, 'id' | 'customerId' | 'startedAt' | 'startLocationText' | 'status' | 'isDirty' | 'syncError'>;
export type VisitTileCustomer = TileCustomer;

/** One row of the visits list: the tile's fields of the visit and of its customer. */
export interface VisitListEntry {
  readonly visit: Readonly<VisitTileFields>;
  readonly customer: VisitTileCustomer;
}

const { asText, asDate, asBoolean } = tileValues('visits list');

/** The WHERE clause of the history's query and its parameters, every filter a condition of the database. */
function conditions(filter: VisitHistoryFilter): { where: string; params: SqlValue[] } {
  const parts = ['v.is_deleted = 0'];
  const params: SqlValue[] = [];
  if (filter.fromDate) {
    parts.push('v.started_at >= ?');
    params.push(unixSeconds(filter.fromDate));
  }
  if (filter.toDate) {
    parts.push('v.started_at < ?');
    params.push(unixSeconds(filter.toDate) + DAY_SECONDS);
  }
  if (filter.status !== 'all') {
    parts.push('v.status = ?');
    params.push(filter.status);
  }
  if (filter.customerQuery) {
    parts.push('c.name LIKE ?');
    params.push(containsPattern(filter.customerQuery));
  }
  if (filter.syncStatus === 'synced') parts.push('v.is_dirty = 0');
  else if (filter.syncStatus === 'pending') parts.push('v.is_dirty = 1');
  return { where: parts.join(' AND '), params };
}

/**
 * The not deleted visits whose customer exists and that pass `filter`,
 * newest start first, at most `limit` of them, with only the columns their
 * rows show, read as value arrays. Visits started in the same second keep
 * the order they were stored in, so a longer page starts with the shorter
 * one. Customers are shared between their visits' entries.
 */
export async function readVisitListEntries(db: AppDb, filter: VisitHistoryFilter, limit?: number): Promise<VisitListEntry[]> {
  const { where, params } = conditions(filter);
  const page = limit === undefined ? '' : ' LIMIT ?';
  if (limit !== undefined) params.push(limit);
  const [{ rows }] = await db.readBatch([
    {
      sql: `SELECT v.id, v.customer_id, v.started_at, v.start_location_text, v.status, v.is_dirty, v.sync_error, c.name
        FROM visits v INNER JOIN customers c ON c.id = v.customer_id WHERE ${where} ORDER BY v.started_at DESC, v.rowid${page}`,
      params,
    },
  ]);
  const customerOf = tileCustomers(asText);
  const list = new Array<VisitListEntry>(rows.length);
  for (let index = 0; index < rows.length; index += 1) {
    const [id, customerId, startedAt, startLocationText, status, isDirty, syncError, name] = rows[index];
    const visit: VisitTileFields = {
      id: asText(id, 'id'),
      customerId: asText(customerId, 'customer_id'),
      startedAt: asDate(startedAt, 'started_at'),
      startLocationText: startLocationText === null ? null : asText(startLocationText, 'start_location_text'),
      status: asText(status, 'status'),
      isDirty: asBoolean(isDirty, 'is_dirty'),
      syncError: syncError === null ? null : asText(syncError, 'sync_error'),
    };
    const customer = customerOf(visit.customerId, name);
    list[index] = { visit, customer };
  }
  return list;
}
