/*
 * These tests put invoices into a test database, run the whole upload against a fake server and
 * compare the JSON that reached /api/sell. Customer 12 is stored before each test; a case then
 * adds its invoices and lines, awaits the upload, and reads either the raw body or the parsed
 * invoices of the last request. The payment, coupon, variation and customer cases pin single
 * values, and the first test pins the full text. The last two tests cover which invoices are
 * picked, in what order, and what the summary and the dirty flags hold afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addCustomer } from '../../data/db/daos/document_daos_test.fixture';
import { make } from '../../data/db/daos/dao_test_db.fixture';
import type { InvoicesCompanion } from '../../data/db/tables/invoices';
import { InvoiceUploadService } from './invoice_upload_service';
import { bodiesTo, sentDocuments, uploadTestBed } from './upload/upload_test.fixture';

const bed = uploadTestBed();
/**
 * Months count from 0, so 5 is June. The 300 ms have no place in the wire form, which ends at the
 * second: "2025-06-14 16:45:09".
 */
const ISSUED = new Date(2025, 5, 14, 16, 45, 9, 300);

/**
 * Stores one dirty invoice with its lines. The caller's fields are spread last and win over the
 * defaults. Leaving out the lines gives one plain line, while an empty list gives an invoice
 * without items.
 */
async function addInvoice(id: string, fields: InvoicesCompanion = {}, lines: Array<Record<string, unknown>> = [{}]) {
  await bed.db.invoices.insert(make.invoice(id, { issueDate: ISSUED, isDirty: true, ...fields }));
  let n = 0;
  for (const line of lines) {
    n += 1;
    // Item ids are numbered within their invoice ("i1-1", "i1-2"), so several invoices in one test
    // do not collide. The line's own fields come last and may replace the variation or even the
    // product.
    await bed.db.invoiceItems.insert(make.invoiceItem(`${id}-${n}`, id, '7', { variationId: '70', ...line }));
  }
}

const upload = () => new InvoiceUploadService(bed.db).syncPendingInvoices();
/**
 * The invoices of the last request, or an empty list when nothing was sent, so that a comparison
 * fails on its values and not on undefined.
 */
const sentInvoices = () => sentDocuments(bed.server, '/api/sell').at(-1) ?? [];

beforeEach(async () => {
  await addCustomer(bed.db, '12', 'مؤسسة النور');
  await bed.db.customers.update({ mobile: '0500000001', taxNumber: '300000000000003' }, { id: '12' });
});

