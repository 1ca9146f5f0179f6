/*
 * Drives a page in Chromium through the object it publishes on window, and turns the timings it
 * returns into figures. The worker database is seeded once and shared by everything after: three
 * rounds on the quotations list, one comparison of two ways to read it, then three rounds on the
 * return editor. Each round pushes a page, takes its timing and pops it again. Seeding must come
 * first, since the later steps all show the seeded rows.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { withBrowserBench } from './browser_bench_support';
import { median } from './bench_stats';
import { CUSTOMERS, OFFERS } from './offers_list_figures';
import { RETURN_INVOICE_LINES } from './return_editor_seed';
import type { Print, RecordFigure } from './bench_figure';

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
/**
 * Three rounds give one first opening and a median that a single slow round cannot move.
 */
const ROUNDS = 3;

export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  await withBrowserBench(async ({ appUrl, launch }) => {
    const { page } = await launch();
    await page.goto(`${appUrl}/e2e/harness/offers_bench.html`);
    // The harness object appears only once the page's script has run, and each later evaluate call
    // relies on it being there.
    await page.waitForFunction(() => Boolean(window.quorvelOffersBench));
    const seedMs = await page.evaluate(() => window.quorvelOffersBench!.seed());
    print(`seeded ${OFFERS} quotations, ${CUSTOMERS} customers and a ${RETURN_INVOICE_LINES}-line invoice in the worker: ${seedMs.toFixed(0)} ms`);

    const opens = [];
    let scroll = null;
    for (let round = 0; round < ROUNDS; round++) {
      opens.push(await page.evaluate(() => window.quorvelOffersBench!.openOffersList()));
      // Screenshots and scrolling happen in the first round only, after the opening's timing has
      // been returned, so they add nothing to that round's ms.
      if (round === 0) {
        await page.screenshot({ path: join(tmpdir(), 'offers_list.png') });
        scroll = await page.evaluate(() => window.quorvelOffersBench!.scrollOffersList());
        await page.screenshot({ path: join(tmpdir(), 'offers_list_scrolled.png') });
      }
      // Without the pop the next round would push its page on top of the last one instead of
      // opening it from the same starting point.
      await page.evaluate(() => window.quorvelOffersBench!.pop());
    }
    const first = opens[0];
    const tiles = median(opens.map((open) => open.ms));
    // The worst task over all openings and the scroll. A missing scroll result counts as 0, which
    // cannot raise the maximum.
    const longest = Math.max(...opens.map((open) => open.longestTaskMs), scroll?.longestTaskMs ?? 0);
    // Taking the larger value keeps a slow first opening from hiding behind the median: openings
    // of 900, 400 and 420 ms have a median of 420 but report 900.
    figure({ name: 'quotations list, push to first tiles painted, the slower of the first and the median', value: Math.max(first.ms, tiles), unit: 'ms', budget: FIRST_TILES_BUDGET_MS, digits: 0, note: `${first.drawn} tiles drawn; first ${first.ms.toFixed(0)} ms, median ${tiles.toFixed(0)} ms` });
    print(`quotations list, scrolled to its middle and back: ${scroll?.drawn ?? 0} tiles drawn, longest task while scrolling ${(scroll?.longestTaskMs ?? 0).toFixed(0)} ms`);
    figure({ name: 'quotations list, longest main-thread task', value: longest, unit: 'ms', budget: LONG_TASK_BUDGET_MS, digits: 0 });

    // These reads are printed for comparison and held to no budget.
    const reads = await page.evaluate(() => window.quorvelOffersBench!.listReads());
    for (const [name, read] of Object.entries(reads)) {
      print(`quotations list read (${name === 'wholeRows' ? 'whole rows' : 'tile entries'}, ${read.drawn} rows), subscribe to first value: ${read.ms.toFixed(0)} ms, longest task ${read.longestTaskMs.toFixed(0)} ms`);
    }

    const returns = [];
    for (let round = 0; round < ROUNDS; round++) {
      returns.push(await page.evaluate(() => window.quorvelOffersBench!.openReturnEditor()));
      if (round === 0) await page.screenshot({ path: join(tmpdir(), 'return_editor.png') });
      await page.evaluate(() => window.quorvelOffersBench!.pop());
    }
    // As with the list, a slow first opening counts in full, while the longest task appears only
    // in the note.
    const lines = median(returns.map((open) => open.ms));
    const longestReturn = Math.max(...returns.map((open) => open.longestTaskMs));
    figure({
      name: `return editor, push to its ${RETURN_INVOICE_LINES} lines drawn, the slower of the first and the median`,
      value: Math.max(returns[0].ms, lines),
      unit: 'ms',
      budget: RETURN_LINES_BUDGET_MS,
      digits: 0,
      note: `${returns[0].drawn} tiles in view; first ${returns[0].ms.toFixed(0)} ms, median ${lines.toFixed(0)} ms; longest task ${longestReturn.toFixed(0)} ms`,
    });
  });
}
