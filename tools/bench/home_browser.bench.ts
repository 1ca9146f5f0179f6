/*
 * Drives a harness page with real key presses and reads back the times the page recorded between
 * keystroke and painted list. One session seeds the device, then measures the summary, the search
 * typed letter by letter, the query alone, and the search typed quickly. A second session handles
 * backup and restore. Page and benchmark share the list of texts to be typed: a latency is asked
 * for by a text's position in that list, so the list must be handed over before typing starts.
 */
import type { Page } from 'playwright-core';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { withBrowserBench } from './browser_bench_support';
import { CUSTOMERS, INVOICES, PRODUCTS } from './home_browser_device';
import { median } from './bench_stats';
import type { Print, RecordFigure } from './bench_figure';

/**
 * The home page's figures in Chromium, over the app's worker database:
 * today's summary after one saved invoice over 50,000 documents, the real
 * search page from keystroke to painted hits, and a local backup and a
 * validated restore through the byte path the browser takes.
 * QUORVEL_BENCH_BACKUP_MB sets the backup database's size (200 by default).
 */
const SUMMARY_BUDGET_MS = 80;
const KEYSTROKE_BUDGET_MS = 250;
/**
 * Thirteen characters, so paced typing yields twelve latencies, from "cu" to the full word.
 */
const WORD = 'customer 1234';
const NO_HIT = 'qz';

/**
 * The growing texts a search box holds while a word is typed: "qz" gives "q" and "qz".
 */
const prefixes = (word: string) => Array.from(word, (_, index) => word.slice(0, index + 1));

