import { AppDb } from '../../data/db/app_db';
import type { LazyConnection } from '../../data/db/engine/sqlite_driver';
import { now } from '../../platform/clock/clock';
import { log, logError } from '../../platform/logger/logger';
import { platform } from '../../platform/platform';
import type { PeriodicTaskRequest } from '../../platform/background_tasks/background_tasks_port';
import { AuthSession } from '../auth/auth_session';
import { InvoiceUploadService } from './invoice_upload_service';
import { MasterDataSyncService } from './master_data_sync_service';

export const DAILY_SYNC_UNIQUE_NAME = 'daily_sync_task';
export const DAILY_SYNC_TASK_NAME = 'com.brelvik.quorvel.periodic_sync';
const DAY_SECONDS = 86400;
const BACKOFF_SECONDS = 600;

let openConnection: (() => LazyConnection) | null = null;

/** Whole seconds from `at` until the next `hour`:`minute` of the local day (today, or tomorrow once passed). */
export function secondsUntilNext(at: Date, hour: number, minute: number): number {
  const target = new Date(at.getFullYear(), at.getMonth(), at.getDate(), hour, minute, 0, 0);
  if (target.getTime() < at.getTime()) target.setTime(target.getTime() + DAY_SECONDS * 1000);
  return (target.getTime() - at.getTime()) / 1000;
}

/**
 * The daily upload-and-download. Each run has its own database handle on the
 * app's file, closed once the run is done, so it never shares state with the
 * screens' handle.
 */
export const BackgroundSyncService = {
  /** The factory of a run's own connection to the app's database file; set once by the composition root. */
  configure(options: { openConnection: () => LazyConnection }): void {
    openConnection = options.openConnection;
  },

  async initialize(): Promise<void> {
    callbackDispatcher();
  },

  async scheduleDailySync(hour: number, minute: number): Promise<void> {
    const delay = secondsUntilNext(now(), hour, minute);
    log(`BackgroundSync: Scheduling daily sync in ${Math.trunc(delay / 60)} minutes (at ${hour}:${minute})`);
    const request: PeriodicTaskRequest = {
      uniqueName: DAILY_SYNC_UNIQUE_NAME,
      taskName: DAILY_SYNC_TASK_NAME,
      frequencySeconds: DAY_SECONDS,
      initialDelaySeconds: Math.trunc(delay),
      constraints: { networkConnected: true, batteryNotLow: true },
      backoff: { policy: 'linear', delaySeconds: BACKOFF_SECONDS },
      existingWork: 'replace',
    };
    await platform().backgroundTasks.registerPeriodic(request);
  },

  async cancelSync(): Promise<void> {
    await platform().backgroundTasks.cancelByUniqueName(DAILY_SYNC_UNIQUE_NAME);
  },

  /** The scheduler's handler: true for success, false to be retried under the back-off. */
  async handleTask(taskName: string): Promise<boolean> {
    log(`BackgroundSync: Starting task ${taskName}`);
    let db: AppDb | null = null;
    try {
      if (!openConnection) throw new Error('BackgroundSyncService.configure was not called');
      db = new AppDb(openConnection());
      if (taskName === DAILY_SYNC_TASK_NAME) {
        const enabled = await db.settingsDao.getValue('daily_auto_sync');
        if (enabled === null || enabled === 'true') await BackgroundSyncService._runSync(db);
        else log('BackgroundSync: Daily Auto-Sync is disabled in settings.');
      }
      const closing = db;
      db = null;
      await closing.close();
      log(`BackgroundSync: Task ${taskName} completed successfully`);
      return true;
    } catch (error) {
      logError(`BackgroundSync: Error in task ${taskName}: `, error);
      await db?.close().catch(() => undefined);
      return false;
    }
  },

  async _runSync(db: AppDb): Promise<void> {
    // Signed out: nothing to upload and the download would only fail; not a failure to retry.
    if (!(await AuthSession.getToken())) {
      log('BackgroundSync: No auth token, nothing to sync.');
      return;
    }
    log('BackgroundSync: Uploading invoices...');
    await new InvoiceUploadService(db).syncPendingInvoices();
    log('BackgroundSync: Pulling master data...');
    await MasterDataSyncService.syncAll(db);
  },
};

/** Hands the task handler to the platform's scheduler. */
export function callbackDispatcher(): void {
  platform().backgroundTasks.setHandler((taskName) => BackgroundSyncService.handleTask(taskName));
}
