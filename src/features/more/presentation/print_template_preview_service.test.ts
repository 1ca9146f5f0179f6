/*
 * Checks the preview service against a real test database, from finding the newest document to
 * reading text back out of the PDFs it builds. Each test gets a new database, settings for A4 and
 * Arabic, and one customer, c1. Rows are inserted directly, and expected failures are matched by
 * their Arabic message. The designer's preview is static state shared between tests, so it is
 * cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CanvasDocument } from '../../../core/services/canvas_template/canvas_document';
import { CanvasElement } from '../../../core/services/canvas_template/canvas_element';
import { CanvasTemplate } from '../../../core/services/canvas_template/canvas_template';
import { CanvasTemplateRuntime } from '../../../core/services/canvas_template/canvas_template_runtime';
import { make, openTestDb, type TestDb } from '../../../data/db/daos/dao_test_db.fixture';
import { readPdf, squeeze } from '../../../../test/pdf_readback';
import { loadedSettingsOver } from '../../../../test/settings_harness';
import { PreviewDocKind, PreviewDocRef, PrintTemplatePreviewService } from './print_template_preview_service';

let t: TestDb;
let service: PrintTemplatePreviewService;
/**
 * Months count from zero, so at(5) is 5 January 2025 at 10:00 local time.
 */
const at = (day: number) => new Date(2025, 0, day, 10, 0);

beforeEach(async () => {
  t = openTestDb();
  const { settings } = await loadedSettingsOver({ paper_size: 'a4', invoice_language: 'ar' });
  service = new PrintTemplatePreviewService(t.db, settings);
  await t.db.customers.insert({ id: 'c1', name: 'مؤسسة الريان', createdAt: at(1), updatedAt: at(1) });
});

afterEach(async () => {
  // These are static fields: left set, they would make later invoice builds draw the designer's
  // page.
  CanvasTemplateRuntime.previewDocType = null;
  CanvasTemplateRuntime.previewTemplate = null;
  await t.close();
});

describe('findLatest', () => {
  it('gives none when nothing of the kind is stored', async () => {
    for (const kind of [PreviewDocKind.quotation, PreviewDocKind.invoice, PreviewDocKind.returnDoc]) expect(await service.findLatest(kind)).toBeNull();
  });

  it('finds the newest row that is not deleted, with its title', async () => {
    const { db } = t;
    await db.invoices.insert(make.invoice('i1', { no: 'INV-1', issueDate: at(2) }));
    // The newer invoice is deleted, so i1 of 2 January must win over i2 of 5 January. For returns,
    // where neither row is deleted, r2 of 4 January wins over r1.
    await db.invoices.insert(make.invoice('i2', { no: 'INV-2', issueDate: at(5), isDeleted: true }));
    await db.offers.insert(make.offer('o1', { no: 'Q-1', issueDate: at(3) }));
    await db.returns.insert(make.return('r1', { no: 'R-1', returnDate: at(1) }));
    await db.returns.insert(make.return('r2', { no: 'R-2', returnDate: at(4) }));
    expect(await service.findLatest(PreviewDocKind.invoice)).toEqual(new PreviewDocRef(PreviewDocKind.invoice, 'i1', 'فاتورة #INV-1'));
    expect(await service.findLatest(PreviewDocKind.quotation)).toEqual(new PreviewDocRef(PreviewDocKind.quotation, 'o1', 'عرض سعر #Q-1'));
    expect((await service.findLatest(PreviewDocKind.returnDoc))!.title).toBe('مرتجع #R-2');
    // The name is made from the kind and the id alone; the empty title has no effect on it.
    expect(new PreviewDocRef(PreviewDocKind.returnDoc, 'r2', '').fileName).toBe('returnDoc-r2.pdf');
  });
});

