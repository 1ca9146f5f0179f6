/*
 * Renders sample quotations through the real PDF service and reads the pages back, so the checks
 * cover the printed text and page sizes instead of the element tree. The groups cover paper
 * choice, the A4 layout, the roll layouts and the QR text. Expected strings follow the order in
 * which text is read from the page, which on the rolls puts a line's total before its name.
 */
import QRCode from 'qrcode';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readPdf, squeeze } from '../../../../test/pdf_readback';
import { PdfService } from '../pdf_service';
import { PrintTemplate } from '../print_template/print_template';
import { PrintTemplateFlags } from '../print_template/print_template_flags';
import { PrintTemplateRuntime } from '../print_template/print_template_runtime';
import { quotationQrText } from './quotation_pdf_entry';
import { sampleQuotation } from './quotation_pdf.fixture';
import type { QuotationPdfOptions } from './quotation_pdf_options';

/**
 * Points per millimetre, since PDF page sizes are read back in points.
 */
const MM = 72 / 25.4;
const service = new PdfService();

/**
 * Overrides are laid over the sample quotation, so each test names just the fields it depends on.
 * The texts of all pages are joined for matching.
 */
async function render(isRtl: boolean, overrides: Partial<QuotationPdfOptions> = {}, name = 'quotation') {
  const pages = await readPdf(await service.generateQuotationPdf(sampleQuotation(isRtl, overrides)), name);
  return { pages, text: squeeze(pages.map((page) => page.text).join('\n')) };
}

// The template switch and the template are static and would otherwise carry over into the next
// test, as would the spy on QRCode.
afterEach(() => {
  PrintTemplateRuntime.useQuotationTemplate = false;
  PrintTemplateRuntime.quotationTemplate = null;
  vi.restoreAllMocks();
});

describe('generateQuotationPdf paper', () => {
  // Only the exact lower-case roll keys select a roll. "80MM", "a5" and an empty key all give A4.
  it.each<[string, string, number]>([
    ['80 mm', '80mm', 80 * MM],
    ['58 mm', '58mm', 58 * MM],
    ['A4', 'a4', 595.28],
    ['A4 for "A4"', 'A4', 595.28],
    ['A4 for "a5"', 'a5', 595.28],
    ['A4 for "80MM"', '80MM', 595.28],
    ['A4 for an empty key', '', 595.28],
  ])('%s', async (_name, paperSize, width) => {
    const { pages } = await render(false, { paperSize });
    expect(pages).toHaveLength(1);
    expect(pages[0].width).toBeCloseTo(width, 1);
    // Only A4 is wider than 300 points, so the fixed height is not expected of the rolls, whose
    // height depends on their content.
    if (width > 300) expect(pages[0].height).toBeCloseTo(841.89, 1);
  });

  // Seller details and footer are switched off so that their height does not enter the sum; 237 mm
  // is about 671.8 points.
  it('makes a roll page of the height rule: 10 lines at 9 pt are 237 mm', async () => {
    const items = Array.from({ length: 10 }, (_, n) => ({ name: `Item ${n}`, qty: 1, price: 1 }));
    const { pages } = await render(false, { paperSize: '80mm', fontSize: 9, items, showSellerInfo: false, showFooter: false });
    expect(pages[0].height).toBeCloseTo(237 * MM, 1);
  });

  it('continues a long A4 quotation on further pages, the title row on each and the totals after the last line', async () => {
    // 70 lines at 10 make 700, and 15 % VAT adds 105, which gives the total of 805 looked for
    // after the last item.
    const items = Array.from({ length: 70 }, (_, n) => ({ name: `Item ${n + 1}`, qty: 1, price: 10, taxRate: 15 }));
    const { pages } = await render(false, { items, total: 805, vatAmount: 105, discount: 0 }, 'quotation_long');
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) expect(page.text).toContain('DESCRIPTION');
    // Matching on the last page alone proves that the final item and the total stand on the same
    // page.
    expect(squeeze(pages[pages.length - 1].text)).toMatch(/Item 70.*805\.00/);
  });
});

