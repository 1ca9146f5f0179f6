import type { AppDb } from '../../../data/db/app_db';
import { CustomersDao } from '../../../data/db/daos/customers_dao';
import { now } from '../../../platform/clock/clock';
import { log } from '../../../platform/logger/logger';
import type { HeaderSet } from '../../network/api_config';
import { TimeLimits } from '../../network/time_limits';
import { runOffThread } from './off_thread';
import { decimalOf, isServerMap, textForm, unexpectedAnswer, UnreadableItems, type ServerMap } from './server_values';
import { decodeAnswer, getBlobFromApi, getFromApi, guardStep, UnacceptedStatus } from './step_support';

/**
 * The customer group of the download: the customers (decoded and mapped on a
 * short-lived worker, written in one batch, the ones the server dropped set
 * inactive in one statement), then every customer's server balance from one
 * request, written in one statement.
 */

/** The walk-in customer: made on every device, never sent by the server, never deactivated. */
const WALK_IN_CUSTOMER_ID = '1';

/**
 * Sets inactive, in one statement, the active customers the server did not
 * list. Only customers the server has sent before can be missing from it:
 * the walk-in customer and customers made on the device and never synced
 * stay as they are. Answers how many were set inactive.
 */
function deactivateMissingCustomers(db: AppDb, serverIds: readonly string[]): Promise<number> {
  return db.customStatement(
    `UPDATE customers SET is_active = 0
      WHERE is_active = 1 AND is_deleted = 0 AND id <> ? AND last_synced_at IS NOT NULL
        AND id NOT IN (SELECT value FROM json_each(?))`,
    [WALK_IN_CUSTOMER_ID, JSON.stringify(serverIds)],
    { updates: ['customers'] },
  );
}

export function syncCustomers(db: AppDb, headers: HeaderSet): Promise<void> {
  return guardStep('Error syncing customers: ', async () => {
    const response = await getBlobFromApi('/contactapi?type=customer&per_page=-1', headers, undefined, TimeLimits.largeListMs);
    if (response.status !== 200) throw new UnacceptedStatus(response.status);
    const answer = await runOffThread('mapCustomers', { body: response.blob, nowMs: now().getTime() });
    const unreadable = UnreadableItems.of(answer.unreadable, answer.listLength, 'customers');
    if (answer.companions.length > 0) await new CustomersDao(db).syncCustomersBatch(answer.companions);
    // A list without one usable customer says nothing about who is missing, and
    // neither does one with an item that could not be read: it may be anyone.
    if (answer.companions.length > 0 && unreadable === null) {
      const deactivated = await deactivateMissingCustomers(db, answer.ids);
      if (deactivated > 0) log(`DEBUG: Deactivated ${deactivated} missing customers.`);
    }
    if (unreadable !== null) throw unreadable;
  });
}

/** The balance records of the answer: the answer itself when a list, else its "data" list; none otherwise. */
function balanceRecords(answer: unknown): unknown[] | null {
  if (Array.isArray(answer)) return answer;
  if (isServerMap(answer) && Array.isArray(answer.data)) return answer.data;
  return null;
}

/** The record's "sub_id" text, when it names a customer at all. */
function subIdOf(record: ServerMap): string | null {
  const subId = record.sub_id;
  if (subId === undefined || subId === null) return null;
  const subIdText = textForm(subId);
  return subIdText === '' || subIdText === 'null' ? null : subIdText;
}

/** What the customer owes: debit minus credit, each 0 when missing or not a number. */
function balanceOf(record: ServerMap): number {
  return (decimalOf(record.balance_debit) ?? 0) - (decimalOf(record.balance_credit) ?? 0);
}

async function hasCustomersWithContactId(db: AppDb): Promise<boolean> {
  const rows = await db.customSelect('SELECT 1 FROM customers WHERE is_active = 1 AND contact_id IS NOT NULL LIMIT 1');
  return rows.length > 0;
}

/** Sets the balance of each customer of a JSON list of [id, balance] pairs, finding each by its key. */
const SET_BALANCES_SQL = `UPDATE customers SET server_balance = pair.balance
  FROM (SELECT value ->> 0 AS id, value ->> 1 AS balance FROM json_each(?)) AS pair
  WHERE customers.id = pair.id`;

/**
 * Writes the balances in one transaction. A record names a customer by its
 * contact id or its id, and a later record wins. The customers are matched
 * here from one read and then written by one statement that finds each by
 * its key: matching in SQL would scan the whole table once per record
 * (contact ids have no index), many seconds for a large business.
 * Answers how many records named a customer.
 */
async function writeBalances(db: AppDb, records: readonly unknown[]): Promise<number> {
  const named: Array<[subId: string, balance: number]> = [];
  for (const record of records) {
    if (!isServerMap(record)) continue;
    const subId = subIdOf(record);
    if (subId !== null) named.push([subId, balanceOf(record)]);
  }
  log(`DEBUG BALANCE: Scheduled updates for ${named.length} customers.`);
  await db.transaction(async (tx) => {
    const customers = await tx.customSelect<{ id: string; contact_id: string | null }>('SELECT id, contact_id FROM customers');
    const idsByKey = new Map<string, string[]>();
    const addKey = (key: string, id: string) => {
      const ids = idsByKey.get(key);
      if (ids) ids.push(id);
      else idsByKey.set(key, [id]);
    };
    for (const customer of customers) {
      addKey(customer.id, customer.id);
      if (customer.contact_id !== null && customer.contact_id !== customer.id) addKey(customer.contact_id, customer.id);
    }
    const balances = new Map<string, number>();
    for (const [subId, balance] of named) for (const id of idsByKey.get(subId) ?? []) balances.set(id, balance);
    if (balances.size === 0) return;
    await tx.customStatement(SET_BALANCES_SQL, [JSON.stringify([...balances])], { updates: ['customers'] });
  });
  return named.length;
}

export function syncCustomerBalances(db: AppDb, headers: HeaderSet): Promise<void> {
  return guardStep('DEBUG BALANCE: Error in _syncCustomerBalances: ', async () => {
    if (!(await hasCustomersWithContactId(db))) return;
    log('DEBUG BALANCE: Fetching ALL customer balances (No ID filter)...');
    const response = await getFromApi('/get-client-balance', headers);
    log(`DEBUG BALANCE: Response Status: ${response.status}, Body Length: ${response.body.length}`);
    if (response.status !== 200 && response.status !== 201) {
      log(`DEBUG BALANCE: Failed (Status ${response.status}): ${response.body}`);
      log('DEBUG BALANCE: Sync completed.');
      throw new UnacceptedStatus(response.status);
    }
    const answer = await decodeAnswer(response.body);
    const records = balanceRecords(answer);
    log(`DEBUG BALANCE: Parsed ${records?.length ?? 0} balance records.`);
    if (records === null) throw unexpectedAnswer(answer);
    if (records.length === 0) return;
    await writeBalances(db, records);
    log('DEBUG BALANCE: Batch update committed.');
    log('DEBUG BALANCE: Sync completed.');
  });
}
