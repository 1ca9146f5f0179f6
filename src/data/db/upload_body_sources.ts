import type { AppDbScope } from './app_db_scope';
import { InvoiceUploadBodies } from './tables/invoice_upload_bodies';

/**
 * What a stored invoice upload body read of other rows, kept with it as one
 * text: the customer's id, tax number, mobile and name and the coupon's ids
 * (a cheap read, so sending reads them again), then the `variation_id` of
 * each product a line falls back on (a pass over the lines, so the writes of
 * products check it instead: a products download and a restore drop every
 * body it no longer holds for), then the transaction date as written then.
 */
const TABLE = InvoiceUploadBodies.sqlName;

/** The rows part sending checks, for the invoice `i`. */
export const SEND_CHECKED_SOURCES = `json_array(
    (SELECT json_array(c.id, c.tax_number, c.mobile, c.name) FROM customers c WHERE c.id = i.customer_id),
    (SELECT json_group_array(co.id) FROM coupons co WHERE co.cupon_id = i.coupon_code))`;

/**
 * `SEND_CHECKED_SOURCES` with the '|' after it (`part`), for each customer
 * and coupon code (`customer_id`, `coupon_code`) of the invoices the
 * condition `invoices` (on `i`) selects, as a table named `send_checked`
 * for a WITH clause: worked out once for each pair, not once per invoice,
 * as one customer has many invoices in a batch.
 */
export const sendCheckedParts = (invoices: string) => `send_checked AS MATERIALIZED (
    SELECT i.customer_id, i.coupon_code, ${SEND_CHECKED_SOURCES} || '|' AS part
    FROM (SELECT DISTINCT i.customer_id, i.coupon_code FROM invoices i WHERE ${invoices}) i)`;

/**
 * The product variations the lines of the invoices `invoices` selects may
 * fall back on, by invoice, in one pass over the lines: a line whose own
 * variation is a plain positive integer never reads its product's.
 */
export const linesOf = (invoices: string) => `(SELECT it.invoice_id AS invoice_id, json_group_array(p.variation_id) AS variations
    FROM invoice_items it LEFT JOIN products p ON p.id = it.product_id
    WHERE ${invoices} AND NOT (it.variation_id GLOB '[1-9]*' AND it.variation_id NOT GLOB '*[^0-9]*' AND length(it.variation_id) <= 15)
    GROUP BY it.invoice_id)`;

/** The whole rows part, for the invoice `i` and its fallback variations `lines`. */
export const ROW_SOURCES = `${SEND_CHECKED_SOURCES} || '|' || ifnull(lines.variations, '[]')`;

/** The length of a transaction date as the body writes it ("yyyy-MM-dd HH:mm:ss"). */
export const DATE_TEXT_LENGTH = 19;

/** Whether the failure is that of a file without the bodies table (or without its sources column): such a file keeps no body to drop. */
export function isWithoutBodies(error: unknown): boolean {
  return error instanceof Error && (error.message.includes(`no such table: ${TABLE}`) || error.message.includes('no such column: b.sources'));
}

/**
 * Drops the stored bodies whose rows part no longer reads as the rows now
 * stand: run by every write that may change what sending does not check
 * again. The invoices go on without a body and are built when sending.
 */
export const DROP_STALE_BODIES = {
  sql: `DELETE FROM ${TABLE} WHERE invoice_id IN (SELECT b.invoice_id FROM ${TABLE} b JOIN invoices i ON i.id = b.invoice_id
      LEFT JOIN ${linesOf(`it.invoice_id IN (SELECT invoice_id FROM ${TABLE})`)} lines ON lines.invoice_id = i.id
      WHERE b.sources IS NOT ${ROW_SOURCES} || '|' || substr(b.sources, -${DATE_TEXT_LENGTH}))`,
  updates: [TABLE],
} as const;

/** `DROP_STALE_BODIES` on its own; a file without bodies has nothing to drop. */
export async function dropBodiesOffTheirRows(scope: AppDbScope): Promise<void> {
  try {
    await scope.execute({ sql: DROP_STALE_BODIES.sql, params: [] }, DROP_STALE_BODIES.updates);
  } catch (error) {
    if (!isWithoutBodies(error)) throw error;
  }
}
