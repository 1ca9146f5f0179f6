import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { median } from './bench_stats';
import type { Print, RecordFigure } from './bench_figure';
import { withBrowserBench } from './browser_bench_support';

/**
 * A cold start of the built app in a fresh profile: the time from the
 * navigation to the frame that painted the first screen the user can act on
 * (the device check a new user meets, once its identifier and its verify
 * button are shown: before that the page has nothing to act on), against a bare React + MUI page built
 * and served the same way in the same run, timed the same way; and the
 * JavaScript fetched (gzip) before the app's first screen is drawn and
 * before its boot screen (the database and the settings read).
 */
const ROUNDS = 5;
const JS_BUDGET_KB = 600;
const RATIO_BUDGET = 1.5;

interface Start {
  paintMs: number;
  jsKb: number;
}

declare global {
  interface Window {
    quorvelDrawnAt?: number;
  }
}

const DRAWN = 'quorvel-bench-drawn';

/**
 * Before any script of the page runs: watches the document for `selector`,
 * keeps the time of the frame that first painted it and then says so on the
 * console, so both pages are timed in the page itself. The driver only
 * listens until then: a query of its own would evaluate its selector engine
 * in the page while the page is still drawing.
 */
function watchForDrawn({ selector, drawn }: { selector: string; drawn: string }): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.quorvelDrawnAt = performance.now();
        console.debug(drawn);
      }, 0),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The entry module of the page at `url` and the modules it imports statically, as its HTML lists them before any script runs. */
async function entryScripts(url: string): Promise<string[]> {
  const html = await (await fetch(url)).text();
  return [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+\.m?js)"/g)].map((match) => new URL(match[1], url).pathname);
}

/**
 * Opens `url` and waits for `selector`: the time from the navigation to the
 * frame that painted it, and the gzip size of the scripts that screen needed. For the first screen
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
  await page.addInitScript(watchForDrawn, { selector, drawn: DRAWN });
  const drawn = page.waitForEvent('console', { predicate: (message) => message.text() === DRAWN, timeout: 20_000 });
  await page.goto(url);
  await drawn;
  const requested = [...bodies.keys()];
  await page.locator(selector).first().waitFor({ state: 'visible' });
  const paintMs = await page.evaluate(() => window.quorvelDrawnAt!);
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
        // The check can be acted on once the device's identifier is read and the verify button drawn.
        [app, appUrl, '[data-testid="verify-device"]', 'entry'],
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
    print(`cold start, fresh profile: the device check's verify button painted at ${paint(app).toFixed(0)} ms, bare React + MUI page at ${paint(bare).toFixed(0)} ms (medians of ${ROUNDS})`);
    figure({ name: 'cold start to the device check ready to verify, against a bare React + MUI page', value: ratio, unit: '×', budget: RATIO_BUDGET, digits: 2, note: `${paint(app).toFixed(0)} ms against ${paint(bare).toFixed(0)} ms` });
    figure({ name: 'JavaScript before the first screen, gzip', value: js(app), unit: 'kB', budget: JS_BUDGET_KB, digits: 0, note: `the bare page ${js(bare).toFixed(0)} kB` });
    figure({ name: 'JavaScript before the boot screen (database open, settings read), gzip', value: js(boot), unit: 'kB', budget: JS_BUDGET_KB, digits: 0 });
  });
}
