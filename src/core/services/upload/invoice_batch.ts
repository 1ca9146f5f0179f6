import type { AppDb } from '../../../data/db/app_db';
import type { Invoice } from '../../../data/db/tables/invoices';
import { log } from '../../../platform/logger/logger';
import { NetworkInfo } from '../../network/network_info';
import { decimalInteger } from '../../utils/upload_json';
import { groupedBy, readBatchContext, readGrouped, type BatchContext } from './batch_context';
import { buildInvoiceObject, type UploadLine } from './invoice_payload';
import { INVOICE_KIND, sendSalesBatch, type SentDocument } from './sales_batch';
import { byIssueOrder, customersById, productVariations } from './source_reads';
import type { UploadRun } from './upload_run';
import { distinctVisitIds } from './visit_reference';

export async function getPendingInvoicesForUpload(db: AppDb): Promise<Invoice[]> {
  const rows = await db.invoices.select({ isDirty: true, isDeleted: false, status: 'final' });
  return byIssueOrder(rows, (row) => row.issueDate);
}

/**
 * The lines of the invoices, only the columns the upload sends, in the order
 * the table yields them. The ids go as one JSON array: one statement and one
 * pass over the lines table however many invoices a batch holds (an IN list
 * is split to stay under the parameter limit, and each part scans the table).
 */
async function readUploadLines(db: AppDb, invoiceIds: readonly string[]): Promise<UploadLine[]> {
  const { rows } = await db.query({
    sql: 'SELECT invoice_id, product_id, variation_id, unit_size, discount, note, name, price, qty, qty_free FROM invoice_items WHERE invoice_id IN (SELECT value FROM json_each(?))',
    params: [JSON.stringify(invoiceIds)],
  });
  return rows.map(([invoiceId, productId, variationId, unitSize, discount, note, name, price, qty, qtyFree]) => ({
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
  }));
}

/** The coupon reference of each code: the coupon's id (an integer when it reads as one), else the code. */
async function couponRefs(db: AppDb, codes: readonly string[]): Promise<(code: string | null) => string | number> {
  const grouped = await readGrouped(codes, (chunk) => db.coupons.select((eb) => eb('cupon_id', 'in', chunk)), (row) => row.code);
  return (code) => {
    if (code === null || code === '') return '';
    const coupon = grouped.get(code)?.[0];
    if (!coupon) return code;
    return decimalInteger(coupon.id) ?? coupon.id;
  };
}

/** The wire objects of the invoices (null for one without items), reading their sources in batches. */
export async function buildInvoiceObjects(
  db: AppDb,
  invoices: readonly Invoice[],
  visitServerIds: ReadonlyMap<string, number | null>,
  context: Pick<BatchContext, 'location' | 'store'>,
): Promise<Array<Record<string, unknown> | null>> {
  const customers = await customersById(db, invoices.map((i) => i.customerId));
  const items = groupedBy(await readUploadLines(db, [...new Set(invoices.map((i) => i.id))]), (row) => row.invoiceId);
  const needVariation = [...items.values()].flat().filter((item) => !decimalInteger(item.variationId));
  const variations = await productVariations(db, needVariation.map((item) => item.productId));
  const coupons = await couponRefs(db, invoices.map((i) => i.couponCode).filter((c): c is string => !!c));
  return invoices.map((invoice) => {
    const visitServerId = invoice.visitId === null ? null : (visitServerIds.get(invoice.visitId) ?? null);
    if (invoice.visitId !== null && visitServerId === null) {
      log(`DEBUG: Invoice ${invoice.no} has local visitId but visit is not synced. Omitting visit_id.`);
    }
    return buildInvoiceObject(
      {
        invoice,
        customer: customers.get(invoice.customerId),
        items: items.get(invoice.id) ?? [],
        productVariation: variations,
        couponRef: coupons(invoice.couponCode),
        visitServerId,
      },
      context,
    );
  });
}

/** Server visit ids of the documents' visits, each resolved once. */
export async function resolveVisits(run: UploadRun, documents: ReadonlyArray<{ visitId: string | null }>): Promise<Map<string, number | null>> {
  const resolved = new Map<string, number | null>();
  for (const id of distinctVisitIds(documents)) resolved.set(id, await run.visitReference._resolveVisitServerId(id));
  return resolved;
}

/** The invoice batch of a run. */
export async function _syncInvoices(run: UploadRun, token: string): Promise<void> {
  const { db } = run;
  const outcome = run.summary.invoices;
  const invoices = await getPendingInvoicesForUpload(db);
  if (invoices.length === 0) return;
  await NetworkInfo.isConnected();
  const context = await readBatchContext(db);
  log(`DEBUG: Sync Context - DeviceID: ${context.deviceId}, Location: ${context.location}, Store: ${context.store}`);
  await run.visitReference._ensureVisitServerIds(distinctVisitIds(invoices));
  const visitIds = await resolveVisits(run, invoices);

  const ready = invoices.filter((invoice) => {
    if (invoice.visitId === null || visitIds.get(invoice.visitId) !== null) return true;
    log(`DEBUG: Deferring invoice ${invoice.no} — visit ${invoice.visitId} has no server ID yet.`);
    outcome.deferred += 1;
    return false;
  });
  const objects = await buildInvoiceObjects(db, ready, visitIds, context);
  const docs: SentDocument[] = [];
  ready.forEach((invoice, i) => {
    const json = objects[i];
    if (json) docs.push({ refNo: invoice.no, json, updatedAt: invoice.updatedAt });
    else outcome.deferred += 1;
  });
  if (docs.length === 0) return;
  const { accepted } = await sendSalesBatch({ db, kind: INVOICE_KIND, token, deviceId: context.deviceId, outcome }, docs);
  if (accepted > 0) await run._refreshStockAfterSync();
}
