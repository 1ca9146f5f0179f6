import { verdict, withBrowserBench } from './browser_bench_support';

/** The upload run of 2,000 invoices of 10 lines in Chromium (database in the worker), against the bare round trips of its requests. */
const INVOICES = 2000;
const LINES = 10;

export default async function bench(print: (line: string) => void): Promise<void> {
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
    print(`Chromium: ${INVOICES} invoices × ${LINES} lines: run ${figures.runMs.toFixed(0)} ms, bare round trips of the same ${figures.requests} requests ${figures.bareMs.toFixed(0)} ms, ratio ${ratio.toFixed(2)}× (${verdict(ratio, 3)} for ≤ 3×)`);
  });
}
