/*
 * Checks how the invoice builder turns stored rows and settings into a printed invoice, running it
 * against a test database opened afresh for each test. Many tests replace the PDF entry point with
 * a spy and compare the inputs it receives, which gives exact figures without drawing. Others let
 * the document be drawn and read its text back. The helpers store a customer, an invoice and
 * settings under fixed keys, and a test has to store its settings before the builder is made and
 * set its spy before build runs. The last groups call the label and address methods directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make, openTestDb, type TestDb } from '../../../data/db/daos/dao_test_db.fixture';
import type { Customer, CustomersCompanion } from '../../../data/db/tables/customers';
import type { Invoice } from '../../../data/db/tables/invoices';
import { AppLocalizationsAr } from '../../../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { readQuotationDefaultAsset } from '../../../../test/settings_harness';
import { ZatcaEncoder } from '../../utils/zatca_encoder';
import { PdfService } from '../pdf_service';
import { SettingsController } from '../settings_controller';
import { InvoicePdfBuilder } from './invoice_pdf_builder';
import type { InvoicePdfOptions } from './invoice_pdf_options';
import { readPdf } from './invoice_pdf_test.fixture';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();
/**
 * Months count from 0, so this is 15 January 2025, 10:30 local time.
 */
const ISSUED = new Date(2025, 0, 15, 10, 30, 0);

let t: TestDb;

beforeEach(() => {
  t = openTestDb();
});

afterEach(async () => {
  // The spies sit on a shared prototype, on a class and on the test's DAO, so without restoring
  // them a replaced generateInvoicePdf would carry over into later tests that draw for real.
  vi.restoreAllMocks();
  await t.close();
});

/**
 * The values are stored before load() runs, so the controller loads them; the builder also reads
 * some keys straight from the same DAO.
 */
async function builderWith(settings: Record<string, string> = {}): Promise<InvoicePdfBuilder> {
  for (const [key, value] of Object.entries(settings)) await t.db.settingsDao.setValue(key, value);
  const controller = new SettingsController(t.db.settingsDao, { loadQuotationTemplateAsset: readQuotationDefaultAsset });
  await controller.load();
  return new InvoicePdfBuilder(t.db, controller);
}

/**
 * The id is fixed, so a test calls this once; the fields given come last and override the
 * defaults. The row is read back so that the test works with what the database holds.
 */
async function customer(fields: Partial<CustomersCompanion> = {}): Promise<Customer> {
  await t.db.customers.insert({ id: 'c1', name: 'Noura Stores', createdAt: ISSUED, updatedAt: ISSUED, ...fields });
  return (await t.db.customers.selectFirst({ id: 'c1' }))!;
}

/**
 * An invoice of lines given as [price, qty, tax rate, tax per unit, stored line discount, invoice discount];
 * a tax-exclusive invoice stores the line discount with 15 % VAT, as the editor's save does.
 */
async function invoice(fields: Partial<Parameters<typeof make.invoice>[1]>, lines: Array<[number, number, number, number, number, number]>): Promise<Invoice> {
  await t.db.invoices.insert(make.invoice('i1', { no: 'INV0010001', issueDate: ISSUED, ...fields }));
  for (const [n, [price, qty, taxRate, taxFor1, discount, invoiceDiscount]] of lines.entries()) {
    // For a tax-inclusive line of 100 × 1 with discount 2 this stores 98. A tax-exclusive line
    // with a stored discount of 2.30 takes off 2.30 / 1.15 = 2 and stores 98 as well. The invoice
    // discount is left out of this figure.
    const lineTotal = price * qty - (fields?.taxIncluded === 1 ? discount : discount / 1.15);
    await t.db.invoiceItems.insert(make.invoiceItem(`l${n}`, 'i1', `p${n}`, { name: `Line ${n}`, price, qty, taxRate, taxFor1, discount, invoiceDiscount, lineTotal }));
  }
  return (await t.db.invoices.selectFirst({ id: 'i1' }))!;
}

