import { afterEach, describe, expect, it } from 'vitest';
import { SettingsController } from '../../../core/services/settings_controller';
import { openTestDb, type TestDb } from '../../../data/db/daos/dao_test_db.fixture';
import { readQuotationDefaultAsset } from '../../../../test/settings_harness';
import { seed, T0 } from '../../invoices/presentation/pages/invoice_editor_test.fixture';
import { _resolveOfferUnitName, quotationPdfOptions, quotationTaxLabel } from './offer_document';

let t: TestDb;

afterEach(async () => {
  await t.close();
});

async function world(texts: Record<string, string> = {}): Promise<SettingsController> {
  t = openTestDb();
  for (const [key, value] of Object.entries(texts)) await t.db.settingsDao.setValue(key, value);
  const settings = new SettingsController(t.db.settingsDao, { loadQuotationTemplateAsset: readQuotationDefaultAsset });
  await settings.load();
  return settings;
}

describe('the quotation tax label', () => {
  it.each([
    [{}, 'VAT 15%'],
    [{ default_tax_amount: '15.0' }, 'VAT 15%'],
    [{ default_tax_amount: '5.5' }, 'VAT 5.5%'],
    [{ default_tax_amount: 'abc' }, 'VAT 15%'],
    [{ default_tax_name: 'VAT (15%)' }, 'VAT (15%)'],
    [{ default_tax_name: '' }, ' 15%'],
    [{ tax: '{"amount": 10, "name": "GST"}' }, 'GST 10%'],
    [{ tax: 'not json' }, 'VAT 15%'],
  ])('%j gives %j', async (texts, label) => {
    await world(texts);
    expect(await quotationTaxLabel(t.db, 'VAT')).toBe(label);
  });
});

describe('the quotation document', () => {
  it('states the stored line shares as its discount, for printing and sharing alike', async () => {
    const settings = await world({ invoice_language: 'ar' });
    await seed.customer(t.db, 'c1', { addressLine1: '  ', address: 'Old street' });
    await t.db.productVariations.insert({ id: 'v1', productId: 'p1', name: 'Main', unitId: null, createdAt: T0, updatedAt: T0 });
    await t.db.offersDao.upsertOfferWithItems({
      offerId: 'o1',
      no: 'Q1',
      customerId: 'c1',
      issueDate: T0,
      validDays: 7,
      discount: 0,
      discountType: 'fixed',
      isDiscountAfterTax: true,
      taxIncluded: 0,
      couponId: 'k',
      couponCode: 'TEN',
      couponValue: 10,
      couponCalcType: 2,
      items: [
        { id: 'l1', productId: 'p1', variationId: 'v1', name: 'A', price: 100, qty: 2, discount: 0, taxRate: 15, barcode: null },
        { id: 'l2', productId: 'p2', name: 'B', price: 50, qty: 1, discount: 10, taxRate: 15, barcode: 'B2' },
      ],
    });
    const offer = (await t.db.offersDao.getById('o1'))!;
    const items = await t.db.offersDao.getOfferItems('o1');
    const customer = (await t.db.customersDao.getById('c1'))!;
    const options = await quotationPdfOptions({ db: t.db, settings, offer, items, customer, paperSize: 'a4' });
    // Line discount 10 and the coupon's 10 % of 240, taken after tax: without its VAT in the subtotal's terms.
    expect(options.discount).toBe(30.87);
    expect(options.vatNumberLabel).toBe('الرقم الضريبي');
    expect(options.customerAddress).toBe('Old street');
    expect(options.items.map((line) => [line.unit_name, line.barcode])).toEqual([
      ['-', '-'],
      ['-', 'B2'],
    ]);
    expect(await _resolveOfferUnitName(t.db, { ...items[0], variationId: null })).toBe('-');
  });
});
