import { PdfService } from '../../src/core/services/pdf_service';
import { sampleReceipt } from '../../src/core/services/receipt_pdf/receipt_pdf.fixture';
import { warmMedian } from './bench_stats';

/** The 80 mm receipt voucher: warm median of 10 renders after one, against its budget. */

const BUDGET_MS = 150;
const RUNS = 10;

export default async function bench(print: (line: string) => void): Promise<void> {
  const service = new PdfService();
  const options = sampleReceipt(true, { paperSize: '80mm' });
  const median = await warmMedian(() => service.generateReceiptPdf(options), RUNS);
  print(`80 mm receipt voucher, warm median of ${RUNS}: ${median.toFixed(1)} ms (budget ${BUDGET_MS} ms, ${(median / BUDGET_MS).toFixed(2)} of it)`);
  if (median > BUDGET_MS) throw new Error(`80 mm receipt voucher over budget: ${median.toFixed(1)} ms`);
}
