import { withBrowserBench } from './browser_bench_support';
import type { Print, RecordFigure } from './bench_figure';
import { median } from './bench_stats';

/** The upload run of 2,000 invoices of 10 lines in Chromium (database in the worker), against the bare round trips of its requests. */
const INVOICES = 2000;
const LINES = 10;
/** Measured runs, each on invoices of its own followed by the bare round trips of its requests; the figure is their medians'. */
const SAMPLES = 3;

export default async function bench(_print: Print, figure: RecordFigure): Promise<void> {
  await withBrowserBench(async ({ appUrl, launch }) => {
    const { page } = await launch();
    page.setDefaultTimeout(180_000);
    await page.goto(`${appUrl}/e2e/harness/upload.html`);
    await page.waitForFunction(() => window.quorvelUpload !== undefined);
    // One unmeasured run, so neither side pays the warm-up.
    await page.evaluate(([n, l]) => window.quorvelUpload!.benchUpload(n, l), [200, LINES]);
    const samples = [];
    for (let sample = 0; sample < SAMPLES; sample++) {
      const figures = await page.evaluate(([n, l]) => window.quorvelUpload!.benchUpload(n, l), [INVOICES, LINES]);
      if (figures.accepted !== INVOICES) throw new Error(`only ${figures.accepted} of ${INVOICES} invoices accepted in the browser`);
      samples.push(figures);
    }
    const [runMs, bareMs] = [median(samples.map((one) => one.runMs)), median(samples.map((one) => one.bareMs))];
    figure({
      name: `Chromium: ${INVOICES} invoices × ${LINES} lines uploaded, against the bare round trips, medians of ${SAMPLES}`,
      value: runMs / bareMs,
      unit: '×',
      budget: 3,
      digits: 2,
      note: `run ${runMs.toFixed(0)} ms, bare ${bareMs.toFixed(0)} ms, ${samples[0].requests} requests`,
    });
  });
}
