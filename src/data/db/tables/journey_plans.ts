/*
 * Declares the table of planned calls, with its descriptor class and its row and companion types
 * taken from the one definition. A plan inserted without a status starts as 'pending'. Its sort
 * position and visit may be null, so readers have to cope with plans that have neither. No sync
 * columns are added here.
 */
import { TableDescriptor, dateTime, defineTable, integer, text, type CompanionOf, type RowOf, type TableScope } from './table_family';

/** The representative's planned customer calls, one row per call. */
export const JourneyPlans = defineTable({
  className: 'JourneyPlans',
  sqlName: 'journey_plans',
  rowName: 'JourneyPlan',
  companionName: 'JourneyPlansCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    customerId: text('customer_id'),
    scheduledDate: dateTime('scheduled_date'),
    sortOrder: integer('sort_order', { nullable: true }),
    status: text('status', { default: 'pending' }),
    visitId: text('visit_id', { nullable: true }),
    createdAt: dateTime('created_at'),
    updatedAt: dateTime('updated_at'),
  },
});

export class $JourneyPlansTable extends TableDescriptor<typeof JourneyPlans> {
  constructor(scope: TableScope, alias?: string) {
    super(JourneyPlans, scope, alias);
  }
}

export type JourneyPlan = RowOf<typeof JourneyPlans>;
export type JourneyPlansCompanion = CompanionOf<typeof JourneyPlans>;
