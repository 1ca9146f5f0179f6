/*
 * Takes a stored return through to a finished PDF, checking both the options handed to the
 * renderer and the text read back from the pages. Each test calls `world`, which fills a fresh
 * database with settings, a customer, an invoice and a return, then reads the rows back as the
 * document the PDF functions take. The print and share tests inspect the options before the bytes;
 * the standalone test reads only the bytes. The open database sits in a variable shared with the
 * teardown, so a test calls `world` once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SettingsController } from '../../../core/services/settings_controller';
import { make, openTestDb, type TestDb } from '../../../data/db/daos/dao_test_db.fixture';
import type { UpsertReturnArgs } from '../../../data/db/daos/returns_dao';
import { readPdf, squeeze } from '../../../../test/pdf_readback';
import { readQuotationDefaultAsset } from '../../../../test/settings_harness';
import { buildReturnPdf, returnPdfOptions, type ReturnDocument } from './return_document';

/**
 * Months count from zero, so this is 14 June 2025, 10:30 local time.
 */
const DAY = new Date(2025, 5, 14, 10, 30);
let t: TestDb;

afterEach(async () => {
  await t.close();
});

/**
 * The default figures agree with each other: 2 × 100 + 50 gives the subtotal 250, less the line
 * discount of 10 leaves 240, 15 % of that is the VAT 36, and 240 + 36 is the total 276. Entries in
 * `changes` are spread last and replace the defaults, so a test that changes one amount has to
 * keep the rest in step.
 */
async function world(texts: Record<string, string>, changes: Partial<UpsertReturnArgs> = {}): Promise<ReturnDocument> {
  t = openTestDb();
  for (const [key, value] of Object.entries(texts)) await t.db.settingsDao.setValue(key, value);
  await t.db.customers.insert({ id: 'c1', name: 'Dana Stores', taxNumber: '300000000000003', taxNumber2: '1010', city: 'Riyadh', createdAt: DAY, updatedAt: DAY });
  await t.db.invoices.insert(make.invoice('i1', { no: 'INV-100', customerId: 'c1', issueDate: DAY }));
  await t.db.returnsDao.upsertReturnWithItems({
    returnId: 'r1',
    no: 'R0100007',
    customerId: 'c1',
    invoiceId: 'i1',
    returnDate: DAY,
    reason: 'Damaged box',
    items: [
      { id: 'l1', productId: 'p1', name: 'Tea', price: 100, qty: 2, qtyFree: 1, taxRate: 15, discount: 10 },
      { id: 'l2', productId: 'p2', name: 'Sugar', price: 50, qty: 1, taxRate: 15 },
    ],
    subtotal: 250,
    vat: 36,
    total: 276,
    manualDiscount: 0,
    couponValue: 0,
    isDiscountAfterTax: false,
    taxIncluded: 0,
    payType: 2,
    ...changes,
  });
  // The setting rows are written above, before the controller loads, so that loading finds them.
  const settings = new SettingsController(t.db.settingsDao, { loadQuotationTemplateAsset: readQuotationDefaultAsset });
  await settings.load();
  const salesReturn = (await t.db.returnsDao.getById('r1'))!;
  const customer = (await t.db.customersDao.getById('c1'))!;
  // A standalone return carries another invoice id, and its document then holds null even though
  // INV-100 exists in the database.
  const invoice = salesReturn.invoiceId === 'i1' ? await t.db.invoicesDao.getById('i1') : null;
  return { db: t.db, settings, salesReturn, customer, invoice };
}

/**
 * Joins the pages before squeezing, so a text is found whichever page it landed on; expected
 * strings go through `squeeze` too wherever spacing could differ.
 */
async function text(bytes: Uint8Array, name: string) {
  const pages = await readPdf(bytes, name);
  return { pages, all: squeeze(pages.map((page) => page.text).join('\n')) };
}

describe('the return document', () => {
  it('prints on the chosen paper with the reason, pay type, registration and signature line', async () => {
    const document = await world({ invoice_language: 'ar', business_name: '', tax_number_2: 'CR-55', show_signature: 'true', font_size_a4: '12' });
    const items = await t.db.returnsDao.getReturnItems('r1');
    const options = await returnPdfOptions(document, items, { kind: 'print', paperSize: 'a4', signatureImage: null });
    expect(options).toMatchObject({
      businessName: 'Quorvel',
      businessCrNumber: 'CR-55',
      paperSize: 'a4',
      fontSize: 12,
      refNo: 'INV-100',
      description: 'Damaged box',
      payType: 2,
      showSignature: true,
      totalLabel: 'الإجمالي النهائي',
      customerAddress: 'Riyadh',
      customerCrNumber: '1010',
    });
    // The line's own discount, with absent shares counted as nothing.
    expect(options.totalDiscount).toBeCloseTo(10, 9);
    // Sugar was stored without a discount or free quantity, and both must reach the layout as 0.
    expect(options.items.map((line) => [line.name, line.discount, line.qtyFree])).toEqual([
      ['Tea', 10, 1],
      ['Sugar', 0, 0],
    ]);
    expect(options.items[0].total_with_tax).toBeCloseTo(items[0].lineTotal + (items[0].tax ?? 0), 9);

    const { pages, all } = await text(await buildReturnPdf(document, { kind: 'print', paperSize: 'a4', signatureImage: null }), 'return_print');
    // A4 is 210 mm wide, which is 595.28 points.
    expect(pages[0].width).toBeCloseTo(595.28, 1);
    for (const expected of ['R0100007', 'INV-100', 'Damaged box', 'CR-55', 'التوقيع', 'Dana Stores']) expect(all).toContain(squeeze(expected));
  });

  it('shares an A4 file without reason, pay type, registration or signature, at the held paper font', async () => {
    // The signature and registration settings are filled in here, so their absence below comes
    // from the share use and not from missing data.
    const document = await world({ invoice_language: 'en', paper_size: '80mm', font_size_80mm: '8', tax_number_2: 'CR-55', show_signature: 'true' });
    const items = await t.db.returnsDao.getReturnItems('r1');
    const options = await returnPdfOptions(document, items, { kind: 'share' });
    // Sharing names no paper, so the font size is looked up for the paper in the settings: 80mm,
    // hence 8.
    expect(options.fontSize).toBe(8);
    expect(options.paperSize).toBeUndefined();
    expect([options.description, options.payType, options.businessCrNumber, options.showSignature, options.signatureImage]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(options.reasonLabel).toBe('Description');

    const { pages, all } = await text(await buildReturnPdf(document, { kind: 'share' }), 'return_share');
    // The narrow paper in the settings affects the font only; the page itself is still A4.
    expect([pages[0].width, pages[0].height].map(Math.round)).toEqual([595, 842]);
    expect(all).toContain('INV-100');
    for (const absent of ['Damaged box', 'CR-55', 'التوقيع']) expect(all).not.toContain(squeeze(absent));
  });

  it('a standalone return prints no invoice reference', async () => {
    // Overrides just the invoice id; the customer, lines and amounts stay as in the other tests.
    const document = await world({ invoice_language: 'en' }, { invoiceId: 'standalone' });
    expect(document.invoice).toBeNull();
    const { all } = await text(await buildReturnPdf(document, { kind: 'print', paperSize: 'a4', signatureImage: null }), 'return_standalone');
    expect(all).toContain('R0100007');
    expect(all).not.toContain('INV-100');
    expect(all).not.toContain(squeeze('Inv Ref.'));
  });
});
