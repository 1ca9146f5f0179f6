import { share, type Observable } from 'rxjs';
import { AppException } from '../../../core/utils/app_exception';
import { now } from '../../../platform/clock/clock';
import { log } from '../../../platform/logger/logger';
import { formatLocalIso } from '../../models/iso_date_time';
import type { AppDb } from '../app_db';
import { Customers } from '../tables/customers';
import { enqueueSyncEntry } from '../tables/sync_queue_enqueue';
import type { SqlRow, SqlValue } from '../tables/table_family';
import type { $VisitsTable, Visit } from '../tables/visits';
import { prefixedColumnsSql } from './joined_columns';
import { todayWindow } from './today_window';
import { VisitStats } from './visit_stats';
import { VisitWithCustomer } from './visit_with_customer';
import { readVisitListEntries, type VisitHistoryFilter, type VisitListEntry } from './visit_list_read';
import { roundedMoneySql } from './money_sql';

export type { VisitHistoryFilter } from './visit_list_read';

export const ACTIVE_VISIT_EXISTS = 'Active visit already exists';
export const VISIT_NOT_ACTIVE = 'Visit is not active';

const ACTIVE = 'active';

const WITH_CUSTOMER_SQL = `SELECT visits.*, ${prefixedColumnsSql(Customers, 'customers')}
  FROM visits INNER JOIN customers ON customers.id = visits.customer_id`;

/**
 * The four document figures of one visit in one statement, so they come from
 * the same moment; one pass over each document table, so the count and the
 * sum of a table come from the same scan.
 */
export const STATS_SQL = `SELECT i.n AS invoice_count, i.total AS invoice_total, r.n AS receipt_count, r.total AS receipt_total, t.n AS return_count, o.n AS offer_count
  FROM (SELECT COUNT(id) AS n, SUM(${roundedMoneySql('total')}) AS total FROM invoices WHERE visit_id = ? AND is_deleted = 0) AS i,
    (SELECT COUNT(id) AS n, SUM(${roundedMoneySql('amount')}) AS total FROM receipts WHERE visit_id = ? AND is_deleted = 0) AS r,
    (SELECT COUNT(id) AS n FROM returns WHERE visit_id = ? AND is_deleted = 0) AS t,
    (SELECT COUNT(id) AS n FROM offers WHERE visit_id = ? AND is_deleted = 0) AS o`;

interface StatsRow {
  invoice_count: number | null;
  invoice_total: number | null;
  receipt_count: number | null;
  receipt_total: number | null;
  return_count: number | null;
  offer_count: number | null;
}

const DOCUMENT_TABLES = ['invoices', 'receipts', 'returns', 'offers'] as const;

/** The visit life cycle (start, note, end), the active visit, the history and the figures of one visit. */
export class VisitsDao {
  constructor(private readonly db: AppDb) {}

  get visits(): $VisitsTable {
    return this.db.visits;
  }

  /**
   * Starts a visit at the customer and resolves to its id. A pending
   * assignment of that customer scheduled today is resumed under its own id
   * and creation time; otherwise `newId` is used. The active-visit check, the
   * row, the journey-plan mark and the queue entry are one transaction: with
   * a visit already active it fails with "Active visit already exists" and
   * nothing is written.
   */
  async startVisit(customerId: string, newId: string, note: string | null, startLocationText: string): Promise<string> {
    const startedAt = now();
    return this.db.transaction(async (tx) => {
      const active = await tx.visits.selectFirst({ status: ACTIVE, isDeleted: false });
      if (active !== undefined) throw new AppException(ACTIVE_VISIT_EXISTS);
      const { start, end } = todayWindow(startedAt);
      const pending = await tx.visits.selectFirst((eb) =>
        eb.and([
          eb('customer_id', '=', customerId),
          eb('status', '=', 'pending'),
          eb('started_at', '>=', start),
          eb('started_at', '<=', end),
          eb('is_deleted', '=', 0),
        ]),
      );
      const id = pending?.id ?? newId;
      if (pending !== undefined) log(`VisitsDao: Found pending assignment ${pending.id}. Resuming it.`);
      await tx.visits.insertOnConflictUpdate({
        id,
        customerId,
        startedAt,
        endedAt: null,
        startLocationText,
        endLocationText: null,
        note: note ?? null,
        rating: null,
        status: ACTIVE,
        createdAt: pending?.createdAt ?? startedAt,
        updatedAt: startedAt,
        isDirty: true,
        isDeleted: false,
        lastSyncedAt: null,
      });
      await this.db.journeyPlansDao.markVisited(customerId, id, tx);
      await enqueueSyncEntry(tx.syncQueue, {
        action: 'upsert',
        entityId: id,
        entityType: 'visit',
        payload: {
          id,
          customerId,
          startedAt: formatLocalIso(startedAt),
          status: ACTIVE,
          note: note ?? null,
          startLocationText,
        },
      });
      return id;
    });
  }

  /**
   * The active screen's autosave: the note as given (an empty text stays
   * empty), no queue entry. Only a running visit is written, so a save that
   * lands after the visit ended never rewrites the note it ended with.
   */
  async updateVisitNote(visitId: string, note: string): Promise<void> {
    await this.visits.update({ note, updatedAt: now(), isDirty: true }, { id: visitId, status: ACTIVE });
  }

