/*
 * Runs `generateInvoicePdf` through `PdfService` and mostly judges the finished bytes:
 * `sampleInvoice` supplies the options, `readPdf` reads page sizes and positioned text back, and
 * the assertions work on those. Where the output alone cannot show which path ran, spies on
 * `InvoicePdfFactory`, `CanvasPdfRenderer` and `CanvasTemplateRuntime` count calls or force
 * failures. The wrapped `qrcode` module records its calls in the shared `qrCalls` array. Spies and
 * array both outlive a single test, so the `afterEach` hook has to reset them.
 */
import { Page, Text } from '@react-pdf/renderer';
import type * as QrCodeModule from 'qrcode';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZatcaEncoder } from '../../utils/zatca_encoder';
import { CanvasInvoiceData } from '../canvas_pdf/canvas_invoice_data';
import { CanvasPdfRenderer } from '../canvas_pdf/canvas_pdf_renderer';
import { CanvasDocument } from '../canvas_template/canvas_document';
import { CanvasTemplateRuntime } from '../canvas_template/canvas_template_runtime';
import { mm } from '../pdf/page_formats';
import { PdfService } from '../pdf_service';
import { InvoicePdfFactory } from './invoice_pdf_factory';
import type { InvoicePdfOptions } from './invoice_pdf_options';
import { ISSUED, keepForLooking, logoPng, pieceWith, readPdf, sampleInvoice, sampleItems } from './invoice_pdf_test.fixture';

/** Every text the QR drawing was asked to encode, with its error-correction level. */
const qrCalls = vi.hoisted(() => [] as Array<{ text: string; level: unknown }>);

// Vitest lifts this call above the imports, so the array it fills must come from `vi.hoisted`; an
// ordinary constant would not be initialised yet. The real module still does the encoding, so the
// pages carry genuine QR codes.
vi.mock('qrcode', async (importOriginal) => {
  const actual = await importOriginal<typeof QrCodeModule & { default: typeof QrCodeModule }>();
  const create: typeof actual.create = (text, options) => {
    // Recorded before the real call, so an encoding that throws still leaves its entry.
    qrCalls.push({ text: String(text), level: options?.errorCorrectionLevel });
    return actual.create(text, options);
  };
  // Replaced on the namespace and on the default export alike, so the recorder is reached
  // whichever way the drawing code imports the module.
  return { ...actual, create, default: { ...actual.default, create } };
});

const service = new PdfService();

