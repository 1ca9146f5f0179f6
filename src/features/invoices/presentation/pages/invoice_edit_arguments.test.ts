/*
 * Checks how a saved invoice is turned back into editor lines. Each case seeds a fresh database
 * with one customer, one product and two invoice lines, runs `invoiceEditArguments` on it and
 * compares the result. The database sits in a shared variable that the helper fills and the hook
 * after each test closes, so a test must call the helper exactly once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestDb, type TestDb } from '../../../../data/db/daos/dao_test_db.fixture';
import { invoiceEditArguments } from './invoice_edit_arguments';

let t: TestDb;
const T0 = new Date(2025, 0, 15, 10, 0, 0);

afterEach(async () => {
  await t.close();
});

/**
 * Settings are written before the rows and the conversion, which may read the VAT setting.
 * `stored` replaces the discount and line total of both lines together, because the VAT factor is
 * worked out from the two.
 */
async function storedInvoice(taxIncluded: number, settings: Record<string, string> = {}, stored: { discount: number; lineTotal: number } = { discount: 11.5, lineTotal: 20 }) {
  t = openTestDb();
  for (const [key, value] of Object.entries(settings)) await t.db.settingsDao.setValue(key, value);
  await t.db.customers.insert({ id: 'c1', name: 'Dana', createdAt: T0, updatedAt: T0 });
  await t.db.products.insert({ id: 'p1', name: 'Tea (now)', price: 9, cost: 3, stockQuantity: 40, taxAmount: 5, isTobaccoTax: true, tobaccoTaxPercent: 100, createdAt: T0, updatedAt: T0 });
  await t.db.invoices.insert({ id: 'i1', no: 'INV1', customerId: 'c1', issueDate: T0, status: 'final', taxIncluded, createdAt: T0, updatedAt: T0 });
  const line = { invoiceId: 'i1', price: 10, qty: 2, qtyFree: 1, unitSize: 6, unitBarcode: 'UB', variationId: 'v1', taxRate: 15, invoiceDiscount: 1.5, note: 'n', createdAt: T0, ...stored };
  await t.db.invoiceItems.insert({ ...line, id: 'l1', productId: 'p1', name: 'Tea (then)', cost: 18 });
  // No product row has this id, so the line's own values are used. Its cost covers a unit of 6,
  // giving 18 / 6 = 3 per piece.
  await t.db.invoiceItems.insert({ ...line, id: 'l2', productId: 'gone', name: 'Old item', cost: 18 });
  return invoiceEditArguments(t.db, 'i1');
}

describe('invoiceEditArguments', () => {
  it('takes the product as it is now, and the line itself where the product is gone', async () => {
    const { editInvoice, editItems } = await storedInvoice(1);
    expect(editInvoice.customer.name).toBe('Dana');
    expect(editItems.map((item) => [item.productId, item.name, item.taxRate, item.stockAvailable, item.cost, item.isTobaccoTax])).toEqual([
      ['p1', 'Tea (now)', 5, 40, 3, true],
      ['gone', 'Old item', 15, 0, 3, false],
    ]);
    expect(editItems[0]).toMatchObject({ price: 10, qty: 2, qtyFree: 1, unitSize: 6, unitBarcode: 'UB', variationId: 'v1', couponDiscount: 1.5, itemNote: 'n', isTaxIncluded: true });
  });

  it.each([
    ['tax-inclusive: as stored', 1, {}, { discount: 11.5, lineTotal: 20 }, 11.5],
    ['tax-exclusive: the stored discount without the line\'s VAT', 0, {}, { discount: 11.5, lineTotal: 10 }, 10],
    ['tax-exclusive grossed up by an older business rate of 5 %: what line_total took off', 0, { default_tax_amount: '5' }, { discount: 10.5, lineTotal: 10 }, 10],
  ])('takes the line discount back %s', async (_case, taxIncluded, settings, stored, discount) => {
    const { editItems } = await storedInvoice(taxIncluded, settings, stored);
    // In the tax-exclusive cases 10 × 2 − 10 = 10 was taken off, so the factors are 11.5 / 10 =
    // 1.15 and 10.5 / 10 = 1.05.
    expect(editItems[0].discount).toBeCloseTo(discount, 9);
  });
});
