import type { AppDb } from '../../../data/db/app_db';
import type { NavigatorState } from '../../../core/routing/navigator_state';
import { InvoiceUploadService } from '../../../core/services/invoice_upload_service';
import { noConnection } from '../../../core/network/connection_failure';
import { failedForConnection, failedSteps, runMasterPull } from '../../../core/widgets/master_pull';
import type { OverlayController } from '../../../core/widgets/overlay/overlay_controller';
import type { SnackBarMessenger } from '../../../core/widgets/snack_bar/snack_bar_messenger';
import { platform } from '../../../platform/platform';
import { errorLine, uploadFailureLine } from '../../sync/presentation/upload_feedback';

type Pick2 = (en: string, ar: string) => string;

export interface MoreContext {
  readonly db: AppDb;
  readonly overlay: OverlayController;
  readonly snackBar: SnackBarMessenger;
  readonly navigator: NavigatorState;
  readonly isShown: () => boolean;
  readonly pick: Pick2;
}

/** Pull: the More screen closes the progress dialog itself and reports the outcome of the steps. */
export async function handlePullData({ db, overlay, snackBar, isShown, pick }: MoreContext): Promise<void> {
  const outcome = await runMasterPull({ overlay, db, isShown, closeWhenDone: true });
  if (!isShown() || outcome.kind === 'cancelled') return;
  if (outcome.kind === 'failed') {
    snackBar.showFailure(errorLine(outcome.error, pick));
    return;
  }
  const { failed, total } = failedSteps(outcome.steps);
  if (total > 0 && failed === 0) snackBar.showSuccess(pick('Data updated successfully', 'تم تحديث البيانات بنجاح'));
  // Steps that all failed for want of a connection say so, not how many there were.
  else if (failed > 0 && failedForConnection(outcome.steps)) snackBar.showFailure(noConnection(pick));
  else snackBar.showFailure(pick(`Update finished with errors: ${failed} of ${total} steps failed`, `اكتمل التحديث مع أخطاء: فشلت ${failed} من ${total} خطوة`));
}

let runningUpload: Promise<void> | null = null;

/** Upload of the pending documents; a press while a run goes on waits for that run instead of starting another. */
export function handleUploadData(context: MoreContext): Promise<void> {
  runningUpload ??= uploadOnce(context).finally(() => {
    runningUpload = null;
  });
  return runningUpload;
}

async function uploadOnce({ db, snackBar, isShown, pick }: MoreContext): Promise<void> {
  try {
    const service = new InvoiceUploadService(db);
    if (!(await service.hasPendingUpload())) {
      if (isShown()) snackBar.show(pick('No pending operations to upload', 'لا توجد عمليات معلقة للرفع'));
      return;
    }
    if (isShown()) snackBar.show(pick('Syncing...', 'جاري المزامنة...'));
    const summary = await service.syncPendingInvoices();
    if (!isShown()) return;
    const failure = uploadFailureLine(summary, pick);
    if (failure === null) snackBar.showSuccess(pick('Operations uploaded successfully', 'تم رفع العمليات بنجاح'));
    else snackBar.showFailure(failure);
  } catch (error) {
    if (isShown()) snackBar.showFailure(errorLine(error, pick));
  }
}

/** Logout: the session token goes, everything else stays; the login opens over an emptied stack. */
export async function handleLogout({ navigator }: Pick<MoreContext, 'navigator'>): Promise<void> {
  await platform().secureStore.delete('auth_token');
  void navigator.pushNamedAndRemoveUntil('/login', () => false);
}
