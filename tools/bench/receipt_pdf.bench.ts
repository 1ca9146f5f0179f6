/*
 * Renders one receipt voucher repeatedly through the PDF service and records the median time.
 */
import { PdfService } from '../../src/core/services/pdf_service';
import { sampleReceipt } from '../../src/core/services/receipt_pdf/receipt_pdf.fixture';
import { warmMedian } from './bench_stats';
import type { Print, RecordFigure } from './bench_figure';

/** The 80 mm receipt voucher: warm median of 10 renders after one, against its budget. */

const BUDGET_MS = 150;
const RUNS = 10;

export default async function bench(_print: Print, figure: RecordFigure): Promise<void> {
  const service = new PdfService();
  // Built once outside the timed function, so each render gets the same options and the figure
  // leaves out preparing them.
  const options = sampleReceipt(true, { paperSize: '80mm' });
  const median = await warmMedian(() => service.generateReceiptPdf(options), RUNS);
  figure({ name: `80 mm receipt voucher, warm median of ${RUNS}`, value: median, unit: 'ms', budget: BUDGET_MS });
}