/** The inputs the builder hands to the entry point, without drawing. */
function captureInputs() {
  // Call this before build, and call the returned function after it: until the entry point has
  // been reached there is no first call to read. The empty byte array stands in for the document.
  const spy = vi.spyOn(PdfService.prototype, 'generateInvoicePdf').mockResolvedValue(new Uint8Array());
  return () => spy.mock.calls[0][0] as InvoicePdfOptions;
}

describe('InvoicePdfBuilder.build', () => {
  it('reads the invoice, its lines and the settings into the entry point inputs', async () => {
    // No business_name is stored, so the expected seller name is the builder's fallback.
    const builder = await builderWith({ invoice_language: 'en', vat_number: '300000000000003', tax_number_2: '1010', show_free_quantity_column: 'false' });
    // The mobile number is null so that the phone number has to be used for customerPhone.
    const buyer = await customer({ phone: '011', mobile: null, taxNumber: '310', taxNumber2: '4030', city: 'Riyadh', country: 'SA' });
    // Both lines have discounts with VAT included: 2 + 1 on the first and 2 on the second. They
    // leave 97 + 18 = 115, the stored total.
    const stored = await invoice({ total: 115, vat: 15, subtotal: 100, payType: 3, cashAmount: 20, cardAmount: 0, taxIncluded: 1, note: 'Morning' }, [
      [100, 1, 15, 0, 2, 1],
      [10, 2, 15, 1.5, 2, 0],
    ]);
    const inputs = captureInputs();
    await builder.build(buyer, stored, en, '80mm');
    const given = inputs();
    // Checks just the fields listed. The rate is 15 / (115 - 15) = 15 %, and the remainder is 115
    // less the 20 paid in cash.
    expect(given).toMatchObject({
      businessName: 'Quorvel',
      vatNumber: '300000000000003',
      businessCrNumber: '1010',
      businessPhone: null,
      paperSize: '80mm',
      date: ISSUED,
      invoiceNo: 'INV0010001',
      refNo: 'INV0010001',
      description: 'Morning',
      invoiceTypeValue: 'Credit',
      customerPhone: '011',
      customerVat: '310',
      customerCrNumber: '4030',
      customerAddress: 'Riyadh, SA',
      taxRate: 15,
      isTaxInclusive: true,
      isRtl: false,
      paidAmount: 20,
      remainingAmount: 95,
      // The discounts without VAT, as the subtotal is: (3 + 2) / 1.15 = 4.35, less the cent that 2 × the printed
      // unit price 8.70 (8.6957) adds, so the subtotal is Σ quantity × unit price: 86.96 + 17.40.
      discount: 4.36,
      vatLabel: 'VAT 15%',
      totalLabel: 'Final Total',
      crNumberLabel: 'السجل التجاري',
      vatNumberLabel: 'الرقم الضريبي',
      showFreeQuantityColumn: false,
      fontSize: 9,
    });
    expect(given.items).toEqual([
      // 97 and 18 with VAT included: each line's VAT and total as it adds to the invoice's; each row adds up.
      { name: 'Line 0', qty: 1, qtyFree: 0, price: 100, productId: 'p0', unit_name: '', taxRate: 15, barcode: '-', tax_amount: 12.65, total_with_tax: 97, discount: 2.61 },
      { name: 'Line 1', qty: 2, qtyFree: 0, price: 10, productId: 'p1', unit_name: '', taxRate: 15, barcode: '-', tax_amount: 2.35, total_with_tax: 18, discount: 1.75 },
    ]);
  });

  // The last three values are paid, remaining and document rate. The rate is VAT over the net
  // amount: 0 / 50 is a true 0, and 5 / 45 is about 11.11 %. Where the net amount is 0 there is
  // nothing to divide by, so 15 is expected.
  it.each([
    ['a credit invoice without VAT', { total: 50, vat: 0, cashAmount: 0, cardAmount: 0 }, 0, 50, 0],
    ['a paid invoice', { total: 50, vat: 5, cashAmount: 30, cardAmount: 20 }, 50, 0, (5 / 45) * 100],
    ['an invoice that is all VAT', { total: 5, vat: 5, cashAmount: 5 }, 5, 0, 15],
    ['an empty invoice', { total: 0, vat: 0 }, 0, 0, 15],
    // A stored total of 48.875 paid as the shown 48.88: settled, not "-0.01".
    ['a paid invoice whose total keeps a third decimal', { total: 48.875, vat: 6.375, cashAmount: 48.88 }, 48.88, 0, 15],
  ])('prints paid and remaining amounts and the document rate for %s', async (_name, fields, paid, remaining, rate) => {
    const builder = await builderWith();
    const inputs = captureInputs();
    await builder.build(await customer(), await invoice(fields, []), ar, 'a4');
    expect([inputs().paidAmount, inputs().remainingAmount]).toEqual([paid, remaining]);
    expect(inputs().taxRate).toBe(rate);
  });

  // Two switches are Arabic here: the localisation passed in chooses the labels, and the stored
  // language chooses direction and footer. An English footer is stored too, so picking the wrong
  // one would show. Pay type 9 is unknown and prints as cash.
  it('labels in Arabic, right to left, with the Arabic footer, when the invoice language is Arabic', async () => {
    const builder = await builderWith({ invoice_language: 'ar', footer_terms_ar: 'لا ترد', footer_terms_en: 'No returns', footer_thank_you_ar: 'شكرا' });
    const inputs = captureInputs();
    await builder.build(await customer(), await invoice({ payType: 9 }, []), ar, 'a4');
    expect(inputs()).toMatchObject({
      isRtl: true,
      totalLabel: 'الإجمالي النهائي',
      invoiceTypeValue: 'نقدي',
      termsText: 'لا ترد',
      thankYouText: 'شكرا',
      vatLabel: 'ضريبة 15%',
      fontSize: 10,
    });
  });

  // All 15 of VAT belongs to the first line, giving totals of 115.00 and 100.00. Sharing it evenly
  // over both lines would print 107.50 twice, which is why that figure must be absent. The
  // document is really drawn here.
  it('gives a zero-rated line no VAT, so its total is its net amount', async () => {
    const builder = await builderWith({ invoice_language: 'en', business_name: 'Example Trading Co.' });
    const stored = await invoice({ subtotal: 200, vat: 15, total: 215, cashAmount: 215 }, [
      [100, 1, 15, 0, 0, 0],
      [100, 1, 0, 0, 0, 0],
    ]);
    const bytes = await builder.build(await customer(), stored, en, 'a4');
    const [page] = await readPdf(bytes);
    const amounts = page.pieces.map((p) => p.text);
    expect(amounts).toContain('115.00');
    expect(amounts).toContain('100.00');
    expect(amounts).not.toContain('107.50');
    expect(page.text).toContain('Example Trading Co.');
  });

  it('draws the seller as "Quorvel" on paper and in the QR code when the business has no name', async () => {
    const builder = await builderWith({ invoice_language: 'en' });
    // This spy has no replacement, so the QR code is still made while its arguments are recorded.
    // The first two are the seller name and the VAT number, which is empty because none is stored.
    const draw = vi.spyOn(ZatcaEncoder, 'generateQrCode');
    const [page] = await readPdf(await builder.build(await customer(), await invoice({ total: 115, vat: 15 }, [[100, 1, 15, 15, 0, 0]]), en, '58mm'));
    expect(page.text).toContain('Quorvel');
    expect(draw.mock.calls[0].slice(0, 2)).toEqual(['Quorvel', '']);
  });

  it('lets a failing read reach the caller', async () => {
    const builder = await builderWith();
    const buyer = await customer();
    const stored = await invoice({}, []);
    // No lines are passed to build, so it has to read them and meets this rejection.
    vi.spyOn(t.db.invoicesDao, 'getInvoiceItemsWithUnit').mockRejectedValue(new Error('disk I/O error'));
    await expect(builder.build(buyer, stored, en, 'a4')).rejects.toThrow('disk I/O error');
  });
});

