import { PdfService } from '../../src/core/services/pdf_service';
import { logoPng, readPdf, sampleInvoice, sampleItems } from '../../src/core/services/invoice_pdf/invoice_pdf_test.fixture';
import type { InvoicePdfOptions } from '../../src/core/services/invoice_pdf/invoice_pdf_options';
import { warmMedian } from './bench_stats';
import type { Print, RecordFigure } from './bench_figure';

/**
 * Invoice documents as a representative prints them: an A4 invoice of 50
 * lines (two pages, logo, QR code) and an 80 mm slip of 10 lines. Warm
 * medians of 10 runs after one, against their budgets.
 */
const A4_BUDGET_MS = 600;
const ROLL_BUDGET_MS = 150;

export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  const service = new PdfService();
  const logo = logoPng();
  const figures: Array<[string, InvoicePdfOptions, number, number]> = [
    ['A4 invoice, 50 lines, logo, QR', sampleInvoice('ar', { items: sampleItems(50, true), businessLogo: logo, fontSize: 9, showFooter: false }), 2, A4_BUDGET_MS],
    ['80 mm invoice, 10 lines', sampleInvoice('ar', { paperSize: '80mm', fontSize: 9, items: sampleItems(10, true), businessLogo: logo }), 1, ROLL_BUDGET_MS],
  ];
  for (const [name, options, pageCount, budget] of figures) {
    const pages = (await readPdf(await service.generateInvoicePdf(options))).length;
    if (pages !== pageCount) print(`${name}: expected ${pageCount} pages, drew ${pages}`);
    const median = await warmMedian(() => service.generateInvoicePdf(options));
    figure({ name: `${name}, warm median`, value: median, unit: 'ms', budget, digits: 0, note: `${pages} pages` });
  }
}
