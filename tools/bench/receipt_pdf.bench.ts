import { PdfService } from '../../src/core/services/pdf_service';
import { sampleReceipt } from '../../src/core/services/receipt_pdf/receipt_pdf.fixture';

/** The 80 mm receipt voucher: warm median of 10 renders after one, against its budget. */

const BUDGET_MS = 150;
const RUNS = 10;

export default async function bench(print: (line: string) => void): Promise<void> {
  const service = new PdfService();
  const options = sampleReceipt(true, { paperSize: '80mm' });
  await service.generateReceiptPdf(options);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    await service.generateReceiptPdf(options);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  const median = (times[RUNS / 2 - 1] + times[RUNS / 2]) / 2;
  print(`80 mm receipt voucher, warm median of ${RUNS}: ${median.toFixed(1)} ms (budget ${BUDGET_MS} ms, ${(median / BUDGET_MS).toFixed(2)} of it)`);
  if (median > BUDGET_MS) throw new Error(`80 mm receipt voucher over budget: ${median.toFixed(1)} ms`);
}
