import type { FakeServer } from '../../../../tools/fake_server/fake_server';
import type { AppDb } from '../../../data/db/app_db';
import { draft, invoiceArgs } from '../../../data/db/daos/invoices_dao_test.fixture';
import type { FakeClock } from '../../../platform/clock/fake_clock';
import { HttpClient, setHttpClient } from '../../network/http_client';
import { SCENARIO } from './upload_scenario.fixture';

/**
 * Changes that a representative makes through the editors' data access while
 * an upload's request is at the server, and what the server then holds.
 */
export type ChangedKind = 'invoice' | 'return' | 'receipt' | 'visit';
/** `save` writes what the representative's first save wrote (see `saveScenarioDocuments`): a save that changes nothing. */
export type Change = 'edit' | 'save' | 'delete';

export const UPLOAD_PATHS: Record<ChangedKind, string> = {
  invoice: '/api/sell',
  return: '/api/sell-return',
  receipt: '/api/sell-payment',
  visit: '/api/sync-visits',
};

/** What the first save writes, and what an edit writes instead, so the server's copy can be told from the device's. */
export const SAVED = { invoicePrice: 115, returnPrice: 5, receiptAmount: 3 };
export const EDITED = { invoicePrice: 287.5, returnPrice: 9, receiptAmount: 7, visitNote: 'ended during the upload' };
/** The documents' own dates: fixed, so a save of the same content is the same save whatever the clock says. */
const DOCUMENT_DATE = new Date(2025, 5, 14, 10, 0, 0);

/**
 * Edits, saves again or deletes the record by its device id, `advanceMs`
 * (a second by default) after anything before it.
 */
export async function changeRecord(db: AppDb, clock: FakeClock, kind: ChangedKind, change: Change, id: string, advanceMs = 1000): Promise<void> {
  clock.advance(advanceMs);
  const row = await db.customSelect<{ no: string | null; customer_id: string; visit_id: string | null }>(
    `SELECT ${kind === 'visit' ? 'NULL AS no, NULL AS visit_id' : 'no, visit_id'}, customer_id FROM ${kind === 'visit' ? 'visits' : `${kind}s`} WHERE id = ?`,
    [id],
  ).getSingleOrNull();
  if (!row) throw new Error(`no ${kind} ${id}`);
  const no = row.no ?? '';
  const customerId = row.customer_id;
  const visitId = row.visit_id;
  const values = change === 'edit' ? EDITED : SAVED;
  if (kind === 'invoice') {
    if (change === 'delete') return db.invoicesDao.deleteInvoice(id);
    const items = [draft({ productId: '7', variationId: '70', price: values.invoicePrice, qty: 1, qtyFree: 0, taxRate: 0 })];
    const args = invoiceArgs({ no, customerId, items, cashAmount: values.invoicePrice, issueDate: DOCUMENT_DATE, visitId });
    return db.invoicesDao.updateInvoice({ ...args, id, sellingPriceGroupId: null });
  }
  if (kind === 'return') {
    if (change === 'delete') return db.returnsDao.deleteReturn(id);
    const price = values.returnPrice;
    return db.returnsDao.upsertReturnWithItems({
      returnId: id,
      no,
      customerId,
      invoiceId: 'standalone',
      visitId,
      returnDate: DOCUMENT_DATE,
      reason: 'damaged',
      items: [{ id: `${id}-edited`, productId: '7', name: 'Item 7', price, qty: 1, taxRate: 0 }],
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
    return db.receiptsDao.upsertReceipt({ id, no, customerId, visitId, receiptDate: DOCUMENT_DATE, amount: values.receiptAmount, method: 'cash' });
  }
  if (change === 'edit') return db.visitsDao.endVisit(id, '24.10000, 46.20000', EDITED.visitNote, 5);
  throw new Error('visits are only ended on the device');
}

/** The representative's first save of every document of the scenario through the editors, as `save` writes it. */
export async function saveScenarioDocuments(db: AppDb, clock: FakeClock): Promise<void> {
  for (const i of SCENARIO.invoices.keys()) await changeRecord(db, clock, 'invoice', 'save', `inv-${i}`);
  for (const i of SCENARIO.returns.keys()) await changeRecord(db, clock, 'return', 'save', `ret-${i}`);
  for (const i of SCENARIO.receipts.keys()) await changeRecord(db, clock, 'receipt', 'save', `rc-${i}`);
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
