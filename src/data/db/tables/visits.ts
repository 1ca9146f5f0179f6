/*
 * Declares the visits table, joining its own columns with the upload-state columns taken from a
 * shared definition, and derives the descriptor and types from the result. The shared columns are
 * spread in last, so they also come last in the CREATE TABLE text.
 */
import { TableDescriptor, dateTime, defineTable, integer, real, text, type CompanionOf, type RowOf, type TableScope } from './table_family';
import { uploadSyncColumns } from './sync_columns';

/**
 * Customer visits: assigned ("pending"), running ("active") and finished
 * ("ended"), with their times, positions, note, rating and upload state.
 */
export const Visits = defineTable({
  className: 'Visits',
  sqlName: 'visits',
  rowName: 'Visit',
  companionName: 'VisitsCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    serverId: integer('server_id', { nullable: true }),
    customerId: text('customer_id'),
    startedAt: dateTime('started_at'),
    endedAt: dateTime('ended_at', { nullable: true }),
    startLocationText: text('start_location_text', { nullable: true }),
    endLocationText: text('end_location_text', { nullable: true }),
    note: text('note', { nullable: true }),
    rating: real('rating', { nullable: true }),
    durationSeconds: integer('duration_seconds', { nullable: true }),
    status: text('status', { default: 'active' }),
    createdAt: dateTime('created_at'),
    updatedAt: dateTime('updated_at'),
    ...uploadSyncColumns,
  },
});

export class $VisitsTable extends TableDescriptor<typeof Visits> {
  constructor(scope: TableScope, alias?: string) {
    super(Visits, scope, alias);
  }
}

export type Visit = RowOf<typeof Visits>;
/**
 * A visit inserted without a status is stored as "active", so an assigned one has to pass
 * "pending" itself. Unlike the creation time of units, `createdAt` has no default and must be
 * given.
 */
export type VisitsCompanion = CompanionOf<typeof Visits>;
