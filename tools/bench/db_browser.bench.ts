/*
 * Runs the product batch and database opening through a harness page in a real browser, which
 * exposes them on window.quorvelDb. The first launch creates the file in a fresh profile, fills it
 * and closes it. Three later launches reuse that profile, so they open the file the first one
 * left. The order matters: without the first session there would be no existing file to time.
 */
import { withBrowserBench } from './browser_bench_support';
import type { Print, RecordFigure } from './bench_figure';

/** The database in the browser's worker: opening a new and an existing file, and a 20k-row batch. */
export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  await withBrowserBench(async ({ appUrl, launch, newProfileDir }) => {
    const profile = await newProfileDir();
    const first = await launch(profile);
    await first.page.goto(`${appUrl}/e2e/harness/db.html`);
    await first.page.waitForFunction(() => Boolean(window.quorvelDb));
    const newFileMs = await first.page.evaluate(() => window.quorvelDb!.firstStatementMs());
    // This call's result is dropped; only the second call's times are kept, so first-run costs
    // stay out of the ratio.
    await first.page.evaluate(() => window.quorvelDb!.benchBatch(20000));
    const { familyMs, bareMs } = await first.page.evaluate(() => window.quorvelDb!.benchBatch(20000));
    await first.page.evaluate(() => window.quorvelDb!.close());
    await first.context.close();

    const existing: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      const again = await launch(profile);
      await again.page.goto(`${appUrl}/e2e/harness/db.html`);
      await again.page.waitForFunction(() => Boolean(window.quorvelDb));
      existing.push(await again.page.evaluate(() => window.quorvelDb!.firstStatementMs()));
      await again.page.evaluate(() => window.quorvelDb!.close());
      await again.context.close();
    }
    // The fastest of the three openings counts: 130, 95 and 110 ms would give 95.
    const existingMs = Math.min(...existing);
    const ratio = familyMs / bareMs;
    print(`browser worker: first statement on a new file ${newFileMs.toFixed(0)} ms`);
    figure({ name: 'browser worker: first statement on an existing version-40 file', value: existingMs, unit: 'ms', budget: 150, below: true, digits: 0 });
    figure({ name: 'browser worker: 20,000 product rows, family batch against bare', value: ratio, unit: '×', budget: 1.5, digits: 2, note: `family ${familyMs.toFixed(0)} ms, bare ${bareMs.toFixed(0)} ms` });
  });
}
