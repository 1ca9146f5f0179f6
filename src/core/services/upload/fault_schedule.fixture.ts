import type { FakeServer } from '../../../../tools/fake_server/fake_server';
import type { AppDb } from '../../../data/db/app_db';
import type { FakeClock } from '../../../platform/clock/fake_clock';
import { HttpClient, setHttpClient } from '../../network/http_client';
import { AppException } from '../../utils/app_exception';
import { changeRecord, deviceValue, heldValue, UPLOAD_PATHS, type Change, type ChangedKind } from './upload_changes.fixture';
import { SCENARIO, SCENARIO_CUSTOMER } from './upload_scenario.fixture';

/** What happens to one request of a run. */
export type Fault =
  | { kind: 'drop-before' }
  | { kind: 'drop-after' }
  | { kind: 'error-page' }
  /** The app gives up at once; the server stores the request a little later. */
  | { kind: 'late-store' }
  /** The server handles the request, then a record of the uploaded kind changes before the app reads the answer. */
  | { kind: 'change'; change: Change; pick: number };

/** A small seeded generator, so a failing schedule can be run again by its number. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function changeOf(draw: number): Change {
  if (draw < 0.5) return 'edit';
  return draw < 0.75 ? 'save' : 'delete';
}

/** Faults for the first `span` requests of a run: most requests go through, the others fail in one of the ways above. */
export function faultSchedule(seed: number, span: number): Map<number, Fault> {
  const next = generator(seed);
  const kinds = ['drop-before', 'drop-after', 'error-page', 'late-store', 'change', 'change'] as const;
  const schedule = new Map<number, Fault>();
  for (let n = 0; n < span; n++) {
    if (next() < 0.6) continue;
    const kind = kinds[Math.floor(next() * kinds.length)];
    schedule.set(n, kind === 'change' ? { kind, change: changeOf(next()), pick: Math.floor(next() * 1000) } : { kind });
  }
  return schedule;
}

const KIND_OF_PATH = new Map<string, ChangedKind>(Object.entries(UPLOAD_PATHS).map(([kind, path]) => [path, kind as ChangedKind]));

/** Every record of the scenario by kind, with its device id and the key the server keeps it under. */
export const SCENARIO_RECORDS: ReadonlyArray<{ kind: ChangedKind; id: string; key: string; table: string }> = [
  ...SCENARIO.visits.map((id) => ({ kind: 'visit' as const, id, key: id, table: 'visits' })),
  ...SCENARIO.invoices.map((key, i) => ({ kind: 'invoice' as const, id: `inv-${i}`, key, table: 'invoices' })),
  ...SCENARIO.returns.map((key, i) => ({ kind: 'return' as const, id: `ret-${i}`, key, table: 'returns' })),
  ...SCENARIO.receipts.map((key, i) => ({ kind: 'receipt' as const, id: `rc-${i}`, key, table: 'receipts' })),
];

/**
 * Installs an HTTP client that plays the schedule over the requests of one
 * run, its changes made through `db` (a second handle on the uploading file,
 * as a screen's). Answers a function that removes it once every late store
 * has landed.
 */
export function playSchedule(schedule: ReadonlyMap<number, Fault>, db: AppDb, clock: FakeClock): () => Promise<void> {
  let seen = 0;
  const late: Promise<unknown>[] = [];
  setHttpClient(
    new HttpClient(async (input, init) => {
      const fault = schedule.get(seen++);
      if (!fault) return fetch(input, init);
      if (fault.kind === 'drop-before') throw new TypeError('fetch failed');
      if (fault.kind === 'error-page') return new Response('<html><title>Bad Gateway</title></html>', { status: 502 });
      if (fault.kind === 'late-store') {
        late.push(new Promise((resolve) => setTimeout(resolve, 20)).then(() => fetch(input, init)).then((r) => r.text()));
        throw new DOMException('The operation timed out.', 'TimeoutError');
      }
      const response = await fetch(input, init);
      if (fault.kind === 'drop-after') {
        await response.text();
        throw new TypeError('fetch failed');
      }
      const kind = KIND_OF_PATH.get(new URL(String(input)).pathname);
      if (kind !== undefined && !(kind === 'visit' && fault.change !== 'edit')) {
        const records = SCENARIO_RECORDS.filter((record) => record.kind === kind);
        await tryChange(db, clock, kind, fault.change, records[fault.pick % records.length].id);
      }
      return response;
    }),
  );
  return async () => {
    setHttpClient(new HttpClient());
    await Promise.allSettled(late);
  };
}

