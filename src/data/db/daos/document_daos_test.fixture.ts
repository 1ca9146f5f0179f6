import { setClock } from '../../../platform/clock/clock';
import type { AppDb } from '../app_db';
import type { SyncQueueData } from '../tables/sync_queue';

/** A clock the test moves by hand; installed at once. */
export class TestClock {
  constructor(public current: Date) {
    setClock({ now: () => this.current });
  }

  set(date: Date): void {
    this.current = date;
  }
}

export const CUSTOMER_CREATED = new Date(2025, 0, 1, 8, 0, 0);

/** A customer row with the required columns. */
export async function addCustomer(db: AppDb, id: string, name = `Customer ${id}`): Promise<void> {
  await db.customers.insert({ id, name, createdAt: CUSTOMER_CREATED, updatedAt: CUSTOMER_CREATED });
}

export interface QueueEntry {
  readonly row: SyncQueueData;
  readonly payload: Record<string, unknown>;
}

/** The sync-queue entries in the order they were written, with their payloads decoded. */
export async function queueEntries(db: AppDb): Promise<QueueEntry[]> {
  const rows = await db.syncQueue.select();
  return rows
    .sort((a, b) => Number(a.id) - Number(b.id))
    .map((row) => ({ row, payload: JSON.parse(row.payloadJson) as Record<string, unknown> }));
}
