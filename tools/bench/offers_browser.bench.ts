import { verdict, withBrowserBench } from './browser_bench_support';
import { median } from './bench_stats';
import { CUSTOMERS, OFFERS } from './offers_list_figures';
import { RETURN_INVOICE_LINES } from './return_editor_seed';

/**
 * The quotations list and the return editor in Chromium, over the app's
 * worker database: from the push of the quotations page to its first tiles
 * painted over 20,000 quotations, with the longest main-thread task on the
 * way and while scrolling; and from the push of the return editor to the
 * 200 lines of its invoice in place, the tiles in view painted.
 */
const FIRST_TILES_BUDGET_MS = 1_000;
const LONG_TASK_BUDGET_MS = 200;
const RETURN_LINES_BUDGET_MS = 300;
const ROUNDS = 3;

export default async function bench(print: (line: string) => void): Promise<void> {
  await withBrowserBench(async ({ appUrl, launch }) => {
    const { page } = await launch();
    await page.goto(`${appUrl}/e2e/harness/offers_bench.html`);
    await page.waitForFunction(() => Boolean(window.quorvelOffersBench));
    const seedMs = await page.evaluate(() => window.quorvelOffersBench!.seed());
    print(`seeded ${OFFERS} quotations, ${CUSTOMERS} customers and a ${RETURN_INVOICE_LINES}-line invoice in the worker: ${seedMs.toFixed(0)} ms`);

    const opens = [];
    let scroll = null;
    for (let round = 0; round < ROUNDS; round++) {
      opens.push(await page.evaluate(() => window.quorvelOffersBench!.openOffersList()));
      if (round === 0) {
        await page.screenshot({ path: '/tmp/h20/offers_list.png' });
        scroll = await page.evaluate(() => window.quorvelOffersBench!.scrollOffersList());
        await page.screenshot({ path: '/tmp/h20/offers_list_scrolled.png' });
      }
      await page.evaluate(() => window.quorvelOffersBench!.pop());
    }
    const first = opens[0];
    const tiles = median(opens.map((figure) => figure.ms));
    const longest = Math.max(...opens.map((figure) => figure.longestTaskMs), scroll?.longestTaskMs ?? 0);
    print(`quotations list, push to first tiles painted (${first.drawn} tiles drawn): first ${first.ms.toFixed(0)} ms, median ${tiles.toFixed(0)} ms (budget ${FIRST_TILES_BUDGET_MS} ms: ${verdict(Math.max(first.ms, tiles), FIRST_TILES_BUDGET_MS)})`);
    print(`quotations list, scrolled to its middle and back: ${scroll?.drawn ?? 0} tiles drawn, longest task while scrolling ${(scroll?.longestTaskMs ?? 0).toFixed(0)} ms`);
    print(`quotations list, longest main-thread task: ${longest.toFixed(0)} ms (budget ${LONG_TASK_BUDGET_MS} ms: ${verdict(longest, LONG_TASK_BUDGET_MS)})`);

    const reads = await page.evaluate(() => window.quorvelOffersBench!.listReads());
    for (const [name, figure] of Object.entries(reads)) {
      print(`quotations list read (${name === 'wholeRows' ? 'whole rows' : 'tile entries'}, ${figure.drawn} rows), subscribe to first value: ${figure.ms.toFixed(0)} ms, longest task ${figure.longestTaskMs.toFixed(0)} ms`);
    }

    const returns = [];
    for (let round = 0; round < ROUNDS; round++) {
      returns.push(await page.evaluate(() => window.quorvelOffersBench!.openReturnEditor()));
      if (round === 0) await page.screenshot({ path: '/tmp/h20/return_editor.png' });
      await page.evaluate(() => window.quorvelOffersBench!.pop());
    }
    const lines = median(returns.map((figure) => figure.ms));
    print(`return editor, push to its ${RETURN_INVOICE_LINES} lines drawn (${returns[0].drawn} tiles in view): first ${returns[0].ms.toFixed(0)} ms, median ${lines.toFixed(0)} ms (budget ${RETURN_LINES_BUDGET_MS} ms: ${verdict(Math.max(returns[0].ms, lines), RETURN_LINES_BUDGET_MS)}); longest task ${Math.max(...returns.map((figure) => figure.longestTaskMs)).toFixed(0)} ms`);
  });
}
