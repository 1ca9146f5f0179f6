import type { AppDb } from '../../data/db/app_db';

/**
 * Position publishing. The position store and tracking are not wired yet, so
 * starting does nothing and a forced publication publishes nothing, which is
 * what the service does anyway when it has no reliable position.
 */
export class LocationSyncService {
  static readonly instance = new LocationSyncService();

  async init(_db: AppDb): Promise<void> {}

  async forceSync(): Promise<void> {}
}
