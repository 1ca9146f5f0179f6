/*
 * Times the app in a browser and reports three figures against their budgets. Cold start is
 * measured in three separate launches; language and theme changes are then timed on a harness page
 * that does the switching and returns the milliseconds itself.
 */
import { withBrowserBench } from './browser_bench_support';
import { median } from './bench_stats';
import type { Print, RecordFigure } from './bench_figure';

/** Cold start of the built app to its first drawn screen, and the redraw after a language or theme change. */
export default async function bench(_print: Print, figure: RecordFigure): Promise<void> {
  await withBrowserBench(async ({ appUrl, launch }) => {
    const starts: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      const { page, context } = await launch();
      const begin = Date.now();
      await page.goto(appUrl);
      await page.locator('#root *').first().waitFor({ state: 'visible' });
      const drawnAfter = Date.now() - begin;
      const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
      // The browser's own paint time, counted from the start of navigation, is preferred; the
      // wall-clock time stands in when no such entry exists, which the `NaN` above signals.
      starts.push(Number.isFinite(paint) ? Math.max(paint, 0) : drawnAfter);
      await context.close();
    }
    // The fastest of the three counts, as other load on the machine tends to slow a start; the
    // note keeps all three.
    const coldStart = Math.min(...starts);
    figure({ name: 'cold start, fresh profile, to the first screen drawn', value: coldStart, unit: 'ms', budget: 1500, below: true, digits: 0, note: `runs ${starts.map((ms) => ms.toFixed(0)).join(', ')}` });

    const { page } = await launch();
    await page.goto(`${appUrl}/e2e/harness/redraw.html`);
    await page.waitForFunction(() => Boolean(window.quorvelRedraw));
    await page.evaluate(() => window.quorvelRedraw!.ready());
    const language: number[] = [];
    const theme: number[] = [];
    for (let round = 0; round < 5; round += 1) {
      language.push(await page.evaluate(() => window.quorvelRedraw!.switchLanguage('en')));
      language.push(await page.evaluate(() => window.quorvelRedraw!.switchLanguage('ar')));
      theme.push(await page.evaluate(() => window.quorvelRedraw!.switchDark(true)));
      theme.push(await page.evaluate(() => window.quorvelRedraw!.switchDark(false)));
    }
    // Five rounds of two switches give ten samples, and the median keeps one slow redraw from
    // deciding.
    figure({ name: 'language change to redraw, median', value: median(language), unit: 'ms', budget: 100, below: true, digits: 0 });
    figure({ name: 'theme change to redraw, median', value: median(theme), unit: 'ms', budget: 100, below: true, digits: 0 });
  });
}
