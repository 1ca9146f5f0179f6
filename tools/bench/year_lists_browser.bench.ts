import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { PaintFigure } from '../../e2e/harness/paint_timing';
import type { Print, RecordFigure } from './bench_figure';
import { median } from './bench_stats';
import { withBrowserBench } from './browser_bench_support';
import { DOCUMENTS, INVOICES } from './year_lists_seed';

/**
 * The lists in Chromium over the app's worker database holding a year of
 * documents at a hundred times the demo's data: the invoices tab and the
 * cash box's whole year, each from the tap to its first tiles painted
 * against its first page read bare through the worker, newest first, and
 * painted as plain rows (the same work the simplest fast way), and the longest
 * main-thread task on the way; and the return editor opened over the same
 * year, with its invoice picker.
 */
const RATIO_BUDGET = 1.5;
const LONG_TASK_BUDGET_MS = 200;
const ROUNDS = 3;

/**
 * Opens a list and reads its columns bare, `ROUNDS` times; the median of each and the longest task of the openings.
 * `open` and `bare` run in the page.
 */
async function rounds(page: Page, open: () => Promise<PaintFigure>, bare: () => Promise<PaintFigure>, shot: string) {
  const opened: PaintFigure[] = [];
  const read: PaintFigure[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    opened.push(await page.evaluate(open));
    if (round === 0) await page.screenshot({ path: join(tmpdir(), shot) });
    await page.evaluate(() => window.quorvelYearLists!.pop());
    read.push(await page.evaluate(bare));
  }
  return { shown: median(opened.map((one) => one.ms)), bare: median(read.map((one) => one.ms)), longest: Math.max(...opened.map((one) => one.longestTaskMs)), drawn: opened[0].drawn };
}

export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  await withBrowserBench(async ({ appUrl, launch }) => {
    const { page } = await launch();
    page.setDefaultTimeout(120_000);
    await page.goto(`${appUrl}/e2e/harness/year_lists_bench.html`);
    await page.waitForFunction(() => Boolean(window.quorvelYearLists));
    const seedMs = await page.evaluate(() => window.quorvelYearLists!.seed());
    print(`seeded ${DOCUMENTS} documents (${INVOICES} invoices) in the worker: ${seedMs.toFixed(0)} ms`);

    await page.evaluate(() => window.quorvelYearLists!.openInvoicesTab());
    const scrolled = await page.evaluate(() => window.quorvelYearLists!.scrollInvoicesTab());
    await page.screenshot({ path: join(tmpdir(), 'invoices_tab_scrolled.png') });
    await page.evaluate(() => window.quorvelYearLists!.pop());
    print(`invoices tab scrolled to its end four times: ${scrolled.drawn} invoices in the list, longest task ${scrolled.longestTaskMs.toFixed(0)} ms`);

    const lists = [
      { name: `invoices tab, first tiles painted over ${INVOICES} invoices`, figures: await rounds(page, () => window.quorvelYearLists!.openInvoicesTab(), () => window.quorvelYearLists!.bareInvoiceTiles(), 'invoices_tab.png') },
      {
        name: `cash box, the whole year's first tiles painted over ${DOCUMENTS} documents`,
        figures: await rounds(
          page,
          async () => {
            await window.quorvelYearLists!.open();
            return window.quorvelYearLists!.showAllDays();
          },
          () => window.quorvelYearLists!.bareRead(),
          'cash_box_year.png',
        ),
      },
    ];
    const editors: PaintFigure[] = [];
    const pickers: PaintFigure[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      editors.push(await page.evaluate(() => window.quorvelYearLists!.openReturnEditor()));
      pickers.push(await page.evaluate(() => window.quorvelYearLists!.openInvoicePicker()));
      if (round === 0) await page.screenshot({ path: join(tmpdir(), 'return_invoice_picker.png') });
      await page.keyboard.press('Escape');
      await page.evaluate(() => window.quorvelYearLists!.pop());
    }
    for (const [name, figures] of [
      [`return editor over ${INVOICES} invoices, longest main-thread task from the push to its invoice picker drawn`, editors],
      [`return editor's invoice picker over ${INVOICES} invoices, longest main-thread task from the tap to its first invoices painted`, pickers],
    ] as const) {
      figure({ name, value: Math.max(...figures.map((one) => one.longestTaskMs)), unit: 'ms', budget: LONG_TASK_BUDGET_MS, digits: 0, note: `drawn after ${median(figures.map((one) => one.ms)).toFixed(0)} ms; ${figures[0].drawn} drawn` });
    }

    for (const { name, figures } of lists) {
      figure({ name: `${name}, against its first page read and drawn bare`, value: figures.shown / figures.bare, unit: '×', budget: RATIO_BUDGET, digits: 2, note: `${figures.shown.toFixed(0)} ms against ${figures.bare.toFixed(0)} ms; ${figures.drawn} tiles drawn` });
      figure({ name: `${name}, longest main-thread task`, value: figures.longest, unit: 'ms', budget: LONG_TASK_BUDGET_MS, digits: 0 });
    }
  });
}