describe('generateQuotationPdf A4', () => {
  it('mirrors the columns in Arabic and keeps them left to right in English', async () => {
    const en = await render(false);
    expect(en.text).toMatch(/No\. DESCRIPTION QTY UNIT PRICE DISC\. TAX TOTAL/);
    // Code 101, 3 sold and 1 free at 10.00: the tax is 4.50 on 30.00 and the total 34.50, so the
    // free piece is not charged.
    expect(en.text).toMatch(/1 101 Water 330 ml - carton 3 ?\+ ?1 10\.00 0\.00 4\.50 34\.50/);
    const ar = await render(true);
    expect(ar.text).toMatch(/TOTAL.*TAX.*DISCOUNT.*UNIT PRICE.*QTY.*DESCRIPTION/);
    // The same line in Arabic is read back from total to number, because the columns are mirrored.
    expect(ar.text).toMatch(/34\.50 4\.50 0\.00 10\.00 3 ?\+ ?1 .* 101 1/);
  });

  // The patterns check the order of the rows: a discount before tax stands above VAT, one after
  // tax below it.
  it.each<[string, number, boolean, RegExp, boolean]>([
    ['D = 0 keeps a 0.00 discount row and no savings strip', 0, false, /0\.00 \S* ?Discount.*VAT/, false],
    ['D = 12.5 adds the savings strip', 12.5, false, /12\.50 \S* ?Discount.*VAT/, true],
    ['a discount after tax stands below VAT', 12.5, true, /VAT.*12\.50 \S* ?Discount/, true],
  ])('totals: %s', async (_name, discount, isDiscountAfterTax, order, savings) => {
    const { text } = await render(false, { discount, isDiscountAfterTax });
    expect(text).toMatch(order);
    expect(text.includes('Total Savings')).toBe(savings);
    if (savings) expect(text).toContain('12.50');
  });

  // The discount of 11.50 includes tax, so the column shows 11.5 / 1.15 = 10.00. VAT is 15 % of
  // the full 100, and the total is 115 - 11.50 = 103.50.
  it('divides a discount taken after tax by the line rate and reckons VAT on the full price', async () => {
    const items = [{ name: 'After tax', qty: 2, price: 50, discount: 11.5, taxRate: 15 }];
    const { text } = await render(false, { items, isDiscountAfterTax: true, showItemCode: false });
    expect(text).toMatch(/After tax 2 50\.00 10\.00 15\.00 103\.50/);
  });

  it('leaves out the discount column when no line has a discount, whatever the switch says', async () => {
    const items = [{ name: 'Plain', qty: 1, price: 10, discount: 0 }];
    const { text } = await render(false, { items, showDiscount: true });
    expect(text).not.toContain('DISC.');
  });

  it('lets the published template decide every switch while it is in use', async () => {
    // Turns on each known switch except item code, seller and buyer details, so the result differs
    // from the request in both directions.
    const flags = new Map([...PrintTemplateFlags.defaultQuotationValues().keys()].map((key) => [key, !['show_item_code', 'show_seller_info', 'show_buyer_info'].includes(key)] as const));
    PrintTemplateRuntime.quotationTemplate = new PrintTemplate({ schemaVersion: 1, id: 't', docType: 'quotation', name: 't', flags: PrintTemplateFlags.normalize(flags) });
    // Rendered with the template present but not in use: the request's own switches still apply.
    const off = await render(false, { showUnit: false });
    expect(off.text).toContain('ITEM');
    expect(off.text).toContain('VAT NO: 300000000000003');
    PrintTemplateRuntime.useQuotationTemplate = true;
    // The request still turns the unit off, but the template in use turns it on and wins.
    const on = await render(false, { showUnit: false });
    expect(on.text).not.toContain('ITEM');
    expect(on.text).not.toContain('VAT NO');
    expect(on.text).not.toContain('Cust. Info');
    expect(on.text).toContain('UNIT');
    expect(on.text).toContain('Quotation Info');
  });
});