describe('InvoicePdfBuilder._vatLabel', () => {
  // A separately stored amount or name wins over the tax object, which fills in just what is
  // missing; hence "ignored" does not print. An empty name counts as given, so that label begins
  // with a space. An array or broken JSON in the tax setting leads to the defaults.
  it.each<[string, Record<string, string>, InstanceType<typeof AppLocalizationsEn> | InstanceType<typeof AppLocalizationsAr>, string]>([
    ['amount 15.0 without a name', { default_tax_amount: '15.0' }, en, 'VAT 15%'],
    ['a name that holds its rate', { default_tax_amount: '5', default_tax_name: 'VAT 5%' }, en, 'VAT 5%'],
    ['an empty name', { default_tax_amount: '15', default_tax_name: '' }, en, ' 15%'],
    ['a fractional rate', { default_tax_amount: '15.50', default_tax_name: 'Sales tax' }, en, 'Sales tax 15.5%'],
    ['a rate that is no number', { default_tax_amount: 'abc', default_tax_name: 'VAT' }, en, 'VAT 15%'],
    ['the tax object for what is missing', { default_tax_name: 'ض.ق.م', tax: '{"amount": 5, "name": "ignored"}' }, ar, 'ض.ق.م 5%'],
    ['the tax object alone', { tax: '{"amount": "10", "name": "GST"}' }, en, 'GST 10%'],
    ['a tax setting that is no object', { tax: '[1, 2]' }, ar, 'ضريبة 15%'],
    ['a tax setting that is no JSON', { tax: '{amount' }, en, 'VAT 15%'],
    ['nothing at all', {}, ar, 'ضريبة 15%'],
  ])('%s', async (_name, settings, localizations, label) => {
    const builder = await builderWith(settings);
    expect(await builder._vatLabel(localizations)).toBe(label);
  });
});

