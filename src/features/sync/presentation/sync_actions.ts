import type { AppDb } from '../../../data/db/app_db';
import { InvoiceUploadService } from '../../../core/services/invoice_upload_service';
import { VisitSyncService } from '../../../core/services/visit_sync_service';
import type { SnackBarMessenger } from '../../../core/widgets/snack_bar/snack_bar_messenger';
import { errorLine, uploadFailureLine } from './upload_feedback';

type Pick2 = (en: string, ar: string) => string;

export interface UploadContext {
  readonly db: AppDb;
  readonly snackBar: SnackBarMessenger;
  readonly isShown: () => boolean;
  readonly pick: Pick2;
}

const FAILURE_MS = 5000;

/** Ends an upload run: green only when no kind refused documents or failed; red with the failures otherwise. */
function finish(context: UploadContext, failures: string[]): void {
  if (!context.isShown()) return;
  if (failures.length === 0) context.snackBar.showSuccess(context.pick('Sync completed', 'اكتملت المزامنة'));
  else context.snackBar.showFailure(failures.join('\n'), { durationMs: FAILURE_MS });
}

/**
 * "Sync Now": the visits, then the documents, each when chosen. A failing
 * visit upload does not keep the documents back; both failures are shown.
 */
export async function syncChosen(context: UploadContext, choice: { visits: boolean; invoices: boolean }): Promise<void> {
  context.snackBar.show(context.pick('Syncing...', 'جاري المزامنة...'));
  const failures: string[] = [];
  if (choice.visits) {
    try {
      await new VisitSyncService(context.db).syncPendingVisits();
    } catch (error) {
      failures.push(errorLine(error, context.pick));
    }
  }
  if (choice.invoices) {
    try {
      const failure = uploadFailureLine(await new InvoiceUploadService(context.db).syncPendingInvoices(), context.pick);
      if (failure !== null) failures.push(failure);
    } catch (error) {
      failures.push(errorLine(error, context.pick));
    }
  }
  finish(context, failures);
}

/** The retry of one queue card: a visit sends the pending visits, any document the whole document upload. */
export function retryKind(context: UploadContext, visit: boolean): Promise<void> {
  return syncChosen(context, { visits: visit, invoices: !visit });
}

/** "Upload Operations": nothing pending (visits alone do not count) says so and sends nothing. */
export async function uploadPending(context: UploadContext, onStart: () => void): Promise<void> {
  const service = new InvoiceUploadService(context.db);
  let pending: boolean;
  try {
    pending = await service.hasPendingUpload();
  } catch (error) {
    if (context.isShown()) context.snackBar.showFailure(errorLine(error, context.pick), { durationMs: FAILURE_MS });
    return;
  }
  if (!pending) {
    if (context.isShown()) context.snackBar.show(context.pick('No pending operations to upload', 'لا توجد عمليات معلقة للرفع'));
    return;
  }
  if (!context.isShown()) return;
  onStart();
  context.snackBar.show(context.pick('Syncing...', 'جاري المزامنة...'));
  try {
    const failure = uploadFailureLine(await service.syncPendingInvoices(), context.pick);
    finish(context, failure === null ? [] : [failure]);
  } catch (error) {
    finish(context, [errorLine(error, context.pick)]);
  }
}