describe('generateQuotationPdf rolls', () => {
  // Three at 10 make 30.00. Without tax in the price 15 % is added for 34.50; with it the total
  // stays 30.00.
  it.each<[string, boolean, string]>([
    ['adds VAT at the line rate to a price without it', false, '34.50'],
    ['adds none to a tax-inclusive price', true, '30.00'],
  ])('%s', async (_name, isTaxInclusive, total) => {
    const items = [{ name: 'Water', qty: 3, price: 10, discount: 0, taxRate: 15 }];
    const { text } = await render(false, { paperSize: '80mm', items, isTaxInclusive });
    expect(text).toMatch(new RegExp(`${total.replace('.', '\\.')} 3 - 10\\.00 Water`));
  });

  // 2 x 10 at 15 % gives 23.00; the quotation's rate of 5 % would have given 21.00.
  it('reckons a line without a rate at 15 % whatever the quotation rate', async () => {
    const { text } = await render(false, { paperSize: '58mm', items: [{ name: 'Juice', qty: 2, price: 10 }], taxRate: 5 });
    expect(text).toMatch(/23\.00 2 - 10\.00 Juice/);
  });

  it('prints 0.00, never NaN, for amounts that are not numbers', async () => {
    const { text } = await render(false, { paperSize: '80mm', total: Number.NaN, vatAmount: Number.POSITIVE_INFINITY, discount: Number.NaN, fontSize: Number.NaN });
    expect(text).not.toMatch(/NaN|Infinity/);
    expect(text).toMatch(/Total 0\.00/);
  });

  // A missing text and an empty one differ: undefined falls back to the default line, while an
  // empty string prints none.
  it.each<[string, boolean, string | null | undefined, string | null]>([
    ['Thank You on English paper when no text is given', false, undefined, 'Thank You'],
    ['the given text', false, 'See you soon', 'See you soon'],
    ['no thank-you line for an empty text', false, '', null],
  ])('footer: %s', async (_name, isRtl, thankYouText, expected) => {
    const { text } = await render(isRtl, { paperSize: '80mm', thankYouText });
    if (expected) expect(text).toContain(expected);
    else expect(text).not.toMatch(/Thank You|See you soon/);
  });

  it('draws the plain seller, date and total text at level L, and no QR code when it is off', async () => {
    // The spy still calls the real function, so the QR code is drawn while its arguments are
    // recorded.
    const create = vi.spyOn(QRCode, 'create');
    await render(false, { paperSize: '58mm', total: 115 });
    expect(create).toHaveBeenCalledWith('Example Trading Co.\n2024-03-05 14:07:09.000\n115.0', { errorCorrectionLevel: 'L' });
    // Forgets the 58 mm call, so the last check speaks for the next two renders alone. The A4 one
    // has the QR switch on, yet draws no code.
    create.mockClear();
    await render(false, { paperSize: '80mm', showQrCode: false });
    await render(false, { paperSize: 'a4', showQrCode: true });
    expect(create).not.toHaveBeenCalled();
  });

  it.each(['80mm', '58mm'])('renders a %s quotation whose logo is no image', async (paperSize) => {
    // The logo decodes to HTML text and not to image data, and the page must still be produced.
    const { pages } = await render(true, { paperSize, businessLogo: btoa('<html>404</html>') });
    expect(pages).toHaveLength(1);
  });

  it('prints a line without a name as an empty cell', async () => {
    // 10 plus 15 % is 11.50; the rest of the line must print although the name is missing.
    const { text } = await render(false, { paperSize: '80mm', items: [{ qty: 1, price: 10, taxRate: 15 }] });
    expect(text).toMatch(/11\.50 1 - 10\.00/);
  });
});

describe('quotationQrText', () => {
  it.each<[string, number, string]>([
    ['a whole total with its .0', 115, '115.0'],
    ['a fraction as it reads back', 12.5, '12.5'],
    ['0.0 for a total that is no number', Number.NaN, '0.0'],
  ])('writes %s', (_name, total, last) => {
    // Months count from zero, so 2 is March, and 42 ms is padded to 042.
    expect(quotationQrText('Shop', new Date(2024, 2, 5, 14, 7, 9, 42), total)).toBe(`Shop\n2024-03-05 14:07:09.042\n${last}`);
  });
});
