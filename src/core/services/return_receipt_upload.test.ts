/*
 * Runs the upload service against a scripted server and a test database, and checks both the
 * requests sent and the state left in the rows. A test stores dirty returns or receipts, may
 * script an answer, calls upload() and then reads the summary, the request bodies or the stored
 * row. Returns and receipts are tested apart because they treat duplicate refusals differently.
 * The last group asks only whether something is waiting to be sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addCustomer } from '../../data/db/daos/document_daos_test.fixture';
import { make } from '../../data/db/daos/dao_test_db.fixture';
import type { ReceiptsCompanion } from '../../data/db/tables/receipts';
import type { ReturnsCompanion } from '../../data/db/tables/returns';
import { InvoiceUploadService } from './invoice_upload_service';
import { bodiesTo, NOW, row, sentDocuments, uploadTestBed } from './upload/upload_test.fixture';

const bed = uploadTestBed();
/**
 * Month 5 is June, so this date appears in the requests as "2025-06-14 11:30:00".
 */
const DAY = new Date(2025, 5, 14, 11, 30, 0);
/**
 * Builds a new service for each call, so no state inside a service object carries over between
 * uploads.
 */
const upload = () => new InvoiceUploadService(bed.db).syncPendingInvoices();
/**
 * How a row looks once accepted: no longer dirty, its error cleared, and the sync time stored in
 * whole seconds instead of milliseconds.
 */
const clean = { is_dirty: 0, sync_error: null, last_synced_at: Math.floor(NOW.getTime() / 1000) };

// The documents below belong to customer 12. The row must exist first, because a receipt without
// its customer row is held back.
beforeEach(async () => {
  await addCustomer(bed.db, '12');
});

/**
 * Stores a dirty return with one default item of product 7. Passing an empty list gives a return
 * without items, and "fields" comes last so that a test can override any default.
 */
async function addReturn(id: string, fields: ReturnsCompanion = {}, items: Array<Record<string, unknown>> = [{}]) {
  await bed.db.returns.insert(make.return(id, { no: id, customerId: '12', returnDate: DAY, isDirty: true, ...fields }));
  let n = 0;
  for (const item of items) {
    n += 1;
    await bed.db.returnItems.insert(make.returnItem(`${id}-${n}`, id, '7', item));
  }
}

/**
 * Stores a dirty cash-book receipt of 150; fields given by the test replace these defaults.
 */
async function addReceipt(id: string, fields: ReceiptsCompanion = {}) {
  await bed.db.receipts.insert(make.receipt(id, { no: id, customerId: '12', receiptDate: DAY, amount: 150, isDirty: true, ...fields }));
}

describe('returns', () => {
  // The item says variation 12 but the product row says 88, and 88 is sent. The total is rounded
  // to 33.33 while the unit price keeps its third decimal, 10.125.
  it('sends the return wire form: product-row variation, unrounded price, defaults for location and store', async () => {
    await bed.db.products.insert(make.product('7', { variationId: '88' }));
    await addReturn('R1', { invoiceId: 'standalone', total: 33.333333, payType: 4, taxIncluded: 1, note: 'broken' }, [
      { variationId: '12', price: 10.125, qty: 3, unitSize: 1, discount: 0.5 },
    ]);
    await upload();
    // Compares the raw text and not a parsed object, so key order and number forms such as 1.0 are
    // checked as well.
    expect(bodiesTo(bed.server, '/api/sell-return')[0]).toBe(
      '{"device_id":"DEV-1","invoices":[{"contact_id":12,"ref_no":"R1","invoice_id":"standalone","transaction_date":"2025-06-14 11:30:00",' +
        '"additional_notes":"broken","total":33.33,"payType":4,"status":"final","taxIncluded":1,"isPos":1,"products":[{"product_id":7,' +
        '"variation_id":88,"quantity":3,"quantity_free":0,"unit_price":10.125,"unit_size":1.0,"discount":0.5,"sell_line_note":"","line_id":null}],' +
        '"location_id":1,"store_id":1}]}',
    );
    expect(await row(bed.db, 'returns', 'R1')).toMatchObject(clean);
  });

  // Both answers say success false. Only the message about returns makes the batch accepted, so
  // the wording for another document type must not count.
  it.each([
    ['the returns-sent text accepts', { success: false, msg: 'تم ارسال المرتجعات' }, 1],
    ['the invoices-sent text does not', { success: false, msg: 'تم ارسال الفواتير' }, 0],
  ])('%s', async (_name, body, acceptedCount) => {
    await addReturn('R1');
    bed.server.script('POST', '/api/sell-return', { body });
    expect((await upload()).returns.accepted).toBe(acceptedCount);
  });

  // Three requests are expected: the batch, then R1 and R2 alone. R1 counts as accepted because
  // the server already holds it, and R2 because it is stored now, which makes two.
  it('resends each return alone after a batch-wide duplicate refusal', async () => {
    await addReturn('R1');
    await addReturn('R2');
    // The batch, then R1 alone, are refused as held; R2 alone is stored.
    bed.server.script('POST', '/api/sell-return', { status: 422, body: { msg: { ref_no: ['رقم المرجع موجود من قبل'] } }, times: 2 });
    const summary = await upload();
    expect(sentDocuments(bed.server, '/api/sell-return')).toHaveLength(3);
    expect(summary.returns.accepted).toBe(2);
    expect(bed.server.uploads.returns.has('R2')).toBe(true);
  });

  // The return is counted as deferred and no request goes out, not even one with an empty batch.
  it('leaves a return without items pending', async () => {
    await addReturn('R1', {}, []);
    expect((await upload()).returns.deferred).toBe(1);
    expect(bed.server.requestsTo('POST', '/api/sell-return')).toHaveLength(0);
  });
});