describe('InvoicePdfBuilder texts', () => {
  // Type 7 is not in the table and null means none was stored; both print as cash.
  it.each([
    [1, 'Cash', 'نقدي'],
    [2, 'Network', 'شبكة'],
    [3, 'Credit', 'آجل'],
    [4, 'Bank Transfer', 'تحويل بنكي'],
    [7, 'Cash', 'نقدي'],
    [null, 'Cash', 'نقدي'],
  ])('pay type %s prints as %s / %s', async (payType, english, arabic) => {
    const builder = await builderWith();
    expect([builder.paymentTypeLabel(en, payType), builder.paymentTypeLabel(ar, payType)]).toEqual([english, arabic]);
  });

  // Null, empty and blank parts are skipped without leaving a stray comma, but a part that is used
  // keeps its own spaces. The plain address counts only when no part is filled, and the dash comes
  // last.
  it.each<[string, Partial<CustomersCompanion>, string]>([
    ['the filled parts in order', { addressLine1: '12 Olaya St', addressLine2: '  ', city: 'Riyadh', state: null, country: 'SA', zipCode: '12211' }, '12 Olaya St, Riyadh, SA, 12211'],
    ['parts untrimmed', { city: ' Riyadh', country: 'SA ' }, ' Riyadh, SA '],
    ['the plain address when no part is filled', { address: 'Jeddah, Rawdah', city: '' }, 'Jeddah, Rawdah'],
    ['a dash when there is nothing', {}, '-'],
  ])('the buyer address takes %s', async (_name, fields, address) => {
    const builder = await builderWith();
    expect(builder.customerAddress(await customer(fields))).toBe(address);
  });
});
