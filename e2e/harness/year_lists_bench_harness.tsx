import type { NavigatorState } from '../../src/core/routing/navigator_state';
import { AppDb } from '../../src/data/db/app_db';
import { openWorkerConnection } from '../../src/data/db/engine/worker_connection';
import { RepresentativeCashBoxScreen } from '../../src/features/cash_box/presentation/pages/representative_cash_box_screen';
import { ReturnCreateScreen } from '../../src/features/returns/presentation/pages/return_create_screen';
import { TransactionsScreen } from '../../src/features/transactions/presentation/pages/transactions_screen';
import { BARE_CASH_COLUMNS, BARE_INVOICE_TILES, seedYearLists } from '../../tools/bench/year_lists_seed';
import { afterPaint, idle, longestTaskSince, timeUntilDrawn, type PaintFigure } from './paint_timing';
import { popPage, renderHarnessApp } from './harness_app';
import { installWebPlatformWithoutServices } from './web_platform_without_services';

/** What the bench of the lists over a year of documents calls through page.evaluate, in a fresh profile. */
export interface YearListsBenchHarness {
  /** Seeds a year of documents in the app's own file and starts the app; milliseconds. */
  seed(): Promise<number>;
  /** Pushes the cash box and waits for today's movements. */
  open(): Promise<PaintFigure>;
  /** Clears the days: from the tap to the whole year's first tiles painted. */
  showAllDays(): Promise<PaintFigure>;
  /** The cash box's whole year's first page and sums read bare through the worker and drawn plainly: milliseconds and the longest task. */
  bareRead(): Promise<PaintFigure>;
  /** Pushes the transactions page: from the push to the invoices tab's first tiles painted. */
  openInvoicesTab(): Promise<PaintFigure>;
  /** The invoices tab's first page read bare through the worker and drawn plainly. */
  bareInvoiceTiles(): Promise<PaintFigure>;
  /** Scrolls the open invoices tab to its end a few times; the invoices it then holds and the longest task. */
  scrollInvoicesTab(): Promise<PaintFigure>;
  /** Pushes the return editor: from the push to its invoice picker drawn. */
  openReturnEditor(): Promise<PaintFigure>;
  /** Taps the open return editor's invoice picker: from the tap to the sheet's first invoices painted. */
  openInvoicePicker(): Promise<PaintFigure>;
  pop(): Promise<void>;
}

declare global {
  interface Window {
    quorvelYearLists?: YearListsBenchHarness;
  }
}

installWebPlatformWithoutServices();
const db = new AppDb(openWorkerConnection());
let navigator: NavigatorState | null = null;

const count = (selector: string) => () => document.querySelectorAll(selector).length;
const invoiceTiles = () => document.querySelectorAll('[data-testid="tab-invoices"] [data-testid="document-card"]').length;

/**
 * The same page the simplest fast way: the statements read straight through
 * the worker, the page's rows written as plain elements over the app, and the
 * frame that painted them; they are taken away afterwards.
 */
async function bareRead(statements: readonly string[]): Promise<PaintFigure> {
  const began = performance.now();
  const [{ rows }] = await db.readBatch(statements.map((sql) => ({ sql, params: [] })));
  const sheet = document.createElement('div');
  sheet.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;font:14px sans-serif';
  sheet.replaceChildren(...rows.map((values) => {
    const row = document.createElement('div');
    row.style.cssText = 'height:72px;border-bottom:1px solid #ddd';
    row.textContent = values.join(' · ');
    return row;
  }));
  document.body.append(sheet);
  await afterPaint();
  const ms = performance.now() - began;
  sheet.remove();
  return { ms, longestTaskMs: await longestTaskSince(began), drawn: rows.length };
}

const entries = () => document.querySelectorAll('[data-testid="cash-box"] [data-testid="cash-entry"]').length;
const onHand = () => document.querySelector('[data-testid="cash-box"] [data-testid="cash-on-hand"]')?.textContent ?? '';

window.quorvelYearLists = {
  async seed() {
    const started = performance.now();
    await seedYearLists(db);
    navigator = await renderHarnessApp(db);
    return performance.now() - started;
  },

  open: () => timeUntilDrawn(() => void navigator!.pushPage(() => <RepresentativeCashBoxScreen />), entries),

  showAllDays() {
    const today = onHand();
    // The whole year counts as drawn once its sum replaced today's and its first tiles are painted.
    return timeUntilDrawn(
      () => document.querySelector<HTMLElement>('[data-testid="cash-clear"]')!.click(),
      () => (onHand() !== today ? entries() : 0),
    );
  },

  bareRead: () => bareRead(BARE_CASH_COLUMNS),

  openInvoicesTab: () => timeUntilDrawn(() => void navigator!.pushPage(() => <TransactionsScreen />), invoiceTiles),

  bareInvoiceTiles: () => bareRead(BARE_INVOICE_TILES),

  async scrollInvoicesTab() {
    const list = [...document.querySelectorAll<HTMLElement>('[data-testid="tab-invoices"] *')].find((element) => element.scrollHeight > element.clientHeight + 100);
    if (!list) throw new Error('no scrolling list on the invoices tab');
    const began = performance.now();
    for (let round = 0; round < 4; round++) {
      list.scrollTo(0, list.scrollHeight);
      await idle(400);
    }
    const ms = performance.now() - began;
    const last = [...document.querySelectorAll<HTMLElement>('[data-testid="tab-invoices"] [data-index]')].reduce((most, row) => Math.max(most, Number(row.dataset.index)), 0);
    return { ms, longestTaskMs: await longestTaskSince(began), drawn: last + 1 };
  },

  openReturnEditor: () => timeUntilDrawn(() => void navigator!.pushPage(() => <ReturnCreateScreen />), count('[data-testid="return-invoice-picker"]')),

  async openInvoicePicker() {
    // The sheet is drawn in a layer of its own outside the app's root, so it is looked for a frame at a time.
    const rows = count('[data-testid="invoice-pick-sheet"] [role="button"]');
    const began = performance.now();
    document.querySelector<HTMLElement>('[data-testid="return-invoice-picker"]')!.click();
    while (rows() === 0) {
      if (performance.now() - began > 30_000) throw new Error('the invoice picker drew no invoice within 30 s');
      await afterPaint();
    }
    await afterPaint();
    const ms = performance.now() - began;
    return { ms, longestTaskMs: await longestTaskSince(began), drawn: rows() };
  },

  pop: () => popPage(navigator!),
};