async function openHarness(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/e2e/harness/home_bench.html`);
  await page.waitForFunction(() => Boolean(window.quorvelHomeBench));
}

/** Types one letter at a time, each after the previous text's hits were painted; the latency of every text of two letters or more. */
async function pacedTyping(page: Page, word: string): Promise<Array<{ text: string; ms: number }>> {
  const texts = prefixes(word);
  await page.getByRole('searchbox').fill('');
  // Comes after the box is cleared and before the first key, so the positions the page reports
  // refer to this word's texts.
  await page.evaluate((all) => window.quorvelHomeBench!.restart(all), texts);
  const figures: Array<{ text: string; ms: number }> = [];
  for (const [index, text] of texts.entries()) {
    // The keyboard is given the space by its key name; other characters are pressed as they are.
    await page.keyboard.press(text.at(-1) === ' ' ? 'Space' : text.at(-1)!);
    // A single letter has no latency to wait for, so the next key follows at once.
    if (text.length < 2) continue;
    // The wait ends on the first truthy value, which is the latency itself; until then the page is
    // asked again, for at most 30 seconds. Holding back the next key here keeps searches from
    // overlapping.
    const handle = await page.waitForFunction((at) => window.quorvelHomeBench!.latency(at), index, { timeout: 30_000 });
    figures.push({ text, ms: (await handle.jsonValue()) as number });
  }
  return figures;
}

/** Types the word at a quick typist's pace; the last text's latency and whether any list painted belonged to an older text than one already painted. */
async function quickTyping(page: Page, word: string): Promise<{ lastMs: number; order: string }> {
  const texts = prefixes(word);
  await page.getByRole('searchbox').fill('');
  await page.evaluate((all) => window.quorvelHomeBench!.restart(all), texts);
  // At 60 ms a letter the keys do not wait for results, so answers to older texts may still be
  // under way when newer ones are typed.
  await page.keyboard.type(word, { delay: 60 });
  const last = texts.length - 1;
  const handle = await page.waitForFunction((at) => window.quorvelHomeBench!.latency(at), last, { timeout: 30_000 });
  const lastMs = (await handle.jsonValue()) as number;
  // A further second lets a late answer to an older text reach the screen, so the check below can
  // catch it.
  await page.waitForTimeout(1_000);
  const painted = await page.evaluate(() => window.quorvelHomeBench!.painted());
  // Holds the highest text position painted so far. Paints at 3, 5 and 4 report a fault at the 4,
  // because text 5 was already on screen; repeated paints of the same text are accepted.
  let newest = -1;
  const faults: string[] = [];
  for (const paint of painted) {
    if (paint.index < 0) faults.push(`a list of no typed text (${paint.signature})`);
    else if (paint.index < newest) faults.push(`"${texts[paint.index]}" after "${texts[newest]}"`);
    newest = Math.max(newest, paint.index);
  }
  // The order may be right and the final text still never shown, so the last paint is checked on
  // its own; an empty list of paints fails here too.
  const final = painted.at(-1);
  if (final === undefined || final.index !== last) faults.push('the last text was not the last list painted');
  return { lastMs, order: faults.length === 0 ? 'never an older text\'s hits after a newer one\'s' : `FAULT: ${faults.join('; ')}` };
}

export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  const megabytes = Number(process.env.QUORVEL_BENCH_BACKUP_MB ?? 200);
  await withBrowserBench(async ({ appUrl, launch }) => {
    const { page } = await launch();
    await openHarness(page, appUrl);
    const seedMs = await page.evaluate(() => window.quorvelHomeBench!.seedDevice());
    print(`seeded ${CUSTOMERS} customers, ${PRODUCTS} products and ${INVOICES} invoices in the worker: ${seedMs.toFixed(0)} ms`);

    // Nine saves are timed in the page, and their median is the figure.
    const summary = median(await page.evaluate(() => window.quorvelHomeBench!.summaryAfterSave(9)));
    figure({ name: `today's summary after one saved invoice over ${INVOICES} documents, median`, value: summary, unit: 'ms', budget: SUMMARY_BUDGET_MS });

    // The prefixes are built again inside the page function because it cannot reach the helper in
    // this process; only the two words are passed in.
    await page.evaluate(([word, noHit]) => window.quorvelHomeBench!.openSearch([...Array.from(word, (_, i) => word.slice(0, i + 1)), noHit]), [WORD, NO_HIT]);
    await page.getByRole('searchbox').waitFor();
    const paced = await pacedTyping(page, WORD);
    await page.screenshot({ path: join(tmpdir(), 'home_search_paced.png') });
    for (const { text, ms } of paced) print(`search "${text}": keystroke to painted hits ${ms.toFixed(0)} ms`);
    // Of "q" and "qz" only the second is long enough to be measured, so the result has exactly one
    // entry.
    const [noHit] = await pacedTyping(page, NO_HIT);
    print(`search "${NO_HIT}" (no hit): keystroke to painted answer ${noHit.ms.toFixed(0)} ms`);
    // The budget applies to the slowest of the thirteen latencies, the no-hit text included; the
    // median is only printed.
    const worst = Math.max(...paced.map((figure) => figure.ms), noHit.ms);
    print(`search, median keystroke to painted hits: ${median([...paced.map((figure) => figure.ms), noHit.ms]).toFixed(0)} ms`);
    figure({ name: 'search, slowest keystroke to painted hits', value: worst, unit: 'ms', budget: KEYSTROKE_BUDGET_MS, digits: 0 });
    // Times the query without typing or painting, to show how much of a keystroke's latency
    // belongs to the database.
    for (const text of ['cu', 'customer 1', NO_HIT]) {
      const ms = await page.evaluate((query) => window.quorvelHomeBench!.queryMs(query), text);
      print(`search "${text}": of which the query through the worker ${ms.toFixed(0)} ms`);
    }
    // Brings back a long list of hits, so that the screenshot can show it scrolled to the middle.
    await pacedTyping(page, 'cu');
    await page.locator('[data-testid="search-results"] > div').evaluate((list) => list.scrollTo(0, list.scrollHeight / 2));
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(tmpdir(), 'home_search_scrolled.png') });
    const quick = await quickTyping(page, WORD);
    print(`search typed at 60 ms a letter: last keystroke to its painted hits ${quick.lastMs.toFixed(0)} ms; ${quick.order}`);

    const second = await launch();
    await openHarness(second.page, appUrl);
    // The size is passed as an argument, and the page reports the bytes it really reached, so both
    // are printed.
    const backup = await second.page.evaluate((size) => window.quorvelHomeBench!.backupAndRestore(size), megabytes);
    const size = backup.bytes / 1024 / 1024;
    print(`backup database of ${size.toFixed(0)} MB (asked ${megabytes} MB); the worker's plain export ${backup.exportMs.toFixed(0)} ms`);
    // Both times are set against the plain export: 3,000 ms over an export of 1,000 ms prints
    // 3.0×.
    print(`local backup (snapshot, check, write) ${backup.backupMs.toFixed(0)} ms = ${(backup.backupMs / backup.exportMs).toFixed(1)}× the export; written to ${backup.backupPath}`);
    print(`restore with validation ${backup.restoreMs.toFixed(0)} ms = ${(backup.restoreMs / backup.exportMs).toFixed(1)}× the export; ${backup.rowsAfterRestore} invoices after it (${backup.rowsBefore} backed up)`);
    // A mismatch is printed as a fault and does not stop the run.
    if (backup.rowsAfterRestore !== backup.rowsBefore) print('FAULT: the restored database does not hold the backed-up invoices');
  });
}
