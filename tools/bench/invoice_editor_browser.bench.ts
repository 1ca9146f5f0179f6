/*
 * Opens a harness page that seeds its own database and measures inside the browser, then reports
 * the returned figures through the same function as the Node run. Only plain data crosses from the
 * page.
 */
import { withBrowserBench } from './browser_bench_support';
import { reportEditorFigures, LINES, PRODUCTS } from './invoice_editor_figures';
import type { Print, RecordFigure } from './bench_figure';

/** The invoice editor's figures in Chromium, over the app's worker database. */
export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  await withBrowserBench(async ({ appUrl, launch }) => {
    const { page } = await launch();
    await page.goto(`${appUrl}/e2e/harness/invoice_editor_bench.html`);
    await page.waitForFunction(() => Boolean(window.quorvelEditorBench));
    const figures = await page.evaluate(() => window.quorvelEditorBench!.run());
    print(`seeded ${PRODUCTS} products and ${LINES} stored lines in the worker: ${figures.seedMs.toFixed(0)} ms`);
    // The keystroke and hundredth-line budgets are wider than in Node; the category budget is the
    // same.
    reportEditorFigures(figures, { keystroke: 16, category: 50, hundredthLine: 30 }, print, figure);
  });
}
