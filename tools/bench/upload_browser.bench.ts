import { withBrowserBench } from './browser_bench_support';
import type { Print, RecordFigure } from './bench_figure';

/** The upload run of 2,000 invoices of 10 lines in Chromium (database in the worker), against the bare round trips of its requests. */
const INVOICES = 2000;
const LINES = 10;

export default async function bench(_print: Print, figure: RecordFigure): Promise<void> {
  await withBrowserBench(async ({ appUrl, launch }) => {
    const { page } = await launch();
    page.setDefaultTimeout(180_000);
    await page.goto(`${appUrl}/e2e/harness/upload.html`);
    await page.waitForFunction(() => window.quorvelUpload !== undefined);
    // One unmeasured run, so neither side pays the warm-up.
    await page.evaluate(([n, l]) => window.quorvelUpload!.benchUpload(n, l), [200, LINES]);
    const figures = await page.evaluate(([n, l]) => window.quorvelUpload!.benchUpload(n, l), [INVOICES, LINES]);
    if (figures.accepted !== INVOICES) throw new Error(`only ${figures.accepted} of ${INVOICES} invoices accepted in the browser`);
    const ratio = figures.runMs / figures.bareMs;
    figure({ name: `Chromium: ${INVOICES} invoices × ${LINES} lines uploaded, against the bare round trips`, value: ratio, unit: '×', budget: 3, digits: 2, note: `run ${figures.runMs.toFixed(0)} ms, bare ${figures.bareMs.toFixed(0)} ms, ${figures.requests} requests` });
  });
}
