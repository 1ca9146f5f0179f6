import { TableDescriptor, dateTime, defineTable, integer, text, type CompanionOf, type RowOf, type TableScope } from './table_family';

/**
 * A journal of the device's changes to uploaded records, one JSON snapshot per
 * change. Written and kept; uploads select documents by their own sync columns.
 */
export const SyncQueue = defineTable({
  className: 'SyncQueue',
  sqlName: 'sync_queue',
  rowName: 'SyncQueueData',
  companionName: 'SyncQueueCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    entityType: text('entity_type'),
    entityId: text('entity_id'),
    action: text('action'),
    payloadJson: text('payload_json'),
    status: text('status', { default: 'pending' }),
    attempts: integer('attempts', { default: 0 }),
    lastError: text('last_error', { nullable: true }),
    createdAt: dateTime('created_at'),
    updatedAt: dateTime('updated_at'),
    nextRetryAt: dateTime('next_retry_at', { nullable: true }),
  },
});

export class $SyncQueueTable extends TableDescriptor<typeof SyncQueue> {
  constructor(scope: TableScope, alias?: string) {
    super(SyncQueue, scope, alias);
  }
}

export type SyncQueueData = RowOf<typeof SyncQueue>;
export type SyncQueueCompanion = CompanionOf<typeof SyncQueue>;
