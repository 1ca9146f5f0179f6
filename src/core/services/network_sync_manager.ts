import type { AppDb } from '../../data/db/app_db';
import type { SettingsController } from './settings_controller';

/**
 * The connectivity-driven upload manager. The first call binds the database
 * and the settings; listening to connectivity and the uploads arrive with the
 * upload services.
 */
export class NetworkSyncManager {
  static readonly instance = new NetworkSyncManager();
  private bound: { db: AppDb; settings: SettingsController } | null = null;

  init(db: AppDb, settings: SettingsController): void {
    if (this.bound) return;
    this.bound = { db, settings };
  }
}
