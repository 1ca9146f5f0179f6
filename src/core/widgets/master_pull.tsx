import type { AppDb } from '../../data/db/app_db';
import { isConnectionFailureText } from '../network/connection_failure';
import { MasterDataSyncService, SyncStatus, type SyncStep } from '../services/master_data_sync_service';
import { AppException } from '../utils/app_exception';
import { MasterSyncProgress } from './master_sync_progress';
import { MasterSyncProgressDialog } from './master_sync_progress_dialog';
import type { OverlayController } from './overlay/overlay_controller';
import { showSelectiveSyncDialog } from './selective_sync_dialog';

export type PullOutcome =
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'completed'; readonly steps: readonly SyncStep[] }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface PullOptions {
  readonly overlay: OverlayController;
  readonly db: AppDb;
  readonly isShown: () => boolean;
  /** The More screen closes the dialog itself once the download returns; the sync screens leave it to the user. */
  readonly closeWhenDone: boolean;
}

/** The error's text as the user should read it: without the exception's "Exception: " form. */
export function failureMessage(error: unknown): string {
  if (error instanceof AppException) return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The by-hand pull every opener shares: the selection, then the progress
 * dialog (not closed by a tap outside), then the download.
 */
export async function runMasterPull({ overlay, db, isShown, closeWhenDone }: PullOptions): Promise<PullOutcome> {
  if (!isShown()) return { kind: 'cancelled' };
  const features = await showSelectiveSyncDialog(overlay);
  if (!features || features.size === 0 || !isShown()) return { kind: 'cancelled' };
  const progress = new MasterSyncProgress();
  let closeDialog: () => void = () => {};
  void overlay
    .showDialog<void>(
      (close) => {
        closeDialog = () => close();
        return <MasterSyncProgressDialog progress={progress} onClose={() => close()} />;
      },
      { name: 'master-pull', barrierDismissible: false },
    )
    .finally(() => progress.dispose());
  try {
    await MasterDataSyncService.syncSelected(db, features);
    if (closeWhenDone) closeDialog();
    return { kind: 'completed', steps: MasterDataSyncService.steps };
  } catch (error) {
    progress.fail(failureMessage(error));
    if (closeWhenDone) closeDialog();
    return { kind: 'failed', error };
  }
}

/** How many of the run's steps failed, out of how many ran. */
export function failedSteps(steps: readonly SyncStep[]): { failed: number; total: number } {
  return { failed: steps.filter((step) => step.status === SyncStatus.failure).length, total: steps.length };
}

/** Every failed step failed because the request never reached the server. */
export function failedForConnection(steps: readonly SyncStep[]): boolean {
  const failed = steps.filter((step) => step.status === SyncStatus.failure);
  return failed.length > 0 && failed.every((step) => isConnectionFailureText(step.error));
}
