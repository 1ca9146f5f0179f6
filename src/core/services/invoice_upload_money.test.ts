/*
 * Checks the money fields of uploaded invoices, first for coupons and then for line discounts.
 * Each case goes through sent, which stores an invoice, uploads it and returns the request body
 * beside the stored total.
 */
import { describe, expect, it } from 'vitest';
import { draft, invoiceArgs } from '../../data/db/daos/invoices_dao_test.fixture';
import type { CreateInvoiceArgs } from '../../data/db/daos/invoices_dao_payloads';
import { InvoiceUploadService } from './invoice_upload_service';
import { serverInvoiceTotal } from './upload/server_reading.fixture';
import { sentDocuments, uploadTestBed } from './upload/upload_test.fixture';

/**
 * Invoices stored through the store on a real database file and sent to the
 * fake server: the coupon and the line discounts in the body are what was
 * charged, so the server's reading of the body gives the stored total.
 */

const bed = uploadTestBed();

async function sent(changes: Partial<CreateInvoiceArgs>): Promise<{ json: Record<string, unknown>; total: number }> {
  await bed.db.customers.insert({ id: 'c1', name: 'Dana', createdAt: new Date(), updatedAt: new Date() });
  const id = await bed.db.invoicesDao.createInvoice(invoiceArgs(changes));
  // The total is read from the store before the upload, so it does not depend on anything the
  // upload writes.
  const total = (await bed.db.invoicesDao.getById(id))!.total;
  await new InvoiceUploadService(bed.db).syncPendingInvoices();
  // Takes the only document of the latest invoice request; a run that sent nothing would fail
  // here.
  const json = sentDocuments(bed.server, '/api/sell').at(-1)![0];
  return { json, total };
}

const oneLine = [draft({ price: 100, qty: 1, qtyFree: 0, taxRate: 15 })];
const coupon = { couponId: 'k', couponCode: 'TEN', couponValue: 10, couponCalcType: 1 };

describe('the coupon in the upload', () => {
  // On a line of 100 with a coupon of 10: before tax (100 - 10) * 1.15 = 103.5, after tax 115 - 10
  // = 105, and with gross prices 100 - 10 = 90.
  it.each([
    // The stored switch is the editor's "Before Tax".
    ['net prices, before tax', { taxIncluded: 0, isDiscountAfterTax: true }, 103.5, 10],
    ['net prices, after tax', { taxIncluded: 0, isDiscountAfterTax: false }, 105, 10],
    ['gross prices', { taxIncluded: 1, isDiscountAfterTax: true }, 90, 10],
  ])('%s: the coupon the lines were given goes as the coupon', async (_name, mode, total, sentCoupon) => {
    const { json, total: stored } = await sent({ ...mode, ...coupon, items: oneLine, cashAmount: total });
    expect(stored).toBeCloseTo(total, 9);
    expect(json).toMatchObject({ invoice_discount: sentCoupon, cupon_disccalc_value: sentCoupon, total });
    // The switch is passed on unchanged because true means "before tax" here, despite its name.
    expect(serverInvoiceTotal(json, [15], { discountBeforeTax: mode.isDiscountAfterTax })).toBeCloseTo(total, 2);
  });

  it('sends a manual discount beside the coupon without counting it twice', async () => {
    const { json, total } = await sent({ taxIncluded: 0, isDiscountAfterTax: true, ...coupon, discount: 5, items: oneLine });
    expect(total).toBeCloseTo(85 * 1.15, 9);
    // invoice_discount already contains the coupon: 10 + 5 = 15. The taxed base is therefore 100 -
    // 15 = 85.
    expect(json).toMatchObject({ invoice_discount: 15, cupon_disccalc_value: 10 });
  });
});

describe('line discounts in the upload', () => {
  it('go with the VAT of their own line, so the server charges what the invoice charged', async () => {
    const items = [0, 5, 15].map((taxRate, index) => draft({ productId: `p${index}`, price: 100, qty: 1, qtyFree: 0, discount: 10, taxRate }));
    const { json, total } = await sent({ taxIncluded: 0, items });
    // Each discount of 10 is sent with its own line's rate on top: 10 at 0 %, 10.5 at 5 % and 11.5
    // at 15 %. The lines then come to 90, 94.5 and 103.5, together 288.
    expect((json.products as Array<{ discount: number }>).map((line) => line.discount)).toEqual([10, 10.5, 11.5]);
    expect(total).toBeCloseTo(90 + 94.5 + 103.5, 9);
    expect(serverInvoiceTotal(json, [0, 5, 15], { discountBeforeTax: true })).toBeCloseTo(total, 2);
  });
});
