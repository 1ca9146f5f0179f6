import { sampleInvoice, sampleItems } from '../../src/core/services/invoice_pdf/invoice_pdf_test.fixture';
import type { InvoiceRequest } from '../../e2e/harness/invoice_pdf_harness';
import type { Print, RecordFigure } from './bench_figure';
import { withBrowserBench } from './browser_bench_support';

/**
 * A 400-line A4 invoice made in Chromium as the app makes it (the document
 * worker), the first one cold and one more warm: no task of the page's own
 * thread may run over 200 ms while a document renders.
 */
const LINES = 400;
const TASK_BUDGET_MS = 200;

function request(lines: number): InvoiceRequest {
  const { date, ...rest } = sampleInvoice('ar', { items: sampleItems(lines, true), fontSize: 9 });
  return { ...rest, date: date.toISOString() };
}

export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  await withBrowserBench(async ({ appUrl, launch }) => {
    const { page } = await launch();
    page.setDefaultTimeout(180_000);
    await page.goto(`${appUrl}/e2e/harness/pdf_bench.html`);
    await page.waitForFunction(() => window.quorvelPdfBench !== undefined);
    for (const round of ['cold', 'warm']) {
      const figures = await page.evaluate((r) => window.quorvelPdfBench!(r), request(LINES));
      print(`Chromium, A4 invoice of ${LINES} lines, ${round}: ${figures.ms.toFixed(0)} ms, ${(figures.bytes / 1024).toFixed(0)} kB`);
      figure({ name: `Chromium, A4 invoice of ${LINES} lines, ${round}: longest main-thread task while it renders`, value: figures.longestTaskMs, unit: 'ms', budget: TASK_BUDGET_MS, digits: 0 });
    }
  });
}
