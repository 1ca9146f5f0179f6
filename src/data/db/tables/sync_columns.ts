import { boolean, dateTime, text } from './table_family';

/**
 * The upload-tracking columns shared by the tables whose rows the device
 * changes: dirty until the server accepts the row, deletion as a flag, and
 * the time of the last acceptance. They close the column list of each such
 * table, in this order.
 */
export const syncColumns = {
  isDirty: boolean('is_dirty', { default: true }),
  isDeleted: boolean('is_deleted', { default: false }),
  lastSyncedAt: dateTime('last_synced_at', { nullable: true }),
} as const;

/** The same, followed by the last upload error, for the uploaded documents and visits. */
export const uploadSyncColumns = {
  ...syncColumns,
  syncError: text('sync_error', { nullable: true }),
} as const;
