/*
 * Checks the invoice layouts at two levels. The column tests call invoiceColumns directly and
 * compare cell strings, without drawing anything. The others generate a real PDF through
 * PdfService from a sample invoice, read it back, and look at the text pieces with their position,
 * width and size. Positions are compared with y growing down the page and x growing to the right.
 */
import { describe, expect, it } from 'vitest';
import { PdfService } from '../pdf_service';
import type { PdfItemMap } from '../pdf_utils';
import { invoiceColumns, type InvoiceColumnInputs } from './invoice_columns';
import type { InvoicePdfOptions } from './invoice_pdf_options';
import { logoPng, readPdf, sampleInvoice, sampleItems, type ReadPage } from './invoice_pdf_test.fixture';

const service = new PdfService();

/**
 * Draws the invoice, reads it back and keeps the first page only, so a test using it sees nothing
 * that ran onto a second sheet.
 */
async function firstPage(options: InvoicePdfOptions): Promise<ReadPage> {
  return (await readPdf(await service.generateInvoicePdf(options)))[0];
}

/**
 * The pieces one by one, for exact matches: "10.00" is found only as a piece of its own, whereas a
 * search in page.text would also find it inside "110.00".
 */
const texts = (page: ReadPage) => page.pieces.map((p) => p.text);

describe('A4 item cells', () => {
  // Every column is switched on, with prices before VAT at 15 %, so each case states only the
  // inputs it changes.
  const base: InvoiceColumnInputs = {
    isRtl: false,
    showNumbering: true,
    showUnitBarcode: true,
    showItemCode: true,
    showQuantity: true,
    showUnit: true,
    showUnitPrice: true,
    showDiscount: true,
    showTaxDetails: true,
    showFreeQuantity: true,
    isTaxInclusive: false,
    isDiscountAfterTax: false,
    taxRate: 15,
    descriptionLabel: 'Description',
    qtyLabel: 'Qty',
    freeQtyLabel: 'Free Qty',
    unitPriceLabel: 'Unit Price',
    discountLabel: 'Discount',
    taxLabel: 'Tax',
  };

  /** The cells of one line, by column title. */
  const cells = (item: PdfItemMap, inputs: Partial<InvoiceColumnInputs> = {}, row = 0) =>
    Object.fromEntries(invoiceColumns({ ...base, ...inputs }).map((c) => [c.title, c.cellValue(row, item)]));

  // The plain line is 2 x 10 - 1 = 19, with 15 % tax of 2.85 and a total of 21.85. The discount
  // after tax is 115 - 11.50 = 103.50, shown without VAT as 11.50 / 1.15 = 10.00. A stored tax
  // amount replaces the computed one, 100 + 14.55 = 114.55, and a stored total is printed as it
  // stands.
  it.each<[string, PdfItemMap, Partial<InvoiceColumnInputs>, Record<string, string>]>([
    ['a plain line', { qty: 2, price: 10, discount: 1, taxRate: 15 }, {}, { 'Unit Price': '10.00', Discount: '1.00', Tax: '2.85', TOTAL: '21.85' }],
    ['a tax-inclusive price', { qty: 1, price: 115, taxRate: 15 }, { isTaxInclusive: true }, { 'Unit Price': '100.00', Tax: '15.00', TOTAL: '115.00' }],
    ['a discount after tax', { qty: 1, price: 100, discount: 11.5, taxRate: 15 }, { isDiscountAfterTax: true }, { Discount: '10.00', Tax: '15.00', TOTAL: '103.50' }],
    ['the document rate for a line without one', { qty: 1, price: 100 }, { taxRate: 5 }, { Tax: '5.00', TOTAL: '105.00' }],
    ['a zero rate with a stray tax amount', { qty: 1, price: 100, taxRate: 0, tax_amount: 9 }, {}, { Tax: '0.00' }],
    ['the stored tax amount', { qty: 1, price: 100, taxRate: 15, tax_amount: 14.55 }, {}, { Tax: '14.55', TOTAL: '114.55' }],
    ['the stored total', { qty: 3, price: 1, taxRate: 15, total_with_tax: 42 }, {}, { TOTAL: '42.00' }],
    ['a fractional free quantity below one', { qty: 4.6, qtyFree: 0.5, price: 1 }, {}, { Qty: '5', 'Free Qty': '-' }],
    ['a free quantity cut to a whole number', { qty: 1, qtyFree: 2.9, price: 1 }, {}, { 'Free Qty': '2' }],
    ['missing values', {}, {}, { 'No.': '1', BARCODE: '-', 'ITEM CODE': '-', Description: '', Qty: '0', UNIT: '-', TOTAL: '0.00' }],
  ])('%s', (_name, item, inputs, expected) => {
    // Compares only the columns a case names; the other cells of the line are not checked.
    expect(cells(item, inputs)).toMatchObject(expected);
  });

  it('builds the columns in their order, each only when wanted, titles in the document language', () => {
    // NFKC folds Arabic presentation forms back into the plain letters in which the expected
    // titles are written.
    const titles = (inputs: Partial<InvoiceColumnInputs>) => invoiceColumns({ ...base, ...inputs }).map((c) => c.title.normalize('NFKC'));
    expect(titles({})).toEqual(['No.', 'BARCODE', 'ITEM CODE', 'Description', 'Qty', 'Free Qty', 'UNIT', 'Unit Price', 'Discount', 'Tax', 'TOTAL']);
    expect(titles({ showQuantity: false, showUnitBarcode: false, showUnit: false, showTaxDetails: false })).toEqual([
      'No.',
      'ITEM CODE',
      'Description',
      'Unit Price',
      'Discount',
      'TOTAL',
    ]);
    expect(titles({ isRtl: true, showFreeQuantity: false, showUnitBarcode: false, showUnit: false })[0]).toBe('No / م');
    // The total stays last for right-to-left documents too, because invoiceColumns does not
    // mirror; that is left to the table layout.
    expect(titles({ isRtl: true }).at(-1)).toBe('المجموع\nTOTAL');
  });

  it('draws a text too wide for its fixed column smaller, on one line, and leaves one that fits alone', async () => {
    // The first code is too wide for its column at the normal size and the second is not, so one
    // page shows both outcomes.
    const items = [
      { name: 'Tea', qty: 1, price: 1, productId: 'CODE-0123456789-XYZ' },
      { name: 'Milk', qty: 1, price: 1, productId: 'P1' },
    ];
    const page = await firstPage(sampleInvoice('en', { items }));
    // Looking for a piece equal to the whole code also proves that it was drawn on one line; a
    // wrapped code would not be found.
    const [long, short] = ['CODE-0123456789-XYZ', 'P1'].map((code) => page.pieces.find((p) => p.text === code)!);
    // 50 is the width of the item code column, less 4 kept clear inside the cell.
    expect(long.width).toBeLessThanOrEqual(50 - 4);
    expect(long.size).toBeLessThan(10);
    expect(short.size).toBeCloseTo(10, 5);
  });

  it('shows the free-quantity column only when some line has a free quantity', async () => {
    // 0.5 is the telling case: any quantity above 0 brings the column in, even one whose cell
    // prints "-".
    const withFree = await firstPage(sampleInvoice('en', { items: [{ name: 'Tea', qty: 1, price: 1, qtyFree: 0.5 }] }));
    expect(withFree.text).toContain('Free Qty');
    const none = await firstPage(sampleInvoice('en', { items: [{ name: 'Tea', qty: 1, price: 1, qtyFree: 0 }] }));
    expect(none.text).not.toContain('Free Qty');
  });
});