  /**
   * Ends the running visit and queues it, together. An empty or missing
   * note clears the stored one. Fails, writing nothing, with "Visit not
   * found: " and the id when no visit has that id, and with "Visit is not
   * active" when it is not running.
   */
  async endVisit(visitId: string, endLocationText: string, note: string | null, rating: number): Promise<void> {
    const endedAt = now();
    const storedNote = note === null || note === '' ? null : note;
    await this.db.transaction(async (tx) => {
      const visit = await tx.visits.selectFirst({ id: visitId });
      if (visit === undefined) throw new AppException(`Visit not found: ${visitId}`);
      // A stale active screen must not move an ended visit's end time, rating or note.
      if (visit.status !== ACTIVE) throw new AppException(VISIT_NOT_ACTIVE);
      const durationSeconds = Math.trunc((endedAt.getTime() - visit.startedAt.getTime()) / 1000);
      await tx.visits.update(
        {
          endedAt,
          endLocationText,
          note: storedNote,
          rating,
          durationSeconds,
          status: 'ended',
          updatedAt: endedAt,
          isDirty: true,
        },
        { id: visitId },
      );
      await enqueueSyncEntry(tx.syncQueue, {
        action: 'upsert',
        entityId: visitId,
        entityType: 'visit',
        payload: {
          id: visitId,
          endedAt: formatLocalIso(endedAt),
          duration_seconds: durationSeconds,
          status: 'ended',
          rating,
          note: storedNote,
          endLocationText,
        },
      });
    });
  }

  /** The id of the active visit, or null. */
  async getActiveVisitId(): Promise<string | null> {
    return (await this.visits.selectFirst({ status: ACTIVE, isDeleted: false }))?.id ?? null;
  }

  /** The active visit with its customer, or null; live. */
  watchActiveVisit(): Observable<VisitWithCustomer | null> {
    return this.watchOne(`${WITH_CUSTOMER_SQL} WHERE visits.status = ? AND visits.is_deleted = 0 LIMIT 1`, [ACTIVE]);
  }

  /** The visit (deleted or not) with its customer, or null; live. */
  watchVisitWithCustomer(visitId: string): Observable<VisitWithCustomer | null> {
    return this.watchOne(`${WITH_CUSTOMER_SQL} WHERE visits.id = ?`, [visitId]);
  }

  /** The customer's not deleted visits of every status, newest start first; live. */
  watchByCustomer(customerId: string): Observable<Visit[]> {
    return this.db.watch(
      async () => {
        const rows = await this.db.customSelect(
          'SELECT * FROM visits WHERE customer_id = ? AND is_deleted = 0 ORDER BY started_at DESC',
          [customerId],
        );
        return rows.map((raw) => this.visits.map(raw));
      },
      { readsFrom: [this.visits] },
    );
  }

  /**
   * The visit history: what the list's rows show of the not deleted visits
   * whose customer exists and that pass `filter`, newest start first, at most
   * `limit` of them (all without one); filtered and cut by the database, live
   * on visits and customers.
   */
  watchRecentWithCustomer(filter: VisitHistoryFilter, limit?: number): Observable<VisitListEntry[]> {
    return this.db.watch(() => readVisitListEntries(this.db, filter, limit), { readsFrom: [this.visits, this.db.customers] });
  }

  /** What was made during the visit; deleted documents do not count, any status does. */
  async getVisitStats(visitId: string): Promise<VisitStats> {
    const rows = await this.db.customSelect<StatsRow>(STATS_SQL, new Array<string>(4).fill(visitId));
    const row = rows[0];
    return new VisitStats({
      invoiceCount: row?.invoice_count ?? 0,
      invoiceTotal: row?.invoice_total ?? 0,
      receiptCount: row?.receipt_count ?? 0,
      receiptTotal: row?.receipt_total ?? 0,
      returnCount: row?.return_count ?? 0,
      offerCount: row?.offer_count ?? 0,
    });
  }

  /**
   * The visit's figures, again after every change to invoices, receipts,
   * returns or quotations (not to the visit itself). Shared by all its
   * listeners; it starts with the first and stops with the last. A failed
   * recomputation fails the stream; a new listener starts it afresh.
   */
  watchVisitStats(visitId: string): Observable<VisitStats> {
    return this.db.watch(() => this.getVisitStats(visitId), { readsFrom: DOCUMENT_TABLES }).pipe(share());
  }

  private watchOne(sql: string, params: readonly SqlValue[]): Observable<VisitWithCustomer | null> {
    return this.db.watch(
      async () => {
        const rows = await this.db.customSelect(sql, params);
        return rows.length > 0 ? this.withCustomer(rows[0]) : null;
      },
      { readsFrom: [this.visits, this.db.customers] },
    );
  }

  private withCustomer(raw: SqlRow): VisitWithCustomer {
    return new VisitWithCustomer(this.visits.map(raw), this.db.customers.map(raw, 'customers'));
  }
}
