import type { AppDbScope } from '../../../data/db/app_db_scope';
import type { Invoice } from '../../../data/db/tables/invoices';
import { decimalInteger } from '../../utils/upload_json';
import { groupedBy, readGrouped } from './batch_context';
import type { StoredBodySources, UploadLine } from './invoice_payload';
import { customersById, productVariations } from './source_reads';

/**
 * The lines of the invoices, only the columns the upload sends, in the order
 * the table yields them. The ids go as one JSON array: one statement and one
 * pass over the lines table however many invoices a batch holds (an IN list
 * is split to stay under the parameter limit, and each part scans the table).
 */
async function readUploadLines(db: AppDbScope, invoiceIds: readonly string[]): Promise<UploadLine[]> {
  const { rows } = await db.query({
    sql: 'SELECT invoice_id, product_id, variation_id, unit_size, discount, note, name, price, qty, qty_free, invoice_discount FROM invoice_items WHERE invoice_id IN (SELECT value FROM json_each(?))',
    params: [JSON.stringify(invoiceIds)],
  });
  return rows.map(([invoiceId, productId, variationId, unitSize, discount, note, name, price, qty, qtyFree, invoiceDiscount]) => ({
    invoiceId: invoiceId as string,
    productId: productId as string,
    variationId: variationId as string | null,
    unitSize: unitSize as number,
    discount: discount as number,
    note: note as string | null,
    name: name as string,
    price: price as number,
    qty: qty as number,
    qtyFree: qtyFree as number,
    invoiceDiscount: invoiceDiscount as number,
  }));
}

/** The coupon reference of each code: the coupon's id (an integer when it reads as one), else the code. */
async function couponRefs(db: AppDbScope, codes: readonly string[]): Promise<(code: string | null) => string | number> {
  const grouped = await readGrouped(codes, (chunk) => db.coupons.select((eb) => eb('cupon_id', 'in', chunk)), (row) => row.code);
  return (code) => {
    if (code === null || code === '') return '';
    const coupon = grouped.get(code)?.[0];
    if (!coupon) return code;
    return decimalInteger(coupon.id) ?? coupon.id;
  };
}

/** The rows each invoice's object is built from (all but its visit), read in batches for all of them. */
export async function readInvoiceSources(db: AppDbScope, invoices: readonly Invoice[]): Promise<(invoice: Invoice) => StoredBodySources> {
  const customers = await customersById(db, invoices.map((i) => i.customerId));
  const items = groupedBy(await readUploadLines(db, [...new Set(invoices.map((i) => i.id))]), (row) => row.invoiceId);
  const needVariation = [...items.values()].flat().filter((item) => !decimalInteger(item.variationId));
  const variations = await productVariations(db, needVariation.map((item) => item.productId));
  const coupons = await couponRefs(db, invoices.map((i) => i.couponCode).filter((c): c is string => !!c));
  return (invoice) => ({
    invoice,
    customer: customers.get(invoice.customerId),
    items: items.get(invoice.id) ?? [],
    productVariation: variations,
    couponRef: coupons(invoice.couponCode),
  });
}
