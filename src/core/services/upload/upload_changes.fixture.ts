import type { FakeServer } from '../../../../tools/fake_server/fake_server';
import type { AppDb } from '../../../data/db/app_db';
import { draft, invoiceArgs } from '../../../data/db/daos/invoices_dao_test.fixture';
import type { FakeClock } from '../../../platform/clock/fake_clock';
import { HttpClient, setHttpClient } from '../../network/http_client';

/**
 * Changes that a representative makes through the editors' data access while
 * an upload's request is at the server, and what the server then holds.
 */
export type ChangedKind = 'invoice' | 'return' | 'receipt' | 'visit';
export type Change = 'edit' | 'delete';

export const UPLOAD_PATHS: Record<ChangedKind, string> = {
  invoice: '/api/sell',
  return: '/api/sell-return',
  receipt: '/api/sell-payment',
  visit: '/api/sync-visits',
};

/** What an edit writes, so the server's copy can be told from the device's. */
export const EDITED = { invoicePrice: 287.5, returnPrice: 9, receiptAmount: 7, visitNote: 'ended during the upload' };

/** Edits or deletes the record by its device id, a second after anything before it. */
export async function changeRecord(db: AppDb, clock: FakeClock, kind: ChangedKind, change: Change, id: string): Promise<void> {
  clock.advance(1000);
  const row = await db.customSelect<{ no: string | null; customer_id: string }>(
    `SELECT ${kind === 'visit' ? 'NULL AS no' : 'no'}, customer_id FROM ${kind === 'visit' ? 'visits' : `${kind}s`} WHERE id = ?`,
    [id],
  ).getSingleOrNull();
  if (!row) throw new Error(`no ${kind} ${id}`);
  const no = row.no ?? '';
  const customerId = row.customer_id;
  if (kind === 'invoice') {
    if (change === 'delete') return db.invoicesDao.deleteInvoice(id);
    const items = [draft({ productId: '7', variationId: '70', price: EDITED.invoicePrice, qty: 1, qtyFree: 0, taxRate: 0 })];
    return db.invoicesDao.updateInvoice({ ...invoiceArgs({ no, customerId, items, cashAmount: EDITED.invoicePrice }), id, sellingPriceGroupId: null });
  }
  if (kind === 'return') {
    if (change === 'delete') return db.returnsDao.deleteReturn(id);
    const price = EDITED.returnPrice;
    return db.returnsDao.upsertReturnWithItems({
      returnId: id,
      no,
      customerId,
      invoiceId: 'standalone',
      returnDate: clock.now(),
      reason: 'damaged',
      items: [{ id: `${id}-edited`, productId: '7', name: 'Item 7', price, qty: 1 }],
      subtotal: price,
      vat: 0,
      total: price,
      manualDiscount: 0,
      couponValue: 0,
      isDiscountAfterTax: false,
      taxIncluded: 0,
      payType: 1,
    });
  }
  if (kind === 'receipt') {
    if (change === 'delete') return db.receiptsDao.softDelete(id);
    return db.receiptsDao.upsertReceipt({ id, no, customerId, receiptDate: clock.now(), amount: EDITED.receiptAmount, method: 'cash' });
  }
  if (change === 'edit') return db.visitsDao.endVisit(id, '24.10000, 46.20000', EDITED.visitNote, 5);
  throw new Error('visits are never deleted on the device');
}

/**
 * Installs an HTTP client that, for the first `times` requests to `path`,
 * lets the server handle the request (and store what it stores) and runs
 * `change` before the app sees the answer. Answers a function that removes it.
 */
export function changeWhileServerHolds(path: string, change: () => Promise<void>, times = 1): () => void {
  let remaining = times;
  setHttpClient(
    new HttpClient(async (input, init) => {
      const response = await fetch(input, init);
      if (remaining > 0 && new URL(String(input)).pathname === path) {
        remaining -= 1;
        await change();
      }
      return response;
    }),
  );
  return () => setHttpClient(new HttpClient());
}

/** The server's copy of a record: the amount (documents) or the note (visits) it holds, or undefined. */
export function heldValue(server: FakeServer, kind: ChangedKind, key: string): unknown {
  const uploads = server.uploads;
  if (kind === 'visit') return uploads.visits.get(key)?.body.note;
  if (kind === 'receipt') return uploads.receipts.get(key)?.amount;
  const doc = (kind === 'invoice' ? uploads.invoices : uploads.returns).get(key);
  const products = doc?.products as Array<Record<string, unknown>> | undefined;
  return products?.[0]?.unit_price;
}

/** The device's own value of the same: what the server must hold once the record is synced. */
export async function deviceValue(db: AppDb, kind: ChangedKind, id: string): Promise<unknown> {
  const sql = {
    invoice: 'SELECT price AS value FROM invoice_items WHERE invoice_id = ? ORDER BY rowid LIMIT 1',
    return: 'SELECT price AS value FROM return_items WHERE return_id = ? ORDER BY rowid LIMIT 1',
    receipt: 'SELECT amount AS value FROM receipts WHERE id = ?',
    visit: 'SELECT note AS value FROM visits WHERE id = ?',
  }[kind];
  return (await db.customSelect<{ value: unknown }>(sql, [id]).getSingleOrNull())?.value;
}
