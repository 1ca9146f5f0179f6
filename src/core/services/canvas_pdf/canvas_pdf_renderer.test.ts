/*
 * Renders designed canvas pages to PDF bytes, reads them back as text pieces with positions, and
 * checks what is printed and where. The y values grow downwards, so a smaller y means higher on
 * the page. Beyond the drawing, two helpers are tested directly: the splitting of table rows over
 * pages, and the texts made from dates, amounts and variables. The fixture's invoice supplies the
 * expected words and numbers, and each test overrides just the values it is about.
 */
import { describe, expect, it } from 'vitest';
import { CanvasDocument } from '../canvas_template/canvas_document';
import { CanvasTemplate } from '../canvas_template/canvas_template';
import { keepForLooking, logoPng, pieceWith, readPdf, type ReadPage } from '../invoice_pdf/invoice_pdf_test.fixture';
import { paginateRows } from './canvas_pdf_table';
import { element, invoiceData, items, renderDesigned } from './canvas_pdf_test.fixture';
import { formatDateOnly, substituteVariables } from './canvas_pdf_values';

const defaultPage = () => CanvasTemplate.defaultInvoice().variants.get('a4')!;
/**
 * Compares the whole piece, because '4.50' is also contained in '104.50' and a search for part of
 * a text could land on the wrong row.
 */
const exact = (page: ReadPage, text: string) => {
  const found = page.pieces.find((p) => p.text === text);
  if (!found) throw new Error(`no piece "${text}" on the page: ${page.text}`);
  return found;
};
/**
 * 595 by 842 points is A4 rounded to whole points.
 */
const pageOf = (...elements: ReturnType<typeof element>[]) => new CanvasDocument(595, 842, elements);

describe('the default design on an A4 page', () => {
  it('draws every block with the invoice values, amounts with two decimals, totals in order', async () => {
    const bytes = await renderDesigned(defaultPage(), invoiceData({ businessLogo: logoPng(), remainingAmount: 12.25 }));
    keepForLooking('canvas_default', bytes);
    const pages = await readPdf(bytes);
    expect(pages).toHaveLength(1);
    // A4, 210 by 297 mm, expressed in points.
    expect([pages[0].width, pages[0].height].map((n) => n.toFixed(2))).toEqual(['595.28', '841.89']);
    const page = pages[0];
    for (const words of ['VAT NO: 300000000000003', 'C.R NO: 1010123456', 'Phone: 0501234567', 'Invoice No: INV-77', '2024-01-31', 'Item-003', 'Noura Stores']) {
      pieceWith(page, words);
    }
    // Listed in the order expected from top to bottom: subtotal, discount, VAT, total, paid,
    // remaining. The given 12.25 is printed although 115.00 less 100.00 is 15.00, so the remaining
    // amount is taken from the data and not worked out.
    const rows = ['104.50', '4.50', '15.00', '115.00', '100.00', '12.25'].map((amount) => exact(page, amount).y);
    expect([...rows].sort((a, b) => a - b)).toEqual(rows);
  });

  it('puts the discount after VAT when the invoice says so', async () => {
    const [page] = await readPdf(await renderDesigned(pageOf(element('totalsBox')), invoiceData({ isDiscountAfterTax: true, remainingAmount: 12.25 })));
    expect(exact(page, '15.00').y).toBeLessThan(exact(page, '4.50').y);
    expect(exact(page, '4.50').y).toBeLessThan(exact(page, '115.00').y);
    expect(pieceWith(page, 'Remaining').y).toBeGreaterThan(pieceWith(page, 'Paid').y);
  });
});

describe('element drawing rules', () => {
  it('leaves out hidden elements, an absent buyer block and a blank text, and keeps one page when elements lie off the paper', async () => {
    // Four elements that could go wrong: one hidden, one of spaces only, a buyer block the invoice
    // switches off, and one at y 900 on a page 842 high, which must not bring a second page.
    const page = pageOf(
      element('customText', { id: 'hidden', visible: false }, { text: 'HIDDEN-TEXT' }),
      element('customText', { id: 'blank' }, { text: '   ' }),
      element('customerInfo', { y: 100 }),
      element('customText', { id: 'low', y: 900 }, { text: 'BELOW' }),
    );
    const pages = await readPdf(await renderDesigned(page, invoiceData({ showBuyerInfo: false })));
    expect(pages).toHaveLength(1);
    expect(pages[0].text).not.toContain('HIDDEN-TEXT');
    expect(pages[0].text).not.toContain('Noura');
  });

  it('inserts variable values verbatim in one pass over the designed text', async () => {
    const text = element('customText', {}, { text: 'To {{customer_name}} / {{invoice_no}} / {{unknown}} / {{paid_amount}}', align: 'left' });
    // The customer's name is itself a placeholder. Replacing variables one after another could
    // turn it into the total; a single pass leaves it as typed. An unknown name stays as it is,
    // and a null amount becomes empty.
    const [page] = await readPdf(await renderDesigned(pageOf(text), invoiceData({ customerName: '{{total}}', paidAmount: null })));
    expect(pieceWith(page, 'To').text).toBe('To {{total}} / INV-77 / {{unknown}} /');
  });

  it.each([
    ['color', 5, 'customText'],
    ['text', 7, 'customText'],
    ['align', 1, 'customText'],
    ['shape', 3, 'customShape'],
    ['fillHex', 2, 'customShape'],
    ['strokeHex', 4, 'customShape'],
    ['imageBase64', 9, 'customImage'],
    ['fontSize', 'big', 'itemsTable'],
  ] as const)('prints the invoice when %s holds a value of the wrong kind', async (key, value, type) => {
    // The odd value is spread in after the text, so in the 'text' case the number 7 takes the
    // place of 'Still here'.
    const odd = element(type, { id: 'odd' }, { text: 'Still here', [key]: value });
    const pages = await readPdf(await renderDesigned(pageOf(odd, element('invoiceMeta', { y: 300 }))));
    // The number comes from the separate invoice data element, so finding it shows that the rest
    // of the page was still drawn.
    expect(pages[0].text).toContain('INV-77');
  });

  it('draws images that are no image as nothing, keeping the page', async () => {
    const page = pageOf(element('customImage', {}, { imageBase64: 'data:image/png;base64,bm90IGFuIGltYWdl' }), element('logo', { y: 200 }));
    const pages = await readPdf(await renderDesigned(page, invoiceData({ businessLogo: 'AAAA' })));
    expect(pages).toHaveLength(1);
  });

  it('reverses the columns of a right-to-left invoice, header and rows alike', async () => {
    const table = element('itemsTable', { w: 555 });
    // The last argument switches right-to-left; the same table is drawn both ways so the column
    // positions can be compared.
    const [ltr] = await readPdf(await renderDesigned(pageOf(table), invoiceData(), false));
    const [rtl] = await readPdf(await renderDesigned(pageOf(table), invoiceData(), true));
    expect(pieceWith(ltr, 'Qty').x).toBeLessThan(pieceWith(ltr, 'Total').x);
    expect(pieceWith(rtl, 'Qty').x).toBeGreaterThan(pieceWith(rtl, 'Total').x);
    expect(pieceWith(rtl, 'Item-001').x).toBeGreaterThan(pieceWith(rtl, '23.00').x);
  });
});

