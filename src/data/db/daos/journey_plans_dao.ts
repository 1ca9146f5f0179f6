import type { Observable } from 'rxjs';
import { now } from '../../../platform/clock/clock';
import type { AppDb } from '../app_db';
import type { AppDbScope } from '../app_db_scope';
import { Customers } from '../tables/customers';
import { JourneyPlans, type $JourneyPlansTable, type JourneyPlan, type JourneyPlansCompanion } from '../tables/journey_plans';
import { fieldsOfRow } from '../tables/table_family';
import { prefixedColumnsSql } from './joined_columns';
import { JourneyPlanWithCustomer } from './journey_plan_with_customer';
import { todayWindow } from './today_window';

const VISITED = 'visited';
const PENDING = 'pending';
const ID_SLICE = 500;

/** Entries without an order come first, as ascending order puts NULL first; ties keep the order of arrival. */
const DAY_ORDER = 'ORDER BY journey_plans.sort_order ASC, journey_plans.rowid ASC';

const TODAY_PLAN_SQL = `SELECT journey_plans.*, ${prefixedColumnsSql(Customers, 'customers')}
  FROM journey_plans INNER JOIN customers ON customers.id = journey_plans.customer_id
  WHERE journey_plans.scheduled_date BETWEEN ? AND ? ${DAY_ORDER}`;

interface StoredState {
  id: string;
  status: string;
  visit_id: string | null;
}

/**
 * An entry visited on the device: a later "pending" from the server, which may
 * not know of the visit yet, must not undo that.
 */
function served(stored: StoredState | undefined): boolean {
  return stored !== undefined && stored.status === VISITED;
}

/** The day's planned customer calls: the download's writes, the visit-start mark and today's list. */
export class JourneyPlansDao {
  constructor(private readonly db: AppDb) {}

  get journeyPlans(): $JourneyPlansTable {
    return this.db.journeyPlans;
  }

  /**
   * Writes the downloaded entries in one transaction, in list order: each
   * inserted, or written over the stored entry of the same id. A null order
   * or visit id leaves the stored one; no entry is ever deleted. An entry a
   * started visit has marked visited stays visited when the server still
   * calls it pending.
   */
  async replacePlan(rows: readonly JourneyPlan[]): Promise<void> {
    if (rows.length === 0) return;
    await this.db.transaction(async (tx) => {
      const byId = new Map<string, StoredState>();
      const ids = rows.map((row) => row.id);
      // In slices, so a long plan stays within the engine's limit of bound values.
      for (let from = 0; from < ids.length; from += ID_SLICE) {
        const stored = await tx.kysely
          .selectFrom('journey_plans')
          .select(['id', 'status', 'visit_id'])
          .where('id', 'in', ids.slice(from, from + ID_SLICE))
          .execute();
        for (const state of stored) byId.set(state.id, state);
      }
      await tx.batch((batch) => {
        for (const row of rows) {
          const { sortOrder, visitId, status, ...always } = fieldsOfRow(JourneyPlans, row);
          const entry: JourneyPlansCompanion = {
            ...always,
            ...(sortOrder === null ? {} : { sortOrder }),
            ...(visitId === null ? {} : { visitId }),
            ...(status === PENDING && served(byId.get(row.id)) ? {} : { status }),
          };
          batch.insert(tx.journeyPlans, entry, 'insertOnConflictUpdate');
        }
      });
    });
  }

  /**
   * Marks the customer's first pending entry of today (in the plan's order)
   * visited by that visit; an entry already visited is never taken over.
   * Without one nothing changes. Inside a transaction pass its scope.
   */
  async markVisited(customerId: string, visitId: string, scope: AppDbScope = this.db): Promise<void> {
    const { start, end } = todayWindow();
    const rows = await scope.customSelect<{ id: string }>(
      `SELECT journey_plans.id FROM journey_plans
        WHERE journey_plans.customer_id = ? AND journey_plans.status = ? AND journey_plans.scheduled_date BETWEEN ? AND ?
        ${DAY_ORDER} LIMIT 1`,
      [customerId, PENDING, start, end],
    );
    if (rows.length > 0) await this.updateStatus(rows[0].id, visitId, scope);
  }

  /** Sets the entry visited by that visit (or by none). */
  async updateStatus(planId: string, visitId: string | null, scope: AppDbScope = this.db): Promise<void> {
    await scope.journeyPlans.update({ status: VISITED, visitId, updatedAt: now() }, { id: planId });
  }

  /**
   * Today's entries whose customer exists, in the plan's order; live. The
   * day is fixed when the stream is made and does not move at midnight.
   */
  watchTodayPlan(): Observable<JourneyPlanWithCustomer[]> {
    const { start, end } = todayWindow();
    return this.db.watch(
      async () => {
        const rows = await this.db.customSelect(TODAY_PLAN_SQL, [start, end]);
        return rows.map(
          (raw) => new JourneyPlanWithCustomer(this.journeyPlans.map(raw), this.db.customers.map(raw, 'customers')),
        );
      },
      { readsFrom: [this.journeyPlans, this.db.customers] },
    );
  }
}
