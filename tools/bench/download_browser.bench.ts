import { LARGE_SET_SIZE, largeSetAnswers } from '../fake_server/demo_data/large_set';
import { verdict, withBrowserBench } from './browser_bench_support';

/** Answers under a base of their own, so the small demo answers stay as they are. */
const BASE_PATH = '/api/large-set';

/** The large download in Chromium: total, writing against a bare insert, and the longest main-thread task. */
export default async function bench(print: (line: string) => void): Promise<void> {
  await withBrowserBench(async ({ appUrl, fake, launch }) => {
    const answers = largeSetAnswers();
    fake.script('GET', `${BASE_PATH}/products`, { body: answers.products });
    fake.script('GET', `${BASE_PATH}/contactapi`, { body: answers.customers });
    fake.script('GET', `${BASE_PATH}/get-client-balance`, { body: answers.balances });

    const { page } = await launch();
    page.setDefaultTimeout(180_000);
    await page.goto(`${appUrl}/e2e/harness/download.html`);
    await page.waitForFunction(() => window.quorvelDownload !== undefined);
    const figures = await page.evaluate((base) => window.quorvelDownload!.run(base), `${appUrl}${BASE_PATH}`);
    if (figures.products !== LARGE_SET_SIZE.products || figures.customers !== LARGE_SET_SIZE.customers) {
      throw new Error(`the browser download stored ${figures.products} products and ${figures.customers} customers`);
    }
    const ratio = figures.writingMs / figures.bareInsertMs;
    const longest = Math.max(0, ...figures.longTasksMs);
    print(`Chromium: download of ${LARGE_SET_SIZE.products} products and ${LARGE_SET_SIZE.customers} customers: ${figures.totalMs.toFixed(0)} ms`);
    print(`Chromium: writing ${figures.writingMs.toFixed(0)} ms vs one bare batch insert ${figures.bareInsertMs.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (target <= 2: ${verdict(ratio, 2)})`);
    print(`Chromium: longest main-thread task ${longest.toFixed(0)} ms, ${figures.longTasksMs.length} over 50 ms (target <= 200 ms: ${verdict(longest, 200)})`);
  });
}
