import { errorText, log } from '../../platform/logger/logger';
import type { AppDb } from '../../data/db/app_db';
import { withTimeLimit } from '../utils/time_limit';

/** The four services started after the first frame; each belongs to the server synchronisation. */
export interface DeferredStarters {
  firebase(): Promise<void>;
  backgroundSync(): Promise<void>;
  fcm(db: AppDb): Promise<void>;
  locationSync(db: AppDb): Promise<void>;
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/**
 * Starts, once per process and only after the first frame, the services that
 * need the platform's push, background-task and location facilities, so the
 * first screen never waits for them. A start that fails or overruns its limit
 * is logged and never stops the app; the limit does not cancel the start.
 */
export class AppStartupService {
  private static _started = false;
  static starters: DeferredStarters | null = null;

  static async runDeferredServices(db: AppDb): Promise<void> {
    if (AppStartupService._started) return;
    AppStartupService._started = true;
    const starters = AppStartupService.starters;
    if (!starters) throw new Error('AppStartupService.starters not installed');

    await new Promise((resolve) => setTimeout(resolve, 0));
    await AppStartupService._safeInit('Firebase', () => starters.firebase(), { timeout: 8000 });
    await AppStartupService._safeInit('BackgroundSync', () => starters.backgroundSync(), { timeout: 5000 });
    void AppStartupService._safeInit('FCM', () => starters.fcm(db));
    void AppStartupService._safeInit('LocationSync', () => starters.locationSync(db));
  }

  static async _safeInit(name: string, starter: () => Promise<void>, { timeout = 15000 }: { timeout?: number } = {}): Promise<void> {
    try {
      await withTimeLimit(starter(), timeout);
      log(`AppStartupService: ${name} initialized`);
    } catch (error) {
      log(`AppStartupService: ${name} failed: ${errorText(error)}`);
      log(stackOf(error));
    }
  }

  /** Tests start each case from a fresh process state. */
  static resetForTest(): void {
    AppStartupService._started = false;
  }
}