describe('a long item table', () => {
  it('continues its rows on further A4 pages with the header repeated, every row once and on its paper', async () => {
    const bytes = await renderDesigned(defaultPage(), invoiceData({ items: items(70) }));
    keepForLooking('canvas_long_table', bytes);
    const pages = await readPdf(bytes);
    expect(pages.length).toBeGreaterThan(1);
    // The pattern is anchored at both ends and takes item names alone; each piece keeps the height
    // of its own page for the check below.
    const names = pages.flatMap((page) => page.pieces.filter((p) => /^Item-\d{3}$/.test(p.text)).map((p) => ({ name: p.text, y: p.y, bottom: page.height })));
    // Comparing the full list in order catches a row that is lost, doubled or moved at a page
    // break.
    expect(names.map((n) => n.name)).toEqual(items(70).map((item) => item.name));
    for (const n of names) expect(n.y).toBeLessThan(n.bottom - 2);
    for (const page of pages) pieceWith(page, 'Qty');
    // The buyer block belongs to the first page and is not repeated with the table header.
    expect(pages[1].text).not.toContain('Noura');
    // On the designed page the rows stop above the totals box instead of running under it.
    const firstPageRows = pages[0].pieces.filter((p) => /^Item-\d{3}$/.test(p.text));
    // The largest y is the lowest row on the page; it must end more than 10 points above the
    // subtotal.
    expect(Math.max(...firstPageRows.map((p) => p.y))).toBeLessThan(exact(pages[0], '104.50').y - 10);
  });

  it('keeps a table that fits on the one designed page', async () => {
    expect(await readPdf(await renderDesigned(defaultPage(), invoiceData({ items: items(9) })))).toHaveLength(1);
  });

  // Each result is a pair of start and end row, the end not included. In the second case the
  // header and three rows take 10 + 90 = 100, which already spills from a page with room for 100.
  // In the third, 10 + 30 exceeds 20, so the designed page gets the empty range [0, 0].
  it.each([
    ['all fit', [10, 10, 10], 100, 500, [[0, 3]]],
    ['spill onto a second page', [30, 30, 30], 100, 500, [[0, 2], [2, 3]]],
    ['no room at all on the designed page', [30, 30], 20, 500, [[0, 0], [0, 2]]],
    ['a row taller than any page still prints', [600, 10], 100, 500, [[0, 0], [0, 1], [1, 2]]],
  ])('splits rows: %s', (_case, rows, first, next, expected) => {
    // The header height of 10 counts on every page. A row of 600 exceeds even the 500 of a further
    // page, yet gets a page to itself, so the splitting still moves on to the next row.
    expect(paginateRows(10, rows, first, next)).toEqual(expected);
  });
});

describe('texts of values', () => {
  it('writes the local calendar date', () => {
    // Months count from zero, so 1 is February. Ten past midnight would fall on the day before if
    // the date were written in UTC in a zone ahead of it.
    expect(formatDateOnly(new Date(2024, 1, 5, 0, 10))).toBe('2024-02-05');
  });

  it('gives empty texts for absent optional values and two decimals for amounts', () => {
    const data = invoiceData({ customerVat: null, paidAmount: null, vatAmount: -1.5 });
    // The subtotal follows the changed VAT: 115.00 + 1.50 + 4.50 = 121.00, where a VAT of 15.00
    // gives 115.00 - 15.00 + 4.50 = 104.50.
    expect(substituteVariables('[{{customer_vat}}][{{paid_amount}}][{{vat_amount}}][{{subtotal}}]', data)).toBe('[][][-1.50][121.00]');
  });
});
