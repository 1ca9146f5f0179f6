/*
 * Renders sales returns through PdfService and checks what a reader gets back: page sizes, page
 * count and the printed text. Options come from sampleReturn with a few overrides per case,
 * render() turns the finished bytes back into pages and one squeezed string, and the tests match
 * that string. Because text order follows drawing order, many patterns also prove which cell or
 * row stands before another. The groups cover paper choice, the QR payload, amounts and switches,
 * and input that is broken or not finite.
 */
import QRCode from 'qrcode';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZatcaEncoder } from '../../utils/zatca_encoder';
import { readPdf, squeeze } from '../../../../test/pdf_readback';
import { PdfService } from '../pdf_service';
import { sampleReturn } from './return_pdf.fixture';
import type { ReturnPdfOptions } from './return_pdf_options';

/**
 * Points per millimetre: a PDF point is 1/72 inch and an inch is 25.4 mm, so 80 mm is about 226.77
 * points.
 */
const MM = 72 / 25.4;
const service = new PdfService();

/**
 * Reads the rendered bytes back and joins the text of all pages, so a match in "text" says nothing
 * about the page it stood on; tests that care about that use "pages".
 */
async function render(isArabic: boolean, overrides: Partial<ReturnPdfOptions> = {}, name = 'return') {
  const pages = await readPdf(await service.generateReturnPdf(sampleReturn(isArabic, overrides)), name);
  return { pages, text: squeeze(pages.map((page) => page.text).join('\n')) };
}

/**
 * A line without its own tax rate, so the layout has to supply one.
 */
const line = (n: number) => ({ name: `Item ${n}`, qty: 1, price: 10, productId: n });

describe('generateReturnPdf paper', () => {
  // Each row holds the case name, the paper key, and the expected width and height in points. A
  // height of 0 marks a roll, whose height is worked out in the test body.
  it.each<[string, string | undefined, number, number]>([
    ['80 mm roll', '80mm', 80 * MM, 0],
    ['57 mm roll for the 58mm key', '58mm', 57 * MM, 0],
    ['A4', 'a4', 595.28, 841.89],
    ['A4 for an upper-case key', '80MM', 595.28, 841.89],
    ['A4 for an empty key', '', 595.28, 841.89],
    ['A4 when no key is given', undefined, 595.28, 841.89],
  ])('%s', async (_name, paperSize, width, height) => {
    // Optional content is switched off so that the blocks stay shorter than the minimum height.
    // With more content the page could grow, and the test would no longer measure the height rule.
    const slim = { items: [], showQrCode: false, showFooter: false, payType: null, description: null, customerVat: null, customerCrNumber: null };
    const { pages } = await render(false, { ...slim, paperSize, fontSize: 11 });
    expect(pages).toHaveLength(1);
    // A precision of 1 allows a difference of up to 0.05 points, which absorbs the rounding of
    // millimetres to points.
    expect(pages[0].width).toBeCloseTo(width, 1);
    // An empty roll return follows the height rule: (5 × 11 + 120) mm.
    expect(pages[0].height).toBeCloseTo(height || 175 * MM, 1);
  });

  // The rule gives 10 × 0.8 × 9 = 72 for the lines, 5 × 9 = 45 for the font size and 120 fixed,
  // together 237 mm.
  it('makes a roll page as tall as its lines ask: 10 lines at 9 pt are 237 mm', async () => {
    const { pages } = await render(false, { paperSize: '80mm', fontSize: 9, items: Array.from({ length: 10 }, (_, n) => line(n)) });
    expect(pages).toHaveLength(1);
    expect(pages[0].height).toBeCloseTo(237 * MM, 1);
  });

  // The rule alone would give 3 × 0.8 × 11 + 5 × 11 + 120 = 201.4 mm. The wrapped names need more,
  // so the height is a minimum, and the terms text shows that the end of the slip is still
  // printed.
  it('keeps a long roll return on one page that grows past the rule instead of cutting lines', async () => {
    const longNames = Array.from({ length: 3 }, (_, n) => ({ ...line(n), name: 'A very long product name that wraps over several lines of a narrow roll '.repeat(4) }));
    const { pages, text } = await render(false, { paperSize: '58mm', fontSize: 11, items: longNames, termsText: 'Terms at the very end' });
    expect(pages).toHaveLength(1);
    expect(pages[0].height).toBeGreaterThan((3 * 0.8 * 11 + 5 * 11 + 120) * MM);
    expect(text).toContain('Terms at the very end');
  });

  it('continues a long A4 return on further pages with the title row repeated and the totals once, after the last line', async () => {
    // 70 lines of 10.00 make 700.00, and 15% VAT adds 105.00, which gives the 805.00 below. No
    // single line comes near that amount, so finding it marks the totals block.
    const items = Array.from({ length: 70 }, (_, n) => line(n + 1));
    const { pages } = await render(false, { items, total: 805, vatAmount: 105 }, 'return_long');
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) expect(page.text).toContain('DESCRIPTION');
    const lastPage = pages[pages.length - 1];
    expect(squeeze(lastPage.text)).toContain('Item 70');
    expect(squeeze(lastPage.text)).toContain('805.00');
    expect(pages.slice(0, -1).some((page) => page.text.includes('805.00'))).toBe(false);
  });
});

