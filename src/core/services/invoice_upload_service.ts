import type { AppDb } from '../../data/db/app_db';
import type { Invoice } from '../../data/db/tables/invoices';
import type { Receipt } from '../../data/db/tables/receipts';
import type { Return } from '../../data/db/tables/returns';
import { log } from '../../platform/logger/logger';
import { AuthSession } from '../auth/auth_session';
import { _syncInvoices, getPendingInvoicesForUpload } from './upload/invoice_batch';
import { _markReceiptsAsSynced, getPendingReceiptsForUpload, syncPendingReceipts } from './upload/receipt_batch';
import { getPendingReturnsForUpload, syncPendingReturns } from './upload/return_batch';
import { RunHolds } from './upload/run_holds';
import { UploadLease } from './upload/upload_lease';
import { UploadRun } from './upload/upload_run';
import { emptySummary, type UploadSummary } from './upload_summary';

export type { BatchOutcome, UploadSummary } from './upload_summary';

/** What waits for upload, tried in this order (fixed texts, no outside input). */
const PENDING_SELECTIONS = [
  "invoices WHERE is_dirty = 1 AND is_deleted = 0 AND status = 'final'",
  "returns WHERE is_dirty = 1 AND is_deleted = 0 AND status = 'final'",
  'receipts WHERE is_dirty = 1 AND is_deleted = 0',
  // Visits count too: a visit waiting alone is still something the server does not have.
  'visits WHERE is_dirty = 1 AND is_deleted = 0',
];

export const UPLOAD_BUSY_TEXT = 'Another upload is already running';

/** The run going on over each handle: a second call on the same handle joins it. */
const runs = new WeakMap<AppDb, Promise<UploadSummary>>();

function busySummary(): UploadSummary {
  const summary = emptySummary();
  for (const outcome of Object.values(summary)) outcome.error = UPLOAD_BUSY_TEXT;
  return summary;
}

/**
 * Uploads what the representative recorded (visits, invoices, returns,
 * receipts) and writes every answer back. Made per use over a database
 * handle; keeps nothing between runs.
 */
export class InvoiceUploadService {
  constructor(private readonly db: AppDb) {}

  /**
   * The whole upload run; answers what it did. Server failures are kept in
   * the summary, database failures reach the caller.
   */
  syncPendingInvoices(): Promise<UploadSummary> {
    const going = runs.get(this.db);
    if (going) return going;
    const run = this.leasedRun().finally(() => runs.delete(this.db));
    runs.set(this.db, run);
    return run;
  }

  private async leasedRun(): Promise<UploadSummary> {
    const token = await AuthSession.getToken();
    if (!token) return emptySummary();
    const lease = new UploadLease(this.db);
    // The invoices are held in the lease's own commit: each commit of the file costs a sync, and
    // holding them a step early only keeps an invoice made final during the visit upload for the next run.
    const invoiceHolds = await lease.acquireWith((tx) => RunHolds.take(this.db, 'invoices', tx));
    if (invoiceHolds === null) {
      log('DEBUG: Upload skipped: another upload holds this database.');
      return busySummary();
    }
    try {
      return await this.run(token, lease, invoiceHolds);
    } finally {
      // A run that ended before its invoice batch lets go of what it held and never sent.
      await invoiceHolds.finish();
      await lease.release();
    }
  }

  private async run(token: string, lease: UploadLease, invoiceHolds: RunHolds): Promise<UploadSummary> {
    const run = new UploadRun(this.db);
    await run.uploadVisits('DEBUG: Pre-invoice Visit Sync failed: ');
    await lease.renewWhenDue();
    await _syncInvoices(run, token, invoiceHolds);
    await lease.renewWhenDue();
    await syncPendingReturns(run);
    await lease.renewWhenDue();
    await syncPendingReceipts(run);
    return run.summary;
  }

  getPendingInvoicesForUpload(): Promise<Invoice[]> {
    return getPendingInvoicesForUpload(this.db);
  }

  getPendingReturnsForUpload(): Promise<Return[]> {
    return getPendingReturnsForUpload(this.db);
  }

  getPendingReceiptsForUpload(): Promise<Receipt[]> {
    return getPendingReceiptsForUpload(this.db);
  }

  async _markReceiptsAsSynced(receipts: readonly Receipt[]): Promise<void> {
    await _markReceiptsAsSynced(this.db, receipts);
  }

  /** True when a visit, invoice, return or receipt waits for upload. */
  async hasPendingUpload(): Promise<boolean> {
    for (const where of PENDING_SELECTIONS) {
      const row = await this.db.customSelect<{ pending: number }>(`SELECT EXISTS (SELECT 1 FROM ${where}) AS pending`).getSingleOrNull();
      if (Number(row?.pending ?? 0) === 1) return true;
    }
    return false;
  }
}
