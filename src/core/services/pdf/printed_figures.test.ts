import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { make, openTestDb, type TestDb } from '../../../data/db/daos/dao_test_db.fixture';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { InvoiceCalculator } from '../../utils/calculator/invoice_calculator';
import { InvoicePdfBuilder } from '../invoice_pdf/invoice_pdf_builder';
import { printedRow, printedTotals, rowGap, rowTolerance } from './printed_rows.fixture';
import { amounts, DAY, SalesPdfs } from './sales_pdfs.fixture';

/**
 * Every sales document made from a real database file through its own entry
 * point, read back with pdftotext: the printed line totals are what each line
 * adds to the printed total and add up to it, and subtotal + VAT − discount =
 * total, in both tax modes, both discount placements, for a fixed, a
 * percentage and a coupon discount, on every paper.
 */

const LINES = [
  { productId: 'p1', name: 'Tea', price: 100, qty: 1, discount: 10, taxRate: 15 },
  { productId: 'p2', name: 'Sugar', price: 50, qty: 2, discount: 0, taxRate: 15 },
  { productId: 'p3', name: 'Dates', price: 20.7, qty: 1, discount: 0, taxRate: 0 },
];
const PAPERS = ['a4', '80mm', '58mm'];
type Kind = 'fixed' | 'percentage' | 'coupon';
const KINDS: Kind[] = ['fixed', 'percentage', 'coupon'];

const r2 = (x: number) => Math.round(x * 100 + Math.sign(x) * 1e-7) / 100;

/** What the editor showed: VAT, total and the discount in the subtotal's terms. */
function expected(document: string, taxIncluded: boolean, afterTax: boolean, kind: Kind) {
  const items = LINES.map((l) => ({ price: l.price, qty: l.qty, taxRate: l.taxRate, discount: l.discount }));
  // Percentages of the net line sum before tax (190 + 20.7), of the gross after (218.5 + 20.7) for tax-exclusive prices.
  let base = 0;
  for (const l of LINES) {
    const amount = l.price * l.qty - l.discount;
    const factor = 1 + l.taxRate / 100;
    base += taxIncluded ? (afterTax ? amount : amount / factor) : afterTax ? amount * factor : amount;
  }
  // A quotation takes its percentages of the plain line sum.
  if (document === 'quotation') base = LINES.reduce((sum, l) => sum + l.price * l.qty - l.discount, 0);
  const documentDiscount = kind === 'fixed' ? 12 : (base * 5) / 100;
  const result = InvoiceCalculator.calculate({ items, globalDiscount: documentDiscount, isTaxIncluded: taxIncluded, isDiscountAfterTax: afterTax });
  const total = r2(result.total);
  const vat = r2(result.vat);
  // Without VAT whatever was given with it: the whole discount of gross prices, an after-tax share of net ones.
  let shown = 0;
  result.items.forEach((item, index) => {
    const factor = 1 + LINES[index].taxRate / 100;
    const own = LINES[index].discount;
    shown += taxIncluded ? (own + item.discountShare) / factor : own + (afterTax ? item.discountShare / factor : item.discountShare);
  });
  const discount = r2(shown);
  return { total, vat, discount, documentDiscount };
}

let t: TestDb;
let pdfs: SalesPdfs;

beforeAll(async () => {
  t = openTestDb();
  pdfs = new SalesPdfs(t.db);
  await pdfs.open({ invoice_language: 'en', show_discount_column: 'true', show_tax_details: 'true', show_qr_code: 'true' });
});

afterAll(async () => {
  await t.close();
});

const read = (name: string, bytes: Uint8Array) => pdfs.read(name, bytes);

function invoicePdf(taxIncluded: boolean, afterTax: boolean, kind: Kind, paper: string, documentDiscount: number): Promise<Uint8Array> {
  return pdfs.invoice(LINES, { taxIncluded, afterTax, paper }, {
    amount: kind === 'coupon' ? 0 : documentDiscount,
    type: kind === 'percentage' ? 'percentage' : 'fixed',
    coupon: kind === 'coupon' ? { value: 5, calcType: 2 } : undefined,
  });
}

function quotationPdf(taxIncluded: boolean, afterTax: boolean, kind: Kind, paper: string): Promise<Uint8Array> {
  return pdfs.quotation(LINES, { taxIncluded, afterTax, paper }, {
    figure: kind === 'fixed' ? 12 : kind === 'percentage' ? 5 : 0,
    type: kind === 'percentage' ? 'percentage' : 'fixed',
    coupon: kind === 'coupon' ? { value: 5, calcType: 2 } : undefined,
  });
}

function returnPdf(taxIncluded: boolean, afterTax: boolean, kind: Kind, paper: string, documentDiscount: number): Promise<Uint8Array> {
  return pdfs.salesReturn(LINES, { taxIncluded, afterTax, paper }, { manual: kind === 'coupon' ? 0 : documentDiscount, coupon: kind === 'coupon' ? documentDiscount : 0 });
}