/** An invoice with as little on it as an invoice can have: no logo, buyer, footer or QR. */
function bareInvoice(overrides: Partial<InvoicePdfOptions> = {}): InvoicePdfOptions {
  // The roll height tests need content shorter than the computed height, because a roll grows with
  // its content. Null is used instead of leaving members out, since the sample's own values would
  // otherwise stay. The overrides are spread last, so a test can put single parts back.
  return sampleInvoice('en', {
    items: [],
    businessAddress: null,
    businessPhone: null,
    customerName: null,
    showQrCode: false,
    showFooter: false,
    paidAmount: null,
    remainingAmount: null,
    ...overrides,
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  // Emptied in place: the mock holds a reference to this very array.
  qrCalls.length = 0;
});

describe('generateInvoicePdf page formats', () => {
  // The key is matched exactly: "80MM" in capitals is no roll, and like an empty or unknown key it
  // ends up on A4.
  it.each([
    ['a4', 595.28, 841.89],
    ['80MM', 595.28, 841.89],
    ['', 595.28, 841.89],
    ['letter', 595.28, 841.89],
  ])('paper key "%s" prints on A4', async (paperSize, width, height) => {
    const [page, ...more] = await readPdf(await service.generateInvoicePdf(sampleInvoice('en', { paperSize })));
    expect(more).toEqual([]);
    expect(page.width).toBeCloseTo(width, 1);
    expect(page.height).toBeCloseTo(height, 1);
  });

  // The expected height in millimetres is lines × 0.8 × font size, plus 5 × font size, plus 120.
  // Five lines at size 9 give 36 + 45 + 120 = 201. The last two rows pin the limits: size 2 counts
  // as 6, giving 150, and NaN counts as 11, giving 175.
  it.each([
    ['80mm', 9, 0, 80, 165],
    ['80mm', 9, 5, 80, 165 + 5 * 0.8 * 9],
    ['58mm', 7, 2, 58, 2 * 0.8 * 7 + 35 + 120],
    ['80mm', 2, 0, 80, 6 * 5 + 120],
    ['80mm', Number.NaN, 0, 80, 11 * 5 + 120],
  ])('a %s roll at font size %s with %s lines is one page %s mm wide and %s mm tall', async (paperSize, fontSize, lines, widthMm, heightMm) => {
    // A short name keeps each row low, so the content stays under the minimum height and the page
    // measures exactly the computed value.
    const items = sampleItems(lines, false).map((item) => ({ ...item, name: 'Tea' }));
    const pages = await readPdf(await service.generateInvoicePdf(bareInvoice({ paperSize, fontSize, items })));
    expect(pages).toHaveLength(1);
    expect(pages[0].width).toBeCloseTo(mm(widthMm), 1);
    expect(pages[0].height).toBeCloseTo(mm(heightMm), 1);
  });

  // The name is drawn one point above the base size, so the rows show the base held between 6 and
  // 100 and defaulting to 11: 200 gives 100 + 1, 2 gives 6 + 1, and a missing size gives 11 + 1.
  it.each([
    [200, 101],
    [2, 7],
    [undefined, 12],
  ])('draws the seller name of a roll at font size %s at %s points', async (fontSize, drawn) => {
    // An undefined `fontSize` still overwrites the sample's 10 when spread, so the default really
    // is exercised.
    const [page] = await readPdf(await service.generateInvoicePdf(bareInvoice({ paperSize: '80mm', fontSize, businessName: 'Shop' })));
    expect(pieceWith(page, 'Shop').size).toBeCloseTo(drawn, 3);
  });

  it('grows a roll past its computed height rather than cut or split it', async () => {
    const items = sampleItems(30, false).map((item, i) => ({ ...item, name: `Line ${i + 1} with a name long enough to wrap twice in its column` }));
    const pages = await readPdf(await service.generateInvoicePdf(sampleInvoice('en', { paperSize: '80mm', fontSize: 9, items, businessLogo: logoPng() })));
    expect(pages).toHaveLength(1);
    // The computed height is 216 + 45 + 120 = 381 mm; wrapped names and the logo must push the
    // page beyond it.
    expect(pages[0].height).toBeGreaterThan(mm(30 * 0.8 * 9 + 45 + 120));
    for (const n of [1, 15, 30]) expect(pages[0].text).toContain(`Line ${n} `);
    expect(pages[0].text).toContain('Thank you for your business');
  });
});

describe('A4 item table', () => {
  /** The x of the first piece holding the words, on the first page. */
  const xOf = async (options: InvoicePdfOptions, ...words: string[]) => {
    const [page] = await readPdf(await service.generateInvoicePdf(options));
    return words.map((w) => pieceWith(page, w).x);
  };

  it('mirrors the columns in a right-to-left invoice', async () => {
    // 3 × 7 = 21, plus 15 % tax is 24.15, the line total looked up below. Code and name are Latin
    // in both languages, so the same words find the same columns.
    const items = [{ name: 'Latin name', qty: 3, price: 7, productId: 'P-77', taxRate: 15 }];
    const [ltrCode, ltrName, ltrTotal] = await xOf(sampleInvoice('en', { items }), 'P-77', 'Latin name', '24.15');
    expect(ltrCode).toBeLessThan(ltrName);
    expect(ltrName).toBeLessThan(ltrTotal);
    const [rtlCode, rtlName, rtlTotal] = await xOf(sampleInvoice('ar', { items }), 'P-77', 'Latin name', '24.15');
    expect(rtlCode).toBeGreaterThan(rtlName);
    expect(rtlName).toBeGreaterThan(rtlTotal);
  });

  it('flows a long invoice onto further pages: header on each, rows whole, totals once after the last line', async () => {
    const items = sampleItems(50, false).map((item, i) => ({ ...item, name: `Item ${i + 1}` }));
    const pages = await readPdf(await service.generateInvoicePdf(sampleInvoice('en', { items, businessLogo: logoPng() })));
    expect(pages.length).toBeGreaterThanOrEqual(2);
    // The last page is left out because it may hold nothing but the totals, without a table
    // header.
    for (const page of pages.slice(0, -1)) expect(page.text).toContain('ITEM CODE');
    const seen = pages.flatMap((page) => page.pieces.filter((p) => /^Item \d+$/.test(p.text)).map((p) => p.text));
    // Pages are read in order, so this equality rules out lost, repeated and reordered lines at
    // once.
    expect(seen).toEqual(items.map((item) => item.name));
    // A row's code and its name are on the same page and the same line.
    for (const page of pages) {
      for (const piece of page.pieces.filter((p) => /^Item \d+$/.test(p.text))) {
        // Codes start at 1000 while names start at 1, so "Item 50" belongs to code 1049.
        const code = page.pieces.find((p) => p.text === String(1000 + Number(piece.text.slice(5)) - 1));
        expect(code, piece.text).toBeDefined();
        expect(Math.abs(code!.y - piece.y), piece.text).toBeLessThan(2);
      }
    }
    const withTotals = pages.filter((page) => page.text.includes('Subtotal'));
    expect(withTotals).toEqual([pages[pages.length - 1]]);
    const last = pages[pages.length - 1];
    const lastLine = last.pieces.find((p) => p.text === 'Item 50');
    // The last line may sit on an earlier page than the totals; the order then already follows
    // from the totals being on the final page only.
    if (lastLine) expect(pieceWith(last, 'Subtotal').y).toBeGreaterThan(lastLine.y);
    keepForLooking('en_a4_50_lines', await service.generateInvoicePdf(sampleInvoice('en', { items, businessLogo: logoPng() })));
  });

  it.each([
    ['HTML instead of an image', '<html><body>404</body></html>'],
    ['text that is no Base64', '%%% not base64 %%%'],
    ['a PNG cut short', logoPng().slice(0, 120)],
  ])('draws the invoice when the logo is %s', async (_name, businessLogo) => {
    for (const paperSize of ['a4', '80mm', '58mm']) {
      const pages = await readPdf(await service.generateInvoicePdf(sampleInvoice('en', { paperSize, businessLogo })));
      expect(pages).toHaveLength(1);
      expect(pages[0].text).toContain('INV1010012');
      // A logo that cannot be read must not push the invoice into the error document, which would
      // also be a single page with the invoice number.
      expect(pages[0].text).not.toContain('Error generating PDF');
    }
  });

  it.each(['a4', '80mm', '58mm'])('prints 0.00 for amounts that are not numbers on %s', async (paperSize) => {
    // Each numeric member is broken in its own way, including a text as discount. The QR code
    // stays on, so its amounts pass through `safeNumber` as well.
    const items = [{ name: 'Broken', qty: Number.NaN, price: Number.POSITIVE_INFINITY, discount: 'x', taxRate: Number.NaN, total_with_tax: Number.NaN }];
    const options = sampleInvoice('en', { paperSize, items, total: Number.NaN, vatAmount: Number.POSITIVE_INFINITY, discount: Number.NaN, paidAmount: Number.NaN });
    const [page] = await readPdf(await service.generateInvoicePdf(options));
    expect(page.text).not.toMatch(/NaN|Infinity/);
    expect(page.text).toContain('0.00');
    expect(page.text).toContain('Broken');
  });
});

describe('the QR code', () => {
  // The letter takes two bytes in UTF-8, so 130 of them make 260 bytes, more than the 255 a
  // one-byte length field can state.
  const longSeller = 'م'.repeat(130);

  it('is encoded from the seller, date, VAT number and amounts; level L on A4', async () => {
    await service.generateInvoicePdf(sampleInvoice('en', { total: 115, vatAmount: 15 }));
    const payload = ZatcaEncoder.generateQrCode('Example Trading Co.', '300000000000003', ISSUED, 115, 15);
    // Comparing the whole list also proves that the code was encoded just once for the invoice.
    expect(qrCalls).toEqual([{ text: payload, level: 'L' }]);
  });

  it.each(['a4', '80mm', '58mm'])('is neither built nor drawn on %s when it is off, so a long seller name does no harm', async (paperSize) => {
    const pages = await readPdf(await service.generateInvoicePdf(sampleInvoice('en', { paperSize, businessName: longSeller, showQrCode: false })));
    expect(pages[0].text).toContain('INV1010012');
    expect(qrCalls).toEqual([]);
  });

  it('that cannot be encoded fails the call, naming the field, instead of printing an error page', async () => {
    const build = vi.spyOn(InvoicePdfFactory, 'buildPage');
    // The payload is built ahead of the try blocks in `generateInvoicePdf`, so its error reaches
    // the caller without the retry or the error document. Moving it inside them would break this
    // test.
    await expect(service.generateInvoicePdf(sampleInvoice('en', { businessName: longSeller }))).rejects.toThrow(/seller name.*260 bytes/);
    expect(build).not.toHaveBeenCalled();
  });
});

describe('retry and error document', () => {
  it('answers the normal invoice when only the first attempt fails', async () => {
    // Only the first call throws; after that the spy falls through to the real `buildPage`, which
    // is why two calls are expected.
    const spy = vi.spyOn(InvoicePdfFactory, 'buildPage').mockImplementationOnce(() => {
      throw new Error('first attempt');
    });
    const [page] = await readPdf(await service.generateInvoicePdf(sampleInvoice('en')));
    expect(page.text).toContain('Example Trading Co.');
    expect(page.text).not.toContain('Error generating PDF');
    expect(spy).toHaveBeenCalledTimes(2);
  });

  // The sample has three lines at size 10, so both rolls are 24 + 50 + 120 = 194 mm tall: the
  // error page keeps the format of the invoice it replaces.
  it.each([
    ['a4', 595.28, 841.89, 'INV1010012'],
    ['80mm', mm(80), mm(3 * 0.8 * 10 + 50 + 120), 'INV1010012'],
    ['58mm', mm(58), mm(3 * 0.8 * 10 + 50 + 120), 'فاتورة 7'],
  ])('answers a one-page error document on %s when both attempts fail', async (paperSize, width, height, invoiceNo) => {
    let attempt = 0;
    vi.spyOn(InvoicePdfFactory, 'buildPage').mockImplementation(() => {
      // Numbering the failures gives each attempt its own message, so the document must show both
      // errors, in the right places.
      attempt += 1;
      throw new Error(`layout broke ${attempt}`);
    });
    const pages = await readPdf(await service.generateInvoicePdf(sampleInvoice('en', { paperSize, total: 65.5, invoiceNo })));
    expect(pages).toHaveLength(1);
    expect([pages[0].width, pages[0].height].map((n) => n.toFixed(1))).toEqual([width.toFixed(1), height.toFixed(1)]);
    const text = pages[0].text;
    expect(text).toContain('Error generating PDF: Error: layout broke 1');
    expect(text).toContain('Retry Error: Error: layout broke 2');
    expect(text).toContain("If you see 'hmtx table' error, please double-check that you used 'Static' Cairo fonts.");
    expect(text).toContain('Invoice No: ');
    // Only the Latin number is compared literally; for the Arabic one the label alone is checked,
    // as right-to-left text may be read back in another order.
    if (invoiceNo.startsWith('INV')) expect(text).toContain(`Invoice No: ${invoiceNo}`);
    expect(text).toContain('Total: 65.50');
  });
});

describe('the designed layout', () => {
  const designed = new CanvasDocument(595, 842, []);
  // This is the default lookup of `generateInvoicePdf`. It answers for the exact key "a4" only, so
  // an empty paper size finds the design just because the key is normalised first.
  const activeForA4 = () => vi.spyOn(CanvasTemplateRuntime, 'activeVariant').mockImplementation((paper) => (paper === 'a4' ? designed : null));

  it('draws an A4 request from the designed page with the invoice values', async () => {
    activeForA4();
    const draw = vi
      .spyOn(CanvasPdfRenderer, 'buildInvoicePage')
      .mockImplementation((data) => createElement(Page, { size: 'A4' }, createElement(Text, null, `designed ${data.invoiceNo}`)));
    const options = sampleInvoice('ar', { paperSize: '', total: 115, vatAmount: 15, signatureImage: Uint8Array.of(1, 2) });
    const [page] = await readPdf(await service.generateInvoicePdf(options));
    expect(page.text).toBe('designed INV1010012');
    const [data, regular, bold, isRtl, format, variant, fontSize] = draw.mock.calls[0];
    expect(data).toBeInstanceOf(CanvasInvoiceData);
    expect([regular.family, bold.family, isRtl, variant, fontSize]).toEqual(['Cairo-Regular', 'Cairo-Bold', true, designed, 10]);
    expect([format.width, format.height].map((n) => n.toFixed(2))).toEqual(['595.28', '841.89']);
    expect(data.qrData).toBe(ZatcaEncoder.generateQrCode(options.businessName, options.vatNumber, ISSUED, 115, 15));
    // NFKC turns Arabic presentation forms into plain letters, so the title matches whether or not
    // it has been shaped for printing.
    expect(data.columns.map((c) => c.title.normalize('NFKC'))).toContain('الوصف');
    expect([data.items, data.signatureImage, data.paidAmount, data.businessCrNumber]).toEqual([options.items, options.signatureImage, 60, '1010123456']);
  });

  it('leaves the other papers to the standard layouts', async () => {
    activeForA4();
    const draw = vi.spyOn(CanvasPdfRenderer, 'buildInvoicePage');
    const [page] = await readPdf(await service.generateInvoicePdf(sampleInvoice('en', { paperSize: '80mm' })));
    expect(page.width).toBeCloseTo(mm(80), 1);
    expect(page.text).toContain('Final Total');
    expect(draw).not.toHaveBeenCalled();
  });

  it('prints the standard layout when the designed page cannot even be built', async () => {
    activeForA4();
    vi.spyOn(CanvasPdfRenderer, 'buildInvoicePage').mockImplementation(() => {
      throw new Error('designed page broke');
    });
    const build = vi.spyOn(InvoicePdfFactory, 'buildPage');
    const [page] = await readPdf(await service.generateInvoicePdf(sampleInvoice('en')));
    // One call means that the standard layout succeeded at its first attempt; the failed design
    // does not use up the retry.
    expect(build).toHaveBeenCalledTimes(1);
    // Works as an assertion: `pieceWith` throws when the number is not on the page.
    pieceWith(page, sampleInvoice('en').invoiceNo);
  });
});

describe('every paper in both languages', () => {
  it.each([
    ['ar', 'a4'],
    ['ar', '80mm'],
    ['ar', '58mm'],
    ['en', 'a4'],
    ['en', '80mm'],
    ['en', '58mm'],
  ] as const)('%s on %s carries the invoice and is kept to look at', async (language, paperSize) => {
    const fontSize = { a4: 10, '80mm': 9, '58mm': 7 }[paperSize];
    const bytes = await service.generateInvoicePdf(sampleInvoice(language, { paperSize, fontSize, businessLogo: logoPng() }));
    // Written before the assertions, so the PDF can be looked at even when one of them fails.
    keepForLooking(`${language}_${paperSize}`, bytes);
    const [page] = await readPdf(bytes);
    for (const words of ['INV1010012', '2024-01-31 14:05:09', '65.55', '300000000000003']) expect(page.text).toContain(words);
    expect(page.text).toContain(language === 'ar' ? 'رقم الفاتورة' : 'Invoice No');
  });
});
