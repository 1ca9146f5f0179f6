import type { NavigatorState } from '../../src/core/routing/navigator_state';
import { AppDb } from '../../src/data/db/app_db';
import { openWorkerConnection } from '../../src/data/db/engine/worker_connection';
import { OffersListScreen } from '../../src/features/offers/presentation/pages/offers_list_screen';
import { ReturnCreateScreen } from '../../src/features/returns/presentation/pages/return_create_screen';
import { seedOffersBench, timeFirstEmission } from '../../tools/bench/offers_list_figures';
import { RETURN_INVOICE_LINES, seedReturnInvoice } from '../../tools/bench/return_editor_seed';
import { popPage, renderHarnessApp } from './harness_app';
import { installWebPlatformWithoutServices } from './web_platform_without_services';
import { afterPaint, longestTaskSince, timeUntilDrawn, type PaintFigure } from './paint_timing';

/** What the quotations bench calls through page.evaluate, in a fresh profile. */
export interface OffersBenchHarness {
  /** Seeds the quotations and the return's invoice in the app's own file; milliseconds. */
  seed(): Promise<number>;
  openOffersList(): Promise<PaintFigure>;
  /** Scrolls the open list to its middle and back; the longest task while it settles. */
  scrollOffersList(): Promise<PaintFigure>;
  openReturnEditor(): Promise<PaintFigure>;
  pop(): Promise<void>;
  /** Subscribing to each list read until its first value, through the worker: milliseconds and the longest task, per read. */
  listReads(): Promise<Record<'wholeRows' | 'tileEntries', PaintFigure>>;
}

declare global {
  interface Window {
    quorvelOffersBench?: OffersBenchHarness;
  }
}

installWebPlatformWithoutServices();
const db = new AppDb(openWorkerConnection());
let navigator: NavigatorState | null = null;
let invoiceId: string | null = null;

const tiles = () => document.querySelectorAll('[data-testid="offers-list-screen"] [data-testid="document-card"]').length;
// Long line lists draw only the tiles in view: the editor counts as drawn once
// its card holds every line of the invoice and the tiles filling the screen are painted.
const returnLines = () => {
  const lines = document.querySelector<HTMLElement>('[data-testid="return-lines"]');
  if (lines === null || Number(lines.dataset.lineCount) !== RETURN_INVOICE_LINES) return 0;
  return lines.querySelectorAll('[data-testid="invoice-item-tile"]').length;
};

window.quorvelOffersBench = {
  async seed() {
    const started = performance.now();
    await seedOffersBench(db);
    invoiceId = await seedReturnInvoice(db);
    navigator = await renderHarnessApp(db);
    return performance.now() - started;
  },

  openOffersList: () => timeUntilDrawn(() => void navigator!.pushPage(() => <OffersListScreen />), tiles),

  async scrollOffersList() {
    const list = document.querySelector<HTMLElement>('[data-testid="offers-list-screen"] [data-testid="virtual-rows"]')
      ?? [...document.querySelectorAll<HTMLElement>('[data-testid="offers-list-screen"] *')].find((element) => element.scrollHeight > element.clientHeight + 100);
    if (!list) throw new Error('no scrolling list on the quotations page');
    const began = performance.now();
    for (const fraction of [0.25, 0.5, 0.75, 0.5, 0]) {
      list.scrollTo(0, list.scrollHeight * fraction);
      await afterPaint();
    }
    const ms = performance.now() - began;
    return { ms, longestTaskMs: await longestTaskSince(began), drawn: tiles() };
  },

  openReturnEditor: () => timeUntilDrawn(() => void navigator!.pushPage(() => <ReturnCreateScreen invoiceId={invoiceId} />), returnLines),

  async listReads() {
    const measure = async (watch: () => ReturnType<typeof db.offersDao.watchListEntries> | ReturnType<typeof db.offersDao.watchAllWithCustomer>): Promise<PaintFigure> => {
      const began = performance.now();
      const { ms, rows } = await timeFirstEmission<unknown>(watch);
      return { ms, longestTaskMs: await longestTaskSince(began), drawn: rows };
    };
    return { wholeRows: await measure(() => db.offersDao.watchAllWithCustomer()), tileEntries: await measure(() => db.offersDao.watchListEntries()) };
  },

  pop: () => popPage(navigator!),
};
