/*
 * Makes an invoice, a return and a quotation from the same lines and checks the figures read off
 * the finished page, not those in the database. One database and one SalesPdfs serve all the
 * tests, so settings written by one test stay in force for the next, and each test therefore sets
 * the language and the discount column itself. pdfs.open has to run first, since it stores the
 * customer the documents refer to.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDb, type TestDb } from '../../../data/db/daos/dao_test_db.fixture';
import { printedRow, printedTotals, rowGap, rowTolerance } from './printed_rows.fixture';
import { amounts, SalesPdfs, type PdfLine, type PdfMode } from './sales_pdfs.fixture';

/**
 * Document discounts as every paper prints them, from documents stored on a
 * real database file and read back with pdftotext: the lines and the totals
 * add up with what the page prints.
 */

const TEA_AND_SUGAR: PdfLine[] = [
  { productId: 'p1', name: 'Tea', price: 100, qty: 1, discount: 0, taxRate: 15 },
  { productId: 'p2', name: 'Sugar', price: 50, qty: 2, discount: 0, taxRate: 15 },
];
const DOCUMENTS = ['invoice', 'return', 'quotation'] as const;
type Document = (typeof DOCUMENTS)[number];

let t: TestDb;
let pdfs: SalesPdfs;

beforeAll(async () => {
  t = openTestDb();
  pdfs = new SalesPdfs(t.db);
  await pdfs.open({ show_tax_details: 'true' });
});

afterAll(async () => {
  await t.close();
});

/** The document with a fixed document discount of `amount`. */
function documentPdf(document: Document, lines: readonly PdfLine[], mode: PdfMode, amount: number): Promise<Uint8Array> {
  // The makers take the same money under different names. A quotation's figure is an amount only
  // because the type is "fixed".
  if (document === 'invoice') return pdfs.invoice(lines, mode, { amount, type: 'fixed' });
  if (document === 'return') return pdfs.salesReturn(lines, mode, { manual: amount, coupon: 0 });
  return pdfs.quotation(lines, mode, { figure: amount, type: 'fixed' });
}

describe('an after-tax discount on net prices', () => {
  // 100.00 × 1 + 50.00 × 2 at 15 %, 11.50 off after tax: 218.50, of which 10.00 came off the net.
  it.each(DOCUMENTS.flatMap((document) => ['en', 'ar'].map((language) => ({ document, language }))))(
    '$document in $language: the subtotal is quantity × price and every A4 row adds up',
    async ({ document, language }) => {
      // The discount column must be on, as printedRow throws unless an A4 row holds exactly four
      // figures.
      await pdfs.configure({ invoice_language: language, show_discount_column: 'true' });
      for (const paper of ['a4', '80mm', '58mm']) {
        const text = pdfs.read(`after-tax-${document}-${language}-${paper}`, await documentPdf(document, TEA_AND_SUGAR, { taxIncluded: false, afterTax: true, paper }, 11.5));
        const printed = amounts(text);
        // Net 200 less 10 leaves 190, 15 % of that is 28.50, and both make 218.50. The 201.50
        // ruled out below is 190 + 11.50, the subtotal that adding the after-tax amount back whole
        // would give.
        for (const figure of [200, 10, 28.5, 218.5]) expect(printed, `${paper}: ${figure} in\n${text}`).toContain(figure);
        expect(printed).not.toContain(201.5);
        if (paper !== 'a4') continue;
        for (const line of TEA_AND_SUGAR) {
          const row = printedRow(text, line.name, language === 'ar');
          // Both lines are 100.00 net, so each bears 5.75 of the 11.50, which is 5.00 without VAT;
          // 95 × 15 % = 14.25 and 95 + 14.25 = 109.25.
          expect(row).toEqual({ unitPrice: line.price, discount: 5, vat: 14.25, total: 109.25 });
          expect(rowGap(row, line.qty)).toBeLessThan(rowTolerance(line.qty));
        }
      }
    },
  );
});

describe('the rolls with the discount column off', () => {
  it.each(
    DOCUMENTS.flatMap((document) => [
      { document, taxIncluded: false, afterTax: true, amount: 11.5, discount: 10 },
      // 60.00 gross less a 20.00 coupon: what the rolls printed as "39.00 · 2.85 · 21.85" before.
      { document, taxIncluded: true, afterTax: false, amount: 20, discount: 17.39 },
    ]),
  )('$document, tax-inclusive $taxIncluded: prints the document discount its subtotal adds back', async ({ document, taxIncluded, afterTax, amount, discount }) => {
    // printedTotals finds its figures by English labels, so the language has to be English.
    await pdfs.configure({ invoice_language: 'en', show_discount_column: 'false' });
    // Prices of 20 make 60.00 gross: subtotal 60 / 1.15 = 52.17, discount 20 / 1.15 = 17.39, VAT
    // 5.22, total 40.00.
    const lines = taxIncluded ? [{ ...TEA_AND_SUGAR[0], price: 20 }, { ...TEA_AND_SUGAR[1], price: 20 }] : TEA_AND_SUGAR;
    for (const paper of ['80mm', '58mm']) {
      const text = pdfs.read(`column-off-${document}-${taxIncluded ? 'incl' : 'excl'}-${paper}`, await documentPdf(document, lines, { taxIncluded, afterTax, paper }, amount));
      const totals = printedTotals(text);
      expect(totals.discount, text).toBe(discount);
      expect(Math.round((totals.subtotal - discount + totals.vat) * 100) / 100).toBe(totals.total);
    }
  });
});

describe('a tax-inclusive line given away by its own discount', () => {
  it('takes no share of the document discount: the customer gets all of it and the page adds up', async () => {
    await pdfs.configure({ invoice_language: 'en', show_discount_column: 'true' });
    const lines: PdfLine[] = [
      { productId: 'p1', name: 'Tea', price: 100, qty: 1, discount: 100, taxRate: 15 },
      { productId: 'p2', name: 'Sugar', price: 100, qty: 1, discount: 0, taxRate: 15 },
    ];
    for (const document of DOCUMENTS) {
      const text = pdfs.read(`free-line-${document}`, await documentPdf(document, lines, { taxIncluded: true, afterTax: false, paper: 'a4' }, 20));
      const totals = printedTotals(text);
      // Tea's own discount already brings it to 0.00, so the whole 20.00 must fall on Sugar: 100 −
      // 20 = 80. Split by price, Tea's 10.00 would have nothing to come off and the total would be
      // 90.
      expect(totals.total, text).toBe(80);
      expect(Math.round((totals.subtotal - (totals.discount ?? 0) + totals.vat) * 100) / 100).toBe(80);
      let quantityTimesPrice = 0;
      for (const line of lines) {
        const row = printedRow(text, line.name, false);
        quantityTimesPrice += line.qty * row.unitPrice;
        expect(rowGap(row, line.qty), `${line.name} in\n${text}`).toBeLessThan(rowTolerance(line.qty));
      }
      // Net unit prices are rounded one by one: 86.96 + 86.96 = 173.92, while 200 / 1.15 gives
      // 173.91. Hence a cent per line, and a little over for binary fractions.
      expect(Math.abs(totals.subtotal - quantityTimesPrice)).toBeLessThan(0.0101 * lines.length);
    }
  });
});
