/*
 * Drives the cash box harness page in a headless Chromium and compares two times the page reports:
 * showing the whole year, and reading the columns bare. The harness hangs its functions on window;
 * seed runs once, then each round calls open, showAllDays, pop and bareRead in that order. The
 * figures are built after the last round, from the collected results.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Print, RecordFigure } from './bench_figure';
import { median } from './bench_stats';
import { withBrowserBench } from './browser_bench_support';
import { DOCUMENTS } from './cash_box_seed';

/**
 * The cash box in Chromium over the app's worker database holding a year of
 * 50,000 documents: the whole year's first tiles painted against reading
 * its columns bare through the worker, and the longest main-thread task.
 */
const RATIO_BUDGET = 1.5;
const LONG_TASK_BUDGET_MS = 200;
const ROUNDS = 3;

export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  await withBrowserBench(async ({ appUrl, launch }) => {
    const { page } = await launch();
    page.setDefaultTimeout(120_000);
    await page.goto(`${appUrl}/e2e/harness/cash_box_bench.html`);
    // The harness object has to be on window first; calling seed before that would fail on
    // undefined.
    await page.waitForFunction(() => Boolean(window.quorvelCashBoxBench));
    const seedMs = await page.evaluate(() => window.quorvelCashBoxBench!.seed());
    print(`seeded ${DOCUMENTS} documents in the worker: ${seedMs.toFixed(0)} ms`);

    const years = [];
    const bare = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.evaluate(() => window.quorvelCashBoxBench!.open());
      years.push(await page.evaluate(() => window.quorvelCashBoxBench!.showAllDays()));
      if (round === 0) await page.screenshot({ path: join(tmpdir(), 'cash_box_year.png') });
      await page.evaluate(() => window.quorvelCashBoxBench!.pop());
      bare.push(await page.evaluate(() => window.quorvelCashBoxBench!.bareRead()));
    }
    // Each side takes its own median, so the two may come from different rounds: 300, 330 and 900
    // ms give 330, and the slow round drops out.
    const shown = median(years.map((year) => year.ms));
    const read = median(bare.map((one) => one.ms));
    figure({ name: `cash box, the whole year's first tiles painted over ${DOCUMENTS} documents, against reading its columns bare`, value: shown / read, unit: '×', budget: RATIO_BUDGET, digits: 2, note: `${shown.toFixed(0)} ms against ${read.toFixed(0)} ms; ${years[0].drawn} tiles drawn` });
    // Here the worst round counts, not the median: 90, 110 and 240 ms give 240 and miss the
    // budget.
    figure({ name: 'cash box, longest main-thread task', value: Math.max(...years.map((year) => year.longestTaskMs)), unit: 'ms', budget: LONG_TASK_BUDGET_MS, digits: 0 });
  });
}
