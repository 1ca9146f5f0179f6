import type { AppDbScope } from '../../../data/db/app_db_scope';
import type { Customer } from '../../../data/db/tables/customers';
import { readGrouped } from './batch_context';

/**
 * The rows a batch's documents refer to, read a few hundred keys per query:
 * a batch of thousands of documents costs a handful of reads, not one per line.
 */
export async function customersById(db: AppDbScope, ids: readonly string[]): Promise<Map<string, Customer>> {
  const grouped = await readGrouped(ids, (chunk) => db.customers.select((eb) => eb('id', 'in', chunk)), (row) => row.id);
  return new Map([...grouped].map(([id, rows]) => [id, rows[0]]));
}

/** `products.variation_id` by product id (null when the product has none). */
export async function productVariations(db: AppDbScope, productIds: readonly string[]): Promise<(productId: string) => string | null> {
  const grouped = await readGrouped(productIds, (chunk) => db.products.select((eb) => eb('id', 'in', chunk)), (row) => row.id);
  return (productId) => grouped.get(productId)?.[0]?.variationId ?? null;
}

export function byIssueOrder<T>(rows: T[], time: (row: T) => Date): T[] {
  return rows.sort((a, b) => time(a).getTime() - time(b).getTime());
}