describe('right-to-left labels with numbers', () => {
  it.each(['a4', '80mm', '58mm'])('keeps percentages in right-to-left text in reading order on %s', async (paperSize) => {
    // Puts a percentage inside the Arabic item name and another in the VAT label, so both kinds of
    // text are covered.
    const items = [{ name: 'حليب 3% دسم', qty: 1, price: 1, taxRate: 15 }];
    const page = await firstPage(sampleInvoice('ar', { paperSize, items, vatLabel: 'ضريبة 15%' }));
    const pieces = texts(page);
    expect(pieces).toContain('15%');
    expect(pieces).toContain('3%');
    // The sign must not come before its digits anywhere on the page, which is how a reversed
    // percentage would read.
    expect(page.text).not.toMatch(/%15|%3/);
  });
});

describe('A4 totals', () => {
  it.each([true, false])('with tax-inclusive prices %s print the discount as given and the subtotal it completes', async (isTaxInclusive) => {
    // The builder hands over the discount in the subtotal's terms; the layout divides nothing.
    const page = await firstPage(sampleInvoice('en', { total: 115, vatAmount: 15, discount: 10, isTaxInclusive }));
    // The subtotal is 115 - 15 + 10 = 110 in both price modes, since the mode plays no part in the
    // totals box.
    for (const figure of ['10.00 SAR', '110.00 SAR']) expect(texts(page)).toContain(figure);
  });

  it.each([
    [false, ['Discount', 'VAT 15%']],
    [true, ['VAT 15%', 'Discount']],
  ])('with the discount after tax %s lists %s from top to bottom', async (isDiscountAfterTax, order) => {
    const page = await firstPage(sampleInvoice('en', { isDiscountAfterTax }));
    // The lowest piece with the label is the totals row (the table header has one too).
    const [first, second] = order.map((label) => Math.max(...page.pieces.filter((p) => p.text.startsWith(label)).map((p) => p.y)));
    // A smaller y is higher on the page, so the first label must stand above the second.
    expect(first).toBeLessThan(second);
  });

  it('drops the savings band without a discount but keeps the discount row at 0.00', async () => {
    const page = await firstPage(sampleInvoice('en', { discount: 0 }));
    // The savings strip needs a discount above 0, while the discount row is part of the totals
    // whatever its figure.
    expect(page.text).not.toContain('Total Savings');
    expect(texts(page)).toContain('0.00 SAR');
  });
});

