/*
 * Scripts the large answers on the fake server, lets a harness page download and store them, and
 * turns the times it returns into figures. The page does the measuring itself; this side supplies
 * the base address, checks the stored counts and computes the ratio. The answers have to be
 * scripted before the page is told to run.
 */
import { LARGE_SET_SIZE, largeSetAnswers } from '../fake_server/demo_data/large_set';
import { withBrowserBench } from './browser_bench_support';
import type { Print, RecordFigure } from './bench_figure';

/** Answers under a base of their own, so the small demo answers stay as they are. */
const BASE_PATH = '/api/large-set';

/** The large download in Chromium: total, writing against a bare insert, and the longest main-thread task. */
export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  await withBrowserBench(async ({ appUrl, fake, launch }) => {
    const answers = largeSetAnswers();
    fake.script('GET', `${BASE_PATH}/products`, { body: answers.products });
    fake.script('GET', `${BASE_PATH}/contactapi`, { body: answers.customers });
    fake.script('GET', `${BASE_PATH}/get-client-balance`, { body: answers.balances });

    const { page } = await launch();
    // Three minutes for the page's waits.
    page.setDefaultTimeout(180_000);
    await page.goto(`${appUrl}/e2e/harness/download.html`);
    await page.waitForFunction(() => window.quorvelDownload !== undefined);
    // The base travels as an argument because the function runs in the page and cannot see
    // variables of this process.
    const figures = await page.evaluate((base) => window.quorvelDownload!.run(base), `${appUrl}${BASE_PATH}`);
    // An incomplete download would look fast, so a wrong count ends the benchmark before any
    // figure is recorded.
    if (figures.products !== LARGE_SET_SIZE.products || figures.customers !== LARGE_SET_SIZE.customers) {
      throw new Error(`the browser download stored ${figures.products} products and ${figures.customers} customers`);
    }
    const ratio = figures.writingMs / figures.bareInsertMs;
    // The leading 0 covers a run without long tasks, where Math.max over nothing would be
    // -Infinity.
    const longest = Math.max(0, ...figures.longTasksMs);
    print(`Chromium: download of ${LARGE_SET_SIZE.products} products and ${LARGE_SET_SIZE.customers} customers: ${figures.totalMs.toFixed(0)} ms`);
    figure({ name: 'Chromium: writing against one bare batch insert', value: ratio, unit: '×', budget: 2, digits: 2, note: `writing ${figures.writingMs.toFixed(0)} ms, bare ${figures.bareInsertMs.toFixed(0)} ms` });
    figure({ name: 'Chromium: longest main-thread task of the download', value: longest, unit: 'ms', budget: 200, digits: 0, note: `${figures.longTasksMs.length} over 50 ms` });
  });
}
