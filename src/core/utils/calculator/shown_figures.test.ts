/*
 * Checks stored sales figures against what documents show, to the cent. One database and one PDF
 * helper are opened before the tests and shared by them, so stored invoices pile up from case to
 * case. The detail cases print an invoice, read its totals from the PDF text and compare them with
 * the screen's summary; the dashboard case sums documents dated on a fixed day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../../platform/clock/clock';
import { DashboardDao } from '../../../data/db/daos/dashboard_dao';
import { make, openTestDb, type TestDb } from '../../../data/db/daos/dao_test_db.fixture';
import { invoiceSummary } from '../../../features/invoices/presentation/pages/invoice_detail_figures';
import { printedTotals } from '../../services/pdf/printed_rows.fixture';
import { SalesPdfs } from '../../services/pdf/sales_pdfs.fixture';

/**
 * Figures a screen shows beside stored documents, on a real database file:
 * they are the rounded figures the paper prints, and sums over documents add
 * the totals each document shows.
 */

let t: TestDb;
let pdfs: SalesPdfs;

beforeAll(async () => {
  t = openTestDb();
  pdfs = new SalesPdfs(t.db);
  await pdfs.open({ invoice_language: 'en', show_tax_details: 'true' });
});

afterAll(async () => {
  // The sales test replaces the clock and leaves it replaced, so the system clock is put back
  // here.
  setClock(systemClock);
  await t.close();
});

describe('the invoice detail screen', () => {
  it.each([
    // 1.70 with 1.50 off: the paper prints Subtotal 1.47, the screen showed 1.48.
    ['tax-inclusive 1.70 with 1.50 off', [{ productId: 'p1', name: 'Tea', price: 1.7, qty: 1, discount: 0, taxRate: 15 }], true, 1.5],
    [
      'tax-exclusive mixed rates, 11.50 off after tax',
      [
        { productId: 'p1', name: 'Tea', price: 100, qty: 1, discount: 0, taxRate: 15 },
        { productId: 'p2', name: 'Dates', price: 33.33, qty: 3, discount: 1.11, taxRate: 5 },
      ],
      false,
      11.5,
    ],
  ])('%s: shows the subtotal, discount, VAT and total the paper prints', async (_name, lines, taxIncluded, amount) => {
    // The after-tax flag is the opposite of the tax-inclusive one, so the two cases also cover two
    // different pricing modes.
    const text = pdfs.read(`detail-${String(taxIncluded)}`, await pdfs.invoice(lines, { taxIncluded, afterTax: !taxIncluded, paper: 'a4' }, { amount, type: 'fixed' }));
    // Earlier cases leave their invoices in the table, so the last row returned is the one
    // compared with this PDF.
    const invoice = (await t.db.invoices.select({})).at(-1)!;
    const summary = invoiceSummary(invoice, await t.db.invoicesDao.getInvoiceItems(invoice.id));
    // Adding three decimal parts can leave a tiny binary residue, and toEqual compares numbers
    // exactly, so the sum is rounded to cents first.
    const discount = Math.round((summary.itemDiscounts + summary.manualShare + summary.couponShare) * 100) / 100;
    expect({ subtotal: summary.subtotal, discount, vat: summary.vat, total: summary.total }).toEqual(printedTotals(text));
  });
});

describe("today's sales", () => {
  it('add the totals each invoice shows, not the unrounded ones', async () => {
    // Months count from 0, so this is 10 March. The clock and the document dates share this
    // instant, which puts them all in today; the expected sums also need invoices from earlier
    // cases to fall outside that day.
    const day = new Date(2025, 2, 10, 9, 0, 0);
    setClock({ now: () => day });
    // Shown as 295.29, 285.39, 170.30 and 21.85: 772.83, where the unrounded sum makes 772.81.
    const totals = [295.285, 285.385, 170.295, 21.845];
    await t.db.batch((b) => {
      b.insertAll(t.db.invoices, totals.map((total, index) => make.invoice(`d${index}`, { issueDate: day, total })));
      b.insertAll(t.db.receipts, [1.005, 2.005].map((amount, index) => make.receipt(`r${index}`, { receiptDate: day, amount })));
    });
    const summary = await new DashboardDao(t.db).getTodaySummary();
    expect(summary.todaySales).toBeCloseTo(772.83, 9);
    // Each receipt is rounded before adding: 1.01 + 2.01 = 3.02, where the raw amounts make 3.01.
    expect(summary.todayCollections).toBeCloseTo(3.02, 9);
  });
});