describe('generateReturnPdf QR payload', () => {
  // The letter takes two bytes in UTF-8, so 130 of them make 260 bytes, over the 255 that one
  // field of the payload can hold.
  const longSeller = 'ب'.repeat(130);

  // Passes because the payload is only built when the QR code is printed; encoding it regardless
  // would make these calls reject.
  it.each(['a4', '80mm', '58mm'])('renders a %s return whose seller name cannot be encoded when no QR code is printed', async (paperSize) => {
    const bytes = await service.generateReturnPdf(sampleReturn(true, { paperSize, businessName: longSeller, showQrCode: false }));
    expect(bytes.length).toBeGreaterThan(1000);
  });

  // Removes the spy on QRCode.create after each test, so recorded calls do not carry over to the
  // next case.
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, string]>([
    ['a4', 'L'],
    ['80mm', 'M'],
  ])('draws the seller, VAT number, date and amounts on %s (error correction %s)', async (paperSize, level) => {
    // The spy still calls the real function, so the document is drawn as usual while the payload
    // and the correction level are recorded.
    const create = vi.spyOn(QRCode, 'create');
    await service.generateReturnPdf(sampleReturn(false, { paperSize, total: Number.NaN }));
    // The NaN total is expected in the payload as 0, while the VAT amount stays 22.5. Month 0 is
    // January.
    const payload = ZatcaEncoder.generateQrCode('Example Trading Co.', '300000000000003', new Date(2024, 0, 31, 14, 5, 9), 0, 22.5);
    expect(create).toHaveBeenCalledWith(payload, { errorCorrectionLevel: level });
  });

  // The counterpart of the case without a QR code: the same seller name now reaches the encoder,
  // and its error must come through to the caller unchanged.
  it('fails naming the field when that QR code is printed', async () => {
    await expect(service.generateReturnPdf(sampleReturn(true, { businessName: longSeller, showQrCode: true }))).rejects.toThrow(/seller name/);
  });
});

