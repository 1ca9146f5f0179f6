import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { PaintFigure } from '../../e2e/harness/paint_timing';
import type { YearScreensBenchHarness } from '../../e2e/harness/year_screens_bench_harness';
import type { Print, RecordFigure } from './bench_figure';
import { median } from './bench_stats';
import { withBrowserBench } from './browser_bench_support';
import { BUSY_INVOICES, CUSTOMERS, DESIGN_ELEMENTS, DRAFT_LINES, NOTIFICATIONS, STATEMENT_ROWS, statementRows } from './year_screens_seed';

/**
 * The screens that hold a busy representative's whole year without paging,
 * in Chromium over the app's worker database: the notifications, the
 * customers list (its read against the bare SQL of the card's columns) and
 * the page of a customer with 500 invoices and a 1,000-row statement shown
 * and saved as PDF, and the invoice editor with a 200-line draft (opened, and
 * its discount typed) and the print designer with 100 elements, each opened a few times, with
 * the longest main-thread task from the push to the first rows painted.
 */
const RATIO_BUDGET = 1.5;
const LONG_TASK_BUDGET_MS = 200;
const ROUNDS = 3;
const READ_ROUNDS = 7;
const KEYSTROKE_BUDGET_MS = 100;

type Step = keyof YearScreensBenchHarness;

const call = (page: Page, step: Step) => page.evaluate((name) => (window.quorvelYearScreens![name] as () => Promise<PaintFigure>)(), step);

/** Opens a screen `ROUNDS` times (a screenshot of the first), popping it after each; the median time and the longest task. */
async function openings(page: Page, step: Step, shot: string) {
  const opened: PaintFigure[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    opened.push(await call(page, step));
    if (round === 0) await page.screenshot({ path: join(tmpdir(), shot) });
    await page.evaluate(() => window.quorvelYearScreens!.pop());
  }
  return summary(opened);
}

/** The median time, the longest task of all and each one's longest task, and what the first drew. */
function summary(figures: readonly PaintFigure[]) {
  return { ms: median(figures.map((one) => one.ms)), longest: Math.max(...figures.map((one) => one.longestTaskMs)), each: figures.map((one) => one.longestTaskMs.toFixed(0)).join(', '), drawn: figures[0].drawn };
}

export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  await withBrowserBench(async ({ appUrl, fake, launch }) => {
    const { page } = await launch();
    page.setDefaultTimeout(120_000);
    await page.goto(`${appUrl}/e2e/harness/year_screens_bench.html`);
    await page.waitForFunction(() => Boolean(window.quorvelYearScreens));
    const seedMs = await page.evaluate(() => window.quorvelYearScreens!.seed());
    print(`seeded ${CUSTOMERS} customers, ${NOTIFICATIONS} notifications and a customer of ${BUSY_INVOICES} invoices in the worker: ${seedMs.toFixed(0)} ms`);

    const longest = (name: string, opened: ReturnType<typeof summary>) =>
      figure({ name: `${name}, longest main-thread task from the push to the first rows painted`, value: opened.longest, unit: 'ms', budget: LONG_TASK_BUDGET_MS, digits: 0, note: `drawn after ${opened.ms.toFixed(0)} ms; ${opened.drawn} rows drawn; each opening's ${opened.each} ms` });

    longest(`notifications, ${NOTIFICATIONS} messages`, await openings(page, 'openNotifications', 'notifications.png'));

    const read: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < READ_ROUNDS; round++) {
      read.push((await call(page, 'readCustomerCards')).ms);
      bare.push((await call(page, 'bareCustomerCards')).ms);
    }
    const [readMs, bareMs] = [median(read), median(bare)];
    figure({ name: `customers list, reading ${CUSTOMERS} customers' cards, against the bare SQL of the card's columns`, value: readMs / bareMs, unit: '×', budget: RATIO_BUDGET, digits: 2, note: `${readMs.toFixed(1)} ms against ${bareMs.toFixed(1)} ms` });
    longest(`customers list, ${CUSTOMERS} customers`, await openings(page, 'openCustomers', 'customers.png'));
    const typed: PaintFigure[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await call(page, 'openCustomers');
      typed.push(...(await page.evaluate(() => window.quorvelYearScreens!.typeCustomerSearch('احمد ال'))));
      await page.evaluate(() => window.quorvelYearScreens!.pop());
    }
    const typing = summary(typed);
    // The engine searches off the main thread: printed, the main thread's longest task judged.
    print(`customers list search over ${CUSTOMERS} customers, a keystroke from the key to its cards painted: median ${typing.ms.toFixed(0)} ms, slowest ${Math.max(...typed.map((one) => one.ms)).toFixed(0)} ms over ${typed.length} keystrokes`);
    figure({ name: `customers list search over ${CUSTOMERS} customers, longest main-thread task of a keystroke`, value: typing.longest, unit: 'ms', budget: LONG_TASK_BUDGET_MS, digits: 0 });

    longest(`a customer's page with ${BUSY_INVOICES} invoices`, await openings(page, 'openBusyCustomer', 'busy_customer.png'));

    const shown: PaintFigure[] = [];
    const saved: PaintFigure[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      fake.script('GET', '/api/get-client-statmet', { body: statementRows() });
      shown.push(await call(page, 'showStatement'));
      if (round === 0) await page.screenshot({ path: join(tmpdir(), 'statement.png') });
      saved.push(await call(page, 'saveStatement'));
    }
    longest(`a statement of ${STATEMENT_ROWS} rows`, summary(shown));
    const save = summary(saved);
    figure({ name: `a statement of ${STATEMENT_ROWS} rows saved as PDF, longest main-thread task from "Save" to the page closed`, value: save.longest, unit: 'ms', budget: LONG_TASK_BUDGET_MS, digits: 0, note: `closed after ${save.ms.toFixed(0)} ms` });

    const drafts: PaintFigure[] = [];
    const keystrokes: PaintFigure[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      drafts.push(await call(page, 'openDraft'));
      if (round === 0) await page.screenshot({ path: join(tmpdir(), 'long_draft.png') });
      keystrokes.push(...(await page.evaluate(() => window.quorvelYearScreens!.typeDiscount('150'))));
      await page.evaluate(() => window.quorvelYearScreens!.pop());
    }
    const draft = summary(drafts);
    figure({ name: `the invoice editor with a ${DRAFT_LINES}-line draft, longest main-thread task from the push to its lines painted`, value: draft.longest, unit: 'ms', budget: LONG_TASK_BUDGET_MS, digits: 0, note: `drawn after ${draft.ms.toFixed(0)} ms; ${draft.drawn} lines drawn` });
    const slowest = Math.max(...keystrokes.map((one) => one.ms));
    figure({ name: `the invoice editor with a ${DRAFT_LINES}-line draft, the slowest discount keystroke from the key to its totals painted`, value: slowest, unit: 'ms', budget: KEYSTROKE_BUDGET_MS, digits: 0, note: `median ${median(keystrokes.map((one) => one.ms)).toFixed(0)} ms over ${keystrokes.length} keystrokes` });

    longest(`the print designer with ${DESIGN_ELEMENTS} elements`, await openings(page, 'openDesigner', 'designer.png'));
  });
}
