import type { AppDb } from '../../../data/db/app_db';
import { decimalInteger } from '../../utils/upload_json';

/** Where a batch's sales are booked on the server, read once per batch. */
export interface BatchContext {
  location: number | null;
  store: number | null;
  deviceId: string;
}

/** The settings a batch is booked by, read together. */
const CONTEXT_KEYS = ['user_location_id', 'location_id', 'user_store_id', 'device_id'] as const;

export async function readBatchContext(db: AppDb): Promise<BatchContext> {
  const rows = await db.appSettings.select((eb) => eb('key', 'in', [...CONTEXT_KEYS]));
  const values = new Map(rows.map((row) => [row.key, row.value]));
  const value = (key: (typeof CONTEXT_KEYS)[number]) => values.get(key) ?? null;
  const userLocation = value('user_location_id');
  const locationText = userLocation === null || userLocation === '' ? value('location_id') : userLocation;
  return {
    location: decimalInteger(locationText),
    store: decimalInteger(value('user_store_id')),
    deviceId: value('device_id') ?? '',
  };
}

/** Texts in a query's IN list are bound in groups, so no statement outgrows the engine's parameter limit. */
export const IN_LIST_CHUNK = 500;

export function chunks<T>(items: readonly T[], size: number = IN_LIST_CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** Rows of the keys, read in chunks and grouped by key. */
export async function readGrouped<R, K extends string>(
  keys: readonly K[],
  read: (chunk: K[]) => Promise<R[]>,
  keyOf: (row: R) => K,
): Promise<Map<K, R[]>> {
  const rows: R[] = [];
  for (const chunk of chunks([...new Set(keys)])) for (const row of await read(chunk)) rows.push(row);
  return groupedBy(rows, keyOf);
}

/** The rows grouped by key, each group in the rows' order. */
export function groupedBy<R, K extends string>(rows: readonly R[], keyOf: (row: R) => K): Map<K, R[]> {
  const grouped = new Map<K, R[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const list = grouped.get(key);
    if (list) list.push(row);
    else grouped.set(key, [row]);
  }
  return grouped;
}
