import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { median } from './bench_stats';
import type { Print, RecordFigure } from './bench_figure';
import { withBrowserBench } from './browser_bench_support';

/**
 * A cold start of the built app in a fresh profile: the JavaScript fetched
 * (gzip) before its first screen is drawn, and the time to that screen's first
 * paint against a bare React + MUI page built and served the same way in the
 * same run. Also shown: the same figures to the boot screen, which waits for
 * the database and the settings.
 */
const ROUNDS = 5;
const JS_BUDGET_KB = 600;
const RATIO_BUDGET = 1.5;

interface Start {
  paintMs: number;
  jsKb: number;
}

/** The entry module of the page at `url` and the modules it imports statically, as its HTML lists them before any script runs. */
async function entryScripts(url: string): Promise<string[]> {
  const html = await (await fetch(url)).text();
  return [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+\.m?js)"/g)].map((match) => new URL(match[1], url).pathname);
}

/**
 * Opens `url` and waits for `selector`: the page's first contentful paint,
 * and the gzip size of the scripts that screen needed. For the first screen
 * (`entry`) those are the page's entry module and every module it imports
 * statically (the page lists them all to preload): the browser has them all
 * before the entry runs and draws. For a later screen (`requested`) they are
 * all scripts requested until it showed, workers' too.
 */
async function coldStart(page: Page, url: string, selector: string, needed: 'entry' | 'requested'): Promise<Start> {
  const bodies = new Map<string, Promise<Buffer>>();
  page.context().on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (/\.m?js$/.test(path) && !bodies.has(path)) bodies.set(path, response.body().catch(() => Buffer.alloc(0)));
  });
  await page.goto(url);
  await page.locator(selector).first().waitFor({ state: 'visible' });
  const requested = [...bodies.keys()];
  // The element can be visible a frame before the paint that shows it is reported.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 10_000 });
  const paintMs = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  const scripts = needed === 'entry' ? await entryScripts(url) : requested;
  const sizes = await Promise.all(scripts.map(async (path) => gzipSync((await bodies.get(path)) ?? Buffer.alloc(0), { level: 9 }).length));
  return { paintMs, jsKb: sizes.reduce((sum, size) => sum + size, 0) / 1024 };
}

export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  await withBrowserBench(async ({ appUrl, launch }) => {
    const app: Start[] = [];
    const boot: Start[] = [];
    const bare: Start[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [list, url, selector, needed] of [
        [bare, `${appUrl}/e2e/harness/bare_start.html`, '[data-testid="bare-start"]', 'entry'],
        [app, appUrl, '[data-testid="start-screen"], [data-testid="boot-screen"]', 'entry'],
        [boot, appUrl, '[data-testid="boot-screen"], [data-testid="device-registration-screen"]', 'requested'],
      ] as const) {
        const { context, page } = await launch();
        list.push(await coldStart(page, url, selector, needed));
        await context.close();
      }
    }
    const paint = (starts: Start[]) => median(starts.map((start) => start.paintMs));
    const js = (starts: Start[]) => Math.max(...starts.map((start) => start.jsKb));
    const ratio = paint(app) / paint(bare);
    print(`cold start, fresh profile: first screen painted at ${paint(app).toFixed(0)} ms, bare React + MUI page at ${paint(bare).toFixed(0)} ms (medians of ${ROUNDS})`);
    figure({ name: 'cold start to the first screen, against a bare React + MUI page', value: ratio, unit: '×', budget: RATIO_BUDGET, digits: 2 });
    figure({ name: 'JavaScript before the first screen, gzip', value: js(app), unit: 'kB', budget: JS_BUDGET_KB, digits: 0, note: `the bare page ${js(bare).toFixed(0)} kB` });
    figure({ name: 'JavaScript before the boot screen (database open, settings read), gzip', value: js(boot), unit: 'kB', budget: JS_BUDGET_KB, digits: 0 });
  });
}
