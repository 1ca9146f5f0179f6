/*
 * Turns one return, its lines and the batch's location and store into the object the server
 * expects. The caller hands in all the rows and a variation lookup, so nothing is read here. A
 * return without lines gives null, which the caller counts as deferred.
 */
import type { Customer } from '../../../data/db/tables/customers';
import type { Return } from '../../../data/db/tables/returns';
import type { ReturnItem } from '../../../data/db/tables/return_items';
import { log } from '../../../platform/logger/logger';
import { decimal, decimalInteger, localDateTimeText, rounded } from '../../utils/upload_json';
import type { BatchContext } from './batch_context';

export interface ReturnSources {
  ret: Return;
  customer: Customer | undefined;
  items: readonly ReturnItem[];
  /**
   * Gives null for a product without a known variation; the line is then sent with variation id 0.
   */
  productVariation: (productId: string) => string | null;
  visitServerId: number | null;
}

/** The wire object of one return, or null for a return without items. */
export function buildReturnObject(sources: ReturnSources, context: Pick<BatchContext, 'location' | 'store'>): Record<string, unknown> | null {
  const { ret, customer, items } = sources;
  log('========== BUILDING RETURN JSON ==========');
  log(`Return ID: ${ret.id}`);
  log(`Return No: ${ret.no}`);
  log(`Invoice ID: ${ret.invoiceId}`);
  if (items.length === 0) {
    log(`DEBUG: Skipping return ${ret.no} (No items)`);
    return null;
  }
  // Every line is sent, even when its product id does not parse; the id then becomes 0. Unit size
  // and discount stay null when the line has none, so "not recorded" is not turned into a number.
  const products = items.map((item) => ({
    product_id: decimalInteger(item.productId) ?? 0,
    // A return books against the product's current variation, whatever the line recorded.
    variation_id: decimalInteger(sources.productVariation(item.productId)) ?? 0,
    quantity: item.qty,
    quantity_free: 0,
    unit_price: decimal(item.price),
    unit_size: item.unitSize === null ? null : decimal(item.unitSize),
    discount: item.discount === null ? null : decimal(item.discount),
    sell_line_note: '',
    line_id: null,
  }));
  // Unlike a receipt, a return goes out without its customer row: contact id 0 then, and 1 when
  // the row exists but its id does not parse.
  const json: Record<string, unknown> = {
    contact_id: customer ? (decimalInteger(customer.id) ?? 1) : 0,
    ref_no: ret.no,
    invoice_id: ret.invoiceId,
    transaction_date: localDateTimeText(ret.returnDate),
    additional_notes: ret.note ?? '',
    total: rounded(ret.total),
    payType: ret.payType ?? 1,
    status: ret.status,
    taxIncluded: ret.taxIncluded,
    isPos: 1,
    products,
    location_id: context.location ?? 1,
    store_id: context.store ?? 1,
  };
  if (sources.visitServerId !== null) json.visit_id = sources.visitServerId;
  else if (ret.visitId !== null) log(`DEBUG: Return ${ret.no} has local visitId but visit is not synced. Omitting visit_id.`);
  // `json` holds unknown values, so the cast relies on rounded() giving an object with a `text`
  // field; the compiler would not notice a change there.
  log(`Return Total: ${(json.total as { text: string }).text}`);
  log(`Items Syncing: ${products.length}`);
  return json;
}