const cases = ['invoice', 'quotation', 'return'].flatMap((document) =>
  [false, true].flatMap((taxIncluded) =>
    [false, true].flatMap((afterTax) => KINDS.map((kind) => ({ document, taxIncluded, afterTax, kind }))),
  ),
);

describe('printed figures add up', () => {
  it.each(cases)('$document, tax-inclusive $taxIncluded, after tax $afterTax, $kind discount, on every paper', async ({ document, taxIncluded, afterTax, kind }) => {
    const want = expected(document, taxIncluded, afterTax, kind);
    let onA4: ReturnType<typeof printedTotals> | null = null;
    for (const paper of PAPERS) {
      const bytes =
        document === 'invoice'
          ? await invoicePdf(taxIncluded, afterTax, kind, paper, want.documentDiscount)
          : document === 'quotation'
            ? await quotationPdf(taxIncluded, afterTax, kind, paper)
            : await returnPdf(taxIncluded, afterTax, kind, paper, want.documentDiscount);
      const text = read(`${document}-${taxIncluded ? 'incl' : 'excl'}-${afterTax ? 'after' : 'before'}-${kind}-${paper}`, bytes);
      const totals = printedTotals(text);
      // The stored total and VAT; the discount in the subtotal's terms, a line's cent of rounding aside.
      expect(totals.total, `${paper}:\n${text}`).toBe(want.total);
      expect(totals.vat).toBe(want.vat);
      expect(Math.abs((totals.discount ?? 0) - want.discount)).toBeLessThanOrEqual(0.0101 * LINES.length);
      expect(r2(totals.subtotal + totals.vat - (totals.discount ?? 0))).toBe(want.total);
      if (paper !== 'a4') {
        // Every paper prints the same figures.
        expect(totals).toEqual(onA4);
        continue;
      }
      onA4 = totals;
      let lineTotals = 0;
      let quantityTimesPrice = 0;
      for (const line of LINES) {
        const row = printedRow(text, line.name, false);
        expect(rowGap(row, line.qty), `${line.name}:\n${text}`).toBeLessThan(rowTolerance(line.qty));
        lineTotals += row.total;
        quantityTimesPrice += line.qty * row.unitPrice;
      }
      expect(r2(lineTotals)).toBe(want.total);
      expect(Math.abs(totals.subtotal - quantityTimesPrice)).toBeLessThan(LINES.reduce((sum, line) => sum + rowTolerance(line.qty), 0));
    }
  });
});

describe('the 0 % line', () => {
  it('carries no VAT in the tax column of the invoice and of the quotation', async () => {
    for (const [name, bytes] of [
      ['invoice', await invoicePdf(false, false, 'fixed', 'a4', 0)],
      ['quotation', await quotationPdf(false, false, 'fixed', 'a4')],
    ] as const) {
      const text = read(`zero-rate-${name}`, bytes);
      const datesRow = text.split('\n').find((row) => row.includes('Dates'))!;
      // Dates: unit price 20.70, its discount share, VAT 0.00 and a total of price − discount, VAT added none.
      const row = amounts(datesRow);
      expect(row).toHaveLength(4);
      expect(row).toContain(20.7);
      expect(row).toContain(0);
      // Price, discount, VAT and total: discount + total = price, so the row adds to twice the price.
      expect(r2(row.reduce((a, b) => a + b, 0))).toBe(41.4);
    }
  });
});

describe('the QR code', () => {
  it('states the VAT the page prints when the VAT has a third decimal', async () => {
    // 239.7 at 15 %: VAT 35.955, a tie that the double holds just below.
    const id = 'qr1';
    await t.db.invoices.insert(make.invoice(id, { no: 'INV-QR', customerId: 'c1', issueDate: DAY, subtotal: 239.7, vat: 35.955, total: 275.655, taxIncluded: 0 }));
    await t.db.invoiceItems.insert(make.invoiceItem('qr1-l', id, 'p1', { name: 'Tea', price: 239.7, qty: 1, taxRate: 15, lineTotal: 239.7 }));
    const invoice = (await t.db.invoicesDao.getById(id))!;
    const customer = (await t.db.customersDao.getById('c1'))!;
    const bytes = await new InvoicePdfBuilder(t.db, pdfs.settings).build(customer, invoice, new AppLocalizationsEn(), 'a4');
    const text = read('qr-vat', bytes);
    const path = pdfs.path('qr-vat');
    execFileSync('pdftoppm', ['-png', '-r', '150', '-f', '1', '-l', '1', path, path.replace(/\.pdf$/, '')]);
    const decoded = execFileSync('zbarimg', ['--raw', '-q', path.replace(/\.pdf$/, '-1.png')], { encoding: 'utf8' }).trim();
    const payload = Buffer.from(decoded, 'base64');
    const fields: string[] = [];
    for (let at = 0; at < payload.length; at += 2 + payload[at + 1]) fields.push(payload.subarray(at + 2, at + 2 + payload[at + 1]).toString('utf8'));
    expect(fields[4]).toBe('35.96');
    expect(fields[3]).toBe('275.66');
    expect(amounts(text)).toContain(35.96);
    expect(amounts(text)).not.toContain(35.95);
  });
});