describe('generateReturnPdf content', () => {
  it('prints the bilingual A4 return with the Arabic column titles, reasons and totals', async () => {
    // 7 is outside the known codes 1 to 4, so paymentMethodWord falls to its default.
    const { text } = await render(true, { payType: 7 });
    for (const words of ['Sales Return', 'Return Info', 'Cust. Info', 'RET-2024-0007', '2024-01-31 14:05:09', 'INV-2024-0012', 'Item Code', 'DESCRIPTION', '34.50', '138.00', '150.00', '22.50', '172.50']) {
      expect(text).toContain(words);
    }
    expect(text).toContain('بيانات المرتجع');
    // An unknown payment code prints a dash; without a label the English caption is the default one.
    expect(text).toMatch(/Pay Method -/);
  });

  // The first line: 115 / 1.15 = 100.00 net and 15.00 VAT. The second has no rate and takes 5%: 50
  // / 1.05 = 47.62 a piece, 2 × 47.619 = 95.24 net, and 100.00 − 95.24 = 4.76 VAT.
  it('takes VAT out of tax-inclusive prices with the line rate, and the document rate for lines without one', async () => {
    const items = [
      { name: 'Inclusive', qty: 1, price: 115, taxRate: 15 },
      { name: 'Document rate', qty: 2, price: 50 },
    ];
    // The optional columns are off so that name, quantity, price, VAT and total follow each other
    // directly in the text, as the patterns expect.
    const { text } = await render(false, { items, isTaxInclusive: true, taxRate: 5, showItemCode: false, showFreeQuantityColumn: false, showDiscountColumn: false });
    expect(text).toMatch(/Inclusive 1 100\.00 15\.00 115\.00/);
    expect(text).toMatch(/Document rate 2 47\.62 4\.76 100\.00/);
  });

  // The cases pin the limit between 0.001 and 0.002, although both amounts would print as 0.00. A
  // null pattern means that no discount row may appear.
  it.each<[string, number, boolean, RegExp | null]>([
    ['no discount row for 0.001', 0.001, false, null],
    ['a discount row above VAT for 0.002', 0.002, false, /0\.00 Discount.*22\.50 VAT 15%/],
    ['the discount row below VAT after tax', 0.002, true, /VAT 15%.*0\.00 Discount/],
  ])('A4 totals: %s', async (_name, totalDiscount, isDiscountAfterTax, pattern) => {
    // The discount column is off in each case, so the row depends on the amount and not on that
    // switch.
    const { text } = await render(false, { totalDiscount, isDiscountAfterTax, showDiscountColumn: false });
    if (pattern) expect(text).toMatch(pattern);
    else expect(text).not.toMatch(/\d Discount/);
  });

  // Free goods are not charged: 3 × 10 plus 15% is 34.50 despite the extra piece. Juice has no
  // rate and the roll uses 15, so 2 × 5 becomes 11.50. The text runs from total to product because
  // the product is the last column.
  it('prints the free quantity after the quantity on a roll when the free column is off, and in its own cell when on', async () => {
    const items = [{ name: 'Water', qty: 3, qtyFree: 1, price: 10, taxRate: 15 }, { name: 'Juice', qty: 2, qtyFree: 0, price: 5 }];
    const off = await render(false, { paperSize: '80mm', items, showFreeQuantityColumn: false });
    expect(off.text).toMatch(/34\.50 3 ?\+ ?1 10\.00 Water/);
    const on = await render(false, { paperSize: '80mm', items, showFreeQuantityColumn: true });
    expect(on.text).toMatch(/34\.50 3 1 10\.00 Water/);
    expect(on.text).toMatch(/11\.50 2 - 5\.00 Juice/);
  });

  // The roll layout does not read showBuyerInfo or the source invoice number. The VAT row is
  // missing here because the customer's number is empty, and the dotted signature line stands in
  // for an image.
  it('prints the roll customer block whatever the buyer switch says, and never the source invoice', async () => {
    const { text } = await render(false, { paperSize: '58mm', showBuyerInfo: false, customerVat: '', showSignature: true });
    expect(text).toContain('Customer: Cash customer');
    expect(text).toContain('CR: 1010123456');
    expect(text).not.toContain('VAT: 3111');
    expect(text).not.toContain('INV-2024-0012');
    expect(text).toContain('Signature: ....................');
  });
});

describe('generateReturnPdf bad input', () => {
  // Three ways for a logo to be unusable: readable Base64 that holds no image, text outside the
  // Base64 alphabet, and image data that breaks off.
  const broken = [
    ['HTML', btoa('<html><body>Not found</body></html>')],
    ['text that is no Base64', '%%% not base64 %%%'],
    ['a truncated PNG', 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8A'],
  ];

  // Crosses three paper keys with three logos into nine cases. A bad logo must not fail the call
  // or push the return onto a second page.
  it.each(['a4', '80mm', '58mm'].flatMap((paperSize) => broken.map(([name, logo]) => [paperSize, name, logo])))('renders a %s return with a logo of %s', async (paperSize, _name, logo) => {
    const { pages } = await render(true, { paperSize, businessLogo: logo });
    expect(pages).toHaveLength(1);
  });

  // The second, valid line shows that a broken line does not stop the ones after it. The font size
  // is NaN too, so the size needs a usable fallback before anything is laid out.
  it.each(['a4', '80mm', '58mm'])('prints lines without a name or with non-finite numbers as empty text and zeros on %s', async (paperSize) => {
    const items = [{ qty: Number.NaN, price: Number.POSITIVE_INFINITY, discount: 'x', taxRate: undefined }, { name: 'Kept', qty: 1, price: 10 }];
    const { text } = await render(false, { paperSize, items, total: Number.NaN, vatAmount: Number.NEGATIVE_INFINITY, totalDiscount: Number.NaN, fontSize: Number.NaN });
    expect(text).not.toMatch(/NaN|Infinity|undefined/);
    expect(text).toContain('Kept');
    expect(text).toContain('0.00');
  });
});
