/*
 * Tests the voucher's payment method names and its invoice and balance figures against a test
 * database. Each case opens its own database into the shared variable t, and the hook after each
 * test closes it, so a new test has to open one as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SettingsController } from '../../../core/services/settings_controller';
import { make, openTestDb, type TestDb } from '../../../data/db/daos/dao_test_db.fixture';
import { InvoiceItemDraft } from '../../../data/db/daos/invoice_item_draft';
import type { Receipt } from '../../../data/db/tables/receipts';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { readQuotationDefaultAsset } from '../../../../test/settings_harness';
import { seed, T0 } from '../../invoices/presentation/pages/invoice_editor_test.fixture';
import { _resolvePaymentMethod, receiptVoucherOptions } from './receipt_voucher';

let t: TestDb;

afterEach(async () => {
  await t.close();
});

/**
 * The given fields come last and override the defaults. The cast is needed because just the fields
 * set here are filled, not the whole row type.
 */
const receipt = (fields: Partial<Receipt>): Receipt =>
  ({ id: 'r', no: 'RC1', method: 'cash', methodDetail: null, invoiceId: null, amount: 10, note: null, receiptDate: T0, customerId: 'c1', ...fields }) as Receipt;

describe('the voucher', () => {
  it.each([
    [{ method: 'cash' }, null, 'نقدي'],
    [{ method: 'card', methodDetail: '4' }, '[{"id": 4, "name": "Amex"}]', 'card (Amex)'],
    [{ method: 'card', methodDetail: '9' }, '[{"id": 4, "name": "Amex"}]', 'شبكة (9)'],
    [{ method: 'card', methodDetail: 'visa' }, 'not json', 'شبكة (visa)'],
    [{ method: 'transfer', methodDetail: null }, null, 'تحويل'],
  ])('names the method of %j with the types %s as %s', async (fields, types, expected) => {
    t = openTestDb();
    // A null in the table means the setting is never written. The stored id 4 is a number while
    // the receipt holds the text 4, and the two must still match; an unknown id or unreadable JSON
    // falls back to the raw detail.
    if (types !== null) await t.db.settingsDao.setValue('visa_types_json', types);
    expect(await _resolvePaymentMethod(t.db, receipt(fields))).toBe(expected);
  });

  it('states the linked invoice as paid at the sale and by receipts, less its credited returns, and the balance with pending documents', async () => {
    t = openTestDb();
    const settings = new SettingsController(t.db.settingsDao, { loadQuotationTemplateAsset: readQuotationDefaultAsset });
    await settings.load();
    await seed.customer(t.db, 'c1', { serverBalance: 100 });
    // The price of 50 with 5 paid in cash leaves 45 on the customer's account before any receipt
    // or return.
    const invoiceId = await t.db.invoicesDao.createInvoice({
      no: 'INV-1', customerId: 'c1', issueDate: T0,
      items: [new InvoiceItemDraft({ productId: 'p', name: 'P', price: 50, qty: 1, taxRate: 0 })],
      discount: 0, discountType: 'fixed', isDiscountAfterTax: true, note: null, staffNote: null, contactName: null,
      payType: 3, cashAmount: 5, cardAmount: 0, taxIncluded: 1, couponId: null, couponCode: null, couponValue: null,
      couponCalcType: null, visitId: null,
    });
    await t.db.receiptsDao.upsertReceipt({ id: 'r1', no: 'RC1', customerId: 'c1', invoiceId, amount: 20, method: 'cash', receiptDate: T0 });
    // Of its returns only the one credited to the account lowers what remains; the cash refund gave the money back.
    await t.db.returns.insert(make.return('t1', { customerId: 'c1', invoiceId, total: 10, payType: 3 }));
    // Were this refund counted, the remaining amount would come out as 8 instead of 15.
    await t.db.returns.insert(make.return('t2', { customerId: 'c1', invoiceId, total: 7, payType: 1 }));
    const stored = (await t.db.receipts.selectFirst({ id: 'r1' }))!;
    const customer = (await t.db.customersDao.getById('c1'))!;
    const options = await receiptVoucherOptions({
      db: t.db, settings, t: new AppLocalizationsEn(), receipt: stored, customer, paperSize: null, signatureImage: null,
    });
    // Paid is 5 at the sale plus the receipt of 20, giving 25. Remaining is 50 less 25 less the
    // credited return of 10, giving 15, so the return lowers the remainder without showing up as
    // paid.
    expect([options.invoiceTotal, options.invoicePaid, options.invoiceRemaining]).toEqual([50, 25, 15]);
    expect(options.customerBalance).toBeCloseTo(await t.db.customersDao.getCustomerBalance('c1'), 9);
    // The customer was seeded with a server balance of 100, so getting exactly that back would
    // mean the local documents had been left out.
    expect(options.customerBalance).not.toBe(100);
  });
});
