import type { Subscription } from 'rxjs';
import { MasterDataSyncService, type SyncStep, SyncStatus } from '../services/master_data_sync_service';
import { Listenable } from '../utils/listenable';

/**
 * What the progress dialog draws: the last step list of the master-data
 * download since this was made, and the failure that stopped the download
 * before it listed any step. Made by the opener just before the download
 * starts, so the dialog misses no list however late it is drawn.
 */
export class MasterSyncProgress extends Listenable {
  private _steps: readonly SyncStep[] | null = null;
  private _failure: string | null = null;
  private readonly subscription: Subscription;

  constructor() {
    super();
    this.subscription = MasterDataSyncService.progressStream.subscribe((steps) => {
      this._steps = steps;
      this.notifyListeners();
    });
  }

  /** None until the download's first list. */
  get steps(): readonly SyncStep[] | null {
    return this._steps;
  }

  get failure(): string | null {
    return this._failure;
  }

  /** Every listed step has ended (or the download failed before listing any): the dialog may close. */
  get finished(): boolean {
    if (this._failure !== null) return true;
    const steps = this._steps;
    return steps !== null && steps.length > 0 && steps.every((s) => s.status === SyncStatus.success || s.status === SyncStatus.failure);
  }

  /** The download stopped before its first step; the dialog says why and lets the user close it. */
  fail(text: string): void {
    if (this._steps !== null && this._steps.length > 0) return;
    this._failure = text;
    this.notifyListeners();
  }

  dispose(): void {
    this.subscription.unsubscribe();
  }
}