describe('receipts', () => {
  // A transfer is sent with the same pay type as a card. The detail becomes visa_id, 1 when there
  // is none, and for cash it is dropped although the row has one.
  it.each([
    ['card in any case with a detail', { method: 'CaRd', methodDetail: '3' }, { pay_type: 2, visa_id: 3 }],
    ['transfer without a detail', { method: 'transfer' }, { pay_type: 2, visa_id: 1 }],
    ['cash', { method: 'cash', methodDetail: '3' }, { pay_type: 1 }],
  ])('pay type: %s', async (_name, fields, expected) => {
    await addReceipt('RC1', fields);
    await upload();
    const [sent] = sentDocuments(bed.server, '/api/sell-payment', 'payments_list')[0];
    expect(sent).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the absence of visa_id needs its own check.
    if (!('visa_id' in expected)) expect(sent).not.toHaveProperty('visa_id');
  });

  it('sends the receipt wire form, with the paid invoice number when it exists', async () => {
    // Not dirty, so the invoice is only there to be looked up by the receipt.
    await bed.db.invoices.insert(make.invoice('inv-1', { no: 'INV-0009', isDirty: false }));
    await addReceipt('RC1', { invoiceId: 'inv-1', note: 'part' });
    // No invoice row has this id, so the receipt is still sent but without invoice_ref_no. Its
    // missing note goes out as an empty string.
    await addReceipt('RC2', { invoiceId: 'inv-gone', amount: 20.5 });
    await upload();
    expect(bodiesTo(bed.server, '/api/sell-payment')[0]).toBe(
      '{"device_id":"DEV-1","payments_list":[{"contact_id":12,"api_ref_no":"RC1","amount":150.0,"pay_type":1,' +
        '"payment_date":"2025-06-14 11:30:00","note":"part","invoice_ref_no":"INV-0009"},{"contact_id":12,"api_ref_no":"RC2",' +
        '"amount":20.5,"pay_type":1,"payment_date":"2025-06-14 11:30:00","note":""}]}',
    );
  });

  // Two different outcomes: a missing customer row defers the receipt, while an existing customer
  // whose id is no integer is sent as contact 0.
  it('never sends a receipt whose customer row is missing, and sends contact_id 0 for a non-integer id', async () => {
    await addCustomer(bed.db, 'c-uuid');
    await addReceipt('RC1', { customerId: 'nobody' });
    await addReceipt('RC2', { customerId: 'c-uuid' });
    const summary = await upload();
    const sent = sentDocuments(bed.server, '/api/sell-payment', 'payments_list')[0];
    expect(sent.map((r) => [r.api_ref_no, r.contact_id])).toEqual([['RC2', 0]]);
    expect(summary.receipts.deferred).toBe(1);
  });

  // Each row gives the server's answer, the receipts that end up accepted, and the error text
  // stored for those refused. Positions count from zero, so payment_index 1 is RC2. When both
  // indexes are present invoice_index decides, and a refusal without a message is stored as "sync
  // failed".
  it.each([
    ['success without results accepts all', { success: true }, ['RC1', 'RC2', 'RC3'], {}],
    ['a msg with بنجاح is a success', { success: false, msg: 'تم الحفظ بنجاح' }, ['RC1', 'RC2', 'RC3'], {}],
    ['success false without msg writes nothing', { success: false }, [], {}],
    [
      'a refusal by payment_index refuses that receipt only',
      { success: true, results: [{ success: false, payment_index: 1, msg: 'closed period' }] },
      ['RC1', 'RC3'],
      { RC2: 'closed period' },
    ],
    ['invoice_index comes first', { success: true, results: [{ success: false, invoice_index: 0, payment_index: 2 }] }, ['RC2', 'RC3'], { RC1: 'sync failed' }],
    ['an entry without a position refuses nothing', { success: true, results: [{ success: false, msg: 'x' }] }, ['RC1', 'RC2', 'RC3'], {}],
    [
      'a position outside the batch or not an integer refuses nothing',
      { success: true, results: [{ success: false, payment_index: 7 }, { success: false, payment_index: 1.5 }, { success: false, payment_index: 'a' }] },
      ['RC1', 'RC2', 'RC3'],
      {},
    ],
    [
      'a number the server already holds is accepted',
      { success: true, results: [{ success: false, payment_index: 0, msg: 'رقم السند موجود من قبل' }] },
      ['RC1', 'RC2', 'RC3'],
      {},
    ],
    [
      'held numbers in a failed answer are accepted, the rest stays',
      { success: false, msg: 'failed', results: [{ success: false, payment_index: 2, msg: 'already exists' }, { success: false, payment_index: 0, msg: 'x' }] },
      ['RC3'],
      {},
    ],
  ])('answer: %s', async (_name, body, acceptedNos, refused: Record<string, string>) => {
    // The earlier error makes it visible whether a row was left alone or rewritten.
    for (const id of ['RC1', 'RC2', 'RC3']) await addReceipt(id, { syncError: 'earlier' });
    bed.server.script('POST', '/api/sell-payment', { body });
    const summary = await upload();
    for (const id of ['RC1', 'RC2', 'RC3']) {
      const stored = await row(bed.db, 'receipts', id);
      // A receipt neither accepted nor listed as refused must keep "earlier". In the last case RC3
      // is accepted as already held, while RC1 keeps its old error although the answer names it.
      if (acceptedNos.includes(id)) expect(stored).toMatchObject(clean);
      else expect(stored).toMatchObject({ is_dirty: 1, sync_error: refused[id] ?? 'earlier' });
    }
    expect(summary.receipts.accepted).toBe(acceptedNos.length);
  });

  // Unlike returns, a duplicate refusal with status 422 does not count as stored: the receipt
  // stays dirty and the summary carries the error.
  it('never accepts a receipt batch on an HTTP duplicate refusal', async () => {
    await addReceipt('RC1');
    bed.server.script('POST', '/api/sell-payment', { status: 422, body: { msg: 'already exists' } });
    const summary = await upload();
    expect(await row(bed.db, 'receipts', 'RC1')).toMatchObject({ is_dirty: 1 });
    expect(summary.receipts.error).toBe('Server error: 422');
  });
});

describe('hasPendingUpload', () => {
  const pending = () => new InvoiceUploadService(bed.db).hasPendingUpload();

  // The seeds are functions, so each insert runs inside its own test. Deleted receipts and draft
  // returns do not count as pending, while a single dirty visit is enough.
  it.each([
    ['nothing', async () => undefined, false],
    ['a pending visit alone', async () => bed.db.visits.insert(make.visit('v', { isDirty: true })), true],
    ['a dirty, not deleted receipt', () => addReceipt('RC1'), true],
    ['a deleted receipt', () => addReceipt('RC1', { isDeleted: true }), false],
    ['a draft return', () => addReturn('R1', { status: 'draft' }), false],
    ['a final invoice', () => bed.db.invoices.insert(make.invoice('i', { isDirty: true })), true],
  ])('%s → %s', async (_name, seed, expected) => {
    await seed();
    expect(await pending()).toBe(expected);
  });
});
