import type { AppDb } from '../../data/db/app_db';
import { JourneyPlans, type JourneyPlan, type JourneyPlansCompanion } from '../../data/db/tables/journey_plans';
import { createRow } from '../../data/db/tables/table_family';
import { now } from '../../platform/clock/clock';
import { log } from '../../platform/logger/logger';
import { AuthSession } from '../auth/auth_session';
import { ApiConfig, type HeaderSet } from '../network/api_config';
import { NetworkInfo } from '../network/network_info';
import { asText, dateTimeOf, integerOf, isPresent, isServerMap, keyText, unexpectedAnswer, UnreadableItems } from './master_data/server_values';
import { decodeAnswer, deviceMembers, getFromApi, guardStep, storedDeviceId, UnacceptedStatus } from './master_data/step_support';

/**
 * The representative's plan of customer calls from the server. The server
 * decides which plan it answers; entries it sends are written over the
 * stored ones, and entries it leaves out stay.
 */

/**
 * The plan items of the answer: the answer when it is a list, else its
 * "data", "items" or "plans" (the first that is given), which must then be a
 * list; an object without them has no items, any other answer is unexpected.
 */
function planItems(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (!isServerMap(answer)) throw unexpectedAnswer(answer);
  const member = ['data', 'items', 'plans'].find((key) => isPresent(answer[key]));
  if (member === undefined) return [];
  const items = answer[member];
  if (!Array.isArray(items)) throw new TypeError(`"${member}" must be a list`);
  return items;
}

/**
 * The row of one plan item, or none for an item that cannot be read: not an
 * object, or without a readable "id" or "customer_id". A missing sort order
 * or visit is left out, so an existing entry keeps its own.
 */
function planRowOf(item: unknown, at: Date): JourneyPlansCompanion | null {
  if (!isServerMap(item)) return null;
  const id = keyText(item.id);
  const customerId = keyText(item.customer_id);
  if (id === null || customerId === null) return null;
  const sortOrder = integerOf(item.sort_order);
  const visitId = asText(item, 'visit_id', null);
  return {
    id,
    customerId,
    scheduledDate: dateTimeOf(item.scheduled_date) ?? at,
    ...(sortOrder === null ? {} : { sortOrder }),
    status: asText(item, 'status', 'pending'),
    ...(visitId === null ? {} : { visitId }),
    createdAt: dateTimeOf(item.created_at) ?? at,
    updatedAt: dateTimeOf(item.updated_at) ?? at,
  };
}

export class JourneyPlanService {
  /**
   * Downloads the plan and writes it. Reads its own token (without one it
   * ends quietly); the run's header set is not needed. A failed request, an
   * answer other than 200 or one that cannot be read fails the call.
   */
  static syncTodayPlan(db: AppDb, _runHeaders?: HeaderSet): Promise<void> {
    return guardStep('JourneyPlanService: Error syncing journey plan: ', async () => {
      const token = await AuthSession.getToken();
      if (!token) return;
      await NetworkInfo.isConnected();
      const headers = ApiConfig.headers({ token });
      const deviceId = await storedDeviceId(db);
      const at = now();
      const response = await getFromApi('/journey-plans', headers, deviceMembers(deviceId));
      if (response.status !== 200) {
        log(`JourneyPlanService: Failed to sync plan. Status: ${response.status} for ${ApiConfig.baseUrl}/journey-plans`);
        throw new UnacceptedStatus(response.status);
      }
      const items = planItems(await decodeAnswer(response.body));
      const rows = items.map((item) => planRowOf(item, at)).filter((row): row is JourneyPlansCompanion => row !== null);
      const unreadable = UnreadableItems.of(items.length - rows.length, items.length, 'journey plan items');
      if (rows.length === 0) {
        log('DEBUG: JourneyPlanService: No plan items found in response.');
        if (unreadable !== null) throw unreadable;
        return;
      }
      await db.journeyPlansDao.replacePlan(rows.map((row) => createRow(JourneyPlans, { sortOrder: null, visitId: null, ...row } as JourneyPlan)));
      log(`DEBUG: Synced ${rows.length} journey plan items.`);
      if (unreadable !== null) throw unreadable;
    });
  }
}