describe('invoice wire form', () => {
  it('writes members in order, integers plain and decimals with a fraction', async () => {
    // Settings are stored as text but must leave as plain integers: '4' becomes "location_id":4
    // and '9' becomes "store_id":9.
    await bed.db.settingsDao.setValue('location_id', '4');
    await bed.db.settingsDao.setValue('user_store_id', '9');
    await addInvoice(
      'i1',
      {
        no: 'INV-0001',
        customerId: '12',
        taxIncluded: 1,
        payType: 1,
        total: 100,
        cashAmount: 100,
        note: 'door 2',
        couponCode: 'EID',
        couponNote: 'eid offer',
        staffNote: 'checked',
      },
      [{ price: 50, qty: 2, qtyFree: 1, unitSize: 1, discount: 0, note: 'blue' }],
    );
    await upload();
    // The raw text is compared because parsing would lose what is tested: member order, and the
    // difference between 100 and 100.0. No coupon row is stored, so "cupon_id" carries the code
    // itself. Two pieces at 50 make exactly the total of 100, with the free piece not priced, so
    // the coupon amount is 0.0.
    expect(bodiesTo(bed.server, '/api/sell')[0]).toBe(
      '{"device_id":"DEV-1","invoices":[{"contact_id":12,"ref_no":"INV-0001","taxIncluded":1,"payType":1,' +
        '"contact_tax_no":"300000000000003","contact_mobile":"0500000001","transaction_date":"2025-06-14 16:45:09",' +
        '"additional_notes":"door 2 [Coupon: EID]","staff_note":"checked","types_of_service_id":1,"invoice_discount":0.0,' +
        '"discount_type":"fixed","cupon_id":"EID","cupon_calc_type":1,"cupon_disccalc_value":0.0,"cupon_note":"eid offer",' +
        '"total":100.0,"paid_amount":100.0,"status":"final","cash_amount":100.0,"span_amount":0.0,"isPos":1,' +
        '"products":[{"product_id":7,"variation_id":70,"quantity":2,"quantity_free":1,"unit_price":50.0,"unit_size":1.0,' +
        '"discount":0.0,"sell_line_note":"blue","line_id":null}],"contact_name":"مؤسسة النور","location_id":4,"store_id":9}]}',
    );
  });

  // Each row gives the stored fields and the members expected on the wire. In the mixed case 60
  // cash and 50 card exceed the total of 100; the card amount stands and cash becomes 100 − 50 =
  // 50. In a pure card sale the card amount follows the total, so 90 is raised to 100. Credit
  // keeps its code 3 even with a card amount, where a cash sale would turn into 2.
  it.each([
    ['credit keeps its split', { payType: 3, total: 100, cashAmount: 10, cardAmount: 0 }, { payType: 3, paid_amount: 10, cash_amount: 10, span_amount: 0 }],
    ['cash over the total is cut', { payType: 1, total: 100, cashAmount: 100.5 }, { payType: 1, paid_amount: 100, cash_amount: 100 }],
    ['a card amount makes a card sale', { payType: 1, total: 40, cardAmount: 40 }, { payType: 2 }],
    ['credit with card stays credit', { payType: 3, total: 40, cardAmount: 40 }, { payType: 3 }],
    ['code 5 without card goes as cash', { payType: 5, total: 10, cashAmount: 10 }, { payType: 1 }],
    ['no pay type goes as cash', { payType: null, total: 10, cashAmount: 10 }, { payType: 1 }],
    ['mixed over the total bends cash', { payType: 1, total: 100, cashAmount: 60, cardAmount: 50 }, { cash_amount: 50, span_amount: 50 }],
    ['card short of the total is raised', { payType: 2, total: 100, cashAmount: 0, cardAmount: 90 }, { cash_amount: 0, span_amount: 100 }],
    ['amounts round half away from zero', { total: 12.3456, cashAmount: 12.3456 }, { total: 12.35, paid_amount: 12.35 }],
  ])('payment: %s', async (_name, fields, expected) => {
    await addInvoice('i1', { customerId: '12', ...fields });
    await upload();
    // Only the members named in the row are compared, so each case stays silent about the rest of
    // the invoice.
    expect(sentInvoices()[0]).toMatchObject(expected);
  });

  // The reference is the id of the coupon row with the invoice's code, sent as a number when the
  // text is an integer. Without such a row the code goes out instead. The "no code" case stores a
  // coupon all the same, to show that it is not picked up.
  it.each([
    ['a coupon row with an integer id', 'EID', [{ id: '17', code: 'EID' }], 17],
    ['a coupon row with a text id', 'EID', [{ id: 'cp-x', code: 'EID' }], 'cp-x'],
    ['a code without a coupon row', 'GONE', [], 'GONE'],
    ['no code', null, [{ id: '17', code: 'EID' }], ''],
    ['an empty code', '', [], ''],
  ])('coupon reference: %s', async (_name, code, coupons, expected) => {
    for (const coupon of coupons) {
      await bed.db.coupons.insert({ ...coupon, name: 'c', startDate: ISSUED, endDate: ISSUED, discountValue: 1, calcType: 1 });
    }
    await addInvoice('i1', { couponCode: code });
    await upload();
    expect(sentInvoices()[0].cupon_id).toBe(expected);
  });

  // Both invoices have lines worth 200 and a manual discount of 10. For 'a' the coupon amount is
  // 200 − 10 − 180 = 10, for 'b' 200 − 10 − 195 = −5, which is held at 0. The sent
  // "invoice_discount" is the manual discount plus the coupon amount: 20 and 10.
  it('derives the coupon amount of gross prices from the lines: sum − manual discount − total, never below 0', async () => {
    // The issue dates lie a day apart because invoices are sent in issue order, and the
    // destructuring below relies on 'a' coming first.
    await addInvoice('a', { no: 'A', taxIncluded: 1, total: 180, discount: 10, cashAmount: 180, issueDate: new Date(2025, 5, 1) }, [
      { price: 50, qty: 2 },
      { price: 50, qty: 2 },
    ]);
    await addInvoice('b', { no: 'B', taxIncluded: 1, total: 195, discount: 10, cashAmount: 195, issueDate: new Date(2025, 5, 2) }, [{ price: 50, qty: 4 }]);
    await upload();
    const [a, b] = sentInvoices();
    expect(a).toMatchObject({ invoice_discount: 20, cupon_disccalc_value: 10 });
    expect(b).toMatchObject({ invoice_discount: 10, cupon_disccalc_value: 0 });
  });

  it('takes the product row variation only when the line has none or 0', async () => {
    await bed.db.products.insert(make.product('7', { variationId: '88' }));
    await addInvoice('i1', {}, [{ variationId: '0' }, { variationId: null }, { variationId: '12' }, { variationId: '0', productId: 'gone' }]);
    await upload();
    expect((sentInvoices()[0].products as Array<{ variation_id: number; product_id: number }>).map((p) => [p.product_id, p.variation_id])).toEqual([
      [7, 88],
      [7, 88],
      [7, 12],
      [0, 0],
    ]);
  });

  // An integer id is sent as that number, and a stored customer with any other id is sent as
  // contact 1 under its name. Without a customer row the contact is 0, and a name is sent only if
  // the invoice carries one.
  it.each([
    ['an integer id', '12', {}, 12, 'مؤسسة النور'],
    ['a device-made id', 'c0ffee-1', {}, 1, 'Customer c0ffee-1'],
    ['a missing row', 'nobody', {}, 0, undefined],
    ['a missing row with a contact name', 'nobody', { contactName: 'walk-in' }, 0, 'walk-in'],
  ])('customer: %s', async (_name, customerId, fields, contactId, contactName) => {
    // Customer 12 is already there from the setup, and 'nobody' must stay without a row.
    if (customerId === 'c0ffee-1') await addCustomer(bed.db, customerId);
    await addInvoice('i1', { customerId, ...fields });
    await upload();
    const [sent] = sentInvoices();
    expect(sent.contact_id).toBe(contactId);
    expect(sent.contact_name).toBe(contactName);
  });

  it('selects final, dirty, not deleted invoices in issue order, and leaves out one without items', async () => {
    // The later invoice is stored first, so the order E, L can only come from sorting by issue
    // date, not from the order of insertion.
    await addInvoice('late', { no: 'L', issueDate: new Date(2025, 5, 14, 10) });
    await addInvoice('early', { no: 'E', issueDate: new Date(2025, 5, 14, 9) });
    await addInvoice('draft', { no: 'D', status: 'draft' });
    await addInvoice('gone', { no: 'G', isDeleted: true });
    await addInvoice('empty', { no: 'X' }, []);
    const summary = await upload();
    expect(sentInvoices().map((i) => i.ref_no)).toEqual(['E', 'L']);
    // The draft and the deleted invoice are never selected and appear in no count. The one without
    // items is selected but held back, which makes it the single deferred invoice.
    expect(summary.invoices).toEqual({ accepted: 2, rejected: 0, deferred: 1, unconfirmed: 0, error: null });
    // The deferred invoice stays dirty and so still counts as waiting.
    expect(await new InvoiceUploadService(bed.db).hasPendingUpload()).toBe(true);
  });

  it('finds the lines and writes back the acceptance of ids and numbers of any characters, in batches of any size', async () => {
    // These ids hold characters that have a meaning in JSON or SQL text, or lie outside ASCII.
    // They would break a lookup or write-back that pasted ids into a text without escaping.
    const awkward = ['q"uote', 'back\\slash', 'فاتورة ١', '😀 emoji', "it's", '[1,2]'];
    const ids = [...awkward, ...Array.from({ length: 1200 }, (_, i) => `bulk-${i}`)];
    await bed.db.batch((batch) => {
      ids.forEach((id, i) => {
        // Each invoice is issued one second after the one before, so the order sent must equal the
        // order of the ids. The number contains the id as well, which puts the same characters
        // through the match on numbers.
        batch.insert(bed.db.invoices, make.invoice(id, { no: `N ${id}`, issueDate: new Date(ISSUED.getTime() + i * 1000), isDirty: true }));
        for (const n of [1, 2]) batch.insert(bed.db.invoiceItems, make.invoiceItem(`${id}-${n}`, id, '7', { variationId: '70', price: n, qty: 1 }));
      });
    });
    const summary = await upload();
    const sent = sentInvoices();
    expect(sent.map((i) => i.ref_no)).toEqual(ids.map((id) => `N ${id}`));
    // The prices 1 and 2 differ in order to show that all 1206 invoices got both of their own
    // lines, in line order.
    expect(sent.every((i) => (i.products as Array<{ unit_price: number }>).map((p) => p.unit_price).join() === '1,2')).toBe(true);
    expect(summary.invoices).toEqual({ accepted: ids.length, rejected: 0, deferred: 0, unconfirmed: 0, error: null });
    // Nothing is left dirty, so the acceptance reached every row, whatever its id looks like.
    expect(await new InvoiceUploadService(bed.db).hasPendingUpload()).toBe(false);
  });
});
