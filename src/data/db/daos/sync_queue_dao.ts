import type { AppDb } from '../app_db';
import type { $SyncQueueTable } from '../tables/sync_queue';
import { enqueueSyncEntry, type SyncAction, type SyncEntityType } from '../tables/sync_queue_enqueue';

/** The journal of the device's changes to uploaded records; written, never read by the app. */
export class SyncQueueDao {
  constructor(private readonly db: AppDb) {}

  get syncQueue(): $SyncQueueTable {
    return this.db.syncQueue;
  }

  /**
   * Writes one "pending" entry with the payload as JSON (dates as local
   * ISO-8601 text). Inside a transaction use `enqueueSyncEntry(tx.syncQueue, ...)`
   * so the entry commits or rolls back with it.
   */
  enqueue(options: {
    entityType: SyncEntityType;
    entityId: string;
    action: SyncAction;
    payload: Record<string, unknown>;
  }): Promise<void> {
    return enqueueSyncEntry(this.syncQueue, options);
  }
}
