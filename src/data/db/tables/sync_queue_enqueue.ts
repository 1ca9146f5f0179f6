import { now } from '../../../platform/clock/clock';
import { formatLocalIso } from '../../models/iso_date_time';
import type { $SyncQueueTable } from './sync_queue';

export type SyncEntityType = 'customer' | 'invoice' | 'return' | 'receipt' | 'visit';
export type SyncAction = 'upsert' | 'delete';

let lastIdMicros = 0;

/**
 * The next entry id: the current time in microseconds since the epoch, as
 * decimal text. The clock only resolves milliseconds, so two entries of the
 * same millisecond would share an id and the later would silently replace
 * the earlier; ids therefore never repeat or go back within a process.
 */
export function nextSyncQueueId(): string {
  const micros = now().getTime() * 1000;
  lastIdMicros = micros > lastIdMicros ? micros : lastIdMicros + 1;
  return String(lastIdMicros);
}

/** Date values in a payload are written as local ISO-8601 text without a zone. */
function payloadReplacer(this: Record<string, unknown>, key: string, value: unknown): unknown {
  const original = this[key];
  return original instanceof Date ? formatLocalIso(original) : value;
}

/**
 * Adds one journal entry for a change the device made to an uploaded record.
 * Takes the table of the caller's scope, so an entry written inside a
 * transaction commits or rolls back with it; a failing insert fails the call.
 */
export async function enqueueSyncEntry(
  syncQueue: $SyncQueueTable,
  options: {
    action: SyncAction;
    entityId: string;
    entityType: SyncEntityType;
    payload: Record<string, unknown>;
  },
): Promise<void> {
  const writtenAt = now();
  await syncQueue.insertOrReplace({
    id: nextSyncQueueId(),
    entityType: options.entityType,
    entityId: options.entityId,
    action: options.action,
    payloadJson: JSON.stringify(options.payload, payloadReplacer),
    status: 'pending',
    attempts: 0,
    lastError: null,
    createdAt: writtenAt,
    updatedAt: writtenAt,
    nextRetryAt: null,
  });
}