describe('A4 signature', () => {
  // The option takes image bytes, so the base64 text of the sample logo is decoded first.
  const signature = Uint8Array.from(Buffer.from(logoPng(), 'base64'));

  it.each([
    ['with a signature image', true, signature, true],
    ['without an image', true, null, false],
    ['when switched off', false, signature, false],
  ])('is drawn %s', async (_name, showSignature, signatureImage, drawn) => {
    const page = await firstPage(sampleInvoice('en', { showSignature, signatureImage }));
    // The caption is drawn only together with the image, so its presence tells whether the
    // signature block was drawn.
    expect(page.text.includes('التوقيع')).toBe(drawn);
    // The QR caption must be there in all three cases: leaving out the signature may not take its
    // neighbour along.
    expect(page.text).toContain('الرمز');
  });
});

describe('thermal invoices', () => {
  // One line with usual values; the given fields are spread last and so replace the defaults.
  const line = (fields: PdfItemMap) => [{ name: 'Tea', qty: 3, price: 10, taxRate: 15, ...fields }];

  // With the column off, the 80 mm roll leaves the free quantity out, while the 58 mm roll adds it
  // to the quantity cell as "3 + 2".
  it.each([
    ['80mm', '3', false],
    ['58mm', '3 + 2', true],
  ])('on %s with the free column off the quantity cell reads "%s"', async (paperSize, qtyCell, showsFree) => {
    const page = await firstPage(sampleInvoice('en', { paperSize, showFreeQuantityColumn: false, items: line({ qtyFree: 2 }) }));
    // Runs of white space become one space, so the cell can be matched with a space on either side
    // and a 3 inside another number does not count.
    const text = page.text.replace(/\s+/g, ' ');
    expect(text).not.toContain('Free');
    expect(text).toContain(` ${qtyCell} `);
    expect(text.includes('+ 2')).toBe(showsFree);
  });

  it.each([
    ['80mm', '-'],
    ['58mm', '0'],
  ])('on %s a line without a free quantity shows %s in the free column', async (paperSize, shown) => {
    // The tea line has a free quantity so that the column appears at all; the milk line without
    // one is the line under test.
    const items = [...line({ qtyFree: 1 }), { name: 'Milk', qty: 7, price: 2, qtyFree: 0, taxRate: 15 }];
    const page = await firstPage(sampleInvoice('en', { paperSize, items }));
    const milk = page.pieces.find((p) => p.text === 'Milk')!;
    // The cells of the milk row: pieces within 4 units of the name's height and to its left,
    // sorted from left to right.
    const sameRow = page.pieces
      .filter((p) => Math.abs(p.y - milk.y) < 4 && p.x < milk.x)
      .sort((a, b) => a.x - b.x)
      .map((p) => p.text);
    // The row starts with the total, 7 x 2 = 14 plus 15 % tax of 2.10 = 16.10, because the item
    // name stands to the right of the figures.
    expect(sameRow).toEqual(['16.10', '7', shown, '2.00']);
  });

  it.each(['80mm', '58mm'])('on %s prints the discount as given and the subtotal it completes', async (paperSize) => {
    // The expected subtotal is 105 - 5 + 10 = 110; taking VAT out of the discount again would
    // change both it and the discount row.
    const page = await firstPage(
      sampleInvoice('en', { paperSize, isTaxInclusive: true, discount: 10, total: 105, vatAmount: 5, items: line({ taxRate: 5, price: 105, qty: 1 }) }),
    );
    expect(texts(page)).toContain('10.00');
    expect(texts(page)).toContain('110.00');
    expect(texts(page)).toContain('105.00');
  });

  it('leaves out what is empty or switched off', async () => {
    const page = await firstPage(
      sampleInvoice('en', {
        paperSize: '80mm',
        vatNumber: '',
        businessAddress: '',
        customerName: null,
        showDiscount: false,
        showTaxDetails: false,
        showQrCode: false,
        showFooter: false,
        items: line({ discount: 4 }),
      }),
    );
    // "Discount:" with the colon is the line's own discount; the document's discount row has no
    // colon and is matched separately below.
    for (const gone of ['الرقم', 'Address', 'Customer', 'VAT: 310', 'Discount:', 'VAT 15%', 'Thank you']) expect(page.text).not.toContain(gone);
    expect(page.text).toContain('Subtotal');
    // The switch hides the line's own discount; the document discount the subtotal adds back stays.
    expect(page.text).toMatch(/Discount\s+3\.00/);
    // An empty address must not take the phone line with it.
    expect(page.text).toContain('Mobile/Phone: +966 50 123 4567');
  });

  it('prints the paid and remaining rows also when they are zero', async () => {
    // Zero is a figure to print here and must not be treated like an absent amount.
    const page = await firstPage(sampleInvoice('en', { paperSize: '58mm', paidAmount: 0, remainingAmount: 0 }));
    expect(page.text).toContain('Total Paid');
    expect(page.text).toContain('Remaining');
  });
});