describe('buildPdf', () => {
  // Three failures for each kind: no row, a row whose customer does not exist, and a row without
  // lines. The orphan rows have no lines either, yet must report the customer, which fixes the
  // order of the checks.
  it.each([
    [PreviewDocKind.invoice, 'missing', 'الفاتورة غير موجودة'],
    [PreviewDocKind.invoice, 'orphan', 'العميل غير موجود للفاتورة'],
    [PreviewDocKind.invoice, 'empty', 'الفاتورة لا تحتوي أصنافاً'],
    [PreviewDocKind.quotation, 'missing', 'عرض السعر غير موجود'],
    [PreviewDocKind.quotation, 'orphan', 'العميل غير موجود لعرض السعر'],
    [PreviewDocKind.quotation, 'empty', 'عرض السعر لا يحتوي أصنافاً'],
    [PreviewDocKind.returnDoc, 'missing', 'المرتجع غير موجود'],
    [PreviewDocKind.returnDoc, 'orphan', 'العميل غير موجود للمرتجع'],
    [PreviewDocKind.returnDoc, 'empty', 'المرتجع لا يحتوي أصنافاً'],
  ] as const)('%s %s: %s', async (kind, id, message) => {
    const { db } = t;
    // No customer has the id 'ghost', so the lookup fails; the other stored rows point at c1 from
    // the setup.
    const customerId = id === 'orphan' ? 'ghost' : 'c1';
    if (id !== 'missing') {
      if (kind === PreviewDocKind.invoice) await db.invoices.insert(make.invoice(id, { customerId }));
      if (kind === PreviewDocKind.quotation) await db.offers.insert(make.offer(id, { customerId }));
      if (kind === PreviewDocKind.returnDoc) await db.returns.insert(make.return(id, { customerId }));
    }
    await expect(service.buildPdf(new PreviewDocRef(kind, id, ''))).rejects.toThrow(message);
  });

  it('prints the quotation with the seller VAT label written once', async () => {
    const { db } = t;
    // The figures agree with each other: 100 before tax plus 15 VAT makes 115, a rate of 15
    // percent.
    await db.offers.insert(make.offer('o1', { no: 'Q-77', total: 115, vat: 15, subtotal: 100 }));
    await db.offerItems.insert({ id: 'l1', offerId: 'o1', productId: 'p1', name: 'مياه', price: 50, qty: 2, lineTotal: 100, createdAt: at(1) });
    await db.settingsDao.setValue('vat_number', '300000000000003');
    const [page] = await readPdf(await service.buildPdf(new PreviewDocRef(PreviewDocKind.quotation, 'o1', '')), 'preview_quotation');
    const text = squeeze(page.text);
    expect(text).toContain('Q-77');
    expect(text).toContain('الرقم');
    // Guards the label against a doubled Arabic article; the check before it proves that the word
    // itself is printed.
    expect(text).not.toContain('الالرقم');
  });

  it('draws the invoice with the designer\'s unsaved page while its preview is open', async () => {
    const { db } = t;
    await db.invoices.insert(make.invoice('i1', { no: 'INV-9', total: 23, vat: 3 }));
    await db.invoiceItems.insert(make.invoiceItem('l1', 'i1', 'p1', { price: 10, qty: 2, lineTotal: 20 }));
    // The placeholder must be filled from the invoice row: with no INV-9 the page reads DESIGNED
    // INV-9.
    const text = new CanvasElement({ id: 't', type: 'customText', x: 40, y: 40, w: 300, h: 30, zIndex: 1, visible: true, locked: false, style: { text: 'DESIGNED {{invoice_no}}', align: 'left' } });
    CanvasTemplateRuntime.previewDocType = 'invoice';
    // The page is stored under 'a4' to match the paper size in the setup; 595 by 842 points is an
    // A4 sheet.
    CanvasTemplateRuntime.previewTemplate = CanvasTemplate.defaultInvoice().copyWith(new Map([['a4', new CanvasDocument(595, 842, [text])]]));
    const [page] = await readPdf(await service.buildPdf(new PreviewDocRef(PreviewDocKind.invoice, 'i1', '')), 'preview_designed_invoice');
    expect(squeeze(page.text)).toContain('DESIGNED INV-9');
  });
});