/** A change the editors would refuse (the record is synced, at the server, or gone) is simply not made. */
async function tryChange(db: AppDb, clock: FakeClock, kind: ChangedKind, change: Change, id: string): Promise<void> {
  try {
    await changeRecord(db, clock, kind, change, id);
  } catch (error) {
    if (!(error instanceof AppException)) throw error;
  }
}

/**
 * What is wrong after the runs: every live record on the server once, in the
 * device's version, and clean on the device; a deleted one never marked
 * synced and stored at most once.
 */
export async function versionFaults(server: FakeServer, db: AppDb): Promise<string[]> {
  const faults: string[] = [];
  for (const { kind, id, key, table } of SCENARIO_RECORDS) {
    const found = await db.customSelect<{ is_dirty: number; is_deleted: number }>(`SELECT is_dirty, is_deleted FROM ${table} WHERE id = ?`, [id]).getSingleOrNull();
    const stored = kind === 'visit' ? (server.uploads.visits.has(key) ? 1 : 0) : (server.uploads.storeCounts.get(`${kind}:${key}`) ?? 0);
    if (found === undefined || found.is_deleted === 1) {
      if (found !== undefined && found.is_dirty === 0) faults.push(`${kind} ${key} deleted yet marked synced`);
      if (stored > 1) faults.push(`${kind} ${key} stored ${stored} times`);
      continue;
    }
    if (stored !== 1) faults.push(`${kind} ${key} stored ${stored} times`);
    if (found.is_dirty === 1) faults.push(`${kind} ${key} still pending on the device`);
    const held = heldValue(server, kind, key);
    const own = await deviceValue(db, kind, id);
    if (held !== own) faults.push(`${kind} ${key}: the server holds ${String(held)}, the device ${String(own)}`);
  }
  return faults;
}

/**
 * The customer's balance once the office's balance (what the server books
 * of the documents it holds) is downloaded, against the hand computation
 * from the device's own documents: every live invoice adds its total, every
 * live receipt and return takes its amount off. A document on the server in
 * one version and pending on the device in another counts twice.
 */
export async function balanceFaults(server: FakeServer, db: AppDb): Promise<string[]> {
  let booked = 0;
  for (const { kind, key } of SCENARIO_RECORDS) {
    if (kind === 'visit') continue;
    const held = heldValue(server, kind, key);
    if (held === undefined) continue;
    booked += (kind === 'invoice' ? 1 : -1) * Number(held);
  }
  await db.customStatement('UPDATE customers SET server_balance = ? WHERE id = ?', [booked, SCENARIO_CUSTOMER], { updates: ['customers'] });
  const sum = async (sql: string) => Number((await db.customSelect<{ value: number | null }>(sql, [SCENARIO_CUSTOMER]).getSingleOrNull())?.value ?? 0);
  const byHand =
    (await sum('SELECT SUM(total) AS value FROM invoices WHERE customer_id = ? AND is_deleted = 0')) -
    (await sum('SELECT SUM(amount) AS value FROM receipts WHERE customer_id = ? AND is_deleted = 0')) -
    (await sum('SELECT SUM(total) AS value FROM returns WHERE customer_id = ? AND is_deleted = 0'));
  const shown = await db.customersDao.getCustomerBalance(SCENARIO_CUSTOMER);
  return Math.abs(shown - byHand) < 0.005 ? [] : [`balance ${shown.toFixed(2)}, by hand ${byHand.toFixed(2)}`];
}
