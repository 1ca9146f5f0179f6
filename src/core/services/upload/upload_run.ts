import type { AppDb } from '../../../data/db/app_db';
import { errorText, log } from '../../../platform/logger/logger';
import { AuthSession } from '../../auth/auth_session';
import { MasterDataSyncService } from '../master_data_sync_service';
import { emptySummary, type BatchOutcome, type UploadSummary } from '../upload_summary';
import { VisitSyncService } from '../visit_sync_service';
import { TransportFailure } from './upload_http';
import { VisitReference } from './visit_reference';

/** What the batches of one run share. */
export class UploadRun {
  readonly summary: UploadSummary = emptySummary();
  readonly visitReference: VisitReference;

  /** Set once a visit upload of this run got no answer: later visit uploads of the run would only wait as long again. */
  private readonly visitServer = { unanswered: false };

  constructor(readonly db: AppDb) {
    this.visitReference = new VisitReference(db, this.summary.visits, this.visitServer);
  }

  /** Uploads the pending visits; a failure is logged with `prefix` and the run goes on. */
  async uploadVisits(prefix: string): Promise<void> {
    if (this.visitServer.unanswered) {
      log(`${prefix}skipped, the server did not answer this run's visit upload`);
      return;
    }
    const { outcome, failure } = await new VisitSyncService(this.db).runBatch();
    mergeVisitOutcome(this.summary.visits, outcome);
    if (failure instanceof TransportFailure) this.visitServer.unanswered = true;
    if (failure) log(`${prefix}${errorText(failure)}`);
  }

  /** Replaces the local van stock with the server's; never fails. */
  async _refreshStockAfterSync(): Promise<void> {
    try {
      const token = await AuthSession.getToken();
      if (!token) return;
      const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
      log('DEBUG: Triggering Stock Auto-Sync after successful upload...');
      await MasterDataSyncService.syncDelegateStock(this.db, headers);
    } catch (error) {
      log(`❌ Error in _refreshStockAfterSync: ${errorText(error)}`);
    }
  }
}

/** A later pass over the visits adds its counts; its error (or its success) is the latest word. */
function mergeVisitOutcome(total: BatchOutcome, pass: BatchOutcome): void {
  total.accepted += pass.accepted;
  total.rejected += pass.rejected;
  total.deferred += pass.deferred;
  total.unconfirmed = pass.unconfirmed;
  total.error = pass.error;
}