describe('A4 sheets', () => {
  // Reads all sheets of an invoice with the given number of lines, since these tests are about
  // where the sheets break.
  const invoiceOf = async (language: 'ar' | 'en', lines: number) =>
    readPdf(await service.generateInvoicePdf(sampleInvoice(language, { items: sampleItems(lines, language === 'ar') })));

  it.each(['ar', 'en'] as const)('a short %s invoice prints on one sheet, footer included', async (language) => {
    const pages = await invoiceOf(language, 7);
    expect(pages).toHaveLength(1);
    expect(pages[0].text).toContain(language === 'ar' ? 'معنا' : 'Thank you');
  });

  it('a long invoice keeps its footer whole on the last sheet', async () => {
    const pages = await invoiceOf('en', 30);
    // Guards the loop at the end: with a single sheet there would be no earlier pages, and it
    // would pass without checking anything.
    expect(pages.length).toBeGreaterThan(1);
    const last = pages[pages.length - 1];
    expect(last.text).toContain('Thank you for your business');
    expect(last.text).toContain('Goods are exchanged');
    // No earlier sheet may hold any footer text, so the footer is neither split between sheets nor
    // repeated on each.
    for (const page of pages.slice(0, -1)) expect(page.text).not.toMatch(/Thank you|Goods are exchanged/);
  });
});
